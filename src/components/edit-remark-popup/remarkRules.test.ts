/*
 * Checks the rules of the follow-up sheet as plain functions, without mounting anything. Times are
 * fixed strings or injected clocks, so the results do not depend on the day the tests run. The
 * cases follow the way through the sheet: the proposed time for a grade, the rows an owner is
 * offered, the refusal messages, the payload built from a draft, and the handling of tags.
 */
import { describe, expect, it } from 'vitest'
import {
  StatusRange,
  addDays,
  buildRemarkForm,
  checkRemark,
  gradeDays,
  proposeNextFeedBack,
  serverBase,
  statusOptions,
  tagChoices,
  toggleTag,
} from './remarkRules'
import type { RemarkDraft } from './types'

/**
 * The last day of January, so that even one day ahead crosses into the next month.
 */
const BASE = '2024-01-31 10:05'

/**
 * Starts from a draft with nothing chosen but with a follow-up time already set, so the payload
 * cases can show that this time is removed for a status other than 1.
 */
function draft(over: Partial<RemarkDraft>): RemarkDraft {
  return { Status: null, LevelChar: '', Remark: '', lableValue: [], newNowDate: '2024-02-03 10:05', ...over }
}

describe('next follow-up proposal', () => {
  it.each([
    ['H', '2024-02-01 10:05'],
    ['A', '2024-02-03 10:05'],
    ['B', '2024-02-07 10:05'],
  ])('grade %s proposes %s from the server time, never earlier than one day ahead', (grade, proposed) => {
    const days = gradeDays(grade)
    expect(days).toBeDefined()
    // The earliest allowed time is one day after the base whatever the grade. For H, whose
    // proposal is also one day, the two values coincide.
    expect(proposeNextFeedBack(BASE, days as number)).toEqual({ newMinDate: '2024-02-01 10:05', newNowDate: proposed })
  })

  it('gives no proposal to the ungraded outcomes', () => {
    expect(StatusRange.filter((row) => row.days !== undefined).map((row) => row.LevelChar)).toEqual(['H', 'A', 'B'])
    expect(gradeDays('C')).toBeUndefined()
    expect(gradeDays('')).toBeUndefined()
  })

  // 2024 is a leap year, so one day after 28 February is the 29th, and seven days after 29
  // December 2023 land on 5 January.
  it('crosses a leap day and a year end on the 24-hour clock', () => {
    expect(addDays('2024-02-28 23:30', 1)).toBe('2024-02-29 23:30')
    expect(addDays('2023-12-29 18:00', 7)).toBe('2024-01-05 18:00')
  })

  it('counts from the device clock when the base cannot be read', () => {
    // Months count from 0 in the Date constructor, so 4 is May; three days after 1 May gives 4 May
    // at the same hour.
    expect(addDays('', 3, new Date(2024, 4, 1, 8, 0))).toBe('2024-05-04 08:00')
  })

  // A time of day in the text decides the case: "2024-06-01" has no digits around a colon, so it
  // counts as a start-up date and the injected clock wins.
  it.each([
    ['the latest reply time', '2024-06-01 09:30:12', '2024-06-01 09:30'],
    ['the device clock while only the start-up date is known', '2024-06-01', '2024-05-30 07:15'],
    ['the device clock for an unreadable time', '', '2024-05-30 07:15'],
  ])('without an owner time the base is %s', (_, nowDate, expected) => {
    expect(serverBase(nowDate, new Date(2024, 4, 30, 7, 15))).toBe(expected)
  })
})

