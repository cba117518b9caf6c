// @vitest-environment node
import { request as httpRequest } from 'node:http'
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { demoAccounts, type DemoAccountKey } from './accounts'
import { BODY_LIMIT, SEARCH_TEXT_LIMIT } from './core/body'
import { parseTime } from './core/time'
import { createDemoDb } from './seed'
import { startDemoServer, type DemoServer } from './server'

/**
 * The moment each test's reset sets the clock to, in the server's own time format, so that a
 * reply's `now` can be compared with it as plain text.
 */
const NOW = '2024-03-05 10:00:00'
/**
 * Built from empty settings at module load, so the tables of `it.each` can read it while tests are
 * still being collected. The logins and the expected names below rely on the server having seeded
 * these same accounts.
 */
const ACCOUNTS = demoAccounts({})
let server: DemoServer

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why each address below is built from
  // `server.url`. All tests share this one server, except the last, which starts its own.
  server = await startDemoServer({ port: 0 })
})
// The promise is returned so that the runner waits for the server to close.
afterAll(() => server.close())
// Reset drops sessions, faults and the log and puts the data back, so no test depends on the one
// before. It also means a token can't be kept across tests: each test that needs a session logs in
// for itself.
beforeEach(() => control('POST', 'reset', { now: NOW }))

interface Reply {
  status: number
  // any: replies are JSON of many shapes, read field by field in the assertions
  json: Record<string, any>
}

async function control(method: string, path: string, body?: unknown): Promise<Reply> {
  // An undefined body is left out altogether, while null inside an object is sent, which `time`
  // tells apart. No Content-Type is set, so fetch labels the JSON text as plain text and the
  // controls have to parse it regardless.
  const res = await fetch(`${server.url}/__demo/${path}`, { method, body: body === undefined ? undefined : JSON.stringify(body) })
  return { status: res.status, json: await res.json() }
}

/**
 * Both headers are needed for an ordinary action: the session checks below show that a valid token
 * without the right Tenant-Type is refused.
 */
function sessionHeaders(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}`, 'Tenant-Type': 'zantro' }
}

/**
 * Posts an action as JSON. The reply is parsed whatever its status, so a refusal without a JSON
 * body would throw here before any assertion. `headers` is spread last and could replace the
 * content type.
 */
async function api(action: string, body: unknown = {}, headers: Record<string, string> = {}): Promise<Reply> {
  const res = await fetch(`${server.url}/api/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })
  return { status: res.status, json: await res.json() }
}

function account(key: DemoAccountKey) {
  const a = ACCOUNTS.find((x) => x.key === key)
  // Throwing names the absent key at once and leaves callers a value that can't be undefined.
  if (!a) throw new Error(key)
  return a
}

async function login(key: DemoAccountKey): Promise<{ token: string; info: Record<string, unknown> }> {
  const a = account(key)
  // The two kinds of account use different actions, and the login name goes in `account` for one
  // and in `mobile` for the other.
  const reply =
    a.kind === 'management'
      ? await api('Identity/LoginManage', { account: a.userName, password: a.password, cid: '', device: '', deviceType: '', appType: 'zttenant' })
      : await api('Identity/LoginByPassword', { mobile: a.userName, password: a.password, cid: 'c1', device: 'd1', deviceType: 'android', appType: 'zttenant' })
  // Checked here so that a failed login shows as such and not as a puzzling 401 in a later
  // request.
  expect(reply.json.code).toBe(0)
  return { token: reply.json.data.token.access_token, info: reply.json.data.LoginInfo }
}

/** The demo data exactly as the server seeds it at NOW. */
function seededDb() {
  // A second database, apart from the server's, that supplies expected counts and ids. It matches
  // because seeding gives the same records for the same time and accounts. Changes made through
  // the API don't show in it, so what a request did must be read back from the server.
  return createDemoDb({ now: parseTime(NOW)!, accounts: ACCOUNTS })
}

describe('the API envelope', () => {
  it('answers an action with code 0, its data and the server clock as now', async () => {
    const { token } = await login('manager')
    const reply = await api('Tenant/GetSummary', {}, sessionHeaders(token))
    expect(reply.status).toBe(200)
    // The clock stands still after a reset with a time, so `now` equals NOW exactly, however long
    // the login took.
    expect(reply.json).toMatchObject({ code: 0, message: '', now: NOW })
    expect(typeof reply.json.data.ClueNoRead).toBe('number')
  })

  it('names a missing action in a failing reply', async () => {
    const { token } = await login('manager')
    const reply = await api('EShop/Foo', {}, sessionHeaders(token))
    // The failure is in the envelope: `code` is 404 while the HTTP status stays 200. Session,
    // method and size refusals, by contrast, also change the HTTP status.
    expect(reply.status).toBe(200)
    expect(reply.json).toMatchObject({ code: 404, message: '接口不存在: EShop/Foo' })
  })
})

