// System information: platform, device identity and the window's top inset.
// A native shell replaces the browser implementation with `setSystem`.
import { adapterSlot } from './slot'

export type Platform = 'android' | 'ios' | 'other'

export interface SystemInfo {
  platform: Platform
  /** a stable id of this device */
  deviceId: string
  /** "phone", "pad" or "pc" */
  deviceType: string
  /** the window's top inset (status bar) in px */
  statusBarHeight: number
}

export interface SystemService {
  getSystemInfo(): SystemInfo
}

const DEVICE_ID_KEY = 'zantro.deviceId'

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
}

let sessionId = ''

function browserDeviceId(): string {
  try {
    const stored = localStorage.getItem(DEVICE_ID_KEY)
    if (stored) return stored
    const id = randomId()
    localStorage.setItem(DEVICE_ID_KEY, id)
    return id
  } catch {
    // storage unavailable (private mode): one id for the life of the page
    sessionId ||= randomId()
    return sessionId
  }
}

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent || ''
}

function browserPlatform(ua: string): Platform {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  // iPadOS reports itself as a Mac; only the touch screen gives it away
  if (/macintosh/i.test(ua) && typeof navigator !== 'undefined' && navigator.maxTouchPoints > 1) return 'ios'
  return 'other'
}

function browserDeviceType(ua: string): string {
  if (/ipad|tablet/i.test(ua) || (/android/i.test(ua) && !/mobile/i.test(ua))) return 'pad'
  if (/mobi|iphone|ipod|android/i.test(ua)) return 'phone'
  return 'pc'
}

function browserTopInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return inset
}

export function createBrowserSystem(): SystemService {
  return {
    getSystemInfo() {
      const ua = userAgent()
      return {
        platform: browserPlatform(ua),
        deviceId: browserDeviceId(),
        deviceType: browserDeviceType(ua),
        statusBarHeight: browserTopInset(),
      }
    },
  }
}

const slot = adapterSlot<SystemService>(createBrowserSystem())

/** Replaces the system information (a native shell, or a test); returns the one it replaced. */
export const setSystem = slot.set

/** The system information in use; each call goes to the implementation set at that moment. */
export const system: SystemService = slot.use

export function getSystemInfo(): SystemInfo {
  return system.getSystemInfo()
}

export interface SystemDouble extends SystemService {
  /** what the double answers; change it between calls */
  info: SystemInfo
}

/** A test double answering fixed values. */
export function createSystemDouble(info: Partial<SystemInfo> = {}): SystemDouble {
  const double: SystemDouble = {
    info: { platform: 'android' as Platform, deviceId: 'test-device', deviceType: 'phone', statusBarHeight: 24, ...info },
    getSystemInfo() {
      return { ...double.info }
    },
  }
  return double
}
