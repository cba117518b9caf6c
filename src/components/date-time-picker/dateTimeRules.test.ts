/*
 * Checks the picker's rules without mounting a view: bounds, time limits, the clamped answer and
 * the text written for a value. The cases build bounds with pickerBounds and feed column strings
 * to resolvePick, as the view's columns would supply them.
 */
import { describe, expect, it } from 'vitest'
import { displayText, initialColumns, pickerBounds, pickerKind, resolvePick, timeLimits } from './dateTimeRules'

const START = '2024-02-01 10:05'

describe('the earliest time on the earliest day', () => {
  // The empty end leaves the late side open, so these cases can only meet the earliest limit.
  const bounds = pickerBounds(START, '', 'datetime', true)

  // Date and time are clamped as one moment: 08:30 is too early on 1 February, yet 00:10 passes on
  // 2 February.
  it.each([
    ['a time before the minimum on the minimum day becomes the minimum', ['2024', '02', '01'], ['08', '30'], '2024-02-01 10:05'],
    ['a minute before the minimum is refused as well', ['2024', '02', '01'], ['10', '04'], '2024-02-01 10:05'],
    ['the minimum itself is kept', ['2024', '02', '01'], ['10', '05'], '2024-02-01 10:05'],
    ['a later time on the minimum day is kept', ['2024', '02', '01'], ['22', '00'], '2024-02-01 22:00'],
    ['an early time on a later day is kept', ['2024', '02', '02'], ['00', '10'], '2024-02-02 00:10'],
  ])('%s', (_, date, time, expected) => {
    expect(resolvePick({ date, time }, 'datetime', true, bounds)).toBe(expected)
  })

  it('limits the time columns only on the first allowed day', () => {
    // Limits are written with seconds even when the picker hides them.
    expect(timeLimits(['2024', '02', '01'], bounds)).toEqual({ minTime: '10:05:00', maxTime: undefined })
    expect(timeLimits(['2024', '02', '02'], bounds)).toEqual({ minTime: undefined, maxTime: undefined })
  })

  it('compares at the shown precision, so a bound with seconds still allows its own minute', () => {
    // The bound is cut to 10:05:00, so a pick of 10:05 equals the minimum and is kept.
    const withSeconds = pickerBounds('2024-02-01 10:05:40', '', 'datetime', true)
    expect(resolvePick({ date: ['2024', '02', '01'], time: ['10', '05'] }, 'datetime', true, withSeconds)).toBe('2024-02-01 10:05')
  })
})

describe('the latest time and open ranges', () => {
  it('turns a time after the latest one on the last day into the latest', () => {
    const bounds = pickerBounds('', '2024-03-05 18:30:00', 'datetime', false)
    expect(timeLimits(['2024', '03', '05'], bounds).maxTime).toBe('18:30:00')
    // 19:00:00 on the last day is past 18:30:00, so the answer falls back to the bound.
    expect(resolvePick({ date: ['2024', '03', '05'], time: ['19', '00', '00'] }, 'datetime', false, bounds)).toBe('2024-03-05 18:30:00')
  })

  it('leaves ten years beyond today open when no end is given', () => {
    // Passing the day in keeps the result independent of the clock: the later of 2024 and 2024,
    // plus ten, is 2034.
    const bounds = pickerBounds(START, '', 'datetime', true, new Date(2024, 0, 31))
    expect(bounds.max.getFullYear()).toBe(2034)
    expect(resolvePick({ date: ['2030', '06', '01'], time: ['09', '00'] }, 'datetime', true, bounds)).toBe('2030-06-01 09:00')
  })
})

describe('values', () => {
  it.each([
    ['date', false, '2024-02-01'],
    ['datetime', false, '2024-02-01 08:09:07'],
    ['datetime', true, '2024-02-01 08:09'],
    ['', true, '2024-02-01 08:09'],
  ])('type "%s" (hide seconds: %s) writes %s', (type, hideSecond, expected) => {
    // An empty type counts as datetime, as the last case shows.
    const kind = pickerKind(type)
    expect(displayText('2024-02-01 08:09:07', kind, hideSecond)).toBe(expected)
    // Open bounds reach ten years either side of today's year; the value must lie inside them, or
    // the clamp would change it.
    const bounds = pickerBounds('', '', kind, hideSecond)
    // A round trip through the columns must give the same text as the box shows for the untouched
    // value.
    expect(resolvePick(initialColumns('2024-02-01 08:09:07', hideSecond, bounds), kind, hideSecond, bounds)).toBe(expected)
  })

  it('starts the columns at the earliest time when the value lies before it, and shows an unreadable value as it came', () => {
    const bounds = pickerBounds(START, '', 'datetime', true)
    // 20 January is before the start, so both date and time come from the bound; with seconds
    // hidden there are two time columns.
    expect(initialColumns('2024-01-20 09:00', true, bounds)).toEqual({ date: ['2024', '02', '01'], time: ['10', '05'] })
    expect(displayText('明天', 'datetime', true)).toBe('明天')
    expect(displayText('', 'datetime', true)).toBe('')
  })
})
