/*
 * Runs the related-records composable against mocked list requests, from the page options through
 * the list controller to the rows it holds. Each test queues its replies, builds a page, calls
 * `load` and then reads the list's state. Paging, the choice of request, the derived row fields
 * and the failure states are all observed through that one list. A page is stopped at the end of
 * its test so that its effects don't outlive it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { ClueTenantList, OrderList } from '@/api/eshop'
import { setStorageSync } from '@/runtime'
import { useCustomerRelevant } from './useCustomerRelevant'

vi.mock('@/api/eshop', () => ({ OrderList: vi.fn(), ClueTenantList: vi.fn() }))
vi.mock('@/utils/toast', () => ({ toast: { show: vi.fn(), hide: vi.fn(), loading: vi.fn(), success: vi.fn() } }))

/**
 * The composable runs outside a component here, so an effect scope owns its reactive effects and
 * `stop` disposes of them. `run` is typed as possibly undefined, which it isn't for a scope that
 * is still active.
 */
function relevantPage() {
  const scope = effectScope()
  const page = scope.run(() => useCustomerRelevant())!
  return { ...page, stop: () => scope.stop() }
}

/**
 * `from` shifts the ids so that a second page continues the first: `orders(1, 20)` is the single
 * row with Id 21.
 */
const orders = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ Id: from + i + 1, Status: 2, ChildStatus: 1 }))

// The user has to be stored before a page is built, because the composable reads the role once, on
// creation. `mockReset` also drops one-time replies a test left unused, which would otherwise
// answer the next test's request.
beforeEach(() => {
  localStorage.clear()
  vi.mocked(OrderList).mockReset()
  vi.mocked(ClueTenantList).mockReset()
  setStorageSync('rolekey', 'normal')
  setStorageSync('currentUser', JSON.stringify({ Id: 7, Type: 0, RoleType: 5 }))
})

describe('the related-records page', () => {
  // With a total of 21, the first 20 rows leave the list unfinished and the one row of page 2
  // completes it.
  it('pages through the phone’s orders, 20 at a time, with their steps', async () => {
    vi.mocked(OrderList)
      .mockResolvedValueOnce({ code: 0, data: orders(20), total: 21, now: '2024-03-05 10:00:00' })
      .mockResolvedValueOnce({ code: 0, data: orders(1, 20), total: 21, now: '2024-03-05 10:00:00' })
    const page = relevantPage()
    await page.load({ key: 'order', MobilePhone: '13800001111' })
    expect(OrderList).toHaveBeenCalledWith({ MobilePhone: '13800001111', PageNo: 1, PageSize: 20 }, expect.objectContaining({ pageResult: true }))
    expect(page.list.state.finished).toBe(false)
    await page.list.loadMore()
    expect(vi.mocked(OrderList).mock.calls[1][0]).toEqual({ MobilePhone: '13800001111', PageNo: 2, PageSize: 20 })
    expect(page.list.data.value).toHaveLength(21)
    expect(page.list.state.finished).toBe(true)
    expect(page.list.data.value[20]).toMatchObject({ Id: 21, orderSteps: ['已进件', '待收款', '待配车', '待审核', '待交车'] })
    expect(ClueTenantList).not.toHaveBeenCalled()
    page.stop()
  })

  // The lead has no remark time, so its wait runs from `CreateTime`: 2 March to the reply's 5
  // March is 3 days, whatever today's date is.
  it('gives the phone’s leads their waiting days from the reply’s server time', async () => {
    vi.mocked(ClueTenantList).mockResolvedValueOnce({
      code: 0,
      data: [{ Id: 5, LastStatus: 0, CreateTime: '2024-03-02 18:00:00' }],
      total: 1,
      now: '2024-03-05 08:00:00',
    })
    const page = relevantPage()
    await page.load({ key: 'clue', MobilePhone: '13800001111' })
    expect(ClueTenantList).toHaveBeenCalledWith({ MobilePhone: '13800001111', PageNo: 1, PageSize: 20 }, expect.anything())
    expect(page.list.data.value).toEqual([{ Id: 5, LastStatus: 0, CreateTime: '2024-03-02 18:00:00', WaitDays: 3 }])
    page.stop()
  })

  // An unknown key becomes null and a missing phone becomes an empty string; either way the fetch
  // resolves to an empty reply of its own, so the list still ends in its empty view.
  it.each([
    [{ key: 'customer', MobilePhone: '13800001111' }],
    [{ key: 'order', MobilePhone: '' }],
    [{ key: 'order' }],
  ])('lists nothing and asks no server for %j', async (options) => {
    const page = relevantPage()
    await page.load(options)
    expect(OrderList).not.toHaveBeenCalled()
    expect(ClueTenantList).not.toHaveBeenCalled()
    expect(page.list.data.value).toEqual([])
    expect(page.list.state.emptyShown).toBe(true)
    page.stop()
  })

  it('shows a failed first page as its empty view and keeps the rows when a later page fails', async () => {
    const page = relevantPage()
    // The mock plays the request layer's part: it reports the failure to the list through
    // `pageResult`, handing back the `otherParam` it was given, and then rejects.
    vi.mocked(OrderList).mockImplementationOnce(async (_body, otherParam) => {
      page.list.pageResult({ emptyType: 'networkError', emptyTip: '网络延迟，请稍后试试', code: 'fail', url: '', res: null, otherParam: otherParam ?? {} })
      throw 'fail'
    })
    await page.load({ key: 'order', MobilePhone: '13800001111' })
    expect(page.list.state.emptyShown).toBe(true)
    expect(page.list.state.emptyOption).toEqual({ type: 'networkError', tip: '网络延迟，请稍后试试', code: 'fail' })

    // A total of 40 leaves a second page to ask for; otherwise `loadMore` would have no request to
    // fail.
    vi.mocked(OrderList).mockResolvedValueOnce({ code: 0, data: orders(20), total: 40 })
    await page.list.downCallback()
    vi.mocked(OrderList).mockImplementationOnce(async (_body, otherParam) => {
      page.list.pageResult({ emptyType: 'empty', emptyTip: '服务器异常,请联系管理员', code: 500, url: '', res: null, otherParam: otherParam ?? {} })
      throw 500
    })
    await page.list.loadMore()
    expect(page.list.data.value).toHaveLength(20)
    expect(page.list.state.emptyShown).toBe(false)
    expect(page.list.state.error).toBe(true)
    page.stop()
  })
})
