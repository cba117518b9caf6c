// The paging behind every list screen: header measurement, search, pull-down and
// load-more in pages, the total tip, failures turned into the empty view, and segments
// that keep their own rows, page, end state and scroll offset, and a reload of page 1 when
// records it shows were written elsewhere.
import { getCurrentScope, nextTick, onScopeDispose, reactive, ref, watch, type Ref } from 'vue'
import type { OtherParam, PageResult, ResponseEnvelope } from '@/api/types'
import type { EmptyViewOption } from '@/components/empty-view'
import { withoutSheetKeys } from '@/components/filter-popup/query'
import { watchSaved } from '@/runtime/saved'
import { toast } from '@/utils/toast'
import type { ListControllerOptions, ListQuery, PageRequest, Segment, SegmentChange } from './types'

export const PAGE_SIZE = 20
/** How long the total tip stays up. */
export const TIP_MS = 1000
/** How long load-more stays locked while a restored segment scrolls back. */
export const RESTORE_LOCK_MS = 300

/** Marks a list request inside its `otherParam`, so that its failure report can be told apart. */
const TICKET = 'listRequest'

interface Ticket {
  /** the list that sent it: one list never takes another list's failure for its own */
  list: number
  id: number
  pageNo: number
}

let lists = 0

function ticketOf(otherParam: OtherParam | undefined): Ticket | undefined {
  const ticket = otherParam?.[TICKET] as Ticket | undefined
  return ticket && typeof ticket.id === 'number' && typeof ticket.list === 'number' ? ticket : undefined
}

export type ScrollMode = 'area' | 'page'

