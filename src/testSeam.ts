// Browser tests build the app in "e2e" mode, which gives them a handle on the runtime and
// the application-wide data, so that they can open a page by address or leave a one-shot
// filter the way another screen would. Other builds never include it.
import { globalData } from './store/globalData'
import { getCurrentPages, navigateTo, reLaunch, switchTab } from './runtime'

export interface TestSeam {
  globalData: typeof globalData
  navigateTo: typeof navigateTo
  reLaunch: typeof reLaunch
  switchTab: typeof switchTab
  getCurrentPages: typeof getCurrentPages
}

declare global {
  interface Window {
    __zantro?: TestSeam
  }
}

export function installTestSeam(): void {
  window.__zantro = { globalData, navigateTo, reLaunch, switchTab, getCurrentPages }
}
