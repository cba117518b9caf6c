/*
 * Checks the rented car detail from opening to the start of a recovery: loading the accounts,
 * opening the picker, confirming and sending. The APIs, the dialog, the toasts, the navigation and
 * the file preview are mocks, and the picker is a callback handed to the composable. A case
 * usually changes one reply, calls opened(), and then acts as the user would.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { GetCarRenting, InitCarRecover } from '@/api/car'
import { TenantDirectorOrManageAccountList } from '@/api/tenant'
import { openFilePreview } from '@/utils/helper/string.helper'
import { navigateBack } from '@/utils/mixins/globalMethod'
import { modal } from '@/utils/modal'
import { toast } from '@/utils/toast'
import { NO_POLICY, useCarRentingDetail } from './useCarRentingDetail'

vi.mock('@/api/car', () => ({ GetCarRenting: vi.fn(), InitCarRecover: vi.fn() }))
vi.mock('@/api/tenant', () => ({ TenantDirectorOrManageAccountList: vi.fn() }))
vi.mock('@/utils/helper/string.helper', () => ({ openFilePreview: vi.fn() }))
vi.mock('@/utils/mixins/globalMethod', () => ({ navigateBack: vi.fn() }))
vi.mock('@/utils/modal', () => ({ modal: { confirm: vi.fn() } }))
vi.mock('@/utils/toast', () => ({ toast: { show: vi.fn(), hide: vi.fn(), loading: vi.fn(), success: vi.fn() } }))

// The starting point is a rental without a shop, one account to pick and a recovery that succeeds;
// a case overrides what it needs before it opens the page.
beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(GetCarRenting).mockResolvedValue({ code: 0, data: { Id: 7, CarFullName: '理想L7' } })
  vi.mocked(TenantDirectorOrManageAccountList).mockResolvedValue({ code: 0, data: [{ Role_Id: 3, FullName: '赵立新' }] })
  vi.mocked(InitCarRecover).mockResolvedValue({ code: 0, data: true })
})

/**
 * Waits for the detail to load, so the rental's shop is known before the accounts are asked for.
 */
async function opened() {
  const openPicker = vi.fn()
  const page = useCarRentingDetail({ openPicker })
  await page.open({ id: '7' })
  return { page, openPicker }
}

describe('the rented car detail', () => {
  it('asks for the accounts once, and again only while none came', async () => {
    // The first account reply is empty, once; the next request falls back to the single account
    // set in beforeEach.
    vi.mocked(TenantDirectorOrManageAccountList).mockResolvedValueOnce({ code: 0, data: [] })
    const { page, openPicker } = await opened()
    await page.toRecover()
    expect(openPicker).toHaveBeenCalledTimes(1)
    await page.toRecover()
    await page.toRecover()
    // Three taps make two requests: the first brought no account, the second brought one, and the
    // third reuses it. The picker opens each time, even on the empty list.
    expect(TenantDirectorOrManageAccountList).toHaveBeenCalledTimes(2)
    expect(page.RoleArr.value).toEqual([{ value: 3, text: '赵立新' }])
    expect(openPicker).toHaveBeenCalledTimes(3)
  })

  // The shop is matched against each account's TenantIds: for shop 101, accounts 3 ([101, 102])
  // and 5 ([101]) stay, and account 4 ([102]) is left out.
  it('offers only the accounts that serve the rental\'s shop', async () => {
    vi.mocked(GetCarRenting).mockResolvedValue({ code: 0, data: { Id: 7, TenantId: 101 } })
    vi.mocked(TenantDirectorOrManageAccountList).mockResolvedValue({
      code: 0,
      data: [
        { Role_Id: 3, FullName: '赵立新（管理账户）', TenantIds: [101, 102] },
        { Role_Id: 4, FullName: '钱进（滨江店）', TenantIds: [102] },
        { Role_Id: 5, FullName: '孙悦（西湖店）', TenantIds: [101] },
      ],
    })
    const { page, openPicker } = await opened()
    await page.toRecover()
    expect(page.RoleArr.value.map((r) => r.value)).toEqual([3, 5])
    expect(openPicker).toHaveBeenCalledTimes(1)
  })

  it('a failed account list opens no picker', async () => {
    vi.mocked(TenantDirectorOrManageAccountList).mockRejectedValueOnce(new Error('x'))
    const { page, openPicker } = await opened()
    await page.toRecover()
    // Unlike an empty list, a rejected request stops before the picker.
    expect(openPicker).not.toHaveBeenCalled()
  })

  // The second column is the number of recovery requests expected: none when the user declines,
  // one when they confirm.
  it.each([
    [false, 0],
    [true, 1],
  ])('confirmed %s: starts the recovery with the page id and the picked account %i times', async (confirmed, times) => {
    vi.mocked(modal.confirm).mockResolvedValue(confirmed)
    const { page } = await opened()
    // The picker hands over its selected options as an array, and the account is the value of the
    // first.
    await page.onPickerChange([{ value: 3 }])
    expect(modal.confirm).toHaveBeenCalledWith({ content: '是否回收？', confirmText: '确认' })
    expect(InitCarRecover).toHaveBeenCalledTimes(times)
    if (times) {
      // CarRentingId is the string '7' from the page query, not the numeric Id of the loaded
      // rental.
      expect(InitCarRecover).toHaveBeenCalledWith({ CarRentingId: '7', AppointOperaRole_OperaId: 3 })
      expect(toast.success).toHaveBeenCalledWith('操作成功')
      expect(navigateBack).toHaveBeenCalled()
    }
  })

  it('a failed recovery stays on the page', async () => {
    vi.mocked(modal.confirm).mockResolvedValue(true)
    // Confirmed but refused by the server: the user stays on the page and can pick again.
    vi.mocked(InitCarRecover).mockRejectedValueOnce(new Error('该车辆已有进行中的回收订单'))
    const { page } = await opened()
    await page.onPickerChange([{ value: 3 }])
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('an empty policy link says so and opens nothing', async () => {
    const { page } = await opened()
    page.toFileDetail('')
    expect(toast.show).toHaveBeenCalledWith(NO_POLICY)
    expect(openFilePreview).not.toHaveBeenCalled()
    // The link is passed on unchanged, with its space unescaped.
    page.toFileDetail('http://x/a b.pdf')
    expect(openFilePreview).toHaveBeenCalledWith('http://x/a b.pdf')
  })
})
