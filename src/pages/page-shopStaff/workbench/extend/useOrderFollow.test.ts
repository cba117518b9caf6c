/*
 * Tests the order-follow report from the request to the customer tab, with the API, toast and tab
 * switch mocked. The row texts, the link filter and the global store are real, so a click is
 * judged by what it leaves in globalData. That store is shared between tests and must be reset
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData, resetGlobalData } from '@/store/globalData'

const m = vi.hoisted(() => ({
  GetOrderFollowReportByEmployeeAsync: vi.fn(),
  switchTab: vi.fn(),
  toast: { show: vi.fn(), hide: vi.fn(), loading: vi.fn() },
}))
vi.mock('@/api/eshop', () => ({ GetOrderFollowReportByEmployeeAsync: m.GetOrderFollowReportByEmployeeAsync }))
vi.mock('@/utils/toast', () => ({ toast: m.toast }))
vi.mock('@/utils/mixins/globalMethod', () => ({
  getUserByRole: () => ({ TenantId: 101 }),
  getPageConfig: (key: string) => ({ url: `/pages/${key}` }),
  switchTab: m.switchTab,
}))

import { useOrderFollow } from './useOrderFollow'

beforeEach(() => {
  vi.clearAllMocks()
  resetGlobalData()
})

describe('the order-follow report', () => {
  it('asks for the user’s shop and leads a count into the customer tab with its filter', async () => {
    m.GetOrderFollowReportByEmployeeAsync.mockResolvedValue({ code: 0, data: [{ Name: '未分配', CustomerTotal: 8, WaitOrderNum: 1 }] })
    const report = useOrderFollow()
    await report.load()
    expect(m.GetOrderFollowReportByEmployeeAsync).toHaveBeenCalledWith({ tenantId: 101 })
    // 1 of 8 customers is 12.5%, shown rounded as 13%.
    expect(report.rows.value[0]).toMatchObject({ CustomerTotalShow: 8, WaitOrderNumPercentTextShow: '1 ( 13% )' })

    report.onLinkClick({ row: report.rows.value[0], col: { dataIndex: 'WaitOrderNumPercentTextShow' } })
    // The sample row has no Id, and the expected filter selects unassigned customers through
    // noAssign.
    expect(globalData.customerQuery).toEqual({ noAssign: 1, HasOrders: false, IsApply: true, Status: 1, IsOrder: false })
    expect(globalData.TabbarKey.normal).toBe('customer')
    expect(m.switchTab).toHaveBeenCalledWith('/pages/tabbar-normal')
  })

  it('does nothing for an empty cell, and keeps the table empty when the report fails', async () => {
    m.GetOrderFollowReportByEmployeeAsync.mockRejectedValue('fail')
    const report = useOrderFollow()
    await report.load()
    expect(report.rows.value).toEqual([])
    // On failure load returns before its hide call, so the failure toast stays up.
    expect(m.toast.hide).not.toHaveBeenCalled()
    // The column is a linked one, but its empty text yields no filter, so neither the store nor
    // the tab changes.
    report.onLinkClick({ row: { Id: 3, WaitAuditNumPercentTextShow: '' }, col: { dataIndex: 'WaitAuditNumPercentTextShow' } })
    expect(globalData.customerQuery).toBeNull()
    expect(m.switchTab).not.toHaveBeenCalled()
  })
})
