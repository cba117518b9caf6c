// @vitest-environment node
// The shop's own services: its customer tag vocabulary, its staff accounts and the pool of
// leads and customers handed between staff.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { demoAccounts, type DemoAccountKey } from './accounts'
import { parseTime } from './core/time'
import { createDemoDb } from './seed'
import { startDemoServer, type DemoServer } from './server'

const NOW = '2024-03-05 10:00:00'
const ACCOUNTS = demoAccounts({})
const SHOP = 101
let server: DemoServer
const db = createDemoDb({ now: parseTime(NOW)!, accounts: ACCOUNTS })

beforeAll(async () => {
  server = await startDemoServer({ port: 0 })
})
afterAll(() => server.close())
beforeEach(async () => {
  await fetch(`${server.url}/__demo/reset`, { method: 'POST', body: JSON.stringify({ now: NOW }) })
})

// any: replies are JSON of many shapes, read field by field in the assertions
type Json = Record<string, any>

async function call(token: string, action: string, body: unknown = {}): Promise<Json> {
  const res = await fetch(`${server.url}/api/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, 'Tenant-Type': 'zantro' },
    body: JSON.stringify(body),
  })
  return res.json()
}

async function loginAs(mobile: string, password: string): Promise<Json> {
  return call('', 'Identity/LoginByPassword', { mobile, password })
}

async function login(key: DemoAccountKey): Promise<string> {
  const a = ACCOUNTS.find((x) => x.key === key)!
  return (await loginAs(a.userName, a.password)).data.token.access_token
}

describe('the customer tag vocabulary', () => {
  const tags = (token: string) => call(token, 'Home/GetListOptionSettingItem_TenantCustomerTag')
  const offered = async (token: string) => Object.values((await call(token, 'Home/GetOptionSettings', { key: 'ZantroTenant_CustomerTag' })).data)

  it("lists the shop's tags in the order they were made", async () => {
    const reply = await tags(await login('consultant'))
    expect(reply.data).toEqual(db.customerTags.filter((t) => t.TenantId === SHOP).map((t) => ({ Id: t.Id, Name: t.Name })))
  })

  it('adds, renames and removes a tag, which the customer screens then offer', async () => {
    const token = await login('manager')
    const added = await call(token, 'Home/AddOptionSettingItem_TenantCustomerTag', { Name: '周末看车' })
    expect(added.code).toBe(0)
    expect(await offered(token)).toContain('周末看车')
    expect((await call(token, 'Home/ModifyOptionSettingItem_TenantCustomerTag', { Id: added.data.Id, Name: '工作日看车' })).code).toBe(0)
    expect(await offered(token)).toContain('工作日看车')
    expect(await offered(token)).not.toContain('周末看车')
    expect((await call(token, 'Home/RemoveOptionSettingItem_TenantCustomerTag', { Id: added.data.Id })).code).toBe(0)
    expect((await tags(token)).data.map((t: Json) => t.Name)).not.toContain('工作日看车')
  })

  it('carries a rename and a removal into the customers that have the tag', async () => {
    const token = await login('manager')
    const customer = db.customers.find((c) => c.TenantId === SHOP && c.TagKeys.includes('|'))!
    const [first, second] = customer.TagKeys.split('|')
    await call(token, 'Home/ModifyOptionSettingItem_TenantCustomerTag', { Id: Number(first), Name: '改名后的标签' })
    await call(token, 'Home/RemoveOptionSettingItem_TenantCustomerTag', { Id: Number(second) })
    const detail = (await call(token, 'EShop/ShopCustomerDetail', { id: customer.Id })).data.customer
    expect(detail.TagKeys.split('|')).toEqual(customer.TagKeys.split('|').filter((k) => k !== second))
    expect(detail.Tag.split('|')[0]).toBe('改名后的标签')
  })

  it.each<[string, DemoAccountKey, string, Json, string]>([
    ['an empty name', 'manager', 'Add', { Name: '  ' }, '请输入标签名称'],
    ['a name the shop has', 'manager', 'Add', { Name: db.customerTags.find((t) => t.TenantId === SHOP)!.Name }, '标签已存在'],
    ['a tag of another shop', 'manager', 'Remove', { Id: db.customerTags.find((t) => t.TenantId !== SHOP)!.Id }, '标签不存在'],
    ['a consultant', 'consultant', 'Add', { Name: '新标签' }, '仅店长可管理小店标签'],
  ])('refuses %s', async (_name, key, action, body, message) => {
    const reply = await call(await login(key), `Home/${action}OptionSettingItem_TenantCustomerTag`, body)
    expect(reply).toMatchObject({ code: 1, message })
  })
})
