/*
 * Answers the app's vehicle requests: stock cars and models, rented cars, and the recoveries that
 * take a rented car back. Reads and changes start from the shop ids the session may see. Starting
 * a recovery stores an order and opens a node for step 0; each submitted node then leads to a
 * waiting node, the next step's node or the end of the order, which also ends the rental. The
 * order's ChildStatus and the nodes' Status describe the same progress, so they have to move
 * together.
 */
import { num, text, type Params } from '../core/params'
import { fail } from '../core/reply'
import { rejectToEarlier, submitNode } from './workflow-handling'
import { defineActions, type ActionContext } from '../core/registry'
import type { Session } from '../core/sessions'
import type { CarRentingRecord, DemoDb, RecoverOrderRecord, StockCarRecord, WorkflowNodeRecord } from '../seed'
import { ON_SALE, SALE_STATES } from '../seed/carStock'
import { ROLES } from '../seed/org'
import { inDateRange, matchesWord, pagedList } from '../seed/query'

// The shops' vehicles: stock cars and their sale actions, the stock per model, the cars rented
// out, and their recoveries with the workflow nodes the node form moves on. A management
// account sees the shops it oversees; shop staff (and a management user inside a shop) the shop.

/** The shops whose vehicles the session sees; a maker sees none. */
export function carShopsOf(session: Session): number[] {
  // The slice hands out a copy, so a caller that changes the list cannot change which shops the
  // manager oversees.
  if (session.kind === 'management') return session.manager?.TenantIds.slice() ?? []
  if (session.maker || !session.shop) return []
  return [session.shop.Id]
}

/**
 * Refuses makers only. A staff session without a shop passes with an empty list, so its lists come
 * out empty instead of failing.
 */
function needCarRights(session: Session): number[] {
  if (session.maker) fail(1, '当前账号无权查看车辆')
  return carShopsOf(session)
}

// ---- stock cars -------------------------------------------------------------------------

/** The stock cars a list with `params` shows: the one filter of the list and its workbench count. */
export function filterStockCars(db: DemoDb, session: Session, params: Params): StockCarRecord[] {
  const shops = carShopsOf(session)
  const kind = num(params, 'FirstOrSecondHand')
  const word = text(params, 'MultiWord')
  const status = text(params, 'StatusText')
  // A null kind or status does not filter, while a StatusText other than stock leaves no rows at
  // all.
  return db.stockCars.filter(
    (c) =>
      shops.includes(c.ShopId) &&
      (status === null || status === 'stock') &&
      (kind === null || c.FirstOrSecondHand === kind) &&
      matchesWord(word, c.LicenseNo, c.CarModelFullName, c.VIN),
  )
}

/**
 * A SaleStatus missing from SALE_STATES gets an empty text and no actions, so callers can read
 * both without a check.
 */
function saleStateOf(car: StockCarRecord) {
  return SALE_STATES[car.SaleStatus] ?? { text: '', actions: [] }
}

/**
 * Returns the stored record itself, not a copy, which is what lets the sale action change it. A
 * car of another shop fails with the same message as one that does not exist.
 */
function stockCarOf(ctx: ActionContext, id: number | null): StockCarRecord {
  const shops = needCarRights(ctx.session)
  const car = ctx.db.stockCars.find((c) => c.Id === id && shops.includes(c.ShopId))
  if (!car) fail(1, '车辆不存在或无权查看')
  return car
}

/**
 * Only an address starting with a slash gets the origin in front; a full address or an empty text
 * comes back unchanged.
 */
function absolute(ctx: ActionContext, address: string): string {
  return address.startsWith('/') ? ctx.origin + address : address
}

// ---- stock car models ---------------------------------------------------------------------

export interface StockModelRow {
  CarModelId: number
  HeadImage: string
  CarFullName: string
  /**
   * Price in units of 10000 with two decimals, so 128000 reads 12.80万; empty when the car's model
   * is not among carModels.
   */
  OfficialPrice: string
  CountOnSale: number
  /**
   * The earliest CreateTime among the visible cars of the model, not a time of the model itself.
   */
  CreateTime: string
}

