// The transfer pool: the leads and customers handed between staff, behind the transfer
// sheet and the search box; the sender withdraws a waiting transfer, the receiver accepts or
// refuses it, and each row takes the server's new state in place.
import { nextTick, shallowReactive } from 'vue'
import { ClueCustomerTransferList, UpdateClueCustomerTransferStatus } from '@/api/eshop'
import type { PageResult } from '@/api/types'
import { SavedKind } from '@/api/saves'
import { TRANSFER_SHEET_KEYS, type FilterQuery } from '@/components/filter-popup'
import { useListController, type ListQuery } from '@/components/list-frame'
import { transferActions, transferDetailPage, type ClueCustomerTransfer, type TransferAction } from '@/models/transfer'
import { buildUrl } from '@/runtime'
import { getPageConfig, getUserByRole, navigateTo } from '@/utils/mixins/globalMethod'
import { toast } from '@/utils/toast'

export interface TransferIndexOptions {
  sheet: () => { clearQueryAndInit: (query?: FilterQuery | null) => void } | null | undefined
  setTitle: (title: string) => void
}

export const UNKNOWN_KIND_TIP = '无法打开该类型的记录'

/** The list query after a sheet answer: the sheet's fields and the search word as it stands. */
export function answeredQuery(current: ListQuery, answer: FilterQuery): ListQuery {
  return { ...answer, MultiWord: current.MultiWord ?? '' }
}

export function useTransferIndex(options: TransferIndexOptions) {
  const userId = getUserByRole().Id
  const list = useListController<ClueCustomerTransfer>({
    saved: [SavedKind.customer, SavedKind.clue],
    fetch: (body, otherParam) => ClueCustomerTransferList<ClueCustomerTransfer[]>(body, otherParam),
    query: { MultiWord: '' },
    sheetOnlyKeys: TRANSFER_SHEET_KEYS,
    title: { name: '转交池', set: options.setTitle },
  })
  const busy = new Set<ClueCustomerTransfer['Id']>()
  // The buttons go the moment the answer comes, so the second tap of a double tap would land
  // on the card and open the record: a row keeps the place of the buttons it lost (drawn
  // empty, taking taps for itself) until the list loads its rows anew.
  const spent = shallowReactive(new WeakMap<ClueCustomerTransfer, TransferAction[]>())

  /** Opening: the sheet starts on its default and its answer asks for page 1 while the header is measured. */
  async function load(): Promise<void> {
    const measured = list.getHeadHeight()
    await nextTick()
    options.sheet()?.clearQueryAndInit()
    await measured
  }

  function subFinsh(answer: FilterQuery): void {
    list.setQuery(answeredQuery(list.query, answer))
    list.data.value = []
    list.scrollTo(0, 0)
    void list.restart()
  }

  function subReset(answer: FilterQuery): void {
    list.setQuery(answeredQuery(list.query, answer))
    list.data.value = []
    void list.restart()
  }

  function actionsOf(row: ClueCustomerTransfer): TransferAction[] {
    return transferActions(row, userId)
  }

  /** The buttons the row showed before its status changed here; none for any other row. */
  function spentActionsOf(row: ClueCustomerTransfer): TransferAction[] {
    return actionsOf(row).length === 0 ? (spent.get(row) ?? []) : []
  }

  async function act(row: ClueCustomerTransfer, action: TransferAction): Promise<void> {
    if (busy.has(row.Id)) return
    busy.add(row.Id)
    toast.loading()
    let reply: { Status?: number | null; StatusStr?: string | null } | null | undefined
    try {
      reply = (await UpdateClueCustomerTransferStatus<{ Status: number; StatusStr: string }>({ Id: row.Id, Status: action.status })).data
    } catch {
      // the row and its buttons stay as they were
      return
    } finally {
      busy.delete(row.Id)
    }
    spent.set(row, actionsOf(row))
    row.Status = reply?.Status ?? action.status
    row.StatusStr = reply?.StatusStr ?? row.StatusStr
    toast.show('操作成功')
  }

  /** The handed-over lead or customer; a kind this app does not know opens nothing. */
  function open(row: ClueCustomerTransfer): void {
    const key = transferDetailPage(row.HandleType)
    if (!key) {
      toast.show(UNKNOWN_KIND_TIP)
      return
    }
    void navigateTo(buildUrl(getPageConfig(key).url, { id: row.HandleId }))
  }

  function pageResult(result: PageResult): void {
    list.pageResult(result)
  }

  return { list, load, subFinsh, subReset, actionsOf, spentActionsOf, act, open, pageResult }
}
