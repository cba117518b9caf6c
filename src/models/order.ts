// The customer order as the order lists, the order detail and the order form read it.
// The server owns every order and moves it through its statuses; the client reads them and
// labels them through the app-wide tables in `utils/labels` and `utils/orderSteps`.
import { settings } from '@/config/settings'
import { getLoan, getOrderStatus, getTypeText, sameCode, type Code } from '@/utils/labels'
import { threeNum } from '@/utils/money'
import { activeOrderStep, orderSteps } from '@/utils/orderSteps'

/** Who sells: a shop's own order, or an order a maker (创客) brought in. */
export const ORDER_ROLE = { shop: 5, maker: 11 } as const
export type OrderRoleType = (typeof ORDER_ROLE)[keyof typeof ORDER_ROLE]

/** `Status`: 0 待确认, 1 待支付, 2 进行中 (through the child steps), 9 已取消, 10 已完成. */
export const ORDER_STATUS = { affirm: 0, payment: 1, inProgress: 2, cancelled: 9, finished: 10 } as const
export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]

/** `ChildStatus` of an order in progress: 0 进件, 1 收款, 2 配车, 3 审核, 4 交车. */
export const ORDER_CHILD_STATUS = { incomings: 0, sign: 1, match: 2, loan: 3, delivery: 4 } as const
export type OrderChildStatus = (typeof ORDER_CHILD_STATUS)[keyof typeof ORDER_CHILD_STATUS]

/** A group of fees of a plan (必要花费, 商业保险); travels as JSON text on the order. */
export type { FeeGroup } from './finance'

/** An open workflow node of an order as the management rows carry it. */
export interface OrderOpenNode {
  OperaName?: string | null
  NoticeMsg?: string | null
  OperaId?: number | string | null
  [field: string]: unknown
}

/**
 * One order as the server sends it. List rows carry the identity, customer, car, plan
 * summary and status fields; the detail's `Order` carries all of them. Money in 元,
 * times as the server's date-time texts.
 */
export interface CustomerOrder {
  // identity
  Id: number
  /** 5 shop (小店), 11 maker (创客) */
  RoleType: number
  /** 0 on a maker's order, which names its own customer */
  ShopCustomerId?: number | null
  /** the order's key on the consumer side (its order page and QR code) */
  AttachmentKey?: string | null
  // customer
  CustomerName?: string | null
  MobilePhone?: string | null
  CustomerCityName?: string | null
  // seller
  /** the shop's name; on a maker's order the name the maker sells under */
  TenantName?: string | null
  /** the consultant (顾问) in charge */
  EmployeeName?: string | null
  // status
  Status: number
  /** the step within status 2; not meaningful otherwise */
  ChildStatus?: number | null
  /** the server's permission for the signed-in user to change this order */
  CanEditOrder?: boolean | null
  // times
  CreateTime?: string | null
  UpdateTime?: string | null
  OverTime?: string | null
  // car
  HeadImage?: string | null
  /** the car series */
  CarBrandId?: number | null
  /** 0 or absent while no car is chosen */
  CarModelId?: number | null
  CarFullName?: string | null
  OfficialPrice?: number | null
  CarBodyInvoicePrice?: number | null
  CarBodySalePrice?: number | null
  // plan
  /** 3 全款, 4 常规贷, 1 低首付(个人产权), 2 租买灵活 */
  LoanType?: number | null
  FinanceId?: number | string | null
  FinanceName?: string | null
  CarBodyPurchasePrice?: number | null
  DownPayment?: number | null
  InstalmentAmount?: number | null
  InstalmentCount?: number | null
  SurplusAmount?: number | null
  /** a `FeeGroup` as JSON text */
  Outlay?: string | null
  /** a `FeeGroup` as JSON text */
  Insurance?: string | null
  IncidentalFee?: number | null
  /** already contained in the monthly instalment */
  Freight?: number | null
  Discount?: number | null
  // payment
  /** 订金 */
  FrontMoney?: number | null
  /** 0 offline, 1 online */
  PayType?: number | null
  /** 1 when an online payment went through */
  PayStatus?: number | null
  PayTypeKey?: string | null
  PayNo?: string | null
  // buyer, delivery, other
  BuyerName?: string | null
  BuyerIDCard?: string | null
  /** the GPS tracker of the matched car */
  GPSIMEI?: string | null
  Remark?: string | null
  /** management rows: the order's open workflow nodes */
  WorkflowNodes?: OrderOpenNode[] | null
}

/** One step of the step bar of an order in progress. */
export interface OrderStepTitle {
  title: string
}

/** A list row as the order lists hold it: rows in progress carry their step bar. */
export interface CustomerOrderRow extends CustomerOrder {
  orderSteps?: OrderStepTitle[]
}

/** `CustomerOrderAttached.Status`: 1 unpaid, 9 cancelled, 10 paid. */
export const ATTACHED_ORDER_STATUS = { unpaid: 1, cancelled: 9, paid: 10 } as const

/** An attached fee order (其他费用) on an order in progress. */
export interface CustomerOrderAttached {
  Id: number
  OrderId: number
  /** the fee's name: 首付, 服务费 or the user's own (at most 6 characters when typed) */
  Remark?: string | null
  FrontMoney?: number | null
  Status: number
  PayType?: number | null
  PayStatus?: number | null
  PayTypeKey?: string | null
  PayTime?: string | null
}

export interface OrderRefund {
  RefundAmount?: number | null
  RefundTime?: string | null
}

export interface AttachedOrderEntry {
  AttachedOrder: CustomerOrderAttached
  Refund?: OrderRefund | null
}

