import { calendarDaysBetween } from '@/utils/date'
import type { Clue } from './types'

/**
 * Whole calendar days from the date of `base` to the date of `now`: the hours of either
 * time do not count. 0 when either time is missing or unreadable.
 */
export function waitingDays(base: unknown, now: unknown): number {
  const from = typeof base === 'string' ? base : null
  const to = typeof now === 'string' || now instanceof Date ? now : null
  return calendarDaysBetween(from, to) ?? 0
}

/** A lead waits from its latest follow-up, or from when it was pushed while it has none. */
export function waitBase(clue: Pick<Clue, 'LastRemarkTime' | 'CreateTime'>): string | null | undefined {
  return clue.LastRemarkTime || clue.CreateTime
}

/** The rows with their `WaitDays` against the reply's server time. */
export function withWaitDays<T extends Clue>(rows: readonly T[], now: unknown): (T & { WaitDays: number })[] {
  return rows.map((row) => Object.assign(row, { WaitDays: waitingDays(waitBase(row), now) }))
}
