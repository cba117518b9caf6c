import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setStorageSync } from '@/runtime'
import { $switchTab, useTabStore } from './tab'
import { globalData, resetGlobalData } from './globalData'

const runtime = vi.hoisted(() => ({ top: '' as string, reLaunch: vi.fn((_url: string) => Promise.resolve()) }))

vi.mock('@/runtime', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/runtime')>()
  return {
    ...actual,
    getCurrentPages: () => (runtime.top ? [{ route: runtime.top, options: {}, vm: null }] : []),
    reLaunch: runtime.reLaunch,
  }
})

function staffSession(RoleType = 5): void {
  setStorageSync('rolekey', 'normal')
  setStorageSync('currentUser', JSON.stringify({ UserName: '13900000001', RoleType }))
}
function managementSession(): void {
  setStorageSync('rolekey', 'management')
  setStorageSync('currentManagementUser', JSON.stringify({ Account: 'boss' }))
}

const names = (list: { name: string }[]) => list.map((i) => i.name)
const flagged = (list: { name: string; selected?: boolean; load?: boolean }[], flag: 'selected' | 'load') =>
  list.filter((i) => i[flag]).map((i) => i.name)

describe('tab store', () => {
  beforeEach(() => {
    localStorage.clear()
    resetGlobalData()
    runtime.top = ''
    runtime.reLaunch.mockClear()
  })

  it('starts both host keys with the stored session list, nothing selected, indexes at 0', () => {
    staffSession()
    setActivePinia(createPinia())
    const store = useTabStore()
    expect(names(store.normalTabList)).toEqual(['notify', 'clue', 'workbench', 'customer', 'order'])
    expect(names(store.managementTabList)).toEqual(names(store.normalTabList))
    expect(flagged(store.normalTabList, 'selected')).toEqual([])
    expect([store.normalTabCurrentIndex, store.normalTabPreviousIndex]).toEqual([0, 0])
  })

  it('starts with empty lists when no session is stored', () => {
    setActivePinia(createPinia())
    const store = useTabStore()
    expect(store.normalTabList).toEqual([])
    store.switchTab({ tabName: 'workbench', key: 'normal' })
    expect(store.normalTabCurrentIndex).toBe(0)
  })

  it('marks each switched tab created and only the latest selected, remembering the one before', () => {
    staffSession()
    setActivePinia(createPinia())
    const store = useTabStore()
    for (const tabName of ['notify', 'workbench', 'clue']) store.switchTab({ tabName, key: 'normal' })
    expect(flagged(store.normalTabList, 'load')).toEqual(['notify', 'clue', 'workbench'])
    expect(flagged(store.normalTabList, 'selected')).toEqual(['clue'])
    expect(store.normalTabCurrentIndex).toBe(1)
    expect(store.normalTabPreviousIndex).toBe(2)
  })

  it('sets the previous index to the current one when the selected tab is switched to again', () => {
    staffSession()
    setActivePinia(createPinia())
    const store = useTabStore()
    store.switchTab({ tabName: 'order', key: 'normal' })
    store.switchTab({ tabName: 'order', key: 'normal' })
    expect([store.normalTabCurrentIndex, store.normalTabPreviousIndex]).toEqual([4, 4])
    expect(flagged(store.normalTabList, 'selected')).toEqual(['order'])
  })

  it.each([
    ['a name the list lacks', 'zantro', 'normal'],
    ['a key that is no host key', 'order', 'other'],
  ])('leaves the state unchanged for %s', (_case, tabName, key) => {
    staffSession()
    setActivePinia(createPinia())
    const store = useTabStore()
    store.switchTab({ tabName: 'customer', key: 'normal' })
    store.switchTab({ tabName, key: key as 'normal' })
    expect([store.normalTabCurrentIndex, store.normalTabPreviousIndex]).toEqual([3, 0])
    expect(flagged(store.normalTabList, 'selected')).toEqual(['customer'])
  })

  it('re-reads a list into the same items, so the flags of live tabs survive', () => {
    staffSession()
    setActivePinia(createPinia())
    const store = useTabStore()
    store.switchTab({ tabName: 'workbench', key: 'normal' })
    store.normalTabList[2].loaded = true
    const workbench = store.normalTabList[2]
    store.getTabList({ key: 'normal' })
    expect(store.normalTabList[2]).toBe(workbench)
    expect(store.normalTabList[2]).toMatchObject({ selected: true, load: true, loaded: true })
  })

  it('keeps the flags of one host key apart from the other, even when both started with the same list', () => {
    managementSession()
    setActivePinia(createPinia())
    const store = useTabStore()
    store.switchTab({ tabName: 'management-order', key: 'management' })
    store.managementTabList[1].loaded = true
    expect(flagged(store.normalTabList, 'load')).toEqual([])

    // entering a shop reads the staff list; the live management host keeps its tabs
    setStorageSync('rolekey', 'management-normal')
    setStorageSync('currentUser', JSON.stringify({ UserName: '13900000001', RoleType: 5 }))
    store.getTabList({ key: 'normal' })
    expect(names(store.normalTabList)).toEqual(['notify', 'clue', 'workbench', 'customer', 'order'])
    // leaving it reads the management list again: same items, flags intact
    setStorageSync('rolekey', 'management')
    store.getTabList({ key: 'management' })
    expect(store.managementTabList[1]).toMatchObject({ name: 'management-order', selected: true, load: true, loaded: true })
  })

  it('keeps the current index inside a list that became shorter', () => {
    staffSession(5)
    setActivePinia(createPinia())
    const store = useTabStore()
    store.switchTab({ tabName: 'order', key: 'normal' })
    staffSession(11)
    store.getTabList({ key: 'normal' })
    expect(names(store.normalTabList)).toEqual(['notify', 'workbench', 'zantro', 'order'])
    expect(store.currentItemOf('normal')?.name).toBe('notify')
  })

  it.each([
    ['management', { management: false, normal: true }],
    ['normal,management', { management: false, normal: false }],
    ['', { management: true, normal: true }],
    [undefined, { management: true, normal: true }],
  ])('logout with %j clears load and selected of the named keys only, keeping loaded and badges', (clearKeys, stillLoaded) => {
    managementSession()
    setActivePinia(createPinia())
    const store = useTabStore()
    store.switchTab({ tabName: 'management-order', key: 'management' })
    store.switchTab({ tabName: 'management-order', key: 'normal' })
    Object.assign(store.managementTabList[1], { loaded: true, count: 2, isDot: true })
    store.logout({ clearKeys })
    expect(store.managementTabList[1].load).toBe(stillLoaded.management)
    expect(store.managementTabList[1].selected).toBe(stillLoaded.management)
    expect(store.normalTabList[1].load).toBe(stillLoaded.normal)
    expect(store.managementTabList[1]).toMatchObject({ loaded: true, count: 2, isDot: true })
  })
})

