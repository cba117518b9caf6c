import { pageTable, type PageTableEntry } from './pageMap'

/** Window style shared by every page unless the page's own entry says otherwise. */
export const globalStyle = {
  navigationBarTextStyle: 'white',
  navigationBarTitleText: 'Zantro商家',
  navigationBarBackgroundColor: '#569ff1',
  backgroundColor: '#F8F8F8',
  pageBackgroundColor: '#efeff4',
} as const

export const entryRoute = 'pages/home/index/index'

/** The two tab-bar host pages, the only pages a tab switch can reach. */
export const tabBarRoutes = ['pages/home/index/tabbar-normal', 'pages/home/index/tabbar-management'] as const

export const tabBarStyle = {
  color: '#888888',
  selectedColor: '#007aff',
  backgroundColor: '#fff',
  list: [
    { pagePath: 'pages/home/index/tabbar-normal', text: '普通账户' },
    { pagePath: 'pages/home/index/tabbar-management', text: '管理账户' },
  ],
} as const

/** Network time-outs, in milliseconds. */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const

const byRoute = new Map<string, PageTableEntry>(
  Object.values(pageTable as Record<string, PageTableEntry>)
    .filter((entry) => entry.kind === 'page')
    .map((entry) => [entry.url.replace(/^\//, ''), entry]),
)

/** The registered page of a route ("pages/..." without the leading "/"), if any. */
export function pageEntryOfRoute(route: string): PageTableEntry | undefined {
  return byRoute.get(route.replace(/^\//, ''))
}

export function isTabBarRoute(route: string): boolean {
  return (tabBarRoutes as readonly string[]).includes(route.replace(/^\//, ''))
}
