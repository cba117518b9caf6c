// The one road to the API server. It waits for the server address, adds the session
// headers, judges the reply and reports every failure itself — as a toast, or to the top
// page's `pageResult` — before the call fails. Callers handle success only.
import { getCurrentPages, topPageRef, type PageRef } from '@/runtime'
import { config } from '@/config'
import { networkTimeout } from '@/config/pageTable'
import { globalData } from '@/store/globalData'
import { clearSession, getCurrentToken } from '@/store/session'
import { toast } from '@/utils/toast'
import { CheckLogin, isLeave } from '@/utils/helper/page.helper'
import { addressKnown, getAppCommon, getServiceUrlsValue } from './discovery'
import type { HttpResponse, OtherParam, PageResult, RequestOptions, ResponseEnvelope } from './types'

export const TEXT_UNAUTHORISED = '未授权，请前往登录页面'
export const TEXT_NETWORK = '网络延迟，请稍后试试'
export const TEXT_SERVER_ERROR = '服务器异常,请联系管理员'
export const REASON_NO_REPLY = 'fail'
export const REASON_UNAUTHORISED = '401'

const ABSOLUTE = /^https?:\/\//i

interface Reply {
  statusCode: number
  header: Record<string, string>
  /** the parsed JSON body, or the raw text when it is not JSON */
  body: unknown
}

function codeOf(body: unknown): unknown {
  return body && typeof body === 'object' ? (body as { code?: unknown }).code : undefined
}

function messageOf(body: unknown): string {
  const message = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined
  return typeof message === 'string' && message ? message : ''
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin
  } catch {
    return null
  }
}

function fieldText(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

function toParams(data: unknown): URLSearchParams {
  const params = new URLSearchParams()
  if (data && typeof data === 'object') {
    for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
      if (value !== undefined) params.append(key, fieldText(value))
    }
  }
  return params
}

function hasHeader(header: Record<string, string>, name: string): boolean {
  const wanted = name.toLowerCase()
  return Object.keys(header).some((key) => key.toLowerCase() === wanted)
}

/** What the asking page names as the part that sends now (a host: its current tab). */
function ownerOf(asker: PageRef | null): string | undefined {
  const named = asker?.vm?.pageResultOwner
  if (typeof named !== 'function') return undefined
  try {
    const value: unknown = named()
    return typeof value === 'string' && value ? value : undefined
  } catch {
    return undefined
  }
}

function pageResultOf(asker: PageRef | null): unknown {
  if (asker) return asker.gone ? undefined : asker.vm?.pageResult
  // asked before any page was open: the page on top now is the only one to tell
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.vm?.pageResult
}

/**
 * Hands the failure, when asked, to the `pageResult` of the page that made the request —
 * not whichever page is on top by now, which would show another page's failure as its own —
 * and ends the loading toast that waited for it. A page that is gone, or has no
 * `pageResult`, gets the toast instead.
 */
function report(text: string, result: Omit<PageResult, 'emptyTip'>, asker: PageRef | null, owner?: string): void {
  if (result.otherParam.pageResult) {
    const handler = pageResultOf(asker)
    if (typeof handler === 'function') {
      toast.endLoading()
      try {
        handler(owner ? { ...result, emptyTip: text, owner } : { ...result, emptyTip: text })
      } catch (err) {
        console.error('[request] pageResult failed', err)
      }
      return
    }
  }
  toast.show(text)
}

// Requests on their way, so that work a screen can do later (fetching code it may need)
// waits until the screen's own requests are answered.
let inFlight = 0
let settled: (() => void)[] = []

/** Resolves once no request is on its way (at once when none is). */
export function whenRequestsSettled(): Promise<void> {
  if (inFlight === 0) return Promise.resolve()
  return new Promise((resolve) => settled.push(resolve))
}

export function requestsInFlight(): number {
  return inFlight
}

async function send(
  url: string,
  method: string,
  header: Record<string, string>,
  body: BodyInit | undefined,
  timeout: number = networkTimeout.request,
): Promise<Reply | null> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  inFlight++
  try {
    const res = await fetch(url, { method, headers: header, body, signal: controller.signal })
    const text = await res.text()
    let parsed: unknown = text
    try {
      parsed = text ? JSON.parse(text) : text
    } catch {
      // not JSON: the body stays text and so carries no code
    }
    const responseHeader: Record<string, string> = {}
    res.headers.forEach((value, key) => {
      responseHeader[key] = value
    })
    return { statusCode: res.status, header: responseHeader, body: parsed }
  } catch {
    // no connection, or the time-out aborted it
    return null
  } finally {
    clearTimeout(timer)
    inFlight--
    if (inFlight === 0) {
      const waiting = settled
      settled = []
      for (const resolve of waiting) resolve()
    }
  }
}

function leaveToLogin(): void {
  try {
    CheckLogin(1)
  } catch (err) {
    // the leave marker only ends this path; the caller already has its "401"
    if (!isLeave(err)) console.error('[request] login check failed', err)
  }
}

function isUnauthorised(reply: Reply): boolean {
  const code = codeOf(reply.body)
  return reply.statusCode === 401 || (reply.statusCode === 200 && (code === 401 || code === '401'))
}

