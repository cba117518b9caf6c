// The tab store: per host key, the tab list with its run-time flags and the current and
// previous tab. Each host key owns its own items, and re-reading a list hands back the
// items that key already holds for the same names, so reading one host's list never resets
// the other host's flags nor makes a live host re-create its tabs.
import { defineStore } from 'pinia'
import { reactive, ref, type Ref } from 'vue'
import { buildUrl, getCurrentPages, reLaunch } from '@/runtime'
import { globalData } from '@/store/globalData'
import { getTabBar, HOST_KEYS, type HostKey, type TabDefinition, type TabItem } from '@/config/tabBar'

export interface SwitchTabPayload {
  tabName: string
  key: HostKey
}

function isHostKey(key: unknown): key is HostKey {
  return (HOST_KEYS as readonly unknown[]).includes(key)
}

export const useTabStore = defineStore('tab', () => {
  const itemsByKey: Record<HostKey, Map<string, TabItem>> = { normal: new Map(), management: new Map() }

  function itemsFor(key: HostKey, definitions: readonly TabDefinition[]): TabItem[] {
    return definitions.map((definition) => {
      let item = itemsByKey[key].get(definition.name)
      if (!item) {
        item = reactive<TabItem>({ ...definition })
        itemsByKey[key].set(definition.name, item)
      }
      return item
    })
  }

  // Both keys start with the list of the session found in storage when the store is created.
  const initial = getTabBar().tabList ?? []
  const normalTabList = ref<TabItem[]>(itemsFor('normal', initial))
  const managementTabList = ref<TabItem[]>(itemsFor('management', initial))
  const normalTabCurrentIndex = ref(0)
  const managementTabCurrentIndex = ref(0)
  const normalTabPreviousIndex = ref(0)
  const managementTabPreviousIndex = ref(0)

  const lists: Record<HostKey, Ref<TabItem[]>> = { normal: normalTabList, management: managementTabList }
  const currents: Record<HostKey, Ref<number>> = { normal: normalTabCurrentIndex, management: managementTabCurrentIndex }
  const previous: Record<HostKey, Ref<number>> = { normal: normalTabPreviousIndex, management: managementTabPreviousIndex }

  function tabListOf(key: HostKey): TabItem[] {
    return isHostKey(key) ? lists[key].value : []
  }
  function currentIndexOf(key: HostKey): number {
    return isHostKey(key) ? currents[key].value : 0
  }
  function previousIndexOf(key: HostKey): number {
    return isHostKey(key) ? previous[key].value : 0
  }
  /** The selected item of the key's list, or the item at the current index before any selection. */
  function currentItemOf(key: HostKey): TabItem | undefined {
    return tabListOf(key)[currentIndexOf(key)]
  }

  /** Selects the named tab of the key's list and marks it to be created; an unknown name changes nothing. */
  function switchTab({ tabName, key }: SwitchTabPayload): void {
    if (!isHostKey(key)) return
    const list = lists[key].value
    const index = list.findIndex((item) => item.name === tabName)
    if (index < 0) return
    previous[key].value = currents[key].value
    currents[key].value = index
    for (const item of list) item.selected = false
    list[index].selected = true
    list[index].load = true
  }

  /** Reads the key's list again from the stored session. */
  function getTabList({ key }: { key: HostKey }): void {
    if (!isHostKey(key)) return
    const list = itemsFor(key, getTabBar().tabList ?? [])
    lists[key].value = list
    // a shorter list must not leave the indexes pointing past its end
    if (currents[key].value >= list.length) currents[key].value = 0
    if (previous[key].value >= list.length) previous[key].value = 0
  }

  /** Clears `load` and `selected` on every item of each named key ("normal,management"). */
  function logout({ clearKeys }: { clearKeys?: string } = {}): void {
    if (!clearKeys) return
    for (const key of clearKeys.split(',').map((k) => k.trim())) {
      if (!isHostKey(key)) continue
      for (const item of lists[key].value) {
        item.load = false
        item.selected = false
      }
    }
  }

  /** What a host does when it loads or rebuilds: no tab selected, created or loaded. */
  function resetFlags(key: HostKey): void {
    for (const item of tabListOf(key)) {
      item.selected = false
      item.load = false
      item.loaded = false
    }
  }

  return {
    normalTabList,
    managementTabList,
    normalTabCurrentIndex,
    managementTabCurrentIndex,
    normalTabPreviousIndex,
    managementTabPreviousIndex,
    tabListOf,
    currentIndexOf,
    previousIndexOf,
    currentItemOf,
    switchTab,
    getTabList,
    logout,
    resetFlags,
  }
})

export type TabStore = ReturnType<typeof useTabStore>

/**
 * The tab switch every screen has. On the session's own host page it only moves the store;
 * anywhere else it reopens that host as the only page on the named tab. A session whose
 * role has no tab list has no host to switch on or to open, so nothing happens.
 */
export function $switchTab(tabName: string, key: HostKey = 'normal', force = false): void {
  const config = getTabBar()
  const pages = getCurrentPages()
  const topRoute = pages[pages.length - 1]?.route
  if (force || (config.tabPath !== undefined && topRoute === config.tabPath)) {
    useTabStore().switchTab({ tabName, key })
    return
  }
  if (!config.tabPath) return
  // The host chooses the tab it remembers before its query: the requested tab must be the
  // one it remembers, or it reopens on the tab the user left.
  if (config.clientId) globalData.TabbarKey[config.clientId] = tabName
  reLaunch(buildUrl(`/${config.tabPath}`, { tab: tabName })).catch((err: unknown) => {
    console.error('[tab] 打开标签页失败', err)
  })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the tab store */
    $store: TabStore
    /** the tab switch of every screen */
    $switchTab: typeof $switchTab
  }
}
