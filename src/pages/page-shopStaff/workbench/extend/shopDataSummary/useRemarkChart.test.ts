/*
 * Runs the chart composable against a mocked summary API and toast, with the real rules choosing
 * the action and shaping the rows. Each case makes a new composable, awaits load and then reads
 * the refs it filled. The toast calls matter as much as the data, because success and failure
 * differ in whether hide is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are lifted above the imports, so the mocks they use must be created in
 * vi.hoisted to exist by then.
 */
const m = vi.hoisted(() => ({
  GetClueRemarkSummaryNumByDate: vi.fn(),
  GetEmployeeBrowseLogSummaryNumByDate: vi.fn(),
  toast: { show: vi.fn(), hide: vi.fn(), loading: vi.fn() },
}))
vi.mock('@/api/summary', () => ({
  GetClueRemarkSummaryNumByDate: m.GetClueRemarkSummaryNumByDate,
  GetEmployeeBrowseLogSummaryNumByDate: m.GetEmployeeBrowseLogSummaryNumByDate,
}))
vi.mock('@/utils/toast', () => ({ toast: m.toast }))

import { useRemarkChart } from './useRemarkChart'

const ROWS = [
  { Date: '2024-03-04', Num: 3 },
  { Date: '2024-03-05', Num: 5 },
]

beforeEach(() => {
  vi.clearAllMocks()
  // Replies are set again for each test because clearing calls need not undo the rejection a test
  // installed.
  m.GetClueRemarkSummaryNumByDate.mockResolvedValue({ code: 0, data: ROWS })
  m.GetEmployeeBrowseLogSummaryNumByDate.mockResolvedValue({ code: 0, data: [] })
})

describe('the daily chart data', () => {
  it('sends the page query whole and keeps the rows in reply order', async () => {
    const chart = useRemarkChart()
    await chart.load({ TenantId: '101', EmployeeId: '1002' })
    expect(m.GetClueRemarkSummaryNumByDate).toHaveBeenCalledWith({ TenantId: '101', EmployeeId: '1002' })
    expect(chart.data.value).toEqual({ categories: ['2024-03-04', '2024-03-05'], values: [3, 5] })
    expect(m.toast.hide).toHaveBeenCalled()
  })

  it('asks for browse-log counts with the key still in the payload', async () => {
    const chart = useRemarkChart()
    await chart.load({ DurationSecondKey: '0-30秒', EmployeeId: '1001', key: 'EmployeeBrowseLog' })
    // The key picks the action but is not stripped from the payload.
    expect(m.GetEmployeeBrowseLogSummaryNumByDate).toHaveBeenCalledWith({ DurationSecondKey: '0-30秒', EmployeeId: '1001', key: 'EmployeeBrowseLog' })
    expect(chart.data.value.values).toEqual([])
  })

  it('stays empty when the request fails, leaving the failure toast up', async () => {
    m.GetClueRemarkSummaryNumByDate.mockRejectedValue('fail')
    const chart = useRemarkChart()
    await chart.load({ TenantId: '101' })
    expect(chart.loaded.value).toBe(false)
    expect(chart.data.value.categories).toEqual([])
    // Calling hide here would take down the toast that explains the failure.
    expect(m.toast.hide).not.toHaveBeenCalled()
  })
})
