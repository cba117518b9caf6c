// Sorting of report rows.
import type { SortType, TableRow } from './types'

export interface SortListInput<T extends TableRow> {
  list: readonly T[]
  sortBy: string
  sortOrder: SortType
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isNaN(value) ? null : value
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isNaN(n) ? null : n
  }
  return null
}

const collator = new Intl.Collator('zh-CN', { numeric: true })

function compareValues(a: unknown, b: unknown): number {
  const na = asNumber(a)
  const nb = asNumber(b)
  if (na !== null && nb !== null) return na - nb
  // Numbers rank before texts, so a column of counts with a stray text stays readable.
  if (na !== null) return -1
  if (nb !== null) return 1
  return collator.compare(String(a), String(b))
}

/**
 * A sorted copy of `list` by the field `sortBy`. Numbers and numeric texts compare as
 * numbers, other texts in Chinese collation; rows without a value always go last, and
 * rows that compare equal keep their order.
 */
export function sortList<T extends TableRow>({ list, sortBy, sortOrder }: SortListInput<T>): T[] {
  const direction = sortOrder === 'asc' ? 1 : -1
  return list
    .map((row, index) => ({ row, index }))
    .sort((x, y) => {
      const a = x.row[sortBy]
      const b = y.row[sortBy]
      const ma = isMissing(a)
      const mb = isMissing(b)
      if (ma || mb) return ma === mb ? x.index - y.index : ma ? 1 : -1
      return compareValues(a, b) * direction || x.index - y.index
    })
    .map(({ row }) => row)
}

/** The sort that a tap on a column's header asks for: a new column starts "desc", the same one flips. */
export function nextSort(
  current: { sortKey: string; sortType: SortType },
  tapped: string,
): { sortKey: string; sortType: SortType } | null {
  if (!tapped) return null
  if (tapped !== current.sortKey) return { sortKey: tapped, sortType: 'desc' }
  return { sortKey: tapped, sortType: current.sortType === 'desc' ? 'asc' : 'desc' }
}
