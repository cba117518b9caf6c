import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/runtime'
import { globalData, resetGlobalData } from './globalData'
import { endSession, returnManagement } from './session'
import { useTabStore } from './tab'

const runtime = vi.hoisted(() => ({ switchTab: vi.fn((_url: string) => Promise.resolve()) }))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), switchTab: runtime.switchTab }))

const stored = () => Object.fromEntries(Object.keys(localStorage).map((k) => [k, getStorageSync(k)]))

beforeEach(() => {
  setActivePinia(createPinia())
  resetGlobalData()
})
afterEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
})

describe('leaving a shop for the management account', () => {
  it('restores the management role and token and switches to its host, leaving the rest', async () => {
    const shopUser = JSON.stringify({ UserName: '13800000001', RoleType: 5, Type: 0, IsSimulation: true })
    const managementUser = JSON.stringify({ Account: 'boss', Name: '赵立新' })
    setStorageSync('rolekey', 'management-normal')
    setStorageSync('currentUser', shopUser)
    setStorageSync('currentManagementUser', managementUser)
    setStorageSync('jwttoken', 'shop-token')
    setStorageSync('jwtManagementtoken', 'management-token')
    setStorageSync('currentToken', 'shop-token')
    globalData.TabbarKey.normal = 'workbench'

    await returnManagement()

    expect(stored()).toEqual({
      rolekey: 'management',
      currentManagementUser: managementUser,
      jwttoken: 'shop-token',
      jwtManagementtoken: 'management-token',
      currentToken: 'management-token',
    })
    expect(useTabStore().managementTabList.map((t) => t.name)).toEqual(['management-shopDataSummary', 'management-order', 'management-workbench'])
    expect(runtime.switchTab).toHaveBeenCalledWith('/pages/home/index/tabbar-management')
    expect(globalData.TabbarKey.normal).toBe('workbench')
  })
})

describe('ending the session', () => {
  it('removes the six keys and every waiting one-shot filter, and keeps the device identity', () => {
    for (const key of ['rolekey', 'currentUser', 'currentManagementUser', 'jwttoken', 'jwtManagementtoken', 'currentToken', 'cid', 'device', 'deviceType', 'AppVersionAuthObj', 'zantro.deviceId']) {
      setStorageSync(key, 'x')
    }
    globalData.clueQuery = { LastStatus: '0,3' }
    globalData.customerQuery = { Status: 1 }
    globalData.orderQuery = { StatusList: '1' }
    globalData.notityQuery = {}
    endSession()
    expect(Object.keys(localStorage).sort()).toEqual(['AppVersionAuthObj', 'cid', 'device', 'deviceType', 'zantro.deviceId'])
    expect([globalData.clueQuery, globalData.customerQuery, globalData.orderQuery, globalData.notityQuery]).toEqual([null, null, null, null])
  })
})