describe('validity rows', () => {
  // The label 无效 stands for Status 4 on customers and Status 2 on leads, so both texts and numbers
  // are compared. An empty kind gets the same rows as a lead.
  it.each([
    ['customer', ['H', 'A', 'B', 'C级(公共池)', '战败(公共池)', '无效', '黑名单', '已成交'], [1, 1, 1, 6, 2, 4, 7, 5]],
    ['clue', ['H', 'A', 'B', 'C级(公共池)', '无效', '待确定', '黑名单'], [1, 1, 1, 6, 2, 3, 7]],
    ['', ['H', 'A', 'B', 'C级(公共池)', '无效', '待确定', '黑名单'], [1, 1, 1, 6, 2, 3, 7]],
  ])('an owner of kind "%s" is offered its own rows in order', (fromPage, texts, statuses) => {
    const rows = statusOptions(fromPage)
    expect(rows.map((r) => r.text)).toEqual(texts)
    expect(rows.map((r) => r.Status)).toEqual(statuses)
  })
})

describe('confirm checks', () => {
  it.each([
    ['no validity is chosen, even with a remark', { Status: null, Remark: '已联系' }, '请设置线索有效性'],
    ['the remark is empty', { Status: 6, Remark: '' }, '请输入回访情况'],
    ['both are missing, the validity first', { Status: null, Remark: '' }, '请设置线索有效性'],
  ])('refuses when %s', (_, over, message) => {
    expect(checkRemark(draft(over))).toBe(message)
  })

  it('passes a chosen validity with a remark', () => {
    expect(checkRemark(draft({ Status: 1, Remark: '明天到店' }))).toBeNull()
  })
})

describe('the form handed to the owner', () => {
  it.each([
    [
      'a customer lost to the pool keeps its tags',
      'customer',
      draft({ Status: 2, Remark: '已买别家', lableValue: ['k2', 'k1'] }),
      { Status: 2, Remark: '已买别家', Tag: 'k2|k1', IsToSend: false },
    ],
    ['a lead marked invalid sends no tags', 'clue', draft({ Status: 2, Remark: '空号', lableValue: ['k1'] }), { Status: 2, Remark: '空号', IsToSend: false }],
    [
      'grade A without tags sends a null tag and the next follow-up',
      'clue',
      draft({ Status: 1, LevelChar: 'A', Remark: '有意向' }),
      { Status: 1, LevelChar: 'A', Remark: '有意向', Tag: null, IsToSend: true, NextFeedBackTime: '2024-02-03 10:05' },
    ],
    ['a customer sent to the C pool keeps the tag field', 'customer', draft({ Status: 6, Remark: '暂不考虑' }), { Status: 6, Remark: '暂不考虑', Tag: null, IsToSend: false }],
    ['a lead sent to the C pool drops the tag field', 'clue', draft({ Status: 6, Remark: '暂不考虑' }), { Status: 6, Remark: '暂不考虑', IsToSend: false }],
    ['a closed customer deal sends no tags', 'customer', draft({ Status: 5, Remark: '已成交', lableValue: ['k1'] }), { Status: 5, Remark: '已成交', IsToSend: false }],
  ])('%s', (_, fromPage, input, expected) => {
    // toStrictEqual is needed because a Tag of null, a Tag of undefined and an absent Tag are
    // different outcomes here; toEqual would accept an undefined field where the field should be
    // gone.
    expect(buildRemarkForm(input, fromPage)).toStrictEqual(expected)
  })
})

describe('tags', () => {
  it('turns the tag map into choices in the map order', () => {
    expect(tagChoices({ price: '价格敏感', hurry: '急购' })).toEqual([
      { value: 'price', text: '价格敏感' },
      { value: 'hurry', text: '急购' },
    ])
    // Neither null nor an array is a key-to-label map. An array would otherwise turn its indexes
    // into tag keys, so both give an empty list.
    expect(tagChoices(null)).toEqual([])
    expect(tagChoices(['a'])).toEqual([])
  })

  // Adding at the end is what keeps the tags in tap order in the joined payload.
  it('adds a tag at the end and removes it on a second tap', () => {
    expect(toggleTag(['a'], 'b')).toEqual(['a', 'b'])
    expect(toggleTag(['a', 'b'], 'a')).toEqual(['b'])
  })
})
