// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { usesOldProcess } from './seed/orderDetails'
import { useDemoServer, type Json } from './testing'

const server = useDemoServer()
const { callAs, seeded: db } = server

/**
 * Reads the order back through the manager login, so the tests check what was stored and not just
 * what a write replied.
 */
const detail = async (id: number) => (await callAs('manager', 'EShop/OrderDetail', { id })).data
const shopOrders = db.orders.filter((o) => o.TenantId === 101 && o.RoleType === 5)
// each test takes orders of its own, so the writes of one never meet another
const taken = new Set<number>()
/**
 * Hands out the first shop order in the given state that no test has had yet; leaving out old
 * accepts either process. The eleven fee amounts and the four refusals at the end each take one at
 * status 2, step 2, so the seed needs at least fifteen of those. When none is left, o is undefined
 * and the next line throws.
 */
function orderIn(status: number, child: number, old?: boolean) {
  const o = shopOrders.find((x) => x.Status === status && x.ChildStatus === child && !taken.has(x.Id) && (old === undefined || usesOldProcess(x) === old))!
  taken.add(o.Id)
  return o
}
/**
 * In progress like the orders of the shop itself, so the refusal is about the shop and not about
 * the status.
 */
const otherShopOrder = db.orders.find((o) => o.TenantId !== 101 && o.Status === 2)!

