// Where a start leads: the login page without a stored user record, else the host of the
// session's role, opened as the only page on the tab to show.
import { buildUrl, reLaunch, splitUrl, type PageQuery } from '@/runtime'
import { preloadPage } from '@/runtime/pages'
import { checkUpgrade } from '@/runtime/device/upgrade'
import { globalData } from '@/store/globalData'
import { getPageConfig } from '@/utils/helper/page.helper'
import { getTONByRole, getUserByRole } from '@/utils/mixins/globalMethod'
import { toast } from '@/utils/toast'
import { prefetchTab } from './tabChunks'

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

/**
 * Starts fetching what a launch with this query opens (the login page, or the host and its
 * first tab) while the launch page itself is still on its way, so they arrive together.
 */
export function preloadLaunch(query: PageQuery): void {
  const plan = planLaunch(query)
  preloadPage(splitUrl(plan.url).route)
  if (plan.host) prefetchTab(plan.host.field, plan.host.tab)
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