describe('session checks', () => {
  // Each case is a function of the token because a token exists only once the test has logged in.
  // The first three ignore it; the last two send a valid token, so that Tenant-Type alone is at
  // fault.
  it.each([
    ['no Authorization header', (_t: string) => ({ 'Tenant-Type': 'zantro' })],
    ['a bearer without a token', (_t: string) => ({ Authorization: 'Bearer ', 'Tenant-Type': 'zantro' })],
    ['a token no login gave out', (_t: string) => ({ Authorization: 'Bearer made-up', 'Tenant-Type': 'zantro' })],
    ['no Tenant-Type header', (t: string) => ({ Authorization: `Bearer ${t}` })],
    ['another Tenant-Type', (t: string) => ({ Authorization: `Bearer ${t}`, 'Tenant-Type': 'other' })],
  ])('refuses a request with %s with HTTP 401', async (_case, headers) => {
    const { token } = await login('consultant')
    const reply = await api('Tenant/GetSummary', {}, headers(token))
    expect(reply.status).toBe(401)
  })

  it('ends a session on Logout', async () => {
    const { token } = await login('consultant')
    expect((await api('Identity/Logout', { cid: 'c1', device: 'd1', deviceType: 'android', appType: 'zttenant' }, sessionHeaders(token))).json.code).toBe(0)
    // The token that has just been accepted for Logout is refused on its next use.
    expect((await api('Tenant/GetSummary', {}, sessionHeaders(token))).status).toBe(401)
  })
})

describe('logins', () => {
  // `as const` keeps the keys as literal types, which `login` and `account` require.
  it.each(['manager', 'consultant', 'service', 'maker', 'review'] as const)('logs the %s in with a user record of its kind', async (key) => {
    const a = account(key)
    const { token, info } = await login(key)
    expect(info).toMatchObject({ UserName: a.userName, EmployeeName: a.name, RoleType: a.roleType, Type: a.type, IsSimulation: false })
    expect(info.TenantName).toEqual(expect.any(String))
    // a maker's workbench reads its own order counts; the shop summary is for shop staff
    const summary = key === 'maker' ? 'EShop/CustomerOrderGroupStat' : 'Tenant/GetSummary'
    expect((await api(summary, {}, sessionHeaders(token))).json.code).toBe(0)
  })

  it('gives the review account the user name of the review setting', async () => {
    expect((await login('review')).info.UserName).toBe('13800000000')
  })

  // The three cases share one message, so the reply doesn't tell an unknown phone from a wrong
  // password. A management account has its own login action and is refused by this one.
  it.each([
    ['a wrong password', { mobile: '13800000001', password: 'wrong' }],
    ['an unknown phone', { mobile: '13999999999', password: '123456' }],
    ['a management account', { mobile: '13900000000', password: '123456' }],
  ])('refuses %s with "账号或密码错误"', async (_case, body) => {
    const reply = await api('Identity/LoginByPassword', body)
    expect(reply.json).toMatchObject({ code: 1, message: '账号或密码错误', data: null })
  })

  it('lets a management user enter a shop as its manager and keeps the management login', async () => {
    const management = await login('management')
    expect(management.info).toMatchObject({ Account: '13900000000', Name: account('management').name })

    const entered = await api('Identity/SimulationLogin', { tenantId: 104, cid: '', device: '', deviceType: '', appType: 'zttenant' }, sessionHeaders(management.token))
    // RoleType 5 with Type 0 is a shop manager, and `IsSimulation` tells this session from the
    // manager's own login, where it is false.
    expect(entered.json.data.LoginInfo).toMatchObject({ IsSimulation: true, TenantId: 104, TenantName: '上海浦东店', RoleType: 5, Type: 0 })

    const shopToken: string = entered.json.data.token.access_token
    // Counted over the whole of shop 104, not one person's leads, because the session entered acts
    // as the manager.
    const expectedUnread = seededDb().clues.filter((c) => c.TenantId === 104 && !c.IsRead).length
    expect((await api('Tenant/GetSummary', {}, sessionHeaders(shopToken))).json.data.ClueNoRead).toBe(expectedUnread)
    // The management token is used again after entering shop 104, this time for shop 101. Success
    // shows that entering a shop adds a session and doesn't replace the first one.
    expect((await api('Identity/SimulationLogin', { tenantId: 101 }, sessionHeaders(management.token))).json.code).toBe(0)
  })

  it('refuses to let a staff account enter a shop', async () => {
    const { token } = await login('manager')
    const reply = await api('Identity/SimulationLogin', { tenantId: 104 }, sessionHeaders(token))
    // Any failing code will do here; the null data is what shows that no session was handed out.
    expect(reply.json.code).not.toBe(0)
    expect(reply.json.data).toBeNull()
  })

  it('ends the management login too when the user logs out from inside a shop', async () => {
    const management = await login('management')
    const entered = await api('Identity/SimulationLogin', { tenantId: 104 }, sessionHeaders(management.token))
    // The logout is sent with the shop's token, yet the next line expects the management token to
    // be refused, so the two sessions must be linked on the server.
    await api('Identity/Logout', {}, sessionHeaders(entered.json.data.token.access_token))
    expect((await api('Identity/SimulationLogin', { tenantId: 104 }, sessionHeaders(management.token))).status).toBe(401)
  })
})

