import { text } from '../core/params'
import { fail } from '../core/reply'
import { defineActions, type ActionContext } from '../core/registry'
import type { CustomerOrder, DemoDb, OrderContractRecord } from '../seed'
import { readAmount } from './amounts'
import { addressOf, mayChangeOrders, visibleOrder } from './eshop-order-detail'

// What the order detail changes: cancelling an order, fee orders, the old process's
// collection, reminders and the contracts' previews and starts. Each reads the order as the
// detail shows it to the session (another shop's order is not found) and refuses a
// management account outside a shop, which only reads.

const READ_ONLY = '管理账号请进入小店后再操作'
const REMARK_MAX = 200
const FEE_NAME_MAX = 6

/** The order the session may change, with the detail's collections seeded first (they are made from the orders as seeded). */
function changeableOrder(ctx: ActionContext, id: unknown): CustomerOrder {
  void ctx.db.orderLogs
  const order = visibleOrder(ctx.db, ctx.session, id)
  if (!mayChangeOrders(ctx.session)) fail(1, READ_ONLY)
  return order
}

function operator(ctx: ActionContext): { name: string; id: number } {
  const login = ctx.session.loginInfo
  return { name: login.EmployeeName || login.Name, id: login.Id }
}

function log(ctx: ActionContext, order: CustomerOrder, Operate: string, Remark: string): void {
  ctx.db.orderLogs.push({
    Id: ctx.db.nextId('orderLogs'),
    OrderId: order.Id,
    Operate,
    OperateUserName: operator(ctx).name,
    CreateTime: ctx.nowText(),
    Remark,
  })
}

function contractOf(ctx: ActionContext, flowId: unknown): { contract: OrderContractRecord; order: CustomerOrder } {
  void ctx.db.orderLogs
  const id = typeof flowId === 'string' || typeof flowId === 'number' ? String(flowId) : ''
  const contract = id ? ctx.db.orderContracts.find((c) => c.FlowId === id) : undefined
  if (!contract) fail(1, '合同不存在')
  // a contract of an order the session cannot see is as good as absent
  return { contract, order: visibleOrder(ctx.db, ctx.session, contract.OrderId) }
}

/** The signed file's address, or the preview page of the contract's draft. */
function previewAddress(ctx: ActionContext, c: OrderContractRecord): string {
  const file = c.DownLoadUrl ? addressOf(ctx, c.DownLoadUrl) : `${ctx.origin}/docs/${encodeURIComponent(`${c.FileName}-${c.OrderId}`)}.pdf`
  if (c.FlowStatus === 2) return file
  return `${ctx.origin}/onlinePreview?url=${encodeURIComponent(Buffer.from(file, 'utf8').toString('base64'))}`
}

export function orderRemindersOf(db: DemoDb, orderId: number) {
  return db.orderReminders.filter((r) => r.OrderId === orderId)
}

