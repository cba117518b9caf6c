// Which tree rows are open, and which lines that leaves on screen.
import type { PreparedRow } from './types'

function idOf(row: PreparedRow, idKey: string): string {
  return String(row[idKey])
}

/** Each row that has sub-rows, mapped to the ids of its direct sub-rows. */
export function openableRows(rows: readonly PreparedRow[] | false, idKey: string): Record<string, string[]> {
  const map: Record<string, string[]> = {}
  if (!rows) return map
  for (const row of rows) {
    if (row.hasChildren) map[idOf(row, idKey)] = []
  }
  for (const row of rows) {
    const parent = row.parentIds[row.parentIds.length - 1]
    if (parent !== undefined && map[parent]) map[parent].push(idOf(row, idKey))
  }
  return map
}

/**
 * The lines on screen: top rows always, a sub-row only while its parent is open.
 * Every ancestor is checked, so a row never shows under a closed grandparent.
 */
export function visibleRows(rows: readonly PreparedRow[] | false, openList: readonly string[]): PreparedRow[] {
  if (!rows) return []
  const open = new Set(openList)
  return rows.filter((row) => row.level === 0 || row.parentIds.every((id) => open.has(id)))
}

/**
 * Opens a closed row (its direct sub-rows show, closed) or closes an open one together
 * with every open descendant, so that a later re-open starts from closed sub-rows.
 */
export function toggleRow(
  openList: readonly string[],
  row: PreparedRow,
  rows: readonly PreparedRow[],
  idKey: string,
): string[] {
  if (!row.hasChildren) return [...openList]
  const id = idOf(row, idKey)
  if (!openList.includes(id)) return [...openList, id]
  const closing = new Set([id])
  for (const other of rows) {
    if (other.hasChildren && other.parentIds.includes(id)) closing.add(idOf(other, idKey))
  }
  return openList.filter((open) => !closing.has(open))
}

/**
 * What a toggle means for the table's expand-all state: `true` when the table showed
 * everything open and nothing is open any more, `false` when the table showed
 * everything closed and now every row is open, else nothing to report.
 */
export function expandAllReport(
  isOpenAll: boolean,
  openList: readonly string[],
  openable: Record<string, string[]>,
): boolean | null {
  if (isOpenAll && openList.length === 0) return true
  const ids = Object.keys(openable)
  if (!isOpenAll && ids.length > 0 && ids.every((id) => openList.includes(id))) return false
  return null
}