/** The models of the session's stock: one row per model, its cars on sale counted. */
export function filterStockModels(db: DemoDb, session: Session, params: Params): StockModelRow[] {
  const shops = carShopsOf(session)
  const word = text(params, 'MultiWord')
  const begin = text(params, 'CreateTimeBegin')
  const end = text(params, 'CreateTimeEnd')
  const rows = new Map<number, StockModelRow>()
  for (const car of db.stockCars) {
    if (!shops.includes(car.ShopId)) continue
    let row = rows.get(car.CarModelId)
    if (!row) {
      const model = db.carModels.find((m) => m.Id === car.CarModelId)
      row = {
        CarModelId: car.CarModelId,
        HeadImage: car.HeadImage,
        CarFullName: car.CarModelFullName,
        OfficialPrice: model ? `${(model.OfficialPrice / 10000).toFixed(2)}万` : '',
        CountOnSale: 0,
        CreateTime: car.CreateTime,
      }
      // The row is stored before its car is counted, so a model whose cars are all off sale is
      // still listed, with a count of 0.
      rows.set(car.CarModelId, row)
    }
    if (car.SaleStatus === ON_SALE) row.CountOnSale++
    // The times are compared as text, which finds the earliest only while all of them share one
    // format that sorts by time.
    if (car.CreateTime < row.CreateTime) row.CreateTime = car.CreateTime
  }
  // The filters have to wait for the finished rows, since the date range tests a model's earliest
  // time. With cars from March and May, a range that begins in April drops the model, May car
  // included.
  return [...rows.values()].filter((r) => inDateRange(r.CreateTime, begin, end) && matchesWord(word, r.CarFullName))
}

/** A model's stock by colour, for the model detail (`MustOnSale` false). */
export function stocksOfModel(db: DemoDb, session: Session, modelId: number): { CarColor: string; CountOnSale: number }[] {
  const shops = carShopsOf(session)
  const byColour = new Map<string, number>()
  for (const car of db.stockCars) {
    if (car.CarModelId !== modelId || !shops.includes(car.ShopId)) continue
    // Adding 0 for a car that is not on sale still enters its colour, so a colour can be listed
    // with a count of 0.
    byColour.set(car.CarColor, (byColour.get(car.CarColor) ?? 0) + (car.SaleStatus === ON_SALE ? 1 : 0))
  }
  return [...byColour].map(([CarColor, CountOnSale]) => ({ CarColor, CountOnSale }))
}

// ---- rented cars and recoveries -----------------------------------------------------------

export function filterRentals(db: DemoDb, session: Session, params: Params): CarRentingRecord[] {
  const shops = carShopsOf(session)
  const word = text(params, 'MultiWord')
  // "2,10" becomes [2, 10]. Without a StatusList the value is null and rentals in every status
  // pass.
  const statuses = text(params, 'StatusList')?.split(',').map(Number) ?? null
  const begin = text(params, 'CreateTimeBegin')
  const end = text(params, 'CreateTimeEnd')
  return db.carRentings.filter(
    (r) =>
      shops.includes(r.ShopId) &&
      (statuses === null || statuses.includes(r.Status)) &&
      inDateRange(r.CreateTime, begin, end) &&
      matchesWord(word, r.CustomerName, r.LicenseNo, r.CarFullName),
  )
}

/**
 * Gives the stored rental, and fails alike for an unknown id and for a rental of a shop the
 * session does not see.
 */
function rentalOf(ctx: ActionContext, id: number | null): CarRentingRecord {
  const shops = needCarRights(ctx.session)
  const rental = ctx.db.carRentings.find((r) => r.Id === id && shops.includes(r.ShopId))
  if (!rental) fail(1, '在租车辆不存在或无权查看')
  return rental
}

/** Whether a recovery of the rental is under way (not cancelled, not finished). */
export function isOpenRecovery(order: RecoverOrderRecord): boolean {
  // InitCarRecover refuses a second recovery while this holds. Status 2, which a new order gets,
  // counts as open; 10, which moveRecoverOn sets at the end, does not.
  return order.Status !== 9 && order.Status < 10
}

/** The accounts a recovery may be appointed to: the shop's managers and the management accounts over it. */
function appointableAccounts(db: DemoDb, shops: readonly number[]) {
  const directors = db.employees
    .filter((e) => shops.includes(e.TenantId) && e.RoleType === 5 && e.Type === 0 && e.Status === 1)
    .map((e) => ({ Role_Id: e.Id, FullName: `${e.Name}（${e.TenantName}）`, OperaRole: ROLES.shopManager, TenantIds: [e.TenantId] }))
  // Overseeing one of the given shops is enough for a management account to be offered.
  const managers = db.managers
    .filter((m) => m.Status === 1 && m.TenantIds.some((id) => shops.includes(id)))
    .map((m) => ({ Role_Id: m.Id, FullName: `${m.Name}（管理账户）`, OperaRole: ROLES.management, TenantIds: [...m.TenantIds] }))
  return [...managers, ...directors]
}

