// The customer detail's rules apart from its view: the customer as the page shows it, the
// labels of its sections, the call block's title and the links the page builds.
import { settings } from '@/config/settings'
import type { LastLoanApplyInfo } from '@/models/loan'
import { dateFormat, toDate } from '@/utils/date'
import { getLastLevelText } from '@/utils/labels'
import { threeNum } from '@/utils/money'

export type Id = string | number

interface CustomerFields {
  Id?: Id
  CustomerName?: string | null
  Status?: number | null
  LastLevelChar?: string | null
  MobilePhone?: string | null
  AreaName?: string | null
  CityName?: string | null
  CreateTime?: string | null
  CarPrices?: number | string | null
  EmployeeName?: string | null
  LastFeedBackTime?: string | null
  NextFeedBackTime?: string | null
  OrderCount?: number | null
  EstimateTime?: string | null
}

/** `data.customer` of `ShopCustomerDetail`, as far as the page reads it. */
export interface DetailCustomer extends CustomerFields {
  /** labels joined with "|" */
  Tag?: string | null
  /** names joined with "," */
  CarNames?: string | null
  [field: string]: unknown
}

/** The customer with the lists and texts the page works out when the reply arrives. */
export interface ShownCustomer extends CustomerFields {
  Tag: string[]
  CarNames: string[]
  NextFeedBackText: string
  IsOverdueNextFeedBack: boolean
  /** the booked time, else the server time: where the booking dialog starts */
  EstimateTime: string
  [field: string]: unknown
}

export interface CustomerRemark {
  OperateUserName?: string | null
  Status?: number | null
  LevelChar?: string | null
  Remark?: string | null
  CreateTime?: string | null
  clueRemarks?: { Remark?: string | null; CreateTime?: string | null }[] | null
  [field: string]: unknown
}

export interface CustomerOrderRef {
  Id: Id
  Status?: number | null
  ChildStatus?: number | null
}

export interface CustomerAppointment {
  KefuName?: string | null
  ArrivalTime?: string | null
  EstimateTime?: string | null
}

/** `data` of `ShopCustomerDetail`. */
export interface CustomerDetailData {
  customer?: DetailCustomer | null
  CustomerLastRemark?: CustomerRemark[] | null
  clueCount?: number | null
  orderCount?: number | null
  lastLoanApplyInfo?: LastLoanApplyInfo | null
  order?: CustomerOrderRef | null
  appointment?: CustomerAppointment | null
  canCreateAppointment?: boolean | null
}

/** The detail as the page holds it: the customer already prepared. */
export interface ShownDetail extends Omit<CustomerDetailData, 'customer'> {
  customer: ShownCustomer | null
}

const DAY_MS = 86400000
export const BOOKING_PATTERN = 'yyyy-MM-dd hh:mm'

function blank(value: unknown): boolean {
  return value === null || value === undefined || String(value).trim() === ''
}

function dayNumber(date: Date): number {
  // counted in UTC so that whole days stay whole across clock changes
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS
}

function pieces(text: unknown, separator: string): string[] {
  if (blank(text)) return []
  return String(text)
    .split(separator)
    .filter((piece) => piece.trim() !== '')
}

/** When the next follow-up is due, counted in calendar days from the server's `now`. */
export function nextFeedBack(next: unknown, now: unknown): { text: string; overdue: boolean } {
  const due = typeof next === 'string' ? toDate(next) : null
  const at = typeof now === 'string' ? toDate(now) : null
  if (!due || !at) return { text: blank(next) ? '' : String(next), overdue: false }
  const d = Math.floor(dayNumber(due) - dayNumber(at))
  if (d > 0) return { text: String(next), overdue: false }
  if (d < 0) return { text: `逾期${-d}天未回访`, overdue: true }
  const time = dateFormat('hh:mm', due)
  return due.getTime() < at.getTime()
    ? { text: `今天${time}回访，已逾期`, overdue: true }
    : { text: `今天${time}回访`, overdue: true }
}

/** The customer as the page shows it, against the reply's `now`. */
export function prepareCustomer(customer: DetailCustomer, now: string): ShownCustomer {
  const shown: ShownCustomer = {
    ...customer,
    Tag: pieces(customer.Tag, '|'),
    CarNames: pieces(customer.CarNames, ','),
    NextFeedBackText: '',
    IsOverdueNextFeedBack: false,
    EstimateTime: blank(customer.EstimateTime) ? now : String(customer.EstimateTime),
  }
  if (!blank(customer.NextFeedBackTime)) {
    const next = nextFeedBack(customer.NextFeedBackTime, now)
    shown.NextFeedBackText = next.text
    shown.IsOverdueNextFeedBack = next.overdue
  }
  return shown
}

/** "客户等级": the level letter of a valid customer, else the status label; "未知" when empty. */
export function gradeLabel(customer: Pick<DetailCustomer, 'Status' | 'LastLevelChar'>): string {
  return getLastLevelText('customer', customer.Status, customer.LastLevelChar) || '未知'
}

