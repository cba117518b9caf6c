/*
 * Pins down the results of the three date helpers: text written by a pattern, the difference in a
 * chosen unit, and the count of calendar days. All three read their input through the same parser,
 * so the accepted and rejected forms tried under `dateFormat` hold for the other two as well.
 * Expected values are local times, so the epoch and "Z" cases hold only at UTC+8.
 */
import { describe, expect, it, vi } from 'vitest'
import { calendarDaysBetween, dateFormat, timeFn } from './date'

// The suite runs with TZ=Asia/Shanghai (UTC+8).
describe('dateFormat', () => {
  // Month 2 is March. Each field from month to millisecond is one digit, so padded and unpadded
  // tokens give different text.
  const date = new Date(2024, 2, 5, 8, 7, 6, 9)

  // Letters in ordinary words count as tokens too: in "today is d" each "d" becomes 5 and the "s"
  // becomes 6. "yyy" is read as "yy" plus a leftover "y".
  it.each([
    ['yyyy-MM-dd', '2024-03-05'],
    ['yyyy-MM-dd hh:mm', '2024-03-05 08:07'],
    ['yyyy-MM-dd hh:mm:ss', '2024-03-05 08:07:06'],
    ['hh:mm', '08:07'],
    ['yy/M/d h:m:s', '24/3/5 8:7:6'],
    ['SSS|S', '009|9'],
    ['yyyyMMdd', '20240305'],
    ['yyy', '24y'],
    ['today is d', 'to5ay i6 5'],
    [undefined, '2024/03/05 08:07:06'],
  ])('writes the pattern %s as %s', (pattern, expected) => {
    expect(dateFormat(pattern, date)).toBe(expected)
  })

  it('uses the 24-hour clock', () => {
    expect(dateFormat('hh:mm', new Date(2024, 0, 1, 23, 59))).toBe('23:59')
  })

  it.each([
    ['2024-03-05 08:07:06', '2024-03-05 08:07'],
    ['2024/03/05 08:07:06', '2024-03-05 08:07'],
    ['2024-03-05', '2024-03-05 00:00'],
    ['2024-03-05T08:07:06', '2024-03-05 08:07'],
    ['2024-03-05T00:07:06Z', '2024-03-05 08:07'],
  ])('reads the text %s as a local date', (text, expected) => {
    expect(dateFormat('yyyy-MM-dd hh:mm', text)).toBe(expected)
  })

  it('reads a number as milliseconds since the epoch, 0 included', () => {
    expect(dateFormat('yyyy-MM-dd hh:mm:ss', 0)).toBe('1970-01-01 08:00:00')
    expect(dateFormat('yyyy-MM-dd', 1709596800000)).toBe('2024-03-05')
  })

  // An omitted date gives "-" as well; it does not fall back to the current time.
  it.each([[undefined], [null], [''], ['  '], [false], [Number.NaN], ['not a date'], [new Date(Number.NaN)]])(
    'gives "-" for the date %s',
    (value) => {
      expect(dateFormat('yyyy-MM-dd', value as never)).toBe('-')
    },
  )
})

describe('timeFn', () => {
  it.each([
    ['day', 2],
    ['hours', 48],
    ['date', 172800000],
    [undefined, 48],
  ])('gives the difference in unit %s as %s', (unit, expected) => {
    expect(timeFn('2024-03-05', '2024-03-07', unit)).toBe(expected)
  })

  it('gives hours as a fraction and rounds whole days down, also below zero', () => {
    expect(timeFn('2024-03-05 08:00', '2024-03-05 09:30', 'hours')).toBe(1.5)
    expect(timeFn('2024-03-05 08:00', '2024-03-06 07:59', 'day')).toBe(0)
    // -1 ms over 86400000 is a tiny negative fraction, which floor takes to -1 where truncation
    // would give zero.
    expect(timeFn(1000, 999, 'day')).toBe(-1)
  })

  it('reads "-" and "/" date texts alike', () => {
    expect(timeFn('2024/03/05 10:00:00', '2024-03-05 12:00:00', 'hours')).toBe(2)
  })

  it('gives NaN when a date cannot be read', () => {
    expect(timeFn('', '2024-03-05', 'day')).toBeNaN()
  })

  it('gives nothing for another unit and logs the difference', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(timeFn('2024-03-05 00:00:00', '2024-03-06 01:02:03', 'minutes')).toBeUndefined()
    // The gap is 90123000 ms: one day leaves 3723000, one hour leaves 123000, two minutes leave
    // 3000.
    expect(log).toHaveBeenCalledWith('1天1小时2分3秒')
    log.mockRestore()
  })
})

describe('calendarDaysBetween', () => {
  // Elapsed time would fail here: 28 February 10:00 to 1 March 09:00 is 47 hours, yet two dates
  // on, as 2024 has a 29 February.
  it.each([
    ['2024-03-04 23:59:59', '2024-03-05 00:00:01', 1],
    ['2024-03-05 00:00:00', '2024-03-05 23:59:59', 0],
    ['2024-02-28 10:00:00', '2024-03-01 09:00:00', 2],
    ['2024-03-10 08:00:00', '2024-03-05 10:00:00', -5],
    ['2023-12-31', '2024-01-01 00:00:00', 1],
  ])('from %s to %s is %i whole days', (from, to, days) => {
    expect(calendarDaysBetween(from, to)).toBe(days)
  })

  it.each([[''], [null], ['not a date']])('is null when a date of %j cannot be read', (bad) => {
    expect(calendarDaysBetween(bad, '2024-03-05')).toBeNull()
    expect(calendarDaysBetween('2024-03-05', bad)).toBeNull()
  })
})
