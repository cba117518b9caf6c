/*
 * Checks that status, loan and payment codes become the right labels, mostly through tables of
 * inputs and expected results. The four lookups differ in how they treat a code sent as text, a
 * missing code and an unmatched one, and the rows pin down those differences. Nothing is mocked:
 * each case calls the function directly against the real tables in `labels.ts`.
 */
import { describe, expect, it } from 'vitest'
import { getLastLevelText, getLoan, getOrderStatus, getTypeText, orderStatusList } from './labels'

describe('getLastLevelText', () => {
  // Extra is the level text for clue 1 and customer 1, and the child step for order 2. Blank extra
  // gives "有效" for a clue but '' for a customer; step 5 has no entry, so the order falls back to
  // "进行中".
  it.each([
    ['clue', 0, undefined, '待回访'],
    ['clue', 1, '有效B', '有效B'],
    ['clue', 1, '', '有效'],
    ['clue', 1, undefined, '有效'],
    ['clue', 2, undefined, '无效'],
    ['clue', 3, undefined, '待确定'],
    ['clue', 6, undefined, 'C级'],
    ['clue', 7, undefined, '黑名单'],
    ['clue', 5, undefined, ''],
    ['customer', 1, 'H', 'H'],
    ['customer', 1, '', ''],
    ['customer', 2, undefined, '战败'],
    ['customer', 3, undefined, '待确定'],
    ['customer', 4, undefined, '无效'],
    ['customer', 5, undefined, '已成交'],
    ['customer', 6, undefined, 'C级'],
    ['customer', 7, undefined, '黑名单'],
    ['customer', 0, undefined, ''],
    ['order', 0, undefined, '待确认'],
    ['order', 1, undefined, '待支付'],
    ['order', 2, 0, '待进件'],
    ['order', 2, 1, '待收款'],
    ['order', 2, 2, '待配车'],
    ['order', 2, 3, '待审核'],
    ['order', 2, 4, '待交车'],
    ['order', 2, undefined, '进行中'],
    ['order', 2, 5, '进行中'],
    ['order', 9, undefined, '已取消'],
    ['order', 10, undefined, '已完成'],
    ['loan', 0, undefined, '待审批'],
    ['loan_list', 0, undefined, '未处理'],
    ['loan', 1, undefined, '通过'],
    ['loan_list', 9, undefined, '驳回'],
    ['car', 1, undefined, '新车'],
    ['car', 2, undefined, '二手车'],
    ['contract', 0, undefined, '未发起'],
    ['contract', 1, undefined, '已发起'],
    ['contract', 2, undefined, '已完成'],
    ['contract', 3, undefined, '已撤销'],
    ['contract', 5, undefined, '已过期'],
    ['contract', 7, undefined, '已拒签'],
    ['contract', 9, undefined, '已删除'],
    ['contract', 4, undefined, ''],
    ['unknown', 1, undefined, ''],
    [undefined, 1, undefined, ''],
  ])('labels kind %s code %s with extra %s as "%s"', (kind, code, extra, label) => {
    expect(getLastLevelText(kind, code, extra)).toBe(label)
  })

  // Even clue 1, which would echo "有效A" for a numeric code, stays empty here, because the number
  // check comes before any kind is looked at.
  it.each(['clue', 'customer', 'order', 'loan', 'car', 'contract'])('gives the empty text for a code sent as text (kind %s)', (kind) => {
    expect(getLastLevelText(kind, '1', '有效A')).toBe('')
  })

  // "toString" is inherited from Object.prototype, so a plain `in` test would accept it; the
  // own-property check turns it away.
  it('does not take inherited object keys for kinds', () => {
    expect(getLastLevelText('toString', 1)).toBe('')
  })
})