/** The steps of a recovery, 收车 to 交车: each child step's node and its form. */
export const RECOVER_NODE_PLANS: readonly { name: string; notice: string; form: () => object[] }[] = [
  {
    name: '收车确认',
    notice: '请上门收车并上传车辆照片',
    // Each call builds fresh field objects. Option is JSON text inside the form, so it is encoded
    // a second time when openRecoverStep stringifies the whole form.
    form: () => [
      { Key: 'miles', Name: '收车里程', Type: 'input', Value: '', Required: true, Option: JSON.stringify({ length: 8 }) },
      { Key: 'photo', Name: '车辆照片', Type: 'image', Value: '', Option: JSON.stringify({ length: 4 }) },
    ],
  },
  { name: '车辆整备', notice: '请完成车辆整备', form: () => [{ Key: 'remark', Name: '整备说明', Type: 'textarea', Value: '', Option: JSON.stringify({ length: 200 }) }] },
  { name: '车辆入库', notice: '请确认车辆入库', form: () => [{ Key: 'place', Name: '入库位置', Type: 'input', Value: '', Option: JSON.stringify({ length: 30 }) }] },
  { name: '车辆上架', notice: '请上架车辆', form: () => [{ Key: 'price', Name: '上架价格', Type: 'input', Value: '', Option: JSON.stringify({ length: 10 }) }] },
  { name: '车辆交车', notice: '请上传交车照片', form: () => [{ Key: 'photo', Name: '交车照片', Type: 'image', Value: '', Option: JSON.stringify({ length: 4 }) }] },
]

/** The open node of a recovery's child step, for the appointed operator. */
export function openRecoverStep(
  db: DemoDb,
  order: RecoverOrderRecord,
  step: number,
  operator: { OperaId: number; OperaRole: number; OperaName: string },
  now: string,
): WorkflowNodeRecord {
  // The step is an index into RECOVER_NODE_PLANS, from 0 to 4. The caller must keep it in range,
  // as moveRecoverOn does, because a missing plan would throw below.
  const plan = RECOVER_NODE_PLANS[step]
  // RecoverOrderId marks the node as a recovery's, which recoverNodeOf goes by. Status 1 makes it
  // open at once.
  const node: WorkflowNodeRecord = {
    Id: db.nextId('workflowNodes'),
    OrderId: null,
    RecoverOrderId: order.Id,
    ChildStatus: step,
    Sort: 0,
    NodeName: plan.name,
    Status: 1,
    Form: JSON.stringify(plan.form()),
    ...operator,
    OperateUserName: '',
    Operate: '',
    NoticeMsg: plan.notice,
    SubmitText: '提交',
    ActiveTime: now,
    CreateTime: now,
    RejectPrompt: '',
    RejectRemark: '',
    Remark: '',
  }
  db.workflowNodes.push(node)
  return node
}

export function recoverNodesOf(db: DemoDb, orderId: number): WorkflowNodeRecord[] {
  // The filter builds a new array, so the sort leaves the stored order alone. Callers rely on the
  // sequence: recoverPreNodes cuts it at a node, and passedSteps takes the last handled node of a
  // step.
  return db.workflowNodes
    .filter((n) => n.RecoverOrderId === orderId)
    .sort((a, b) => a.ChildStatus - b.ChildStatus || a.Sort - b.Sort || a.Id - b.Id)
}

/**
 * Fails instead of returning null, so callers can use the order without a check. A maker gets the
 * same message as for an unknown order.
 */
export function visibleRecoverOrder(db: DemoDb, session: Session, id: number | null): RecoverOrderRecord {
  const shops = session.maker ? [] : carShopsOf(session)
  const order = db.recoverOrders.find((o) => o.Id === id && shops.includes(o.ShopId))
  if (!order) fail(1, '回收订单不存在或无权查看')
  return order
}

/** Whether the session may handle the node now: the assigned account, or the role when none is. */
function canHandle(node: WorkflowNodeRecord, session: Session): boolean {
  if (node.Status !== 1) return false
  const user = session.loginInfo
  // An assigned account decides alone: another account with the same role cannot handle the node.
  if (node.OperaId) return node.OperaId === user.Id
  return node.OperaRole === user.Role
}

