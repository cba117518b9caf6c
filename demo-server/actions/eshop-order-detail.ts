import { text } from '../core/params'
import { fail } from '../core/reply'
import { defineActions, type ActionContext } from '../core/registry'
import type { Session } from '../core/sessions'
import type { CustomerOrder, DemoDb, WorkflowNodeRecord } from '../seed'
import { ROLES } from '../seed/org'
import { ordersOf } from './eshop-orders'

// The order detail and what hangs off it: the reply of `OrderDetail` with the log, the
// follow records, the workflow nodes, fee orders and contracts; the supplementary materials.

const NO_ORDER = '订单不存在或无权查看'

/** The order `id` as the session may see it: its own orders, or for a management account those of its shops. */
export function visibleOrder(db: DemoDb, session: Session, id: unknown): CustomerOrder {
  const orderId = Number(id)
  if (!Number.isInteger(orderId) || orderId <= 0) fail(1, NO_ORDER)
  if (session.kind === 'management') {
    const order = db.orders.find((o) => o.Id === orderId)
    if (!order || !(session.manager?.TenantIds ?? []).includes(order.TenantId)) fail(1, NO_ORDER)
    return order
  }
  const order = ordersOf(db, session).find((o) => o.Id === orderId)
  if (!order) fail(1, NO_ORDER)
  return order
}

/** Who may change an order: staff and makers, and a manager inside the shop; not a management account outside it. */
export function mayChangeOrders(session: Session): boolean {
  return session.kind !== 'management'
}

function present(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '' && v !== 0
}

/** The node waits for the asking account: assigned to it, or to its role when assigned to nobody. */
export function canOperate(node: WorkflowNodeRecord, session: Session): boolean {
  if (node.Status !== 1) return false
  const user = session.loginInfo
  // a node of the management role names a manager (an id of the managers, not of the staff)
  if (node.OperaRole === ROLES.management) {
    return session.kind === 'management' && (!present(node.OperaId) || node.OperaId === session.manager?.Id)
  }
  if (present(node.OperaId)) return node.OperaId === user.Id && session.kind !== 'management'
  return present(node.OperaRole) && node.OperaRole === user.Role
}

/** A seeded path as an address of this server; an address given whole stays as it is. */
export function addressOf(ctx: ActionContext, path: string): string {
  return path.startsWith('/') ? ctx.origin + path : path
}

// The plan's fee groups are worked out from the order, so they agree with its price.
function feeGroups(o: CustomerOrder): { Outlay?: string; Insurance?: string } {
  if (o.LoanType !== 3 && o.LoanType !== 4) return {}
  const price = o.CarBodyPurchasePrice || o.CarBodySalePrice || 100000
  const tax = Math.round(price / 11.3)
  const plate = 500
  const compulsory = 950
  const commercial = Math.round(price * 0.025)
  return {
    Outlay: JSON.stringify({ Value: tax + plate, Childs: [{ Name: '购置税', Value: tax }, { Name: '上牌费', Value: plate }] }),
    Insurance: JSON.stringify({ Value: compulsory + commercial, Childs: [{ Name: '交强险', Value: compulsory }, { Name: '商业险', Value: commercial }] }),
  }
}

function orderOf(ctx: ActionContext, o: CustomerOrder) {
  const { TenantId: _t, MakerId: _m, CityId: _c, EmployeeId: _e, ...fields } = o
  return {
    ...fields,
    HeadImage: o.HeadImage ? addressOf(ctx, o.HeadImage) : '',
    CanEditOrder: mayChangeOrders(ctx.session) && o.Status !== 9,
    Freight: o.LoanType === 1 || o.LoanType === 2 ? (o.Id % 2 === 0 ? 2000 : 0) : 0,
    Discount: o.Id % 4 === 0 ? 1000 : 0,
    // costs saved by the order form stand as saved; seeded orders get theirs worked out
    ...(o.Outlay != null || o.Insurance != null ? {} : feeGroups(o)),
  }
}

function bindOf(db: DemoDb, o: CustomerOrder) {
  if (o.RoleType !== 11 || o.MakerId === null) return null
  const maker = db.makers.find((m) => m.Id === o.MakerId)
  if (!maker) return null
  const shop = db.shops.find((s) => s.Id === maker.BindTenantId)
  const employee = db.employees.find((e) => e.Id === maker.BindEmployeeId)
  return {
    BrokerName: maker.Linkman,
    BrokerMobilePone: maker.MobilePhone,
    TenantName: shop?.Name ?? '',
    EmployeeName: employee?.Name ?? '',
    EmployeeMobilePhone: employee?.UserName ?? '',
  }
}

