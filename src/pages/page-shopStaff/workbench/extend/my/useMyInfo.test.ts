/*
 * Runs `useMyInfo` against a mocked `MyInfo` and toast, while the signed-in user comes from
 * storage that each test fills first. One group checks who gets the binding rows and what a
 * successful answer leaves on the page. The other follows a good load with a failing one, which
 * must leave the earlier data in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/runtime'

/**
 * vitest moves `vi.mock` above the imports, so the object its factory returns has to be created in
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ MyInfo: vi.fn() }))
vi.mock('@/api/tenant', () => api)
const toasts = vi.hoisted(() => ({ show: vi.fn(), success: vi.fn(), loading: vi.fn(), hide: vi.fn() }))
vi.mock('@/utils/toast', () => ({ toast: toasts }))

import { useMyInfo } from './useMyInfo'

afterEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
})

/**
 * Call this before `useMyInfo()`: the role is read once when the composable is created, so a later
 * change would not reach `binding`.
 */
function as(RoleType: number): void {
  setStorageSync('rolekey', 'normal')
  setStorageSync('currentUser', JSON.stringify({ UserName: '1', RoleType }))
}

const bind = { TenantName: '杭州西湖店', TenantMobilePhone: '13800000001', EmployeeId: 1002, EmployeeName: '李娜', EmployeeMobilePhone: '13800000002' }

describe('the merchant information', () => {
  // `binding` needs both role 11 and a `Bind` in the answer, so each of the last two rows takes
  // away one of the two.
  it.each([
    ['a maker with a binding', 11, bind, true],
    ['a maker without one', 11, undefined, false],
    ['a shop user, whatever the answer holds', 5, bind, false],
  ])('shows the binding rows to %s: %s', async (_who, role, Bind, shown) => {
    as(role)
    api.MyInfo.mockResolvedValue({ data: { Tenant: { Id: 1, IdCardBack: 'b.png' }, Bind } })
    const page = useMyInfo()
    await page.getData()
    expect(api.MyInfo).toHaveBeenCalledWith({}, { pageResult: true })
    expect(page.binding.value !== null).toBe(shown)
    expect(page.imgArr.value).toEqual([{ Name: '身份证反面', Url: 'b.png' }])
    expect(page.refreshing.value).toBe(false)
  })

  it('keeps what it showed when a reload fails, and says why', async () => {
    as(5)
    api.MyInfo.mockResolvedValueOnce({ data: { Tenant: { Id: 1, Name: '杭州西湖店' } } })
    const page = useMyInfo()
    await page.getData()
    // `getData` only returns from its catch and leaves `refreshing` to `pageResult`. The mock
    // therefore calls `pageResult` before rejecting; without that call `refreshing` would stay
    // true.
    api.MyInfo.mockImplementationOnce(() => {
      page.pageResult({ emptyType: 'networkError', emptyTip: '网络延迟，请稍后试试', code: 'fail', url: '', res: 'fail', otherParam: {} })
      return Promise.reject('fail')
    })
    await page.getData()
    expect(toasts.show).toHaveBeenCalledWith('网络延迟，请稍后试试')
    expect(page.refreshing.value).toBe(false)
    expect(page.data.value.Tenant?.Name).toBe('杭州西湖店')
  })
})
