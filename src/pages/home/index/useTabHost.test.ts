import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { setStorageSync } from '@/runtime'
import { resetGlobalData, globalData } from '@/store/globalData'
import { useTabStore } from '@/store/tab'
import type { PageResult } from '@/api/types'
import { createTabHost, REBUILD_DELAY_MS, type TabHost } from './useTabHost'
import { MANAGEMENT_TAB_NAMES, STAFF_TAB_NAMES } from './tabContract'

const env = vi.hoisted(() => ({
  top: 'pages/home/index/tabbar-normal',
  reLaunch: vi.fn((_url: string) => Promise.resolve()),
  GetSummary: vi.fn(),
  toastShow: vi.fn(),
}))

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  getCurrentPages: () => [{ route: env.top, options: {}, vm: null }],
  reLaunch: env.reLaunch,
}))
vi.mock('@/api/tenant', () => ({ GetSummary: env.GetSummary }))
vi.mock('@/utils/toast', () => ({ toast: { show: env.toastShow, hide: vi.fn(), loading: vi.fn(), success: vi.fn() } }))

interface FakeTab {
  name: string
  show: ReturnType<typeof vi.fn>
  hide?: ReturnType<typeof vi.fn>
  pageResult: ReturnType<typeof vi.fn>
  changeData?: ReturnType<typeof vi.fn>
}

// Stands in for the host template: every tab whose `load` flag is set gets a component,
// created once; `mountAndAnnounce` plays the tab mounting and emitting `loaded`.
function harness(host: TabHost, withHide: string[] = []) {
  const created: FakeTab[] = []
  const live = new Map<string, FakeTab>()
  const events: string[] = []
  function mountCreated(announce = true): void {
    for (const item of host.list.value) {
      if (!item.load || live.has(item.name)) continue
      const tab: FakeTab = {
        name: item.name,
        show: vi.fn(() => events.push(`${item.name}:show`)),
        pageResult: vi.fn(),
        ...(withHide.includes(item.name) ? { hide: vi.fn(() => events.push(`${item.name}:hide`)) } : {}),
        ...(item.name === 'workbench' ? { changeData: vi.fn() } : {}),
      }
      created.push(tab)
      live.set(item.name, tab)
      host.setTabRef(item.name, tab)
      if (announce) host.tabLoaded({ name: item.name })
    }
  }
  function discardAll(): void {
    for (const name of live.keys()) host.setTabRef(name, null)
    live.clear()
  }
  return { created, live, events, mountCreated, discardAll }
}

function staffHost(RoleType = 5) {
  setStorageSync('rolekey', 'normal')
  setStorageSync('currentUser', JSON.stringify({ UserName: '13900000001', RoleType }))
  setActivePinia(createPinia())
  env.top = 'pages/home/index/tabbar-normal'
  return createTabHost({ key: 'normal', staff: true, tabNames: STAFF_TAB_NAMES })
}

function afterLogin(host: TabHost, tab: string): void {
  globalData.TabbarKey.normal = ''
  globalData.TabbarKey.management = ''
  host.load({ tab })
}

const pageResult = (emptyTip: string): PageResult => ({ emptyType: 'networkError', emptyTip, code: 'fail', url: '/api/x', res: 'fail', otherParam: { pageResult: true } })

