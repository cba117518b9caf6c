// What the two tab-host pages do with their tabs: which tab a show selects, forwarding of the
// page events to the current tab, the tabs' requests for another tab, the rebuild after
// entering a shop and, on the staff host, the leads badge. The pages only draw.
import { computed, ref, shallowRef, watch, type ComputedRef, type Ref } from 'vue'
import type { PageResult } from '@/api/types'
import { GetSummary } from '@/api/tenant'
import type { HostKey, TabItem } from '@/config/tabBar'
import { TAB_BAR_ROOM, type CustomTabBarVm, type TabBarChange } from '@/components/tab-bar'
import { onHide, onLoad, onShow, onUnload, reLaunch, useScrollPart, type PageQuery } from '@/runtime'
import { globalData } from '@/store/globalData'
import { clearSession } from '@/store/session'
import { $switchTab, useTabStore } from '@/store/tab'
import { getPageConfig } from '@/utils/helper/page.helper'
import { toast } from '@/utils/toast'
import type { LeadsBadgeChange, TabLoadedEvent, TabVm, WorkbenchSummary } from './tabContract'

export const REBUILD_DELAY_MS = 200

export interface TabHostOptions {
  /** the host key, which is also the host's field of `TabbarKey` */
  key: HostKey
  /** the staff host rebuilds after a shop was entered and keeps the leads badge */
  staff: boolean
  /** the tab names this host has components for */
  tabNames: readonly string[]
}

export interface TabHost {
  /** the host's list in the store */
  list: ComputedRef<TabItem[]>
  /** position of the selected item, -1 while none is: the tab bar's `value` */
  selectedIndex: ComputedRef<number>
  /** false while a rebuild has discarded every tab component */
  isShow: Ref<boolean>
  /** the session's role has no tab that this host can show */
  hasNoTabs: ComputedRef<boolean>
  setTabRef(name: string, vm: unknown): void
  /**
   * Resolves when the named tab's component may mount: at once while it is the current tab.
   * A tab the user left before its component arrived waits until it is current again, so
   * that the tab on screen never waits for another tab's set-up and first drawing; it then
   * mounts, announces `loaded` and is shown as it would have been.
   */
  whenCurrent(name: string): Promise<void>
  /** Resolves once the current tab has announced `loaded` (at once without one, or when the host unloads). */
  whenCurrentLoaded(): Promise<void>
  setTabBar(vm: unknown): void
  load(query: PageQuery): void
  show(): void
  hide(): void
  unload(): void
  tabLoaded(event: TabLoadedEvent): void
  tabShow(item: TabItem): void
  clickTab(event: TabBarChange): void
  switchTabPage(tabName: string): void
  pageResult(result: PageResult): void
  /** the tab a request sent now belongs to: the current one */
  pageResultOwner(): string | undefined
  changeTabbar(summary: WorkbenchSummary): void
  changeTabbarItem(tabName: string, how: LeadsBadgeChange): Promise<void>
}

