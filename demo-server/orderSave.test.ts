// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { demoAccounts } from './accounts'
import { startDemoServer, type DemoServer } from './server'

const ACCOUNTS = demoAccounts({})
/**
 * Assigned in beforeAll, so helpers may read server.url once that hook has finished.
 */
let server: DemoServer
const tokens: Record<string, string> = {}

beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, so the address has to be taken from
  // server.url and cannot be written down in advance.
  server = await startDemoServer({ port: 0, now: '2024-03-05 10:00:00' })
})
beforeEach(async () => {
  // The tests save orders, so the state is put back before each one. The maker refusals below
  // expect a total of 0 for a phone under which an earlier test stored an order, and that would
  // fail without this reset.
  await fetch(`${server.url}/__demo/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
  for (const key of ['manager', 'maker', 'management']) {
    const account = ACCOUNTS.find((a) => a.key === key)!
    // A management account logs in through its own action and sends its name as account, where the
    // others send it as mobile.
    const action = account.kind === 'management' ? 'Identity/LoginManage' : 'Identity/LoginByPassword'
    const body = account.kind === 'management' ? { account: account.userName, password: account.password } : { mobile: account.userName, password: account.password }
    tokens[key] = (await post(action, body)).data.token.access_token
  }
})
afterAll(() => server.close())

// any: replies are JSON of many shapes, read field by field in the assertions
async function post(action: string, body: unknown = {}, as?: string): Promise<Record<string, any>> {
  // The authorization header is added when an account key is given. The logins above pass none,
  // since their tokens are not known yet.
  const res = await fetch(`${server.url}/api/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Tenant-Type': 'zantro', ...(as ? { Authorization: `Bearer ${tokens[as]}` } : {}) },
    body: JSON.stringify(body),
  })
  return res.json()
}

async function aCustomer(): Promise<{ Id: number; MobilePhone: string }> {
  return (await post('EShop/ShopCustomerListV2', { PageNo: 1, PageSize: 1 }, 'manager')).data[0]
}

/**
 * One row per page is enough here, because total counts the matching orders and not the rows
 * returned.
 */
const countOf = async (phone: string, as = 'manager') => (await post('EShop/OrderList', { PageNo: 1, PageSize: 1, MobilePhone: phone }, as)).total as number

/**
 * FrontMoney goes out as the text '99' and is expected back as the number 99. Both suites spread
 * this plan and put their own fields over it.
 */
const plan = { CarModelId: 10014, LoanType: 3, CarBodyPurchasePrice: 166400, IncidentalFee: 1000, Outlay: JSON.stringify({ Value: 500, Childs: [{ Name: '上牌费', Value: 500 }] }), FrontMoney: '99' }

describe("saving a shop customer's order", () => {
  it('stores a new order that the list and the detail then show, and edits it in place', async () => {
    const customer = await aCustomer()
    // Counted first because the seeded customer may already have orders; the checks look at the
    // difference.
    const before = await countOf(customer.MobilePhone)
    const saved = await post('EShop/SaveCustomerOrder', { ...plan, Id: null, ShopCustomerId: customer.Id, Remark: '周末提车' }, 'manager')
    expect(saved.code).toBe(0)
    expect(await countOf(customer.MobilePhone)).toBe(before + 1)
    const detail = (await post('EShop/OrderDetail', { id: saved.data.Id }, 'manager')).data.Order
    // The payload carries CarModelId 10014 but no car name, so CarFullName has to be filled in by
    // the server.
    expect(detail).toMatchObject({ Status: 0, LoanType: 3, CarFullName: '比亚迪 汉 2024款 荣耀版 DM-i 121KM 尊贵型', FrontMoney: 99, Remark: '周末提车', Outlay: plan.Outlay })

    // Sending the stored Id makes this an edit: the same Id comes back and the count stays at
    // before + 1. The remark changes, but the new deposit of 5000 is ignored and stays 99.
    expect((await post('EShop/SaveCustomerOrder', { ...plan, Id: saved.data.Id, ShopCustomerId: customer.Id, Remark: '改期', FrontMoney: 5000 }, 'manager')).data.Id).toBe(saved.data.Id)
    expect(await countOf(customer.MobilePhone)).toBe(before + 1)
    expect((await post('EShop/OrderDetail', { id: saved.data.Id }, 'manager')).data.Order).toMatchObject({ Remark: '改期', FrontMoney: 99 })
  })

  it.each([
    ['without a customer', { ShopCustomerId: null }, 'manager', '请选择客户'],
    ['with a negative figure', { DownPayment: -1 }, 'manager', '金额不能小于0'],
    ['with a negative cost', { Insurance: JSON.stringify({ Childs: [{ Name: '车损险', Value: -5 }] }) }, 'manager', '金额不能小于0'],
    ['without a deposit', { FrontMoney: '' }, 'manager', '请选择订金金额'],
    ['with a deposit in hex', { FrontMoney: '0x10' }, 'manager', '订金金额必须是数字!'],
    ['with a deposit with an exponent', { FrontMoney: '1e12' }, 'manager', '订金金额必须是数字!'],
    ['with a deposit of three decimals', { FrontMoney: '12.345' }, 'manager', '订金金额最多两位小数'],
    ['with a negative deposit', { FrontMoney: '-1' }, 'manager', '订金金额大于等于0'],
    ['from a management account', {}, 'management', '管理账户没有权限创建订单'],
    ['from a maker', {}, 'maker', '请先进入小店'],
  ])('refuses a save %s and stores nothing', async (_case, change, as, message) => {
    const customer = await aCustomer()
    const before = await countOf(customer.MobilePhone)
    // The row's change is spread last, over an order that is otherwise valid, so the message can
    // be put down to that change. JavaScript's Number would read '0x10' as 16 and '1e12' as a full
    // number, which is why both have a row.
    expect(await post('EShop/SaveCustomerOrder', { ...plan, Id: null, ShopCustomerId: customer.Id, ...change }, as)).toMatchObject({ code: 1, message })
    expect(await countOf(customer.MobilePhone)).toBe(before)
  })
})

describe("saving a maker's order", () => {
  // LoanType 3 from the plan becomes 1 here. The customer is given by name, phone and city instead
  // of a ShopCustomerId.
  const order = { ...plan, LoanType: 1, Id: null, CustomerName: '赵文静', MobilePhone: '13900001234', CustomerCityName: '杭州市' }

  it("stores the maker's own order", async () => {
    const saved = await post('EShop/SaveOtherCustomerOrder', order, 'maker')
    expect(saved.code).toBe(0)
    const rows = (await post('EShop/OrderList', { PageNo: 1, PageSize: 5, MobilePhone: '13900001234' }, 'maker')).data
    // Comparing the whole list also proves that the maker had no other order under this phone.
    expect(rows.map((o: { Id: number; RoleType: number }) => [o.Id, o.RoleType])).toEqual([[saved.data.Id, 11]])
  })

  it.each([
    [{ MobilePhone: '1390000123' }, '请输入正确的手机号码'],
    [{ CustomerName: '' }, '请输入客户姓名'],
    [{ CustomerCityName: null }, '请选择客户所在'],
    [{ CarModelId: null }, '请选择意向车型'],
  ])('refuses %j', async (change, message) => {
    expect(await post('EShop/SaveOtherCustomerOrder', { ...order, ...change }, 'maker')).toMatchObject({ code: 1, message })
    expect((await post('EShop/OrderList', { PageNo: 1, PageSize: 5, MobilePhone: '13900001234' }, 'maker')).total).toBe(0)
  })
})
