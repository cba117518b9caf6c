// Page-level helpers: the login check, the current page's address and the page-key lookup.
import { buildUrl, getCurrentPages, reLaunch } from '@/runtime'
import { pageMap } from '@/config/pageMap'
import { hasToken } from '@/store/session'
import { obj2QueryStr } from './string.helper'
export { getPageConfig, type PageConfig } from './pageConfig.helper'

const LOGIN_PAGE = '/pages/home/extend/auth/login/login'

/** What `CheckLogin` throws after sending the user to the login page: the calling action ends. */
export class LeaveError extends Error {
  readonly leave = true
  constructor() {
    super('leaf')
    this.name = 'LeaveError'
  }
}

/** True for the marker `CheckLogin` throws to abandon the action that called it. */
export function isLeave(err: unknown): err is LeaveError {
  return err instanceof LeaveError
}

/** "/" + the top page's route, with "?" and its query when it has one; the launch page when none is open. */
export function getCurPageUrl(): string {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top) return pageMap.index.url
  const query = obj2QueryStr(top.options)
  return query ? `/${top.route}?${query}` : `/${top.route}`
}

/**
 * True when a staff or management token is stored. Otherwise type 1 reopens the login page
 * with "?type=1", type 2 with the current page as `backurl`; both then throw the leave marker.
 * Any other type (or none) gives false.
 */
export function CheckLogin(type?: number): boolean {
  if (hasToken()) return true
  if (type === 1 || type === 2) {
    const url = type === 1 ? buildUrl(LOGIN_PAGE, { type: 1 }) : buildUrl(LOGIN_PAGE, { type: 2, backurl: getCurPageUrl() })
    reLaunch(url).catch((err: unknown) => console.error('[login] 打开登录页失败', err))
    throw new LeaveError()
  }
  return false
}

// Session hooks kept for the login flow's shape; nothing needs them on this client yet.
export function loadSession(): void {}
export function CheckOpenId(): void {}
export function checkSession(): void {
  loadSession()
  CheckOpenId()
}
