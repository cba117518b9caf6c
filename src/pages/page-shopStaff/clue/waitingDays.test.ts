/*
 * Checks how long a lead has waited, first as the day count between two times, then as the choice
 * of base time, and last as both combined over a list of rows.
 */
import { describe, expect, it } from 'vitest'
import { waitBase, waitingDays, withWaitDays } from './waitingDays'

describe('waiting days', () => {
  // The first two rows span just over 24 hours and just under 72, yet both give 2, because only
  // the dates count.
  it.each([
    ['two calendar days, late pushed and early now', '2024-03-03 23:59:59', '2024-03-05 00:00:01', 2],
    ['two calendar days, early pushed and late now', '2024-03-03 00:00:00', '2024-03-05 23:59:59', 2],
    ['the same day', '2024-03-05 08:00:00', '2024-03-05 22:00:00', 0],
    ['less than 24 hours across midnight', '2024-03-04 23:00:00', '2024-03-05 01:00:00', 1],
    ['over a month end in a leap year', '2024-02-28 12:00:00', '2024-03-01 09:00:00', 2],
    ['over a year end', '2023-12-31 18:00:00', '2024-01-02 08:00:00', 2],
    ['a date without a time', '2024-03-01', '2024-03-05 10:00:00', 4],
  ])('counts %s', (_case, base, now, days) => {
    expect(waitingDays(base, now)).toBe(days)
  })

  // The unreadable text passes the string check and reaches the date helper, while the other two
  // rows become null before it.
  it.each([
    ['no base time', null, '2024-03-05 10:00:00'],
    ['no server time', '2024-03-05 10:00:00', undefined],
    ['an unreadable base time', '昨天', '2024-03-05 10:00:00'],
  ])('is 0 with %s', (_case, base, now) => {
    expect(waitingDays(base, now)).toBe(0)
  })

  it('counts from the latest follow-up, else from the push time', () => {
    expect(waitBase({ LastRemarkTime: '2024-03-04 10:00:00', CreateTime: '2024-02-01 10:00:00' })).toBe('2024-03-04 10:00:00')
    expect(waitBase({ LastRemarkTime: '', CreateTime: '2024-02-01 10:00:00' })).toBe('2024-02-01 10:00:00')
  })

  it('gives every row its days against the reply time', () => {
    const rows = withWaitDays(
      [
        { Id: 1, CreateTime: '2024-03-03 09:00:00', LastRemarkTime: '' },
        { Id: 2, CreateTime: '2024-02-01 09:00:00', LastRemarkTime: '2024-03-05 08:00:00' },
      ],
      '2024-03-05 10:00:00',
    )
    // Row 2 was created in February, but its follow-up earlier that day brings the wait to 0.
    expect(rows.map((r) => r.WaitDays)).toEqual([2, 0])
  })
})