export default defineActions('EShop', {
  OrderUpdateStatus(ctx) {
    const order = changeableOrder(ctx, ctx.params.id)
    if (Number(ctx.params.status) !== 9) fail(1, '只能取消订单')
    if (order.Status === 9) fail(1, '订单已取消')
    const remark = (text(ctx.params, 'Remark') ?? '').trim()
    if (!remark) fail(1, '请输入备注')
    if (remark.length > REMARK_MAX) fail(1, '备注不能超过200字')
    const now = ctx.nowText()
    order.Status = 9
    order.OverTime = now
    order.UpdateTime = now
    // the fees go with the order: unpaid ones lapse, paid ones are refunded
    for (const fee of ctx.db.attachedOrders) {
      if (fee.OrderId !== order.Id) continue
      if (fee.Status === 1) fee.Status = 9
      else if (fee.Status === 10 && fee.RefundAmount === null) {
        fee.RefundAmount = fee.FrontMoney
        fee.RefundTime = now
      }
    }
    log(ctx, order, '订单取消', remark)
    return true
  },

  SaveCustomerOrderAttached(ctx) {
    const order = changeableOrder(ctx, ctx.params.OrderId)
    if (order.Status !== 2) fail(1, '订单进行中才能添加其他费用')
    const name = (text(ctx.params, 'Remark') ?? '').trim()
    if (!name) fail(1, '请输入名称')
    if (name.length > FEE_NAME_MAX) fail(1, '费用名称不能超过6个字')
    const read = readAmount(ctx.params.FrontMoney)
    if ('problem' in read && read.problem === 'decimals') fail(1, '金额最多两位小数')
    if (!('amount' in read) || read.amount < 0.01) fail(1, '金额应该大于0')
    const amount = read.amount
    const id = ctx.db.nextId('attachedOrders')
    ctx.db.attachedOrders.push({
      Id: id,
      OrderId: order.Id,
      Remark: name,
      FrontMoney: amount,
      Status: 1,
      PayType: null,
      PayStatus: 0,
      PayTypeKey: '',
      PayTime: '',
      RefundAmount: null,
      RefundTime: '',
    })
    return id
  },

  CancelCustomerOrderAttached(ctx) {
    void ctx.db.orderLogs
    const id = Number(ctx.params.id)
    const fee = Number.isInteger(id) ? ctx.db.attachedOrders.find((a) => a.Id === id) : undefined
    if (!fee) fail(1, '费用不存在')
    changeableOrder(ctx, fee.OrderId)
    if (fee.Status !== 1) fail(1, '只有未支付的费用可以取消')
    fee.Status = 9
    return true
  },

  // The old process's collection: the signing step's follow record, written or saved again;
  // confirming it moves an order at the signing step on to matching.
  UpdateCustomerOrderChildStatus(ctx) {
    const order = changeableOrder(ctx, ctx.params.OrderId)
    if (order.Status !== 2) fail(1, '订单进行中才能确认收款')
    if (order.ChildStatus < 1) fail(1, '请先完成进件')
    const remark = (text(ctx.params, 'Remark') ?? '').trim()
    if (!remark) fail(1, '请输入备注')
    if (remark.length > REMARK_MAX) fail(1, '备注不能超过200字')
    const images = ctx.params.ImagesList
    if (!Array.isArray(images) || images.some((p) => typeof p !== 'string' || p === '') || images.length > 2) fail(1, '图片最多2张')
    const who = operator(ctx)
    const fields = { Remark: remark, ImagesList: images as string[], OperaterTime: ctx.nowText(), OperaterName: who.name, OperaId: who.id }
    const record = ctx.db.orderFollows.find((f) => f.OrderId === order.Id && f.ChildStatus === 1)
    if (record) Object.assign(record, fields)
    else ctx.db.orderFollows.push({ Id: ctx.db.nextId('orderFollows'), OrderId: order.Id, ChildStatus: 1, ...fields })
    if (order.ChildStatus === 1) {
      order.ChildStatus = 2
      order.UpdateTime = fields.OperaterTime
    }
    return true
  },

  Reminders(ctx) {
    const order = changeableOrder(ctx, ctx.params.id)
    if (order.Status !== 2) fail(1, '订单进行中才能催单')
    const id = ctx.db.nextId('orderReminders')
    ctx.db.orderReminders.push({ Id: id, OrderId: order.Id, ChildStatus: order.ChildStatus, UserId: operator(ctx).id, CreateTime: ctx.nowText() })
    return id
  },
})

export const esign = defineActions('ESign', {
  GetPreviewUrl(ctx) {
    const { contract } = contractOf(ctx, ctx.params.flowId)
    return { ShortUrl: previewAddress(ctx, contract) }
  },

  StartContract(ctx) {
    const { contract } = contractOf(ctx, ctx.params.flowId)
    if (!mayChangeOrders(ctx.session)) fail(1, READ_ONLY)
    if (contract.FlowStatus !== 0) fail(1, '合同已发起')
    contract.FlowStatus = 1
    return true
  },
})
