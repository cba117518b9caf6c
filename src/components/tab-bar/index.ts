export { default as CustomTabBar } from './CustomTabBar.vue'
export { badgeOf, type CustomTabBarVm, type TabBarChange } from './types'