export function useListController<Row = Record<string, unknown>, Key extends string | number = string>(
  options: ListControllerOptions<Row, Key>,
) {
  const pageSize = options.pageSize ?? PAGE_SIZE
  const showsEmptyView = options.emptyView !== false

  const listId = ++lists
  const query = reactive<ListQuery>({ ...(options.query ?? {}) })
  // What the search box shows. Only a confirmed word reaches `query.MultiWord` (and with it
  // every request, count and hand-over); a word typed and never confirmed filters nothing.
  const searchText = ref(query.MultiWord ?? '')
  watch(
    () => query.MultiWord,
    (word) => {
      searchText.value = word ?? ''
    },
    { flush: 'sync' },
  )
  const data = ref([]) as Ref<Row[]>
  const tip = reactive({ show: false, num: 0 })
  const state = reactive({
    /** the header is measured; the paged list exists only while this is true */
    isGetHeadHeight: false,
    HeadHeight: 0,
    loading: false,
    finished: false,
    error: false,
    refreshing: false,
    locked: false,
    /** nothing loads by itself before the first restart */
    started: false,
    /** the tip's next change is drawn at once, without its slide */
    tipAtOnce: false,
    emptyShown: false,
    emptyOption: {} as EmptyViewOption,
  })
  const segments = reactive(
    (options.segments ?? []).map((s) => ({
      key: s.key,
      title: s.title,
      data: null,
      num: 1,
      y: 0,
      curPageLen: 0,
      hasNext: true,
      TotalPage: 0,
      totalNum: 0,
    })),
  ) as Segment<Row, Key>[]
  const PageObj = reactive({ preIndex: 0, pageCurrent: 0 })

  // Every request and every change of what is shown takes a new number; a reply whose
  // number is no longer the latest answers a list that has moved on and is dropped.
  let seq = 0
  let nextPage = 1
  let head: HTMLElement | null = null
  let observer: ResizeObserver | null = null
  /** the header's observer has reported since it was attached */
  let headLaidOut = false
  let scroller: HTMLElement | null = null
  let tipBox: HTMLElement | null = null
  let scrollMode: ScrollMode = 'area'
  let tipTimer: ReturnType<typeof setTimeout> | undefined
  let unlockTimer: ReturnType<typeof setTimeout> | undefined
  const savedWatchers = (options.saved ?? []).map((kind) => watchSaved(kind))
  // a write was heard that the rows on screen were asked before
  let unshownSave = false
  function hearSaves(): void {
    let heard = false
    for (const watcher of savedWatchers) if (watcher.take()) heard = true
    if (!heard) return
    unshownSave = true
    // the other segments' cached rows were asked before the write: they start afresh when shown
    const current = segments[PageObj.pageCurrent]
    for (const segment of segments) if (segment !== current) segment.data = null
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      clearTimeout(tipTimer)
      clearTimeout(unlockTimer)
      observer?.disconnect()
    })
  }

  // ---- header -------------------------------------------------------------------

  function measureHead(): void {
    if (head) state.HeadHeight = head.getBoundingClientRect().height
  }

  /** The fixed header box; its height follows every later change of its layout. */
  function attachHead(el: HTMLElement | null): void {
    observer?.disconnect()
    observer = null
    headLaidOut = false
    head = el
    if (el && typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(() => {
        headLaidOut = true
        // A hidden page or tab measures 0; keep the last height for when it shows again.
        if (el.getClientRects().length > 0) measureHead()
      })
      observer.observe(el)
    }
  }

  /** Measures the header after the next render; resolves once the paged list exists under it. */
  async function getHeadHeight(): Promise<void> {
    await nextTick()
    // A header the browser has not laid out yet (a screen mounting) gets its height from its
    // observer, after the browser lays it out for the frame and before that frame is painted:
    // read here, it would make the browser lay the screen out inside the task that mounts it.
    // The list is built under it meanwhile, and placed in that same frame.
    if (!observer || headLaidOut) measureHead()
    state.isGetHeadHeight = true
    await nextTick()
  }

  // ---- the paged list's controller ------------------------------------------------

  function attachScroller(el: HTMLElement | null, mode: ScrollMode): void {
    scroller = el
    scrollMode = mode
  }

  /** The total tip strip above the rows. */
  function attachTip(el: HTMLElement | null): void {
    tipBox = el
  }

  // The tip strip comes and goes above the rows (and slides while it does), so an offset kept
  // for later is counted from below it: it then lands on the same rows whatever the strip does.
  function tipHeight(): number {
    return tipBox && tipBox.getClientRects().length > 0 ? tipBox.getBoundingClientRect().height : 0
  }

  /** The list's scroll offset; null while there is no list. */
  function getScrollTop(): number | null {
    if (!state.isGetHeadHeight) return null
    if (scrollMode === 'page') return window.scrollY
    return scroller ? scroller.scrollTop : null
  }

  function scrollTo(y: number, duration = 0): void {
    const behavior: ScrollBehavior = duration > 0 ? 'smooth' : 'auto'
    if (scrollMode === 'page') {
      window.scrollTo({ top: y, behavior })
    } else if (scroller) {
      if (behavior === 'auto' || typeof scroller.scrollTo !== 'function') scroller.scrollTop = y
      else scroller.scrollTo({ top: y, behavior })
    }
  }

  function endSuccess(count: number, hasNext: boolean): void {
    state.loading = false
    state.refreshing = false
    state.error = false
    state.finished = !hasNext
    state.emptyShown = count === 0 && data.value.length === 0
  }

  function endErr(): void {
    state.loading = false
    state.refreshing = false
    state.error = true
    // The error footer offers a retry, which must be able to load.
    state.started = true
  }

  function lockUpScroll(locked: boolean): void {
    state.locked = locked
  }

  /** The page the next load-more asks for. */
  function setPageNum(num: number): void {
    nextPage = num
  }

  function hasNext(): boolean {
    return !state.finished
  }

  /** Drops whatever request is under way: its reply is for a list no longer shown. */
  function abandon(): void {
    seq++
    state.loading = false
    state.refreshing = false
  }

  // ---- paging -----------------------------------------------------------------------

  function setNavigationBarTitle(): void {
    options.title?.set(`${options.title.name}(${tip.num || 0})`)
  }

  function showTip(total: number): void {
    clearTimeout(tipTimer)
    state.tipAtOnce = false
    tip.num = total
    tip.show = true
    tipTimer = setTimeout(() => {
      tip.show = false
    }, TIP_MS)
  }

  function currentSegment(): Segment<Row, Key> | undefined {
    return segments[PageObj.pageCurrent]
  }

  /** Copies the query without the sheet's display keys, posts it, and shows the page. */
  async function getData(): Promise<void> {
    const pageNo = Number(query.PageNo) || 1
    const size = Number(query.PageSize) || pageSize
    const id = ++seq
    const keys = typeof options.sheetOnlyKeys === 'function' ? options.sheetOnlyKeys(query) : (options.sheetOnlyKeys ?? [])
    const body = withoutSheetKeys(query, keys)
    state.loading = true
    // a page 1 asked now shows every write heard so far; one still heard after it is for the next show
    if (pageNo === 1) hearSaves()
    let reply: ResponseEnvelope<Row[] | null | undefined>
    try {
      reply = await options.fetch(body, { pageResult: true, [TICKET]: { list: listId, id, pageNo } satisfies Ticket })
    } catch {
      // Reported already, by the request layer; the list only needs to stop loading.
      if (id === seq) endErr()
      return
    }
    if (id !== seq) return
    if (pageNo === 1) unshownSave = false

    options.onReply?.(reply, pageNo)
    const rows = options.rows ? options.rows(reply, pageNo) : Array.isArray(reply.data) ? reply.data : []
    const total = Number(reply.total) || 0
    const pages = options.pageCount ? options.pageCount(reply, rows, size) : Math.ceil(total / size)
    const more = pages > pageNo

    if (pageNo === 1) {
      data.value = []
      showTip(total)
      // A failure's picture and tip go with the failure: an empty answer shows "暂无数据".
      state.emptyOption = {}
      setNavigationBarTitle()
    }
    const segment = currentSegment()
    if (segment) {
      const list = pageNo === 1 || !segment.data ? [] : segment.data
      list.push(...rows)
      segment.data = list
      segment.num = pageNo
      segment.curPageLen = rows.length
      segment.hasNext = more
      segment.TotalPage = pages
      segment.totalNum = total
      data.value = segment.data
    } else {
      data.value.push(...rows)
    }
    nextPage = pageNo + 1
    endSuccess(rows.length, more)
  }

  function upCallback(page: PageRequest): Promise<void> {
    query.PageNo = page.num
    query.PageSize = page.size
    return getData()
  }

  /** Paging from page 1; a reply still coming for the list as it was is dropped. */
  function restart(): Promise<void> {
    state.started = true
    state.finished = false
    state.error = false
    nextPage = 1
    return upCallback({ num: 1, size: pageSize })
  }

  /** The paged list asks for its next page. */
  function loadMore(): Promise<void> {
    return upCallback({ num: nextPage, size: pageSize })
  }

  function downCallback(): Promise<void> {
    options.onPullDown?.()
    state.refreshing = true
    return restart()
  }

  async function inputSearch(value: string | undefined, kind: 'search' | 'clear', restartList = true): Promise<void> {
    await nextTick()
    if (kind === 'clear') searchText.value = ''
    query.MultiWord = kind === 'clear' ? '' : (value ?? '')
    data.value = []
    if (state.isGetHeadHeight && restartList) await restart()
  }

  /** The search box confirms its text (the box's own text when no value is given). */
  function search(value?: string): Promise<void> {
    return inputSearch(value ?? searchText.value, 'search')
  }

  function clear(): Promise<void> {
    return inputSearch(undefined, 'clear')
  }

  /** Replaces the query's content in place (the search box and the owner's bindings stay live). */
  function setQuery(next: ListQuery): void {
    for (const key of Object.keys(query)) if (!(key in next)) delete query[key]
    Object.assign(query, next)
  }

  /** A failed request made with `pageResult`: the empty or network-error view on page 1, a retry footer always. */
  function pageResult(result: PageResult): void {
    const ticket = ticketOf(result.otherParam)
    if (ticket && (ticket.list !== listId || ticket.id !== seq)) return
    if (!showsEmptyView) {
      toast.show(result.emptyTip)
      endErr()
      return
    }
    const pageNo = ticket ? ticket.pageNo : query.PageNo
    if (pageNo === undefined || pageNo === null || Number(pageNo) === 1) {
      tip.num = 0
      setNavigationBarTitle()
      // a segment that keeps its rows keeps their total, for when it is shown again
      const segment = currentSegment()
      if (segment && !segment.data?.length) segment.totalNum = 0
      state.emptyShown = true
      if (result.emptyType) {
        state.emptyOption = { type: result.emptyType, tip: result.emptyTip, code: result.code }
      }
    }
    endErr()
  }

  /**
   * On a show of the list: after a write of a record of the kinds it shows, page 1 again with
   * the filter as it is (cached segments start afresh when shown). False, and nothing
   * changes, when nothing was written since the rows were asked.
   */
  function reloadSaved(): boolean {
    hearSaves()
    if (!unshownSave || !state.started) return false
    void restart()
    return true
  }

  // ---- segments -----------------------------------------------------------------------

  async function changeTab(key: Key, mode?: 'onlySave'): Promise<SegmentChange> {
    const index = segments.findIndex((s) => s.key === key)
    if (index < 0 || (index === PageObj.pageCurrent && mode !== 'onlySave')) return 'same'
    if (options.segmentField) query[options.segmentField] = key
    const leaving = segments[PageObj.pageCurrent]
    const y = getScrollTop()
    if (leaving && y !== null) leaving.y = Math.max(0, y - tipHeight())
    PageObj.preIndex = PageObj.pageCurrent
    PageObj.pageCurrent = index
    abandon()
    if (mode === 'onlySave') return 'saved'

    const segment = segments[index]
    if (segment.data) {
      data.value = segment.data
      // the tip still up is the other segment's first page; it goes at once, not sliding
      // the restored rows away from their offset
      clearTimeout(tipTimer)
      state.tipAtOnce = true
      tip.show = false
      tip.num = segment.totalNum
      lockUpScroll(true)
      setPageNum(segment.num + 1)
      endSuccess(segment.data.length, segment.TotalPage > segment.num)
      await nextTick()
      scrollTo(segment.y, 0)
      clearTimeout(unlockTimer)
      unlockTimer = setTimeout(() => lockUpScroll(false), RESTORE_LOCK_MS)
      return 'restored'
    }
    data.value = []
    scrollTo(0, 0)
    if (options.startSegment) options.startSegment()
    else void restart()
    return 'fresh'
  }

  setNavigationBarTitle()

  return {
    query,
    searchText,
    data,
    tip,
    state,
    segments,
    PageObj,
    pageSize,
    attachHead,
    attachScroller,
    attachTip,
    getHeadHeight,
    inputSearch,
    search,
    clear,
    setQuery,
    downCallback,
    upCallback,
    loadMore,
    getData,
    restart,
    abandon,
    endSuccess,
    endErr,
    lockUpScroll,
    setPageNum,
    hasNext,
    getScrollTop,
    scrollTo,
    pageResult,
    changeTab,
    setNavigationBarTitle,
    reloadSaved,
  }
}

export type ListController<Row = Record<string, unknown>, Key extends string | number = string> = ReturnType<
  typeof useListController<Row, Key>
>
