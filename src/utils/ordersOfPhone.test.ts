import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/runtime'
import { globalData, resetGlobalData } from '@/store/globalData'
import { $switchTab } from '@/store/tab'
import { switchTab } from '@/utils/mixins/globalMethod'
import { openOrdersOfPhone } from './ordersOfPhone'

vi.mock('@/store/tab', () => ({ $switchTab: vi.fn() }))
vi.mock('@/utils/mixins/globalMethod', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/mixins/globalMethod')>()),
  switchTab: vi.fn(),
}))

beforeEach(() => {
  localStorage.clear()
  resetGlobalData()
  vi.mocked($switchTab).mockReset()
  vi.mocked(switchTab).mockReset()
})

describe('the orders of a phone', () => {
  it.each(['normal', 'management-normal'])('open the staff order tab on the shop’s own orders in a %s session', (rolekey) => {
    setStorageSync('rolekey', rolekey)
    openOrdersOfPhone('13800001111')
    expect(globalData.orderQuery).toEqual({ MultiWord: '13800001111', RoleType: 5 })
    expect(globalData.TabbarKey.normal).toBe('order')
    expect(switchTab).toHaveBeenCalledWith('/pages/home/index/tabbar-normal')
    expect(globalData.managementOrderQuery).toBeNull()
  })

  it('open the management order tab with the phone as its search in the management session', () => {
    setStorageSync('rolekey', 'management')
    openOrdersOfPhone('13800001111')
    expect(globalData.managementOrderQuery).toEqual({ MultiWord: '13800001111' })
    expect(globalData.TabbarKey.management).toBe('management-order')
    expect($switchTab).toHaveBeenCalledWith('management-order', 'management')
    expect(globalData.orderQuery).toBeNull()
    expect(switchTab).not.toHaveBeenCalled()
  })
})
