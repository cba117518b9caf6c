// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoAccounts, type DemoAccountKey } from './accounts'
import { parseTime } from './core/time'
import { createDemoDb } from './seed'
import { usesOldProcess } from './seed/orderDetails'
import { startDemoServer, type DemoServer } from './server'

const NOW = '2024-03-05 10:00:00'
const ACCOUNTS = demoAccounts({})
const db = createDemoDb({ now: parseTime(NOW)!, accounts: ACCOUNTS })
let server: DemoServer
const tokens = new Map<DemoAccountKey, string>()

beforeAll(async () => {
  server = await startDemoServer({ port: 0, now: NOW })
})
afterAll(() => server.close())

// any: replies are JSON of many shapes, read field by field in the assertions
type Json = Record<string, any>

async function post(action: string, body: unknown, key: DemoAccountKey): Promise<Json> {
  let token = tokens.get(key)
  if (!token) {
    const a = ACCOUNTS.find((x) => x.key === key)!
    const login =
      a.kind === 'management'
        ? await post0('Identity/LoginManage', { account: a.userName, password: a.password })
        : await post0('Identity/LoginByPassword', { mobile: a.userName, password: a.password })
    token = login.data.token.access_token as string
    tokens.set(key, token)
  }
  return post0(action, body, token)
}

async function post0(action: string, body: unknown, token?: string): Promise<Json> {
  const res = await fetch(`${server.url}/api/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Tenant-Type': 'zantro', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  })
  return res.json()
}

const shopOrders = db.orders.filter((o) => o.TenantId === 101 && o.RoleType === 5)
const newStyle = (status: number, child = 0) => shopOrders.find((o) => o.Status === status && o.ChildStatus === child && !usesOldProcess(o))!

describe('the order detail', () => {
  it('answers an order in progress with its log, follow records and one node list per step reached', async () => {
    const order = newStyle(2, 2)
    const reply = await post('EShop/OrderDetail', { id: order.Id }, 'manager')
    expect(reply.code).toBe(0)
    const d = reply.data
    expect(d.Order.Id).toBe(order.Id)
    expect(d.FollowList.map((f: Json) => f.ChildStatus)).toEqual([0, 1])
    expect(Object.keys(d.WorkflowList)).toEqual(['0', '1', '2'])
    expect(d.WorkflowList['2'].map((n: Json) => n.Status)).toEqual([1])
    expect(d.QperateLogs.map((l: Json) => l.Operate)).toContain(order.PayType === 1 ? '在线支付完成' : '确认线下付款')
    // pictures are addresses of this server, named as phones name them
    expect(d.FollowList[0].ImagesList[0]).toBe(`${server.url}/images/orders/身份证正面 (1).jpg`)
    const picture = await fetch(encodeURI(d.FollowList[0].ImagesList[0]).replace(/\(/g, '%28').replace(/\)/g, '%29'))
    expect(picture.headers.get('content-type')).toBe('image/png')
    const idCard = JSON.parse(d.WorkflowList['0'][0].Form).find((i: Json) => i.Type === 'image')
    expect(idCard.Value.split(',')[0]).toBe(`${server.url}/images/orders/身份证正面 (1).jpg`)
  })

  it('marks a node for a role as operable for that role only', async () => {
    const order = newStyle(2, 2) // 配车 waits for the management role
    const byManagement = await post('EShop/OrderDetail', { id: order.Id }, 'management')
    const byShop = await post('EShop/OrderDetail', { id: order.Id }, 'manager')
    expect(byManagement.data.WorkflowList['2'][0].CanOpera).toBe(true)
    expect(byShop.data.WorkflowList['2'][0].CanOpera).toBe(false)
    expect(byManagement.data.Order.CanEditOrder).toBe(false)
    expect(byShop.data.Order.CanEditOrder).toBe(true)
  })

  it('refuses an order of another shop, and a consultant the orders of others', async () => {
    const other = db.orders.find((o) => o.TenantId !== 101)!
    expect((await post('EShop/OrderDetail', { id: other.Id }, 'manager')).code).not.toBe(0)
    const consultant = db.employees.find((e) => e.UserName === ACCOUNTS.find((a) => a.key === 'consultant')!.userName)!
    const notHers = shopOrders.find((o) => o.EmployeeId !== consultant.Id)!
    expect((await post('EShop/OrderDetail', { id: notHers.Id }, 'consultant')).message).toBe('订单不存在或无权查看')
  })

  it('keeps the old process on orders without nodes', async () => {
    const order = shopOrders.find((o) => o.Status === 2 && o.ChildStatus === 3 && usesOldProcess(o))!
    const d = (await post('EShop/OrderDetail', { id: order.Id }, 'manager')).data
    expect(d.WorkflowList).toBeNull()
    expect(d.FollowList).toHaveLength(3)
  })
})

describe('the tracker', () => {
  it('answers the positions of a tracker that reports, as JSON text', async () => {
    const tracker = db.trackers.find((t) => t.Ret === 0)!
    const reply = await post('GPS/Tracking', { imei: tracker.IMEI }, 'manager')
    const data = JSON.parse(reply.data)
    expect(data.ret).toBe(0)
    expect(data.data).toHaveLength(3)
    expect(typeof data.data[0].lng).toBe('number')
  })

  it.each([['a tracker that cannot be read', () => db.trackers.find((t) => t.Ret !== 0)!.IMEI], ['a wrong code', () => '000']])('%s answers ret other than 0', async (_c, imei) => {
    const reply = await post('GPS/Tracking', { imei: imei() }, 'manager')
    expect(JSON.parse(reply.data).ret).not.toBe(0)
  })
})

describe('the supplementary materials', () => {
  it('lists an order\'s materials with their files and keeps a new one', async () => {
    const order = newStyle(2, 1)
    const before = (await post('EShop/OrderRemarks', { orderId: order.Id }, 'manager')).data
    expect(before[0].Files.split(',')).toHaveLength(4)
    const added = await post('EShop/AddOrderRemark', { OrderId: order.Id, Remark: '补充身份证', Files: `${server.url}/uploads/1/a.png` }, 'manager')
    expect(added.code).toBe(0)
    const after = (await post('EShop/OrderRemarks', { orderId: order.Id }, 'manager')).data
    expect(after.at(-1)).toMatchObject({ Remark: '补充身份证', Files: `${server.url}/uploads/1/a.png`, OperaName: '王建国' })
  })

  it('refuses a management account outside the shop', async () => {
    const order = newStyle(2, 1)
    const reply = await post('EShop/AddOrderRemark', { OrderId: order.Id, Files: '' }, 'management')
    expect(reply.code).not.toBe(0)
  })
})
