// The texts of a customer card, worked out from a prepared row.
import { getLastLevelText } from '@/utils/labels'
import type { CustomerRow } from './types'

function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

function asNumber(value: unknown): number | null {
  if (!isPresent(value)) return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

export interface CardLine {
  label: string
  value: string
  red: boolean
}

/** The card's first line: closed orders, else how the follow-up stands; none for a customer with nothing to say. */
export function firstLine(row: CustomerRow): CardLine | null {
  const orders = asNumber(row.OrderCount) ?? 0
  if (orders !== 0) return { label: '订单成交量：', value: String(orders), red: false }
  const hasNext = isPresent(row.NextFeedBackTime)
  if (asNumber(row.Status) !== 1 || (!hasNext && row.WaitDays === 0)) return null
  if (hasNext) return { label: '回访状况：', value: row.NextFeedBackText, red: row.IsOverdueNextFeedBack }
  return { label: '回访状况：', value: `${row.WaitDays}天未联系`, red: true }
}

/** "等级：" shows the level letter of a valid customer, else the status label. */
export function levelText(row: CustomerRow): string {
  return getLastLevelText('customer', asNumber(row.Status) ?? undefined, row.LastLevelChar) || '未知'
}

export function areaText(row: CustomerRow): string {
  return row.AreaName || row.CityName || '暂无'
}

/** The small tags under the card: the customer's labels, then pre-review and order when there are any. */
export function cardTags(row: CustomerRow): string[] {
  const tags = [...row.TagArr]
  const audit = asNumber(row.AuditStatus)
  if (isPresent(row.AuditStatus)) tags.push(`预审(${audit === null ? '' : getLastLevelText('loan', audit)})`)
  const order = asNumber(row.OrderStatus)
  if (isPresent(row.OrderStatus)) {
    const child = asNumber(row.ChildStatus) ?? undefined
    tags.push(`订单(${order === null ? '' : getLastLevelText('order', order, child)})`)
  }
  return tags
}

/** The date part of a date-time text; "-" when there is none. */
export function dateOf(text: unknown): string {
  return typeof text === 'string' && text.trim() !== '' ? text.trim().slice(0, 10) : '-'
}
