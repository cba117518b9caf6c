// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { demoAccounts, type DemoAccountKey } from './accounts'
import { startDemoServer, type DemoServer } from './server'

/**
 * Every reset fixes the clock at this one time, so the seeded data and any time in a reply are the
 * same for each test.
 */
const NOW = '2024-03-05 10:00:00'
const ACCOUNTS = demoAccounts({})
let server: DemoServer

// any: replies are JSON of many shapes, read field by field in the assertions
type Json = Record<string, any>

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so every address must be built from `server.url`.
  server = await startDemoServer({ port: 0 })
})
afterAll(() => server.close())
// The tests change sale states and start recoveries, so each begins from freshly seeded data.
// Without this, a recovery begun in one test would still be in progress in the next.
beforeEach(async () => {
  await fetch(`${server.url}/__demo/reset`, { method: 'POST', body: JSON.stringify({ now: NOW }) })
})

/**
 * Returns the reply's JSON without looking at the HTTP status. A refused action normally comes
 * back with status 200 and a non-zero `code`, so the tests assert on `code` and `message`.
 */
async function call(token: string, action: string, body: unknown = {}): Promise<Json> {
  const res = await fetch(`${server.url}/api/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, 'Tenant-Type': 'zantro' },
    body: JSON.stringify(body),
  })
  return res.json()
}

/**
 * Logs in through the action that fits the account's kind. `mobile` and `account` both carry the
 * user name, so one body serves either action. The empty token matches no session, which the login
 * actions must accept.
 */
async function login(key: DemoAccountKey): Promise<string> {
  const a = ACCOUNTS.find((x) => x.key === key)!
  const action = a.kind === 'management' ? 'Identity/LoginManage' : 'Identity/LoginByPassword'
  const reply = await call('', action, { mobile: a.userName, account: a.userName, password: a.password })
  return reply.data.token.access_token
}

/**
 * The page is large enough to hold a whole seeded list, since several tests treat `data` as
 * complete, for instance to find a car that is missing from it.
 */
const ALL = { PageNo: 1, PageSize: 1000 }

describe('stock cars', () => {
  it('lists the session\'s stock by kind and word, and the workbench counts that list', async () => {
    const manager = await login('manager')
    const all = await call(manager, 'Car/CarList', { ...ALL, StatusText: 'stock' })
    expect(all.total).toBeGreaterThan(10)
    const summary = (await call(manager, 'Tenant/GetSummary')).data
    expect(summary.CarStock).toBe(all.total)
    const models = await call(manager, 'Car/StockCarModelList', ALL)
    expect(summary.CarModeStock).toBe(models.total)
    // `Promise.all` keeps the order of its input, so reply 0 belongs to kind 1 and reply 1 to kind
    // 2. The next line relies on that with `i + 1`.
    const kinds = await Promise.all([1, 2].map((k) => call(manager, 'Car/CarList', { ...ALL, StatusText: 'stock', FirstOrSecondHand: k })))
    for (const [i, reply] of kinds.entries()) expect(reply.data.every((c: Json) => c.FirstOrSecondHand === i + 1)).toBe(true)
    // The two filtered lists cannot overlap, so a sum strictly below the total means that some
    // stock car is of neither kind 1 nor kind 2.
    expect(kinds[0].total + kinds[1].total).toBeLessThan(all.total)
    const plate = all.data.find((c: Json) => c.LicenseNo).LicenseNo
    // The search may match other cars too, so the plate only has to be among the results.
    const searched = await call(manager, 'Car/CarList', { ...ALL, StatusText: 'stock', MultiWord: plate })
    expect(searched.data.map((c: Json) => c.LicenseNo)).toContain(plate)
  })

  it('moves a car along its sale states by the actions it allows, for a shop manager only', async () => {
    const manager = await login('manager')
    const rows = (await call(manager, 'Car/CarList', { ...ALL, StatusText: 'stock' })).data as Json[]
    const waiting = rows.find((c) => c.SaleStatusStr === '待上架')!
    const car = (await call(manager, 'Car/GetCarInfo', { Id: waiting.Id })).data
    expect(car.SaleStatusActions).toEqual([{ Key: 'OnSale', Value: '上架销售' }])
    expect(car.SaleStatusAction).toBeNull()

    const consultant = await login('consultant')
    expect((await call(consultant, 'Car/UpdateCarInfo_SaleStatusAction', { Id: car.Id, SaleStatusAction: 'OnSale' })).message).toBe('只有店长可以变更销售状态')
    // `Sold` is not among the actions offered for this state, so the server has to refuse it even
    // when the shop manager asks.
    expect((await call(manager, 'Car/UpdateCarInfo_SaleStatusAction', { Id: car.Id, SaleStatusAction: 'Sold' })).code).not.toBe(0)
    // 不操作 succeeds and changes nothing
    expect((await call(manager, 'Car/UpdateCarInfo_SaleStatusAction', { Id: car.Id, SaleStatusAction: null })).code).toBe(0)
    // Read after two refusals and the null action, this shows that none of the three moved the
    // car. The `OnSale` request below needs that starting state.
    expect((await call(manager, 'Car/GetCarInfo', { Id: car.Id })).data.SaleStatusText).toBe('待上架')
    expect((await call(manager, 'Car/UpdateCarInfo_SaleStatusAction', { Id: car.Id, SaleStatusAction: 'OnSale' })).code).toBe(0)
    const after = (await call(manager, 'Car/GetCarInfo', { Id: car.Id })).data
    expect(after.SaleStatusText).toBe('在售')
    // The allowed actions follow the new state: `OnSale` is gone, and the order of the two keys is
    // checked as well.
    expect(after.SaleStatusActions.map((a: Json) => a.Key)).toEqual(['Reserve', 'OffSale'])
  })

  it("refuses another shop's car and a maker", async () => {
    const management = await login('management')
    const everything = (await call(management, 'Car/CarList', { ...ALL, StatusText: 'stock' })).data as Json[]
    const manager = await login('manager')
    const own = new Set(((await call(manager, 'Car/CarList', { ...ALL, StatusText: 'stock' })).data as Json[]).map((c) => c.Id))
    // The management list reaches beyond one shop, so a car that is absent from the manager's own
    // list belongs elsewhere. The seeded data must contain at least one.
    const other = everything.find((c) => !own.has(c.Id))!
    expect((await call(manager, 'Car/GetCarInfo', { Id: other.Id })).code).not.toBe(0)
    expect((await call(await login('maker'), 'Car/CarList', ALL)).code).not.toBe(0)
  })
})

describe('stock car models', () => {
  it('counts a model\'s cars on sale as the sum of its colours', async () => {
    const manager = await login('manager')
    const models = (await call(manager, 'Car/StockCarModelList', ALL)).data as Json[]
    for (const model of models) {
      const body = { CarModelId: model.CarModelId, MustOnSale: false }
      const old = (await call(manager, 'EShop/CarModelDetailByCarModelId', body)).data
      const app = (await call(manager, 'EShop/AppCarModelDetailByCarModelId', body)).data
      // Adds up the colour entries of the detail reply and compares them with the figure in the
      // model list. Colours counting 2, 0 and 1 must give a model count of 3.
      expect(old.Stocks.reduce((n: number, s: Json) => n + s.CountOnSale, 0)).toBe(model.CountOnSale)
      expect(app.Price).toBeGreaterThan(0)
    }
    // the management account reads them outside any shop
    const management = await login('management')
    const first = models[0]
    expect((await call(management, 'EShop/CarModelDetailByCarModelId', { CarModelId: first.CarModelId, MustOnSale: false })).code).toBe(0)
  })
})

describe('rented cars and their recovery', () => {
  it('starts one recovery per rental with its first node owned by the appointed account', async () => {
    const management = await login('management')
    const rentals = (await call(management, 'Car/CarRentingList', { ...ALL, StatusList: 2, ChildStatus: null })).data as Json[]
    // The seeded data may already hold recoveries, so the count is taken first and compared with
    // `before + 1` later.
    const before = (await call(management, 'Car/CarRecoverList', ALL)).total
    const rental = rentals.at(-1)!
    const accounts = (await call(management, 'Tenant/TenantDirectorOrManageAccountList', { PageNo: 1, PageSize: 100 })).data as Json[]
    expect(accounts.length).toBeGreaterThan(1)
    // The refused attempts come before the accepted one and must leave nothing behind, or the
    // valid request below would be told that a recovery is already in progress.
    expect((await call(management, 'Car/InitCarRecover', { CarRentingId: rental.Id, AppointOperaRole_OperaId: -5 })).code).not.toBe(0)
    // the rental names its shop and every account the shops it may handle: they agree with what the recovery accepts
    const { TenantId } = (await call(management, 'Car/GetCarRenting', { Id: rental.Id })).data
    // An account whose `TenantIds` lack the rental's shop. It exists but may not handle this car,
    // which earns a different message from naming nobody.
    const elsewhere = accounts.find((a) => !a.TenantIds.includes(TenantId))!
    expect(elsewhere).toBeDefined()
    expect((await call(management, 'Car/InitCarRecover', { CarRentingId: rental.Id })).message).toBe('请选择回收处理人')
    expect((await call(management, 'Car/InitCarRecover', { CarRentingId: rental.Id, AppointOperaRole_OperaId: elsewhere.Role_Id })).message).toBe(
      '所选处理人不能处理该车辆所在小店的回收，请重新选择',
    )
    const me = accounts.find((a) => a.FullName.includes('管理账户'))!
    expect(me.TenantIds).toContain(TenantId)
    expect((await call(management, 'Car/InitCarRecover', { CarRentingId: rental.Id, AppointOperaRole_OperaId: me.Role_Id })).code).toBe(0)
    const again = await call(management, 'Car/InitCarRecover', { CarRentingId: rental.Id, AppointOperaRole_OperaId: me.Role_Id })
    expect(again.message).toBe('该车辆已有进行中的回收订单')

    const list = await call(management, 'Car/CarRecoverList', ALL)
    expect(list.total).toBe(before + 1)
    // The new order is expected at the top of the list. The customer name ties it to the rental
    // chosen above.
    const order = list.data[0]
    expect(order.CustomerName).toBe(rental.CustomerName)
    const detail = (await call(management, 'Car/RecoverCarOrderDetail', { id: order.Id })).data
    expect(detail.Order).toMatchObject({ Status: 2, ChildStatus: 0 })
    // `WorkflowList` is keyed by the order's `ChildStatus` written as a string, so '0' holds the
    // nodes of the first step.
    const [node] = detail.WorkflowList['0']
    // `OperaId` must be the `Role_Id` sent when the recovery was started. `CanOpera` depends on
    // who asks: true for this session, false for the consultant below.
    expect(node).toMatchObject({ Status: 1, OperaId: me.Role_Id, CanOpera: true, NodeName: '收车确认' })
    // a shop consultant sees the order but is not the node's operator
    const consultant = await login('consultant')
    const seen = await call(consultant, 'Car/RecoverCarOrderDetail', { id: order.Id })
    // Refusing the consultant outright is acceptable too, so the flag is checked only when the
    // order is returned.
    if (seen.code === 0) expect(seen.data.WorkflowList['0'][0].CanOpera).toBe(false)
  })
})

describe('a recovery through the node actions', () => {
  it('moves from 收车 to 交车 node by node and ends the rental; only the operator may handle', async () => {
    const management = await login('management')
    const rental = (await call(management, 'Car/CarRentingList', { ...ALL, StatusList: 2, ChildStatus: null })).data.at(-1)
    const me = (await call(management, 'Tenant/TenantDirectorOrManageAccountList', { PageNo: 1, PageSize: 100 })).data.find((a: Json) => a.FullName.includes('管理账户'))
    await call(management, 'Car/InitCarRecover', { CarRentingId: rental.Id, AppointOperaRole_OperaId: me.Role_Id })
    const orderId = (await call(management, 'Car/CarRecoverList', ALL)).data[0].Id
    // This session is the shop manager's. It plays the user who is not the node's operator.
    const consultant = await login('manager')
    // Handling a node moves the order to the next step, so the detail is read again on each pass.
    // `ChildStatus` runs from 0 to 4, and the fifth handling closes the order.
    for (let step = 0; step < 5; step++) {
      const detail = (await call(management, 'Car/RecoverCarOrderDetail', { id: orderId })).data
      expect(detail.Order).toMatchObject({ Status: 2, ChildStatus: step })
      // the passed steps carry their follow records, so their sections read as done
      expect(detail.FollowList.map((f: Json) => f.ChildStatus)).toEqual([...Array(step).keys()])
      // A step can list several nodes; the last one is the node to handle.
      const node = detail.WorkflowList[String(step)].at(-1)
      const loaded = (await call(management, 'EShop/GetWorkflowNodeWithPreNode', { Id: node.Id })).data
      // One earlier node for each finished step: none at step 0, three at step 3.
      expect(loaded.PreNodes).toHaveLength(step)
      // The refusal is tried before the operator handles the node and must not use it up, because
      // the next request handles the same node successfully.
      if (step === 0) expect((await call(consultant, 'EShop/HandleNode', { Status: 2, Id: node.Id, Form: [] })).message).toBe('您不是该节点的处理人')
      // `Form` arrives as a JSON string but is sent back as a parsed value, with its content
      // unchanged.
      expect((await call(management, 'EShop/HandleNode', { Status: 2, Id: node.Id, Form: JSON.parse(loaded.WorkflowNode.Form) })).code).toBe(0)
    }
    const done = (await call(management, 'Car/RecoverCarOrderDetail', { id: orderId })).data
    expect(done.Order.Status).toBe(10)
    // The same filter found the rental at the start of the test, so its absence now shows that the
    // rental has ended.
    const still = (await call(management, 'Car/CarRentingList', { ...ALL, StatusList: 2, ChildStatus: null })).data
    expect(still.map((r: Json) => r.Id)).not.toContain(rental.Id)
    // the car is back: it is no longer rented and cannot be recovered again
    expect((await call(management, 'Car/InitCarRecover', { CarRentingId: rental.Id, AppointOperaRole_OperaId: me.Role_Id })).message).toBe('该车辆已不在租')
  })
})
