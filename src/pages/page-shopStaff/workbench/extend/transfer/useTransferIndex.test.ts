/*
 * Drives the transfer pool with the API, toast, user and navigation mocked, while the list
 * controller and the transfer rules are the real ones. Sheet answers are followed to the request
 * body they produce, and button taps to the status written back into the row. The mocked user is
 * the receiver of the sample transfer, which is why the row offers accepting and refusing.
 */
import { reactive } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const m = vi.hoisted(() => ({
  ClueCustomerTransferList: vi.fn(),
  UpdateClueCustomerTransferStatus: vi.fn(),
  navigateTo: vi.fn(),
  toast: { show: vi.fn(), hide: vi.fn(), loading: vi.fn(), success: vi.fn() },
}))
vi.mock('@/api/eshop', () => ({ ClueCustomerTransferList: m.ClueCustomerTransferList, UpdateClueCustomerTransferStatus: m.UpdateClueCustomerTransferStatus }))
vi.mock('@/utils/toast', () => ({ toast: m.toast }))
vi.mock('@/utils/mixins/globalMethod', () => ({
  // This Id equals ToEmployeeId in the sample row; the buttons offered depend on that match.
  getUserByRole: () => ({ Id: 1003 }),
  getPageConfig: (key: string) => ({ url: `/pages/${key}` }),
  navigateTo: m.navigateTo,
}))

import { answeredQuery, UNKNOWN_KIND_TIP, useTransferIndex } from './useTransferIndex'

/**
 * A new row for each call, since act writes the new status into the very object it is given.
 */
function waiting() {
  return reactive({ Id: 7, HandleType: 'Clue', HandleId: 300, Status: 0, StatusStr: '待处理', FromEmployeeId: 1002, ToEmployeeId: 1003 })
}

beforeEach(() => {
  vi.clearAllMocks()
  // The default empty reply lets a list restart finish in tests that do not care about rows.
  m.ClueCustomerTransferList.mockResolvedValue({ code: 0, data: [], total: 0 })
})

describe('the transfer pool', () => {
  it('lays the sheet answer under the search word as it stands, the empty text when none', () => {
    // PageNo 2 disappears because the new query is built from the answer, with MultiWord alone
    // carried over from the current one.
    expect(answeredQuery({ MultiWord: '王', PageNo: 2 }, { Status: -1, transfer_time: null })).toEqual({ Status: -1, transfer_time: null, MultiWord: '王' })
    expect(answeredQuery({}, {})).toEqual({ MultiWord: '' })
  })

  it('posts the sheet query without its own keys', async () => {
    // A null sheet is enough here: the composable asks for it in load, which these tests do not
    // call.
    const page = useTransferIndex({ sheet: () => null, setTitle: vi.fn() })
    page.subFinsh({ transfer_time: 'select', TransferTimeRange: ['2024-03-01', '2024-03-05'], CreateTimeBegin: '2024-03-01', CreateTimeEnd: '2024-03-05', Status: -1 })
    // subFinsh starts the restart without returning its promise, so the test has to wait for the
    // request to appear.
    await vi.waitFor(() => expect(m.ClueCustomerTransferList).toHaveBeenCalled())
    // transfer_time and TransferTimeRange steer the sheet itself and are removed; the dates
    // derived from them stay, and the controller adds the paging.
    expect(m.ClueCustomerTransferList.mock.calls[0][0]).toEqual({ CreateTimeBegin: '2024-03-01', CreateTimeEnd: '2024-03-05', Status: -1, MultiWord: '', PageNo: 1, PageSize: 20 })
  })

  it('takes the server’s new state into the row, so its buttons go', async () => {
    m.UpdateClueCustomerTransferStatus.mockResolvedValue({ code: 0, data: { Status: 1, StatusStr: '同意' } })
    const page = useTransferIndex({ sheet: () => null, setTitle: vi.fn() })
    const row = waiting()
    const [accept] = page.actionsOf(row)
    await page.act(row, accept)
    expect(m.UpdateClueCustomerTransferStatus).toHaveBeenCalledWith({ Id: 7, Status: 1 })
    expect(row).toMatchObject({ Status: 1, StatusStr: '同意' })
    // The buttons are computed from the row's current status, so writing Status 1 is what removes
    // them.
    expect(page.actionsOf(row)).toEqual([])
    expect(m.toast.show).toHaveBeenCalledWith('操作成功')
  })

  it('leaves the row as it was when the change fails', async () => {
    m.UpdateClueCustomerTransferStatus.mockRejectedValue(new Error('fail'))
    const page = useTransferIndex({ sheet: () => null, setTitle: vi.fn() })
    const row = waiting()
    // Index 1 is the refusing button. The rejection is caught inside act, so awaiting it does not
    // throw.
    await page.act(row, page.actionsOf(row)[1])
    expect(row).toMatchObject({ Status: 0, StatusStr: '待处理' })
    expect(page.actionsOf(row).map((a) => a.text)).toEqual(['接收', '拒接'])
  })

  it('opens the handed-over record, and nothing for a kind it does not know', () => {
    const page = useTransferIndex({ sheet: () => null, setTitle: vi.fn() })
    page.open({ ...waiting(), HandleType: 'Customer', HandleId: 200001 })
    expect(m.navigateTo).toHaveBeenCalledWith('/pages/customer-detail?id=200001')
    page.open({ ...waiting(), HandleType: 'Order' })
    // Still the one call from the customer row, so the unknown kind did not navigate.
    expect(m.navigateTo).toHaveBeenCalledTimes(1)
    expect(m.toast.show).toHaveBeenCalledWith(UNKNOWN_KIND_TIP)
  })
})