describe('the workbench summary', () => {
  it("counts the whole shop's leads for its manager and only their own for a consultant", async () => {
    const db = seededDb()
    // Accounts and employees are matched by login name, since an account here carries no employee
    // id.
    const consultant = db.employees.find((e) => e.UserName === account('consultant').userName)!
    const shopLeads = db.clues.filter((c) => c.TenantId === consultant.TenantId)
    // A lead with no staff member has a null `TenantEmployeeId`, so it counts for the manager but
    // for no consultant.
    const own = shopLeads.filter((c) => c.TenantEmployeeId === consultant.Id)

    const manager = await api('Tenant/GetSummary', {}, sessionHeaders((await login('manager')).token))
    const mine = await api('Tenant/GetSummary', {}, sessionHeaders((await login('consultant')).token))
    // Leads to do are those waiting for a follow-up (0) and those still undecided (3); valid and
    // rejected ones are left out.
    expect(manager.json.data).toMatchObject({
      ClueNoRead: shopLeads.filter((c) => !c.IsRead).length,
      ClueToDo: shopLeads.filter((c) => c.LastStatus === 0 || c.LastStatus === 3).length,
    })
    expect(mine.json.data.ClueNoRead).toBe(own.filter((c) => !c.IsRead).length)
    // Without this, both counts could be equal, or both zero, and the test would pass even if the
    // consultant saw the whole shop. It needs the seed to hold unread leads that are not the
    // consultant's.
    expect(mine.json.data.ClueNoRead).toBeLessThan(manager.json.data.ClueNoRead)
  })

  it("counts today's leads and follow-ups by the server clock", async () => {
    const headers = sessionHeaders((await login('manager')).token)
    const today = (await api('Tenant/GetSummary', {}, headers)).json.data
    // Makes the zero expected for the next day meaningful: the count must first have been above
    // it.
    expect(today.ClueNewToday).toBeGreaterThan(0)

    // Moves the clock without seeding again and without ending sessions, so the same headers still
    // work on the same data. What counted for 5 March is now yesterday's: if today had 4
    // follow-ups, `ClueRemarkYesterday` must now be 4.
    await control('POST', 'time', { now: '2024-03-06 09:00:00' })
    const tomorrow = (await api('Tenant/GetSummary', {}, headers)).json.data
    expect(tomorrow.ClueNewToday).toBe(0)
    expect(tomorrow.ClueRemarkYesterday).toBe(today.ClueRemarkToday)
  })
})

/**
 * Uses node:http because these tests need to send a Host header of their own choosing. It resolves
 * with the status and the whole body as text.
 */
