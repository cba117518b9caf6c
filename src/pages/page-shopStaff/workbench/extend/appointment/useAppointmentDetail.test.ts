/*
 * Runs the appointment detail's logic without a page, with the API, toast, modal and navigation
 * modules replaced by mocks. A test sets the record the server will answer with, creates the
 * detail for id '7' and awaits its reload before acting, because the later steps work on the
 * loaded record. It then checks which requests went out, with which bodies, and what the screen
 * state holds afterwards. The refused, cancelled and undialled paths matter as much as the
 * successful ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock calls are moved above the imports, so the mocks their factories use must be created
 * through vi.hoisted; an ordinary const would not be initialised yet.
 */
const m = vi.hoisted(() => ({
  api: {
    GetZtCustomerAppointment: vi.fn(),
    CustomerRemarkV2: vi.fn(),
    UpdateZtCustomerAppointment: vi.fn(),
    SetZtCustomerAppointmentArrival: vi.fn(),
    SetZtCustomerAppointment_NotArrival: vi.fn(),
    CallBack: vi.fn(),
    AddCustomerRemark: vi.fn(),
  },
  navigateBack: vi.fn(async () => undefined),
  call: vi.fn(),
  confirm: vi.fn(),
  toast: { show: vi.fn(), hide: vi.fn(), loading: vi.fn(), success: vi.fn() },
}))
vi.mock('@/api/eshop', () => m.api)
vi.mock('@/utils/toast', () => ({ toast: m.toast }))
vi.mock('@/utils/modal', () => ({ modal: { confirm: m.confirm } }))
// CALL_STARTED has to equal the text m.call resolves with in the call-back test, or a started dial
// would not be recognised there.
vi.mock('@/utils/mixins/globalMethod', () => ({ navigateBack: m.navigateBack, call: m.call, CALL_STARTED: 'successBack' }))

import { globalData } from '@/store/globalData'
import { useAppointmentDetail } from './useAppointmentDetail'

const STORED = '2024-03-06 15:00:00'

/**
 * Call this before reload. The given fields are spread last and so override the defaults, which
 * describe a waiting visit whose time may change; without a shopCustomer the record has no
 * customer at all.
 */
function answer(record: Record<string, unknown>) {
  m.api.GetZtCustomerAppointment.mockResolvedValue({ code: 0, data: { Id: 7, Status: 0, IsUsableEstimateTime: true, IsShowHuifangAction: true, EstimateTime: STORED, ...record }, now: '2024-03-05 10:00:00' })
}

// clearAllMocks forgets recorded calls but keeps implementations, so a rejection set in one test
// lasts until another answer replaces it. The server time is set again because globalData is
// shared by all tests here.
beforeEach(() => {
  vi.clearAllMocks()
  globalData.nowDate = '2024-03-05 10:00:00'
  m.api.CustomerRemarkV2.mockResolvedValue({ code: 0, data: [{ Remark: '已联系' }], total: 1 })
  m.confirm.mockResolvedValue(true)
})

