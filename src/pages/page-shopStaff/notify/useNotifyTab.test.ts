/*
 * Runs the notice tab's composable with the API, push, toast, navigation and tab store mocked,
 * while the list controller, the query helpers, the link resolver and globalData stay real. A fake
 * filter sheet records what it is handed in `handed` and answers through `tab.subFinsh`, and that
 * answer is what sets off the list request. Requests are read back from NoticeList's recorded
 * calls, tab switches from `switched`. Each test calls `create()` itself, so it can fill a
 * globalData slot before the tab exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { PageResult } from '@/api/types'
import type { FilterQuery } from '@/components/filter-popup'
import { parseQuery, splitUrl } from '@/runtime'
import { globalData, resetGlobalData } from '@/store/globalData'

/**
 * Hoisted because vi.mock calls are moved above the imports; a plain const would not be
 * initialised yet when their factories read it.
 */
const m = vi.hoisted(() => ({
  NoticeList: vi.fn(),
  navigateTo: vi.fn(),
  setBadgeNumber: vi.fn(),
  toast: { show: vi.fn(), hide: vi.fn(), loading: vi.fn(), success: vi.fn() },
  tabs: ['notify', 'clue', 'workbench', 'customer', 'order'],
}))
vi.mock('@/api/eshop', () => ({ NoticeList: m.NoticeList }))
vi.mock('@/runtime/device/push', () => ({ push: { setBadgeNumber: m.setBadgeNumber } }))
vi.mock('@/utils/toast', () => ({ toast: m.toast }))
vi.mock('@/utils/mixins/globalMethod', () => ({ navigateTo: m.navigateTo }))
// Whatever group is asked for, the same five tabs come back. `zantro` is not among them, which the
// refused tab link at the end relies on.
vi.mock('@/store/tab', () => ({ useTabStore: () => ({ tabListOf: () => m.tabs.map((name) => ({ name })) }) }))

import { NO_ROUTE, NO_TAB, useNotifyTab, type NotifyTab } from './useNotifyTab'

let scope: ReturnType<typeof effectScope>
let tab: NotifyTab
const handed: (FilterQuery | undefined)[] = []
const switched: string[] = []

/**
 * Cuts one page of 20 out of `total` notices. With 45, page 3 starts at 40 and holds Ids 41 to 45;
 * page 4 would give 45 - 60 = -15, which Math.max turns into an empty page.
 */
function notices(total: number, PageNo = 1) {
  const start = (PageNo - 1) * 20
  return Array.from({ length: Math.max(0, Math.min(20, total - start)) }, (_, i) => ({ Id: start + i + 1, CatalogKey: 'clue' }))
}

function answerWith(total: number) {
  m.NoticeList.mockImplementation(async (body: { PageNo: number }) => ({ code: 0, data: notices(total, body.PageNo), total }))
}

function create(): NotifyTab {
  // The scope owns the composable's reactive effects in place of a component, so afterEach can
  // stop them. The sheet closure reads `tab` when it is called, so it must not be called before
  // scope.run has returned.
  scope = effectScope()
  tab = scope.run(() =>
    useNotifyTab({
      // the notice sheet answers a start at once with a copy of what it was handed
      sheet: () => ({
        clearQueryAndInit: (q) => {
          handed.push(q ?? undefined)
          tab.subFinsh({ ...(q ?? {}) })
        },
        openPopup: () => undefined,
      }),
      switchTab: (name) => switched.push(name),
    }),
  )!
  return tab
}

function posted(): Record<string, unknown>[] {
  return m.NoticeList.mock.calls.map(([body]) => body as Record<string, unknown>)
}

beforeEach(() => {
  resetGlobalData()
  answerWith(45)
})

afterEach(() => {
  // clearAllMocks drops the recorded calls, so call counts start from zero in each test. The
  // arrays are emptied in place because the sheet and switchTab closures write to these same const
  // arrays.
  scope.stop()
  vi.clearAllMocks()
  handed.length = 0
  switched.length = 0
})