export function areaText(customer: Pick<DetailCustomer, 'AreaName' | 'CityName'>): string {
  return customer.AreaName || customer.CityName || '暂无'
}

/** "意向价格" with separators and "元"; empty when there is no price (0 counts as none). */
export function priceText(CarPrices: unknown): string {
  if (blank(CarPrices) || Number(CarPrices) === 0) return ''
  const grouped = threeNum(CarPrices as string | number)
  return grouped ? `${grouped}元` : ''
}

export type CallTitle =
  | { kind: 'last'; text: string }
  | { kind: 'next'; text: string; overdue: boolean }
  | { kind: 'none' }

/**
 * The call block's title: the last follow-up once there is nothing planned to chase (an order,
 * a lost customer, no next date), else the next follow-up, red when it is due or overdue.
 */
export function callTitle(customer: ShownCustomer): CallTitle {
  const hasOrders = Number(customer.OrderCount ?? 0) !== 0
  const lost = Number(customer.Status) === 2
  if (!blank(customer.LastFeedBackTime) && (hasOrders || lost || blank(customer.NextFeedBackTime))) {
    return { kind: 'last', text: `上次回访时间： ${customer.LastFeedBackTime}` }
  }
  if (!blank(customer.NextFeedBackTime)) {
    return customer.IsOverdueNextFeedBack
      ? { kind: 'next', text: customer.NextFeedBackText, overdue: true }
      : { kind: 'next', text: `下次回访时间：${customer.NextFeedBackText}`, overdue: false }
  }
  return { kind: 'none' }
}

/** The pre-review button: disabled "待预审" without an application. */
export function loanButton(info: LastLoanApplyInfo | null | undefined): { text: string; enabled: boolean } {
  if (!info) return { text: '待预审', enabled: false }
  return { text: `预审(${getLastLevelText('loan', info.AuditStatus)})`, enabled: true }
}

/** The order button: disabled "待下单" without an order. */
export function orderButton(order: CustomerOrderRef | null | undefined): { text: string; enabled: boolean } {
  if (!order) return { text: '待下单', enabled: false }
  return { text: `订单(${getLastLevelText('order', order.Status, order.ChildStatus)})`, enabled: true }
}

/** "审批结果" of the loan dialog. */
export function auditResult(AuditStatus: LastLoanApplyInfo['AuditStatus']): string {
  return getLastLevelText('loan', AuditStatus ?? undefined)
}

/** The appointment row: the arrival once there is one, else the booked time. */
export function appointmentRow(appointment: CustomerAppointment): { title: string; time: string } {
  if (!blank(appointment.ArrivalTime)) return { title: '到店时间', time: String(appointment.ArrivalTime) }
  return { title: '邀约时间', time: appointment.EstimateTime ?? '' }
}

const LOAN_PAGE = 'pages/my-pages/extend/my-loan/my-loan'
const LOAN_WEB_PAGE = '/V2_verify'
const LOAN_CARD_PICTURE = '/h5/zno_zantro_loan_logo.png'

export interface LoanShare {
  /** the mini-program page the card opens */
  shareLink: string
  /** the consumer web page the QR code holds */
  webLink: string
  title: string
  imageUrl: string
}

/**
 * The loan pre-review share of one customer. The id is encoded so that it can only ever
 * be the one value it stands for, whatever text the page was opened with.
 */
export function loanShare(customerId: Id, CustomerName: unknown): LoanShare {
  const query = `shopCustomerId=${encodeURIComponent(String(customerId))}&&CustomerName=`
  return {
    shareLink: `${LOAN_PAGE}?${query}`,
    webLink: `${settings.consumerWebHost}${LOAN_WEB_PAGE}?${query}`,
    title: `${blank(CustomerName) ? '' : String(CustomerName)}，请打开并填写汽车分期预审表`,
    imageUrl: `${settings.consumerH5Host}${LOAN_CARD_PICTURE}`,
  }
}

export type RelevantKind = 'clue' | 'order'

/** The one-shot filter that opens the leads or order tab on this customer's phone. */
export function relevantQuery(kind: RelevantKind, MobilePhone: unknown): Record<string, unknown> {
  const MultiWord = blank(MobilePhone) ? '' : String(MobilePhone)
  return kind === 'clue' ? { MultiWord, LastStatus: null } : { MultiWord, RoleType: 5 }
}

/** The booking as `AddZtCustomerAppointment` takes it; null while the time cannot be read. */
export function appointmentPayload(customerId: Id, EstimateTime: unknown): { CustomerId: Id; EstimateTime: string } | null {
  const at = typeof EstimateTime === 'string' || EstimateTime instanceof Date ? toDate(EstimateTime) : null
  if (!at) return null
  return { CustomerId: customerId, EstimateTime: dateFormat(BOOKING_PATTERN, at) }
}
