// What the related-records page shows of an order or a lead: the derived fields of a
// reply's rows and the texts of the two cards.
import { settings } from '@/config/settings'
import { DEFAULT_CAR_PICTURE } from '@/models/order'
import { calendarDaysBetween } from '@/utils/date'
import { getLoan, getOrderStatus, sameCode, type Code } from '@/utils/labels'
import { threeNum } from '@/utils/money'
import { orderSteps } from '@/utils/orderSteps'

/** Which records share the phone: its orders or its leads. */
export type RelevantKey = 'order' | 'clue'

export function relevantKeyOf(value: unknown): RelevantKey | null {
  return value === 'order' || value === 'clue' ? value : null
}

/** An order row of `OrderList`, as this page reads it. */
export interface CustomerOrder {
  Id?: number | string
  CustomerName?: string
  /** 0 待确认, 1 待支付, 2 进行中, 9 已取消, 10 已完成 */
  Status?: number
  /** the step 0 进件 … 4 交车 while `Status` is 2 */
  ChildStatus?: number | null
  /** empty (or 0) while no car model is chosen */
  CarModelId?: number | string | null
  CarFullName?: string
  /** guide price, 元 */
  OfficialPrice?: number | string | null
  LoanType?: number | null
  /** deposit, 元 */
  FrontMoney?: number | string | null
  HeadImage?: string | null
  TenantName?: string
  CreateTime?: string
  /** set here for orders in progress: the titles of the steps bar */
  orderSteps?: string[]
  [field: string]: unknown
}

/** A lead row of `ClueTenantList`, as this page reads it. */
export interface RelevantClue {
  Id?: number | string
  NameShow?: string
  MobilePhoneShow?: string
  MobilePhoneInfo?: string
  ClueTime?: string
  CreateTime?: string
  LastStatus?: number | null
  LastLevelChar?: string | null
  LastOperateUserName?: string | null
  LastRemarkTime?: string | null
  CarFullName?: string | null
  AreaName?: string | null
  IPInfo?: string | null
  /** set here: whole days the customer has waited */
  WaitDays?: number
  [field: string]: unknown
}

function given(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

/**
 * Whole calendar days from the day of the last follow-up (else of the push) to the day of
 * the server's `now`, whatever the hours; 0 when either date cannot be read.
 */
export function waitDays(row: Pick<RelevantClue, 'LastRemarkTime' | 'CreateTime'>, now: unknown): number {
  const from = given(row.LastRemarkTime) ? row.LastRemarkTime : row.CreateTime
  const readable = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : null)
  return calendarDaysBetween(readable(from), readable(now)) ?? 0
}

export function withOrderSteps(rows: readonly CustomerOrder[]): CustomerOrder[] {
  return rows.map((row) => (sameCode(row.Status, 2) ? { ...row, orderSteps: orderSteps(row.ChildStatus) } : { ...row }))
}

export function withWaitDays(rows: readonly RelevantClue[], now: unknown): RelevantClue[] {
  return rows.map((row) => ({ ...row, WaitDays: waitDays(row, now) }))
}

/** The top-level status label of an order and its colour. */
export function orderStatusOf(row: CustomerOrder): { text: string; color: string } {
  // No status is no label: the table's row without a status is the filter's "不限".
  if (!given(row.Status)) return { text: '', color: '' }
  return { text: getOrderStatus('text', row.Status as Code), color: getOrderStatus('color', row.Status as Code) }
}

export { DEFAULT_CAR_PICTURE }

export function carPictureOf(row: CustomerOrder): string {
  return given(row.HeadImage) ? String(row.HeadImage) : `${settings.imageHost}${DEFAULT_CAR_PICTURE}`
}

/** The car and plan lines of an order card; null while no car model is chosen (购车方案未定). */
export function orderPlanOf(row: CustomerOrder): { car: string; price: string; plan: string } | null {
  // Ids start from 1: the server sends 0 for an order without a car model.
  if (!given(row.CarModelId) || sameCode(row.CarModelId, 0)) return null
  const loan = getLoan('text', row.LoanType as Code) || '未知'
  const price = given(row.OfficialPrice) ? String(row.OfficialPrice) : ''
  return {
    car: row.CarFullName ?? '',
    price: `厂商指导价：${price}元`,
    plan: `方案：${loan}\u3000订金：${threeNum(row.FrontMoney as number | string | null | undefined)}元`,
  }
}

/** A lead's badge: its 1-based place in the list, capped like every badge of the app. */
export function positionText(index: number): string {
  return index + 1 > 9999 ? '9999+' : String(index + 1)
}

/** Leads still waiting for the shop: shown in red with their waiting days. */
export function isWaitingClue(row: RelevantClue): boolean {
  return sameCode(row.LastStatus, 0) || sameCode(row.LastStatus, 3)
}

/** The pieces of a lead card's footer, in order. */
export function clueFooterOf(row: RelevantClue): string[] {
  const pieces: string[] = []
  if (given(row.LastOperateUserName)) pieces.push(String(row.LastOperateUserName))
  if (sameCode(row.LastStatus, 1)) pieces.push(`有效${row.LastLevelChar ?? ''}`)
  if (sameCode(row.LastStatus, 2)) pieces.push('无效')
  if (given(row.LastRemarkTime) && !isWaitingClue(row)) pieces.push(`(${row.LastRemarkTime})`)
  if (sameCode(row.LastStatus, 3)) pieces.push(`待确定 (客户已等待 ${row.WaitDays ?? 0} 天)`)
  if (sameCode(row.LastStatus, 0)) pieces.push(`待回访 (客户已等待 ${row.WaitDays ?? 0} 天)`)
  return pieces
}
