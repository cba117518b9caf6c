/*
 * Tables of input and expected text or number for the money helpers, most of them picked around
 * binary rounding noise, missing values and digit grouping. The display helpers build on each
 * other: `wanText` is `groupedWan` applied to `toWan`, and `percentText` goes through `roundYuan`,
 * so a change to the shared rounding shows up in several tables.
 */
import { describe, expect, it } from 'vitest'
import { checkAmount, groupedWan, percentText, roundYuan, threeNum, toWan, wanText } from './money'

describe('threeNum', () => {
  it.each([
    [100, '100'],
    [1000, '1,000'],
    [9876543.5, '9,876,543.5'],
    ['1234.50', '1,234.5'],
    ['3.00', '3'],
    ['0', '0'],
    [0.25, '0.25'],
    [123456.789, '123,456.789'],
    [-1234567, '-1,234,567'],
    ['-999.9', '-999.9'],
    [' 2500 ', '2,500'],
  ])('writes %s as %s', (value, expected) => {
    // Text goes through Number first, so '1234.50' becomes 1234.5 and loses its closing zero
    // before the commas are put in.
    expect(threeNum(value)).toBe(expected)
  })

  it.each([[null], [undefined], [''], ['abc'], [Number.NaN]])('gives the empty text for %s', (value) => {
    expect(threeNum(value)).toBe('')
  })
})

// The second and third rows mark the edge of the noise cut: 4812.4999999999995 at twelve
// significant digits is 4812.5 and rounds to 4813, while 4812.4999 survives the cut and stays
// 4812. Halves go up towards zero for negatives: -2.5 + 0.5 floors to -2.
describe('roundYuan', () => {
  it.each([
    [4812.5, 4813],
    [4812.4999999999995, 4813],
    [4812.4999, 4812],
    [163845 * 0.7, 114692],
    [-2.5, -2],
    ['99.5', 100],
    [0, 0],
    [null, 0],
    ['abc', 0],
  ])('rounds %s to %d', (value, expected) => {
    expect(roundYuan(value)).toBe(expected)
  })
})

// Rounding happens on hundredths of 万: 10050 / 100 is 100.5, which rounds to 101 and prints as
// 1.01. Calling toFixed(2) straight on 1.005 would give 1.00.
describe('amounts in 万', () => {
  it.each([
    [98765, '9.88', '9.88'],
    [23456789, '2345.68', '2,345.68'],
    [10050, '1.01', '1.01'],
    [11000, '1.10', '1.10'],
    [169500, '16.95', '16.95'],
    [0, '0.00', '0.00'],
    ['45000', '4.50', '4.50'],
    [null, '', ''],
    ['', '', ''],
  ])('writes %s yuan as %s (shown %s)', (value, wan, shown) => {
    expect(toWan(value)).toBe(wan)
    expect(wanText(value)).toBe(shown)
  })
})

describe('amounts already in 万', () => {
  it.each([
    ['2345.68', '2,345.68'],
    ['9.80', '9.80'],
    ['0.00', '0.00'],
    [1234, '1,234'],
    [null, ''],
    ['', ''],
    ['abc', ''],
  ])('show %s as %s', (value, shown) => {
    // Just the integer digits go through `threeNum`, so '9.80' keeps the zero that `threeNum`
    // would drop from the whole text.
    expect(groupedWan(value)).toBe(shown)
  })
})

describe('percentText', () => {
  it.each([
    [0.7, '70%'],
    [0.3, '30%'],
    [0.07, '7%'],
    [0.575, '58%'],
  ])('writes %s as %s', (value, expected) => {
    // 0.575 × 100 comes out as 57.49999999999999; the noise cut makes it 57.5, hence 58%.
    expect(percentText(value)).toBe(expected)
  })
})

// Text and numbers follow different rules: '12.345' is refused for its decimals, while the number
// 12.345000000001 is rounded to the cent, 12.35. Likewise 0.004 becomes 0 and is then refused as
// zero when the amount must be positive.
describe('checkAmount: a money field takes plain decimal text with at most two decimals', () => {
  // [value, must be above 0, amount or problem]
  it.each<[unknown, boolean, number | string]>([
    ['12.5', true, 12.5],
    [' 1688 ', true, 1688],
    ['.5', true, 0.5],
    ['7.', true, 7],
    ['+3.20', true, 3.2],
    ['0.01', true, 0.01],
    ['0', false, 0],
    ['-0', false, 0],
    ['0.00', false, 0],
    [99, false, 99],
    [12.345000000001, false, 12.35],
    ['', true, 'empty'],
    ['  ', false, 'empty'],
    [null, false, 'empty'],
    [undefined, true, 'empty'],
    ['0x10', false, 'format'],
    ['1e12', false, 'format'],
    ['1E3', true, 'format'],
    ['Infinity', true, 'format'],
    ['1,000', true, 'format'],
    ['1.2.3', true, 'format'],
    ['abc', true, 'format'],
    ['-', false, 'format'],
    [Number.NaN, false, 'format'],
    [{}, false, 'format'],
    ['12.345', false, 'decimals'],
    ['0.001', true, 'decimals'],
    ['-1', false, 'negative'],
    [-0.5, true, 'negative'],
    ['0', true, 'zero'],
    ['0.00', true, 'zero'],
    [0.004, true, 'zero'],
  ])('%j (above 0: %s) -> %s', (value, positive, expected) => {
    const checked = checkAmount(value, positive)
    // The type of the expected value selects which half of the result is compared. toBe tells -0
    // from 0, so the '-0' row also holds `checkAmount` to giving a plain 0.
    expect(typeof expected === 'number' ? checked.amount : checked.problem).toBe(expected)
  })
})
