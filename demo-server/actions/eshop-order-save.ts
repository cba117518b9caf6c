/*
 * Saves orders into `ctx.db.orders` for two kinds of session, a shop's and a maker's. Both actions
 * take the same path: `orderId` tells an edit from a new order, `planOf` checks the money and car
 * fields, then either `editable` finds the stored row to overwrite or `newOrder` builds and
 * appends one. Checks report through `fail`, and the lines after such a call count on it not
 * returning. A new check belongs before `Object.assign` or `newOrder`, where the writing starts.
 */
import { randomBytes } from 'node:crypto'
import { num, text, type Params } from '../core/params'
import { fail } from '../core/reply'
import { defineActions, type ActionContext } from '../core/registry'
import type { CustomerOrder } from '../seed'
import { readAmount } from './amounts'
import { findCustomer } from './eshop-customers'
import { ordersOf } from './eshop-orders'

// The order form's saves: a shop's order for one of its customers, and a maker's order for a
// customer the maker names. A save is checked whole before anything is stored, so a refused
// one leaves no trace.

const MONEY_FIELDS = ['CarBodyPurchasePrice', 'DownPayment', 'InstalmentAmount', 'SurplusAmount', 'InstalmentCount', 'IncidentalFee', 'CarBodyInvoicePrice', 'CarBodySalePrice'] as const

/** A figure of the payload: absent is none, anything else must be a number of at least 0. */
function figure(params: Params, name: string): number | null {
  const value = params[name]
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  // Has to come before the sign test: "abc" becomes NaN, and NaN < 0 is false, so it would slip
  // past the next line.
  if (!Number.isFinite(n)) fail(1, '金额格式不正确')
  if (n < 0) fail(1, '金额不能小于0')
  return n
}

/** A cost group sent as JSON text: its children must be figures of at least 0. */
function costGroup(params: Params, name: string): string | null {
  const raw = params[name]
  if (raw === null || raw === undefined || raw === '') return null
  let group: unknown
  try {
    group = typeof raw === 'string' ? JSON.parse(raw) : raw
  } catch {
    fail(1, '费用格式不正确')
  }
  // JSON.parse accepts the text "null", and typeof null is "object", so the falsy test is needed
  // before `Childs` is read.
  if (!group || typeof group !== 'object') fail(1, '费用格式不正确')
  const childs = (group as { Childs?: unknown }).Childs
  for (const child of Array.isArray(childs) ? childs : []) {
    const v = Number((child as { Value?: unknown })?.Value ?? 0)
    if (!Number.isFinite(v) || v < 0) fail(1, '金额不能小于0')
  }
  return typeof raw === 'string' ? raw : JSON.stringify(raw)
}

/** The car and plan fields of a save, checked. */
function planOf(ctx: ActionContext): Partial<CustomerOrder> {
  const p = ctx.params
  const figures: Record<string, number | null> = {}
  for (const field of MONEY_FIELDS) figures[field] = figure(p, field)
  const read = readAmount(p.FrontMoney)
  if ('problem' in read) {
    // Unlike the other figures, the deposit may not be left out. This holds for edits too,
    // although both saves then drop it from the changes.
    if (read.problem === 'empty') fail(1, '请选择订金金额')
    fail(1, read.problem === 'decimals' ? '订金金额最多两位小数' : '订金金额必须是数字!')
  }
  const deposit = read.amount
  if (deposit < 0) fail(1, '订金金额大于等于0')
  const outlay = costGroup(p, 'Outlay')
  const insurance = costGroup(p, 'Insurance')
  const modelId = num(p, 'CarModelId')
  const model = modelId ? ctx.db.carModels.find((m) => m.Id === modelId) : undefined
  // An id of 0 or none at all means no car was chosen and passes; only a nonzero id must match a
  // model.
  if (modelId && !model) fail(1, '该车型不存在')
  const remark = text(p, 'Remark') ?? ''
  if (remark.length > 100) fail(1, '备注不能超过100字')
  // Brand, name and official price come from the stored model, not from the payload. An edit
  // replaces the whole plan: leaving out `DownPayment` sets it to 0 instead of keeping the old
  // figure.
  return {
    CarBrandId: model?.CarBrandId ?? 0,
    CarModelId: model?.Id ?? 0,
    CarFullName: model?.Name ?? '',
    OfficialPrice: model?.OfficialPrice ?? 0,
    HeadImage: model ? (text(p, 'HeadImage') ?? model.Image) : '',
    CarBodyInvoicePrice: figures.CarBodyInvoicePrice ?? 0,
    CarBodySalePrice: figures.CarBodySalePrice ?? 0,
    LoanType: num(p, 'LoanType') ?? 1,
    FinanceId: num(p, 'FinanceId'),
    FinanceName: text(p, 'FinanceName'),
    CarBodyPurchasePrice: figures.CarBodyPurchasePrice ?? 0,
    DownPayment: figures.DownPayment ?? 0,
    InstalmentAmount: figures.InstalmentAmount ?? 0,
    InstalmentCount: figures.InstalmentCount ?? 0,
    SurplusAmount: figures.SurplusAmount ?? 0,
    IncidentalFee: figures.IncidentalFee ?? 0,
    Outlay: outlay,
    Insurance: insurance,
    FrontMoney: deposit,
    Remark: remark,
  }
}

