import { describe, expect, it } from 'vitest'
import { activeOrderStep, orderSteps } from './orderSteps'

describe('orderSteps', () => {
  it.each([
    [0, ['待进件', '待收款', '待配车', '待审核', '待交车']],
    [2, ['已进件', '已收款', '待配车', '待审核', '待交车']],
    ['2', ['已进件', '已收款', '待配车', '待审核', '待交车']],
    [4, ['已进件', '已收款', '已配车', '已审核', '待交车']],
  ])('titles the steps of an order at child step %j', (child, titles) => {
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
