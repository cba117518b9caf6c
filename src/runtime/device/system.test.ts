/*
 * Checks what the browser system service reads from the user agent and how the device id persists
 * in localStorage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserSystem } from './system'

afterEach(() => {
  vi.restoreAllMocks()
  localStorage.clear()
})

describe('the browser system information', () => {
  // On Android the word "Mobile" separates phone from pad: the Pixel 7 text has it, the SM-X710
  // text does not. The Linux desktop matches neither platform and ends as other/pc.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36', 'android', 'phone'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios', 'phone'],
    ['Mozilla/5.0 (Linux; Android 13; SM-X710) AppleWebKit/537.36 Safari/537.36', 'android', 'pad'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 'other', 'pc'],
  ])('reads %s as %s on a %s', (ua, platform, deviceType) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    expect(createBrowserSystem().getSystemInfo()).toMatchObject({ platform, deviceType })
  })

  // New services share the id through localStorage, which is read again on each call, so the value
  // written by hand takes over at once.
  it('keeps one device id across starts', () => {
    const first = createBrowserSystem().getSystemInfo().deviceId
    expect(first).not.toBe('')
    expect(createBrowserSystem().getSystemInfo().deviceId).toBe(first)
    localStorage.setItem('zantro.deviceId', 'dev-42')
    expect(createBrowserSystem().getSystemInfo().deviceId).toBe('dev-42')
  })
})
