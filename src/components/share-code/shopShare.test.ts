/*
 * Follows a record share from the shop reply to the opened dialog, with the request and the toasts
 * mocked. The pair text is checked first by itself, then as part of the mini-program link and the
 * QR address. The last two tests fix the caching rule: a successful reply serves later shares of
 * the same `useRecordShare` instance, while a failure is not kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Created through `vi.hoisted` because the mock factories below run before the ordinary imports.
 */
const m = vi.hoisted(() => ({
  MyInfo: vi.fn(),
  toast: { loading: vi.fn(), hide: vi.fn(), show: vi.fn() },
}))
vi.mock('@/api/tenant', () => ({ MyInfo: m.MyInfo }))
vi.mock('@/utils/toast', () => ({ toast: m.toast }))

import { settings } from '@/config/settings'
import { shopPairs } from './shopPairs'
import { useRecordShare } from './shopShare'
import { qrImageUrl } from './useShareCode'

// Clears the recorded calls, so the exact call counts below start from zero in each test.
afterEach(() => vi.clearAllMocks())

const MAKER = { Tenant: { Id: 5001, Name: '刘洋汽车经纪' }, Bind: { EmployeeId: 1002, TenantName: '杭州西湖店' } }

describe('the shop pairs of a share', () => {
  // A `Bind` that is null and one that is absent must read alike: both pairs are still written,
  // with the text `null`.
  it.each([
    [MAKER, 'TenantId=5001&&TenantName=刘洋汽车经纪&&shopBindTenantId=1002&&shopTenantName=杭州西湖店'],
    [{ Tenant: { Id: 101, Name: '杭州西湖店' }, Bind: null }, 'TenantId=101&&TenantName=杭州西湖店&&shopBindTenantId=null&&shopTenantName=null'],
    [{ Tenant: { Id: 101, Name: '杭州西湖店' } }, 'TenantId=101&&TenantName=杭州西湖店&&shopBindTenantId=null&&shopTenantName=null'],
  ])('of %j read %s', (record, pairs) => {
    expect(shopPairs(record)).toBe(pairs)
  })
})

describe('a record share', () => {
  const pages = { miniProgram: 'pages/car-pages/extend/car-detail/car-detail', web: '/V2_model' }

  it('asks for the shop once per visit and builds the mini-program page and the QR code', async () => {
    m.MyInfo.mockResolvedValue({ code: 0, data: MAKER })
    const share = useRecordShare(pages)
    expect(await share.openShare(7001)).toBe(true)
    // The same query serves both targets: plain after the mini-program page, and encoded as a
    // whole inside the QR address.
    const query = 'id=7001&&TenantId=5001&&TenantName=刘洋汽车经纪&&shopBindTenantId=1002&&shopTenantName=杭州西湖店'
    expect(share.shareData.shareLink).toBe(`pages/car-pages/extend/car-detail/car-detail?${query}`)
    expect(share.shareData.shareImgCode).toBe(qrImageUrl(`${settings.consumerWebHost}/V2_model?${query}`))
    expect(share.visible.value).toBe(true)
    expect(m.toast.loading).toHaveBeenCalledTimes(1)
    expect(m.toast.hide).toHaveBeenCalledTimes(1)

    share.popupClose()
    expect(await share.openShare(7001)).toBe(true)
    // The second opening reuses the record held in the closure, so the count stays at one.
    expect(m.MyInfo).toHaveBeenCalledTimes(1)
  })

  it('stays shut when the shop record cannot be had, and asks again next time', async () => {
    // The first call rejects and the second resolves. `ensure` stores the record only after a
    // reply, so the failure leaves nothing behind and the next share sends a new request.
    m.MyInfo.mockRejectedValueOnce(new Error('网络延迟，请稍后试试')).mockResolvedValueOnce({ code: 0, data: { Tenant: { Id: 101, Name: '杭州西湖店' } } })
    const share = useRecordShare(pages)
    expect(await share.openShare(7001)).toBe(false)
    expect(share.visible.value).toBe(false)
    // the request layer's failure toast stands: the page does not hide it
    expect(m.toast.hide).not.toHaveBeenCalled()
    expect(await share.openShare(7001)).toBe(true)
    // This shop has no `Bind`, so the link ends with the two `null` pairs.
    expect(share.shareData.shareLink).toMatch(/shopBindTenantId=null&&shopTenantName=null$/)
    expect(m.MyInfo).toHaveBeenCalledTimes(2)
  })
})