/** A follow record for every child step the recovery has passed: its last node's handling. */
function passedSteps(order: RecoverOrderRecord, nodes: readonly WorkflowNodeRecord[]) {
  // An order in status 2 at ChildStatus 3 has passed steps 0 to 2. A finished one has ChildStatus
  // null, so its status has to stand for all five steps.
  const reached = order.Status === 2 ? (order.ChildStatus ?? 0) : order.Status >= 10 ? RECOVER_NODE_PLANS.length : 0
  const follows = []
  for (let k = 0; k < reached; k++) {
    const last = nodes.filter((n) => n.ChildStatus === k && n.Status === 2).at(-1)
    // Stops at the first step without a handled node, so the follow records run from step 0
    // without a gap.
    if (!last) break
    follows.push({ ChildStatus: k, Remark: last.Remark, OperaterTime: last.ActiveTime, OperaterName: last.OperateUserName, OperaId: last.OperaId, ImagesList: [] })
  }
  return follows
}

function nodeReply(ctx: ActionContext, n: WorkflowNodeRecord) {
  const { OrderId: _o, RecoverOrderId: _r, Sort: _s, ChildStatus: _c, ...node } = n
  // A Form that cannot be parsed counts as no fields, so the reply carries an empty list instead
  // of failing the whole request.
  const items = (() => {
    try {
      return JSON.parse(n.Form) as { Type?: string; Value?: string }[]
    } catch {
      return []
    }
  })()
  // Image and file values can hold several addresses joined by commas, so each part gets the
  // origin by itself: "/a.png,/b.png" needs it twice. Only the reply changes; the stored Form
  // keeps its short addresses.
  const Form = JSON.stringify(
    items.map((i) => (i && (i.Type === 'image' || i.Type === 'file') && typeof i.Value === 'string' && i.Value
      ? { ...i, Value: i.Value.split(',').map((v) => absolute(ctx, v)).join(',') }
      : i)),
  )
  return { ...node, Form, CanOpera: canHandle(n, ctx.session) }
}

