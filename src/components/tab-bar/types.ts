import type { TabItem } from '@/config/tabBar'
import { rpx } from '@/runtime'

/** The bar's own height. */
export const TAB_BAR_HEIGHT = rpx(100)
/** The room the bar takes at the bottom of the window: its height and the safe area under it. */
export const TAB_BAR_ROOM = `calc(${TAB_BAR_HEIGHT} + env(safe-area-inset-bottom, 0px))`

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
