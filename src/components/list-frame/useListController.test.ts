import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OtherParam, PageResult, ResponseEnvelope } from '@/api/types'
import { useListController, RESTORE_LOCK_MS } from './useListController'
import type { ListQuery } from './types'
import { announceSaved, resetSavedForTests } from '@/runtime/saved'

// Vitest hoists this call above the imports, so the controller gets the mocked toast as well, and
// the import below yields the same mock for the assertions.
vi.mock('@/utils/toast', () => ({ toast: { show: vi.fn(), hide: vi.fn(), loading: vi.fn(), success: vi.fn() } }))
import { toast } from '@/utils/toast'

interface Row {
  Id: number
}
type Reply = ResponseEnvelope<Row[]>

/**
 * Cuts one page out of `total` rows, with ids running on from `base`. With a total of 45, page 3
 * starts at 40 and holds 5 rows; a page past the end holds none, as the count is kept from going
 * below 0.
 */
function pageOf(total: number, body: ListQuery, base = 0): Reply {
  const size = body.PageSize ?? 20
  const start = ((body.PageNo ?? 1) - 1) * size
  const count = Math.max(0, Math.min(size, total - start))
  return { code: 0, data: Array.from({ length: count }, (_, i) => ({ Id: base + start + i + 1 })), total, now: '2024-03-05 10:00:00' }
}

/** A stand-in endpoint holding `total` rows. */
function server(total: number) {
  return vi.fn(async (body: ListQuery, _otherParam: OtherParam) => pageOf(total, body))
}

/**
 * A promise that the test settles itself. The executor runs synchronously, so both functions are
 * assigned before they are returned, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** What the request layer does with a failed `pageResult` call: report to the screen, then reject. */
function failure(otherParam: OtherParam, emptyType: PageResult['emptyType'] = 'networkError', emptyTip = '网络延迟，请稍后试试'): PageResult {
  // `otherParam` has to be the object the fetch was given: it carries the ticket by which
  // `pageResult` tells whether the failure belongs to this list's latest request.
  return { emptyType, emptyTip, code: 'fail', url: '/api/EShop/ClueTenantList', res: 'fail', otherParam }
}

const ids = (rows: Row[]) => rows.map((r) => r.Id)

