import type { IncomingMessage, ServerResponse } from 'node:http'
import { versionAuthReply } from '../hosts/versionAuth'
import { BODY_LIMIT, BodyError, checkTexts, parseBody, readBody, UPLOAD_BODY_LIMIT, type ParsedBody } from './body'
import type { Fault } from './faults'
import { send, sendJson } from './http'
import { ActionContext, type ActionRegistry } from './registry'
import { ActionFailure, RawReply, toEnvelope } from './reply'
import type { ServerState } from './state'

export const VERSION_AUTH = 'AppVersionAuth'
/** the launch lookup of the server address is a plain GET */
const VERSION_AUTH_METHODS = ['GET', 'HEAD']
const DEFAULT_METHODS = ['POST']

export interface DispatchDeps {
  state: ServerState
  registry: ActionRegistry
  /** this server's origin as the request reached it */
  origin: string
  /** sleeps that close() may cut short */
  sleep(ms: number): Promise<void>
}

/** "Controller/Action" of an API path, or "AppVersionAuth" for the version-auth service. */
export function actionOf(pathname: string): string {
  if (pathname === `/api/${VERSION_AUTH}`) return VERSION_AUTH
  return pathname.replace(/^\/api\//, '').replace(/\/+$/, '')
}

function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name]
  return Array.isArray(v) ? v.join(', ') : v
}

function failing(code: number | string, message: string, now: string) {
  return { code, message, data: null, now }
}

/** Answers a fault that ends the request; false for the kinds that let it go on. */
function answerFault(res: ServerResponse, fault: Fault, now: string): boolean {
  switch (fault.kind) {
    case 'drop':
      res.socket?.destroy()
      return true
    case 'http500':
      sendJson(res, 500, failing(fault.code ?? 500, fault.message ?? '服务器内部错误', now))
      return true
    case 'http401':
      sendJson(res, 401, failing(fault.code ?? 401, fault.message ?? '未授权', now))
      return true
    case 'code':
      sendJson(res, 200, failing(fault.code ?? 1, fault.message ?? '服务繁忙，请稍后再试', now))
      return true
    case 'delay':
      return false
  }
}

function refuseMethod(res: ServerResponse, allowed: readonly string[], method: string, now: string): void {
  const body = JSON.stringify(failing(405, `该接口不接受 ${method} 请求`, now))
  send(res, 405, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', Allow: allowed.join(', ') }, body)
}

/** One request under /api/: log it, apply a fault, check the session, run the action. */
export async function dispatchApi(req: IncomingMessage, res: ServerResponse, url: URL, deps: DispatchDeps): Promise<void> {
  const { state, registry } = deps
  const action = actionOf(url.pathname)
  const query = Object.fromEntries(url.searchParams)
  const method = req.method ?? 'GET'
  const entry = action === VERSION_AUTH ? undefined : registry.find(action)

  // Sizes are checked before anything works with the payload: a search text is compared with
  // every row it could match, so an oversized one would hold the whole server.
  let parsed: ParsedBody
  let bodyError: BodyError | null = null
  try {
    parsed = parseBody(await readBody(req, entry?.upload ? UPLOAD_BODY_LIMIT : BODY_LIMIT), header(req, 'content-type') ?? '')
  } catch (err) {
    if (!(err instanceof BodyError)) throw err
    bodyError = err
    parsed = { fields: {}, files: [] }
  }
  try {
    checkTexts(query)
    checkTexts(parsed.fields)
  } catch (err) {
    if (!(err instanceof BodyError)) throw err
    bodyError ??= err
  }

  const authorization = header(req, 'authorization')
  const tenantType = header(req, 'tenant-type')
  state.log.add({
    time: state.clock.text(),
    method,
    path: url.pathname,
    action,
    ...(authorization !== undefined && { authorization }),
    ...(tenantType !== undefined && { tenantType }),
    body: parsed.files.length
      ? { ...parsed.fields, ...Object.fromEntries(parsed.files.map((f) => [f.field, { name: f.filename, type: f.type, size: f.data.length }])) }
      : parsed.fields,
    query,
  })

  const fault = state.faults.take(action)
  if (fault) {
    // a failing kind with a delay fails late, as a slow server that gives up would
    const wait = fault.kind === 'delay' ? (fault.delayMs ?? 2000) : (fault.delayMs ?? 0)
    if (wait > 0) {
      await deps.sleep(wait)
      if (res.destroyed) return
    }
    if (answerFault(res, fault, state.clock.text())) return
  }
  const now = state.clock.now()
  const nowText = state.clock.text()

  if (bodyError) {
    sendJson(res, bodyError.status, failing(bodyError.status, bodyError.message, nowText))
    return
  }

  if (action === VERSION_AUTH) {
    if (!VERSION_AUTH_METHODS.includes(method)) return refuseMethod(res, VERSION_AUTH_METHODS, method, nowText)
    sendJson(res, 200, versionAuthReply(deps.origin, nowText))
    return
  }

  if (!entry) {
    sendJson(res, 200, failing(404, `接口不存在: ${action}`, nowText))
    return
  }
  // a write asked for by an address (a link, a prefetch, an <img>) must not happen
  const methods = entry.methods ?? DEFAULT_METHODS
  if (!methods.includes(method)) return refuseMethod(res, methods, method, nowText)

  const auth = entry.auth ?? 'session'
  const bearer = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '')
  const session = bearer ? state.sessions.get(bearer[1]) : null
  if (auth !== 'public') {
    if (!session || ((entry.tenantType ?? true) && tenantType !== 'zantro')) {
      sendJson(res, 401, failing(401, '未授权，请重新登录', nowText))
      return
    }
    if (auth === 'management' && session.kind !== 'management') {
      sendJson(res, 200, failing(403, '当前账号没有权限进行此操作', nowText))
      return
    }
  }

  const ctx = new ActionContext({
    action,
    method,
    query,
    body: parsed.fields,
    files: parsed.files,
    headers: req.headers,
    db: state.db,
    sessions: state.sessions,
    session,
    origin: deps.origin,
    now,
  })
  try {
    const result = await entry.handler(ctx)
    if (result instanceof RawReply) send(res, result.status, result.headers, result.body)
    else sendJson(res, 200, toEnvelope(result, nowText))
  } catch (err) {
    if (err instanceof ActionFailure) {
      sendJson(res, 200, { code: err.code, message: err.message, data: err.data, now: nowText })
      return
    }
    console.error(`[demo-server] ${action} failed:`, err)
    sendJson(res, 500, failing(500, `演示服务器处理 ${action} 时出错`, nowText))
  }
}
