/*
 * Runs `useMyPassword` with the request, the toast and the way back all mocked. The tests follow
 * one submit through its three outcomes: stopped by the field check, accepted by the server, and
 * refused by it. Going back belongs to the accepted case alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ ResetTenantPassword: vi.fn() }))
vi.mock('@/api/tenant', () => api)
const back = vi.hoisted(() => vi.fn())
vi.mock('@/utils/mixins/globalMethod', () => ({ navigateBack: back }))
const toasts = vi.hoisted(() => ({ show: vi.fn(), success: vi.fn(), loading: vi.fn(), hide: vi.fn() }))
vi.mock('@/utils/toast', () => ({ toast: toasts }))

import { useMyPassword } from './useMyPassword'

afterEach(() => vi.clearAllMocks())

describe('changing the password', () => {
  it('names only the first empty field and sends nothing', async () => {
    const page = useMyPassword()
    await page.submit()
    page.form.oldpassword = 'old'
    await page.submit()
    // The whole call list is compared, so each submit must show exactly one message: the first
    // stops at the old password, the second, with 'old' filled in, at the new one.
    expect(toasts.show.mock.calls).toEqual([['请输入旧密码'], ['请输入新密码']])
    expect(api.ResetTenantPassword).not.toHaveBeenCalled()
  })

  it('sends a confirmation that differs as it is, and goes back on success', async () => {
    api.ResetTenantPassword.mockResolvedValue({ code: 0 })
    const page = useMyPassword()
    // 'new1' and 'new2' differ on purpose: the local check must let them through, and all three
    // fields reach the request unchanged.
    Object.assign(page.form, { oldpassword: 'old', newpassword: 'new1', repassword: 'new2' })
    await page.submit()
    expect(api.ResetTenantPassword).toHaveBeenCalledWith({ oldpassword: 'old', newpassword: 'new1', repassword: 'new2' })
    expect(toasts.success).toHaveBeenCalledWith('重置密码成功')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('stays with what was typed when the server refuses', async () => {
    api.ResetTenantPassword.mockRejectedValue(1)
    const page = useMyPassword()
    Object.assign(page.form, { oldpassword: 'old', newpassword: 'new1', repassword: 'new1' })
    await page.submit()
    expect(back).not.toHaveBeenCalled()
    expect(page.form).toEqual({ oldpassword: 'old', newpassword: 'new1', repassword: 'new1' })
    // A second request proves that the sending flag was released after the refusal; if it had
    // stayed set, this submit would return early and the count would be 1.
    await page.submit()
    expect(api.ResetTenantPassword).toHaveBeenCalledTimes(2)
  })
})
