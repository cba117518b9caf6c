/*
 * Covers clearing the session, reading its tokens and the start values of the shared data, with
 * the spy, the fake clock and the stored keys undone after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/runtime'
import { clearSession, getCurrentToken, hasToken } from './session'
import { initialGlobalData } from './globalData'

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  localStorage.clear()
})

describe('the session', () => {
  it('is cleared key by key in the fixed order, leaving device identity and addresses', () => {
    for (const key of ['rolekey', 'currentUser', 'currentManagementUser', 'jwttoken', 'jwtManagementtoken', 'currentToken', 'cid', 'device', 'deviceType', 'AppVersionAuthObj']) {
      setStorageSync(key, 'x')
    }
    const removed: string[] = []
    // Taken before the spy goes in, so the replacement can note the key and still remove it; the
    // check of the remaining keys depends on that.
    const original = Storage.prototype.removeItem
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(function (this: Storage, key: string) {
      removed.push(key)
      original.call(this, key)
    })
    clearSession()
    expect(removed).toEqual(['jwttoken', 'currentUser', 'currentManagementUser', 'jwtManagementtoken', 'currentToken', 'rolekey'])
    expect(Object.keys(localStorage).sort()).toEqual(['AppVersionAuthObj', 'cid', 'device', 'deviceType'])
  })

  it('is read from storage each time, never from memory', () => {
    expect(getCurrentToken()).toBe('')
    expect(hasToken()).toBe(false)
    setStorageSync('currentToken', 'tok-1')
    // No `jwttoken` is stored, so `hasToken` turns true on the management token alone.
    setStorageSync('jwtManagementtoken', 'tok-m')
    expect(getCurrentToken()).toBe('tok-1')
    expect(hasToken()).toBe(true)
  })
})

it('starts the application-wide data with the device date and no waiting filters', () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // Month 0 is January. At 23:30 local time, zones behind UTC are already on the 10th in UTC, so a
  // date built from UTC parts would fail there.
  vi.setSystemTime(new Date(2024, 0, 9, 23, 30))
  expect(initialGlobalData()).toEqual({
    nowDate: '2024-01-09',
    cityAreaArr: [],
    clueQuery: null,
    customerQuery: null,
    orderQuery: null,
    notityQuery: null,
    managementOrderQuery: null,
    TabbarKey: { normal: 'workbench', management: 'management-shopDataSummary', isRefrensh: false },
  })
})