describe('$switchTab', () => {
  beforeEach(() => {
    localStorage.clear()
    resetGlobalData()
    runtime.top = ''
    runtime.reLaunch.mockClear()
  })

  it('only moves the store while the session host page is on top', () => {
    staffSession()
    setActivePinia(createPinia())
    runtime.top = 'pages/home/index/tabbar-normal'
    $switchTab('order')
    expect(useTabStore().currentItemOf('normal')?.name).toBe('order')
    expect(runtime.reLaunch).not.toHaveBeenCalled()
  })

  it('reopens the staff host on the tab when a detail page is on top', () => {
    staffSession()
    setActivePinia(createPinia())
    runtime.top = 'pages/page-shopStaff/customer/extend/customer-detail'
    $switchTab('order')
    expect(runtime.reLaunch).toHaveBeenCalledWith('/pages/home/index/tabbar-normal?tab=order')
    expect(useTabStore().normalTabCurrentIndex).toBe(0)
  })

  it('makes the requested tab the one the reopened host remembers, over the tab the user left', () => {
    staffSession()
    setActivePinia(createPinia())
    globalData.TabbarKey.normal = 'customer'
    runtime.top = 'pages/page-shopStaff/customer/extend/customer-detail'
    $switchTab('order')
    expect(globalData.TabbarKey.normal).toBe('order')
    expect(globalData.TabbarKey.management).toBe('management-shopDataSummary')
  })

  it('compares with the host of the current session, not the key it is given', () => {
    managementSession()
    setActivePinia(createPinia())
    runtime.top = 'pages/home/index/tabbar-normal'
    $switchTab('notify', 'normal')
    expect(runtime.reLaunch).toHaveBeenCalledWith('/pages/home/index/tabbar-management?tab=notify')
  })

  it('switches the store anywhere when forced', () => {
    staffSession()
    setActivePinia(createPinia())
    runtime.top = 'pages/page-shopStaff/customer/extend/customer-detail'
    $switchTab('clue', 'normal', true)
    expect(useTabStore().currentItemOf('normal')?.name).toBe('clue')
    expect(runtime.reLaunch).not.toHaveBeenCalled()
  })

  it('does nothing for a session whose role has no host', () => {
    setStorageSync('rolekey', 'normal')
    setStorageSync('currentUser', JSON.stringify({ UserName: '1', RoleType: 7 }))
    setActivePinia(createPinia())
    runtime.top = 'pages/home/index/tabbar-normal'
    $switchTab('workbench')
    expect(runtime.reLaunch).not.toHaveBeenCalled()
    expect(useTabStore().normalTabList).toEqual([])
  })
})
