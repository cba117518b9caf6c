// The data side of the report table: leaf columns, prepared rows, paging and the sum row.
import { abbreviate, decimalPlaces, numericValue } from './number'
import type { PreparedRow, TableColumn, TableRow } from './types'

export const SUM_ROW_ID = 'sum-row'
export const SUM_LABEL = '总计'

/** Copies through JSON, as the rows travel from the server: nothing the table does leaks back. */
export function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/**
 * The columns that own body cells, in display order: hidden columns (with all their
 * sub-columns) are skipped and parents are replaced by their leaves.
 */
export function flattenColumns(columns: readonly TableColumn[] | false | null | undefined): TableColumn[] {
  const leaves: TableColumn[] = []
  const walk = (list: readonly TableColumn[]): void => {
    for (const column of list) {
      if (!column || column.Hidden) continue
      if (Array.isArray(column.children) && column.children.length > 0) {
        walk(column.children)
      } else {
        const { children: _children, ...leaf } = column
        leaves.push(leaf)
      }
    }
  }
  if (Array.isArray(columns)) walk(columns)
  return leaves
}

function hasRows(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > 0
}

function idText(value: unknown): unknown {
  return value === undefined || value === null || value === '' ? value : String(value)
}

function flattenTree(rows: readonly TableRow[], idKey: string): { rows: PreparedRow[]; isTree: boolean } {
  const out: PreparedRow[] = []
  let isTree = false
  const walk = (list: readonly TableRow[], level: number, parentIds: string[]): void => {
    for (const row of list) {
      const { children, ...own } = row
      const hasChildren = hasRows(children)
      if (hasChildren) isTree = true
      const prepared: PreparedRow = {
        ...own,
        [idKey]: idText(row[idKey]),
        level,
        hasChildren,
        parentIds,
        children,
      }
      out.push(prepared)
      if (hasChildren) walk(children as TableRow[], level + 1, [...parentIds, String(prepared[idKey])])
    }
  }
  walk(rows, 0, [])
  return { rows: out, isTree }
}

/**
 * The total of one column over the prepared rows: "-" when the column opts out or any
 * value does not read as a number (never a partial total).
 */
export function columnSum(column: TableColumn, rows: readonly TableRow[], colKey: string): unknown {
  if (column.noSum) return '-'
  const field = column[colKey]
  if (typeof field !== 'string' || field === '') return '-'
  let total = 0
  let places = 0
  for (const row of rows) {
    const n = numericValue(row[field])
    if (n === null) return '-'
    total += n
    places = Math.max(places, decimalPlaces(n))
  }
  // Round to the decimals the parts carry, so 0.1 + 0.2 totals 0.3.
  total = Number(total.toFixed(Math.min(places, 20)))
  return column.formatNum ? abbreviate(total) : total
}

/** The sum row: "总计" under the first leaf column, each other column's total under its field. */
export function buildSumRow(
  leafColumns: readonly TableColumn[],
  rows: readonly TableRow[],
  colKey: string,
  idKey: string,
): PreparedRow {
  const sumRow: PreparedRow = { level: 0, hasChildren: false, parentIds: [], isSumRow: true }
  leafColumns
    .filter((column) => !column.isImage)
    .forEach((column, index) => {
      const field = column[colKey]
      if (typeof field !== 'string') return
      sumRow[field] = index === 0 ? SUM_LABEL : columnSum(column, rows, colKey)
    })
  sumRow[idKey] = SUM_ROW_ID
  return sumRow
}

export interface PrepareInput {
  rows: unknown
  leafColumns: readonly TableColumn[]
  colKey: string
  idKey: string
  isGroup: boolean
  isShowSum: boolean
  sumPlace: string
  /** local paging only: the pager is shown and the table pages what it holds */
  localPaging: boolean
  pageSize: number
  page: number
}

export interface Prepared {
  dataList: PreparedRow[] | false
  isTree: boolean
  totalPage: number
}

/** Turns the rows handed in into the lines the body draws (one page of them under local paging). */
export function prepareRows(input: PrepareInput): Prepared {
  const { colKey, idKey, isGroup } = input
  if (!hasRows(input.rows)) return { dataList: false, isTree: false, totalPage: 1 }
  let rows = deepCopy(input.rows) as TableRow[]
  if (isGroup) rows = rows.filter((group) => hasRows(group.children))

  const showSum = input.isShowSum && !isGroup
  let totalPage = 1
  if (input.localPaging) {
    // A page must hold at least one data row besides its sum row.
    const perPage = Math.max(1, Math.floor(input.pageSize) - (showSum ? 1 : 0))
    totalPage = Math.ceil(rows.length / perPage)
    rows = rows.slice((input.page - 1) * perPage, input.page * perPage)
  }

  if (isGroup) {
    const groups = rows.map((group) => ({ ...group, open: Boolean(group.open) }) as unknown as PreparedRow)
    return { dataList: groups.length > 0 ? groups : false, isTree: false, totalPage }
  }

  const flat = flattenTree(rows, idKey)
  const lines = flat.rows
  if (showSum && lines.length > 0) {
    const sumRow = buildSumRow(input.leafColumns, lines, colKey, idKey)
    if (input.sumPlace === 'top') lines.unshift(sumRow)
    else lines.push(sumRow)
  }
  return { dataList: lines.length > 0 ? lines : false, isTree: flat.isTree, totalPage }
}
