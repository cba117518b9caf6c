/*
 * Checks the pixel heights worked out for a fixed table and for one that follows its content, with
 * and without the two bars.
 */
import { describe, expect, it } from 'vitest'
import { tableHeights } from './height'

describe('table height', () => {
  // Bars come off a fixed height, 300 - 64 = 236, but add to a minimum, 64 + 40 + 60 = 164.
  it.each([
    [{ tableHeight: 300, showName: true, showPager: true, headerHeight: 32 }, { table: 300, minTable: null, area: 236, minArea: null }],
    [{ tableHeight: 14, showName: false, showPager: false, headerHeight: 32 }, { table: 14, minTable: null, area: 14, minArea: null }],
    [{ tableHeight: 0, showName: false, showPager: false, headerHeight: 32 }, { table: null, minTable: 92, area: null, minArea: 92 }],
    [{ tableHeight: 0, showName: true, showPager: true, headerHeight: 40 }, { table: null, minTable: 164, area: null, minArea: 100 }],
  ])('for %j is %j', (input, expected) => {
    expect(tableHeights(input)).toEqual(expected)
  })
})
