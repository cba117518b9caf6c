// The platform's servers keep China time, and every date text they send ("yyyy-MM-dd hh:mm:ss",
// 24-hour) is read by the app as local time there. China has no daylight saving, so a fixed
// offset turns texts into instants and back whatever time zone the demo server runs in.

const OFFSET_MS = 8 * 3600_000
export const DAY_MS = 86_400_000

const TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** "yyyy-MM-dd hh:mm:ss" of an instant, China time. */
export function formatTime(ms: number): string {
  const d = new Date(ms + OFFSET_MS)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}

/** "yyyy-MM-dd" of an instant, China time. */
export function formatDate(ms: number): string {
  return formatTime(ms).slice(0, 10)
}

/**
 * The instant of a "yyyy-MM-dd", "yyyy-MM-dd hh:mm" or "yyyy-MM-dd hh:mm:ss" text read as China
 * time; null for anything else, including impossible dates such as 2024-02-30.
 */
export function parseTime(text: string): number | null {
  const m = TIME_TEXT.exec(text.trim())
  if (!m) return null
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0))
  const ms = Date.UTC(year, month - 1, day, hour, minute, second) - OFFSET_MS
  // Date.UTC rolls over out-of-range fields; a text that does not survive the round trip is not a date
  const back = formatTime(ms)
  const given = `${m[1]}-${m[2]}-${m[3]} ${m[4] ?? '00'}:${m[5] ?? '00'}:${m[6] ?? '00'}`
  return back === given ? ms : null
}

/** The instant at which the China-time day of `ms` begins. */
export function startOfDay(ms: number): number {
  return Math.floor((ms + OFFSET_MS) / DAY_MS) * DAY_MS - OFFSET_MS
}

/** The instant at which the China-time month of `ms` begins. */
export function startOfMonth(ms: number): number {
  const d = new Date(ms + OFFSET_MS)
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) - OFFSET_MS
}

/**
 * The demo server's clock: the real time unless a test has set it, and then fixed at the set
 * time, so that everything computed from "now" stays stable through a test.
 */
export class Clock {
  private fixed: number | null

  constructor(private readonly initial: number | null = null) {
    this.fixed = initial
  }

  now(): number {
    return this.fixed ?? Date.now()
  }

  text(): string {
    return formatTime(this.now())
  }

  /** Fix the clock at `ms`, or let it run again with null. */
  set(ms: number | null): void {
    this.fixed = ms
  }

  /** Back to how the server was started. */
  reset(): void {
    this.fixed = this.initial
  }
}
