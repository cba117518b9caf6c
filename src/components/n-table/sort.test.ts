/*
 * Checks row ordering and the sort state that header taps step through; the tap cases feed each
 * result into the next call.
 */
import { describe, expect, it } from 'vitest'
import { nextSort, sortList } from './sort'

describe('sortList', () => {
  const list = [
    { k: 'a', v: 10 },
    { k: 'b', v: '9' },
    { k: 'c' },
    { k: 'd', v: 10 },
    { k: 'e', v: '' },
    { k: 'f', v: 2 },
  ]
  // Compared as text, '9' would beat 10. The direction applies to value comparison alone, so a
  // stays before d, and the blanks c and e stay last, both ways.
  it.each([
    ['desc', ['a', 'd', 'b', 'f', 'c', 'e']],
    ['asc', ['f', 'b', 'a', 'd', 'c', 'e']],
  ] as const)('orders numbers as numbers %s, ties in order and blanks last', (sortOrder, keys) => {
    expect(sortList({ list, sortBy: 'v', sortOrder }).map((r) => r.k)).toEqual(keys)
  })

  it('returns a copy', () => {
    const sorted = sortList({ list, sortBy: 'v', sortOrder: 'asc' })
    expect(sorted).not.toBe(list)
    expect(list[0].k).toBe('a')
  })
})

describe('header sort taps', () => {
  it('start a column at desc, flip it on each tap, and restart at desc for another column', () => {
    let state: { sortKey: string; sortType: 'desc' | 'asc' } = { sortKey: '', sortType: 'desc' }
    const taps = ['n', 'n', 'n', 'm'].map((key) => {
      // The assertion is fine for these keys: null comes back just for an empty one.
      state = nextSort(state, key)!
      return `${state.sortKey}:${state.sortType}`
    })
    expect(taps).toEqual(['n:desc', 'n:asc', 'n:desc', 'm:desc'])
    expect(nextSort(state, '')).toBeNull()
  })
})
