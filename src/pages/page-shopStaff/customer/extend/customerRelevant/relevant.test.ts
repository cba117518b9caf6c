/*
 * Checks the pure functions that turn a reply's rows into what the order and lead cards show. Rows
 * are plain literals and the server's time is passed in as an argument, so no case depends on the
 * clock or on a request. Waiting days are derived first and the lead footer then prints them,
 * which is why the footer cases supply their own `WaitDays`. The cases share no state and can run
 * in any order.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import {
  carPictureOf,
  clueFooterOf,
  isWaitingClue,
  positionText,
  orderPlanOf,
  orderStatusOf,
  relevantKeyOf,
  waitDays,
  withOrderSteps,
  withWaitDays,
  type RelevantClue,
} from './relevant'

describe('the waiting days of a lead', () => {
  // Days are counted by date, not by elapsed hours: 3 March 23:59 to 5 March 00:01 is barely over
  // 24 hours yet gives 2. The second row starts from the last remark and crosses 29 February, so
  // it also gives 2. An empty remark time falls back to `CreateTime`, and an unreadable date ends
  // as 0.
  it.each([
    [{ CreateTime: '2024-03-03 23:59:00' }, '2024-03-05 00:01:00', 2],
    [{ CreateTime: '2024-01-01 08:00:00', LastRemarkTime: '2024-02-28 18:00:00' }, '2024-03-01 09:00:00', 2],
    [{ CreateTime: '2024-02-01', LastRemarkTime: '' }, '2024-03-01', 29],
    [{ CreateTime: '2024-03-05 10:00:00' }, '2024-03-05 11:00:00', 0],
    [{ CreateTime: null as unknown as string }, '2024-03-05', 0],
  ])('from %j to %s is %i', (row, now, days) => {
    expect(waitDays(row, now)).toBe(days)
  })

  it('are counted from each reply’s server time', () => {
    const rows = withWaitDays([{ CreateTime: '2024-03-01 12:00:00' }, { CreateTime: '2024-03-04 12:00:00' }], '2024-03-05 08:00:00')
    expect(rows.map((r) => r.WaitDays)).toEqual([4, 1])
  })
})

describe('the lead card', () => {
  // The index counts from zero and the badge from one, so 9998 is the last index with an exact
  // number.
  it.each([
    [0, '1'],
    [9998, '9999'],
    [9999, '9999+'],
  ])('badges the row at index %i as %s', (index, text) => {
    expect(positionText(index)).toBe(text)
  })
})

describe('the lead card footer', () => {
  const lead = (fields: Partial<RelevantClue>): RelevantClue => ({ LastOperateUserName: '李雷', WaitDays: 4, ...fields })

  // A waiting lead (status 0 or 3) shows its days in place of the remark time, so the first row's
  // time is absent from its pieces. Status 6 has no label of its own and leaves just the name and
  // the time.
  it.each<[Partial<RelevantClue>, string[], boolean]>([
    [{ LastStatus: 3, LastRemarkTime: '2024-03-01 10:00' }, ['李雷', '待确定 (客户已等待 4 天)'], true],
    [{ LastStatus: 0, LastOperateUserName: null }, ['待回访 (客户已等待 4 天)'], true],
    [{ LastStatus: 1, LastLevelChar: 'A', LastRemarkTime: '2024-03-01 10:00' }, ['李雷', '有效A', '(2024-03-01 10:00)'], false],
    [{ LastStatus: 2 }, ['李雷', '无效'], false],
    [{ LastStatus: 6, LastRemarkTime: '2024-03-02 09:00' }, ['李雷', '(2024-03-02 09:00)'], false],
  ])('for %j reads %j', (fields, pieces, red) => {
    expect(clueFooterOf(lead(fields))).toEqual(pieces)
    expect(isWaitingClue(lead(fields))).toBe(red)
  })
})

describe('the order card', () => {
  // `Status` decides, not `ChildStatus`: the second row has the same step as the first but gets no
  // bar.
  it('adds the steps to orders in progress only', () => {
    const rows = withOrderSteps([
      { Status: 2, ChildStatus: 2 },
      { Status: 1, ChildStatus: 2 },
      { Status: 10 },
    ])
    expect(rows[0].orderSteps).toEqual(['已进件', '已收款', '待配车', '待审核', '待交车'])
    expect(rows[1].orderSteps).toBeUndefined()
    expect(rows[2].orderSteps).toBeUndefined()
  })

  it.each([
    [0, '待确认', '#f97032'],
    [2, '进行中', '#10ad03'],
    [9, '已取消', '#999'],
    [10, '已完成', '#0a8bea'],
    [null, '', ''],
  ])('labels status %j as %s', (Status, text, color) => {
    expect(orderStatusOf({ Status: Status as number, ChildStatus: 3 })).toEqual({ text, color })
  })

  // Both an empty and a zero `CarModelId` mean no car is chosen, so the plan is null even when a
  // car name is present. The deposit is grouped by thousands while the guide price is not.
  it.each([
    [{ CarModelId: 8, CarFullName: '星途 2024款', OfficialPrice: 139800, LoanType: 1, FrontMoney: 12000 }, { car: '星途 2024款', price: '厂商指导价：139800元', plan: '方案：低首付(个人产权)\u3000订金：12,000元' }],
    [{ CarModelId: 8, CarFullName: 'A', OfficialPrice: 99800, LoanType: 7, FrontMoney: 99 }, { car: 'A', price: '厂商指导价：99800元', plan: '方案：未知\u3000订金：99元' }],
    [{ CarModelId: '', CarFullName: 'A' }, null],
    [{ CarModelId: 0, CarFullName: '', OfficialPrice: 0 }, null],
  ])('writes the plan of %j', (row, plan) => {
    expect(orderPlanOf(row)).toEqual(plan)
  })

  it('falls back to the default car picture of the image host', () => {
    expect(carPictureOf({ HeadImage: '' })).toBe(`${settings.imageHost}/images/index/zantro-default.png`)
    expect(carPictureOf({ HeadImage: 'https://img.example/car.png' })).toBe('https://img.example/car.png')
  })

  it.each([
    ['order', 'order'],
    ['clue', 'clue'],
    ['customer', null],
    [undefined, null],
  ])('takes the page key %j as %j', (key, taken) => {
    expect(relevantKeyOf(key)).toBe(taken)
  })
})