/** The host's rules, without the page lifecycle; `useTabHost` wires them to the page. */
export function createTabHost({ key, staff, tabNames }: TabHostOptions): TabHost {
  const store = useTabStore()
  const tabs = new Map<string, TabVm>()
  const tabBar = shallowRef<CustomTabBarVm | null>(null)
  const isShow = ref(true)
  let options: PageQuery = {}
  // the tab whose show() ran last with no hide() since; it is the one a hide is owed to
  let activeTab: string | null = null
  let rebuildTimer: ReturnType<typeof setTimeout> | undefined

  const list = computed(() => store.tabListOf(key))
  const selectedIndex = computed(() => list.value.findIndex((item) => item.selected))
  const hasNoTabs = computed(() => !list.value.some((item) => tabNames.includes(item.name)))

  const itemNamed = (name: string) => list.value.find((item) => item.name === name)
  const currentItem = () => {
    const item = store.currentItemOf(key)
    return item?.selected ? item : undefined
  }

  // tabs whose component waits for them to be current again, by name
  const held = new Map<string, Array<() => void>>()
  // The bar is on screen as soon as the page has mounted, a moment before the page's load and
  // first show: a tap in that moment is kept and made once the show has chosen its tab.
  const selectedOnce = ref(false)
  let earlyTap: string | null = null

  // who waits for the current tab to have loaded; before the first show chose one, nothing has
  let waitingForLoaded: Array<() => void> = []
  let unloaded = false
  const currentLoaded = () => unloaded || (selectedOnce.value && (!currentItem() || Boolean(currentItem()?.loaded)))
  function resumeLoadedWaiters(): void {
    if (!currentLoaded()) return
    const waiting = waitingForLoaded
    waitingForLoaded = []
    for (const resume of waiting) resume()
  }
  // not on every write: a switch passes through a moment with no tab selected
  watch(currentLoaded, resumeLoadedWaiters)
  // whatever makes a tab current (a tap, a tab's request, a screen's switch through the store)
  watch(
    () => currentItem()?.name,
    (name) => {
      const waiting = name === undefined ? undefined : held.get(name)
      if (!waiting) return
      held.delete(name as string)
      for (const resume of waiting) resume()
    },
    { flush: 'sync' },
  )

  function showTab(item: TabItem): void {
    const vm = tabs.get(item.name)
    if (!vm || !item.loaded) return
    activeTab = item.name
    vm.show?.()
  }

  function hideTab(name: string | null): void {
    if (!name || activeTab !== name) return
    activeTab = null
    tabs.get(name)?.hide?.()
  }

  /** The tab a show selects: TabbarKey, else the query's tab, else the store's; a name the list lacks gives the first tab. */
  function chooseTab(): TabItem | undefined {
    const items = list.value
    if (!items.length) return undefined
    const wanted = globalData.TabbarKey[key] || options.tab
    if (wanted) return itemNamed(wanted) ?? items[0]
    return items[store.currentIndexOf(key)] ?? items[0]
  }

  function selectChosenTab(): void {
    const item = chooseTab()
    if (item) {
      $switchTab(item.name, key)
      // a tab not created yet is shown once it announces `loaded`
      if (currentItem() === item) showTab(item)
    }
    selectedOnce.value = true
    const tapped = earlyTap === null ? undefined : itemNamed(earlyTap)
    earlyTap = null
    if (tapped) clickTab({ item: tapped })
  }

  function clickTab({ item }: TabBarChange): void {
    if (!selectedOnce.value) {
      earlyTap = item.name
      return
    }
    if (currentItem() === item) return
    $switchTab(item.name, key)
    if (currentItem() === item && item.loaded) tabShow(item)
  }

  function rebuild(): void {
    isShow.value = false
    globalData.TabbarKey.isRefrensh = false
    activeTab = null
    clearTimeout(rebuildTimer)
    rebuildTimer = setTimeout(() => {
      rebuildTimer = undefined
      store.resetFlags(key)
      isShow.value = true
      selectChosenTab()
    }, REBUILD_DELAY_MS)
  }

  function tabShow(item: TabItem): void {
    // whatever was shown before this tab gets its hide first (normally the previous tab)
    if (activeTab && activeTab !== item.name) hideTab(activeTab)
    showTab(item)
    globalData.TabbarKey[key] = item.name
  }

  function changeTabbar(summary: WorkbenchSummary): void {
    const clue = itemNamed('clue')
    if (!clue) return
    const raw: unknown = summary?.ClueNoRead
    const count = raw === undefined || raw === null || raw === '' ? NaN : Number(raw)
    // a maker's statistics carry no ClueNoRead: no badge then; a count never goes below 0
    clue.count = Number.isFinite(count) ? Math.max(0, count) : undefined
    clue.isDot = true
    tabBar.value?.changeList(list.value)
  }

  return {
    list,
    selectedIndex,
    isShow,
    hasNoTabs,
    setTabRef(name, vm) {
      if (vm) tabs.set(name, vm as TabVm)
      else tabs.delete(name)
    },
    whenCurrent(name) {
      if (currentItem()?.name === name) return Promise.resolve()
      return new Promise((resume) => held.set(name, [...(held.get(name) ?? []), resume]))
    },
    whenCurrentLoaded() {
      if (currentLoaded()) return Promise.resolve()
      return new Promise((resume) => waitingForLoaded.push(resume))
    },
    setTabBar(vm) {
      tabBar.value = (vm as CustomTabBarVm | null) ?? null
    },
    load(query) {
      options = { ...query }
      store.resetFlags(key)
    },
    show() {
      if (staff && globalData.TabbarKey.isRefrensh) {
        rebuild()
        return
      }
      if (rebuildTimer !== undefined) return // the rebuild selects the tab when it runs
      isShow.value = true
      selectChosenTab()
    },
    hide() {
      hideTab(activeTab)
    },
    unload() {
      clearTimeout(rebuildTimer)
      rebuildTimer = undefined
      unloaded = true
      resumeLoadedWaiters()
    },
    tabLoaded({ name }) {
      const item = itemNamed(name)
      if (!item) return
      item.loaded = true
      // a tab that finished its set-up after the user moved on stays hidden until selected again
      if (currentItem() === item) tabShow(item)
    },
    tabShow,
    clickTab,
    switchTabPage(tabName) {
      $switchTab(tabName, key)
      const item = itemNamed(tabName)
      if (item && currentItem() === item) tabShow(item)
    },
    pageResult(result) {
      // The tab that sent the request takes its failure, also when the user has moved to
      // another tab meanwhile: only it can end its own loading, and the tab now shown must
      // not take another tab's failure for its own.
      const sender = result.owner !== undefined ? tabs.get(result.owner) : undefined
      const item = currentItem()
      const handler = sender ? sender.pageResult : item ? tabs.get(item.name)?.pageResult : undefined
      if (handler) handler(result)
      // no tab could take the report: it must not vanish
      else toast.show(result.emptyTip)
    },
    pageResultOwner() {
      return currentItem()?.name
    },
    changeTabbar,
    async changeTabbarItem(tabName, how) {
      if (tabName !== 'clue') return
      const clue = itemNamed('clue')
      if (!clue) return
      let summary: WorkbenchSummary
      if (how === 'click') {
        // before the first summary nothing is known to lower
        if (typeof clue.count !== 'number') return
        summary = { ClueNoRead: Math.max(0, clue.count - 1) }
      } else {
        try {
          summary = (await GetSummary()).data as WorkbenchSummary
        } catch {
          // the request layer has reported the failure; badge and counters stay as they were
          return
        }
      }
      changeTabbar(summary)
      tabs.get('workbench')?.changeData?.(summary)
    },
  }
}

/** What a tab's box gives the tab: the room above the tab bar, which a tab that fills the screen takes. */
export const TAB_ROOM = { '--page-height': `calc(100vh - ${TAB_BAR_ROOM})` }

/** The host's rules wired to the page's lifecycle. */
export function useTabHost(options: TabHostOptions): TabHost {
  const host = createTabHost(options)
  // each tab keeps its own offset of the window
  useScrollPart(() => host.list.value.find((item) => item.selected)?.name)
  onLoad((query) => host.load(query))
  onShow(() => host.show())
  onHide(() => host.hide())
  onUnload(() => host.unload())
  return host
}

/** Way out of a host that has nothing to show: the session is dropped and the login page opens. */
export function leaveForLogin(): void {
  clearSession()
  reLaunch(getPageConfig('authorization').url).catch((err: unknown) => console.error('[tab] 打开登录页失败', err))
}

/** What a host shows for a session whose role has no tab it can host. */
export const NO_TABS_OPTION = Object.freeze({ tip: '当前账号暂无可用功能', btnText: '重新登录' })