function rawGet(path: string, headers: Record<string, string>): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${server.url}${path}`, { headers }, (res) => {
      let body = ''
      // Decodes across chunks, so a character whose bytes are split between two of them still
      // comes out whole.
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (body += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('the version-auth service', () => {
  it('points the app at the server it reached, with a download page there', async () => {
    const res = await fetch(`${server.url}/api/AppVersionAuth?appver=1.7.3&appType=1`)
    const json = await res.json()
    // This service reports success with code 1, where the other actions use 0.
    expect(json).toMatchObject({ code: 1, message: '', data: { tenanturl: server.url } })
    const download = await fetch(json.data.appurl)
    expect(download.status).toBe(200)
    expect(json.data.appurl.startsWith(server.url)).toBe(true)
  })

  // `null` stands for the server's own address. The table is built while tests are collected,
  // before `beforeAll` has started the server, so `server.url` can't be read here.
  it.each([
    ['a host name and port', 'demo.example:8443', 'http://demo.example:8443'],
    ['a host with a path in it', 'evil.example/steal?', null],
  ])('takes the address from a Host header of %s only when it is plain', async (_case, host, expected) => {
    const reply = await rawGet('/api/AppVersionAuth?appver=1.7.3&appType=1', { Host: host })
    expect(JSON.parse(reply.body).data.tenanturl).toBe(expected ?? server.url)
  })
})

describe('faults', () => {
  // A fault without a code or message falls back to code 1. For the HTTP faults the code in the
  // body repeats the status.
  it.each([
    [{ kind: 'code', code: 3, message: '库存不足' }, 200, { code: 3, message: '库存不足' }],
    [{ kind: 'code' }, 200, { code: 1 }],
    [{ kind: 'http500' }, 500, { code: 500 }],
    [{ kind: 'http401' }, 401, { code: 401 }],
  ])('answers a fault %o with HTTP %i', async (fault, status, body) => {
    const { token } = await login('manager')
    // Set after the login and tied to one action, so the login itself is untouched.
    await control('POST', 'fault', { action: 'Tenant/GetSummary', ...fault })
    const reply = await api('Tenant/GetSummary', {}, sessionHeaders(token))
    expect(reply.status).toBe(status)
    expect(reply.json).toMatchObject({ ...body, now: NOW })
  })

  it('drops the connection without a reply', async () => {
    // An action is named by its path after /api/, here without a group before it. This one needs
    // no session, so the dropped connection is the sole outcome to test.
    await control('POST', 'fault', { action: 'AppVersionAuth', kind: 'drop' })
    // With no reply at all, fetch rejects instead of resolving with an error status.
    await expect(fetch(`${server.url}/api/AppVersionAuth?appver=1.7.3&appType=1`)).rejects.toThrow()
  })

  it('holds a delayed reply back, then answers normally', async () => {
    const { token } = await login('manager')
    await control('POST', 'fault', { action: 'Tenant/GetSummary', kind: 'delay', delayMs: 200 })
    const started = Date.now()
    const reply = await api('Tenant/GetSummary', {}, sessionHeaders(token))
    // The 10 ms of slack below the 200 asked for allow for rounding between the timer and the
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190)
    expect(reply.json.code).toBe(0)
  })

  it('hits only as many requests as `times` says, and every one until cleared without it', async () => {
    // An empty login is enough to tell fault from action: the first request gets the fault's code
    // 1, the second gets the action's own complaint about missing fields, which shows the single
    // use is spent.
    await control('POST', 'fault', { action: 'Identity/LoginManage', kind: 'code', times: 1 })
    expect((await api('Identity/LoginManage', {})).json.code).toBe(1)
    expect((await api('Identity/LoginManage', {})).json.message).toBe('请输入账号和密码')

    // Two failures in a row show that a fault without `times` isn't used up by its first hit.
    await control('POST', 'fault', { action: 'Identity/LoginManage', kind: 'http500' })
    expect((await api('Identity/LoginManage', {})).status).toBe(500)
    expect((await api('Identity/LoginManage', {})).status).toBe(500)
    await control('DELETE', 'fault')
    // The empty login still fails, but in the envelope with HTTP 200, so the status alone shows
    // that the fault is gone.
    expect((await api('Identity/LoginManage', {})).status).toBe(200)
  })

  // Each case breaks one rule: an unknown kind, no action, a negative delay, and a `times` of
  // zero.
  it.each([
    [{ action: 'Tenant/GetSummary', kind: 'explode' }],
    [{ kind: 'drop' }],
    [{ action: 'Tenant/GetSummary', kind: 'delay', delayMs: -5 }],
    [{ action: 'Tenant/GetSummary', kind: 'code', times: 0 }],
  ])('refuses a fault it cannot read: %o', async (fault) => {
    expect((await control('POST', 'fault', fault)).status).toBe(400)
  })
})

describe('the test controls and other origins', () => {
  it.each([
    ['another origin', { Origin: 'http://evil.example' }],
    ['a cross-site fetch', { 'Sec-Fetch-Site': 'cross-site' }],
  ])('refuse %s and change nothing', async (_case, headers) => {
    // Puts exactly one entry in the log, the reset before the test having emptied it. The count of
    // 1 at the end proves both that the refused DELETE removed nothing and that calls to the
    // controls aren't logged.
    await login('manager')
    const cleared = await fetch(`${server.url}/__demo/log`, { method: 'DELETE', headers })
    expect(cleared.status).toBe(403)
    expect(cleared.headers.get('access-control-allow-origin')).toBeNull()
    expect((await fetch(`${server.url}/__demo/log`, { headers })).status).toBe(403)
    expect((await control('GET', 'log')).json).toHaveLength(1)
  })

  it('answer the server’s own pages and direct calls without cross-origin headers', async () => {
    const own = await fetch(`${server.url}/__demo/accounts`, { headers: { Origin: server.url } })
    expect(own.status).toBe(200)
    expect(own.headers.get('access-control-allow-origin')).toBeNull()
    const preflight = await fetch(`${server.url}/__demo/reset`, { method: 'OPTIONS', headers: { Origin: 'http://evil.example' } })
    // A browser needs this header before it lets another origin's page go on, so its absence is
    // what matters; the status of the preflight is left unchecked.
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull()
    // the API itself stays open to the development server's origin
    const api = await fetch(`${server.url}/api/Tenant/GetSummary`, { method: 'OPTIONS', headers: { Origin: 'http://localhost:5173' } })
    // `api` is the response here and hides the helper of that name.
    expect(api.headers.get('access-control-allow-origin')).toBe('*')
  })
})

describe('what a request may carry', () => {
  // Returns the raw response, since the tests look at the HTTP status before reading the body.
  // `query` is appended to the address as it stands.
  const search = (body: unknown, token: string, query = '') =>
    fetch(`${server.url}/api/EShop/ClueTenantList${query}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...sessionHeaders(token) }, body: JSON.stringify(body) })

  // The limit has to hold wherever a search text can arrive: in the body, in the address or nested
  // in a condition. The 3 MB text breaks the limit too but is answered with 413, so the size of
  // the body is checked before its contents.
  it.each<[string, Record<string, unknown>, string, number, string]>([
    ['a search text longer than a search box takes', { MultiWord: 'x'.repeat(SEARCH_TEXT_LIMIT + 1) }, '', 400, `MultiWord 超过${SEARCH_TEXT_LIMIT}个字符`],
    ['a search text of CJK characters one over the limit', { MultiWord: '车'.repeat(SEARCH_TEXT_LIMIT + 1) }, '', 400, `MultiWord 超过${SEARCH_TEXT_LIMIT}个字符`],
    ['a search text in the address', {}, `?MultiWord=${'x'.repeat(SEARCH_TEXT_LIMIT + 1)}`, 400, `MultiWord 超过${SEARCH_TEXT_LIMIT}个字符`],
    ['a search text inside a hand-over condition', { Condition: { MultiWord: 'x'.repeat(SEARCH_TEXT_LIMIT + 1) } }, '', 400, `MultiWord 超过${SEARCH_TEXT_LIMIT}个字符`],
    ['a body of 3 MB', { MultiWord: 'x'.repeat(3 * 1024 * 1024) }, '', 413, '请求内容过大'],
  ])('refuses %s before searching, and goes on answering', async (_case, body, query, status, message) => {
    const { token } = await login('manager')
    const res = await search({ PageNo: 1, PageSize: 20, ...body }, token, query)
    expect(res.status).toBe(status)
    expect(await res.json()).toMatchObject({ code: status, message, data: null })
    // A plain search with the same token shows that the refusal harmed neither the server nor the
    // session.
    const next = await search({ PageNo: 1, PageSize: 20 }, token)
    expect((await next.json()).code).toBe(0)
  })

  it('searches with a search text as long as a search box takes', async () => {
    const { token } = await login('manager')
    const seeded = seededDb().clues.find((c) => c.TenantId === 101)!
    // Spaces bring the phone number to exactly the limit, the longest text allowed. The lead can
    // be found only if the search disregards them.
    const word = seeded.MobilePhoneShow.padEnd(SEARCH_TEXT_LIMIT, ' ')
    const reply = await (await search({ PageNo: 1, PageSize: 20, MultiWord: word }, token)).json()
    expect(reply.code).toBe(0)
    expect(reply.data.map((c: { Id: number }) => c.Id)).toContain(seeded.Id)
  })

  it('takes a file far larger than any other body', async () => {
    const { token } = await login('consultant')
    // The same 3 MB that a JSON body is refused for above, so uploads must have a higher limit of
    // their own.
    const data = Buffer.alloc(3 * 1024 * 1024, 7)
    const form = new FormData()
    form.append('typeKey', 'FileAndImage')
    form.append('file', new Blob([new Uint8Array(data)], { type: 'application/pdf' }), '合同.pdf')
    // No Content-Type is given, because fetch has to write the multipart boundary into it. Nor is
    // there a Tenant-Type header: uploading works with the bearer token alone.
    const res = await fetch(`${server.url}/api/Home/UploadFile`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form })
    expect((await res.json()).code).toBe(0)
  })
})

