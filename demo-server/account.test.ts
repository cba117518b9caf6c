// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { demoAccounts, type DemoAccountKey } from './accounts'
import account from './actions/account'
import { ActionContext } from './core/registry'
import { SessionStore, type Session } from './core/sessions'
import { parseTime } from './core/time'
import { createDemoDb } from './seed'
import { startDemoServer, type DemoServer } from './server'

/**
 * Sent with each reset and parsed again for the hand-built database below, so both kinds of test
 * run from the same moment.
 */
const NOW = '2024-03-05 10:00:00'
/**
 * The server is started without being given this list, so the logins here work only while its own
 * accounts have the same user names and passwords.
 */
const ACCOUNTS = demoAccounts({})
let server: DemoServer

// any: replies are JSON of many shapes, read field by field in the assertions
type Json = Record<string, any>

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built from server.url.
  server = await startDemoServer({ port: 0 })
})
afterAll(() => server.close())
// All tests share one server, and some change a password or delete an account. Without a reset
// before each, a later login with the listed password would be refused.
beforeEach(async () => {
  await fetch(`${server.url}/__demo/reset`, { method: 'POST', body: JSON.stringify({ now: NOW }) })
})

/**
 * Hands back the HTTP status beside the body because the tests need both: an ended session shows
 * as status 401, a refused action as a non-zero code in the JSON.
 */
