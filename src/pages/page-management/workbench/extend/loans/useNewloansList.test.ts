/*
 * Runs the loan application list against a mocked request and checks what it sends, which titles
 * it sets and when it stops paging. No component surrounds the composable, so each list is built
 * inside an effect scope that the test stops at its end. The list controller itself is not mocked,
 * so the recorded request bodies show what survives a search, a filter and a reset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { LoanApplyInfoList } from '@/api/finance'
import { navigateTo } from '@/utils/mixins/globalMethod'
import { useNewloansList } from './useNewloansList'

vi.mock('@/api/finance', () => ({ LoanApplyInfoList: vi.fn() }))
vi.mock('@/utils/mixins/globalMethod', () => ({ navigateTo: vi.fn() }))
vi.mock('@/utils/toast', () => ({ toast: { show: vi.fn(), hide: vi.fn(), loading: vi.fn(), success: vi.fn() } }))

/**
 * Ids run on from the offset: rows(20, 20) gives 21 to 40, so a second page does not repeat the
 * ids of the first.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ Id: from + i + 1, Name: `申请人${from + i + 1}` }))

function listPage() {
  const titles: string[] = []
  const scope = effectScope()
  const page = scope.run(() => useNewloansList({ setTitle: (t) => titles.push(t) }))!
  return { ...page, titles, stop: () => scope.stop() }
}

const posted = () => vi.mocked(LoanApplyInfoList).mock.calls.map(([body]) => body)

beforeEach(() => {
  vi.mocked(LoanApplyInfoList).mockReset()
  vi.mocked(LoanApplyInfoList).mockResolvedValue({ code: 0, data: rows(3), total: 3 })
})

describe('the loan application list', () => {
  it('titles itself with the total and pages 40 rows in two pages', async () => {
    // Both replies carry a total of 40. After the first, 20 of 40 rows are held and paging stays
    // open; the second brings the count to 40 and finishes the list.
    vi.mocked(LoanApplyInfoList)
      .mockResolvedValueOnce({ code: 0, data: rows(20), total: 40 })
      .mockResolvedValueOnce({ code: 0, data: rows(20, 20), total: 40 })
    const page = listPage()
    expect(page.titles).toEqual(['贷款审批(0)'])
    await page.load()
    expect(page.titles.at(-1)).toBe('贷款审批(40)')
    expect(page.list.state.finished).toBe(false)
    await page.list.loadMore()
    expect(posted()).toEqual([{ PageNo: 1, PageSize: 20 }, { PageNo: 2, PageSize: 20 }])
    expect(page.list.data.value).toHaveLength(40)
    expect(page.list.state.finished).toBe(true)
    page.stop()
  })

  it('shows no application as its empty view with the title at 0', async () => {
    vi.mocked(LoanApplyInfoList).mockResolvedValueOnce({ code: 0, data: null, total: 0 })
    const page = listPage()
    await page.load()
    expect(page.titles.at(-1)).toBe('贷款审批(0)')
    expect(page.list.tip.num).toBe(0)
    expect(page.list.state.emptyShown).toBe(true)
    page.stop()
  })

  it('keeps the search word under a filter and drops the sheet-only keys', async () => {
    const page = listPage()
    await page.load()
    await page.list.search('王')
    // The sheet's fields go over the query and the word 王 is put back afterwards. apply_time and
    // ApplyTimeRange must not reach the request, while the 0 in Status and the null in OrderNum
    // do.
    await page.subFinsh({ apply_time: 'select', ApplyTimeRange: ['2024-03-01', '2024-03-05'], CreateTimeBegin: '2024-03-01', CreateTimeEnd: '2024-03-05', Status: 0, OrderNum: null })
    expect(posted().at(-1)).toEqual({ MultiWord: '王', CreateTimeBegin: '2024-03-01', CreateTimeEnd: '2024-03-05', Status: 0, OrderNum: null, PageNo: 1, PageSize: 20 })
    page.stop()
  })

  it('after 重置 lists unfiltered and unsearched, the search box emptied', async () => {
    const page = listPage()
    await page.load()
    await page.list.search('王')
    await page.subFinsh({ Status: 9 })
    // An empty answer replaces the whole query, so both Status 9 and the search word vanish and
    // only the paging fields are posted.
    await page.subReset({})
    expect(posted().at(-1)).toEqual({ PageNo: 1, PageSize: 20 })
    expect(page.query.MultiWord).toBeUndefined()
    page.stop()
  })

  it('opens the detail of the tapped application by its id', () => {
    const page = listPage()
    page.toDetail({ Id: 42 })
    expect(navigateTo).toHaveBeenCalledWith('/pages/page-management/workbench/extend/loans/NewloansDetail?id=42')
    page.stop()
  })
})
