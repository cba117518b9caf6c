// The maker list: the shop's makers behind the maker filter sheet and the search box,
// ticking, and binding makers to a staff member one by one or for the whole query.
import { nextTick, ref } from 'vue'
import { BrokerBindEmployee, TenantEmployeeList, TenantList } from '@/api/tenant'
import type { PageResult } from '@/api/types'
import { SavedKind } from '@/api/saves'
import type { CascadeChange } from '@/components/cascading-picker'
import { MAKER_SHEET_KEYS, withoutSheetKeys, type FilterQuery } from '@/components/filter-popup'
import { useListController, type ListController, type ListQuery } from '@/components/list-frame'
import { assignTitle, selectAll, toggleSelection, type AssignType } from '@/pages/page-shopStaff/clue/clueRules'
import { subAccountChoices, type SubAccountChoice, type Tenant, type TenantEmployeeAccount } from '@/models/tenant'
import { getUserByRole } from '@/utils/mixins/globalMethod'
import { modal } from '@/utils/modal'
import { toast } from '@/utils/toast'
import { isStaffListFailure, makerSheetAnswer, type MakerSheet } from './makerSheet'

export type MakerMenuKey = 'selectedCurrentPage' | 'assign' | 'assignAll'

export const MAKER_MENU: readonly { key: MakerMenuKey; text: string }[] = [
  { key: 'selectedCurrentPage', text: '勾起当前页面' },
  { key: 'assign', text: '分配' },
  { key: 'assignAll', text: '一次性分配' },
]

export interface MakerIndexOptions {
  sheet: () => MakerSheet | null | undefined
  openPicker: () => void
  setTitle: (title: string) => void
}

const FIXED = { roleType: 11 } as const

export function useMakerIndex(options: MakerIndexOptions) {
  // The user does not change while a page lives: a new login rebuilds the stack.
  const isShopManager = getUserByRole().Type === 0

  const makerSelected = ref<Tenant['Id'][]>([])
  const AssignType = ref<AssignType>('assign')
  const TenantEmployee = ref<SubAccountChoice[]>([])
  const pickerValue = ref<string | number | null>(null)
  const pickerTitle = ref('')
  // The total of the current query's first page: 0 from the moment the query changes until
  // that page answers, so "一次性分配" never covers the makers of an earlier search.
  const queryTotal = ref(0)

  const list = useListController<Tenant>({
    saved: [SavedKind.maker],
    fetch: (body, otherParam) => TenantList<Tenant[]>(body, otherParam),
    query: { ...FIXED },
    sheetOnlyKeys: MAKER_SHEET_KEYS,
    title: { name: '创客', set: options.setTitle },
    onReply: (reply, pageNo) => {
      if (pageNo !== 1) return
      makerSelected.value = []
      queryTotal.value = Number(reply.total) || 0
    },
  })
  const query = list.query

  function restart(): Promise<void> {
    queryTotal.value = 0
    return list.restart()
  }

  async function fetchChoices(otherParam?: { pageResult: true }): Promise<boolean> {
    try {
      const res = await TenantEmployeeList<TenantEmployeeAccount[]>({ resType: 1 }, otherParam)
      TenantEmployee.value = subAccountChoices(res.data)
      return true
    } catch {
      return false
    }
  }

  /**
   * Opening: the staff choices, then the sheet starts on its default and its answer loads page 1;
   * the header is measured while the first request is on its way.
   */
  async function load(): Promise<void> {
    const measured = list.getHeadHeight()
    if (!TenantEmployee.value.length) await fetchChoices({ pageResult: true })
    await nextTick()
    const sheet = options.sheet()
    // Without staff the 子账号 section offers only 全部 and 未分配; the list still opens filtered as the sheet shows.
    sheet?.getTenantEmployeeArr(TenantEmployee.value)
    makerSelected.value = []
    sheet?.clearQueryAndInit()
    await measured
  }

  function subFinsh(answer: FilterQuery): void {
    list.setQuery(makerSheetAnswer(query, answer, FIXED))
    makerSelected.value = []
    list.data.value = []
    list.scrollTo(0, 0)
    void restart()
  }

  function subReset(answer: FilterQuery): void {
    list.setQuery(makerSheetAnswer(query, answer, FIXED))
    makerSelected.value = []
    list.data.value = []
    void restart()
  }

  function search(value?: string): Promise<void> {
    queryTotal.value = 0
    return list.search(value)
  }

  function clear(): Promise<void> {
    queryTotal.value = 0
    return list.clear()
  }

  function downCallback(): Promise<void> {
    queryTotal.value = 0
    return list.downCallback()
  }

  const frameList: ListController<Tenant> = { ...list, search, clear, downCallback }

  function toggle(maker: Tenant): void {
    if (!isShopManager) return
    makerSelected.value = toggleSelection(makerSelected.value, maker.Id)
  }

  function isTicked(maker: Tenant): boolean {
    return makerSelected.value.includes(maker.Id)
  }

  async function selectedCurrentPage(): Promise<void> {
    makerSelected.value = selectAll(makerSelected.value, list.data.value)
    await modal.alert({ content: `已勾选${makerSelected.value.length}条`, confirmText: '确定' })
  }

  async function showAssignPicker(kind: AssignType): Promise<void> {
    AssignType.value = kind
    const count = kind === 'assignAll' ? queryTotal.value : makerSelected.value.length
    if (count === 0) {
      toast.show(kind === 'assign' ? '请勾选创客' : '请筛选符合条件的数据再分配')
      return
    }
    if (!TenantEmployee.value.length && !(await fetchChoices())) return
    if (!TenantEmployee.value.length) {
      toast.show('未有启用的子账号')
      return
    }
    pickerTitle.value = assignTitle(kind, count, count, '分配')
    options.openPicker()
  }

  /** The body of the binding: the ticked makers, or every maker of the query as it is posted. */
  function bindPayload(kind: AssignType, employeeId: string | number): Record<string, unknown> {
    if (kind === 'assign') return { brokerIds: makerSelected.value.join(','), employeeId }
    return { ...withoutSheetKeys(query as ListQuery, MAKER_SHEET_KEYS), isSelectAll: true, employeeId }
  }

  async function onPickerChange(event: CascadeChange): Promise<void> {
    const picked = event.detail.value.at(-1)
    if (!picked) return
    pickerValue.value = picked.value
    toast.loading()
    try {
      await BrokerBindEmployee(bindPayload(AssignType.value, picked.value))
    } catch {
      // the request layer's toast says why; ticks, list and picker stay for another try
      return
    }
    toast.hide()
    makerSelected.value = []
    pickerValue.value = null
    toast.show('创客分配成功')
    list.data.value = []
    void restart()
  }

  function bubbleItemTap(key: MakerMenuKey): Promise<void> {
    if (key === 'selectedCurrentPage') return selectedCurrentPage()
    return showAssignPicker(key)
  }

  function pageResult(result: PageResult): void {
    if (isStaffListFailure(result)) {
      toast.show(result.emptyTip)
      return
    }
    queryTotal.value = 0
    list.pageResult(result)
  }

  return {
    list: frameList,
    query,
    isShopManager,
    makerSelected,
    AssignType,
    TenantEmployee,
    pickerValue,
    pickerTitle,
    queryTotal,
    load,
    subFinsh,
    subReset,
    toggle,
    isTicked,
    selectedCurrentPage,
    showAssignPicker,
    bindPayload,
    onPickerChange,
    bubbleItemTap,
    pageResult,
  }
}
