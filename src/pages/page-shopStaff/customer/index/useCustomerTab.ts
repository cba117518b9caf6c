// The customer tab's working part: its two views (customers and workload) over one
// header, one paged list and one filter sheet; the one-shot filter other screens leave
// in `customerQuery`; the menus of the title bar; the workload cells that open the
// customer list; and the record pager.
import { computed, nextTick, ref } from 'vue'
import { GetEmployeeLevelReport, ShopCustomerListV2 } from '@/api/eshop'
import { GetOptionSettings } from '@/api/home'
import { TenantEmployeeList } from '@/api/tenant'
import type { PageResult, ResponseEnvelope } from '@/api/types'
import { SavedKind } from '@/api/saves'
import {
  cloneQuery,
  CUSTOMER_SHEET_KEYS,
  isPair,
  staffChoices,
  type BubbleByKey,
  type CustomerPageType,
  type EmployeeTag,
  type FilterOption,
  type FilterQuery,
} from '@/components/filter-popup'
import { useListController, type ListQuery } from '@/components/list-frame'
import { watchSaved } from '@/runtime'
import { deviceDate, globalData } from '@/store/globalData'
import { getUserByRole, navigateTo } from '@/utils/mixins/globalMethod'
import { commonPoolSegmentedArr, commonPoolSegmentedIndex, orderByTapValue } from './customerMenu'
import { prepareCustomerRow } from './followUpText'
import {
  customerDetailUrl,
  tagChoices,
  workloadCellFilter,
  workloadPayload,
  type DateRange,
  type Id,
  type WorkloadCell,
} from './payloads'
import type { Choice, CustomerRow, CustomerTabRow, EmployeeLevelRow, ShopCustomer } from './types'

/** What the tab asks of its filter sheet (the customer sheet's exposed operations). */
export interface CustomerSheet {
  clearQueryAndInit: (query?: FilterQuery | null) => void
  openPopup: () => void
  finsh: () => void
  setOrderByValue: (value: string) => void
  setEffectivenessValue: (tag: FilterOption | (FilterQuery & { text: string })) => void
  setEffectivenessShow: (key: BubbleByKey | undefined) => void
  getTagArr: (list: readonly EmployeeTag[]) => void
  getTenantEmployeeArr: (list: readonly EmployeeTag[]) => void
  setWorkTimeRange: (range: readonly [string, string]) => void
  getPageType: (view?: CustomerPageType) => void
}

export interface CustomerTabOptions {
  sheet: () => CustomerSheet | null | undefined
}

const SUB_TABS = [
  { key: 'customer', title: '客户' },
  { key: 'work', title: '工作量' },
] as const

/** The workload's default range: the first of this month to today, by the phone's calendar. */
export function monthRange(today: string = deviceDate()): [string, string] {
  return [`${today.slice(0, 8)}01`, today]
}

function isMode(value: unknown): value is Exclude<BubbleByKey, null> {
  return value === 'commonPool' || value === 'LastLevelChar'
}

function rangeOfQuery(query: FilterQuery): [string, string] | null {
  if (isPair(query.workTimeRange) && query.workTimeRange.every((d) => typeof d === 'string' && d !== '')) {
    return [String(query.workTimeRange[0]), String(query.workTimeRange[1])]
  }
  const begin = query.LastFeedBackBeginTime
  const end = query.LastFeedBackEndTime
  if (typeof begin === 'string' && begin !== '' && typeof end === 'string' && end !== '') return [begin, end]
  return null
}

