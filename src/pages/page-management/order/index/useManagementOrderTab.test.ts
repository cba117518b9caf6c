/*
 * Drives the management order tab against an in-memory order list, with the request function,
 * navigation and filter sheet replaced. The first group follows a search left in globalData
 * through show or load, across the segments, to the one it lands on. The second checks what a
 * segment keeps when the user returns to it. The fake sheet and the tab call each other, and those
 * calls are not awaited, so most steps are followed by flushPromises before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { OtherParam, PageResult } from '@/api/types'
import type { FilterQuery } from '@/components/filter-popup'
import { globalData, resetGlobalData } from '@/store/globalData'

/**
 * Vitest moves vi.mock above the imports, so its factories can only use mocks that were created
 * through vi.hoisted.
 */
const m = vi.hoisted(() => ({ ManangeOrderList: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/api/eshop', () => ({ ManangeOrderList: m.ManangeOrderList }))
vi.mock('@/utils/mixins/globalMethod', () => ({ getUserByRole: () => ({ Id: 1 }), navigateTo: m.navigateTo }))

import { useManagementOrderTab, type ManagementOrderTab } from './useManagementOrderTab'

type Body = Record<string, unknown>

/** Orders per segment, each row a phone; a search keeps the rows holding the word. */
let orders: Record<number, string[]>

/**
 * Only the segment, the search word and the page shape the answer. CityId is ignored, so a filter
 * shows up in the request bodies and never in the rows.
 */
function answer(body: Body) {
  const word = String(body.MultiWord ?? '')
  const rows = (orders[Number(body.ManageOrderStatus)] ?? []).filter((phone) => phone.includes(word))
  // Pages hold 20 rows, as the PageSize the tab sends: of 45 orders, page 2 starts at offset 20
  // and page 3 holds the last 5. `total` counts the matches before the cut.
  const start = (Number(body.PageNo) - 1) * 20
  return { code: 0, data: rows.slice(start, start + 20).map((MobilePhone, i) => ({ Id: start + i + 1, MobilePhone })), total: rows.length }
}

/**
 * Makes the next request fail in the order the tab relies on: the result reaches the list through
 * pageResult first, and only then does the promise reject. Later requests are answered normally
 * again.
 */
function failOnce(): void {
  m.ManangeOrderList.mockImplementationOnce(async (_body: Body, otherParam: OtherParam) => {
    const result: PageResult = { emptyType: 'networkError', emptyTip: '网络延迟，请稍后试试', code: 'fail', url: '', res: 'fail', otherParam }
    tab.pageResult(result)
    throw 'fail'
  })
}

let scope: ReturnType<typeof effectScope>
let tab: ManagementOrderTab
// the sheet's own query: choices live here until a start puts it back to its default
let sheetQuery: FilterQuery = {}

function create(): ManagementOrderTab {
  // The tab's computed values are created inside a scope so that afterEach can stop them; no
  // component is mounted here to own them.
  scope = effectScope()
  tab = scope.run(() =>
    useManagementOrderTab({
      user: { Id: 1 } as never,
      sheet: () => ({
        // Clearing the sheet also starts the list, through subFinsh with an empty query. load and
        // show depend on this, as they send no request themselves while a sheet exists.
        clearQueryAndInit: () => {
          sheetQuery = {}
          void tab.subFinsh({ ...sheetQuery })
        },
        finsh: () => void tab.subFinsh({ ...sheetQuery }),
        openPopup: () => undefined,
      }),
    }),
  )!
  return tab
}

/**
 * The request bodies in the order they were sent, since the last mockClear.
 */
const asked = (): Body[] => m.ManangeOrderList.mock.calls.map(([body]) => body as Body)
const phones = () => tab.list.data.value.map((row) => row.MobilePhone)

async function chooseCity(CityId: number): Promise<void> {
  sheetQuery = { CityId, city: '杭州' }
  await tab.subFinsh({ ...sheetQuery })
}

beforeEach(() => {
  resetGlobalData()
  sheetQuery = {}
  // The first segment's phones run from 13800000000 to 13800000044, which share no full number
  // with the other two segments, so a whole phone matches in one segment at most.
  orders = {
    1: Array.from({ length: 45 }, (_, i) => `1380000${String(i).padStart(4, '0')}`),
    2: ['13911112222', '13700000001'],
    3: ['13600000001'],
  }
  m.ManangeOrderList.mockImplementation(async (body: Body) => answer(body))
})

afterEach(() => {
  scope.stop()
  vi.clearAllMocks()
})

describe('a search handed in by another screen', () => {
  // Columns after the name: the phone searched, the index chosen beforehand, the index landed on,
  // the segment keys asked and the rows shown. Indexes start at 0 and keys at 1, so index 2 is key
  // 3.
  it.each([
    ['opens on the first segment holding a match', '13911112222', 0, 1, [1, 2], ['13911112222']],
    ['keeps the segment the user had chosen when none holds a match', '15000000000', 2, 2, [1, 2, 3], []],
    ['keeps the first segment when it holds a match', '13800000001', 2, 0, [1], ['13800000001']],
  ])('%s', async (_case, phone, chosen, landed, segmentsAsked, rows) => {
    create()
    await tab.load()
    await flushPromises()
    await tab.changeSegment(chosen)
    await flushPromises()
    // Forgets the calls made while loading but keeps the answering implementation.
    m.ManangeOrderList.mockClear()
    globalData.managementOrderQuery = { MultiWord: phone }
    await tab.show()
    await flushPromises()
    // The look goes through the segments in display order and ends at the first match, wherever
    // the user was. In the third case index 2 was chosen, yet only key 1 is asked.
    expect(asked().map((b) => b.ManageOrderStatus)).toEqual(segmentsAsked)
    expect(asked().every((b) => b.MultiWord === phone && b.PageNo === 1)).toBe(true)
    expect(tab.current.value).toBe(landed)
    expect(tab.query.ManageOrderStatus).toBe(landed + 1)
    expect(phones()).toEqual(rows)
    expect(tab.navTitle.value).toBe(`订单(${rows.length})`)
    // The rows must also be filed under the segment landed on, or returning to it later would show
    // another segment's rows.
    expect(tab.list.segments[landed].data?.map((row) => row.MobilePhone)).toEqual(rows)
    expect(globalData.managementOrderQuery).toBeNull()
  })

  it('lands the same way when it is waiting as the tab is created', async () => {
    globalData.managementOrderQuery = { MultiWord: '13600000001' }
    create()
    await tab.load()
    // load has already taken the search, so show finds nothing handed in and must not begin a
    // second look: each segment is asked exactly once.
    await tab.show()
    await flushPromises()
    expect(asked().map((b) => b.ManageOrderStatus)).toEqual([1, 2, 3])
    expect(tab.current.value).toBe(2)
    expect(phones()).toEqual(['13600000001'])
  })

  it('replaces the whole filter, and a segment loaded before loads again under it', async () => {
    create()
    await tab.load()
    await flushPromises()
    await chooseCity(3301)
    await tab.changeSegment(1)
    await flushPromises()
    globalData.managementOrderQuery = { MultiWord: '13911112222' }
    await tab.show()
    await flushPromises()
    // CityId 3301 was chosen before the search came in and must not appear in this body.
    expect(asked().at(-1)).toEqual({ ManageOrderStatus: 2, MultiWord: '13911112222', PageNo: 1, PageSize: 20 })
    m.ManangeOrderList.mockClear()
    await tab.changeSegment(0)
    await flushPromises()
    // Without the reset of every segment's rows in show, segment 0 would still display its 20 rows
    // from the old filter.
    expect(asked()).toEqual([{ ManageOrderStatus: 1, MultiWord: '13911112222', PageNo: 1, PageSize: 20 }])
    expect(phones()).toEqual([])
  })

  it('stops looking when the user picks a segment meanwhile', async () => {
    create()
    await tab.load()
    await flushPromises()
    m.ManangeOrderList.mockClear()
    let release: (value: unknown) => void = () => undefined
    // Holds back the answer for the first segment, so the look is still under way when the user
    // taps another one.
    m.ManangeOrderList.mockImplementationOnce((body: Body) => new Promise((resolve) => (release = () => resolve(answer(body)))))
    globalData.managementOrderQuery = { MultiWord: '13600000001' }
    await tab.show()
    // This raises the turn number, so the look sees on its next answer that it is outdated and
    // stops.
    await tab.changeSegment(2)
    await flushPromises()
    release(undefined)
    await flushPromises()
    expect(tab.current.value).toBe(2)
    expect(phones()).toEqual(['13600000001'])
    // the answer for 待处理 came after the tap: nothing more is asked of the other segments
    expect(asked().map((b) => b.ManageOrderStatus)).toEqual([1, 3])
  })

  it('looks nowhere else when the first request fails, and shows the failure', async () => {
    create()
    await tab.load()
    await flushPromises()
    m.ManangeOrderList.mockClear()
    failOnce()
    globalData.managementOrderQuery = { MultiWord: '13911112222' }
    await tab.show()
    await flushPromises()
    // A failed request is not an empty answer: going on to segment 2 would find the phone there
    // and hide the error.
    expect(asked()).toHaveLength(1)
    expect(tab.current.value).toBe(0)
    expect(tab.navTitle.value).toBe('订单(0)')
    expect(tab.list.state.emptyOption.type).toBe('networkError')
  })
})

describe('a segment shown again', () => {
  it('keeps its rows without a request, and pages on with the filter and search of now', async () => {
    create()
    await tab.load()
    await flushPromises()
    await tab.changeSegment(1)
    await flushPromises()
    await chooseCity(3301)
    // The search is made on segment 1. It must still govern segment 0's later requests, although
    // that segment's rows were loaded without it.
    await tab.list.search('1380000')
    m.ManangeOrderList.mockClear()
    await tab.changeSegment(0)
    await flushPromises()
    expect(asked()).toEqual([])
    expect(phones()).toHaveLength(20)
    await tab.list.loadMore()
    // Page 2 follows the page segment 0 had reached, while the word and city are those chosen on
    // segment 1.
    expect(asked()).toEqual([{ ManageOrderStatus: 1, MultiWord: '1380000', CityId: 3301, PageNo: 2, PageSize: 20 }])
    await tab.list.downCallback()
    expect(asked().at(-1)).toEqual({ ManageOrderStatus: 1, MultiWord: '1380000', CityId: 3301, PageNo: 1, PageSize: 20 })
  })

  it('titles the total of the rows it shows after its pull-down failed', async () => {
    create()
    await tab.load()
    await flushPromises()
    expect(tab.navTitle.value).toBe('订单(45)')
    failOnce()
    await tab.list.downCallback()
    // The failure shows 0 for the moment, but the segment's 20 rows and their total of 45 must
    // survive it, as the return below proves.
    expect(tab.navTitle.value).toBe('订单(0)')
    await tab.changeSegment(1)
    await flushPromises()
    expect(tab.navTitle.value).toBe('订单(2)')
    await tab.changeSegment(0)
    await flushPromises()
    expect(phones()).toHaveLength(20)
    expect(tab.navTitle.value).toBe('订单(45)')
  })
})
