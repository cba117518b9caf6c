/*
 * Fixes how follow-up dates become card texts and flags. Each call is given the current time as
 * text, so the results do not depend on the clock of the machine, and days are counted by calendar
 * date instead of by elapsed hours.
 */
import { describe, expect, it } from 'vitest'
import { nextFeedBack, prepareCustomerRow, waitDays } from './followUpText'

describe('the next follow-up text', () => {
  const now = '2024-03-05 10:00:00'

  // Any time on today's date is flagged overdue, even 14:30 when now is 10:00; only the text
  // differs. Tomorrow at 09:00 is 23 hours away yet counts as one day.
  it.each([
    ['later the same day', '2024-03-05 14:30:00', '今天14:30回访', true],
    ['at the very minute of now', '2024-03-05 10:00:00', '今天10:00回访', true],
    ['earlier the same day', '2024-03-05 08:00:00', '逾期', true],
    ['two days earlier', '2024-03-03 18:00:00', '逾期2天', true],
    ['the next day, even at an earlier hour', '2024-03-06 09:00:00', '1天后回访', false],
    ['a week ahead', '2024-03-12 09:00:00', '7天后回访', false],
  ])('words a follow-up planned %s', (_case, next, text, overdue) => {
    expect(nextFeedBack(next, now)).toEqual({ text, overdue })
  })

  // Little more than 24 hours pass here, but the date moves from 28 to 29 February and then to 1
  // March, hence two days.
  it('counts calendar days across a leap day and a month end', () => {
    expect(nextFeedBack('2024-02-28 23:59:00', '2024-03-01 00:01:00')).toEqual({ text: '逾期2天', overdue: true })
  })

  it('takes today from the reply, not from the phone', () => {
    expect(nextFeedBack('2020-01-02 09:00:00', '2020-01-01 23:00:00')).toEqual({ text: '1天后回访', overdue: false })
  })
})

describe('the waiting days', () => {
  // From 2 March 23:59 to 5 March is three dates, though under two and a half days elapse.
  it.each([
    ['the last follow-up', { LastFeedBackTime: '2024-03-02 23:59:00', CreateTime: '2024-01-01 08:00:00' }, 3],
    ['the filing date when never followed up', { LastFeedBackTime: '', CreateTime: '2024-02-05 08:00:00' }, 29],
    ['a follow-up today', { LastFeedBackTime: '2024-03-05 09:59:00', CreateTime: '2024-01-01 08:00:00' }, 0],
  ])('run from %s to the reply’s date', (_case, row, days) => {
    expect(waitDays(row, '2024-03-05 10:00:00')).toBe(days)
  })
})

describe('a prepared customer row', () => {
  const base = { Id: 1, CreateTime: '2024-03-01 08:00:00' }

  // Without a last follow-up the wait runs from the filing date, 1 to 5 March, which gives 4.
  it('keeps the first car series and splits the tag labels', () => {
    const row = prepareCustomerRow({ ...base, CarNames: '宋PLUS,汉EV', Tag: '高意向|置换' }, '2024-03-05 10:00:00')
    expect(row.CarNames).toBe('宋PLUS')
    expect(row.TagArr).toEqual(['高意向', '置换'])
    expect(row.WaitDays).toBe(4)
  })

  // A lone separator splits into two empty pieces, and neither may become a chip.
  it.each([[''], [null], [undefined], ['|']])('gives no tag chip for the tag text %j', (tag) => {
    expect(prepareCustomerRow({ ...base, Tag: tag }, '2024-03-05 10:00:00').TagArr).toEqual([])
  })

  it('has no next follow-up text without a planned follow-up', () => {
    const row = prepareCustomerRow({ ...base, NextFeedBackTime: '' }, '2024-03-05 10:00:00')
    expect(row.NextFeedBackText).toBe('')
    expect(row.IsOverdueNextFeedBack).toBe(false)
  })
})
