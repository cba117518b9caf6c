/*
 * Checks the labels, step bars and payment texts that `./order` derives from an order, against
 * literal Chinese texts and colours. Each case builds its own order or passes bare codes, so no
 * state carries over between cases. The label tables behind these functions are not mocked, so
 * rewording a label there fails here too.
 */
import { describe, expect, it } from 'vitest'
import {
  hasChosenCar,
  orderFinancePlanText,
  orderPayText,
  orderPlanText,
  orderStatusColor,
  orderStatusText,
  toOrderRow,
  type CustomerOrder,
} from './order'

/**
 * Spread last, so a case's fields replace the defaults, even with an explicit null or undefined.
 */
const order = (fields: Partial<CustomerOrder>): CustomerOrder => ({ Id: 300001, RoleType: 5, Status: 0, ...fields })

describe('order status', () => {
  it.each([
    [0, '待确认', '#f97032'],
    [1, '待支付', '#f97032'],
    [2, '进行中', '#10ad03'],
    [9, '已取消', '#999'],
    [10, '已完成', '#0a8bea'],
    [3, '', ''],
    [-1, '', ''],
  ])('status %i is labelled %j in %j', (Status, text, color) => {
    expect(orderStatusText(order({ Status }))).toBe(text)
    expect(orderStatusColor(order({ Status }))).toBe(color)
  })
})

describe('list rows', () => {
  // Steps before `ChildStatus` read as done; the current one still reads 待: at 4, only 待交车 is
  // left.
  it.each([
    [0, ['待进件', '待收款', '待配车', '待审核', '待交车']],
    [4, ['已进件', '已收款', '已配车', '已审核', '待交车']],
  ])('an order in progress at child step %i gets its step bar', (ChildStatus, titles) => {
    expect(toOrderRow(order({ Status: 2, ChildStatus })).orderSteps).toEqual(titles.map((title) => ({ title })))
  })

  // `ChildStatus` is set here so that `Status` alone must suppress the bar.
  it.each([0, 1, 9, 10])('a row of status %i has no step bar', (Status) => {
    expect(toOrderRow(order({ Status, ChildStatus: 2 }))).not.toHaveProperty('orderSteps')
  })

  it('leaves the order it was made from alone', () => {
    const source = order({ Status: 2, ChildStatus: 1 })
    toOrderRow(source)
    expect(source).not.toHaveProperty('orderSteps')
  })

  it.each([
    [0, false],
    [null, false],
    [undefined, false],
    [1201, true],
  ])('a row with CarModelId %j has a car: %j', (CarModelId, chosen) => {
    expect(hasChosenCar(order({ CarModelId }))).toBe(chosen)
  })

  // The two functions read separate label tables, which must agree; 7 and null reach the 未知
  // fallback.
  it.each([
    [3, '全款'],
    [4, '常规贷'],
    [1, '低首付(个人产权)'],
    [2, '租买灵活'],
    [7, '未知'],
    [null, '未知'],
  ])('plan kind %j reads %j on rows and in the detail', (loanType, label) => {
    expect(orderPlanText(loanType)).toBe(label)
    expect(orderFinancePlanText(loanType)).toBe(label)
  })
})

describe('payment text', () => {
  // An online payment with `PayStatus` 0 reads empty even though its key is known.
  it.each([
    [0, 0, '', '线下收款'],
    [1, 1, 'WxPay', '微信在线支付'],
    [1, 1, 'AliPay', '支付宝在线支付'],
    [1, 1, 'Other', '线上收款'],
    [1, 0, 'WxPay', ''],
    [null, 0, '', ''],
  ])('PayType %j with PayStatus %j and key %j reads %j', (PayType, PayStatus, PayTypeKey, text) => {
    expect(orderPayText({ PayType, PayStatus, PayTypeKey })).toBe(text)
  })
})
