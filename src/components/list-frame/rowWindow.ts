// Which rows of a long list are drawn. Rows go in blocks of one page each; the blocks on
// screen are drawn together with one block either side, so a short fling never shows a
// gap and the drawn set changes only when a block boundary passes. Every block out of the
// drawn range is stood in for by its measured height, so the scroll height and the place
// of the rows on screen stay what they were with every row drawn.

/** Drawn blocks, first to last inclusive, and the heights standing in for the others. */
export interface RowRange {
  first: number
  last: number
  /** px above the first drawn block */
  before: number
  /** px below the last drawn block */
  after: number
}

export function blockCount(rows: number, blockSize: number): number {
  return Math.ceil(Math.max(0, rows) / blockSize)
}

/** The height taken for a block never drawn: the mean of those measured, 0 with none. */
function estimateOf(heights: readonly (number | undefined)[]): number {
  let sum = 0
  let n = 0
  for (const h of heights) {
    if (h === undefined) continue
    sum += h
    n++
  }
  return n ? sum / n : 0
}

/** Heights of `blocks` blocks, the unmeasured ones estimated. */
function filled(heights: readonly (number | undefined)[], blocks: number): number[] {
  const estimate = estimateOf(heights.slice(0, blocks))
  return Array.from({ length: blocks }, (_, i) => heights[i] ?? estimate)
}

/** The spacers of a drawn range. */
export function rangeOf(heights: readonly (number | undefined)[], blocks: number, first: number, last: number): RowRange {
  if (blocks === 0) return { first: 0, last: -1, before: 0, after: 0 }
  const lo = Math.min(Math.max(0, first), blocks - 1)
  const hi = Math.min(Math.max(lo, last), blocks - 1)
  const all = filled(heights, blocks)
  let before = 0
  let after = 0
  for (let i = 0; i < lo; i++) before += all[i]
  for (let i = hi + 1; i < blocks; i++) after += all[i]
  return { first: lo, last: hi, before, after }
}

/**
 * The range to draw for a view from `top` to `bottom` px, measured from the top of the
 * first block: the blocks it touches, and one more either side.
 */
export function rangeForView(heights: readonly (number | undefined)[], blocks: number, top: number, bottom: number): RowRange {
  if (blocks === 0) return rangeOf(heights, 0, 0, -1)
  const all = filled(heights, blocks)
  let first = -1
  let last = blocks - 1
  let y = 0
  for (let i = 0; i < blocks; i++) {
    const end = y + all[i]
    if (first < 0 && end > top) first = i
    if (y >= bottom) {
      last = i - 1
      break
    }
    y = end
  }
  // a view past the end (the list got shorter under it) shows the last block
  if (first < 0) first = blocks - 1
  if (last < first) last = first
  return rangeOf(heights, blocks, first - 1, last + 1)
}
