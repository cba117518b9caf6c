import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/runtime'
import { createUpgradeDouble, setUpgrade } from '@/runtime/device/upgrade'
import { globalData, resetGlobalData } from '@/store/globalData'
import { launch, nearestFirst, preloadLaunch, UPGRADE_CHECK_DELAY_MS } from './launch'

const reLaunch = vi.hoisted(() => vi.fn((_url: string) => Promise.resolve()))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), reLaunch }))
const fetched = vi.hoisted(() => ({ page: vi.fn(), tabs: vi.fn() }))
vi.mock('@/runtime/pages', () => ({ preloadPage: fetched.page }))
vi.mock('./tabChunks', () => ({ prefetchTabs: fetched.tabs }))
const landing = vi.hoisted(() => ({ dashboard: vi.fn(), summaries: vi.fn() }))
vi.mock('@/pages/page-shopStaff/workbench/dashboard', () => ({ startDashboard: landing.dashboard }))
vi.mock('@/pages/page-management/shopDataSummary/index/summaries', () => ({
  startSummaries: landing.summaries,
  SUMMARY_TAB: 'management-shopDataSummary',
}))

function store(rolekey: string, staff?: object, management?: object): void {
  setStorageSync('rolekey', rolekey)
  if (staff) setStorageSync('currentUser', JSON.stringify(staff))
  if (management) setStorageSync('currentManagementUser', JSON.stringify(management))
}

describe('launch page', () => {
  beforeEach(() => {
    localStorage.clear()
    resetGlobalData()
    reLaunch.mockClear()
    landing.dashboard.mockClear()
    landing.summaries.mockClear()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['a staff session', () => store('normal', { RoleType: 5 }), {}, '/pages/home/index/tabbar-normal?tab=workbench'],
    ['a management session', () => store('management', undefined, { Account: 'boss' }), {}, '/pages/home/index/tabbar-management?tab=management-shopDataSummary'],
    ['a management user inside a shop', () => store('management-normal', { RoleType: 5 }, { Account: 'boss' }), {}, '/pages/home/index/tabbar-normal?tab=workbench'],
    ['a staff session with a remembered tab', () => (store('normal', { RoleType: 5 }), (globalData.TabbarKey.normal = 'customer')), {}, '/pages/home/index/tabbar-normal?tab=customer'],
    ['a staff session after a login cleared the tab', () => (store('normal', { RoleType: 5 }), (globalData.TabbarKey.normal = '')), {}, '/pages/home/index/tabbar-normal?tab=workbench'],
    ['a tab in its own query', () => (store('normal', { RoleType: 5 }), (globalData.TabbarKey.normal = 'customer')), { tab: 'notify' }, '/pages/home/index/tabbar-normal?tab=notify'],
  ])('reopens the host for %s', (_case, arrange, query, expected) => {
    arrange()
    launch(query)
    expect(reLaunch).toHaveBeenCalledWith(expected)
    const field = expected.includes('management') ? 'management' : 'normal'
    expect(globalData.TabbarKey[field]).toBe(new URLSearchParams(expected.split('?')[1]).get('tab'))
  })

  it.each([
    ['no session', () => {}],
    ['a role key without its user record', () => store('management', { RoleType: 5 })],
  ])('sends a start with %s to the login page', (_case, arrange) => {
    arrange()
    launch({ tab: 'order' })
    expect(reLaunch).toHaveBeenCalledWith('/pages/home/extend/auth/login/login')
  })

  it.each([
    ['a shop manager', () => store('normal', { RoleType: 5 }), 'normal', 'workbench', ['clue', 'customer', 'notify', 'order']],
    ['a maker', () => store('normal', { RoleType: 11 }), 'normal', 'workbench', ['notify', 'zantro', 'order']],
    ['a management session', () => store('management', undefined, { Account: 'boss' }), 'management', 'management-shopDataSummary', ['management-order', 'management-workbench']],
  ])('fetches for %s the host, then its first tab and only the other tabs of its bar', (_case, arrange, host, first, others) => {
    arrange()
    preloadLaunch({})
    expect(fetched.page).toHaveBeenCalledWith(`pages/home/index/tabbar-${host}`)
    expect(fetched.tabs).toHaveBeenCalledWith(host, [first, ...others])
  })

  it.each([
    ['the middle', 'c', ['b', 'd', 'a', 'e']],
    ['the first', 'a', ['b', 'c', 'd', 'e']],
    ['the last', 'e', ['d', 'c', 'b', 'a']],
    ['a name the bar lacks', 'x', ['a', 'b', 'c', 'd', 'e']],
  ])('orders the other tabs from %s outwards, the left one first on a tie', (_case, from, expected) => {
    expect(nearestFirst(['a', 'b', 'c', 'd', 'e'], from)).toEqual(expected)
  })

  it('fetches only the login page for a start without a session', () => {
    fetched.tabs.mockClear()
    preloadLaunch({})
    expect(fetched.page).toHaveBeenLastCalledWith('pages/home/extend/auth/login/login')
    expect(fetched.tabs).not.toHaveBeenCalled()
    expect(landing.dashboard).not.toHaveBeenCalled()
    expect(landing.summaries).not.toHaveBeenCalled()
  })

  it.each([
    ['a shop manager on the workbench', () => store('normal', { RoleType: 5, Type: 0 }), {}, { RoleType: 5, Type: 0 }, false],
    ['a maker on the workbench', () => store('normal', { RoleType: 11 }), {}, { RoleType: 11 }, false],
    ['a management session on its statistics', () => store('management', undefined, { Account: 'boss' }), {}, null, true],
    ['a staff session opening on another tab', () => store('normal', { RoleType: 5 }), { tab: 'order' }, null, false],
    ['a staff session remembering another tab', () => (store('normal', { RoleType: 5 }), (globalData.TabbarKey.normal = 'customer')), {}, null, false],
  ])('sends the first requests of the tab it lands on for %s', (_case, arrange, query, dashboardFor, summaries) => {
    arrange()
    preloadLaunch(query)
    if (dashboardFor) expect(landing.dashboard).toHaveBeenCalledWith(dashboardFor)
    else expect(landing.dashboard).not.toHaveBeenCalled()
    expect(landing.summaries).toHaveBeenCalledTimes(summaries ? 1 : 0)
  })

  it('runs the app-upgrade check 1000 ms after reopening a host', () => {
    const upgrade = createUpgradeDouble()
    const previous = setUpgrade(upgrade)
    store('normal', { RoleType: 5 })
    launch({})
    vi.advanceTimersByTime(UPGRADE_CHECK_DELAY_MS - 1)
    expect(upgrade.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(upgrade.calls).toEqual([undefined])
    setUpgrade(previous)
  })
})
