import { describe, expect, it } from 'vitest'
import { threeNum } from './money'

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
    expect(threeNum(value)).toBe(expected)
  })

  it.each([[null], [undefined], [''], ['abc'], [Number.NaN]])('gives the empty text for %s', (value) => {
    expect(threeNum(value)).toBe('')
  })
})
