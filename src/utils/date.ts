// Date texts from the server come as "yyyy-MM-dd hh:mm:ss"; some engines read the "-"
// form as UTC and others as local time, so such texts are always read as local dates.

export type DateInput = Date | string | number | null | undefined | false

const LOCAL_DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d+))?)?)?$/

function readText(text: string): Date {
  const trimmed = text.trim()
  const parts = LOCAL_DATE_TIME.exec(trimmed)
  if (parts) {
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = parts
    const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Number(frac.padEnd(3, '0').slice(0, 3)))
    date.setFullYear(Number(y)) // years 0–99 would otherwise be taken as 19xx
    return date
  }
  const slashed = new Date(trimmed.replace(/-/g, '/'))
  if (!Number.isNaN(slashed.getTime())) return slashed
  // texts with a zone ("…T08:00:00Z", "+08:00") only read in their own form
  return new Date(trimmed)
}

/**
 * Reads a date the way every date helper of the app does: a Date as it is, a number as
 * milliseconds since the epoch, a text as a local date and time ("-" read like "/").
 * None, an empty text, false, NaN and unreadable texts give null; 0 is the epoch.
 */
export function toDate(value: DateInput): Date | null {
  if (value === null || value === undefined || value === false) return null
  let date: Date
  if (value instanceof Date) date = value
  else if (typeof value === 'number') date = new Date(value)
  else if (typeof value === 'string') {
    if (value.trim() === '') return null
    date = readText(value)
  } else return null
  return Number.isNaN(date.getTime()) ? null : date
}

// At one position the longer token wins (yyyy over yy, MM over M, SSS over S).
const TOKENS = /yyyy|yy|MM|M|dd|d|hh|h|mm|m|ss|s|SSS|S/g

function padded(n: number, width: number): string {
  return String(n).padStart(width, '0').slice(-width)
}

/**
 * Writes `date` by the tokens of `pattern`: yyyy yy MM M dd d hh h mm m ss s SSS S
 * (hh is the 24-hour clock; the doubled tokens pad with "0", the single ones do not).
 * Every other character stays. "-" for a date that is none, empty, false, NaN or unreadable.
 */
export function dateFormat(pattern = 'yyyy/MM/dd hh:mm:ss', date?: DateInput): string {
  const d = toDate(date)
  if (!d) return '-'
  const values: Record<string, string> = {
    yyyy: padded(d.getFullYear(), 4),
    yy: padded(d.getFullYear(), 2),
    MM: padded(d.getMonth() + 1, 2),
    M: String(d.getMonth() + 1),
    dd: padded(d.getDate(), 2),
    d: String(d.getDate()),
    hh: padded(d.getHours(), 2),
    h: String(d.getHours()),
    mm: padded(d.getMinutes(), 2),
    m: String(d.getMinutes()),
    ss: padded(d.getSeconds(), 2),
    s: String(d.getSeconds()),
    SSS: padded(d.getMilliseconds(), 3),
    S: String(d.getMilliseconds()),
  }
  // Values are digits only, so one left-to-right pass equals replacing the leftmost token until none is left.
  return pattern.replace(TOKENS, (token) => values[token])
}

export type TimeUnit = 'hours' | 'day' | 'date'

const HOUR_MS = 3600000
const DAY_MS = 86400000

/**
 * `end` minus `start`, both read as `dateFormat` reads dates: "hours" as a fraction,
 * "day" in whole days rounded down, "date" in milliseconds. NaN when either date cannot
 * be read. Any other unit gives nothing and writes the difference to the log.
 */
export function timeFn(start: DateInput, end: DateInput, unit?: TimeUnit): number
export function timeFn(start: DateInput, end: DateInput, unit?: string): number | undefined
export function timeFn(start: DateInput, end: DateInput, unit: string = 'hours'): number | undefined {
  const from = toDate(start)
  const to = toDate(end)
  const ms = from && to ? to.getTime() - from.getTime() : Number.NaN
  switch (unit) {
    case 'hours':
      return ms / HOUR_MS
    case 'day':
      return Math.floor(ms / DAY_MS)
    case 'date':
      return ms
    default: {
      const days = Math.floor(ms / DAY_MS)
      const hours = Math.floor((ms % DAY_MS) / HOUR_MS)
      const minutes = Math.floor((ms % HOUR_MS) / 60000)
      const seconds = Math.floor((ms % 60000) / 1000)
      console.log(`${days}天${hours}小时${minutes}分${seconds}秒`)
      return undefined
    }
  }
}

/**
 * Whole calendar days from the date of `from` to the date of `to`: the hours of either do
 * not count. Counted on UTC day numbers of the local dates, so a day across a clock change
 * is still one day. null when either cannot be read.
 */
export function calendarDaysBetween(from: DateInput, to: DateInput): number | null {
  const a = toDate(from)
  const b = toDate(to)
  if (!a || !b) return null
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS
  return day(b) - day(a)
}
