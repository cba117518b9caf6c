// The application object: the application-wide data, the global page methods, and what
// happens at launch — discovery, the device and push identity that every login sends, and
// the push handlers that lead a tapped message to the notice tab.
import { getAppCommon, DISCOVERY_FAILED } from '@/api/discovery'
import { REASON_NO_REPLY, REASON_UNAUTHORISED } from '@/api/request'
import { getCurrentPages, onAppHide, onAppShow, setStorageSync, type PageQuery, type PageVm } from '@/runtime'
import { push, type PushMessage } from '@/runtime/device/push'
import { getSystemInfo, type SystemInfo } from '@/runtime/device/system'
import { globalData, type GlobalData } from '@/store/globalData'
import { CheckLogin, isLeave } from '@/utils/helper/page.helper'
import { getTONByRole, globalMethod, type GlobalMethod } from '@/utils/mixins/globalMethod'
import { MANAGEMENT_HOST_ROUTE, STAFF_HOST_ROUTE } from '@/config/tabBar'
import type { TabHostVm } from '@/pages/home/index/tabContract'

export const CLIENT_ID_POLL_MS = 50
// A browser has no push service that could hand out an id later; a native shell that has one
// answers long before this.
export const CLIENT_ID_POLL_LIMIT_MS = 10_000
export const LOCAL_NOTIFICATION_DELAY_MS = 1000
/** A tapped push message handed in from outside the push adapter (a native shell, the browser tests). */
export const PUSH_CLICK_EVENT = 'zantro:push-click'

const NOTICE_TAB_ADDRESS = `/${STAFF_HOST_ROUTE}?tab=notify`
/** the tab the management host opens on when nothing else is asked for */
const MANAGEMENT_DEFAULT_TAB = 'management-shopDataSummary'

/**
 * A management session has no staff tabs: the staff host would show it nothing but a way to
 * log out. Its push leads to its own host, on the tab that host starts with.
 */
function openManagementHost(): void {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  const host = top?.vm as Partial<TabHostVm> | null | undefined
  if (top?.route === MANAGEMENT_HOST_ROUTE && typeof host?.switchTabPage === 'function') {
    host.switchTabPage(MANAGEMENT_DEFAULT_TAB)
    return
  }
  globalData.TabbarKey.management = MANAGEMENT_DEFAULT_TAB
  void globalMethod.switchTab(`/${MANAGEMENT_HOST_ROUTE}`)
}

export interface LaunchOptions {
  /** the route the app was started on */
  path: string
  query?: PageQuery
}

export interface DeviceInfo {
  systemInfo: SystemInfo
  /** the push client id; '' when the push service gave none in time */
  cid: string
}

export interface AppObject extends Omit<GlobalMethod, 'getPagesData'> {
  globalData: GlobalData
  /** the view model of the page on top (the global method of the same name gives the one below) */
  getPagesData(): PageVm | undefined
  getDeviceInfo(): Promise<DeviceInfo>
  getAddEventListener(options: LaunchOptions): void
}

function waitForClientId(): Promise<string> {
  const first = push.getClientId()
  if (first) {
    setStorageSync('cid', first)
    return Promise.resolve(first)
  }
  return new Promise((resolve) => {
    let waited = 0
    const timer = setInterval(() => {
      waited += CLIENT_ID_POLL_MS
      const id = push.getClientId()
      if (id) {
        clearInterval(timer)
        setStorageSync('cid', id)
        resolve(id)
      } else if (waited >= CLIENT_ID_POLL_LIMIT_MS) {
        clearInterval(timer)
        resolve('')
      }
    }, CLIENT_ID_POLL_MS)
  })
}

/** Records the push client id and the device identity in storage. */
export function getDeviceInfo(): Promise<DeviceInfo> {
  const cid = waitForClientId()
  const systemInfo = getSystemInfo()
  setStorageSync('deviceType', systemInfo.deviceType)
  setStorageSync('device', systemInfo.deviceId)
  return cid.then((id) => ({ systemInfo, cid: id }))
}

/**
 * A tapped push: the staff host's notice tab with a token stored (the management host in a
 * management session), the login page without.
 */
export function onPushClick(): void {
  try {
    if (!CheckLogin()) {
      CheckLogin(1)
      return
    }
    if (getTONByRole('management', 'eq')) {
      openManagementHost()
      return
    }
    globalData.notityQuery = {}
    const pages = getCurrentPages()
    const top = pages[pages.length - 1]
    const host = top?.vm as Partial<TabHostVm> | null | undefined
    // on the staff host the switch happens in place, whatever route the app was launched on
    if (top?.route === STAFF_HOST_ROUTE && typeof host?.switchTabPage === 'function') {
      host.switchTabPage('notify')
      return
    }
    globalData.TabbarKey.normal = 'notify'
    void globalMethod.switchTab(NOTICE_TAB_ADDRESS)
  } catch (err) {
    // CheckLogin(1) has opened the login page and ends this action with its marker
    if (!isLeave(err)) throw err
  }
}

/** A received push is raised as a local notification a second later, leading to the notice tab. */
export function onPushReceive(message: PushMessage): void {
  setTimeout(() => {
    const base = { cover: false, payload: NOTICE_TAB_ADDRESS }
    if (getSystemInfo().platform === 'ios') {
      if (!message.payload) {
        push.createLocalNotification({ ...base, content: '您的设备发生异常请及时查看', title: '异常消息' })
      } else if (!message.aps && message.type === 'receive') {
        push.createLocalNotification({ ...base, content: message.payload, title: message.title })
      }
      return
    }
    push.createLocalNotification({ ...base, content: message.payload ?? '', title: message.title })
  }, LOCAL_NOTIFICATION_DELAY_MS)
}

let listening = false

/** Installs the push handlers once. */
export function getAddEventListener(_options: LaunchOptions): void {
  if (listening) return
  listening = true
  push.onClick(() => onPushClick())
  push.onReceive((message) => onPushReceive(message))
  if (typeof window !== 'undefined') window.addEventListener(PUSH_CLICK_EVENT, () => onPushClick())
}

/**
 * True for a rejection that was already dealt with: the leave marker of the login check, and
 * the reasons the request layer fails with after reporting them ("401", "fail", "域名获取失败"
 * or the reply's code, which may be absent). Errors thrown by code stay loud.
 */
export function isReportedFailure(reason: unknown): boolean {
  if (isLeave(reason)) return true
  if (reason === REASON_UNAUTHORISED || reason === REASON_NO_REPLY || reason === DISCOVERY_FAILED) return true
  if (reason === undefined || reason === null) return true
  if (typeof reason === 'number') return true
  return typeof reason === 'string' && /^-?\d+$/.test(reason.trim())
}

const appObject: AppObject = {
  ...globalMethod,
  globalData,
  getPagesData() {
    const pages = getCurrentPages()
    return pages[pages.length - 1]?.vm ?? undefined
  },
  getDeviceInfo,
  getAddEventListener,
}

/** The application object. */
export function getApp(): AppObject {
  return appObject
}

/** What the app does once it is launched; nothing here is waited for. */
export function onLaunch(options: LaunchOptions): void {
  // discovery reports its own failure; a request made meanwhile waits at its own gate
  getAppCommon('appOnLaunch').catch(() => undefined)
  // there is no platform tab bar to hide in a browser: the hosts draw the only one
  void appObject.getDeviceInfo()
  appObject.getAddEventListener(options)
  onAppShow(() => console.log('App Show'))
  onAppHide(() => console.log('App Hide'))
}
