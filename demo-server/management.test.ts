// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { usesOldProcess } from './seed/orderDetails'
import { useDemoServer, type Json } from './testing'

const { callAs, seeded: db } = useDemoServer()

/**
 * The page of 500 is meant to take in a whole list at once, since the tests check every row of a
 * reply. Values in extra win over the defaults.
 */
const list = (ManageOrderStatus: number, extra: Json = {}) =>
  callAs('management', 'EShop/ManangeOrderList', { ManageOrderStatus, PageNo: 1, PageSize: 500, ...extra })

/** An order whose open node waits for the demo management account, and that node. */
// each test that writes takes an order of its own (`nth`), so that none sees another's writes
function waitingForMe(step: number, nth = 0) {
  // Orders in progress at the given step that have workflow nodes. The tests below use nth 0 to 4
  // at step 2, so the seed needs at least five such orders; with fewer, order is undefined and the
  // next line throws.
  const order = db.orders.filter((o) => o.Status === 2 && o.ChildStatus === step && !usesOldProcess(o) && o.Id % 4 !== 1)[nth]
  // Status 1 marks the open node, the one that can be handled now.
  const node = db.workflowNodes.find((n) => n.OrderId === order.Id && n.Status === 1)!
  return { order, node }
}

describe('the management order list', { timeout: 60_000 }, () => {
  it('splits the shops orders into waiting for me, in progress and archived, with the open nodes', async () => {
    const mine = await list(1)
    const going = await list(2)
    const archived = await list(3)
    // An order that fell into two lists or into none would make the sum differ from the number of
    // seeded orders.
    expect(mine.total + going.total + archived.total).toBe(db.orders.length)
    expect(mine.total).toBeGreaterThan(20)
    // OperaId 1 is the management account that is logged in here. One open node of its own is
    // enough, as a row can carry other nodes too.
    for (const o of mine.data) expect(o.WorkflowNodes.some((n: Json) => n.OperaId === 1)).toBe(true)
    for (const o of archived.data) expect([9, 10]).toContain(o.Status)
    expect(going.data.some((o: Json) => o.WorkflowNodes.some((n: Json) => n.OperaName === '李文博'))).toBe(true)
  })

  it('filters by word and shop', async () => {
    const { order } = waitingForMe(2, 4)
    const byPhone = await list(1, { MultiWord: order.MobilePhone })
    expect(byPhone.data.map((o: Json) => o.Id)).toContain(order.Id)
    // Same phone number, but the other of the two shops, so only the shop filter can keep the
    // order out.
    const elsewhere = await list(1, { TenantId: order.TenantId === 101 ? 102 : 101, MultiWord: order.MobilePhone })
    expect(elsewhere.data.map((o: Json) => o.Id)).not.toContain(order.Id)
  })

  it('is for management logins only', async () => {
    expect((await callAs('manager', 'EShop/ManangeOrderList', { ManageOrderStatus: 1 })).code).not.toBe(0)
  })
})

