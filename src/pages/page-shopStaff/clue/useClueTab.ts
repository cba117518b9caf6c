// The leads tab: the paged list behind the lead filter sheet, the one-shot filter other
// screens leave in `clueQuery`, selection and the hand-over of leads to staff and shops.
import { computed, nextTick, ref } from 'vue'
import { ChangeBindingEmployee, ChangeToTenant } from '@/api/clue'
import { ClueTenantList, GetTransferEmployees } from '@/api/eshop'
import { TenantEmployeeList } from '@/api/tenant'
import type { PageResult } from '@/api/types'
import { SavedKind } from '@/api/saves'
import type { CascadeChange } from '@/components/cascading-picker'
import { CLUE_SHEET_KEYS, cloneQuery, replaceQuery, withoutSheetKeys, type FilterQuery } from '@/components/filter-popup'
import type { EmployeeTag } from '@/components/filter-popup'
import { useListController, type ListController } from '@/components/list-frame'
import type { LeadsBadgeChange } from '@/pages/home/index/tabContract'
import { buildUrl } from '@/runtime'
import { globalData, type OneShotQuery } from '@/store/globalData'
import { getPageConfig } from '@/utils/helper/page.helper'
import { getUserByRole, navigateTo } from '@/utils/mixins/globalMethod'
import { modal } from '@/utils/modal'
import { toast } from '@/utils/toast'
import {
  assignStaffRows,
  assignTitle,
  detailQuery,
  selectAll,
  sheetStaffRows,
  toggleSelection,
  type AssignType,
} from './clueRules'
import type { Clue, PickRow } from './types'
import { useTransferShops } from './useTransferShops'
import { withWaitDays } from './waitingDays'

/** What the tab needs of its lead filter sheet. */
export interface ClueSheet {
  clearQueryAndInit(query?: FilterQuery | null): void
  getTenantEmployeeArr(list: readonly EmployeeTag[]): void
  openPopup(): void
}

export type PickerKind = 'staff' | 'shop'

export interface ClueTabOptions {
  /** the filter sheet, once it is mounted */
  sheet: () => ClueSheet | null | undefined
  /** raises the staff or the shop picker */
  openPicker: (kind: PickerKind) => void
  /** the tab's `changeTabbarItem` to its host */
  changeTabbarItem: (how: LeadsBadgeChange) => void
}

export type MenuKey = 'selectAll' | 'assign' | 'assignAll' | 'transfer'

export interface MenuItem {
  key: MenuKey
  text: string
}