describe('getOrderStatus', () => {
  // Key 2 without a child gives "进行中" because that row stands before the step rows and the first
  // match wins. Undefined and null both match the "不限" row, which has no value, while '' matches
  // no row. A found row lacking `text1` gives undefined rather than ''.
  it.each([
    ['text', 2, 1, '待收款'],
    ['text1', 2, 4, '已交车'],
    ['text', 2, 0, '待进件'],
    ['color', 10, undefined, '#0a8bea'],
    ['color', 9, undefined, '#999'],
    ['text', 2, undefined, '进行中'],
    ['text', '2', '3', '待审核'],
    ['value', '已取消', undefined, 9],
    ['text', 11, undefined, ''],
    ['text', undefined, undefined, '不限'],
    ['text', null, undefined, '不限'],
    ['text1', 0, undefined, undefined],
    ['text', '', undefined, ''],
  ])('gives %s for key %s and child %s as %s', (field, key, child, expected) => {
    expect(getOrderStatus(field, key, child)).toBe(expected)
  })

  it('lists the five child steps of an order in progress, in table order', () => {
    expect(getOrderStatus('ChildStatus', 2).map((row) => [row.ChildStatus, row.text, row.text1])).toEqual([
      [0, '待进件', '已进件'],
      [1, '待收款', '已收款'],
      [2, '待配车', '已配车'],
      [3, '待审核', '已审核'],
      [4, '待交车', '已交车'],
    ])
    // Status 1 does have a row, but it carries no `ChildStatus`, so the filter drops it.
    expect(getOrderStatus('ChildStatus', 1)).toEqual([])
  })

  it('hands out copies, so a screen cannot change the table', () => {
    const steps = getOrderStatus('ChildStatus', 2)
    // Works because the step is a spread copy; assigning to a frozen table row would throw in
    // module code.
    steps[0].text = 'changed'
    // Index 4 is the first step row, after "不限", "待确认", "待支付" and "进行中".
    expect(orderStatusList[4].text).toBe('待进件')
    expect(Object.isFrozen(orderStatusList[0])).toBe(true)
  })
})

describe('getLoan', () => {
  // Text "4" matches value 4 here, whereas `getTypeText` accepts numbers alone. An unknown name
  // and an unknown field both give ''.
  it.each([
    ['text', 1, '低首付(个人产权)'],
    ['text', 3, '全款'],
    ['text', '4', '常规贷'],
    ['text', 5, ''],
    ['value', '租买灵活', 2],
    ['value', '不存在', ''],
    ['other', 1, ''],
  ])('gives %s for key %s as %s', (field, key, expected) => {
    expect(getLoan(field, key)).toBe(expected)
  })
})

describe('getTypeText', () => {
  // Pay 0 ignores status and channel; Pay 1 needs status 1. "WxAliMixed" contains both marks and
  // comes out as WeChat because that test runs first.
  it.each([
    ['LoanTypeFinance', 3, undefined, undefined, '全款'],
    ['LoanTypeFinance', 4, undefined, undefined, '常规贷'],
    ['LoanTypeFinance', 1, undefined, undefined, '低首付(个人产权)'],
    ['LoanTypeFinance', 2, undefined, undefined, '租买灵活'],
    ['LoanTypeFinance', 0, undefined, undefined, ''],
    ['Pay', 0, undefined, undefined, '线下收款'],
    ['Pay', 1, 1, 'AliPayApp', '支付宝在线支付'],
    ['Pay', 1, 1, 'ZFB', '支付宝在线支付'],
    ['Pay', 1, 1, 'WXPay', '微信在线支付'],
    ['Pay', 1, 1, 'WxAliMixed', '微信在线支付'],
    ['Pay', 1, 1, 'Card', '线上收款'],
    ['Pay', 1, 1, null, '线上收款'],
    ['Pay', 1, 0, 'WXPay', ''],
    ['Pay', 2, 1, 'WXPay', ''],
    ['Other', 0, undefined, undefined, ''],
  ])('labels kind %s code %s (pay status %s, channel %s) as "%s"', (kind, code, payStatus, key, label) => {
    expect(getTypeText(kind, code, payStatus, key)).toBe(label)
  })
})