/** The session is gone: it is cleared and told, and the login page follows once the caller has heard. */
function endSession(reply: Reply, url: string, otherParam: OtherParam, asker: PageRef | null, owner?: string): void {
  toast.hide()
  clearSession()
  report(TEXT_UNAUTHORISED, { emptyType: 'empty', code: codeOf(reply.body), url, res: reply.body, otherParam }, asker, owner)
  queueMicrotask(leaveToLogin)
}

/**
 * Posts a multipart form (a file and its fields) to `url` on the API server with the session's
 * token, within the upload time-out, and resolves with the reply's body (parsed JSON, else its
 * text) whatever its code: what a refusal means is the uploader's to say. No reply rejects with
 * "fail", reporting nothing. A 401 ends the session as it does for every other request: the
 * session is cleared, the toast says so and the login page opens as the only page; the
 * uploader's promise then never settles, as the page that asked is on its way out and must
 * not put its own failure on top.
 */
export async function uploadForm(url: string, form: FormData, header: Record<string, string> = {}): Promise<unknown> {
  const asker = topPageRef()
  // no Content-Type of our own: the browser writes the multipart boundary into it
  const reply = await send(url, 'POST', { Authorization: `Bearer ${getCurrentToken()}`, ...header }, form, networkTimeout.uploadFile)
  if (!reply) throw REASON_NO_REPLY
  if (isUnauthorised(reply)) {
    endSession(reply, url, {}, asker, ownerOf(asker))
    return new Promise<never>(() => {})
  }
  return reply.body
}

/**
 * Sends one API request. Resolves with `{ statusCode, header, data }` on status 200 with the
 * success code of the `urltype`; otherwise reports the failure and rejects with the body's
 * `code`, "401", "fail" (no reply) or "域名获取失败".
 */
export async function httpRequest<T = unknown>(options: RequestOptions): Promise<HttpResponse<ResponseEnvelope<T>>> {
  const method = (options.method ?? 'POST').toUpperCase()
  const header: Record<string, string> = { ...(options.header ?? {}) }
  const data: unknown = options.data ?? {}
  const hasSession = options.hasSession !== false
  const urltype = options.urltype ?? 1
  const otherParam: OtherParam = options.otherParam ?? {}
  // the page that asks: its failure goes to it, and once it is gone its answer is dropped
  const asker = topPageRef()
  const owner = ownerOf(asker)

  // Fails with "域名获取失败" after its own toast; nothing is sent then. With the address
  // known there is nothing to wait for, and the request leaves within the caller's own task:
  // a screen that asks while it mounts does not hold its request until the mount has ended.
  if (!addressKnown()) await getAppCommon('Interface')

  getServiceUrlsValue()
  const apiHost = config.server.host
  const absolute = ABSOLUTE.test(options.url)
  const url = absolute ? options.url : `${apiHost}${options.url.startsWith('/') ? '' : '/'}${options.url}`

  if (hasSession) {
    // The bearer token goes to the API server only, never to another host a caller names.
    const apiOrigin = apiHost ? originOf(apiHost) : null
    if (apiOrigin !== null && originOf(url) === apiOrigin) {
      header.Authorization = `Bearer ${getCurrentToken()}`
      header['Tenant-Type'] = 'zantro'
    }
    if (urltype === 2) header['Content-Type'] = 'application/x-www-form-urlencoded'
  }
  if (otherParam.header) Object.assign(header, otherParam.header)

  let target = url
  let body: BodyInit | undefined
  if (method === 'GET') {
    const query = toParams(data).toString()
    if (query) target += (target.includes('?') ? '&' : '?') + query
  } else if (urltype === 2) {
    body = toParams(data).toString()
    if (!hasHeader(header, 'Content-Type')) header['Content-Type'] = 'application/x-www-form-urlencoded'
  } else {
    body = JSON.stringify(data)
    if (!hasHeader(header, 'Content-Type')) header['Content-Type'] = 'application/json'
  }

  // Without a discovered address a relative path has nowhere to go: same as no reply.
  const reply = !absolute && !apiHost ? null : await send(target, method, header, body)

  if (!reply) {
    report(TEXT_NETWORK, { emptyType: 'networkError', code: REASON_NO_REPLY, url: target, res: REASON_NO_REPLY, otherParam }, asker, owner)
    throw REASON_NO_REPLY
  }

  const code = codeOf(reply.body)
  const failure = (text: string): never => {
    report(text, { emptyType: 'networkError', code, url: target, res: reply.body, otherParam }, asker, owner)
    throw code
  }

  if (reply.statusCode === 200) {
    const successCode = urltype === 1 ? 0 : 1
    if (code === successCode) {
      const now = (reply.body as ResponseEnvelope).now
      if (typeof now === 'string' && now) globalData.nowDate = now
      // The user went back past the page that asked: what it would do with the answer
      // (a toast, a navigation) belongs to a screen that no longer exists.
      if (asker?.gone) return new Promise<never>(() => {})
      return { statusCode: reply.statusCode, header: reply.header, data: reply.body as ResponseEnvelope<T> }
    }
    if (code !== 401 && code !== '401') return failure(messageOf(reply.body) || TEXT_NETWORK)
  } else if (reply.statusCode === 500) {
    return failure(TEXT_SERVER_ERROR)
  } else if (reply.statusCode !== 401) {
    return failure(TEXT_NETWORK)
  }

  // unauthorised: the caller gets its "401" before the login page opens
  endSession(reply, target, otherParam, asker, owner)
  throw REASON_UNAUTHORISED
}
