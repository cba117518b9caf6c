import { describe, expect, it } from 'vitest'
import { pageTable, type PageTableEntry } from './pageMap'
import { hasPageFile } from '@/runtime/pages'

const entries = Object.entries(pageTable as Record<string, PageTableEntry>)

// Screens of the order, workbench and management areas are not part of the app yet; until
// they are, the runtime shows its placeholder page for them. Each is taken off this list
// when its screen lands (the test below fails if a listed page has a file).
const notYetBuilt = new Set([
  // no screen opens it: it keeps the placeholder page
  'finance',
])

describe('the page map', () => {
  it('has 62 keys: 51 pages, 9 tab components and 2 keys without a page', () => {
    const kinds = entries.map(([, e]) => e.kind)
    expect(kinds.filter((k) => k === 'page')).toHaveLength(51)
    expect(kinds.filter((k) => k === 'tab')).toHaveLength(9)
    expect(kinds.filter((k) => k === 'none')).toHaveLength(2)
  })

  it.each(entries.filter(([, e]) => e.kind !== 'none'))('%s resolves to a file when its screen is built', async (key, entry) => {
    const route = entry.url.slice(1)
    expect(await hasPageFile(route)).toBe(!notYetBuilt.has(key))
  })

  it('gives no file to the keys that have no page', async () => {
    for (const [, entry] of entries.filter(([, e]) => e.kind === 'none')) expect(await hasPageFile(entry.url.slice(1))).toBe(false)
  })
})