function newOrder(ctx: ActionContext, fields: Partial<CustomerOrder> & Pick<CustomerOrder, 'RoleType' | 'TenantId'>): CustomerOrder {
  const now = ctx.nowText()
  // `...fields` stands last so the caller's values win, as when a maker's id replaces the null
  // `MakerId`. Because of the cast, the compiler does not report a field missing from this
  // literal.
  const order = {
    Id: ctx.db.nextId('orders'),
    MakerId: null,
    CityId: ctx.db.shops.find((s) => s.Id === fields.TenantId)?.CityId ?? 0,
    ShopCustomerId: 0,
    AttachmentKey: randomBytes(16).toString('hex'),
    CustomerName: '',
    MobilePhone: '',
    CustomerCityName: '',
    TenantName: '',
    EmployeeId: null,
    EmployeeName: '',
    Status: 0,
    ChildStatus: 0,
    CreateTime: now,
    UpdateTime: now,
    OverTime: '',
    PayType: null,
    PayStatus: 0,
    PayTypeKey: '',
    PayNo: '',
    PayTime: '',
    BuyerName: '',
    BuyerIDCard: '',
    GPSIMEI: '',
    ...fields,
  } as CustomerOrder
  ctx.db.orders.push(order)
  return order
}

/** An order the session may change: its own, not finished or cancelled. */
function editable(ctx: ActionContext, id: number): CustomerOrder {
  // Searching `ordersOf` ties the right to edit to the right to see, and an order out of reach
  // gives the same message as one that does not exist. The result is the stored row itself, so the
  // caller's changes take effect at once.
  const order = ordersOf(ctx.db, ctx.session).find((o) => o.Id === id)
  if (!order) fail(1, '订单不存在或无权修改')
  if (order.Status === 9 || order.Status === 10) fail(1, '订单已结束，不能修改')
  return order
}

function orderId(params: Params): number | null {
  const raw = params.Id
  if (raw === null || raw === undefined || raw === '') return null
  const id = Number(raw)
  // Only a missing id means a new order; 0, -1 or 1.5 is refused rather than creating one by
  // mistake.
  if (!Number.isInteger(id) || id <= 0) fail(1, '订单不存在或无权修改')
  return id
}

export default defineActions('EShop', {
  SaveCustomerOrder(ctx) {
    const { session } = ctx
    if (session.kind === 'management') fail(1, '管理账户没有权限创建订单')
    if (session.maker || !session.shop) fail(1, '请先进入小店')
    const id = orderId(ctx.params)
    const plan = planOf(ctx)
    // An edit replaces only the plan. Customer, consultant, role and shop stay as they were, even
    // on a maker's order, which the shop also reaches through `ordersOf`.
    if (id !== null) {
      const order = editable(ctx, id)
      const { FrontMoney: _deposit, ...changes } = plan
      // the deposit is fixed once the order is placed
      Object.assign(order, changes, { UpdateTime: ctx.nowText() })
      return { Id: order.Id }
    }
    const customerId = num(ctx.params, 'ShopCustomerId')
    if (customerId === null) fail(1, '请选择客户')
    const customer = findCustomer(ctx, customerId)
    // The order goes to the employee in charge of the customer, not to the one who saves it. With
    // no match `EmployeeId` is null, and a consultant's own list leaves the order out.
    const employee = ctx.db.employees.find((e) => e.Id === customer.EmployeeId)
    const order = newOrder(ctx, {
      ...plan,
      RoleType: 5,
      TenantId: session.shop.Id,
      ShopCustomerId: customer.Id,
      CustomerName: customer.CustomerName,
      MobilePhone: customer.MobilePhone,
      CustomerCityName: customer.CityName,
      TenantName: session.shop.Name,
      EmployeeId: employee?.Id ?? null,
      EmployeeName: employee?.Name ?? '',
    })
    return { Id: order.Id }
  },

  SaveOtherCustomerOrder(ctx) {
    const maker = ctx.session.maker
    if (!maker) fail(1, '只有创客可以创建此订单')
    const id = orderId(ctx.params)
    const name = text(ctx.params, 'CustomerName')
    if (name === null) fail(1, '请输入客户姓名')
    if (name.length > 21) fail(1, '客户姓名不能超过21个字')
    const phone = text(ctx.params, 'MobilePhone')
    if (phone === null) fail(1, '请输入手机号码')
    if (!/^1\d{10}$/.test(phone)) fail(1, '请输入正确的手机号码')
    const city = text(ctx.params, 'CustomerCityName')
    if (city === null) fail(1, '请选择客户所在')
    const plan = planOf(ctx)
    if (!plan.CarModelId) fail(1, '请选择意向车型')
    if (id !== null) {
      const order = editable(ctx, id)
      const { FrontMoney: _deposit, ...changes } = plan
      Object.assign(order, changes, { CustomerName: name, MobilePhone: phone, CustomerCityName: city, UpdateTime: ctx.nowText() })
      return { Id: order.Id }
    }
    const employee = ctx.db.employees.find((e) => e.Id === maker.BindEmployeeId)
    // `TenantId` puts the order in the bound shop's list while `MakerId` keeps it in the maker's
    // own. `TenantName` carries the maker's name here, which `filterOrders` searches for role 11.
    const order = newOrder(ctx, {
      ...plan,
      RoleType: 11,
      TenantId: maker.BindTenantId,
      MakerId: maker.Id,
      CustomerName: name,
      MobilePhone: phone,
      CustomerCityName: city,
      TenantName: maker.Name,
      EmployeeId: employee?.Id ?? null,
      EmployeeName: employee?.Name ?? '',
    })
    return { Id: order.Id }
  },
})