async function call(token: string, action: string, body: unknown = {}): Promise<{ status: number; json: Json }> {
  const res = await fetch(`${server.url}/api/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, 'Tenant-Type': 'zantro' },
    body: JSON.stringify(body),
  })
  return { status: res.status, json: await res.json() }
}

const accountOf = (key: DemoAccountKey) => ACCOUNTS.find((a) => a.key === key)!

/**
 * Returns the reply whether or not the login succeeded, so a test can assert a refusal. The
 * default password comes from ACCOUNTS, which no test alters: after a password change, login(key)
 * still sends the old one.
 */
async function login(key: DemoAccountKey, password = accountOf(key).password): Promise<Json> {
  const a = accountOf(key)
  const reply =
    a.kind === 'management'
      ? await call('', 'Identity/LoginManage', { account: a.userName, password })
      : await call('', 'Identity/LoginByPassword', { mobile: a.userName, password })
  return reply.json
}
/**
 * Each call is a fresh login, so two calls for one account give two sessions to tell apart.
 */
const tokenOf = async (key: DemoAccountKey) => (await login(key)).data.token.access_token as string

describe('the merchant record', () => {
  it("gives a shop user its shop with its papers, and no binding", async () => {
    const { json } = await call(await tokenOf('consultant'), 'Tenant/MyInfo')
    expect(json.data.Tenant).toMatchObject({ Id: 101, Name: '杭州西湖店', CityName: '杭州市' })
    expect(json.data.Tenant.BusinessLicencePic).toMatch(/\/images\/merchant\/merchant-licence\.png$/)
    expect(json.data.Bind).toBeUndefined()
    // Fetched as it stands and with no token, so the record has to carry an absolute address that
    // opens without a login.
    const picture = await fetch(json.data.Tenant.ShopOutImage)
    expect(picture.headers.get('content-type')).toBe('image/png')
  })

  it('gives a maker its own record and the shop and consultant it is bound to', async () => {
    const { json } = await call(await tokenOf('maker'), 'Tenant/MyInfo')
    const consultant = accountOf('consultant')
    expect(json.data.Tenant.Name).toContain(accountOf('maker').name)
    expect(json.data.Bind).toMatchObject({ TenantName: '杭州西湖店', EmployeeName: consultant.name, EmployeeMobilePhone: consultant.userName })
    expect(typeof json.data.Bind.EmployeeId).toBe('number')
  })

  // Calls the handler directly with a session made by hand, so no account needs to exist for the
  // unbound maker. The result is the bare data, without the code and message around it.
  it('gives a maker without a binding no Bind at all', () => {
    const db = createDemoDb({ now: parseTime(NOW)!, accounts: ACCOUNTS })
    const maker = db.makers.find((m) => m.BindEmployeeId === null)!
    expect(maker).toBeDefined()
    const employee = db.employees.find((e) => e.TenantId === maker.Id)!
    const session: Session = { token: 't', kind: 'staff', loginInfo: {} as Session['loginInfo'], employee, shop: null, maker, manager: null, parentToken: null }
    const ctx = new ActionContext({ action: 'Tenant/MyInfo', method: 'POST', query: {}, body: {}, files: [], headers: {}, db, sessions: new SessionStore(), session, origin: 'http://x', now: parseTime(NOW)! })
    const data = account.actions.get('MyInfo')!.handler(ctx) as Json
    expect(data.Tenant.Id).toBe(maker.Id)
    // Stricter than the check over HTTP: a Bind key set to undefined would vanish in JSON but
    // fails here.
    expect('Bind' in data).toBe(false)
  })
})

describe('changing the password', () => {
  // Each row breaks one rule only. The last repeats the empty password as its confirmation, so the
  // two match and just the emptiness is left to refuse.
  it.each([
    ['a wrong old password', { oldpassword: 'nope', newpassword: 'n3w-pass', repassword: 'n3w-pass' }, '旧密码错误'],
    ['a confirmation that differs', { oldpassword: '123456', newpassword: 'n3w-pass', repassword: 'other' }, '两次输入的新密码不一致'],
    ['no new password', { oldpassword: '123456', newpassword: '', repassword: '' }, '请输入新密码'],
  ])('refuses %s with a message and keeps the old one', async (_case, body, message) => {
    const { json } = await call(await tokenOf('consultant'), 'Tenant/ResetTenantPassword', body)
    expect(json.code).not.toBe(0)
    expect(json.message).toBe(message)
    expect((await login('consultant')).code).toBe(0)
  })

  it.each(['consultant', 'management'] as const)('makes the next login of the %s need the new password', async (key) => {
    const old = accountOf(key).password
    const { json } = await call(await tokenOf(key), 'Tenant/ResetTenantPassword', { oldpassword: old, newpassword: 'n3w-pass', repassword: 'n3w-pass' })
    expect(json.code).toBe(0)
    expect((await login(key)).code).not.toBe(0)
    expect((await login(key, 'n3w-pass')).code).toBe(0)
  })
})

describe('ending a login', () => {
  it('Logout ends only that session', async () => {
    const first = await tokenOf('consultant')
    const second = await tokenOf('consultant')
    expect((await call(first, 'Identity/Logout', { cid: '', device: 'd', deviceType: 'phone', appType: 'zttenant' })).json.code).toBe(0)
    expect((await call(first, 'Tenant/GetSummary')).status).toBe(401)
    expect((await call(second, 'Tenant/GetSummary')).json.code).toBe(0)
  })

  it.each(['consultant', 'management'] as const)('SignOut deletes the %s: every login of it ends and it can log in no more until a reset', async (key) => {
    const first = await tokenOf(key)
    const second = await tokenOf(key)
    const other = await tokenOf('manager')
    // For management the undefined body falls back to call's default, so an empty object is sent.
    expect((await call(first, 'Identity/SignOut', key === 'management' ? undefined : { cid: '', device: 'd', deviceType: 'phone', appType: 'zttenant' })).json.code).toBe(0)
    // This token was never signed out itself; its 401 shows that the deletion reaches the
    // account's other sessions.
    expect((await call(second, 'Identity/GetManagePermission')).status).toBe(401)
    expect((await login(key)).code).not.toBe(0)
    expect((await call(other, 'Tenant/GetSummary')).json.code).toBe(0)
    await fetch(`${server.url}/__demo/reset`, { method: 'POST', body: JSON.stringify({ now: NOW }) })
    expect((await login(key)).code).toBe(0)
  })
})
