/*
 * Checks the browser push service against a fake Notification class, so taps and permission states
 * can be set by hand. The fake records its instances, which lets a test reach the `onclick` that
 * the service attached and follow it to the click handlers. Client id and badge are tested without
 * notifications.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '../storage'
import { createBrowserPush } from './push'

class FakeNotification {
  static permission: NotificationPermission = 'granted'
  static shown: FakeNotification[] = []
  onclick: (() => void) | null = null
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this)
  }
  /**
   * The service closes the notification before it emits the click, so without this method a tap
   * would throw and no handler would run.
   */
  close(): void {}
}

describe('the browser push service', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    // `shown` is static and outlives a test; left alone, it would make the "shows nothing" cases
    // see earlier notifications.
    FakeNotification.shown = []
    localStorage.clear()
  })

  it('shows a local notification where granted and reports its tap as a click', () => {
    FakeNotification.permission = 'granted'
    vi.stubGlobal('Notification', FakeNotification)
    const service = createBrowserPush()
    const clicks: unknown[] = []
    service.onClick((message) => clicks.push(message))

    const payload = '/pages/home/index/tabbar-normal?tab=notify'
    expect(service.createLocalNotification({ content: '您有新的线索', title: '线索提醒', payload })).toBe(true)
    const [shown] = FakeNotification.shown
    expect(shown.title).toBe('线索提醒')
    expect(shown.options.body).toBe('您有新的线索')
    // `cover` was not given, so there is no tag and earlier notifications are not replaced.
    expect(shown.options.tag).toBeUndefined()
    shown.onclick?.()
    expect(clicks).toEqual([{ title: '线索提醒', payload }])
  })

  it.each(['denied', 'default'] as NotificationPermission[])('shows nothing while permission is %s', (permission) => {
    FakeNotification.permission = permission
    vi.stubGlobal('Notification', FakeNotification)
    expect(createBrowserPush().createLocalNotification({ content: 'x' })).toBe(false)
    expect(FakeNotification.shown).toEqual([])
  })

  it('keeps one client id, reusing the one stored at an earlier launch', () => {
    const fresh = createBrowserPush().getClientId()
    expect(fresh).toMatch(/^[0-9a-f]{16,}$/)
    // A service holds on to its id once it has one, so the stored id is checked with a new
    // service, which looks in storage on its first call.
    setStorageSync('cid', 'stored-cid')
    const service = createBrowserPush()
    expect(service.getClientId()).toBe('stored-cid')
    expect(service.getClientId()).toBe('stored-cid')
  })

  it('remembers the badge number', () => {
    const service = createBrowserPush()
    service.setBadgeNumber(3)
    expect(service.getBadgeNumber()).toBe(3)
  })
})
