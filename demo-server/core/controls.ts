import type { IncomingMessage, ServerResponse } from 'node:http'
import { BodyError, readBody } from './body'
import { parseFault } from './faults'
import { requestOrigin, sendJson as sendAny } from './http'
import type { ServerState } from './state'
import { parseTime } from './time'

// The test controls under /__demo/. They answer plain JSON (not the API envelope) and a
// request they cannot read with status 400 and { error }.
//
// They reset data, move the clock and read the request log, so a page of another origin must
// neither call nor read them: their answers carry no cross-origin headers, and a request that
// a browser marks as coming from another origin is refused. Tests call them directly, with
// no Origin header at all.

const sendJson = (res: ServerResponse, status: number, value: unknown) => sendAny(res, status, value, { cors: false })

/** A browser request from a page that is not this server's own. */
export function isForeign(req: IncomingMessage, ownOrigin: string): boolean {
  const origin = req.headers.origin
  if (origin !== undefined && origin !== requestOrigin(req, ownOrigin) && origin !== ownOrigin) return true
  const site = req.headers['sec-fetch-site']
  return site === 'cross-site' || site === 'same-site'
}

async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = (await readBody(req, 64 * 1024)).toString('utf8').trim()
  if (!text) return {}
  const value: unknown = JSON.parse(text)
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new BodyError(400, 'body must be a JSON object')
  return value as Record<string, unknown>
}

/** The fixed time a body's `now` asks for: a time, null for the running clock, undefined when absent. */
function timeOf(body: Record<string, unknown>): number | null | undefined | 'invalid' {
  if (!('now' in body) || body.now === undefined) return undefined
  if (body.now === null) return null
  if (typeof body.now !== 'string') return 'invalid'
  return parseTime(body.now) ?? 'invalid'
}

const BAD_TIME = 'now must be a time "yyyy-MM-dd hh:mm:ss" (China time) or null'

function accounts(state: ServerState) {
  return state.accounts.map((a) => {
    const employee = a.kind === 'staff' ? state.db.employees.find((e) => e.UserName === a.userName) : undefined
    return {
      key: a.key,
      kind: a.kind,
      label: a.label,
      userName: a.userName,
      password: a.password,
      name: a.name,
      roleType: a.roleType ?? null,
      type: a.type ?? null,
      tenantId: employee?.TenantId ?? null,
      tenantName: employee?.TenantName ?? null,
    }
  })
}

export async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL, state: ServerState, ownOrigin = ''): Promise<void> {
  if (isForeign(req, ownOrigin)) {
    req.resume()
    return sendJson(res, 403, { error: 'the test controls answer this server\'s own pages and direct calls only' })
  }
  const route = `${req.method ?? 'GET'} ${url.pathname.replace(/\/+$/, '')}`
  let body: Record<string, unknown>
  try {
    body = req.method === 'POST' ? await jsonBody(req) : {}
  } catch (err) {
    sendJson(res, 400, { error: err instanceof BodyError ? err.message : 'body must be JSON' })
    return
  }

  switch (route) {
    case 'POST /__demo/reset': {
      // { now } resets with the clock fixed at that time, so the data is seeded around it
      const time = timeOf(body)
      if (time === 'invalid') return sendJson(res, 400, { error: BAD_TIME })
      state.reset(time)
      return sendJson(res, 200, { ok: true, now: state.clock.text() })
    }
    case 'POST /__demo/time': {
      const time = timeOf(body)
      if (time === 'invalid' || time === undefined) return sendJson(res, 400, { error: BAD_TIME })
      state.clock.set(time)
      return sendJson(res, 200, { ok: true, now: state.clock.text() })
    }
    case 'GET /__demo/log':
      return sendJson(res, 200, state.log.all())
    case 'DELETE /__demo/log':
      state.log.clear()
      return sendJson(res, 200, { ok: true })
    case 'POST /__demo/fault': {
      const fault = parseFault(body)
      if (typeof fault === 'string') return sendJson(res, 400, { error: fault })
      state.faults.set(fault)
      return sendJson(res, 200, { ok: true, fault })
    }
    case 'DELETE /__demo/fault':
      state.faults.clear()
      return sendJson(res, 200, { ok: true })
    case 'GET /__demo/accounts':
      return sendJson(res, 200, accounts(state))
    default:
      return sendJson(res, 404, {
        error: `no test control ${route}`,
        controls: ['POST /__demo/reset', 'POST /__demo/time', 'GET /__demo/log', 'DELETE /__demo/log', 'POST /__demo/fault', 'DELETE /__demo/fault', 'GET /__demo/accounts'],
      })
  }
}
