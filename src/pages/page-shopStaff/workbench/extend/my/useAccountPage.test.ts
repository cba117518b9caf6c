import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/runtime'
import { createAppCacheDouble, setAppCache } from '@/runtime/device/appCache'
import { createSystemDouble, setSystem } from '@/runtime/device/system'
import { createUpgradeDouble, setUpgrade } from '@/runtime/device/upgrade'
import { globalData, resetGlobalData } from '@/store/globalData'
import { SESSION_KEYS } from '@/store/session'
import { useTabStore } from '@/store/tab'

const identity = vi.hoisted(() => ({ Logout: vi.fn(), SignOut: vi.fn() }))
vi.mock('@/api/identity', () => identity)
const dialogs = vi.hoisted(() => ({ answer: true, confirm: vi.fn() }))
vi.mock('@/utils/modal', () => ({ modal: { confirm: dialogs.confirm } }))
const runtime = vi.hoisted(() => ({ reLaunch: vi.fn((_url: string) => Promise.resolve()) }))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), reLaunch: runtime.reLaunch }))
const toasts = vi.hoisted(() => ({ show: vi.fn(), success: vi.fn(), loading: vi.fn(), hide: vi.fn() }))
vi.mock('@/utils/toast', () => ({ toast: toasts }))

import { SIGNED_OUT_DELAY_MS, useAccountPage } from './useAccountPage'

const LOGIN = '/pages/home/extend/auth/login/login'

function staffSession(): void {
  setStorageSync('rolekey', 'normal')
  setStorageSync('currentUser', JSON.stringify({ UserName: '13800000002', RoleType: 5, Type: 1 }))
  setStorageSync('jwttoken', 't')
  setStorageSync('currentToken', 't')
}
const sessionLeft = () => SESSION_KEYS.filter((key) => getStorageSync(key) !== '')

beforeEach(() => {
  setActivePinia(createPinia())
  resetGlobalData()
  dialogs.confirm.mockImplementation(() => Promise.resolve(dialogs.answer))
  dialogs.answer = true
  identity.Logout.mockResolvedValue({ code: 0 })
  identity.SignOut.mockResolvedValue({ code: 0 })
  staffSession()
})
afterEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('signing out', () => {
  it('tells the server with the device identity, then ends the session and opens the login page', async () => {
    setStorageSync('cid', 'c1')
    setStorageSync('device', 'd1')
    setStorageSync('deviceType', 'phone')
    globalData.customerQuery = { Status: 1 }
    await useAccountPage('shop').signOut()
    expect(dialogs.confirm).toHaveBeenCalledWith({ content: '确认退出登录吗？' })
    expect(identity.Logout).toHaveBeenCalledWith({ cid: 'c1', device: 'd1', deviceType: 'phone', appType: 'zttenant' })
    expect(sessionLeft()).toEqual([])
    expect(globalData.customerQuery).toBeNull()
    expect([getStorageSync('cid'), getStorageSync('device'), getStorageSync('deviceType')]).toEqual(['c1', 'd1', 'phone'])
    expect(runtime.reLaunch).toHaveBeenCalledWith(LOGIN)
  })

  it.each([
    ['no device', { deviceType: 'phone' }, false],
    ['no device type', { device: 'd1' }, false],
    ['no push id', { device: 'd1', deviceType: 'phone' }, true],
  ])('with %s asks the server only when device and type are stored', async (_case, stored, asks) => {
    for (const [key, value] of Object.entries(stored)) setStorageSync(key, value)
    await useAccountPage('shop').signOut()
    expect(identity.Logout).toHaveBeenCalledTimes(asks ? 1 : 0)
    if (asks) expect(identity.Logout).toHaveBeenCalledWith(expect.objectContaining({ cid: '' }))
    expect(sessionLeft()).toEqual([])
  })

  it('keeps the session and the page when Logout fails or the user cancels', async () => {
    setStorageSync('device', 'd1')
    setStorageSync('deviceType', 'phone')
    identity.Logout.mockRejectedValueOnce(1)
    await useAccountPage('shop').signOut()
    dialogs.answer = false
    await useAccountPage('shop').signOut()
    expect(identity.Logout).toHaveBeenCalledTimes(1)
    expect(sessionLeft()).toEqual(['jwttoken', 'currentUser', 'currentToken', 'rolekey'])
    expect(runtime.reLaunch).not.toHaveBeenCalled()
  })

  it('leaves no management tab marked loaded or selected on the management page', async () => {
    setStorageSync('rolekey', 'management')
    const store = useTabStore()
    store.getTabList({ key: 'management' })
    store.switchTab({ tabName: 'management-order', key: 'management' })
    await useAccountPage('management').signOut()
    expect(store.managementTabList.some((t) => t.load || t.selected)).toBe(false)
  })
})

describe('deleting the account', () => {
  it('shows the toast for 3 s before the login page opens', async () => {
    vi.useFakeTimers()
    setStorageSync('device', 'd1')
    await useAccountPage('shop').deleteAccount()
    expect(dialogs.confirm).toHaveBeenCalledWith({ content: '确认注销账号吗？' })
    expect(identity.SignOut).toHaveBeenCalledWith({ cid: '', device: 'd1', deviceType: '', appType: 'zttenant' })
    expect(sessionLeft()).toEqual([])
    expect(toasts.show).toHaveBeenCalledWith('注销成功', SIGNED_OUT_DELAY_MS)
    vi.advanceTimersByTime(SIGNED_OUT_DELAY_MS - 1)
    expect(runtime.reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(runtime.reLaunch).toHaveBeenCalledWith(LOGIN)
  })

  it('sends nothing from the management page, and keeps the session when the server refuses', async () => {
    identity.SignOut.mockRejectedValueOnce(1)
    await useAccountPage('management').deleteAccount()
    expect(identity.SignOut).toHaveBeenCalledWith()
    expect(sessionLeft()).not.toEqual([])
    expect(toasts.show).not.toHaveBeenCalled()
  })
})

describe('the version and cache rows', () => {
  it('shows the version and the cache size, and clears the cache after a confirmation', async () => {
    const cache = createAppCacheDouble(1536)
    const previousCache = setAppCache(cache)
    const previousUpgrade = setUpgrade(createUpgradeDouble('1.7.3'))
    try {
      const page = useAccountPage('shop')
      page.load()
      await vi.waitFor(() => expect(page.storageSize.value).toBe('1.5KB'))
      expect(page.version.value).toBe('V1.7.3')

      dialogs.answer = false
      await page.clearCache()
      expect(cache.clears).toBe(0)
      dialogs.answer = true
      await page.clearCache()
      expect(dialogs.confirm).toHaveBeenLastCalledWith({ content: '确定清除缓存吗？', confirmText: '立即清除' })
      expect(cache.clears).toBe(1)
      expect(page.storageSize.value).toBe('0B')
      expect(toasts.success).toHaveBeenCalledWith('清除成功')
    } finally {
      setAppCache(previousCache)
      setUpgrade(previousUpgrade)
    }
  })

  it.each([
    ['ios', '当前版本'],
    ['android', '检查更新'],
  ] as const)('titles the version row on %s %s, and a tap runs the check in its click mode', (platform, title) => {
    const previousSystem = setSystem(createSystemDouble({ platform }))
    const upgrade = createUpgradeDouble()
    const previousUpgrade = setUpgrade(upgrade)
    try {
      const page = useAccountPage('shop')
      expect(page.versionTitle).toBe(title)
      page.runUpgradeCheck()
      expect(upgrade.calls).toEqual(['click'])
    } finally {
      setSystem(previousSystem)
      setUpgrade(previousUpgrade)
    }
  })
})
