import type { TabItem } from '@/config/tabBar'

/** What the bar's `change` event carries: the tapped item. */
export interface TabBarChange {
  item: TabItem
}

/** What the bar exposes to its host. */
export interface CustomTabBarVm {
  /** replace the items shown with this list */
  changeList(list: TabItem[]): void
}

/** The badge an item shows: none while its count is unset or not above 0, else a dot or the number. */
export function badgeOf(item: Pick<TabItem, 'count' | 'isDot'>): 'dot' | number | null {
  const count = Number(item.count)
  if (!item.count || !Number.isFinite(count) || count <= 0) return null
  return item.isDot ? 'dot' : count
}
