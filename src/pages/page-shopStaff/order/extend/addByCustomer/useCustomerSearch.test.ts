/*
 * Runs the new-order customer search against a mocked ShopCustomerListV2, with the real list
 * controller in between. Each test gets a fresh composable in its own effect scope and a default
 * answer of 25 customers in pages of 20, so a full listing takes two requests. Requests without a
 * word are answered inside the composable, so the tests recognise them by the mock's unchanged
 * call count and by the prompt in `emptyOption`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { PageResult } from '@/api/types'

const m = vi.hoisted(() => ({
  ShopCustomerListV2: vi.fn(),
  navigateTo: vi.fn(),
  toast: { show: vi.fn(), hide: vi.fn(), loading: vi.fn(), success: vi.fn() },
}))
vi.mock('@/api/eshop', () => ({ ShopCustomerListV2: m.ShopCustomerListV2 }))
vi.mock('@/utils/toast', () => ({ toast: m.toast }))
vi.mock('@/utils/mixins/globalMethod', () => ({ navigateTo: m.navigateTo }))

import { gradeText, SEARCH_PROMPT, useCustomerSearch } from './useCustomerSearch'

type Search = ReturnType<typeof useCustomerSearch>
let scope: ReturnType<typeof effectScope>
let search: Search

/**
 * Of 25 customers page 1 holds Ids 1 to 20, and page 2 starts after 20 and holds the last five.
 */
function customers(total: number, PageNo: number) {
  const start = (PageNo - 1) * 20
  return Array.from({ length: Math.max(0, Math.min(20, total - start)) }, (_, i) => ({ Id: 1 + start + i, CustomerName: '李伟', MobilePhone: '13800138000', Status: 1, LastLevelChar: 'H' }))
}

beforeEach(() => {
  vi.clearAllMocks()
  m.ShopCustomerListV2.mockImplementation(async (body: { PageNo: number }) => ({ code: 0, data: customers(25, body.PageNo), total: 25 }))
  scope = effectScope()
  search = scope.run(() => useCustomerSearch())!
})
afterEach(() => scope.stop())

describe('the customer search for a new order', () => {
  it('asks nothing on opening and prompts for a search, with no further page', async () => {
    await search.load()
    // load() does restart the list, but fetch answers it by itself with no rows and a total of 0;
    // that makes the list finished and its empty view shown.
    expect(m.ShopCustomerListV2).not.toHaveBeenCalled()
    expect(search.list.state.emptyShown).toBe(true)
    expect(search.list.state.finished).toBe(true)
    expect(search.emptyOption.value.tip).toBe(SEARCH_PROMPT)
  })

  it('sends only the confirmed word and paging, and pages to the end', async () => {
    await search.load()
    await search.list.search('李伟')
    expect(m.ShopCustomerListV2).toHaveBeenLastCalledWith({ MultiWord: '李伟', PageNo: 1, PageSize: 20 }, expect.objectContaining({ pageResult: true }))
    expect(m.toast.loading).toHaveBeenCalled()
    expect(m.toast.hide).toHaveBeenCalled()
    await search.list.loadMore()
    expect(search.list.data.value).toHaveLength(25)
    expect(search.list.state.finished).toBe(true)
  })

  it.each([['clear'], ['blank']])('after a %s shows the prompt again without asking, never as a search word', async (how) => {
    await search.load()
    await search.list.search('李伟')
    const asked = m.ShopCustomerListV2.mock.calls.length
    if (how === 'clear') await search.list.clear()
    else await search.list.search('   ')
    // Spaces are no word to hasWord, which trims first, so both ways leave askedWord empty: the
    // prompt returns and the API is not called again.
    expect(m.ShopCustomerListV2).toHaveBeenCalledTimes(asked)
    expect(search.list.query.MultiWord).not.toBe(SEARCH_PROMPT)
    expect(search.list.data.value).toHaveLength(0)
    expect(search.emptyOption.value.tip).toBe(SEARCH_PROMPT)
  })

  it('shows "暂无数据" for a search without a match and the failure view for a failed one', async () => {
    await search.load()
    m.ShopCustomerListV2.mockResolvedValueOnce({ code: 0, data: [], total: 0 })
    await search.list.search('无此人')
    // The tip may be unset for a plain empty answer, and the fallback allows for that. The point
    // is that askedWord is now filled, so the search prompt must not come back.
    expect(search.emptyOption.value.tip ?? '暂无数据').toBe('暂无数据')
    // askedWord is set before the request goes out, so a failed search also counts as asked and
    // emptyOption passes on the list's failure view.
    m.ShopCustomerListV2.mockImplementationOnce(async (_body: unknown, otherParam: Record<string, unknown>) => {
      const result: PageResult = { emptyType: 'networkError', emptyTip: '网络延迟，请稍后试试', code: 'fail', url: '', res: 'fail', otherParam }
      search.pageResult(result)
      throw 'fail'
    })
    await search.list.search('李伟')
    expect(search.emptyOption.value).toMatchObject({ type: 'networkError', tip: '网络延迟，请稍后试试' })
    expect(m.toast.hide).toHaveBeenCalled()
  })

  it('opens the order form for the tapped customer', () => {
    search.toDetail({ Id: 4321 })
    expect(m.navigateTo).toHaveBeenCalledWith('/pages/page-shopStaff/order/extend/order-info?id=4321&&status=-1&&pageKey=CustomerDetail')
  })

  // A falsy label from getLastLevelText becomes 未知, as with status 1 and an empty level; status 5
  // has a label of its own without any level.
  it.each([
    [{ Id: 1, Status: 1, LastLevelChar: 'H' }, 'H'],
    [{ Id: 1, Status: 5 }, '已成交'],
    [{ Id: 1, Status: 1, LastLevelChar: '' }, '未知'],
    [{ Id: 1, Status: null }, '未知'],
  ])('grades customer %j as %s', (customer, text) => {
    expect(gradeText(customer)).toBe(text)
  })
})
