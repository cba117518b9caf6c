// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoAccounts, type DemoAccountKey } from './accounts'
import { parseTime } from './core/time'
import { createDemoDb, type CustomerOrder } from './seed'
import { latestOrderOfPhone, seedOrders } from './seed/orders'
import { Random } from './seed/random'
import { startDemoServer, type DemoServer } from './server'

/**
 * The server and the local db are both built from this time. The expected rows are worked out from
 * the db, so the two must share it.
 */
const NOW = '2024-03-05 10:00:00'
const ACCOUNTS = demoAccounts({})
/**
 * A second copy of the data, seeded in the test process from the same time and accounts as the
 * server. The list tests filter it directly and compare the result with the server's reply, which
 * works as long as seeding is repeatable.
 */
const db = createDemoDb({ now: parseTime(NOW)!, accounts: ACCOUNTS })
let server: DemoServer
/**
 * The tests here read without saving, so one login per account can serve the whole run.
 */
const tokens = new Map<DemoAccountKey, string>()

beforeAll(async () => {
  server = await startDemoServer({ port: 0, now: NOW })
})
afterAll(() => server.close())

interface Reply {
  status: number
  // any: replies are JSON of many shapes, read field by field in the assertions
  json: Record<string, any>
}

async function post(action: string, body: unknown, token?: string): Promise<Reply> {
  const res = await fetch(`${server.url}/api/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Tenant-Type': 'zantro', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  })
  return { status: res.status, json: await res.json() }
}

async function tokenOf(key: DemoAccountKey): Promise<string> {
  // A repeated call returns the stored token and sends no second login.
  const known = tokens.get(key)
  if (known) return known
  const a = ACCOUNTS.find((x) => x.key === key)!
  const reply =
    a.kind === 'management'
      ? await post('Identity/LoginManage', { account: a.userName, password: a.password })
      : await post('Identity/LoginByPassword', { mobile: a.userName, password: a.password })
  const token: string = reply.json.data.token.access_token
  tokens.set(key, token)
  return token
}

/** Every page of OrderList for the payload, as one list of rows. */
async function allOrders(key: DemoAccountKey, payload: Record<string, unknown>): Promise<CustomerOrder[]> {
  const token = await tokenOf(key)
  const rows: CustomerOrder[] = []
  for (let page = 1; ; page++) {
    // PageNo comes after the payload, so a caller cannot upset the loop; PageSize comes before it
    // and may be overridden.
    const reply = await post('EShop/OrderList', { PageSize: 200, ...payload, PageNo: page }, token)
    expect(reply.json.code).toBe(0)
    rows.push(...reply.json.data)
    // With a total of 450 the rows grow to 200, 400 and 450, and the third page ends the loop. A
    // total of 0 ends it after the first page. The loop relies on the pages adding up to total.
    if (rows.length >= reply.json.total) return rows
  }
}

const demoShopOrders = db.orders.filter((o) => o.TenantId === 101)
// the demo shop's oldest closed customer came back for a second car after a cancelled try
const showcasePhone = db.customers
  .filter((c) => c.TenantId === 101 && c.Status === 5)
  .sort((a, b) => (a.CreateTime === b.CreateTime ? a.Id - b.Id : a.CreateTime < b.CreateTime ? -1 : 1))[0].MobilePhone
/**
 * Someone in shop 101 with Type 1 who is not one of the demo logins, so that filtering by
 * EmployeeId is tried on a person other than the one signed in.
 */
const otherConsultant = db.employees.find((e) => e.TenantId === 101 && e.Type === 1 && !ACCOUNTS.some((a) => a.userName === e.UserName))!
/**
 * Sorted by number so that two lists can be compared for the same orders whatever their sequence.
 * map makes a new array, so the caller's rows keep their order.
 */
const ids = (rows: readonly CustomerOrder[]) => rows.map((o) => o.Id).sort((a, b) => a - b)
/**
 * ChildStatus counts at Status 2 alone: Status 2 with ChildStatus 3 gives '2/3', while Status 9
 * gives '9' whatever its ChildStatus is.
 */
const stage = (o: CustomerOrder) => (o.Status === 2 ? `2/${o.ChildStatus}` : String(o.Status))

describe('the seeded orders', () => {
  it('are the same on every run', () => {
    const again = createDemoDb({ now: parseTime(NOW)!, accounts: ACCOUNTS })
    // Comparing the JSON text covers the sequence of the orders and of their fields as well as the
    // values.
    expect(JSON.stringify(again.orders)).toBe(JSON.stringify(db.orders))
  })

  it.each([5, 11])('give the demo shop orders of RoleType %i at every status and step', (roleType) => {
    const stages = new Set(demoShopOrders.filter((o) => o.RoleType === roleType).map(stage))
    // The default sort compares text, which puts '10' between '1' and '2/0'.
    expect([...stages].sort()).toEqual(['0', '1', '10', '2/0', '2/1', '2/2', '2/3', '2/4', '9'])
  })

  it("belong to their customer's shop and phone and lie between the customer's filing and now", () => {
    const customers = new Map(db.customers.map((c) => [c.Id, c]))
    const own = db.orders.filter((o) => o.RoleType === 5)
    // Without this check the loop below would pass on an empty list.
    expect(own.length).toBeGreaterThan(0)
    for (const o of own) {
      const c = customers.get(o.ShopCustomerId)
      expect(c, `order ${o.Id}`).toBeDefined()
      expect([o.TenantId, o.MobilePhone, o.CustomerName]).toEqual([c!.TenantId, c!.MobilePhone, c!.CustomerName])
      // The times are fixed-width texts from year down to second, so comparing them as strings
      // gives their order in time.
      expect(o.CreateTime >= c!.CreateTime && o.UpdateTime <= NOW && o.CreateTime <= o.UpdateTime).toBe(true)
    }
    // A maker's order has no shop customer, which is stored as 0 and not as null; MakerId says
    // whose it is.
    expect(db.orders.filter((o) => o.RoleType === 11).every((o) => o.ShopCustomerId === 0 && o.MakerId !== null)).toBe(true)
  })

  it('choose a car for every order past confirmation and give one a plan it can be paid by', () => {
    // Status 0 is left out because such an order may still lack a car, as the last check of this
    // test shows with CarModelId 0.
    for (const o of db.orders.filter((x) => x.Status !== 0)) {
      expect(o.CarModelId, `order ${o.Id}`).toBeGreaterThan(0)
      expect(o.OfficialPrice).toBeGreaterThan(0)
    }
    expect(demoShopOrders.some((o) => o.Status === 0 && o.CarModelId === 0)).toBe(true)
  })

  it('give the demo shop more than a thousand orders, the history after the orders it had', () => {
    expect(demoShopOrders.length).toBeGreaterThanOrEqual(1000)
    const sooner = createDemoDb({ now: parseTime(NOW)!, accounts: ACCOUNTS })
    // Seeds the first batch on its own, from a fresh db and the same 'orders' fork of the seed. It
    // must equal the head of db.orders, so adding history may not change the earlier orders or
    // their ids.
    const made = seedOrders(new Random(sooner.seed).fork('orders'), sooner.createdAt, sooner)
    expect(JSON.stringify(db.orders.slice(0, made.length))).toBe(JSON.stringify(made))
    // What follows the first batch is the added history.
    const history = db.orders.slice(made.length)
    expect(history.length).toBeGreaterThan(0)
    // Ids must stay unique across both batches, since the rest of the data refers to orders by Id.
    expect(new Set(db.orders.map((o) => o.Id)).size).toBe(db.orders.length)
    for (const o of history) {
      expect([o.RoleType, o.TenantId, [9, 10].includes(o.Status)], `order ${o.Id}`).toEqual([5, 101, true])
      // A history order has to belong to a customer who also has an order in the first batch, and
      // it must have ended before that one was created.
      const later = made.filter((m) => m.RoleType === 5 && m.ShopCustomerId === o.ShopCustomerId)
      expect(later.length).toBeGreaterThan(0)
      // it was over before the customer's next order began
      expect(later.every((m) => o.OverTime < m.CreateTime && o.UpdateTime < m.CreateTime)).toBe(true)
    }
  })

  it("name the latest of a shop's orders of a phone, and none for a phone without orders", () => {
    // The highest Id stands for the latest order here.
    const newest = demoShopOrders.filter((o) => o.MobilePhone === showcasePhone).sort((a, b) => b.Id - a.Id)[0]
    expect(latestOrderOfPhone(db.orders, 101, showcasePhone)).toEqual({ Id: newest.Id, Status: 2, ChildStatus: 2 })
    // The same phone has no order in shop 102, so the lookup is bound to the shop and returns null
    // instead of another shop's order.
    expect(latestOrderOfPhone(db.orders, 102, showcasePhone)).toBeNull()
  })
})

describe('EShop/OrderList', () => {
  it("lists a phone's orders newest first with total and now", async () => {
    const reply = await post('EShop/OrderList', { MobilePhone: showcasePhone, PageNo: 1, PageSize: 20 }, await tokenOf('manager'))
    expect(reply.json).toMatchObject({ code: 0, total: 3, now: NOW })
    // The order is newest first: the current order at '2/2', then the two earlier ones at '9' and
    // '10'.
    expect(reply.json.data.map(stage)).toEqual(['2/2', '9', '10'])
    expect(reply.json.data[0]).toMatchObject({ CustomerName: expect.any(String), TenantName: '杭州西湖店', CarFullName: expect.any(String), FrontMoney: expect.any(Number) })
  })

  it.each([
    ['2', '0,2', ['2/0', '2/2']],
    ['0,1', '', ['0', '1']],
    ['0,2', '1', ['0', '2/1']],
    ['10', '', ['10']],
    ['', '', ['0', '1', '10', '2/0', '2/1', '2/2', '2/3', '2/4', '9']],
  ])('filters StatusList %j with ChildStatus %j', async (StatusList, ChildStatus, stages) => {
    // ChildStatus narrows Status 2 and leaves other statuses alone: '0,2' with '1' yields '0' and
    // '2/1'. An empty text means no filter, so the last row expects the nine stages.
    const rows = await allOrders('manager', { RoleType: 5, StatusList, ChildStatus })
    expect([...new Set(rows.map(stage))].sort()).toEqual(stages)
    const expected = demoShopOrders.filter((o) => o.RoleType === 5 && stages.includes(stage(o)))
    // The stages alone would not reveal a lost row, so the ids are compared too.
    expect(ids(rows)).toEqual(ids(expected))
  })

  it.each([
    ['a consultant', 'MultiWord', '陈晓雯', (o: CustomerOrder) => o.RoleType === 5 && o.EmployeeName === '陈晓雯'],
    ['a car series', 'MultiWord', '秦PLUS', (o: CustomerOrder) => o.RoleType === 5 && o.CarFullName.includes('秦PLUS')],
    ['a sub-account', 'EmployeeId', otherConsultant.Id, (o: CustomerOrder) => o.RoleType === 5 && o.EmployeeId === otherConsultant.Id],
    ['a creation date range', 'CreateTimeEnd', '2024-01-31', (o: CustomerOrder) => o.RoleType === 5 && o.CreateTime < '2024-02-01'],
  ])('finds the shop orders of %s', async (_case, field, value, test) => {
    // The field name comes from the table row. MultiWord is tried with a consultant's name and
    // with part of a car's name. The end date counts as a whole day: '2024-01-31' must find what
    // was created before '2024-02-01'.
    const rows = await allOrders('manager', { RoleType: 5, [field]: value })
    expect(rows.length).toBeGreaterThan(0)
    expect(ids(rows)).toEqual(ids(demoShopOrders.filter(test)))
  })

  it("lists the shop's maker orders under RoleType 11 and a maker only its own", async () => {
    const shopMakers = await allOrders('manager', { RoleType: 11 })
    expect(ids(shopMakers)).toEqual(ids(demoShopOrders.filter((o) => o.RoleType === 11)))
    // The maker's record is found by phone, because that is the user name the maker logs in with.
    const maker = db.makers.find((m) => m.MobilePhone === ACCOUNTS.find((a) => a.key === 'maker')!.userName)!
    // RoleType null sets no filter, so the limit to the maker's own orders must come from the
    // login.
    const own = await allOrders('maker', { RoleType: null, MultiWord: '' })
    expect(own.length).toBe(20)
    // In these rows TenantName holds the maker's name, not a shop's.
    expect(own.every((o) => o.MakerId === maker.Id && o.TenantName === maker.Name)).toBe(true)
  })

  it('shows a consultant only the orders in their charge', async () => {
    const consultant = db.employees.find((e) => e.UserName === ACCOUNTS.find((a) => a.key === 'consultant')!.userName)!
    const rows = await allOrders('consultant', { RoleType: 5 })
    expect(rows.length).toBeGreaterThan(0)
    // No EmployeeId was sent, so the server must have narrowed the list by the token.
    expect(ids(rows)).toEqual(ids(demoShopOrders.filter((o) => o.RoleType === 5 && o.EmployeeId === consultant.Id)))
  })

  it('pages the list in one stable order, newest first', async () => {
    const token = await tokenOf('manager')
    const first = await post('EShop/OrderList', { RoleType: 5, StatusList: '9', PageNo: 1, PageSize: 20 }, token)
    const all = await allOrders('manager', { RoleType: 5, StatusList: '9' })
    expect(first.json.total).toBe(all.length)
    const times = all.map((o) => o.CreateTime)
    // Reversing a sorted copy gives newest first, and orders with equal times cannot upset this
    // comparison. Their sequence is tested by the single row below.
    expect(times).toEqual([...times].sort().reverse())
    const n = 23
    // With one row per page, page 23 is the row at index 22 of the full list, which was fetched
    // 200 at a time. Orders with equal times must therefore keep their places whatever the page
    // size.
    const single = await post('EShop/OrderList', { RoleType: 5, StatusList: '9', PageNo: n, PageSize: 1 }, token)
    expect(single.json.data.map((o: CustomerOrder) => o.Id)).toEqual([all[n - 1].Id])
  })

  it('asks a management user to enter a shop first', async () => {
    const reply = await post('EShop/OrderList', { PageNo: 1, PageSize: 20 }, await tokenOf('management'))
    // This account belongs to no single shop, so the list is refused with code 1 instead of coming
    // back empty.
    expect(reply.json).toMatchObject({ code: 1, message: '请先进入小店' })
  })
})

describe('Identity/GetManagePermission', () => {
  it('gives the provinces, cities and shops the management account oversees', async () => {
    const reply = await post('Identity/GetManagePermission', {}, await tokenOf('management'))
    expect(reply.json.code).toBe(0)
    const tree: { ProvinceId: number; ProvinceName: string; CityList: { CityId: number; CityName: string; TenantList: { Id: number; Name: string }[] }[] }[] = reply.json.data
    // Flattens provinces, cities and shops into one list and copies the parents' ids onto the
    // shop, so that the checks below can compare them.
    const shops = tree.flatMap((p) => p.CityList.flatMap((c) => c.TenantList.map((t) => ({ ...t, CityId: c.CityId, ProvinceId: p.ProvinceId }))))
    // Both sides are sorted as text by the same default rule, so the comparison holds although
    // that is not numeric order.
    expect(shops.map((s) => s.Id).sort()).toEqual(db.shops.map((s) => s.Id).sort())
    for (const s of shops) {
      expect(s).toMatchObject({ Name: db.shops.find((x) => x.Id === s.Id)!.Name, CityId: db.shops.find((x) => x.Id === s.Id)!.CityId })
      // the management sheet finds a city's province from its area code
      expect(Number(String(s.CityId).slice(0, 2) + '0000')).toBe(s.ProvinceId)
    }
    const zhejiang = tree.find((p) => p.ProvinceName === '浙江省')!
    // Two shops share one city entry, so cities must be grouped and not repeated per shop.
    expect(zhejiang.CityList.map((c) => [c.CityName, c.TenantList.length])).toEqual([['杭州市', 2], ['宁波市', 1]])
  })

  it('refuses a staff account', async () => {
    const reply = await post('Identity/GetManagePermission', {}, await tokenOf('manager'))
    // The refusal is read from code in the JSON body; the HTTP status is not checked here.
    expect(reply.json).toMatchObject({ code: 403, data: null })
  })
})
