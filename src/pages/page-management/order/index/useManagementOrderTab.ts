// The management order tab: three segments of the managed shops' orders, each with its own
// rows, page, scroll offset and total, behind the management order filter sheet; and the
// one-shot search other screens of the management session leave in `managementOrderQuery`,
// which opens on the first segment holding a match.
import { computed, nextTick } from 'vue'
import { ManangeOrderList } from '@/api/eshop'
import type { OtherParam, PageResult, ResponseEnvelope } from '@/api/types'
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

  // A handed-in search waits for the first page it is sent with: that page is asked of the
  // segments in order and shown in the first one that holds a match.
  let landing = false
  // Every request and every segment change takes a number, so that a look through the
  // segments stops as soon as the user has moved the list on.
  let turn = 0

  const list = useListController<CustomerOrder, ManagementOrderSegment>({
    saved: [SavedKind.order],
    query: { ManageOrderStatus: 1, MultiWord: '' },
    fetch: (body, otherParam) => {
      const mine = ++turn
      if (!landing || Number(body.PageNo) !== 1) return ManangeOrderList<CustomerOrder[]>(body, otherParam)
      landing = false
      return firstSegmentWithMatch(body, otherParam, mine)
    },
    sheetOnlyKeys: MANAGEMENT_ORDER_SHEET_KEYS,
    segments: MANAGEMENT_ORDER_SEGMENTS,
    segmentField: 'ManageOrderStatus',
    startSegment: () => sheet()?.finsh(),
  })
  const query = list.query

  const current = computed(() => list.PageObj.pageCurrent)
  const navTitle = computed(() => `订单(${list.tip.num || 0})`)

  type Reply = ResponseEnvelope<CustomerOrder[]>

  function hasMatch(reply: Reply): boolean {
    return Number(reply.total) > 0 || (Array.isArray(reply.data) && reply.data.length > 0)
  }

  /**
   * Page 1 of the first segment that holds a match, made the current segment so that the list
   * files the rows under it; with no match anywhere, the empty page of the segment the user
   * had chosen, which stays current. A failure ends the look where it happened: the request
   * layer has told the list already.
   */
  async function firstSegmentWithMatch(body: ListQuery, otherParam: OtherParam | undefined, mine: number): Promise<Reply> {
    const chosen = body.ManageOrderStatus
    let chosenReply: Reply | null = null
    for (const [index, segment] of MANAGEMENT_ORDER_SEGMENTS.entries()) {
      const reply = await ManangeOrderList<CustomerOrder[]>({ ...body, ManageOrderStatus: segment.key }, otherParam)
      // the user moved on: the list drops this answer as one for a list no longer shown
      if (mine !== turn) return reply
      if (hasMatch(reply)) {
        list.PageObj.preIndex = list.PageObj.pageCurrent
        list.PageObj.pageCurrent = index
        query.ManageOrderStatus = segment.key
        return reply
      }
      if (segment.key === chosen || !chosenReply) chosenReply = reply
    }
    return chosenReply!
  }

  /** Takes the search text another screen left for this tab, once. */
  function takeHanded(): string | null {
    const handed = globalData.managementOrderQuery
    if (!handed) return null
    globalData.managementOrderQuery = null
    const word = handed.MultiWord
    return word === null || word === undefined ? '' : String(word)
  }

  /** A handed-in search replaces the whole filter: the sheet starts again from its default. */
  function takeSearch(word: string): void {
    query.MultiWord = word
    landing = word !== ''
  }

  async function load(): Promise<void> {
    const word = takeHanded()
    if (word !== null) takeSearch(word)
    await nextTick()
    sheet()?.clearQueryAndInit()
  }

  async function show(): Promise<void> {
    const word = takeHanded()
    if (word === null) return void list.reloadSaved()
    list.abandon()
    turn++
    // every segment's rows were loaded under the filter being replaced
    for (const segment of list.segments) segment.data = null
    takeSearch(word)
    await nextTick()
    const target = sheet()
    if (target) {
      target.clearQueryAndInit()
      return
    }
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

  // A segment shown again keeps its rows and offset; its next page and its pull-down are
  // asked with the query as it stands now, the one the sheet and the search box show.
  async function changeSegment(index: number): Promise<void> {
    const segment = MANAGEMENT_ORDER_SEGMENTS[index]
    if (!segment || index === list.PageObj.pageCurrent) return
    turn++
    await nextTick()
    await list.changeTab(segment.key)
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