/** Contract flow status `FlowStatus`: labelled through `getLastLevelText('contract', …)`. */
export interface OrderContract {
  FileName?: string | null
  FlowStatus?: number | null
  FlowId?: string | number | null
  /** absent until the server has produced the signed file */
  DownLoadUrl?: string | null
}

/** The maker behind an order and the shop the maker is bound to. */
export interface OrderBind {
  BrokerName?: string | null
  /** spelled so by the server */
  BrokerMobilePone?: string | null
  TenantName?: string | null
  EmployeeName?: string | null
  EmployeeMobilePhone?: string | null
}

/** A follow record of a child step; position k of `FollowList` belongs to child step k. */
export interface OrderFollow {
  ChildStatus?: number | null
  Remark?: string | null
  ImagesList?: string[] | null
  OperaterTime?: string | null
  OperaterName?: string | null
  OperaId?: number | string | null
}

/** The operation texts of `QperateLogs` that the detail dates its sections by. */
export const ORDER_OPERATIONS = {
  customerConfirmed: '客户确认',
  confirmed: '确认订单',
  paidOnline: '在线支付完成',
  paidOffline: '确认线下付款',
  finished: '订单完成',
  cancelled: '订单取消',
} as const

export interface OrderOperateLog {
  Operate?: string | null
  OperateUserName?: string | null
  CreateTime?: string | null
  Remark?: string | null
}

/**
 * The `OrderDetail` reply's `data`. `WorkflowList` is keyed by the child step as text
 * ("0" to "4"); its nodes come with their form still as JSON text, so their type is the
 * workflow module's to give.
 */
export interface OrderDetail<Node = Record<string, unknown>> {
  Order: CustomerOrder
  Refund?: OrderRefund | null
  AttachedOrders?: AttachedOrderEntry[] | null
  Contracts?: OrderContract[] | null
  Bind?: OrderBind | null
  FollowList?: OrderFollow[] | null
  /** spelled so by the server */
  QperateLogs?: OrderOperateLog[] | null
  WorkflowList?: Record<string, Node[]> | null
}

function given(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

/** Whether the order has a car model yet; without one every screen shows "购车方案未定". */
export function hasChosenCar(order: { CarModelId?: Code }): boolean {
  // Ids start from 1: the server sends 0 for an order without a car model.
  return given(order.CarModelId) && !sameCode(order.CarModelId, 0)
}

/** Whether the order is going through its child steps. */
export function isInProgress(order: Pick<CustomerOrder, 'Status'>): boolean {
  return order.Status === ORDER_STATUS.inProgress
}

export function isMakerOrder(order: Pick<CustomerOrder, 'RoleType'>): boolean {
  return order.RoleType === ORDER_ROLE.maker
}

/** The status label of a list row or of the detail header ('' for a status outside the table). */
export function orderStatusText(order: Pick<CustomerOrder, 'Status'>): string {
  return getOrderStatus('text', order.Status)
}

/** The colour of the status label ('' for a status outside the table). */
export function orderStatusColor(order: Pick<CustomerOrder, 'Status'>): string {
  return getOrderStatus('color', order.Status)
}

/** The plan label of a list row: the loan type's label, or "未知" when it has none. */
export function orderPlanText(loanType: Code): string {
  return getLoan('text', loanType) || '未知'
}

/** The plan label of the detail's plan line, "未知" when the type has no label. */
export function orderFinancePlanText(loanType: Code): string {
  return getTypeText('LoanTypeFinance', loanType) || '未知'
}

/** How the deposit of an order or of a fee order was paid; '' when it was not (yet). */
export function orderPayText(order: Pick<CustomerOrder, 'PayType' | 'PayStatus' | 'PayTypeKey'>): string {
  return getTypeText('Pay', order.PayType, order.PayStatus, order.PayTypeKey)
}

/** The step bar of an order in progress; none for any other status. */
export function orderStepTitles(order: Pick<CustomerOrder, 'Status' | 'ChildStatus'>): OrderStepTitle[] | undefined {
  if (!isInProgress(order)) return undefined
  return orderSteps(order.ChildStatus).map((title) => ({ title }))
}

/** The active step of the step bar. */
export function orderActiveStep(order: Pick<CustomerOrder, 'ChildStatus'>): number {
  return activeOrderStep(order.ChildStatus)
}

/** A row as the lists hold it: rows in progress get their `orderSteps`. */
export function toOrderRow<T extends CustomerOrder>(order: T): T & CustomerOrderRow {
  const steps = orderStepTitles(order)
  return steps ? { ...order, orderSteps: steps } : { ...order }
}

/** The image host's picture of an order whose car has none. */
export const DEFAULT_CAR_PICTURE = '/images/index/zantro-default.png'

/** The car's picture, or the image host's default car picture. */
export function orderCarPicture(order: Pick<CustomerOrder, 'HeadImage'>): string {
  return order.HeadImage ? order.HeadImage : `${settings.imageHost}${DEFAULT_CAR_PICTURE}`
}

/** The car and plan lines of an order card; null while no car model is chosen (购车方案未定). */
export function orderPlanLines(order: {
  CarModelId?: Code
  CarFullName?: string | null
  OfficialPrice?: Code
  LoanType?: Code
  FrontMoney?: Code
}): { car: string; price: string; plan: string } | null {
  if (!hasChosenCar(order)) return null
  const price = given(order.OfficialPrice) ? String(order.OfficialPrice) : ''
  return {
    car: order.CarFullName ?? '',
    price: `厂商指导价：${price}元`,
    plan: `方案：${orderPlanText(order.LoanType)}\u3000订金：${threeNum(order.FrontMoney as number | string | null | undefined)}元`,
  }
}