export default defineActions('Car', {
  CarList(ctx) {
    // The filter alone would answer a maker with an empty list; this call turns that into an
    // error.
    needCarRights(ctx.session)
    const rows = filterStockCars(ctx.db, ctx.session, ctx.params).map((c) => ({
      Id: c.Id,
      LicenseNo: c.LicenseNo,
      CreateTime: c.CreateTime,
      CarModelFullName: c.CarModelFullName,
      FirstOrSecondHand: c.FirstOrSecondHand,
      SaleStatusStr: saleStateOf(c).text,
      GpsAddress: c.GpsAddress,
    }))
    return pagedList(rows, ctx.params, 'CreateTime desc, Id desc')
  },

  GetCarInfo(ctx) {
    const car = stockCarOf(ctx, num(ctx.params, 'Id'))
    const state = saleStateOf(car)
    // The raw SaleStatus stays on the server. The app gets its text and the Key and Value of each
    // possible action, but not the state an action leads to.
    const { ShopId: _s, SaleStatus: _t, HeadImage: _h, ...fields } = car
    return {
      ...fields,
      SaleStatusText: state.text,
      SaleStatusActions: state.actions.length ? state.actions.map(({ Key, Value }) => ({ Key, Value })) : undefined,
      SaleStatusAction: null,
    }
  },

  UpdateCarInfo_SaleStatusAction(ctx) {
    const car = stockCarOf(ctx, num(ctx.params, 'Id'))
    // A management account may do this in any shop it sees; among staff only Type 0 may.
    if (ctx.session.kind !== 'management' && ctx.session.employee?.Type !== 0) fail(1, '只有店长可以变更销售状态')
    const key = text(ctx.params, 'SaleStatusAction')
    // Without an action key nothing changes, and the reply is still true.
    if (key === null) return true
    // The key is looked up among the actions of the car's current state, so one picked on an
    // outdated screen is refused instead of applied to the wrong state.
    const action = saleStateOf(car).actions.find((a) => a.Key === key)
    if (!action) fail(1, '该操作当前不可用，请刷新后重试')
    // From here on the car offers the actions of its new state.
    car.SaleStatus = action.to
    return true
  },

  StockCarModelList(ctx) {
    needCarRights(ctx.session)
    return pagedList(filterStockModels(ctx.db, ctx.session, ctx.params), ctx.params, 'CreateTime desc, CarModelId desc')
  },

  CarRentingList(ctx) {
    needCarRights(ctx.session)
    const rows = filterRentals(ctx.db, ctx.session, ctx.params).map((r) => ({
      Id: r.Id,
      CustomerName: r.CustomerName,
      HeadImage: r.HeadImage ? absolute(ctx, r.HeadImage) : '',
      CarFullName: r.CarFullName,
      LicenseNo: r.LicenseNo,
      Miles: r.Miles,
      CreateTime: r.CreateTime,
    }))
    return pagedList(rows, ctx.params, 'CreateTime desc, Id desc')
  },

  GetCarRenting(ctx) {
    const rental = rentalOf(ctx, num(ctx.params, 'Id'))
    // CustomerPhone is taken out so that it does not reach the reply, and ShopId goes out as
    // TenantId.
    const { ShopId, CustomerPhone: _p, carInfo, ...fields } = rental
    return {
      ...fields,
      // the shop whose accounts may be appointed to take the car back
      TenantId: ShopId,
      carInfo: carInfo && {
        ...carInfo,
        InsurancePolicyBusiness: carInfo.InsurancePolicyBusiness && absolute(ctx, carInfo.InsurancePolicyBusiness),
        InsurancePolicyCompulsory: carInfo.InsurancePolicyCompulsory && absolute(ctx, carInfo.InsurancePolicyCompulsory),
      },
    }
  },

  InitCarRecover(ctx) {
    const rental = rentalOf(ctx, num(ctx.params, 'CarRentingId'))
    if (ctx.session.kind !== 'management' && ctx.session.employee?.Type !== 0) fail(1, '只有店长可以发起回收')
    // The rental keeps status 2 until its recovery is finished, so the status test below would let
    // a second recovery through; this line is what stops it.
    if (ctx.db.recoverOrders.some((o) => o.CarRentingId === rental.Id && isOpenRecovery(o))) fail(1, '该车辆已有进行中的回收订单')
    if (rental.Status !== 2) fail(1, '该车辆已不在租')
    const appointed = num(ctx.params, 'AppointOperaRole_OperaId')
    if (!appointed) fail(1, '请选择回收处理人')
    // Looks only at accounts for the rental's own shop, not for every shop of the session: a
    // management account over shops 1 and 2 cannot appoint the manager of shop 2 for a car of shop
    // 1.
    const account = appointableAccounts(ctx.db, [rental.ShopId]).find((a) => a.Role_Id === appointed)
    if (!account) fail(1, '所选处理人不能处理该车辆所在小店的回收，请重新选择')
    // One time is taken for the order, its log, its AttachmentKey and the first node, so they
    // agree.
    const now = ctx.nowText()
    const starter = ctx.session.kind === 'management' ? (ctx.session.manager?.Name ?? '') : ctx.session.loginInfo.Name
    // Customer, car and mileage are copied, so the order keeps them as they were when the recovery
    // began. ChildStatus 0 has to match the step opened after the push.
    const order: RecoverOrderRecord = {
      Id: ctx.db.nextId('recoverOrders'),
      ShopId: rental.ShopId,
      CarRentingId: rental.Id,
      CustomerName: rental.CustomerName,
      CarFullName: rental.CarFullName,
      HeadImage: rental.HeadImage,
      LicenseNo: rental.LicenseNo,
      Miles: rental.Miles,
      CarId: rental.CarModelId,
      CreateTime: now,
      // a recovery is the shop's own decision: it goes straight to 收车
      Status: 2,
      ChildStatus: 0,
      BuyerName: rental.CustomerName,
      BuyerIDCard: '',
      PayNo: '',
      AttachmentKey: `RC${rental.Id}T${now.replace(/\D/g, '')}`,
      Logs: [{ Operate: '确认订单', OperateUserName: starter, CreateTime: now, Remark: '' }],
    }
    ctx.db.recoverOrders.push(order)
    // FullName ends in a note in fullwidth brackets for the picker; cutting from the first bracket
    // leaves the bare name, so 甲（管理账户） becomes 甲.
    openRecoverStep(ctx.db, order, 0, { OperaId: account.Role_Id, OperaRole: account.OperaRole, OperaName: account.FullName.replace(/（.*$/, '') }, now)
    return true
  },

  CarRecoverList(ctx) {
    const shops = needCarRights(ctx.session)
    const word = text(ctx.params, 'MultiWord')
    const begin = text(ctx.params, 'CreateTimeBegin')
    const end = text(ctx.params, 'CreateTimeEnd')
    // There is no test on Status, so cancelled and finished recoveries are listed too.
    const rows = ctx.db.recoverOrders
      .filter((o) => shops.includes(o.ShopId) && inDateRange(o.CreateTime, begin, end) && matchesWord(word, o.CustomerName, o.LicenseNo, o.CarFullName))
      .map((o) => ({
        Id: o.Id,
        CustomerName: o.CustomerName,
        CreateTime: o.CreateTime,
        HeadImage: o.HeadImage ? absolute(ctx, o.HeadImage) : '',
        LicenseNo: o.LicenseNo,
        Miles: o.Miles,
      }))
    return pagedList(rows, ctx.params, 'CreateTime desc, Id desc')
  },

  RecoverCarOrderDetail(ctx) {
    const order = visibleRecoverOrder(ctx.db, ctx.session, num(ctx.params, 'id'))
    const nodes = recoverNodesOf(ctx.db, order.Id)
    const WorkflowList: Record<string, unknown[]> = {}
    // Groups the nodes by step and keeps their order: two nodes of step 0 and one of step 1 give
    // key "0" with two entries and key "1" with one.
    for (const n of nodes) (WorkflowList[String(n.ChildStatus)] ??= []).push(nodeReply(ctx, n))
    const { ShopId: _s, Logs, CarRentingId: _r, ...fields } = order
    return {
      Order: { ...fields, HeadImage: order.HeadImage ? absolute(ctx, order.HeadImage) : '' },
      FollowList: passedSteps(order, nodes),
      QperateLogs: Logs,
      WorkflowList: nodes.length ? WorkflowList : null,
    }
  },
})