// Seeded node forms name their pictures and files by path; a reply carries whole addresses.
function formForReply(ctx: ActionContext, form: string): string {
  if (!form) return form
  let items: unknown
  try {
    items = JSON.parse(form)
  } catch {
    return form
  }
  if (!Array.isArray(items)) return form
  return JSON.stringify(
    items.map((item: Record<string, unknown>) => {
      if ((item.Type !== 'image' && item.Type !== 'file') || typeof item.Value !== 'string' || item.Value === '') return item
      return { ...item, Value: item.Value.split(',').map((p) => addressOf(ctx, p)).join(',') }
    }),
  )
}

/** A node as a reply carries it: whole addresses in its form, and whether the asking account may handle it now. */
export function nodeForReply(ctx: ActionContext, n: WorkflowNodeRecord) {
  const { OrderId: _o, Sort: _s, ChildStatus: _c, ...node } = n
  return { ...node, Form: formForReply(ctx, n.Form), CanOpera: canOperate(n, ctx.session) }
}

export function orderDetailOf(ctx: ActionContext, o: CustomerOrder) {
  const { db } = ctx
  const nodes = db.workflowNodes.filter((n) => n.OrderId === o.Id).sort((a, b) => a.ChildStatus - b.ChildStatus || a.Sort - b.Sort || a.Id - b.Id)
  const WorkflowList: Record<string, unknown[]> = {}
  for (const n of nodes) (WorkflowList[String(n.ChildStatus)] ??= []).push(nodeForReply(ctx, n))
  const follows = db.orderFollows.filter((f) => f.OrderId === o.Id).sort((a, b) => a.ChildStatus - b.ChildStatus)
  const refundable = o.Status === 9 && o.PayType !== null
  return {
    Order: orderOf(ctx, o),
    Refund: refundable ? { RefundAmount: o.FrontMoney, RefundTime: o.OverTime } : null,
    AttachedOrders: db.attachedOrders
      .filter((a) => a.OrderId === o.Id)
      .map(({ RefundAmount, RefundTime, ...AttachedOrder }) => ({
        AttachedOrder,
        Refund: RefundAmount === null ? null : { RefundAmount, RefundTime },
      })),
    Contracts: db.orderContracts
      .filter((c) => c.OrderId === o.Id)
      .map(({ OrderId: _o, Id: _i, DownLoadUrl, ...c }) => ({ ...c, DownLoadUrl: DownLoadUrl ? addressOf(ctx, DownLoadUrl) : '' })),
    Bind: bindOf(db, o),
    FollowList: follows.map(({ OrderId: _o, Id: _i, ImagesList, ...f }) => ({ ...f, ImagesList: ImagesList.map((p) => addressOf(ctx, p)) })),
    QperateLogs: db.orderLogs.filter((l) => l.OrderId === o.Id).map(({ OrderId: _o, Id: _i, ...l }) => l),
    WorkflowList: nodes.length ? WorkflowList : null,
  }
}

export default defineActions('EShop', {
  OrderDetail(ctx) {
    return orderDetailOf(ctx, visibleOrder(ctx.db, ctx.session, ctx.params.id))
  },

  OrderRemarks(ctx) {
    const order = visibleOrder(ctx.db, ctx.session, ctx.params.orderId)
    return ctx.db.orderRemarks
      .filter((r) => r.OrderId === order.Id)
      .map((r) => ({ Id: r.Id, OperaName: r.OperaName, Remark: r.Remark, Files: r.Files.map((f) => addressOf(ctx, f)).join(','), CreateTime: r.CreateTime }))
  },

  AddOrderRemark(ctx) {
    const order = visibleOrder(ctx.db, ctx.session, ctx.params.OrderId)
    if (!mayChangeOrders(ctx.session)) fail(1, '管理账号请进入小店后再补充材料')
    const remark = text(ctx.params, 'Remark') ?? ''
    if (remark.length > 200) fail(1, '备注不能超过200字')
    const files = (text(ctx.params, 'Files') ?? '').split(',').filter((f) => f !== '')
    const id = ctx.db.nextId('orderRemarks')
    const login = ctx.session.loginInfo
    ctx.db.orderRemarks.push({
      Id: id,
      OrderId: order.Id,
      OperaName: login.EmployeeName || login.Name,
      Remark: remark,
      Files: files,
      CreateTime: ctx.nowText(),
    })
    return id
  },
})

export const gps = defineActions('GPS', {
  // The tracker service answers JSON text inside the envelope, as the real one does.
  Tracking(ctx) {
    const imei = text(ctx.params, 'imei') ?? ''
    const tracker = imei ? ctx.db.trackers.find((t) => t.IMEI === imei) : undefined
    if (!tracker) return JSON.stringify({ ret: 1, msg: '设备不存在' })
    if (tracker.Ret !== 0) return JSON.stringify({ ret: tracker.Ret, msg: '设备离线' })
    return JSON.stringify({ ret: 0, data: tracker.Positions.map((p) => ({ imei, lng: p.lng, lat: p.lat, gpsTime: p.gpsTime })) })
  },
})