describe('workflow nodes', { timeout: 60_000 }, () => {
  it('submits a node: the order moves to its next step with the next node open', async () => {
    const { order, node } = waitingForMe(2)
    const got = await callAs('management', 'EShop/GetWorkflowNodeWithPreNode', { Id: node.Id })
    expect(got.data.WorkflowNode.CanOpera).toBe(true)
    // At step 2 two earlier nodes exist, and both have been handled, which is status 2.
    expect(got.data.PreNodes.map((n: Json) => n.Status)).toEqual([2, 2])
    // Form arrives as JSON text but is sent back as an array. The detail gives it as text again,
    // so it is parsed once more below.
    const form = JSON.parse(got.data.WorkflowNode.Form)
    form[0].Value = 'LS000000001234567'
    expect((await callAs('management', 'EShop/HandleNode', { Status: 2, Id: node.Id, Form: form })).code).toBe(0)
    const detail = await callAs('management', 'EShop/OrderDetail', { id: order.Id })
    // Submitting moves the order from step 2 to 3: the node of step 2 becomes 2 (handled) and the
    // node of step 3 becomes 1 (open).
    expect(detail.data.Order.ChildStatus).toBe(3)
    expect(detail.data.WorkflowList['2'][0].Status).toBe(2)
    expect(JSON.parse(detail.data.WorkflowList['2'][0].Form)[0].Value).toBe('LS000000001234567')
    expect(detail.data.WorkflowList['3'][0].Status).toBe(1)
    // handled once: a second submit is refused
    expect((await callAs('management', 'EShop/HandleNode', { Status: 2, Id: node.Id, Form: form })).code).not.toBe(0)
  })

  // All three nodes are open, so the refusal has to come from who is asking and not from a node
  // already handled. OperaRole is 1 for a management node and 0 for a shop node.
  it.each([
    ['another manager’s node', () => db.workflowNodes.find((n) => n.Status === 1 && n.OperaRole === 1 && n.OperaId !== 1 && n.OperaName !== '风控专员')!, 'management'],
    ['a shop node, by a management login', () => db.workflowNodes.find((n) => n.Status === 1 && n.OperaRole === 0)!, 'management'],
    ['a management node, by shop staff', () => waitingForMe(2, 3).node, 'manager'],
  ] as const)('refuses to handle %s', async (_, nodeOf, who) => {
    const node = nodeOf()
    const reply = await callAs(who, 'EShop/HandleNode', { Status: 2, Id: node.Id, Form: [] })
    expect(reply.code).not.toBe(0)
  })

  it('rejects earlier nodes only, with a remark each; they open again and this node waits', async () => {
    const { order, node } = waitingForMe(2, 1)
    // The handled nodes of this order are the ones it may be sent back to. The second, pre[1],
    // belongs to step 1, as the checks on the detail show.
    const pre = db.workflowNodes.filter((n) => n.OrderId === order.Id && n.Status === 2)
    const other = db.workflowNodes.find((n) => n.OrderId !== order.Id && n.Status === 2)!
    // A handled node of another order is no valid target, even with a remark.
    expect((await callAs('management', 'EShop/HandleNode', { Status: 3, Id: node.Id, Rejects: [{ PreNodeId: other.Id, RejectRemark: 'x' }] })).code).not.toBe(0)
    // A remark of one space counts as missing. Both refused calls must leave the node open, or the
    // valid rejection that follows would fail.
    expect((await callAs('management', 'EShop/HandleNode', { Status: 3, Id: node.Id, Rejects: [{ PreNodeId: pre[1].Id, RejectRemark: ' ' }] })).code).not.toBe(0)
    const ok = await callAs('management', 'EShop/HandleNode', { Status: 3, Id: node.Id, Rejects: [{ PreNodeId: pre[1].Id, RejectRemark: '凭证不清晰' }] })
    expect(ok.code).toBe(0)
    const detail = await callAs('management', 'EShop/OrderDetail', { id: order.Id })
    // The order goes back from step 2 to step 1, the step of the rejected node.
    expect(detail.data.Order.ChildStatus).toBe(1)
    const step1 = detail.data.WorkflowList['1']
    // The rejected node stays in the list as 3 with its remark, and a fresh open node is added
    // after it, so step 1 now has two nodes.
    expect(step1.map((n: Json) => n.Status)).toEqual([3, 1])
    expect(step1[0].RejectRemark).toBe('凭证不清晰')
    // Back to 0: the node that did the rejecting is not open until step 1 is handled again.
    expect(detail.data.WorkflowList['2'][0].Status).toBe(0)
  })

  it('hands a node to a listed manager of the shop only', async () => {
    const { node } = waitingForMe(2, 2)
    const accounts = await callAs('management', 'Tenant/GetTenantManageAccountList', {})
    expect(accounts.data.map((m: Json) => m.Name)).toEqual(['李文博', '孙丽华'])
    // The caller's own id is not among the listed managers, so a node cannot be handed to oneself.
    expect((await callAs('management', 'EShop/TransferWorkflowOpera', { nodeId: node.Id, toOperaId: 1 })).code).not.toBe(0)
    const to = accounts.data[0]
    expect((await callAs('management', 'EShop/TransferWorkflowOpera', { nodeId: node.Id, toOperaId: to.Id })).code).toBe(0)
    const after = await callAs('management', 'EShop/GetWorkflowNodeById', { Id: node.Id })
    expect(after.data.OperaName).toBe('李文博')
    // The same account asks again and may no longer handle the node, because the right moved with
    // the transfer.
    expect(after.data.CanOpera).toBe(false)
  })
})

describe('management summaries', { timeout: 60_000 }, () => {
  it('answers one arrival and one review line per shop', async () => {
    const arrivals = await callAs('management', 'Summary/GetZtCustomerAppointmentSummary', {})
    const reviews = await callAs('management', 'Summary/GetEmployeeBrowseLogSummary', {})
    expect(arrivals.data.length).toBe(db.shops.length)
    // Today is part of the month, so its count can never be larger than the month's.
    expect(arrivals.data.every((r: Json) => r.Month >= r.Today)).toBe(true)
    // The four duration bands must come in this order, with a band present for each.
    expect(reviews.data[0].Employees[0].SummaryData.map((d: Json) => d.DurationSecondKey)).toEqual(['0-30秒', '30-60秒', '1-3分钟', '3分钟以上'])
    const first = reviews.data[0].Employees[0]
    // Every review of yesterday falls into exactly one band: with 3, 2, 1 and 0 in the bands,
    // YesterdayNum must be 6.
    expect(first.SummaryData.reduce((sum: number, d: Json) => sum + d.YesterdayNum, 0)).toBe(first.YesterdayNum)
  })
})
