// The session lives in device storage only: every reader takes the stored value afresh,
// so a login, a shop switch or a 401 elsewhere is seen at once by everyone.
import { getStorageSync, removeStorageSync } from '@/runtime'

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