describe('methods', () => {
  it('refuses to cancel an order asked for by its address, and leaves the order as it was', async () => {
    const { token } = await login('manager')
    // Picks an order of shop 101 in status 2, so that a change to 9 would be visible afterwards.
    const order = seededDb().orders.find((o) => o.TenantId === 101 && o.RoleType === 5 && o.Status === 2)!
    // Everything but the method is in order, session included, so the 405 can't come from another
    // check.
    const res = await fetch(`${server.url}/api/EShop/OrderUpdateStatus?id=${order.Id}&status=9&Remark=${encodeURIComponent('取消')}`, { headers: sessionHeaders(token) })
    expect(res.status).toBe(405)
    expect(res.headers.get('allow')).toBe('POST')
    expect((await res.json()).code).toBe(405)
    // Read from the server, since the seeded copy would show status 2 whatever had happened.
    const detail = await api('EShop/OrderDetail', { id: order.Id }, sessionHeaders(token))
    expect(detail.json.data.Order.Status).toBe(2)
  })

  // The paths leave out the host, which isn't known while the table is built. The last column is
  // compared as exact text, so the order of the methods counts.
  it.each<[string, string, string, string]>([
    ['a read the app posts', 'GET', '/api/Tenant/GetSummary', 'POST'],
    ['a login', 'GET', `/api/Identity/LoginByPassword?mobile=${account('manager').userName}&password=${account('manager').password}`, 'POST'],
    ['the launch lookup', 'POST', '/api/AppVersionAuth?appver=1.7.3&appType=1', 'GET, HEAD'],
    ['a thumbnail', 'POST', '/api/Home/GetThumbnailImage?imageUrl=x', 'GET, HEAD'],
  ])('answers %s asked for with %s by 405 and the methods it takes', async (_case, method, path, allow) => {
    const { token } = await login('manager')
    const res = await fetch(`${server.url}${path}`, { method, headers: sessionHeaders(token) })
    expect(res.status).toBe(405)
    expect(res.headers.get('allow')).toBe(allow)
  })
})

