// The picker's rules apart from the view: which columns a type shows, the bounds, the
// text it answers with, and the earliest/latest time on the first/last allowed day,
// which the kit's separate date and time columns cannot enforce together.
import { dateFormat, toDate, type DateInput } from '@/utils/date'

export type PickerKind = 'date' | 'datetime'

/** "date" picks a day; every other type (a form item's date mode included) a day and a time. */
export function pickerKind(type: string | undefined): PickerKind {
  return type === 'date' ? 'date' : 'datetime'
}

export function valuePattern(kind: PickerKind, hideSecond: boolean): string {
  if (kind === 'date') return 'yyyy-MM-dd'
  return hideSecond ? 'yyyy-MM-dd hh:mm' : 'yyyy-MM-dd hh:mm:ss'
}

/** Drops what the picker cannot show, so that a bound is compared at the picker's precision. */
export function truncate(date: Date, kind: PickerKind, hideSecond: boolean): Date {
  const d = new Date(date.getTime())
  if (kind === 'date') d.setHours(0, 0, 0, 0)
  else if (hideSecond) d.setSeconds(0, 0)
  else d.setMilliseconds(0)
  return d
}

export interface PickerBounds {
  min: Date
  max: Date
}

const OPEN_RANGE_YEARS = 10

/**
 * The earliest and latest pickable times. A missing bound leaves that side open, which
 * the columns render as ten years beyond the other bound or `around` (the value, or today).
 */
export function pickerBounds(
  start: DateInput,
  end: DateInput,
  kind: PickerKind,
  hideSecond: boolean,
  around: Date = new Date(),
): PickerBounds {
  const startDate = toDate(start)
  const endDate = toDate(end)
  const min = startDate
    ? truncate(startDate, kind, hideSecond)
    : new Date(Math.min(around.getFullYear(), endDate?.getFullYear() ?? Infinity) - OPEN_RANGE_YEARS, 0, 1)
  let max = endDate
    ? truncate(endDate, kind, hideSecond)
    : new Date(Math.max(around.getFullYear(), startDate?.getFullYear() ?? -Infinity) + OPEN_RANGE_YEARS, 11, 31, 23, 59, 59)
  // bounds given the wrong way round: only the earliest time is kept
  if (max.getTime() < min.getTime()) max = new Date(min.getTime())
  return { min, max }
}

export function clamp(date: Date, bounds: PickerBounds): Date {
  if (date.getTime() < bounds.min.getTime()) return new Date(bounds.min.getTime())
  if (date.getTime() > bounds.max.getTime()) return new Date(bounds.max.getTime())
  return date
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** Column values of the kit's pickers: ["yyyy", "MM", "dd"] and ["hh", "mm"(, "ss")]. */
export interface PickerColumns {
  date: string[]
  time: string[]
}

export function toColumns(date: Date, hideSecond: boolean): PickerColumns {
  const time = [pad(date.getHours()), pad(date.getMinutes())]
  if (!hideSecond) time.push(pad(date.getSeconds()))
  return { date: [String(date.getFullYear()), pad(date.getMonth() + 1), pad(date.getDate())], time }
}

export function fromColumns(columns: PickerColumns, kind: PickerKind): Date {
  const [y, mo, d] = columns.date.map(Number)
  const [h = 0, mi = 0, s = 0] = kind === 'date' ? [] : columns.time.map(Number)
  const date = new Date(y, mo - 1, d, h, mi, s)
  date.setFullYear(y)
  return date
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

function timeText(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/** Limits for the time columns on the chosen day: only the first and last allowed days have any. */
export function timeLimits(day: string[], bounds: PickerBounds): { minTime?: string; maxTime?: string } {
  const chosen = fromColumns({ date: day, time: [] }, 'date')
  return {
    minTime: sameDay(chosen, bounds.min) ? timeText(bounds.min) : undefined,
    maxTime: sameDay(chosen, bounds.max) ? timeText(bounds.max) : undefined,
  }
}

/**
 * The answer for what the columns show: a time before the earliest (or after the latest)
 * allowed one becomes that bound, so a stale time column can never slip past the limit.
 */
export function resolvePick(columns: PickerColumns, kind: PickerKind, hideSecond: boolean, bounds: PickerBounds): string {
  return dateFormat(valuePattern(kind, hideSecond), clamp(fromColumns(columns, kind), bounds))
}

/** Where the columns start: the value when it can be read, else now; inside the bounds either way. */
export function initialColumns(value: DateInput, hideSecond: boolean, bounds: PickerBounds, now: Date = new Date()): PickerColumns {
  return toColumns(clamp(toDate(value) ?? now, bounds), hideSecond)
}

/** The box's text for a value: written in the picker's format when readable, else as it came. */
export function displayText(value: DateInput, kind: PickerKind, hideSecond: boolean): string {
  if (value === null || value === undefined || value === '' || value === false) return ''
  const date = toDate(value)
  return date ? dateFormat(valuePattern(kind, hideSecond), date) : String(value)
}
