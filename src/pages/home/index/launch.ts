// Where a start leads: the login page without a stored user record, else the host of the
// session's role, opened as the only page on the tab to show.
import { buildUrl, reLaunch, splitUrl, type PageQuery } from '@/runtime'
import { preloadPage } from '@/runtime/pages'
import { checkUpgrade } from '@/runtime/device/upgrade'
import { globalData } from '@/store/globalData'
import { getPageConfig } from '@/utils/helper/page.helper'
import { getTONByRole, getUserByRole } from '@/utils/mixins/globalMethod'
import { toast } from '@/utils/toast'
import { getTabBar } from '@/config/tabBar'
import { startDashboard } from '@/pages/page-shopStaff/workbench/dashboard'
import { startSummaries, SUMMARY_TAB } from '@/pages/page-management/shopDataSummary/index/summaries'
import { prefetchTabs } from './tabChunks'

export const UPGRADE_CHECK_DELAY_MS = 1000

interface LaunchPlan {
  /** the page opened: the login page, or the session's host */
  url: string
  /** with a host: its field of `TabbarKey` and the tab it opens on */
  host?: { field: 'normal' | 'management'; tab: string }
}

function planLaunch(query: PageQuery): LaunchPlan {
  if (Object.keys(getUserByRole()).length === 0) return { url: getPageConfig('authorization').url }
  // "management-normal" (a management user inside a shop) stays on the staff host
  const management = getTONByRole('management')
  const field = management ? 'management' : 'normal'
  const fallback = management ? 'management-shopDataSummary' : 'workbench'
  const tab = String(query.tab || globalData.TabbarKey[field] || fallback)
  return { url: buildUrl(getPageConfig(management ? 'tabbar-management' : 'tabbar-normal').url, { tab }), host: { field, tab } }
}

/** The address the launch page reopens as the only page. */
export function launchTarget(query: PageQuery): string {
  const plan = planLaunch(query)
  if (plan.host) globalData.TabbarKey[plan.host.field] = plan.host.tab
  return plan.url
}

/** The other names of the bar, the nearest to `from` first (on a tie, the one to its left). */
export function nearestFirst(names: readonly string[], from: string): string[] {
  const at = Math.max(0, names.indexOf(from))
  return names
    .map((name, index) => ({ name, away: Math.abs(index - at) * 2 + (index > at ? 1 : 0) }))
    .filter(({ name }) => name !== from)
    .sort((a, b) => a.away - b.away)
    .map(({ name }) => name)
}

/** The first requests of a tab a start can land on, sent by the start-up for the tab to take. */
const landingRequests: Record<string, () => void> = {
  workbench: () => startDashboard(getUserByRole()),
  [SUMMARY_TAB]: startSummaries,
}

/**
 * Starts fetching what a launch with this query opens (the login page, or the host and its
 * first tab, and that tab's first requests) while the launch page opens, and after them the
 * session's other tabs. Only the page and the requests come at once; each tab starts in a
 * task of its own, so the entry's task stays short.
 */
export function preloadLaunch(query: PageQuery): void {
  const plan = planLaunch(query)
  preloadPage(splitUrl(plan.url).route)
  if (!plan.host) return
  // the first tab, then the other tabs this session's bar shows, nearest to it first
  const { field, tab } = plan.host
  const names = (getTabBar().tabList ?? []).map((item) => item.name)
  // the landing tab's own requests go with its code, not after it has loaded and mounted
  if (names.includes(tab)) landingRequests[tab]?.()
  prefetchTabs(field, [tab, ...nearestFirst(names, tab)])
}

function opened(run: Promise<void>): void {
  run.catch((err: unknown) => console.error('[launch] 打开页面失败', err))
}

/** What the launch page does when it loads. */
export function launch(query: PageQuery): void {
  const target = launchTarget(query)
  if (target === getPageConfig('authorization').url) {
    opened(reLaunch(target))
    return
  }
  toast.loading()
  opened(reLaunch(target))
  setTimeout(() => {
    checkUpgrade().catch((err: unknown) => console.error('[launch] 升级检查失败', err))
  }, UPGRADE_CHECK_DELAY_MS)
  toast.hide()
}