export function useCustomerTab(options: CustomerTabOptions) {
  const sheet = () => options.sheet() ?? null
  // The user does not change while a tab lives: a new login rebuilds the hosts.
  const user = getUserByRole()
  const isShopManager = user.Type === 0

  const workTimeRange = ref<[string, string]>(monthRange())
  const bubbleByKey = ref<BubbleByKey>(null)
  const customerSelected = ref<Id[]>([])
  const tagArr = ref<Choice[]>([])
  const tenantEmployeeArr = ref<Choice[]>([])
  const bubbles = ref({ orderBy: false, customerMore: false, workMore: false })

  // the view whose request is under way decides how its reply is read
  const pageType = (): CustomerPageType => (list.segments[list.PageObj.pageCurrent]?.key as CustomerPageType) ?? 'customer'

  const list = useListController<CustomerTabRow, CustomerPageType>({
    fetch: (body: ListQuery, otherParam) =>
      pageType() === 'work'
        ? GetEmployeeLevelReport<CustomerTabRow[]>(workloadPayload(body, workTimeRange.value), otherParam)
        : ShopCustomerListV2<CustomerTabRow[]>(body, otherParam),
    sheetOnlyKeys: CUSTOMER_SHEET_KEYS,
    saved: [SavedKind.customer],
    rows: (reply: ResponseEnvelope<CustomerTabRow[] | null | undefined>) => {
      const rows = Array.isArray(reply.data) ? reply.data : []
      if (pageType() === 'work') return rows
      const now = reply.now || globalData.nowDate
      return (rows as ShopCustomer[]).map((row) => prepareCustomerRow(row, now))
    },
    onReply: (_reply, pageNo) => {
      // a handed-in filter serves once, and only once it has been answered
      globalData.customerQuery = null
      // ticks may name customers the new first page no longer lists
      if (pageNo === 1) customerSelected.value = []
    },
    pageCount: (reply, rows, size) =>
      // the workload's total is not a row count; it asks further only after a page fuller than a page
      pageType() === 'work' ? Math.ceil(rows.length / size) : Math.ceil((Number(reply.total) || 0) / size),
    onPullDown: () => {
      customerSelected.value = []
    },
    segments: SUB_TABS,
    startSegment: () => void startFresh(),
  })
  const PageType = computed<CustomerPageType>(() => pageType())
  const navTitle = computed(() => `${SUB_TABS[list.PageObj.pageCurrent]?.title ?? '客户'}(${list.tip.num || 0})`)
  const orderByText = computed(() => orderByTapValue(list.query.OrderBy))
  const commonPoolIndex = computed(() => commonPoolSegmentedIndex(list.query.Status))
  const customerRows = computed(() => (PageType.value === 'customer' ? (list.data.value as CustomerRow[]) : []))
  const workRows = computed(() => (PageType.value === 'work' ? (list.data.value as EmployeeLevelRow[]) : []))

  // Each view keeps the query its rows were loaded with, so that the next page of rows
  // shown again is of the same filter as the rows already there.
  const savedQueries: Partial<Record<CustomerPageType, ListQuery>> = {}

  async function startFresh(): Promise<void> {
    // the first page is asked for at once; the header is measured while it is on its way
    const first = list.restart()
    await list.getHeadHeight()
    await first
  }

  function setNavTitle(key: CustomerPageType): void {
    if (key === 'work') {
      workTimeRange.value = monthRange()
      sheet()?.setWorkTimeRange(workTimeRange.value)
    }
    sheet()?.getPageType(key)
  }

  async function changeTab(key: CustomerPageType, mode?: 'onlySave'): Promise<void> {
    if (key === PageType.value && mode !== 'onlySave') return
    const target = list.segments.find((s) => s.key === key)
    if (!target) return
    savedQueries[PageType.value] = cloneQuery(list.query)
    setNavTitle(key)
    const saved = savedQueries[key]
    if (mode !== 'onlySave' && target.data && saved) list.setQuery(cloneQuery(saved))
    await list.changeTab(key, mode)
  }

  /** Selects the view the query names (客户 without one), its rows emptied, without loading. */
  async function setNavTitleInit(query?: FilterQuery): Promise<void> {
    const key: CustomerPageType = query?.PageType === 'work' ? 'work' : 'customer'
    if (query) delete query.PageType
    const target = list.segments.find((s) => s.key === key)
    if (target) target.data = null
    delete savedQueries[key]
    // the rows on screen belong to the view being left; the new view must not draw them
    list.data.value = []
    await changeTab(key, 'onlySave')
  }

  async function getTagList(): Promise<void> {
    const reply = await GetOptionSettings({ key: 'ZantroTenant_CustomerTag' }, { pageResult: true })
    tagArr.value = tagChoices(reply.data)
    sheet()?.getTagArr(tagArr.value)
  }

  async function getTenantEmployeeList(): Promise<void> {
    const reply = await TenantEmployeeList({ resType: 1 }, { pageResult: true })
    tenantEmployeeArr.value = staffChoices(reply.data)
    sheet()?.getTenantEmployeeArr(tenantEmployeeArr.value)
  }

  /** Starts the sheet from the query (or its view's default) once its tag and staff choices are there. */
  async function resetFilterData(query?: FilterQuery): Promise<void> {
    try {
      if (tagArr.value.length === 0) await getTagList()
      if (isShopManager && tenantEmployeeArr.value.length === 0) await getTenantEmployeeList()
    } catch {
      // reported to `pageResult` by the request layer; without its choices the sheet does not start
      return
    }
    await nextTick()
    customerSelected.value = []
    sheet()?.clearQueryAndInit(query)
  }

  /** The sheet's answer (完成, 重置, or a start) becomes the list's query, and the list starts again. */
  function subFinsh(answer: FilterQuery): void {
    list.setQuery({ ...cloneQuery(answer), MultiWord: list.query.MultiWord ?? '' })
    customerSelected.value = []
    list.data.value = []
    void list.restart()
  }

  async function load(): Promise<void> {
    // a waiting filter is `show`'s to apply, so that it is applied once
    if (globalData.customerQuery) return
    await setNavTitleInit()
    // the first requests leave at once; the header is measured while they are on their way
    void resetFilterData()
    await list.getHeadHeight()
  }

  // the tag page changed the shop's vocabulary: the sheet offers it as it now stands
  const savedTags = watchSaved(SavedKind.customerTag)

  async function refreshTags(): Promise<void> {
    try {
      const reply = await GetOptionSettings({ key: 'ZantroTenant_CustomerTag' })
      tagArr.value = tagChoices(reply.data)
      sheet()?.getTagArr(tagArr.value)
    } catch {
      // the request layer's toast says why; the sheet keeps the tags it had
    }
  }

  async function show(): Promise<void> {
    if (savedTags.take() && tagArr.value.length) void refreshTags()
    const handed = globalData.customerQuery
    if (!handed) return void list.reloadSaved()
    // The slot itself stays as it was until an answer comes: a failure leaves it for the next show.
    const query = cloneQuery(handed) as FilterQuery
    await setNavTitleInit(query)
    if (PageType.value === 'work') {
      const range = rangeOfQuery(query)
      if (range) {
        workTimeRange.value = range
        sheet()?.setWorkTimeRange(range)
      }
    }
    list.data.value = []
    await list.inputSearch(undefined, 'clear', false)
    list.query.MultiWord = query.MultiWord === null || query.MultiWord === undefined ? '' : String(query.MultiWord)
    await nextTick()
    bubbleByKey.value = isMode(query.bubbleByKey) ? query.bubbleByKey : null
    sheet()?.setEffectivenessShow(bubbleByKey.value)
    delete query.bubbleByKey
    // the header changes with the mode: the list is built again under it
    list.state.isGetHeadHeight = false
    await list.getHeadHeight()
    await resetFilterData(query)
  }

  function pageResult(result: PageResult): void {
    list.pageResult(result)
  }

  function bubbletooltipClose(): void {
    bubbles.value = { orderBy: false, customerMore: false, workMore: false }
  }

  function setOrderByValue(value: string): void {
    sheet()?.setOrderByValue(value)
    sheet()?.finsh()
    bubbletooltipClose()
  }

  function setCommonPoolSegmentedStatueValue(index: number): void {
    const button = commonPoolSegmentedArr[index]
    if (!button) return
    sheet()?.setEffectivenessValue({ ...button })
    sheet()?.finsh()
  }

  function openZpopup(): void {
    sheet()?.openPopup()
  }

  function search(value?: string): Promise<void> {
    return list.search(value)
  }

  function clear(): Promise<void> {
    return list.clear()
  }

  function downCallback(): Promise<void> {
    return list.downCallback()
  }

  function customerSelectedTap(row: { Id: Id }): void {
    const at = customerSelected.value.indexOf(row.Id)
    if (at >= 0) customerSelected.value.splice(at, 1)
    else customerSelected.value.push(row.Id)
  }

  function isSelected(row: { Id: Id }): boolean {
    return customerSelected.value.includes(row.Id)
  }

  function workTimeRangeChange(range: DateRange): void {
    workTimeRange.value = [range[0], range[1]]
    list.data.value = []
    void list.restart()
  }

  /** A workload count opens the customers behind it. */
  async function chooseTenantAndStatus(row: EmployeeLevelRow, cell: WorkloadCell): Promise<void> {
    const filter = workloadCellFilter(row, cell, workTimeRange.value)
    await setNavTitleInit()
    list.data.value = []
    list.state.isGetHeadHeight = false
    await list.getHeadHeight()
    await list.inputSearch(undefined, 'clear', false)
    await nextTick()
    await resetFilterData(filter)
  }

  function toCustomerDetail(row: CustomerRow, index: number): void {
    void navigateTo(customerDetailUrl(row, index, list.query))
  }

  /** Rows of the 客户 view loaded so far, every page. */
  function loadedCustomers(): CustomerRow[] {
    return (list.segments.find((s) => s.key === 'customer')?.data ?? []) as CustomerRow[]
  }

  /** After an action: the list from page 1 under the same filter. */
  function reload(): Promise<void> {
    list.data.value = []
    return list.restart()
  }

  return {
    list,
    user,
    isShopManager,
    PageType,
    navTitle,
    orderByText,
    commonPoolIndex,
    customerRows,
    workRows,
    workTimeRange,
    bubbleByKey,
    customerSelected,
    tagArr,
    tenantEmployeeArr,
    bubbles,
    load,
    show,
    pageResult,
    resetFilterData,
    subFinsh,
    subReset: subFinsh,
    changeTab,
    setNavTitleInit,
    setOrderByValue,
    setCommonPoolSegmentedStatueValue,
    openZpopup,
    search,
    clear,
    downCallback,
    customerSelectedTap,
    isSelected,
    workTimeRangeChange,
    chooseTenantAndStatus,
    toCustomerDetail,
    bubbletooltipClose,
    loadedCustomers,
    reload,
  }
}

export type CustomerTab = ReturnType<typeof useCustomerTab>
