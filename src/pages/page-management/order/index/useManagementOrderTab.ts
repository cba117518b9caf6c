// The management order tab: three segments of the managed shops' orders, each with its own
// rows, page, scroll offset and total, behind the management order filter sheet; and the
// one-shot search other screens of the management session leave in `managementOrderQuery`.
import { computed, nextTick } from 'vue'
import { ManangeOrderList } from '@/api/eshop'
import type { PageResult } from '@/api/types'
import { SavedKind } from '@/api/saves'
import { MANAGEMENT_ORDER_SHEET_KEYS, cloneQuery, type FilterQuery } from '@/components/filter-popup'
import { useListController, type ListQuery } from '@/components/list-frame'
import type { CustomerOrder } from '@/models/order'
import type { NodeUser } from '@/models/workflow'
import { globalData } from '@/store/globalData'
import { getUserByRole, navigateTo } from '@/utils/mixins/globalMethod'
import {
  MANAGEMENT_ORDER_SEGMENTS,
  managementCard,
  managementOrderDetailUrl,
  type ManagementOrderSegment,
} from './managementOrder'

/** What the tab asks of the management order filter sheet. */
export interface ManagementOrderSheetHandle {
  clearQueryAndInit(query?: FilterQuery | null): void
  finsh(): void
  openPopup(): void
}

export interface ManagementOrderTabOptions {
  sheet: () => ManagementOrderSheetHandle | null | undefined
  user?: NodeUser
}

export function useManagementOrderTab(options: ManagementOrderTabOptions) {
  const user = options.user ?? getUserByRole<NodeUser>()
  const sheet = () => options.sheet() ?? null

  // The query each segment's rows were loaded with: a segment shown again pages on with it,
  // whatever was searched meanwhile in another segment.
  const loadedWith = new Map<ManagementOrderSegment, ListQuery>()

  const list = useListController<CustomerOrder, ManagementOrderSegment>({
    saved: [SavedKind.order],
    query: { ManageOrderStatus: 1, MultiWord: '' },
    fetch: (body, otherParam) => ManangeOrderList<CustomerOrder[]>(body, otherParam),
    sheetOnlyKeys: MANAGEMENT_ORDER_SHEET_KEYS,
    segments: MANAGEMENT_ORDER_SEGMENTS,
    segmentField: 'ManageOrderStatus',
    startSegment: () => sheet()?.finsh(),
    onReply: (_reply, pageNo) => {
      if (pageNo !== 1) return
      const key = list.query.ManageOrderStatus as ManagementOrderSegment
      loadedWith.set(key, { ...list.query })
    },
  })
  const query = list.query

  const current = computed(() => list.PageObj.pageCurrent)
  const navTitle = computed(() => `订单(${list.tip.num || 0})`)

  /** Takes the search text another screen left for this tab, once. */
  function takeHanded(): string | null {
    const handed = globalData.managementOrderQuery
    if (!handed) return null
    globalData.managementOrderQuery = null
    const word = handed.MultiWord
    return word === null || word === undefined ? '' : String(word)
  }

  async function load(): Promise<void> {
    const word = takeHanded()
    if (word !== null) query.MultiWord = word
    await nextTick()
    sheet()?.clearQueryAndInit()
  }

  async function show(): Promise<void> {
    const word = takeHanded()
    if (word === null) return void list.reloadSaved()
    list.abandon()
    query.MultiWord = word
    list.data.value = []
    list.scrollTo(0, 0)
    await list.restart()
  }

  function applyAnswer(answer: FilterQuery): void {
    list.setQuery({
      ...cloneQuery(answer),
      ManageOrderStatus: query.ManageOrderStatus,
      MultiWord: query.MultiWord ?? '',
    })
    list.data.value = []
  }

  function subFinsh(answer: FilterQuery): Promise<void> {
    applyAnswer(answer)
    list.scrollTo(0, 0)
    return list.restart()
  }

  function subReset(answer: FilterQuery): Promise<void> {
    applyAnswer(answer)
    return list.restart()
  }

  async function changeSegment(index: number): Promise<void> {
    const segment = MANAGEMENT_ORDER_SEGMENTS[index]
    if (!segment) return
    await nextTick()
    const outcome = await list.changeTab(segment.key)
    if (outcome !== 'restored') return
    const kept = loadedWith.get(segment.key)
    if (kept) list.setQuery({ ...kept, ManageOrderStatus: segment.key })
  }

  function pageResult(result: PageResult): void {
    list.pageResult(result)
  }

  function openFilter(): void {
    sheet()?.openPopup()
  }

  function toDetail(row: CustomerOrder): void {
    void navigateTo(managementOrderDetailUrl(row.Id))
  }

  function cardOf(row: CustomerOrder) {
    return managementCard(row, user)
  }

  return { list, query, current, navTitle, load, show, subFinsh, subReset, changeSegment, pageResult, openFilter, toDetail, cardOf }
}

export type ManagementOrderTab = ReturnType<typeof useManagementOrderTab>
