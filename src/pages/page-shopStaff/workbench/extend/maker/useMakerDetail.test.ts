/*
 * Checks how the maker detail turns a stored status into a switch and back into a status to send.
 * Requests, toast and navigation are mocked, and `answer` sets the record that `getData` will
 * load. Saving depends on comparing the switch with its state at load time, so the cases load
 * first, except where the missing record is the point.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const m = vi.hoisted(() => ({
  TenantDetail: vi.fn(),
  setBroderStatus: vi.fn(),
  navigateBack: vi.fn(async () => undefined),
  toast: { show: vi.fn(), hide: vi.fn(), loading: vi.fn() },
}))
vi.mock('@/api/tenant', () => ({ TenantDetail: m.TenantDetail, setBroderStatus: m.setBroderStatus }))
vi.mock('@/utils/toast', () => ({ toast: m.toast }))
vi.mock('@/utils/mixins/globalMethod', () => ({ navigateBack: m.navigateBack }))

import { useMakerDetail } from './useMakerDetail'

function answer(Status: number) {
  m.TenantDetail.mockResolvedValue({ code: 0, data: { Tenant: { Id: 5001, Status, IdCardBack: '/b.png', BusinessLicencePic: '/l.png' } } })
}

beforeEach(() => {
  vi.clearAllMocks()
  m.setBroderStatus.mockResolvedValue({ code: 0 })
})

describe('the maker detail', () => {
  // Only status 1 counts as on; 8 and 9 both show the switch off.
  it.each([
    [1, true],
    [8, false],
    [9, false],
  ])('shows status %s with the switch on: %s', async (status, on) => {
    answer(status)
    const page = useMakerDetail('5001')
    await page.getData()
    expect(m.TenantDetail).toHaveBeenCalledWith({ tenantId: '5001' }, { pageResult: true })
    expect(page.statusOn.value).toBe(on)
    expect(page.pictures.value.map((p) => p.Name)).toEqual(['营业执照', '身份证反面'])
  })

  // Switching off sends 9 and switching on sends 1, so 8 is read as off but is not what the switch
  // writes.
  it.each([
    [1, false, 9],
    [8, true, 1],
  ])('stores a maker of status %s switched to %s as %s', async (status, on, sent) => {
    answer(status)
    const page = useMakerDetail('5001')
    await page.getData()
    page.StatusChange(on)
    await page.save()
    expect(m.setBroderStatus).toHaveBeenCalledWith({ tenantId: '5001', status: sent })
    expect(m.toast.show).toHaveBeenCalledWith('修改成功')
    expect(m.navigateBack).toHaveBeenCalledWith(1)
  })

  it('leaves an untouched status alone: 保存 sends nothing and goes back', async () => {
    answer(8)
    const page = useMakerDetail('5001')
    await page.getData()
    // Flipped there and back, the switch equals its loaded state again, so `save` skips the
    // request and status 8 is not overwritten with 9.
    page.StatusChange(true)
    page.StatusChange(false)
    await page.save()
    expect(m.setBroderStatus).not.toHaveBeenCalled()
    expect(m.navigateBack).toHaveBeenCalledWith(1)
  })

  it('does nothing on 保存 before a record has loaded, and stays when storing fails', async () => {
    const page = useMakerDetail('5001')
    // `save` returns early until a load has succeeded, so it does not even navigate.
    await page.save()
    expect(m.navigateBack).not.toHaveBeenCalled()
    answer(1)
    await page.getData()
    page.StatusChange(false)
    // The rejection leaves `save` before the loaded state is updated, so the change still counts
    // as unsaved.
    m.setBroderStatus.mockRejectedValueOnce('fail')
    await page.save()
    expect(m.navigateBack).not.toHaveBeenCalled()
  })
})
