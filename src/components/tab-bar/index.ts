export { default as CustomTabBar } from './CustomTabBar.vue'
export { badgeOf, TAB_BAR_ROOM, type CustomTabBarVm, type TabBarChange } from './types'
