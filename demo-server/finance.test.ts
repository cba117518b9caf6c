// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { demoAccounts } from './accounts'
import { startDemoServer, type DemoServer } from './server'

/**
 * login reads user names and passwords from this list, so it has to describe the same accounts
 * that the started server accepts.
 */
const ACCOUNTS = demoAccounts({})
let server: DemoServer
/**
 * Bearer tokens by account key. The `as` argument of post is looked up here, so a key that
 * beforeEach has not filled would send "Bearer undefined".
 */
const tokens: Record<string, string> = {}

/**
 * Calls post without `as`, so the request carries no Authorization header. An unknown key fails
 * with a TypeError at account.userName, because the `!` only silences the compiler.
 */
async function login(key: string): Promise<string> {
  const account = ACCOUNTS.find((a) => a.key === key)!
  const reply = await post('Identity/LoginByPassword', { mobile: account.userName, password: account.password })
  return reply.data.token.access_token
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests take their address from
  // server.url.
  server = await startDemoServer({ port: 0, now: '2024-03-05 10:00:00' })
})
beforeEach(async () => {
  // The reset comes before the logins, so both tokens belong to the fresh state. Without it, the
  // model that one test adds under brand 207 would still be listed when the refusal cases expect
  // an empty 本店新增.
  await fetch(`${server.url}/__demo/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
  tokens.manager = await login('manager')
  tokens.maker = await login('maker')
})
afterAll(() => server.close())

// any: replies are JSON of many shapes, read field by field in the assertions
async function post(action: string, body: unknown = {}, as?: string): Promise<Record<string, any>> {
  const res = await fetch(`${server.url}/api/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Tenant-Type': 'zantro', ...(as ? { Authorization: `Bearer ${tokens[as]}` } : {}) },
    body: JSON.stringify(body),
  })
  // The HTTP status is dropped here, so tests see a refusal only through the body's code and
  // message.
  return res.json()
}

describe('the Zantro models on offer', () => {
  it('pages the models on offer, newest first, and finds them by name', async () => {
    const first = await post('EShop/CarModelList', { Status: 1, OrderBy: 'CreateTime DESC', PageNo: 1, PageSize: 20 }, 'maker')
    expect(first.data).toHaveLength(20)
    expect(first.total).toBeGreaterThan(40)
    const times = first.data.map((m: { CreateTime: string }) => m.CreateTime)
    // Sorting works on a copy because sort changes its array in place; otherwise times would be
    // compared with itself.
    expect(times).toEqual([...times].sort().reverse())
    const last = await post('EShop/CarModelList', { Status: 1, PageNo: Math.ceil(first.total / 20), PageSize: 20 }, 'maker')
    // With a total of 45 there are 3 pages and the last holds 45 - 40 = 5. With 60 it holds a full
    // 20, not 0.
    expect(last.data.length).toBe(first.total - 20 * (Math.ceil(first.total / 20) - 1))

    const found = await post('EShop/CarModelList', { Status: 1, MultiWord: '汉', PageNo: 1, PageSize: 20 }, 'manager')
    expect(found.total).toBeGreaterThan(0)
    // every is true for an empty list, so the check on total above keeps this from passing on no
    // results.
    expect(found.data.every((m: { CarFullName: string }) => m.CarFullName.includes('汉'))).toBe(true)
    expect((await post('EShop/CarModelList', { Status: 1, MultiWord: '不存在的车', PageNo: 1, PageSize: 20 }, 'maker')).total).toBe(0)
  })

  it('has models with plans, models without, and a lender that charges no fee', async () => {
    const all = (await post('EShop/CarModelList', { Status: 1, PageNo: 1, PageSize: 200 }, 'maker')).data as { Id: number }[]
    const details = await Promise.all(all.map((m) => post('EShop/CarModelDetail', { Id: m.Id }, 'maker')))
    // Drops both null and empty plan lists, so withPlans[0] below has at least one lender.
    const withPlans = details.filter((d) => Array.isArray(d.data.FinanceJson) && d.data.FinanceJson.length)
    expect(withPlans.length).toBeGreaterThan(0)
    expect(details.some((d) => d.data.FinanceJson === null)).toBe(true)
    const banks = withPlans[0].data.FinanceJson as { BankName: string; IncidentalFee?: number; Programme: { IncidentalFee?: number }[] }[]
    // The strict comparison with 0 matters: a lender or programme with no IncidentalFee at all
    // does not count as free.
    expect(banks.some((b) => b.IncidentalFee === 0 && b.Programme.every((p) => p.IncidentalFee === 0))).toBe(true)
  })

  it('refuses a model that does not exist and a caller without a session', async () => {
    expect(await post('EShop/CarModelDetail', { Id: 1 }, 'maker')).toMatchObject({ code: 1, message: '该车型不存在' })
    // Uses fetch directly because the expectation is on the 401 status, which post does not
    // return.
    const res = await fetch(`${server.url}/api/EShop/CarModelList`, { method: 'POST', headers: { 'Tenant-Type': 'zantro' }, body: '{}' })
    expect(res.status).toBe(401)
  })
})