export function useClueTab(options: ClueTabOptions) {
  // The user does not change while the tab lives: a new login rebuilds the host.
  const user = getUserByRole()
  const isShopManager = user.Type === 0
  const doingText = isShopManager ? '分配' : '转交'

  const clueSelected = ref<(number | string)[]>([])
  const AssignType = ref<AssignType>('assign')
  const TenantEmployee = ref<PickRow[]>([])
  const distributionEmployees = ref<PickRow[]>([])
  const { TransferTenant, ensureTransferShops } = useTransferShops(() => user.TenantId)
  const pickerTitle = ref('')
  const pickedId = ref<number | string | null>(null)

  let staffLoaded = false
  // The one-shot filter that `show` handed to the sheet: only an answer to a request made
  // with it consumes the slot, so a late reply for the list as it was never eats it.
  let appliedSlot: OneShotQuery | null = null
  // Until the sheet has answered once, a reload has nothing to load with: it starts the sheet.
  let sheetAnswered = false
  let pendingStart: FilterQuery | null = null

  const list = useListController<Clue>({
    saved: [SavedKind.clue, SavedKind.customer],
    fetch: (body, otherParam) => ClueTenantList<Clue[]>(body, otherParam),
    sheetOnlyKeys: CLUE_SHEET_KEYS,
    rows: (reply) => withWaitDays(Array.isArray(reply.data) ? reply.data : [], reply.now ?? globalData.nowDate),
    onReply: (_reply, pageNo) => {
      if (appliedSlot && globalData.clueQuery === appliedSlot) globalData.clueQuery = null
      appliedSlot = null
      if (pageNo === 1) clueSelected.value = []
    },
  })
  const query = list.query

  async function resetFilterData(handed?: FilterQuery | null): Promise<void> {
    sheetAnswered = false
    pendingStart = handed ?? null
    if (isShopManager && !staffLoaded) {
      let rows: PickRow[]
      try {
        const res = await TenantEmployeeList<{ Id: number | string; Name?: string; Type?: number }[]>({ resType: 1 }, { pageResult: true })
        rows = sheetStaffRows(res.data)
      } catch {
        // reported through pageResult: the list shows the failure, a reload starts again
        return
      }
      staffLoaded = true
      TenantEmployee.value = rows
      await nextTick()
      options.sheet()?.getTenantEmployeeArr(rows)
    }
    await nextTick()
    options.sheet()?.clearQueryAndInit(handed ? cloneQuery(handed) : undefined)
  }

  function load(): void {
    if (!globalData.clueQuery) void resetFilterData()
  }

  async function show(): Promise<void> {
    const slot = globalData.clueQuery
    if (!slot) return void list.reloadSaved()
    appliedSlot = slot
    await list.inputSearch(undefined, 'clear', false)
    const word = slot.MultiWord
    query.MultiWord = word === null || word === undefined ? '' : String(word)
    await nextTick()
    await resetFilterData(slot)
  }

  function restartFromTop(): Promise<void> {
    list.scrollTo(0, 0)
    return list.restart()
  }

  // The sheet's answer is the whole filter: laid over the query, a field that an earlier
  // hand-over brought and the new one lacks (a push date) would go on filtering unseen.
  function subFinsh(answer: FilterQuery): void {
    sheetAnswered = true
    pendingStart = null
    list.setQuery(replaceQuery(query, answer, ['MultiWord']))
    clueSelected.value = []
    void restartFromTop()
  }

  // "重置" answers with the default, taken the same way
  const subReset = subFinsh

  function startAgain(): Promise<void> {
    list.state.error = false
    return resetFilterData(pendingStart)
  }

  // The frame's reloads, except that before the sheet has answered they start the sheet
  // (its staff list first): a list loaded without the sheet's filter would not match its tags.
  const frameList: ListController<Clue> = {
    ...list,
    downCallback: () => (sheetAnswered ? list.downCallback() : startAgain()),
    loadMore: () => (sheetAnswered ? list.loadMore() : startAgain()),
  }

  function openZpopup(): void {
    options.sheet()?.openPopup()
  }

  function toggle(clue: Clue): void {
    clueSelected.value = toggleSelection(clueSelected.value, clue.Id)
  }

  function toDetail(clue: Clue, index: number): void {
    if (!clue.IsRead) options.changeTabbarItem('click')
    clue.IsRead = true
    void navigateTo(buildUrl(getPageConfig('clue-detail').url, detailQuery(clue, index, query)))
  }

  async function AllSelected(): Promise<void> {
    clueSelected.value = selectAll(clueSelected.value, list.data.value)
    await modal.alert({ content: `已勾选${clueSelected.value.length}条`, confirmText: '确定' })
  }

  async function showAssignPicker(kind: AssignType): Promise<void> {
    AssignType.value = kind
    if (kind === 'assign' && !clueSelected.value.length) {
      toast.show('请勾选线索')
      return
    }
    if (kind === 'assignAll' && list.tip.num === 0) {
      toast.show(`请筛选符合条件的数据再${doingText}`)
      return
    }
    if (!distributionEmployees.value.length) {
      toast.loading()
      try {
        const res = await GetTransferEmployees<{ Id: number | string; Name?: string; TypeStr?: string }[]>()
        distributionEmployees.value = assignStaffRows(res.data)
      } catch {
        return
      }
      toast.hide()
    }
    if (!distributionEmployees.value.length) {
      toast.show(`未有启用的${isShopManager ? '子账号' : '账号'}`)
      return
    }
    pickerTitle.value = assignTitle(kind, list.tip.num, clueSelected.value.length, doingText)
    options.openPicker('staff')
  }

  async function showTransferPicker(): Promise<void> {
    if (!clueSelected.value.length) {
      toast.show('请勾选线索')
      return
    }
    if (!(await ensureTransferShops())) return
    options.openPicker('shop')
  }

  const transferTitle = computed(() => `已选择${clueSelected.value.length}，转移给`)

  async function onPickerChange(event: CascadeChange, kind: PickerKind): Promise<void> {
    const picked = event.detail.value.at(-1)
    if (!picked) return
    pickedId.value = picked.value
    const Ids = [...clueSelected.value]
    toast.loading()
    try {
      if (kind === 'shop') {
        await ChangeToTenant({ Ids, TenantId: picked.value })
        options.changeTabbarItem('transfer')
      } else if (AssignType.value === 'assign') {
        await ChangeBindingEmployee({ Ids, EmpId: picked.value })
      } else {
        await ChangeBindingEmployee({ IsSelectAll: true, Condition: withoutSheetKeys(query, CLUE_SHEET_KEYS), EmpId: picked.value })
      }
    } catch {
      // the request layer's toast says why; selection and list stay for another try
      return
    }
    toast.hide()
    clueSelected.value = []
    toast.show(kind === 'shop' ? '转移成功' : `线索${doingText}成功`)
    list.data.value = []
    void list.restart()
  }

  const menu = computed<MenuItem[]>(() => [
    { key: 'selectAll', text: '勾起当前页面' },
    { key: 'assign', text: doingText },
    { key: 'assignAll', text: `一次性${doingText}` },
    ...(isShopManager ? [{ key: 'transfer' as const, text: '转移' }] : []),
  ])

  function onMenu(key: MenuKey): Promise<void> {
    if (key === 'selectAll') return AllSelected()
    if (key === 'transfer') return showTransferPicker()
    return showAssignPicker(key)
  }

  function pageResult(result: PageResult): void {
    list.pageResult(result)
  }

  return {
    list: frameList,
    query,
    isShopManager,
    doingText,
    clueSelected,
    AssignType,
    TenantEmployee,
    distributionEmployees,
    TransferTenant,
    pickerTitle,
    transferTitle,
    pickedId,
    menu,
    load,
    show,
    pageResult,
    resetFilterData,
    subFinsh,
    subReset,
    openZpopup,
    toggle,
    toDetail,
    AllSelected,
    showAssignPicker,
    showTransferPicker,
    onPickerChange,
    onMenu,
  }
}

export type ClueTab = ReturnType<typeof useClueTab>