describe('order changes from the order detail', () => {
  it('cancels an order with its remark, lapses its unpaid fees and logs the cancellation', async () => {
    const order = orderIn(2, 1)
    // A cancellation without a remark is refused and must leave the order as it was, since the
    // next call cancels the same order.
    expect((await callAs('manager', 'EShop/OrderUpdateStatus', { id: order.Id, status: 9, Remark: '' })).message).toBe('请输入备注')
    const reply = await callAs('manager', 'EShop/OrderUpdateStatus', { id: order.Id, status: 9, Remark: '客户改买别的车' })
    expect(reply.code).toBe(0)
    const d = await detail(order.Id)
    expect(d.Order.Status).toBe(9)
    expect(d.Order.CanEditOrder).toBe(false)
    // Status 1 is an unpaid fee. None may remain after the cancellation, while fees in other
    // statuses may stay.
    expect(d.AttachedOrders.every((a: Json) => a.AttachedOrder.Status !== 1)).toBe(true)
    // The log runs from oldest to newest, so the cancellation is the last entry.
    expect(d.QperateLogs.at(-1)).toMatchObject({ Operate: '订单取消', Remark: '客户改买别的车' })
    expect((await callAs('manager', 'EShop/OrderUpdateStatus', { id: order.Id, status: 9, Remark: '再取消' })).message).toBe('订单已取消')
  })

  // Number() would read '0x10' as 16 and '1e3' as 1000, yet both are refused: the text must be a
  // plain decimal. '0.001' is above zero but has three decimals and gets the other message. The
  // last row sends a number instead of text and falls under the same rule.
  it.each([
    ['abc', '金额应该大于0'],
    ['1e', '金额应该大于0'],
    ['0', '金额应该大于0'],
    ['-5', '金额应该大于0'],
    ['', '金额应该大于0'],
    ['0.00', '金额应该大于0'],
    ['0x10', '金额应该大于0'],
    ['1e3', '金额应该大于0'],
    ['0.001', '金额最多两位小数'],
    ['12.345', '金额最多两位小数'],
    [0.004, '金额最多两位小数'],
  ])('refuses the fee amount %j', async (FrontMoney, message) => {
    const order = orderIn(2, 2)
    const before = (await detail(order.Id)).AttachedOrders.length
    const reply = await callAs('manager', 'EShop/SaveCustomerOrderAttached', { OrderId: order.Id, Remark: '服务费', FrontMoney })
    expect(reply).toMatchObject({ code: 1, message })
    // A refused amount must not leave a fee behind, so the number of fees is the same as before.
    expect((await detail(order.Id)).AttachedOrders).toHaveLength(before)
  })

  it('adds an unpaid fee order to the detail, and cancels it once', async () => {
    const order = orderIn(2, 3)
    // The amount is sent as text and comes back as the number 1200.5. The reply's data is the id
    // of the new fee, used to find and cancel it.
    const added = await callAs('manager', 'EShop/SaveCustomerOrderAttached', { OrderId: order.Id, Remark: '服务费', FrontMoney: '1200.5' })
    expect(added.code).toBe(0)
    const row = (await detail(order.Id)).AttachedOrders.find((a: Json) => a.AttachedOrder.Id === added.data)
    expect(row.AttachedOrder).toMatchObject({ Remark: '服务费', FrontMoney: 1200.5, Status: 1 })
    // One cent is the smallest amount that meets both rules, above zero and at most two decimals.
    const cent = await callAs('manager', 'EShop/SaveCustomerOrderAttached', { OrderId: order.Id, Remark: 'PRB费', FrontMoney: '0.01' })
    expect((await detail(order.Id)).AttachedOrders.find((a: Json) => a.AttachedOrder.Id === cent.data).AttachedOrder.FrontMoney).toBe(0.01)
    expect((await callAs('manager', 'EShop/CancelCustomerOrderAttached', { id: added.data })).code).toBe(0)
    expect((await callAs('manager', 'EShop/CancelCustomerOrderAttached', { id: added.data })).message).toBe('只有未支付的费用可以取消')
    const again = (await detail(order.Id)).AttachedOrders.find((a: Json) => a.AttachedOrder.Id === added.data)
    // A cancelled fee stays in the detail with status 9 instead of disappearing.
    expect(again.AttachedOrder.Status).toBe(9)
  })

  it('confirms the old process collection: the signing record with its pictures, and the order moves to matching', async () => {
    // Needs an order of the old process, which is moved on by follow records and not by workflow
    // nodes.
    const order = orderIn(2, 1, true)
    const picture = `${server.url}/uploads/1/a.png`
    const reply = await callAs('manager', 'EShop/UpdateCustomerOrderChildStatus', { OrderId: order.Id, ChildStatus: 1, Remark: '首付已收', ImagesList: [picture] })
    expect(reply.code).toBe(0)
    const d = await detail(order.Id)
    // Confirming step 1 stores its record and moves the order to step 2 in the same call.
    expect(d.Order.ChildStatus).toBe(2)
    expect(d.FollowList[1]).toMatchObject({ ChildStatus: 1, Remark: '首付已收', ImagesList: [picture], OperaterName: '王建国' })
    // saved again: the same record changes, the order stays where it is
    await callAs('manager', 'EShop/UpdateCustomerOrderChildStatus', { OrderId: order.Id, ChildStatus: 2, Remark: '补了收据', ImagesList: [] })
    const later = await detail(order.Id)
    expect(later.Order.ChildStatus).toBe(2)
    // The second save sent ChildStatus 2, where the order now stands, but it still changes the
    // record of step 1 and adds no second one. The empty picture list replaces the earlier
    // picture.
    expect(later.FollowList.filter((f: Json) => f.ChildStatus === 1)).toHaveLength(1)
    expect(later.FollowList[1]).toMatchObject({ Remark: '补了收据', ImagesList: [] })
  })

  it('logs a reminder for an order under way only', async () => {
    const order = orderIn(2, 3)
    expect((await callAs('manager', 'EShop/Reminders', { id: order.Id })).code).toBe(0)
    // A seeded order with status 0 is not under way, so it cannot be reminded about.
    expect((await callAs('manager', 'EShop/Reminders', { id: shopOrders.find((o) => o.Status === 0)!.Id })).message).toBe('订单进行中才能催单')
  })

  it('previews a contract and starts one that was not started', async () => {
    // Looks for a contract with FlowStatus 0 on a shop order that no earlier test has used.
    const contract = db.orderContracts.find((c) => c.FlowStatus === 0 && shopOrders.some((o) => o.Id === c.OrderId && !taken.has(o.Id)))!
    // Found without orderIn, so the order has to be marked by hand or a later test could be given
    // it.
    taken.add(contract.OrderId)
    const preview = await callAs('manager', 'ESign/GetPreviewUrl', { flowId: contract.FlowId })
    expect(preview.data.ShortUrl).toMatch(new RegExp(`^${server.url}/onlinePreview\\?url=`))
    expect((await callAs('manager', 'ESign/StartContract', { flowId: contract.FlowId })).code).toBe(0)
    const row = (await detail(contract.OrderId)).Contracts.find((c: Json) => c.FlowId === contract.FlowId)
    expect(row.FlowStatus).toBe(1)
    // Starting works once: FlowStatus is 1 by now and the second call is refused.
    expect((await callAs('manager', 'ESign/StartContract', { flowId: contract.FlowId })).message).toBe('合同已发起')
  })

  // Each row builds a valid body for the given order id, so a refusal can only come from the
  // access check, which has to be the same for all four actions.
  it.each([
    ['EShop/OrderUpdateStatus', (id: number) => ({ id, status: 9, Remark: '取消' })],
    ['EShop/SaveCustomerOrderAttached', (id: number) => ({ OrderId: id, Remark: '服务费', FrontMoney: '100' })],
    ['EShop/UpdateCustomerOrderChildStatus', (id: number) => ({ OrderId: id, ChildStatus: 1, Remark: '收了', ImagesList: [] })],
    ['EShop/Reminders', (id: number) => ({ id })],
  ])('%s refuses another shop\'s order and a management account outside the shop', async (action, body) => {
    // The message does not tell a missing order from one of another shop.
    expect(await callAs('manager', action, body(otherShopOrder.Id))).toMatchObject({ code: 1, message: '订单不存在或无权查看' })
    const managed = orderIn(2, 2)
    // A management account gets a different message, because it has to enter the shop first and
    // not because the order is out of reach.
    expect((await callAs('management', action, body(managed.Id))).message).toBe('管理账号请进入小店后再操作')
    // Read back to see that the refused call, a cancellation in the first row, did not change the
    // status.
    expect((await detail(managed.Id)).Order.Status).toBe(2)
  })
})