describe('the request log, the clock and reset', () => {
  it('records what the app sent, with passwords and bearer tokens masked', async () => {
    await control('DELETE', 'log')
    const { token } = await login('manager')
    // Sent without the helper to add a query string and no JSON content type; the log must still
    // show the body as a parsed object.
    await fetch(`${server.url}/api/Tenant/GetSummary?x=1`, { method: 'POST', headers: sessionHeaders(token), body: '{"a":1}' })
    // `Reply` types the JSON as an object, but the log is an array, hence the cast through
    // unknown.
    const log = (await control('GET', 'log')).json as unknown as Record<string, unknown>[]
    expect(log).toHaveLength(2)
    expect(log[0]).toMatchObject({ method: 'POST', action: 'Identity/LoginByPassword', body: { mobile: '13800000001', password: '******', appType: 'zttenant' } })
    expect(log[0]).not.toHaveProperty('authorization')
    expect(log[1]).toMatchObject({ time: NOW, path: '/api/Tenant/GetSummary', authorization: 'Bearer ******', tenantType: 'zantro', body: { a: 1 }, query: { x: '1' } })
    // Searches the whole log as text, so a token left in any other field would be found too.
    expect(JSON.stringify(log)).not.toContain(token)
  })

  it('stays bounded under a stream of large posts, signed in or not, and cuts long texts', async () => {
    await control('DELETE', 'log')
    // as long a text as a body may carry
    const big = 'x'.repeat(BODY_LIMIT - 100)
    // The 100 characters kept back from the limit leave room for the JSON around the text, which
    // takes 20 with a two-digit `n`. No token is sent, so these posts are logged without a
    // session.
    for (let i = 0; i < 30; i++) {
      const res = await fetch(`${server.url}/api/Identity/LoginByPassword`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mobile: big, n: i }) })
      // Reads each reply to its end, so that its connection is released before the next post.
      await res.arrayBuffer()
    }
    const res = await fetch(`${server.url}/__demo/log`)
    const text = await res.text()
    // Spread over 30 entries, this leaves just under 35,000 characters for each.
    expect(text.length).toBeLessThan(1024 * 1024)
    const log = JSON.parse(text) as { body: { mobile: string; n: number } }[]
    expect(log).toHaveLength(30)
    // The log runs oldest first, so index 29 holds the last post. Entries are kept and their texts
    // shortened: the start survives, followed by a note of the cut.
    expect(log[29].body.n).toBe(29)
    expect(log[29].body.mobile.startsWith('xxxx')).toBe(true)
    expect(log[29].body.mobile).toContain('characters cut')
  })

  it('answers a deeply nested body with 400 and stays up', async () => {
    // This comes to 600,001 characters (500,000 + 1 + 100,000), which must stay within the body
    // limit or the answer would be 413. No token is sent, so the depth is refused before the
    // session is checked.
    const deep = '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_000)
    const res = await fetch(`${server.url}/api/Tenant/GetSummary`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: deep })
    expect(res.status).toBe(400)
    expect((await res.json()).message).toBe('请求内容层级过深')
    expect((await control('GET', 'accounts')).status).toBe(200)
  })

  it('drops sessions, faults and the log on reset and sets the clock back to how the server started', async () => {
    const { token } = await login('manager')
    await control('POST', 'fault', { action: 'Identity/LoginByPassword', kind: 'http500' })
    // Without a time in the body, the clock goes back to the one the server started with, not to
    // NOW.
    await control('POST', 'reset')

    expect((await api('Tenant/GetSummary', {}, sessionHeaders(token))).status).toBe(401)
    // This login would get HTTP 500 if the fault had outlived the reset.
    const again = await login('manager')
    expect(again.token).not.toBe(token)
    const log = (await control('GET', 'log')).json as unknown as { action: string }[]
    // The login from before the reset is gone, while the request refused with 401 is there:
    // refused requests are logged as well.
    expect(log.map((e) => e.action)).toEqual(['Tenant/GetSummary', 'Identity/LoginByPassword'])
    const now = (await api('Tenant/GetSummary', {}, sessionHeaders(again.token))).json.now
    expect(now).not.toBe(NOW)
  })

  // The first has the right format but names a day that doesn't exist. A missing `now` is refused
  // too, unlike null, which clears the time.
  it.each([[{ now: '2024-02-30 10:00:00' }], [{ now: 'tomorrow' }], [{}]])('refuses a time it cannot read: %o', async (body) => {
    expect((await control('POST', 'time', body)).status).toBe(400)
  })

  it('lets the clock run again when the time is cleared', async () => {
    expect((await control('POST', 'time', { now: null })).json.now).not.toBe(NOW)
  })
})