describe('the list controller', () => {
  it('asks for page 1 with 20 rows, replaces the rows on page 1 and appends later pages', async () => {
    const fetch = server(45)
    const list = useListController<Row>({ fetch })
    await list.restart()
    expect(fetch.mock.calls[0][0]).toMatchObject({ PageNo: 1, PageSize: 20 })
    await list.loadMore()
    expect(fetch.mock.calls[1][0]).toMatchObject({ PageNo: 2, PageSize: 20 })
    expect(list.data.value).toHaveLength(40)
    await list.restart()
    // The 40 rows shrink to the first 20, because a reply to page 1 empties the list before its
    // rows are added.
    expect(ids(list.data.value)).toEqual(ids(pageOf(45, { PageNo: 1, PageSize: 20 }).data))
    expect(list.tip.num).toBe(45)
  })

  // The end follows from pages = ceil(total / 20) compared with the page just loaded: 20 rows make
  // 1 page, so the list ends, while 21 make 2 and it goes on. A total of 0 gives 0 pages, and with
  // no rows either the empty view shows.
  it.each([
    [0, 0, true, true],
    [20, 20, true, false],
    [21, 20, false, false],
  ])('with a total of %i shows %i rows on page 1, ends=%s, empty view=%s', async (total, rows, ended, empty) => {
    const list = useListController<Row>({ fetch: server(total) })
    await list.restart()
    expect(list.data.value).toHaveLength(rows)
    expect(list.state.finished).toBe(ended)
    expect(list.state.emptyShown).toBe(empty)
  })

  it('loads the last single row of 21 as page 2 and then ends', async () => {
    const list = useListController<Row>({ fetch: server(21) })
    await list.restart()
    await list.loadMore()
    expect(list.data.value).toHaveLength(21)
    expect(list.state.finished).toBe(true)
    // The empty view needs both an empty reply and an empty list, so a short last page cannot
    // bring it up.
    expect(list.state.emptyShown).toBe(false)
  })

  it.each(['before', 'after'])('drops the reply to a replaced request when it arrives %s the new one', async (order) => {
    const replies = [deferred<Reply>(), deferred<Reply>()]
    let call = 0
    // Each restart calls the endpoint before its first await, so the first promise belongs to the
    // stale request and the second to the fresh one.
    const list = useListController<Row>({ fetch: () => replies[call++].promise })
    const stale = list.restart()
    const fresh = list.restart()
    const answerStale = () => replies[0].resolve({ code: 0, data: [{ Id: 1 }, { Id: 2 }], total: 2 })
    if (order === 'before') answerStale()
    replies[1].resolve({ code: 0, data: [{ Id: 100 }], total: 1 })
    if (order === 'after') answerStale()
    await Promise.all([stale, fresh])
    expect(ids(list.data.value)).toEqual([100])
    expect(list.tip.num).toBe(1)
    expect(list.state.loading).toBe(false)
  })

  it('drops a late page 2 instead of adding it to the restarted list', async () => {
    const late = deferred<Reply>()
    // The call being answered is already in `mock.calls`, so a length of 2 means the second
    // request. The other pages get ids from 1001, which tells the restarted rows apart from those
    // of the late reply.
    const fetch = vi.fn(async (body: ListQuery) => (body.PageNo === 2 && fetch.mock.calls.length === 2 ? late.promise : pageOf(30, body, 1000)))
    const list = useListController<Row>({ fetch })
    await list.restart()
    const pageTwo = list.loadMore()
    await list.restart()
    late.resolve(pageOf(30, { PageNo: 2, PageSize: 20 }))
    await pageTwo
    expect(list.data.value).toHaveLength(20)
    // Had the late page been appended there would be 30 rows, 20 from the restart and 10 from page
    // 2.
    expect(list.data.value[0].Id).toBe(1001)
  })

  it('drops the reply of a page that was abandoned before anything else was asked, and can load again', async () => {
    const late = deferred<Reply>()
    const onReply = vi.fn()
    const fetch = vi.fn(async (body: ListQuery) => (fetch.mock.calls.length === 2 ? late.promise : pageOf(30, body)))
    const list = useListController<Row>({ fetch, onReply })
    await list.restart()
    const pageTwo = list.loadMore()
    // Abandoning takes a new request number without sending anything, so the pending reply no
    // longer matches although no later request exists.
    list.abandon()
    late.resolve(pageOf(30, { PageNo: 2, PageSize: 20 }))
    await pageTwo
    expect(ids(list.data.value)).toHaveLength(20)
    // The one call is for page 1. The check for a stale reply comes before the hook, so an owner
    // never clears its selection or one-shot slot for a dropped page.
    expect(onReply).toHaveBeenCalledTimes(1)
    expect(list.state.loading).toBe(false)
    // The dropped reply did not advance the next page, so this asks for page 2 again and gets the
    // remaining 10 rows.
    await list.loadMore()
    expect(list.data.value).toHaveLength(30)
  })

  it('turns a failed first page into the network-error view with the failure tip and a count of 0', async () => {
    let fail = false
    const list = useListController<Row>({
      fetch: async (body, otherParam) => {
        if (fail) {
          // Reporting before throwing matters: the report fills the empty view, while the
          // rejection caught by the controller only ends the loading. `list` is already assigned
          // here, since the endpoint first runs on `restart`.
          list.pageResult(failure(otherParam))
          throw 'fail'
        }
        return pageOf(5, body)
      },
    })
    await list.restart()
    fail = true
    await list.restart()
    expect(list.tip.num).toBe(0)
    expect(list.state.emptyShown).toBe(true)
    expect(list.state.emptyOption).toEqual({ type: 'networkError', tip: '网络延迟，请稍后试试', code: 'fail' })
    expect(list.state.error).toBe(true)
    expect(list.state.loading).toBe(false)
  })

  it('shows the plain empty view, not the last failure, when a later first page is empty', async () => {
    let answer: 'fail' | 'empty' = 'fail'
    const list = useListController<Row>({
      fetch: async (body, otherParam) => {
        if (answer === 'fail') {
          list.pageResult(failure(otherParam))
          throw 'fail'
        }
        return pageOf(0, body)
      },
    })
    await list.restart()
    answer = 'empty'
    await list.restart()
    expect(list.state.emptyShown).toBe(true)
    // A reply to page 1 resets the option, so the network picture and tip of the earlier failure
    // do not stay on a list that is merely empty.
    expect(list.state.emptyOption).toEqual({})
    expect(list.state.error).toBe(false)
  })

  it('keeps the rows and the count when a later page fails, and retries that same page', async () => {
    let failPage2 = true
    const fetch = vi.fn(async (body: ListQuery, otherParam: OtherParam) => {
      if (body.PageNo === 2 && failPage2) {
        list.pageResult(failure(otherParam))
        throw 'fail'
      }
      return pageOf(45, body)
    })
    const list = useListController<Row>({ fetch })
    await list.restart()
    await list.loadMore()
    // The ticket says page 2, so the report leaves the total and the empty view alone and only
    // sets the error state.
    expect(list.data.value).toHaveLength(20)
    expect(list.tip.num).toBe(45)
    expect(list.state.emptyShown).toBe(false)
    expect(list.state.error).toBe(true)
    failPage2 = false
    await list.loadMore()
    // Call 0 was page 1 and call 1 the failed page 2. The next page number moves on only after a
    // reply is taken, so the retry asks for page 2 and not page 3.
    expect(fetch.mock.calls[2][0]).toMatchObject({ PageNo: 2 })
    expect(list.data.value).toHaveLength(40)
  })

  it('ignores the failure report of a request that a restart has replaced', async () => {
    const first = deferred<Reply>()
    let capturedParam: OtherParam | undefined
    let call = 0
    const list = useListController<Row>({
      fetch: async (body, otherParam) => {
        if (call++ === 0) {
          capturedParam = otherParam
          return first.promise
        }
        return pageOf(3, body)
      },
    })
    const stale = list.restart()
    await list.restart()
    // The captured ticket holds the first request's number, but the second restart has taken a
    // newer one, so the report is ignored. The rejection that follows is compared with the latest
    // number too, and sets no error.
    list.pageResult(failure(capturedParam!))
    first.reject('fail')
    await stale
    expect(list.tip.num).toBe(3)
    expect(list.state.emptyShown).toBe(false)
    expect(list.state.error).toBe(false)
  })

  it('never takes the failure of another list’s request for its own', async () => {
    let foreign: OtherParam | undefined
    const other = useListController<Row>({
      fetch: async (_body, otherParam) => {
        foreign = otherParam
        throw 'fail'
      },
    })
    await other.restart()
    const list = useListController<Row>({ fetch: server(3) })
    await list.restart()
    // Each list numbers its requests from 1, so this ticket carries the same request number as the
    // list's own latest one. Only the list number inside the ticket tells them apart.
    list.pageResult(failure(foreign!))
    expect(list.tip.num).toBe(3)
    expect(list.state.emptyShown).toBe(false)
    expect(list.state.error).toBe(false)
  })

  it('shows a failure of another request of the screen on an unstarted list as its empty view', () => {
    const list = useListController<Row>({ fetch: server(1) })
    // This report has no ticket and the query has no `PageNo` yet, which counts as page 1, so the
    // empty view is shown.
    list.pageResult(failure({ pageResult: true }, 'empty', '未授权，请前往登录页面'))
    expect(list.state.emptyShown).toBe(true)
    expect(list.state.emptyOption).toMatchObject({ type: 'empty', tip: '未授权，请前往登录页面' })
    // A failure also marks the list as started, because the retry in the error footer has to be
    // able to load.
    expect(list.state.started).toBe(true)
  })

  it('reports failures with a toast when the list has no empty view', async () => {
    const list = useListController<Row>({
      emptyView: false,
      fetch: async (_body, otherParam) => {
        list.pageResult(failure(otherParam, 'networkError', '服务器异常,请联系管理员'))
        throw 'fail'
      },
    })
    await list.restart()
    expect(toast.show).toHaveBeenCalledWith('服务器异常,请联系管理员')
    // Without an empty view the report returns right after the toast, so the error flag is the
    // only trace in the list state.
    expect(list.state.emptyShown).toBe(false)
    expect(list.state.error).toBe(true)
  })

  it('posts a copy without the sheet-only keys and keeps them in its own query', async () => {
    const fetch = server(1)
    const list = useListController<Row>({
      fetch,
      sheetOnlyKeys: ['push_time', 'pushTimeRange'],
      query: { push_time: 'select', pushTimeRange: ['2024-03-01', '2024-03-05'], CreateTimeBegin: '2024-03-01', LastStatus: '0,3' },
    })
    await list.restart()
    const body = fetch.mock.calls[0][0]
    expect(body).not.toHaveProperty('push_time')
    expect(body).not.toHaveProperty('pushTimeRange')
    expect(body).toMatchObject({ CreateTimeBegin: '2024-03-01', LastStatus: '0,3' })
    // The sheet reads its display values back from the query, so they may be removed only from the
    // posted copy.
    expect(list.query.pushTimeRange).toEqual(['2024-03-01', '2024-03-05'])
  })

  it('restarts on search with the typed word and on clear with an empty word, but not when told to wait', async () => {
    const fetch = server(50)
    const list = useListController<Row>({ fetch })
    // A search restarts the list only once the header counts as measured. No header is attached
    // here, so the flag is set by hand.
    list.state.isGetHeadHeight = true
    await list.restart()
    await list.loadMore()
    await list.search('张三')
    expect(fetch.mock.calls[2][0]).toMatchObject({ PageNo: 1, MultiWord: '张三' })
    // The same word again still sends a request: the controller does not compare it with the
    // previous one.
    await list.search('张三')
    expect(fetch).toHaveBeenCalledTimes(4)
    await list.clear()
    expect(fetch.mock.calls[4][0]).toMatchObject({ PageNo: 1, MultiWord: '' })
    await list.inputSearch(undefined, 'clear', false)
    expect(fetch).toHaveBeenCalledTimes(5)
    // The rows are emptied before the restart flag is looked at, so the list is blank even though
    // nothing was asked.
    expect(list.data.value).toEqual([])
  })

  it('runs the owner hooks in order and derives rows from the reply', async () => {
    const seen: string[] = []
    const list = useListController<Row & { now?: string }>({
      fetch: async (body) => pageOf(2, body),
      onReply: (_reply, pageNo) => seen.push(`reply ${pageNo}`),
      rows: (reply) => (reply.data ?? []).map((r) => ({ ...r, now: reply.now })),
    })
    await list.restart()
    expect(seen).toEqual(['reply 1'])
    // The list stores what the `rows` hook returns, not the raw reply, so each row carries the
    // time stamp of the reply it came in.
    expect(list.data.value[0]).toEqual({ Id: 1, now: '2024-03-05 10:00:00' })
  })

  it('sets a page-level title with the count on creation, on the first page and after a failed first page', async () => {
    const titles: string[] = []
    let fail = false
    const list = useListController<Row>({
      title: { name: '邀约', set: (t) => titles.push(t) },
      fetch: async (body, otherParam) => {
        if (fail) {
          list.pageResult(failure(otherParam))
          throw 'fail'
        }
        return pageOf(12, body)
      },
    })
    await list.restart()
    fail = true
    await list.restart()
    // The first title is set while the controller is being created, when the total is still 0.
    // After that the total is updated before the title is written, on a reply and on a failure
    // alike, so the two agree.
    expect(titles).toEqual(['邀约(0)', '邀约(12)', '邀约(0)'])
  })
})

