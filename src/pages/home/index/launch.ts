// Where a start leads: the login page without a stored user record, else the host of the
// session's role, opened as the only page on the tab to show.
import { buildUrl, reLaunch, type PageQuery } from '@/runtime'
import { checkUpgrade } from '@/runtime/device/upgrade'
import { globalData } from '@/store/globalData'
import { getPageConfig } from '@/utils/helper/page.helper'
import { getTONByRole, getUserByRole } from '@/utils/mixins/globalMethod'
import { toast } from '@/utils/toast'

export const UPGRADE_CHECK_DELAY_MS = 1000

/** The address the launch page reopens as the only page. */
export function launchTarget(query: PageQuery): string {
  if (Object.keys(getUserByRole()).length === 0) return getPageConfig('authorization').url
  // "management-normal" (a management user inside a shop) stays on the staff host
  const management = getTONByRole('management')
  const field = management ? 'management' : 'normal'
  const fallback = management ? 'management-shopDataSummary' : 'workbench'
  const tab = query.tab || globalData.TabbarKey[field] || fallback
  globalData.TabbarKey[field] = tab
  return buildUrl(getPageConfig(management ? 'tabbar-management' : 'tabbar-normal').url, { tab })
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