describe('uploads and thumbnails', () => {
  // Used just as bytes to store and compare; no test here needs it to be a complete picture.
  const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

  function handMadeMultipart(name: string, type: string, data: Buffer) {
    const boundary = '----demo7MA4YWxkTrZu0gW'
    // Each part opens with two dashes and the boundary, and the closing one has two more at its
    // end. The pieces are joined as buffers because turning the file's bytes into text would alter
    // them.
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="typeKey"\r\n\r\norder\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`),
      data,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    return { body, boundary }
  }

  async function upload(token: string, name: string, type: string, data: Buffer, asForm: boolean): Promise<Reply> {
    let init: RequestInit
    if (asForm) {
      const form = new FormData()
      form.append('typeKey', 'order')
      form.append('attachmentKey', 'A1')
      form.append('file', new Blob([new Uint8Array(data)], { type }), name)
      // fetch adds the multipart content type and its boundary, so none is set here.
      init = { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form }
    } else {
      // the app's image upload labels its multipart body as form-encoded
      const { body } = handMadeMultipart(name, type, data)
      // This content type carries no boundary, so the server has to recognise the multipart format
      // and find the boundary in the body itself.
      init = { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/x-www-form-urlencoded' }, body }
    }
    const res = await fetch(`${server.url}/api/Home/UploadFile`, init)
    return { status: res.status, json: await res.json() }
  }

  it.each([
    ['a browser form', true],
    ['a multipart body labelled form-encoded', false],
  ])('stores a picture sent as %s and serves it back, also as its thumbnail', async (_case, asForm) => {
    const { token } = await login('consultant')
    const reply = await upload(token, '行驶证.png', 'image/png', png, asForm)
    expect(reply.json.code).toBe(0)
    const link: string = reply.json.data
    expect(link.startsWith(`${server.url}/uploads/`)).toBe(true)

    const file = await fetch(link)
    expect(file.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await file.arrayBuffer()).equals(png)).toBe(true)

    const thumb = await fetch(`${server.url}/api/Home/GetThumbnailImage?imageUrl=${encodeURIComponent(link)}&maxWidth=500&maxHeight=500`)
    expect(thumb.status).toBe(200)
    // The thumbnail is the stored file byte for byte; the maximum width and height don't lead to a
    // resized picture here.
    expect(Buffer.from(await thumb.arrayBuffer()).equals(png)).toBe(true)
  })

  it('serves an uploaded page as a download, never as a page of this origin', async () => {
    const { token } = await login('consultant')
    const reply = await upload(token, 'x.html', 'text/html', Buffer.from('<script>alert(1)</script>'), true)
    const res = await fetch(reply.json.data)
    // The type sent with the upload isn't echoed back for a page. With a neutral type and an
    // attachment disposition, a browser saves it and doesn't run its script under this origin.
    expect(res.headers.get('content-type')).toBe('application/octet-stream')
    expect(res.headers.get('content-disposition')).toMatch(/^attachment/)
  })

  it('refuses an upload without a token', async () => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'a.png')
    expect((await fetch(`${server.url}/api/Home/UploadFile`, { method: 'POST', body: form })).status).toBe(401)
  })

  it.each(['https://elsewhere.example/photo.jpg', 'javascript:alert(1)', ''])('answers 404 for a thumbnail of %j that this server does not hold', async (address) => {
    const res = await fetch(`${server.url}/api/Home/GetThumbnailImage?imageUrl=${encodeURIComponent(address)}`)
    expect(res.status).toBe(404)
  })

  it('makes a thumbnail of a default picture', async () => {
    // The whole address is encoded, so that its colons and slashes arrive as one query value.
    const res = await fetch(`${server.url}/api/Home/GetThumbnailImage?imageUrl=${encodeURIComponent(`${server.url}/images/index/zantro-default.png`)}`)
    expect(res.headers.get('content-type')).toBe('image/png')
  })
})

describe('the static hosts', () => {
  it.each([
    ['/images/app/nodata.png', 300],
    ['/images/app/networkError.png', 300],
    ['/images/index/default-header.png', 160],
    ['/images/index/zantro-default.png', 400],
    ['/h5/zno_zantro_logo.png', 200],
  ])('serves %s as a real PNG %i pixels wide', async (path, width) => {
    const res = await fetch(`${server.url}${path}`)
    const data = Buffer.from(await res.arrayBuffer())
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))).toBe(true)
    // A PNG's width is a big-endian number at byte 16, after the 8-byte signature and the first
    // chunk's 4-byte length and 4-byte name.
    expect(data.readUInt32BE(16)).toBe(width)
  })

  it.each([
    ['/h5/user_zantro_agreement.htm', '用户服务协议'],
    ['/h5/privacy_zantro.htm', '隐私条款'],
    ['/h5/about_zantro-tenant.htm', '关于我们'],
    ['/h5/agreement.html', '用户服务协议'],
  ])('serves %s as the page titled %s', async (path, title) => {
    const res = await fetch(`${server.url}${path}`)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await res.text()).toContain(`<title>${title}</title>`)
  })

  it('shows the decoded link of a preview, escaped', async () => {
    const link = 'https://files.example/合同<script>.pdf'
    // Base64 can contain "+", "/" and "=", and a "+" in a query would be read as a space, so the
    // text is encoded once more for the address.
    const param = encodeURIComponent(Buffer.from(link, 'utf8').toString('base64'))
    const html = await (await fetch(`${server.url}/onlinePreview?url=${param}&v=1709600000000`)).text()
    expect(html).toContain('https://files.example/合同&lt;script&gt;.pdf')
    // Covers the whole page, so the preview page can't have a bare script tag of its own either.
    expect(html).not.toContain('<script>')
  })

  it('serves the built app at "/" and nothing outside its folder', async () => {
    const root = await mkdtemp(join(tmpdir(), 'demo-dist-'))
    await writeFile(join(root, 'index.html'), '<title>app</title>')
    // A separate server on its own port, because the folder of the built app is given at the start
    // and the shared server was started without one.
    const appServer = await startDemoServer({ port: 0, distDir: root })
    try {
      expect(await (await fetch(`${appServer.url}/`)).text()).toBe('<title>app</title>')
      const escaped = await new Promise<number>((resolve, reject) => {
        const req = httpRequest(`${appServer.url}/%2e%2e/%2e%2e/etc/hostname`, (res) => {
          res.resume()
          resolve(res.statusCode ?? 0)
        })
        req.on('error', reject)
        req.end()
      })
      expect(escaped).toBe(404)
    } finally {
      // Runs even when an assertion fails. The server is closed before the folder it serves is
      // removed.
      await appServer.close()
      await rm(root, { recursive: true, force: true })
    }
  })
})
