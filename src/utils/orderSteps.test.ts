/*
 * Checks the steps bar and the process sections of an order against the labels of the status
 * table. Titles and labels come from `getOrderStatus`, while section keys and hints come from
 * `orderSteps`, so these cases fail if the two drift apart.
 */
import { describe, expect, it } from 'vitest'
import { getOrderStatus } from './labels'
import { activeOrderStep, orderChildStep, orderOpeningSections, orderSteps } from './orderSteps'

describe('orderSteps', () => {
  it.each([
    [0, ['待进件', '待收款', '待配车', '待审核', '待交车']],
    [2, ['已进件', '已收款', '待配车', '待审核', '待交车']],
    ['2', ['已进件', '已收款', '待配车', '待审核', '待交车']],
    [4, ['已进件', '已收款', '已配车', '已审核', '待交车']],
  ])('titles the steps of an order at child step %j', (child, titles) => {
    // At child step 2 the steps 0 and 1 read as done, and 2 to 4 as pending: the current step
    // itself still counts as pending.
    expect(orderSteps(child)).toEqual(titles)
  })

  it('does not show an order without a readable child step as delivered', () => {
    expect(orderSteps(null)).toEqual(orderSteps(0))
    expect(orderSteps(undefined)).toEqual(orderSteps(0))
    expect(activeOrderStep('x')).toBe(0)
  })

  it('makes the child step the active step of the bar', () => {
    expect(activeOrderStep(3)).toBe(3)
    expect(activeOrderStep('1')).toBe(1)
  })
})

describe('order process sections', () => {
  it.each([
    [0, 'incomings', '待进件', '已进件', '客户已支付订金，请及时联系金融进件'],
    [1, 'sign', '待收款', '已收款', '进件成功，请及时收取前期费用(首付等)'],
    [2, 'match', '待配车', '已配车', '请等待供应链配车'],
    [3, 'loan', '待审核', '已审核', '已配好车，等待财务审核后，即可交车'],
    [4, 'delivery', '待交车', '已交车', '请等待供应链交车'],
  ])('child step %i opens section %s, titled %s / %s, hinting %s', (value, key, pending, done, hint) => {
    // The row carries no label, so the pending and done texts are looked up separately under
    // status 2 with the same child step number.
    const row = orderChildStep(value)
    expect(row).toMatchObject({ value, key, hint })
    expect(getOrderStatus('text', 2, value)).toBe(pending)
    expect(getOrderStatus('text1', 2, value)).toBe(done)
  })

  it('knows no child step outside 0 to 4, and reads a step sent as text', () => {
    expect(orderChildStep(5)).toBeUndefined()
    // Unlike `activeOrderStep`, which counts null as step 0, the row lookup gives undefined, so
    // callers must handle a missing row.
    expect(orderChildStep(null)).toBeUndefined()
    expect(orderChildStep('3')?.key).toBe('loan')
  })

  it.each([
    ['affirm', 0, '待确认', '已确认'],
    ['payment', 1, '待支付', '已支付'],
  ] as const)('the %s section shows status %i as %s until passed, then %s', (key, status, pending, done) => {
    // toEqual admits no further fields: the section holds a status number, and its pending label
    // is fetched through that number.
    expect(orderOpeningSections[key]).toEqual({ status, text1: done })
    expect(getOrderStatus('text', orderOpeningSections[key].status)).toBe(pending)
  })
})
