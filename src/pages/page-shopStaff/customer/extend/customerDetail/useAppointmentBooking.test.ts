/*
 * Runs the booking dialog's state through one successful and one failed post, with the request and
 * the toasts replaced by mocks. Each test opens the dialog before confirming, since the time to
 * send comes from there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is lifted above the imports, so the mocks its factories use must be hoisted as well.
 */
const AddZtCustomerAppointment = vi.hoisted(() => vi.fn())
const toast = vi.hoisted(() => ({ loading: vi.fn(), hide: vi.fn(), show: vi.fn(), success: vi.fn() }))
vi.mock('@/api/eshop', () => ({ AddZtCustomerAppointment }))
vi.mock('@/utils/toast', () => ({ toast }))

import { useAppointmentBooking } from './useAppointmentBooking'

// Without this, the success toast of the first test would still be on record when the second
// expects none.
beforeEach(() => vi.clearAllMocks())

describe('booking a store visit', () => {
  it('starts at the given time and sends the picked one without seconds, then closes', async () => {
    AddZtCustomerAppointment.mockResolvedValue({ code: 0, data: null })
    const booking = useAppointmentBooking(() => '88')
    booking.open('2024-03-05 09:00:41')
    booking.pick('2024-03-06 10:30')
    await booking.confirm()
    expect(AddZtCustomerAppointment).toHaveBeenCalledWith({ CustomerId: '88', EstimateTime: '2024-03-06 10:30' })
    expect(booking.visible.value).toBe(false)
    expect(toast.success).toHaveBeenCalledWith('成功创建邀约单')
  })

  it('stays open with the picked time when the booking fails', async () => {
    AddZtCustomerAppointment.mockRejectedValue(new Error('reported'))
    const booking = useAppointmentBooking(() => '88')
    booking.open('2024-03-06 10:30:00')
    await booking.confirm()
    expect(booking.visible.value).toBe(true)
    expect(booking.EstimateTime.value).toBe('2024-03-06 10:30:00')
    expect(toast.success).not.toHaveBeenCalled()
  })
})
