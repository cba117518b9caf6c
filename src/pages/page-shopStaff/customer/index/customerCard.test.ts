/*
 * Checks the wording on a customer card by passing small rows straight to the functions that
 * derive it, with nothing mounted or mocked. One builder supplies a neutral row and every table
 * case overrides just the fields it is about, so a failure points at the wording rules or at the
 * label lookup behind them.
 */
import { describe, expect, it } from 'vitest'
import { cardTags, firstLine, levelText } from './customerCard'
import type { CustomerRow } from './types'

function row(fields: Partial<CustomerRow>): CustomerRow {
  // The spread comes last so that a case can replace any default. Left alone, status 1 with zero
  // waiting days and no planned time yields no first line.
  return { Id: 1, WaitDays: 0, NextFeedBackText: '', IsOverdueNextFeedBack: false, TagArr: [], Status: 1, ...fields }
}

describe('the first line of a customer card', () => {
  it.each([
    ['closed orders win over the follow-up', { OrderCount: 2, WaitDays: 5 }, { label: '订单成交量：', value: '2', red: false }],
    ['a valid customer followed up today says nothing', { WaitDays: 0 }, null],
    ['a valid customer left three days', { WaitDays: 3 }, { label: '回访状况：', value: '3天未联系', red: true }],
    [
      'a planned follow-up is shown even on the day of the last one',
      { WaitDays: 0, NextFeedBackTime: '2024-03-06 09:00:00', NextFeedBackText: '1天后回访' },
      { label: '回访状况：', value: '1天后回访', red: false },
    ],
    [
      'an overdue plan is red',
      { WaitDays: 4, NextFeedBackTime: '2024-03-03 09:00:00', NextFeedBackText: '逾期2天', IsOverdueNextFeedBack: true },
      { label: '回访状况：', value: '逾期2天', red: true },
    ],
    ['a customer of the common pool has no follow-up line', { Status: 6, WaitDays: 9 }, null],
  ])('%s', (_case, fields, line) => {
    expect(firstLine(row(fields))).toEqual(line)
  })
})

describe('the level of a customer card', () => {
  // The letter counts for status 1 alone: status 7 ignores its 'H', and a valid customer without a
  // letter falls back to 未知.
  it.each([
    [1, 'A', 'A'],
    [1, null, '未知'],
    [6, null, 'C级'],
    [2, null, '战败'],
    [7, 'H', '黑名单'],
  ])('status %j with level %j reads %s', (Status, LastLevelChar, text) => {
    expect(levelText(row({ Status, LastLevelChar }))).toBe(text)
  })
})

describe('the small tags of a customer card', () => {
  // Zero is a real state and gets a tag, while null and the empty string give none. Audit state 5
  // has no label, so its brackets stay empty.
  it.each([
    ['an order being audited', { OrderStatus: 2, ChildStatus: 3 }, ['订单(待审核)']],
    ['an order in progress without a step', { OrderStatus: 2, ChildStatus: null }, ['订单(进行中)']],
    ['an order waiting for confirmation (0 counts)', { OrderStatus: 0 }, ['订单(待确认)']],
    ['a pre-review waiting', { AuditStatus: 0 }, ['预审(待审批)']],
    ['a pre-review of an unknown state', { AuditStatus: 5 }, ['预审()']],
    ['labels first', { TagArr: ['高意向'], AuditStatus: 1, OrderStatus: 10 }, ['高意向', '预审(通过)', '订单(已完成)']],
    ['nothing at all', { AuditStatus: '', OrderStatus: null }, []],
  ])('%s', (_case, fields, tags) => {
    expect(cardTags(row(fields))).toEqual(tags)
  })
})