describe("a catalogue model's plans", () => {
  it('answers old- and new-style plans by model, and neither for some', async () => {
    const styles = await Promise.all(
      [10001, 10002, 10003, 10004, 10005, 10006].map(async (id) => {
        const old = await post('EShop/CarModelDetailByCarModelId', { CarModelId: id }, 'manager')
        const app = await post('EShop/AppCarModelDetailByCarModelId', { CarModelId: id }, 'manager')
        // The pair is [old style, new style]. The old one counts only when it is an array, the new
        // one whenever it is not null.
        return [Array.isArray(old.data.FinanceJson), app.data.FinanceJson !== null]
      }),
    )
    expect(styles).toContainEqual([true, true])
    expect(styles).toContainEqual([true, false])
    expect(styles).toContainEqual([false, false])
  })

  it('works out the costs from the price and the lenders from the sale price', async () => {
    const costs = (await post('EShop/DetailPrice', { carModelId: 10001, carBodyPrice: 113000 }, 'manager')).data
    expect(Object.keys(costs)).toEqual(['Outlay', 'Insurance'])
    // The figure matches a 10% tax on the price without 13% VAT: 113000 / 1.13 = 100000, and a
    // tenth of that is 10000.
    expect(costs.Outlay.Childs).toContainEqual({ Name: '购置税', Value: 10000 })
    const lenders = (await post('EShop/CalcPrice', { carBodyInvoicePrice: 100000, carBodySalePrice: 100000, LoanType: 2 }, 'manager')).data
    expect(lenders.length).toBeGreaterThan(0)
    expect(lenders.every((b: { Programme: { LoanType: number }[] }) => b.Programme.every((p) => p.LoanType === 2))).toBe(true)
    expect(await post('EShop/CalcPrice', { carBodyInvoicePrice: 1, carBodySalePrice: -1, LoanType: 1 }, 'manager')).toMatchObject({ code: 1 })
  })

  it('gives the CarPrice settings', async () => {
    const settings = (await post('System/CommonSettingItems', { key: 'CarPrice' }, 'manager')).data as { Key: string }[]
    // toEqual compares arrays by position, so the order of the settings is checked too.
    expect(settings.map((s) => s.Key)).toEqual(['InterestRate', 'ServiceLoan', 'ServiceNormal', 'BuyServiceFee'])
  })
})

describe('adding a car model', () => {
  it("lists a shop's own model apart, for that shop", async () => {
    // A price of 0 is the lowest accepted value; the -1 case below is refused.
    expect(await post('Car/AddCarModel', { CarBrandId: 207, Name: '荣耀测试', OfficialPrice: 0 }, 'manager')).toMatchObject({ code: 0 })
    const models = (await post('Car/CarModelList_202111', { carBrandId: 207, status: 1 }, 'manager')).data
    expect(models.本店新增.map((m: { CarModelName: string }) => m.CarModelName)).toEqual(['荣耀测试'])
    expect(models.List.some((m: { CarModelName: string }) => m.CarModelName === '荣耀测试')).toBe(false)
  })

  // Each row breaks one rule. The long name has seven characters, one over the limit. '0x10' and
  // '1e5' would pass a plain Number() conversion as 16 and 100000, yet must be refused. The
  // maker's payload is otherwise valid, leaving only the permission to refuse it.
  it.each([
    [{ CarBrandId: 207, OfficialPrice: 1 }, 'manager', '请输入车型名称'],
    [{ CarBrandId: 207, Name: '一二三四五六七', OfficialPrice: 1 }, 'manager', '车型名称不能超过6个字'],
    [{ CarBrandId: 207, Name: '新款' }, 'manager', '请输入指导价'],
    [{ CarBrandId: 207, Name: '新款', OfficialPrice: -1 }, 'manager', '指导价大于等于0'],
    [{ CarBrandId: 207, Name: '新款', OfficialPrice: '0x10' }, 'manager', '请输入指导价'],
    [{ CarBrandId: 207, Name: '新款', OfficialPrice: '1e5' }, 'manager', '请输入指导价'],
    [{ CarBrandId: 207, Name: '新款', OfficialPrice: '9.999' }, 'manager', '指导价最多两位小数'],
    [{ CarBrandId: 9999, Name: '新款', OfficialPrice: 1 }, 'manager', '请选择品牌车系'],
    [{ CarBrandId: 207, Name: '新款', OfficialPrice: 1 }, 'maker', '没有新增车型的权限'],
  ])('refuses %j from the %s', async (payload, as, message) => {
    expect(await post('Car/AddCarModel', payload, as)).toMatchObject({ code: 1, message })
    // Read back as the manager whoever made the attempt, to show that a refused model was not
    // stored.
    const models = (await post('Car/CarModelList_202111', { carBrandId: 207, status: 1 }, 'manager')).data
    expect(models.本店新增).toEqual([])
  })
})