/** A list of two segments, 小店 (RoleType 5) and 创客 (11), holding the given totals. */
function segmented(totals: Record<number, number>, saved?: string[]) {
  // The total and the id base both come from the posted `RoleType`, so ids such as 5001 or 11001
  // show which segment a row was asked for.
  const fetch = vi.fn(async (body: ListQuery) => pageOf(totals[body.RoleType as number], body, (body.RoleType as number) * 1000))
  const list = useListController<Row, number>({
    fetch,
    query: { RoleType: 5 },
    segmentField: 'RoleType',
    segments: [
      { key: 5, title: '小店' },
      { key: 11, title: '创客' },
    ],
    saved,
  })
  // A plain object is enough as the scroller: the controller reads `scrollTop`, and for a jump
  // without duration it assigns it.
  const area = { scrollTop: 0 } as HTMLElement
  list.attachScroller(area, 'area')
  // Until this flag is set the scroll offset reads as null, and a segment that is left would not
  // have its offset stored.
  list.state.isGetHeadHeight = true
  return { list, fetch, area }
}

describe('a segmented list', () => {
  // Fake timers let a test step through the load-more lock exactly. Promises still settle, so
  // awaiting `changeTab` works as usual.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('keeps each segment’s rows, page, end state and scroll offset and restores them without a request', async () => {
    const { list, fetch, area } = segmented({ 5: 30, 11: 3 })
    await list.restart()
    area.scrollTop = 240

    expect(await list.changeTab(11)).toBe('fresh')
    // A fresh segment starts its request without awaiting it, so `changeTab` has resolved before
    // the rows are there.
    await vi.waitFor(() => expect(list.segments[1].data).toHaveLength(3))
    expect(fetch.mock.calls[1][0]).toMatchObject({ RoleType: 11, PageNo: 1 })
    // 30 rows at 20 per page make 2 pages, so more follow page 1. No tip strip is attached, so the
    // offset is stored as it is, with nothing taken off.
    expect(list.segments[0]).toMatchObject({ num: 1, y: 240, TotalPage: 2, totalNum: 30, curPageLen: 20, hasNext: true })
    expect(list.state.finished).toBe(true)

    expect(await list.changeTab(5)).toBe('restored')
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(list.query.RoleType).toBe(5)
    expect(list.data.value[0].Id).toBe(5001)
    expect(list.data.value).toHaveLength(20)
    expect(list.state.finished).toBe(false)
    expect(list.tip.num).toBe(30)
    // Showing the fresh segment had scrolled the area back to 0, so 240 can only come from the
    // stored offset.
    expect(area.scrollTop).toBe(240)
    // Load-more stays locked while the restored rows scroll into place, and is released by a
    // timer.
    expect(list.state.locked).toBe(true)
    vi.advanceTimersByTime(RESTORE_LOCK_MS)
    expect(list.state.locked).toBe(false)

    await list.loadMore()
    // The next page is set to the restored segment's last page plus one, so paging goes on from
    // where it was left.
    expect(fetch.mock.calls[2][0]).toMatchObject({ RoleType: 5, PageNo: 2 })
    expect(list.data.value).toHaveLength(30)
    expect(list.segments[0].data).toHaveLength(30)
  })

  it('does nothing when the current segment is chosen again', async () => {
    const { list, fetch } = segmented({ 5: 1, 11: 1 })
    await list.restart()
    expect(await list.changeTab(5)).toBe('same')
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('drops the reply of a segment that was left while it loaded', async () => {
    const late = deferred<Reply>()
    const fetch = vi.fn((body: ListQuery) => (body.RoleType === 5 ? late.promise : Promise.resolve(pageOf(2, body, 11000))))
    const list = useListController<Row, number>({
      fetch,
      query: { RoleType: 5 },
      segmentField: 'RoleType',
      segments: [
        { key: 5, title: '小店' },
        { key: 11, title: '创客' },
      ],
    })
    const loading = list.restart()
    // Leaving drops the pending request and the new segment takes a later number, so the first
    // reply is stale by the time it is resolved.
    await list.changeTab(11)
    await vi.waitFor(() => expect(list.data.value).toHaveLength(2))
    late.resolve(pageOf(20, { PageNo: 1, PageSize: 20 }))
    await loading
    // Null rather than an empty array keeps the segment marked as never loaded, so it starts
    // afresh when chosen again.
    expect(list.segments[0].data).toBeNull()
    expect(ids(list.data.value)).toEqual([11001, 11002])
  })

  it('only stores the offset of the segment it leaves in the save-only mode', async () => {
    const { list, fetch, area } = segmented({ 5: 1, 11: 1 })
    await list.restart()
    area.scrollTop = 90
    expect(await list.changeTab(11, 'onlySave')).toBe('saved')
    expect(list.segments[0].y).toBe(90)
    // Save-only mode still moves the current index and the segment field; it returns before any
    // rows are swapped or asked for.
    expect(list.PageObj.pageCurrent).toBe(1)
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})

describe('a list that shows records written elsewhere', () => {
  // The record of announced writes is shared by all lists, so it is reset to keep one test's
  // writes out of the next.
  afterEach(() => resetSavedForTests())

  function watching(fetch = server(45)) {
    const list = useListController<Row>({ fetch, query: { Status: 2 }, saved: ['order', 'customer'] })
    return { list, fetch }
  }

  it('keeps its rows on a show after no write, or after a write of another kind', async () => {
    const { list, fetch } = watching()
    await list.restart()
    await list.loadMore()
    expect(list.reloadSaved()).toBe(false)
    // This kind is not among those the list watches, so the write is not heard and the 40 loaded
    // rows stay.
    announceSaved('appointment', 3)
    expect(list.reloadSaved()).toBe(false)
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(list.data.value).toHaveLength(40)
  })

  it('asks page 1 again with its filter on the show after a write, once', async () => {
    const { list, fetch } = watching()
    await list.restart()
    await list.loadMore()
    list.query.MultiWord = '王'
    announceSaved('customer', 7)
    expect(list.reloadSaved()).toBe(true)
    // `reloadSaved` returns before its request is answered; the drop from 40 rows to 20 shows that
    // the new page 1 has arrived.
    await vi.waitFor(() => expect(list.data.value).toHaveLength(20))
    expect(fetch.mock.calls[2][0]).toMatchObject({ PageNo: 1, Status: 2, MultiWord: '王' })
    // A successful reply to page 1 marks the write as shown, so a second show finds nothing new.
    expect(list.reloadSaved()).toBe(false)
    expect(fetch).toHaveBeenCalledTimes(3)
  })

  it('counts a write as shown by a page 1 asked after it, and not by one asked before it', async () => {
    const fetch = server(45)
    const { list } = watching(fetch)
    await list.restart()
    announceSaved('order', 1)
    await list.downCallback()
    expect(list.reloadSaved()).toBe(false)

    const late = deferred<Reply>()
    fetch.mockImplementationOnce(() => late.promise)
    // The request goes out before the first await, so the write announced next is later than the
    // rows being asked for.
    const pull = list.downCallback()
    announceSaved('order', 2)
    late.resolve(pageOf(45, { PageNo: 1, PageSize: 20 }))
    await pull
    // The reply clears only writes heard when its request was sent. This one came later, is still
    // waiting in its watcher, and is picked up now.
    expect(list.reloadSaved()).toBe(true)
  })

  it('tries again on the next show when the page 1 after a write failed', async () => {
    const fetch = server(45)
    const { list } = watching(fetch)
    await list.restart()
    announceSaved('order', 1)
    fetch.mockRejectedValueOnce('fail')
    expect(list.reloadSaved()).toBe(true)
    await vi.waitFor(() => expect(list.state.error).toBe(true))
    // The watcher has nothing new to give by now, but the failed page 1 left the write marked as
    // not shown, so the list asks again.
    expect(list.reloadSaved()).toBe(true)
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(3))
  })

  it('leaves a list that never started to its first load', async () => {
    const { list, fetch } = watching()
    announceSaved('order', 1)
    // Without a first restart there are no rows to be out of date, and the first page 1 will be
    // asked after the write anyway.
    expect(list.reloadSaved()).toBe(false)
    expect(fetch).not.toHaveBeenCalled()
  })

  it('starts the other segments afresh after a write and reloads the one on screen', async () => {
    const { list, fetch } = segmented({ 5: 30, 11: 30 }, ['order'])
    await list.restart()
    await list.changeTab(11)
    await vi.waitFor(() => expect(list.segments[1].data).toHaveLength(20))
    announceSaved('order', 9)
    expect(list.reloadSaved()).toBe(true)
    // The cached rows are cleared at once, without waiting for the reload, and only for segments
    // other than the current one.
    expect(list.segments[0].data).toBeNull()
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(3))
    expect(fetch.mock.calls[2][0]).toMatchObject({ RoleType: 11, PageNo: 1 })
    // With its cache gone the first segment cannot be restored, so choosing it asks page 1 again
    // and the write shows there too.
    expect(await list.changeTab(5)).toBe('fresh')
  })
})
