/*
 * Checks which blocks of a long list are drawn and that the spacer heights make up for the blocks
 * left out. The cases share one set of heights and go through the view calculation, the clamping
 * of a given range and the block count.
 */
import { describe, expect, it } from 'vitest'
import { blockCount, rangeForView, rangeOf } from './rowWindow'

describe('the drawn range of a long list', () => {
  // five blocks of differing heights: tops at 0, 1000, 1500, 3500, 4000; 4800 in all
  const heights = [1000, 500, 2000, 500, 800]

  it.each([
    ['the top of the list', 0, 844, { first: 0, last: 1, before: 0, after: 3300 }],
    ['a view inside one tall block', 1600, 2444, { first: 1, last: 3, before: 1000, after: 800 }],
    ['a view across two blocks', 900, 1744, { first: 0, last: 3, before: 0, after: 800 }],
    ['a view whose bottom meets a block top', 656, 1500, { first: 0, last: 2, before: 0, after: 1300 }],
    ['the end of the list', 3956, 4800, { first: 2, last: 4, before: 1500, after: 0 }],
    ['a view past the end of a shorter list', 9000, 9844, { first: 3, last: 4, before: 3500, after: 0 }],
  ])('draws the blocks on screen and one either side: %s', (_name, top, bottom, expected) => {
    // For the view 656 to 1500, block 0 ends at 1000 and is the first touched, and block 2 starts
    // exactly at 1500, so it does not count as touched. Blocks 0 to 1 widen to 0 to 2, leaving 500
    // + 800 = 1300 below.
    expect(rangeForView(heights, heights.length, top, bottom)).toEqual(expected)
  })

  it('keeps the spacers equal to the heights they stand for, so the whole height never changes', () => {
    for (let top = 0; top < 4800; top += 250) {
      const { first, last, before, after } = rangeForView(heights, heights.length, top, top + 844)
      const drawn = heights.slice(first, last + 1).reduce((a, b) => a + b, 0)
      expect(before + drawn + after).toBe(4800)
    }
  })

  it('takes the mean of the measured blocks for a block never drawn', () => {
    // block 3 has not been on screen yet
    expect(rangeOf([1000, 500, 2000, undefined, 800], 5, 0, 1)).toEqual({ first: 0, last: 1, before: 0, after: 2000 + 1075 + 800 })
    // With nothing measured the estimate is 0, not a division by zero.
    expect(rangeOf([], 3, 0, 0)).toEqual({ first: 0, last: 0, before: 0, after: 0 })
  })

  it('clamps a kept range to the blocks there are', () => {
    expect(rangeOf(heights, 2, 1, 4)).toEqual({ first: 1, last: 1, before: 1000, after: 0 })
    // A last of -1 makes `slice(first, last + 1)` empty, so no blocks means no rows.
    expect(rangeOf(heights, 0, 0, 3)).toEqual({ first: 0, last: -1, before: 0, after: 0 })
    expect(rangeForView([], 0, 0, 844)).toEqual({ first: 0, last: -1, before: 0, after: 0 })
  })

  it.each([
    [0, 0],
    [1, 1],
    [20, 1],
    [21, 2],
    [1000, 50],
  ])('%i rows make %i blocks of 20', (rows, blocks) => {
    expect(blockCount(rows, 20)).toBe(blocks)
  })
})
