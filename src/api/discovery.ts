// Server-address discovery. The API base address is not built in: the version-auth
// service answers the app version with the addresses to use, and the answer is kept on
// the device with the time it was fetched. It is used while it has `appurl` and is less
// than two hours old; otherwise the next request looks up again first.
import { getStorageSync, setStorageSync } from '@/runtime'
import { config } from '@/config'
import { settings } from '@/config/settings'
import { networkTimeout } from '@/config/pageTable'
import { toast } from '@/utils/toast'

export const APP_VERSION_AUTH_KEY = 'AppVersionAuthObj'
export const DISCOVERY_FAILED = '域名获取失败'
const MAX_AGE_HOURS = 2

/** The stored answer: the service's `data` plus `Time` ("yyyy-MM-dd hh:mm:ss", device-local). */
export interface AppVersionAuthRecord {
  Time?: string
  /** the API base address */
  tenanturl?: string
  appurl?: string
  [key: string]: unknown
}

export type AppVersionAuthView = AppVersionAuthRecord & { isOverRegulationsTime: boolean }

export type DiscoveryMode = 'Interface' | 'appOnLaunch'

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** Device-local time as "yyyy-MM-dd hh:mm:ss" (24-hour). */
export function formatStamp(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

function parseStamp(text: string): number {
  return new Date(text.replace(/-/g, '/')).getTime()
}

function readRecord(): AppVersionAuthRecord {
  let value: unknown = getStorageSync(APP_VERSION_AUTH_KEY)
  if (typeof value === 'string' && value) {
    try {
      value = JSON.parse(value)
    } catch {
      value = null
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? { ...(value as AppVersionAuthRecord) } : {}
}

/** Age of the stored answer in hours; a negative age (clock set back) counts as fresh. */
function isStale(record: AppVersionAuthRecord, now: Date): boolean {
  if (!record.Time) return true
  const stored = parseStamp(String(record.Time))
  if (Number.isNaN(stored)) return true
  const age = (parseStamp(formatStamp(now)) - stored) / 3600000
  return age >= MAX_AGE_HOURS
}

/** The stored answer (an empty record when none) with the derived, never stored, staleness flag. */
export function getAppVersionAuthObj(): AppVersionAuthView {
  const record = readRecord()
  return { ...record, isOverRegulationsTime: isStale(record, new Date()) }
}

/** Copies the stored API address into the configuration. */
export function getServiceUrlsValue(): void {
  const { tenanturl } = readRecord()
  config.server.host = typeof tenanturl === 'string' ? tenanturl : ''
}

function lookupUrl(): string {
  const appver = encodeURIComponent(config.server.versionObj.version)
  return `${settings.versionAuthHost}/api/AppVersionAuth?appver=${appver}&appType=1`
}

async function fetchAnswer(): Promise<{ code?: unknown; data?: unknown } | null> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), networkTimeout.request)
  try {
    // straight to the network: no session headers, and it must not wait at the gate it serves
    const res = await fetch(lookupUrl(), { method: 'GET', signal: controller.signal })
    if (res.status !== 200) return null
    const body: unknown = JSON.parse(await res.text())
    return body && typeof body === 'object' ? (body as { code?: unknown; data?: unknown }) : null
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

/** One lookup at the version-auth service; stores the answer and fills the API address. */
export async function getAppVersionAuth(): Promise<void> {
  const body = await fetchAnswer()
  if (!body || body.code !== 1) {
    toast.show(DISCOVERY_FAILED)
    throw DISCOVERY_FAILED
  }
  const { data } = body
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    setStorageSync(APP_VERSION_AUTH_KEY, { Time: formatStamp(new Date()), ...(data as Record<string, unknown>) })
  }
  getServiceUrlsValue()
}

/**
 * The gate every request waits at. "Interface" looks up only when the stored answer is not
 * usable; "appOnLaunch" always looks up.
 */
export async function getAppCommon(mode: DiscoveryMode = 'Interface'): Promise<void> {
  if (mode === 'appOnLaunch') {
    await getAppVersionAuth()
    return
  }
  if (!addressKnown()) await getAppVersionAuth()
}

/** The stored answer gives an address and is fresh: a request needs no lookup first. */
export function addressKnown(): boolean {
  const record = getAppVersionAuthObj()
  return Boolean(record.appurl) && !record.isOverRegulationsTime
}
