// The account list: the shop's main or sub-accounts with what each holds, deleting one (the
// data-transfer road first when it holds data) and moving its data to another account.
import { ref } from 'vue'
import { ChangeEmployee } from '@/api/eshop'
import { EditTenantEmployee, TenantEmployeeList } from '@/api/tenant'
import type { PageResult } from '@/api/types'
import { SavedKind } from '@/api/saves'
import type { CascadeChange, CascadeNode } from '@/components/cascading-picker'
import { useListController } from '@/components/list-frame'
import type { TenantEmployee } from '@/models/tenant'
import { modal } from '@/utils/modal'
import { toast } from '@/utils/toast'
import { accountsOfPage, deleteTexts, holdsData, isMainPage, kindWord, transferCandidates, transferText } from './subAccountRules'

/**
 * What the page lends to the composable: `queryType` decides between main and sub-accounts,
 * `setTitle` receives the title with its count, and `openPicker` shows the picker bound to
 * `candidates`.
 */
export interface SubAccountListOptions {
  queryType: unknown
  setTitle: (title: string) => void
  openPicker: () => void
}

export function useSubAccountList(options: SubAccountListOptions) {
  const main = isMainPage(options.queryType)
  const word = kindWord(options.queryType)
  const candidates = ref<CascadeNode[]>([])
  // The account whose data is being moved. `openTransfer` sets it, `onPick` reads it, and only a
  // successful transfer clears it, so after a refusal or a failed request another pick still knows
  // its source.
  const source = ref<TenantEmployee | null>(null)

  const list = useListController<TenantEmployee>({
    saved: [SavedKind.employee],
    // every account of the shop in one answer; the page keeps those of its kind and counts them
    fetch: async (_body, otherParam) => {
      const reply = await TenantEmployeeList<TenantEmployee[]>({ resType: 1 }, otherParam)
      // The total is taken after filtering, so the title counts this page's kind only: three
      // accounts with one main account among them give 2 on the sub-account page.
      const kept = accountsOfPage(reply.data, main)
      return { ...reply, data: kept, total: kept.length }
    },
    // The single answer already holds every account, so there is no further page to ask for.
    pageCount: () => 1,
    emptyView: false,
    title: { name: `${word}账户管理`, set: options.setTitle },
  })

  function load(): Promise<void> {
    return list.restart()
  }

  // The count is set to 0 before the title is written again, so that a load ending here does not
  // leave the earlier number standing.
  function pageResult(result: PageResult): void {
    list.tip.num = 0
    list.setNavigationBarTitle()
    list.pageResult(result)
  }

  // Asks nothing itself, so callers must have the user's confirmation first. A failed request
  // returns before the reload and the list stays as it was.
  async function deleteAccount(row: TenantEmployee): Promise<void> {
    toast.loading()
    try {
      await EditTenantEmployee({ Id: row.Id, Status: 99, Type: row.Type })
    } catch {
      return
    }
    toast.hide()
    toast.show('删除成功')
    void load()
  }

  // Source and candidates are filled before the picker opens, because the picker shows the
  // candidates and `onPick` relies on the source. The candidates come from the rows already
  // loaded, without a new request.
  function openTransfer(row: TenantEmployee): void {
    source.value = row
    candidates.value = transferCandidates(list.data.value, row)
    options.openPicker()
  }

  /** 删除: a plain confirmation, or for an account with data the transfer road first. */
  async function remove(row: TenantEmployee): Promise<void> {
    // Worded by the row's own Type, not by the page's query.
    const rowWord = kindWord(row.Type)
    if (!holdsData(row)) {
      if (await modal.confirm({ content: deleteTexts.plain(rowWord), confirmText: '删除' })) await deleteAccount(row)
      return
    }
    // Declining here is not a cancel: it leads on to the last question, which offers deletion with
    // the data still in place. Accepting only starts the transfer; the account itself stays and
    // has to be deleted separately afterwards.
    if (await modal.confirm({ content: deleteTexts.transferFirst(rowWord), confirmText: '转移' })) {
      openTransfer(row)
      return
    }
    if (await modal.confirm({ content: deleteTexts.anyway(rowWord), confirmText: '删除' })) await deleteAccount(row)
  }

  async function onPick(event: CascadeChange): Promise<void> {
    // The picker reports the chosen path, and its last entry is the account itself; an empty path
    // gives undefined and ends the call.
    const picked = event.detail.value.at(-1)
    const from = source.value
    if (!picked || !from) return
    if (!(await modal.confirm({ content: transferText(from, picked.text) }))) return
    toast.loading()
    try {
      await ChangeEmployee({ oldEmployeeId: from.Id, newEmployeeId: picked.value })
    } catch {
      return
    }
    toast.hide()
    toast.show('数据转移成功')
    // With the source cleared, a further pick does nothing until `openTransfer` names a new
    // account.
    source.value = null
    void load()
  }

  return { list, main, word, candidates, source, load, pageResult, remove, openTransfer, onPick }
}