/**
 * Kept apart from the default export because its action belongs to Tenant, not to Car.
 */
export const carAccounts = defineActions('Tenant', {
  TenantDirectorOrManageAccountList(ctx) {
    const shops = needCarRights(ctx.session)
    // OperaRole is left out of the reply; InitCarRecover finds it again from the chosen Role_Id
    // instead of taking it from the request.
    const rows = appointableAccounts(ctx.db, shops).map(({ Role_Id, FullName, TenantIds }) => ({ Role_Id, FullName, TenantIds }))
    return pagedList(rows, ctx.params)
  },
})

// ---- a recovery's nodes through the node screens -----------------------------------------
// The node form, node reject and node detail post the same actions for every node; a node of
// a recovery is handed here, where its order is the recovery and the next step's node goes
// to the account that handled the one before.

const NO_NODE = '节点不存在或无权查看'

/** The recovery node `id`, when it is one, as the session may see it. */
export function recoverNodeOf(ctx: ActionContext, id: unknown): { node: WorkflowNodeRecord; order: RecoverOrderRecord } | null {
  // The id comes unchecked from a payload: "12" works like 12, and what is not a whole number
  // finds no node.
  const nodeId = Number(id)
  const node = Number.isInteger(nodeId) ? ctx.db.workflowNodes.find((n) => n.Id === nodeId) : undefined
  // Null means that this is no recovery node, which differs from the failure below for a recovery
  // node the session may not see.
  if (!node || node.RecoverOrderId === undefined) return null
  let order: RecoverOrderRecord
  try {
    order = visibleRecoverOrder(ctx.db, ctx.session, node.RecoverOrderId)
  } catch {
    // Replaces the message about the order with one about the node, which is what the user asked
    // for.
    fail(1, NO_NODE)
  }
  return { node, order }
}

function recoverPreNodes(db: DemoDb, node: WorkflowNodeRecord): WorkflowNodeRecord[] {
  const nodes = recoverNodesOf(db, node.RecoverOrderId ?? 0)
  // The search is by identity, so the node must be the stored object. With the node at index 2,
  // the handled ones among the first two are returned; a node not found gives an empty list.
  return nodes.slice(0, Math.max(nodes.indexOf(node), 0)).filter((n) => n.Status === 2)
}