describe('the notice tab', () => {
  it('starts page 1 through the sheet and posts only the server fields', async () => {
    create()
    await tab.load()
    await flushPromises()
    // Without a slot load() hands the sheet nothing; the sheet then answers with an empty filter,
    // and that answer sends the one request below.
    expect(handed).toEqual([undefined])
    expect(posted()).toEqual([{ PageNo: 1, PageSize: 20, MultiWord: '' }])
    // `notify_time` and `notifyTimeRange` belong to the sheet alone and are held back through
    // sheetOnlyKeys; the two CreateTime fields carry the range to the server.
    tab.subFinsh({ notify_time: 'select', notifyTimeRange: ['2024-03-01', '2024-03-04'], CreateTimeBegin: '2024-03-01', CreateTimeEnd: '2024-03-04', CatalogKey: 'order' })
    await flushPromises()
    expect(posted().at(-1)).toEqual({ PageNo: 1, PageSize: 20, MultiWord: '', CreateTimeBegin: '2024-03-01', CreateTimeEnd: '2024-03-04', CatalogKey: 'order' })
    // The tip takes the reply's total, 45, while the list holds just the first page of 20.
    expect(tab.list.tip.num).toBe(45)
    expect(tab.list.data.value).toHaveLength(20)
  })

  it('after a tapped push, resets search and filter, reloads page 1 and then keeps the list', async () => {
    create()
    await tab.load()
    await flushPromises()
    tab.query.MultiWord = '旧的搜索'
    tab.subFinsh({ CatalogKey: 'order' })
    await flushPromises()
    const requests = posted().length

    // An empty object is truthy, so it counts as a waiting slot that asks for no filter and no
    // search word.
    globalData.notityQuery = {}
    await tab.show()
    await flushPromises()
    expect(m.setBadgeNumber).toHaveBeenLastCalledWith(0)
    // show() clears the search before it hands the slot to the sheet. That clear must not send a
    // request of its own, so the count rises by exactly one.
    expect(posted()).toHaveLength(requests + 1)
    expect(posted().at(-1)).toEqual({ PageNo: 1, PageSize: 20, MultiWord: '' })
    // The reply empties the slot through onReply; this is why the second show below finds nothing
    // to do and keeps the list.
    expect(globalData.notityQuery).toBeNull()

    await tab.show()
    await flushPromises()
    expect(posted()).toHaveLength(requests + 1)
    // The badge is reset ahead of the slot check, so the show without a slot counts as well.
    expect(m.setBadgeNumber).toHaveBeenCalledTimes(2)
  })

  it('waits for the show when a push came before the tab was created', async () => {
    globalData.notityQuery = { MultiWord: '张三', CatalogKey: 'clue' }
    create()
    await tab.load()
    // load() has to stand back here: a request of its own would list unfiltered notices, and its
    // reply would null the slot before show() could read it.
    expect(handed).toEqual([])
    await tab.show()
    await flushPromises()
    expect(posted()).toEqual([{ PageNo: 1, PageSize: 20, MultiWord: '张三', CatalogKey: 'clue' }])
  })

  it('leaves the slot for the next show when the list request fails', async () => {
    create()
    await tab.load()
    await flushPromises()
    // The request reports its result through tab.pageResult before it rejects; the type and tip
    // asserted below come from there, as the thrown value is just a string. Being a Once
    // implementation, it is used up by the request that show() starts.
    m.NoticeList.mockImplementationOnce(async (_body: unknown, otherParam: Record<string, unknown>) => {
      const result: PageResult = { emptyType: 'networkError', emptyTip: '网络延迟，请稍后试试', code: 'fail', url: '', res: 'fail', otherParam }
      tab.pageResult(result)
      throw 'fail'
    })
    globalData.notityQuery = {}
    await tab.show()
    await flushPromises()
    // onReply did not run, so the slot still holds its empty object and the next show tries again.
    expect(globalData.notityQuery).toEqual({})
    expect(tab.list.tip.num).toBe(0)
    expect(tab.list.state.emptyOption).toMatchObject({ type: 'networkError', tip: '网络延迟，请稍后试试' })
  })
})

describe('a tapped notice link', () => {
  it('opens a web page in the web view with the link whole', () => {
    create()
    const link = 'https://news.example.cn/a?x=1&y=2#top'
    tab.openLink({ RedirectUrl: link })
    const { route, query } = splitUrl(m.navigateTo.mock.calls[0][0] as string)
    expect(route).toBe('pages/home/extend/web-view/web-view')
    // A single key proves that the link's own `&y=2` and `#top` did not spill into the outer
    // address.
    expect(Object.keys(query)).toEqual(['link'])
    // The link is encoded twice on the way out: splitUrl takes off one layer, this call the other,
    // as the web view would.
    expect(decodeURIComponent(query.link)).toBe(link)
  })

  it('fills the leads slot and asks the host for the leads tab', () => {
    create()
    tab.openLink({ RedirectUrl: '#/transfer/transfer?key=clue&LastStatus=0' })
    // `key` picks the tab and stays out of the slot; the other pairs go in as strings, hence '0'
    // and not 0.
    expect(globalData.clueQuery).toEqual({ LastStatus: '0' })
    expect(switched).toEqual(['clue'])
  })

  it('switches to the order tab and leaves its slot alone when nothing is handed over', () => {
    create()
    globalData.orderQuery = { MultiWord: '13800000000' }
    tab.openLink({ RedirectUrl: '#/transfer/transfer?key=order' })
    // A link with nothing but `key` gives no slot, and follow() writes one just when the action
    // brings it, so a query already waiting for the order tab survives.
    expect(globalData.orderQuery).toEqual({ MultiWord: '13800000000' })
    expect(switched).toEqual(['order'])
  })

  it('switches to a tab without a slot and writes no slot for it', () => {
    create()
    tab.openLink({ RedirectUrl: '#/transfer/transfer?key=workbench&MultiWord=138' })
    expect(switched).toEqual(['workbench'])
    expect(m.toast.show).not.toHaveBeenCalled()
    // `workbench` has no slot, so its MultiWord pair is dropped without a message and the switch
    // still happens.
    expect([globalData.clueQuery, globalData.customerQuery, globalData.orderQuery, globalData.notityQuery]).toEqual([null, null, null, null])
  })

  it('opens a detail page with the link’s pairs and the route’s', () => {
    create()
    tab.openLink({ RedirectUrl: '#/zantro/detail/42?from=notice' })
    const url = m.navigateTo.mock.calls[0][0] as string
    expect(url.split('?')[0]).toBe('/pages/page-shopStaff/zantro/extend/zantro-detail')
    // The 42 comes out of the link's path as `id`, and `from` out of its query; both end up as
    // pairs of the page address.
    expect(parseQuery(url.split('?')[1])).toEqual({ from: 'notice', id: '42' })
  })

  // The two refusals differ: the first link matches no route, the second is a proper transfer link
  // to a tab this account's list does not have.
  it.each([
    ['#/nowhere/at/all', NO_ROUTE],
    ['#/transfer/transfer?key=zantro', NO_TAB],
  ])('says so and opens nothing for %s', (link, text) => {
    create()
    tab.openLink({ RedirectUrl: link })
    expect(m.navigateTo).not.toHaveBeenCalled()
    expect(switched).toEqual([])
    expect(m.toast.show).toHaveBeenCalledWith(text)
  })
})
