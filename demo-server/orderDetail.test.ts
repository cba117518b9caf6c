// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { usesOldProcess } from './seed/orderDetails'
import { ACCOUNTS, useDemoServer, type Json } from './testing'

const server = useDemoServer()
const { callAs, seeded: db } = server

const shopOrders = db.orders.filter((o) => o.TenantId === 101 && o.RoleType === 5)
/**
 * Finds the first seeded order of the shop in that state that has workflow nodes. The same
 * arguments give the same order each time, so tests that share a state share an order.
 */
const newStyle = (status: number, child = 0) => shopOrders.find((o) => o.Status === status && o.ChildStatus === child && !usesOldProcess(o))!

describe('the order detail', () => {
  it('answers an order in progress with its log, follow records and one node list per step reached', async () => {
    const order = newStyle(2, 2)
    const reply = await callAs('manager', 'EShop/OrderDetail', { id: order.Id })
    expect(reply.code).toBe(0)
    const d = reply.data
    expect(d.Order.Id).toBe(order.Id)
    // Follow records exist for the finished steps 0 and 1 only, while the node lists also include
    // step 2, which is still open.
    expect(d.FollowList.map((f: Json) => f.ChildStatus)).toEqual([0, 1])
    expect(Object.keys(d.WorkflowList)).toEqual(['0', '1', '2'])
    expect(d.WorkflowList['2'].map((n: Json) => n.Status)).toEqual([1])
    // The expected log entry depends on how the seeded order was paid: PayType 1 is online,
    // anything else is an offline payment that was confirmed.
    expect(d.QperateLogs.map((l: Json) => l.Operate)).toContain(order.PayType === 1 ? '在线支付完成' : '确认线下付款')
    // pictures are addresses of this server, named as phones name them
    expect(d.FollowList[0].ImagesList[0]).toBe(`${server.url}/images/orders/身份证正面 (1).jpg`)
    // encodeURI turns the Chinese characters and the space into escapes but leaves parentheses
    // alone, so they are replaced by hand: "(1)" becomes "%281%29".
    const picture = await fetch(encodeURI(d.FollowList[0].ImagesList[0]).replace(/\(/g, '%28').replace(/\)/g, '%29'))
    // The picture is served as PNG although its name ends in .jpg.
    expect(picture.headers.get('content-type')).toBe('image/png')
    // Form is JSON text inside the reply. An image field holds its addresses in one string joined
    // by commas, hence the split.
    const idCard = JSON.parse(d.WorkflowList['0'][0].Form).find((i: Json) => i.Type === 'image')
    expect(idCard.Value.split(',')[0]).toBe(`${server.url}/images/orders/身份证正面 (1).jpg`)
  })

  it('marks a node for a role as operable for that role only', async () => {
    const order = newStyle(2, 2) // 配车 waits for the management role
    const byManagement = await callAs('management', 'EShop/OrderDetail', { id: order.Id })
    const byShop = await callAs('manager', 'EShop/OrderDetail', { id: order.Id })
    // Handling a node and editing the order are separate rights. At step 2 management may handle
    // the node but not edit the order, and for the shop manager it is the other way round.
    expect(byManagement.data.WorkflowList['2'][0].CanOpera).toBe(true)
    expect(byShop.data.WorkflowList['2'][0].CanOpera).toBe(false)
    expect(byManagement.data.Order.CanEditOrder).toBe(false)
    expect(byShop.data.Order.CanEditOrder).toBe(true)
  })

  it('refuses an order of another shop, and a consultant the orders of others', async () => {
    const other = db.orders.find((o) => o.TenantId !== 101)!
    expect((await callAs('manager', 'EShop/OrderDetail', { id: other.Id })).code).not.toBe(0)
    const consultant = db.employees.find((e) => e.UserName === ACCOUNTS.find((a) => a.key === 'consultant')!.userName)!
    // An order of the same shop that belongs to another employee, so the refusal shows the limit
    // on a consultant and not the one between shops.
    const notHers = shopOrders.find((o) => o.EmployeeId !== consultant.Id)!
    expect((await callAs('consultant', 'EShop/OrderDetail', { id: notHers.Id })).message).toBe('订单不存在或无权查看')
  })

  it('keeps the old process on orders without nodes', async () => {
    const order = shopOrders.find((o) => o.Status === 2 && o.ChildStatus === 3 && usesOldProcess(o))!
    const d = (await callAs('manager', 'EShop/OrderDetail', { id: order.Id })).data
    // Null, not an empty object, is how the detail tells that an order has no workflow nodes.
    expect(d.WorkflowList).toBeNull()
    // One record for each step before step 3, that is steps 0, 1 and 2.
    expect(d.FollowList).toHaveLength(3)
  })
})

describe('the tracker', () => {
  it('answers the positions of a tracker that reports, as JSON text', async () => {
    const tracker = db.trackers.find((t) => t.Ret === 0)!
    const reply = await callAs('manager', 'GPS/Tracking', { imei: tracker.IMEI })
    // The tracker's answer is a string of JSON within the JSON reply, so it needs a parse of its
    // own.
    const data = JSON.parse(reply.data)
    expect(data.ret).toBe(0)
    expect(data.data).toHaveLength(3)
    expect(typeof data.data[0].lng).toBe('number')
  })

  // A tracker that cannot be read and a code that does not exist both still answer with JSON text;
  // the failure shows in ret, so callers have to check it.
  it.each([['a tracker that cannot be read', () => db.trackers.find((t) => t.Ret !== 0)!.IMEI], ['a wrong code', () => '000']])('%s answers ret other than 0', async (_c, imei) => {
    const reply = await callAs('manager', 'GPS/Tracking', { imei: imei() })
    expect(JSON.parse(reply.data).ret).not.toBe(0)
  })
})

describe('the supplementary materials', () => {
  it('lists an order\'s materials with their files and keeps a new one', async () => {
    const order = newStyle(2, 1)
    const before = (await callAs('manager', 'EShop/OrderRemarks', { orderId: order.Id })).data
    // Files is one string of addresses joined by commas, and the first seeded material has four of
    // them.
    expect(before[0].Files.split(',')).toHaveLength(4)
    const added = await callAs('manager', 'EShop/AddOrderRemark', { OrderId: order.Id, Remark: '补充身份证', Files: `${server.url}/uploads/1/a.png` })
    expect(added.code).toBe(0)
    const after = (await callAs('manager', 'EShop/OrderRemarks', { orderId: order.Id })).data
    // A new material goes to the end of the list and carries the name of the login that added it,
    // which the request did not send.
    expect(after.at(-1)).toMatchObject({ Remark: '补充身份证', Files: `${server.url}/uploads/1/a.png`, OperaName: '王建国' })
  })

  it('refuses a management account outside the shop', async () => {
    const order = newStyle(2, 1)
    // The order exists and is in progress, so the account is what gets this refused.
    const reply = await callAs('management', 'EShop/AddOrderRemark', { OrderId: order.Id, Files: '' })
    expect(reply.code).not.toBe(0)
  })
})
