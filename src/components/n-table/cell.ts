// What a body cell shows and how: its text, colour, weight, width and page link.
import { buildUrl, parseQuery } from '@/runtime'
import { abbreviate, cleanFloat, numericValue, thousandth } from './number'
import type { PreparedRow, TableColumn, TextAlign } from './types'

export const EMPTY_CELL = '-'

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The row's value of the column: the row field that the column's `colKey` field names. */
export function cellValue(row: PreparedRow, column: TableColumn, colKey: string): unknown {
  const field = column[colKey]
  return typeof field === 'string' || typeof field === 'number' ? row[field] : undefined
}

function unitDivisor(unit: string | undefined): number {
  if (unit === '万') return 10000
  if (unit === '亿') return 100000000
  return 1
}

function unitText(unit: string | undefined): string {
  return !unit || unit === '无' ? '' : unit
}

function fixedDecimals(column: TableColumn): number | null {
  const count = column.columnNumberCount
  if (count === undefined || count === null || count === '' || count === 0) return null
  const n = Number(count)
  // toFixed takes 0 to 100 places; anything else is a setting that cannot apply
  return Number.isInteger(n) && n >= 0 && n <= 100 ? n : null
}

/** n scaled by the unit, fixed decimals, then thousands separators, then the unit. */
function scaledNumber(n: number, column: TableColumn): string {
  const scaled = cleanFloat(n / unitDivisor(column.columnUnit))
  const decimals = fixedDecimals(column)
  let text = decimals === null ? String(scaled) : scaled.toFixed(decimals)
  if (column.useThousandth) text = thousandth(text)
  return text + unitText(column.columnUnit)
}

function scientific(n: number): string {
  if (n === 0) return '0'
  const exponent = Math.floor(Math.log10(Math.abs(n)))
  const mantissa = cleanFloat(n / 10 ** exponent)
  return `${mantissa}e${exponent}`
}

/** Applies the column's `columnFmt`; a value that is not numeric comes back as it is. */
export function formatByColumn(value: unknown, column: TableColumn): unknown {
  // Only real numbers and numeric texts are formatted: a blank never becomes 0 here.
  const n = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? numericValue(value) : null
  switch (column.columnFmt ?? 'default') {
    case 'number':
      return n === null ? value : scaledNumber(n, column)
    case 'percentage': {
      if (n === null) return value
      const decimals = fixedDecimals(column)
      const scaled = cleanFloat(n * 100)
      return `${decimals === null ? String(scaled) : scaled.toFixed(decimals)}%`
    }
    case 'scientific':
      return n === null ? value : scientific(n)
    case 'currency': {
      const body = n === null ? String(value) : scaledNumber(n, column)
      return `${column.prefix ?? ''}${body}${column.suffix ?? ''}`
    }
    default:
      return value
  }
}

function enumLabel(valueEnum: unknown, value: unknown): unknown {
  if (!isPlainObject(valueEnum)) {
    console.warn(`warn: valueEnum = ${JSON.stringify(valueEnum)}; columns[item].valueEnum 接受一个对象`)
    return undefined
  }
  const key = value === 0 || value === false ? EMPTY_CELL : String(value)
  const label = valueEnum[key]
  return label === undefined || label === null || label === '' || label === 0 ? undefined : label
}

/** The text of a cell: "-" for a blank value, else its label or its formatted value. */
export function cellText(row: PreparedRow, column: TableColumn, colKey: string): string {
  const value = cellValue(row, column, colKey)
  if (isBlank(value)) return EMPTY_CELL
  if (column.valueEnum !== undefined) {
    const label = enumLabel(column.valueEnum, value)
    if (label !== undefined) return String(label)
  }
  if (column.formatNum) return String(abbreviate(value))
  return String(formatByColumn(value, column))
}

/** The base text colour of a column's cells: the column's own, else the table's. */
export function baseColor(column: TableColumn, tableColor: string): string {
  return column.bodyColor || tableColor
}

export interface CellStyleInput {
  tableColor: string
  bold: boolean
  sumBold: boolean
  sumTxColor?: string
}

export function cellColor(row: PreparedRow, column: TableColumn, colKey: string, input: CellStyleInput): string {
  const base = baseColor(column, input.tableColor)
  if (row.isSumRow) return input.sumTxColor || base
  const value = cellValue(row, column, colKey)
  if (column.autoColor && typeof value === 'number' && !Number.isNaN(value)) {
    if (value > 0) return column.positiveColor || 'red'
    if (value < 0) return column.minusColor || 'green'
  }
  return base
}

export function cellBold(row: PreparedRow, input: CellStyleInput): boolean {
  return row.isSumRow ? input.sumBold : input.bold
}

/** A link cell is drawn in its link colour unless it has nothing to show. */
export function linkColor(text: string, column: TableColumn, cellColour: string): string {
  const color = column.linkObj?.color
  return text !== EMPTY_CELL && color ? color : cellColour
}

export function tagType(row: PreparedRow, column: TableColumn): string | undefined {
  const tag = column.TagObj
  if (!tag) return undefined
  return tag.tagColorKey && row[tag.tagColorKey] ? tag.activeColor : tag.defaultColor
}

/** A column's width in px: its own `width`, else 100. */
export function columnWidth(column: TableColumn, fallback = 100): number {
  const width = typeof column.width === 'string' && column.width.trim() !== '' ? Number(column.width) : column.width
  return typeof width === 'number' && Number.isFinite(width) ? width : fallback
}

export function imageSize(column: TableColumn, fallback: number): { width: number; height: number } {
  const read = (v: unknown): number => {
    const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
    return typeof n === 'number' && Number.isFinite(n) ? n : fallback
  }
  return { width: read(column.width), height: read(column.height) }
}

/** Left padding of a cell: the first cell is indented by the row's depth in the tree. */
export function cellIndent(index: number, level: number, isTree: boolean): number {
  if (index !== 0) return 8
  return 8 * (isTree ? level + 1 : level)
}

export function cellJustify(column: TableColumn, tableAlign: TextAlign, isTree: boolean): string {
  if (isTree) return 'flex-start'
  const align = column.textAlign || tableAlign
  if (align === 'center') return 'center'
  if (align === 'right') return 'flex-end'
  return 'flex-start'
}

/** A plain column shows its text alone: it has none of the special cell kinds. */
export function isPlainColumn(column: TableColumn): boolean {
  return !(column.Botton || column.linkObj || column.TagObj || column.isImage || column.isLink)
}

/**
 * The page a page-link cell opens: `url` with one pair per entry of `params`, each the
 * row's value of a field ("Id", or "query|Field" to name the query differently).
 * Values go through the page-address builder, so a row value can never add pairs of
 * its own; a query already on `url` is kept and its names can be overridden.
 */
export function pageLinkUrl(link: { url: string; params?: string[] }, row: PreparedRow): string {
  const mark = link.url.indexOf('?')
  const path = mark < 0 ? link.url : link.url.slice(0, mark)
  const query: Record<string, unknown> = mark < 0 ? {} : { ...parseQuery(link.url.slice(mark + 1)) }
  for (const entry of link.params ?? []) {
    const [name, field = name] = String(entry).split('|')
    if (name) query[name] = row[field]
  }
  return buildUrl(path, query)
}
