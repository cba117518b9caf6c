// How long a customer has waited and when the next follow-up is due. "Today" is always
// the `now` of the server's reply: a phone with a wrong clock must not make a customer
// look overdue, or not.
import { calendarDaysBetween, toDate } from '@/utils/date'
import type { CustomerRow, ShopCustomer } from './types'

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '')
}

/** Whole calendar days from the date of `from` to the date of `to`; null when either has no date. */
export function daysBetween(from: unknown, to: unknown): number | null {
  return typeof from === 'string' && typeof to === 'string' ? calendarDaysBetween(from, to) : null
}

/** Days since the last follow-up, or since the customer was filed when there was none. */
export function waitDays(row: Pick<ShopCustomer, 'LastFeedBackTime' | 'CreateTime'>, now: string): number {
  const since = isBlank(row.LastFeedBackTime) ? row.CreateTime : row.LastFeedBackTime
  return daysBetween(since, now) ?? 0
}

export interface NextFeedBack {
  text: string
  overdue: boolean
}

/** The next follow-up as the card words it; an empty text when none is planned. */
export function nextFeedBack(next: unknown, now: string): NextFeedBack {
  const ahead = daysBetween(now, next)
  if (ahead === null || typeof next !== 'string') return { text: '', overdue: false }
  if (ahead > 0) return { text: `${ahead}天后回访`, overdue: false }
  if (ahead < 0) return { text: `逾期${-ahead}天`, overdue: true }
  const due = toDate(next)
  const at = toDate(now)
  if (due && at && due.getTime() < at.getTime()) return { text: '逾期', overdue: true }
  return { text: `今天${next.slice(11, 16)}回访`, overdue: true }
}

/** Tag labels of a "|"-joined text; an empty text has none. */
export function splitTags(tag: unknown): string[] {
  if (typeof tag !== 'string') return []
  return tag.split('|').filter((label) => label.trim() !== '')
}

/** A reply row as the card shows it. */
export function prepareCustomerRow(row: ShopCustomer, now: string): CustomerRow {
  const carNames = typeof row.CarNames === 'string' ? row.CarNames.split(',')[0] : row.CarNames
  const next = isBlank(row.NextFeedBackTime) ? { text: '', overdue: false } : nextFeedBack(row.NextFeedBackTime, now)
  return {
    ...row,
    CarNames: carNames,
    TagArr: splitTags(row.Tag),
    WaitDays: waitDays(row, now),
    NextFeedBackText: next.text,
    IsOverdueNextFeedBack: next.overdue,
  }
}
