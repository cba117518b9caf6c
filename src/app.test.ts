import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, getStorageSync } from '@/runtime'
import { createPushDouble, setPush, type PushDouble } from '@/runtime/device/push'
import { createSystemDouble, setSystem } from '@/runtime/device/system'
import { globalData, resetGlobalData } from '@/store/globalData'
import { LeaveError } from '@/utils/helper/page.helper'
import {
  CLIENT_ID_POLL_LIMIT_MS,
  CLIENT_ID_POLL_MS,
  getAddEventListener,
  getApp,
  getDeviceInfo,
  isReportedFailure,
  LOCAL_NOTIFICATION_DELAY_MS,
  onPushClick,
  onPushReceive,
  PUSH_CLICK_EVENT,
} from './app'

const rt = vi.hoisted(() => ({
  pages: [] as { route: string; options: object; vm: unknown }[],
  reLaunch: vi.fn((_url: string) => Promise.resolve()),
  switchTab: vi.fn((_url: string) => Promise.resolve()),
}))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  getCurrentPages: () => rt.pages,
  reLaunch: rt.reLaunch,
  switchTab: rt.switchTab,
}))

let pushDouble: PushDouble

beforeEach(() => {
  localStorage.clear()
  resetGlobalData()
  rt.pages = []
  rt.reLaunch.mockClear()
  rt.switchTab.mockClear()
  pushDouble = createPushDouble()
  setPush(pushDouble)
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('device and push identity', () => {
  it('stores the device id, the device type and a client id the push service already has', async () => {
    setSystem(createSystemDouble({ deviceId: 'dev-1', deviceType: 'phone' }))
    pushDouble.clientId = 'cid-1'
    const info = await getDeviceInfo()
    expect(info.cid).toBe('cid-1')
    expect([getStorageSync('cid'), getStorageSync('device'), getStorageSync('deviceType')]).toEqual(['cid-1', 'dev-1', 'phone'])
  })

  it('polls every 50 ms until the push service has a client id', async () => {
    setSystem(createSystemDouble())
    const done = getDeviceInfo()
    vi.advanceTimersByTime(CLIENT_ID_POLL_MS * 3)
    expect(getStorageSync('cid')).toBe('')
    pushDouble.clientId = 'late-id'
    vi.advanceTimersByTime(CLIENT_ID_POLL_MS)
    expect((await done).cid).toBe('late-id')
    expect(getStorageSync('cid')).toBe('late-id')
  })

  it('stops polling after a bounded time, keeping the client id of an earlier launch', async () => {
    setSystem(createSystemDouble())
    setStorageSync('cid', 'earlier')
    const done = getDeviceInfo()
    vi.advanceTimersByTime(CLIENT_ID_POLL_LIMIT_MS)
    expect((await done).cid).toBe('')
    expect(getStorageSync('cid')).toBe('earlier')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('tapped push', () => {
  const staffHostVm = () => ({ switchTabPage: vi.fn(), pageResult: vi.fn() })

  it('asks the staff host on top to show its notice tab in place', () => {
    setStorageSync('jwttoken', 'token')
    const vm = staffHostVm()
    rt.pages = [{ route: 'pages/home/index/tabbar-normal', options: {}, vm }]
    onPushClick()
    expect(vm.switchTabPage).toHaveBeenCalledWith('notify')
    expect(globalData.notityQuery).toEqual({})
    expect(rt.switchTab).not.toHaveBeenCalled()
  })

  it.each([
    ['a detail page is on top', [{ route: 'pages/home/index/tabbar-normal', options: {}, vm: {} }, { route: 'pages/page-shopStaff/clue/extend/clue-detail', options: {}, vm: {} }]],
    ['the management host is on top', [{ route: 'pages/home/index/tabbar-management', options: {}, vm: {} }]],
  ])('names the notice tab and switches to the staff host when %s', (_case, pages) => {
    setStorageSync('jwtManagementtoken', 'token')
    rt.pages = pages
    onPushClick()
    expect(globalData.TabbarKey.normal).toBe('notify')
    expect(globalData.notityQuery).toEqual({})
    expect(rt.switchTab).toHaveBeenCalledWith('/pages/home/index/tabbar-normal?tab=notify')
  })

  it.each([
    ['from a detail page, on the tab the host starts with', [{ route: 'pages/page-shopStaff/clue/extend/clue-detail', options: {}, vm: {} }], true],
    ['on the management host, in place', [{ route: 'pages/home/index/tabbar-management', options: {}, vm: { switchTabPage: vi.fn() } }], false],
  ])('opens the management host in a management session %s', (_case, pages, switches) => {
    setStorageSync('rolekey', 'management')
    setStorageSync('jwtManagementtoken', 'token')
    globalData.TabbarKey.management = 'management-order'
    rt.pages = pages
    onPushClick()
    const host = pages[pages.length - 1].vm as { switchTabPage?: ReturnType<typeof vi.fn> }
    if (switches) {
      expect(rt.switchTab).toHaveBeenCalledWith('/pages/home/index/tabbar-management')
      expect(globalData.TabbarKey.management).toBe('management-shopDataSummary')
    } else {
      expect(host.switchTabPage).toHaveBeenCalledWith('management-shopDataSummary')
      expect(rt.switchTab).not.toHaveBeenCalled()
    }
    expect(globalData.TabbarKey.normal).not.toBe('notify')
  })

  it('opens the login page when no token is stored', () => {
    rt.pages = [{ route: 'pages/home/index/tabbar-normal', options: {}, vm: staffHostVm() }]
    expect(() => onPushClick()).not.toThrow()
    expect(rt.reLaunch).toHaveBeenCalledWith('/pages/home/extend/auth/login/login?type=1')
    expect(globalData.notityQuery).toBeNull()
  })

  it('reacts to the push service and to the page event once the handlers are installed', () => {
    setStorageSync('jwttoken', 'token')
    const vm = staffHostVm()
    rt.pages = [{ route: 'pages/home/index/tabbar-normal', options: {}, vm }]
    getAddEventListener({ path: 'pages/home/index/index' })
    pushDouble.emitClick({ title: '新线索', payload: 'x' })
    window.dispatchEvent(new CustomEvent(PUSH_CLICK_EVENT))
    expect(vm.switchTabPage).toHaveBeenCalledTimes(2)
  })
})

describe('received push', () => {
  it.each([
    ['android', { title: '新线索', payload: '您有一条新线索' }, [{ title: '新线索', content: '您有一条新线索' }]],
    ['ios', { title: 'x' }, [{ title: '异常消息', content: '您的设备发生异常请及时查看' }]],
    ['ios', { title: '新线索', payload: 'p', aps: {}, type: 'receive' }, []],
    ['ios', { title: '新线索', payload: 'p', type: 'receive' }, [{ title: '新线索', content: 'p' }]],
    ['ios', { title: '新线索', payload: 'p', type: 'click' }, []],
  ] as const)('on %s turns %j into %j a second later', (platform, message, expected) => {
    setSystem(createSystemDouble({ platform }))
    onPushReceive(message)
    vi.advanceTimersByTime(LOCAL_NOTIFICATION_DELAY_MS - 1)
    expect(pushDouble.notifications).toEqual([])
    vi.advanceTimersByTime(1)
    expect(pushDouble.notifications).toEqual(
      expected.map((n) => ({ ...n, cover: false, payload: '/pages/home/index/tabbar-normal?tab=notify' })),
    )
  })
})

describe('rejections nobody handles', () => {
  it.each([
    ['the leave marker', new LeaveError(), true],
    ['"401"', '401', true],
    ['"fail"', 'fail', true],
    ['"域名获取失败"', '域名获取失败', true],
    ['a server code', 500, true],
    ['a server code as text', '1001', true],
    ['an absent code', undefined, true],
    ['a programming error', new TypeError('x is undefined'), false],
    ['any other text', 'boom', false],
  ])('treats %s as already reported: %s', (_case, reason, expected) => {
    expect(isReportedFailure(reason)).toBe(expected)
  })
})

describe('application object', () => {
  it('gives the page on top from its own getPagesData and carries the application-wide data', () => {
    const top = { name: 'top' }
    rt.pages = [{ route: 'a', options: {}, vm: { name: 'below' } }, { route: 'b', options: {}, vm: top }]
    expect(getApp().getPagesData()).toBe(top)
    expect(getApp().globalData).toBe(globalData)
    expect(typeof getApp().getPageConfig).toBe('function')
  })
})