/** After a node was submitted: a waiting node opens, else the next step, else the recovery is done and the rental ends. */
function moveRecoverOn(db: DemoDb, order: RecoverOrderRecord, handled: WorkflowNodeRecord, now: string): void {
  const nodes = recoverNodesOf(db, order.Id)
  // Another open node holds the recovery where it is. The handled node must have left status 1 by
  // now, or it would stop the recovery itself.
  if (nodes.some((n) => n.Status === 1)) return
  // The nodes are sorted by step, so the earliest waiting one opens first.
  const waiting = nodes.find((n) => n.Status === 0)
  if (waiting) {
    waiting.Status = 1
    waiting.ActiveTime = now
    // The order follows the opened node, whichever step that node belongs to.
    order.ChildStatus = waiting.ChildStatus
    return
  }
  // After step 1 comes step 2; after step 4 the result is 5, the number of plans, and the recovery
  // is done.
  const next = handled.ChildStatus + 1
  if (next >= RECOVER_NODE_PLANS.length) {
    order.Status = 10
    order.ChildStatus = null
    order.Logs.push({ Operate: '订单完成', OperateUserName: handled.OperateUserName, CreateTime: now, Remark: '车辆已回收' })
    const rental = db.carRentings.find((r) => r.Id === order.CarRentingId)
    // With status 10 the rental is no longer the 2 that InitCarRecover asks for, so it cannot be
    // recovered again.
    if (rental) rental.Status = 10
    return
  }
  order.ChildStatus = next
  // The operator is taken from the handled node, so a transfer also carries over to the steps that
  // follow.
  openRecoverStep(db, order, next, { OperaId: handled.OperaId, OperaRole: handled.OperaRole, OperaName: handled.OperaName }, now)
}

export const recoverNodes = {
  /** Hands the open node to another management account over the recovery's shop. */
  transfer(ctx: ActionContext, { node }: { node: WorkflowNodeRecord; order: RecoverOrderRecord }, toOperaId: unknown): null {
    // Tested before canHandle, which also refuses a closed node, so that the user reads the
    // fitting message.
    if (node.Status !== 1) fail(1, '节点已处理，请刷新后查看')
    if (!canHandle(node, ctx.session)) fail(1, '您不是该节点的处理人')
    const me = ctx.session.kind === 'management' ? ctx.session.manager : null
    if (!me) fail(403, '当前账号没有权限进行此操作')
    const order = ctx.db.recoverOrders.find((o) => o.Id === node.RecoverOrderId)
    const to = ctx.db.managers.find((m) => m.Id === Number(toOperaId))
    // The receiver must be another active management account over the shop of this recovery. An id
    // that is not a number matches no manager and ends here too.
    if (!to || to.Id === me.Id || to.Status !== 1 || !order || !to.TenantIds.includes(order.ShopId)) fail(1, '只能转交给管理该小店的其他管理账号')
    // The three fields change together: canHandle goes by the id, and the next step's node copies
    // all of them.
    node.OperaId = to.Id
    node.OperaName = to.Name
    node.OperaRole = ROLES.management
    return null
  },

  withPreNodes(ctx: ActionContext, found: { node: WorkflowNodeRecord }) {
    // Earlier nodes are all handled ones, so their CanOpera is false for everyone.
    return { WorkflowNode: nodeReply(ctx, found.node), PreNodes: recoverPreNodes(ctx.db, found.node).map((n) => nodeReply(ctx, n)) }
  },

  byId(ctx: ActionContext, found: { node: WorkflowNodeRecord }) {
    return nodeReply(ctx, found.node)
  },

  /** `HandleNode` on a recovery's node: 2 submits its form, 3 sends earlier nodes back with remarks. */
  handle(ctx: ActionContext, { node, order }: { node: WorkflowNodeRecord; order: RecoverOrderRecord }): null {
    if (node.Status !== 1) fail(1, '节点已处理，请刷新后查看')
    if (!canHandle(node, ctx.session)) fail(1, '您不是该节点的处理人')
    const status = num(ctx.params, 'Status')
    const now = ctx.nowText()
    if (status === 2) {
      // Submitting comes first, because moveRecoverOn reads the nodes' states to decide what opens
      // next.
      submitNode(ctx, node)
      moveRecoverOn(ctx.db, order, node, now)
      return null
    }
    if (status !== 3) fail(1, '操作类型有误')
    // Only handled nodes before this one are offered for sending back, and the step returned
    // becomes the order's current one.
    order.ChildStatus = rejectToEarlier(ctx, node, recoverPreNodes(ctx.db, node), now)
    return null
  },
}
