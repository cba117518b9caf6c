// What the related-records page shows of an order or a lead: the derived fields of a
// reply's rows and the texts of the two cards.
import { calendarDaysBetween } from '@/utils/date'
import { getOrderStatus, sameCode, type Code } from '@/utils/labels'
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

// the order card's lines are the order record's, shared with the order tab
export { DEFAULT_CAR_PICTURE, orderCarPicture as carPictureOf, orderPlanLines as orderPlanOf } from '@/models/order'

export { positionText } from '@/components/list-card/position'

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
