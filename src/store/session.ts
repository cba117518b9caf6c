// The session lives in device storage only: every reader takes the stored value afresh,
// so a login, a shop switch or a 401 elsewhere is seen at once by everyone.
import { getStorageSync, removeStorageSync, setStorageSync, switchTab } from '@/runtime'
import { pageMap } from '@/config/pageMap'
import { globalData } from './globalData'
import { useTabStore } from './tab'

/** The six session keys, in the order they are cleared. */
export const SESSION_KEYS = [
  'jwttoken',
  'currentUser',
  'currentManagementUser',
  'jwtManagementtoken',
  'currentToken',
  'rolekey',
] as const

export type SessionKey = (typeof SESSION_KEYS)[number]

/** "normal" staff, "management", or "management-normal" (a management user inside a shop). */
export type RoleKey = 'normal' | 'management' | 'management-normal'

/** Removes the whole session; device identity and discovered addresses stay. */
export function clearSession(): void {
  for (const key of SESSION_KEYS) removeStorageSync(key)
}

function storedText(key: string): string {
  const value = getStorageSync(key)
  return typeof value === 'string' ? value : value == null ? '' : String(value)
}

/** The token every request sends; '' when none is stored. */
export function getCurrentToken(): string {
  return storedText('currentToken')
}

/** True when a staff or a management token is stored. */
export function hasToken(): boolean {
  return Boolean(storedText('jwttoken') || storedText('jwtManagementtoken'))
}

/** The one-shot filters a screen leaves for a tab; none may outlive the login it was made in. */
export const ONE_SHOT_SLOTS = ['clueQuery', 'customerQuery', 'orderQuery', 'notityQuery', 'managementOrderQuery'] as const

/**
 * What signing out and deleting the account leave behind: no session and no waiting one-shot
 * filter, so that the next login starts clean. Device identity and addresses stay.
 */
export function endSession(): void {
  clearSession()
  for (const slot of ONE_SHOT_SLOTS) globalData[slot] = null
}

/**
 * A management user working inside a shop goes back to the management account: the shop's
 * user record goes, the management role and token become the session's again, the management
 * host re-reads its tab list and is switched to. The shop's token (`jwttoken`), the
 * management record and token and `TabbarKey` stay as they are, and the staff host stays
 * alive behind; the next entry into a shop rebuilds it. Resolves once the switch is done.
 */
export async function returnManagement(): Promise<void> {
  removeStorageSync('currentUser')
  setStorageSync('rolekey', 'management' satisfies RoleKey)
  setStorageSync('currentToken', getStorageSync('jwtManagementtoken'))
  useTabStore().getTabList({ key: 'management' })
  try {
    await switchTab(pageMap['tabbar-management'].url)
  } catch (err) {
    console.error('[switchTab]', err)
  }
}