describe('the appointment detail', () => {
  it('loads the record and then its customer’s remarks by phone', async () => {
    answer({ shopCustomer: { Id: 200001, MobilePhone: '13900000001' } })
    const page = useAppointmentDetail('7')
    await page.reload()
    expect(m.api.GetZtCustomerAppointment).toHaveBeenCalledWith({ Id: '7' }, expect.objectContaining({ pageResult: true }))
    expect(m.api.CustomerRemarkV2).toHaveBeenCalledWith({ PageNo: 1, PageSize: 20, MobilePhone: '13900000001' }, expect.anything())
    expect(page.list.data.value).toHaveLength(1)
    expect(page.baseDate.value).toBe('2024-03-05 10:00')
  })

  it.each([
    ['no customer', null],
    ['a customer without a phone', { Id: 200001, MobilePhone: '' }],
  ])('never asks for remarks with %s', async (_name, shopCustomer) => {
    answer({ shopCustomer })
    const page = useAppointmentDetail('7')
    await page.reload()
    expect(m.api.CustomerRemarkV2).not.toHaveBeenCalled()
    expect(page.list.data.value).toEqual([])
  })

  it('keeps the stored visit time on screen when the server refuses the new one', async () => {
    answer({ shopCustomer: null })
    // pickTime is awaited without a catch, so it must absorb this rejection itself. The record may
    // change only after the server accepts, hence the check against STORED.
    m.api.UpdateZtCustomerAppointment.mockRejectedValue(new Error('refused'))
    const page = useAppointmentDetail('7')
    await page.reload()
    expect(page.preparePicker('EstimateTime')).toBe(true)
    await page.pickTime('2024-03-08 09:30')
    expect(m.api.UpdateZtCustomerAppointment).toHaveBeenCalledWith({ Id: '7', EstimateTime: '2024-03-08 09:30' })
    expect(page.record.value?.EstimateTime).toBe(STORED)
    expect(m.navigateBack).not.toHaveBeenCalled()
  })

  it('changes the time once taken and goes back; a cancelled confirm sends nothing', async () => {
    answer({ shopCustomer: null })
    m.api.UpdateZtCustomerAppointment.mockResolvedValue({ code: 0 })
    const page = useAppointmentDetail('7')
    await page.reload()
    page.preparePicker('EstimateTime')
    // This one-time false is used up by the first pickTime; the second gets the default true from
    // beforeEach. preparePicker is not called again in between, so a cancelled confirm must leave
    // the chosen field in place.
    m.confirm.mockResolvedValueOnce(false)
    await page.pickTime('2024-03-08 09:30')
    expect(m.api.UpdateZtCustomerAppointment).not.toHaveBeenCalled()
    await page.pickTime('2024-03-08 09:30')
    expect(m.confirm).toHaveBeenLastCalledWith({ content: '邀约时间修改为2024-03-08 09:30？' })
    expect(m.toast.success).toHaveBeenCalledWith('修改成功')
    expect(m.navigateBack).toHaveBeenCalled()
  })

  it('does not open the visit-time picker when the time may not change', async () => {
    answer({ IsUsableEstimateTime: false })
    const page = useAppointmentDetail('7')
    await page.reload()
    expect(page.preparePicker('EstimateTime')).toBe(false)
  })

  it('marks arrival at the time picked in the dialog, which starts at the server time', async () => {
    answer({ shopCustomer: null })
    m.api.SetZtCustomerAppointmentArrival.mockResolvedValue({ code: 0 })
    const page = useAppointmentDetail('7')
    await page.reload()
    page.openArrival()
    // The preset and the upper bound are both the server time cut to the minute, since an arrival
    // cannot lie ahead of now.
    expect(page.arrival.value).toEqual({ visible: true, time: '2024-03-05 10:00', end: '2024-03-05 10:00' })
    page.pickArrival('2024-03-05 09:45')
    await page.confirmArrival()
    expect(m.api.SetZtCustomerAppointmentArrival).toHaveBeenCalledWith({ Id: '7', ArrivalTime: '2024-03-05 09:45' })
    expect(page.arrival.value.visible).toBe(false)
    expect(m.toast.success).toHaveBeenCalledWith('标记成功')
  })

  it('reports the call-back and opens the popup only after a dial, then records the remark for the customer', async () => {
    answer({ shopCustomer: { Id: 200001, MobilePhone: '13900000001' } })
    m.api.CallBack.mockResolvedValue({ code: 0 })
    m.api.AddCustomerRemark.mockResolvedValue({ code: 0 })
    const popup = { openPopup: vi.fn(), onClose: vi.fn(), reset: vi.fn() }
    const page = useAppointmentDetail('7')
    await page.reload()
    // An undefined result means no dial began, so nothing may be reported. After the second call,
    // both requests must carry the customer's id 200001, not the appointment's 7.
    m.call.mockResolvedValueOnce(undefined)
    await page.callBack(popup)
    expect(m.api.CallBack).not.toHaveBeenCalled()
    m.call.mockResolvedValueOnce('successBack')
    await page.callBack(popup)
    expect(m.api.CallBack).toHaveBeenCalledWith({ clueId: 200001, type: 1 })
    expect(popup.openPopup).toHaveBeenCalled()
    await page.sure({ Status: 1, LevelChar: 'H', Remark: '明天到店', IsToSend: false, NextFeedBackTime: '2024-03-06 10:00' }, popup)
    expect(m.api.AddCustomerRemark).toHaveBeenCalledWith({ ClueId: 200001, MobilePhone: '13900000001', Status: 1, LevelChar: 'H', Remark: '明天到店', IsToSend: false, NextFeedBackTime: '2024-03-06 10:00' })
    expect(popup.onClose).toHaveBeenCalled()
    expect(popup.reset).toHaveBeenCalled()
  })
})