describe('tab host', () => {
  beforeEach(() => {
    localStorage.clear()
    resetGlobalData()
    env.reLaunch.mockClear()
    env.GetSummary.mockReset()
    env.toastShow.mockClear()
  })
  afterEach(() => vi.useRealTimers())

  it('creates only the chosen tab on its first show and shows it once it announces loaded', () => {
    const host = staffHost()
    const tabs = harness(host)
    afterLogin(host, 'workbench')
    host.show()
    expect(tabs.created).toEqual([])
    tabs.mountCreated()
    expect(tabs.created.map((t) => t.name)).toEqual(['workbench'])
    expect(tabs.live.get('workbench')!.show).toHaveBeenCalledTimes(1)
    expect(host.selectedIndex.value).toBe(2)
    expect(globalData.TabbarKey.normal).toBe('workbench')
  })

  it('makes a tap on the bar that came before the first show once the show has chosen its tab', () => {
    const host = staffHost()
    const tabs = harness(host)
    const clue = () => host.list.value.find((item) => item.name === 'clue')!
    host.clickTab({ item: clue() })
    afterLogin(host, 'workbench')
    host.show()
    expect(host.list.value[host.selectedIndex.value].name).toBe('clue')
    tabs.mountCreated()
    expect(tabs.created.map((t) => t.name).sort()).toEqual(['clue', 'workbench'])
    expect(tabs.live.get('clue')!.show).toHaveBeenCalledTimes(1)
    expect(tabs.live.get('workbench')!.show).not.toHaveBeenCalled()
    expect(globalData.TabbarKey.normal).toBe('clue')
  })

  it('tells who waits for the current tab when it has loaded, also after a tap on a tab still to come', async () => {
    const host = staffHost()
    const tabs = harness(host)
    const order: string[] = []
    // a host that has not chosen its tab yet has nothing loaded
    void host.whenCurrentLoaded().then(() => order.push('first wait'))
    afterLogin(host, 'workbench')
    host.show()
    tabs.mountCreated(false)
    host.clickTab({ item: host.list.value.find((item) => item.name === 'clue')! })
    void host.whenCurrentLoaded().then(() => order.push('second wait'))
    host.tabLoaded({ name: 'workbench' })
    await flushPromises()
    expect(order).toEqual([])
    host.tabLoaded({ name: 'clue' })
    await flushPromises()
    expect(order).toEqual(['first wait', 'second wait'])
  })

  it.each([
    ['TabbarKey over the query', { key: 'customer', tab: 'order' }, 'customer'],
    ['the query when TabbarKey is empty', { key: '', tab: 'order' }, 'order'],
    ['the first tab for a TabbarKey name the list lacks', { key: 'zantro', tab: 'order' }, 'notify'],
    ['the first tab for a query name the list lacks', { key: '', tab: 'management-order' }, 'notify'],
  ])('picks %s', (_case, { key, tab }, expected) => {
    const host = staffHost()
    const tabs = harness(host)
    globalData.TabbarKey.normal = key
    host.load({ tab })
    host.show()
    tabs.mountCreated()
    expect(tabs.created.map((t) => t.name)).toEqual([expected])
    expect(host.list.value[host.selectedIndex.value].name).toBe(expected)
  })

  it('creates a tapped tab once, keeps it, and hides the tab it leaves', () => {
    setStorageSync('rolekey', 'management')
    setStorageSync('currentManagementUser', JSON.stringify({ Account: 'boss' }))
    setActivePinia(createPinia())
    env.top = 'pages/home/index/tabbar-management'
    const host = createTabHost({ key: 'management', staff: false, tabNames: MANAGEMENT_TAB_NAMES })
    const tabs = harness(host, ['management-shopDataSummary', 'management-workbench'])
    afterLogin(host, 'management-shopDataSummary')
    host.show()
    tabs.mountCreated()
    const [summary, order, workbench] = host.list.value

    host.clickTab({ item: workbench })
    expect(tabs.events).toEqual(['management-shopDataSummary:show'])
    tabs.mountCreated()
    host.clickTab({ item: order })
    tabs.mountCreated()
    host.clickTab({ item: summary })
    host.clickTab({ item: summary })

    expect(tabs.created.map((t) => t.name)).toEqual(['management-shopDataSummary', 'management-workbench', 'management-order'])
    expect(tabs.events).toEqual([
      'management-shopDataSummary:show',
      'management-shopDataSummary:hide',
      'management-workbench:show',
      'management-workbench:hide',
      'management-order:show',
      'management-shopDataSummary:show',
    ])
    expect(globalData.TabbarKey.management).toBe('management-shopDataSummary')
  })

  it('hides the current tab with its page and shows the remembered tab when the page is shown again', () => {
    const host = staffHost()
    const tabs = harness(host, ['customer'])
    afterLogin(host, 'customer')
    host.show()
    tabs.mountCreated()
    host.hide()
    // a detail page sent the user to the order tab meanwhile
    globalData.TabbarKey.normal = 'order'
    host.show()
    tabs.mountCreated()
    expect(tabs.events).toEqual(['customer:show', 'customer:hide', 'order:show'])
    host.hide()
    globalData.TabbarKey.normal = 'order'
    host.show()
    expect(tabs.events.slice(-2)).toEqual(['order:show', 'order:show'])
  })

  it('switches at once when a tab asks for another, showing the new tab after its loaded', () => {
    const host = staffHost()
    const tabs = harness(host, ['workbench'])
    afterLogin(host, 'workbench')
    host.show()
    tabs.mountCreated()
    host.switchTabPage('clue')
    expect(tabs.events).toEqual(['workbench:show', 'workbench:hide'])
    expect(globalData.TabbarKey.normal).toBe('clue')
    tabs.mountCreated()
    expect(tabs.events).toEqual(['workbench:show', 'workbench:hide', 'clue:show'])
  })

  it('leaves a tab that finished its set-up after the user moved on hidden until it is selected', () => {
    const host = staffHost()
    const tabs = harness(host)
    afterLogin(host, 'workbench')
    host.show()
    tabs.mountCreated()
    host.clickTab({ item: host.list.value[3] })
    tabs.mountCreated(false) // customer mounts but has not announced yet
    host.clickTab({ item: host.list.value[4] })
    host.tabLoaded({ name: 'customer' })
    tabs.mountCreated()
    expect(tabs.events).toEqual(['workbench:show', 'order:show'])
    expect(globalData.TabbarKey.normal).toBe('order')
    host.clickTab({ item: host.list.value[3] })
    expect(tabs.events.at(-1)).toBe('customer:show')
  })

  it('hands every failed request to the current tab, whichever tab made it', () => {
    const host = staffHost()
    const tabs = harness(host)
    afterLogin(host, 'workbench')
    host.show()
    tabs.mountCreated()
    host.clickTab({ item: host.list.value[0] })
    tabs.mountCreated()
    host.pageResult(pageResult('网络延迟，请稍后试试'))
    expect(tabs.live.get('notify')!.pageResult).toHaveBeenCalledWith(expect.objectContaining({ emptyTip: '网络延迟，请稍后试试' }))
    expect(tabs.live.get('workbench')!.pageResult).not.toHaveBeenCalled()
  })

  it('hands a failure to the tab that was current when its request left, after the user moved on', () => {
    const host = staffHost()
    const tabs = harness(host)
    afterLogin(host, 'workbench')
    host.show()
    tabs.mountCreated()
    const owner = host.pageResultOwner()
    host.clickTab({ item: host.list.value[1] })
    tabs.mountCreated()
    host.pageResult({ ...pageResult('网络延迟，请稍后试试'), owner })
    expect(owner).toBe('workbench')
    expect(tabs.live.get('workbench')!.pageResult).toHaveBeenCalledWith(expect.objectContaining({ emptyTip: '网络延迟，请稍后试试' }))
    expect(tabs.live.get('clue')!.pageResult).not.toHaveBeenCalled()
  })

  it('shows the failure as a toast when no tab is there to take it', () => {
    setActivePinia(createPinia())
    const host = createTabHost({ key: 'normal', staff: true, tabNames: STAFF_TAB_NAMES })
    host.load({})
    host.show()
    expect(host.hasNoTabs.value).toBe(true)
    host.pageResult(pageResult('服务器异常,请联系管理员'))
    expect(env.toastShow).toHaveBeenCalledWith('服务器异常,请联系管理员')
  })

  describe('leads badge', () => {
    function withWorkbench() {
      const host = staffHost()
      const tabs = harness(host)
      const changeList = vi.fn()
      host.setTabBar({ changeList })
      afterLogin(host, 'workbench')
      host.show()
      tabs.mountCreated()
      const clue = () => host.list.value.find((i) => i.name === 'clue')!
      return { host, tabs, changeList, clue, workbench: tabs.live.get('workbench')! }
    }

    it('takes ClueNoRead of the workbench summary as a dot on the leads tab', () => {
      const { host, changeList, clue } = withWorkbench()
      host.changeTabbar({ ClueNoRead: 3, NoticeNoRead: 1 })
      expect(clue()).toMatchObject({ count: 3, isDot: true })
      expect(changeList).toHaveBeenCalledWith(host.list.value)
    })

    it('lowers the count by one for an opened lead, never below 0, and tells the workbench', async () => {
      const { host, clue, workbench } = withWorkbench()
      host.changeTabbar({ ClueNoRead: 1 })
      await host.changeTabbarItem('clue', 'click')
      expect(clue().count).toBe(0)
      await host.changeTabbarItem('clue', 'click')
      expect(clue().count).toBe(0)
      expect(workbench.changeData).toHaveBeenLastCalledWith({ ClueNoRead: 0 })
      expect(env.GetSummary).not.toHaveBeenCalled()
    })

    it('invents no count when a lead is opened before any summary arrived', async () => {
      const { host, clue, workbench } = withWorkbench()
      await host.changeTabbarItem('clue', 'click')
      expect(clue().count).toBeUndefined()
      expect(workbench.changeData).not.toHaveBeenCalled()
    })

    it('reads the summary again after leads were transferred', async () => {
      const { host, clue, workbench } = withWorkbench()
      host.changeTabbar({ ClueNoRead: 5 })
      env.GetSummary.mockResolvedValue({ code: 0, data: { ClueNoRead: 2, CustomerCount: 9 } })
      await host.changeTabbarItem('clue', 'transfer')
      expect(env.GetSummary).toHaveBeenCalledWith()
      expect(clue().count).toBe(2)
      expect(workbench.changeData).toHaveBeenCalledWith({ ClueNoRead: 2, CustomerCount: 9 })
    })

    it('keeps badge and counters when the summary cannot be read', async () => {
      const { host, clue, workbench } = withWorkbench()
      host.changeTabbar({ ClueNoRead: 5 })
      env.GetSummary.mockRejectedValue('fail')
      await host.changeTabbarItem('clue', 'transfer')
      expect(clue().count).toBe(5)
      expect(workbench.changeData).not.toHaveBeenCalled()
    })

    it('shows no badge for a maker summary without ClueNoRead', () => {
      const { host, clue } = withWorkbench()
      host.changeTabbar({ ClueNoRead: 4 })
      host.changeTabbar({ Status0: 2 })
      expect(clue().count).toBeUndefined()
    })
  })

  it('rebuilds every tab 200 ms after a shop was entered, creating the workbench anew', () => {
    vi.useFakeTimers()
    const host = staffHost()
    const tabs = harness(host)
    afterLogin(host, 'customer')
    host.show()
    tabs.mountCreated()
    host.hide()

    // entering a shop
    useTabStore().getTabList({ key: 'normal' })
    globalData.TabbarKey.normal = 'workbench'
    globalData.TabbarKey.isRefrensh = true
    host.show()
    expect(host.isShow.value).toBe(false)
    expect(globalData.TabbarKey.isRefrensh).toBe(false)
    tabs.discardAll()
    vi.advanceTimersByTime(REBUILD_DELAY_MS - 1)
    expect(host.isShow.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(host.isShow.value).toBe(true)
    expect(host.list.value.filter((i) => i.load).map((i) => i.name)).toEqual(['workbench'])
    expect(host.list.value.find((i) => i.name === 'customer')).toMatchObject({ loaded: false, selected: false })
    tabs.mountCreated()
    expect(tabs.created.map((t) => t.name)).toEqual(['customer', 'workbench'])
    expect(tabs.events).toEqual(['customer:show', 'workbench:show'])
  })
})
