// Records shared by the report table and its parts. Column and row records come from
// the screens as loose server-shaped objects, so every field is optional and the
// table reads them defensively.

export type TextAlign = 'left' | 'center' | 'right' | ''

export interface TableButton {
  type: string
  key: string
  size?: number | string
}

export interface TableColumn {
  title?: string
  children?: TableColumn[]
  /** the column takes no part in the table at all */
  Hidden?: boolean
  /** the column's cells are left out of ordinary rows (the header keeps it) */
  hidden?: boolean
  sort?: boolean
  isImage?: boolean
  noSum?: boolean
  formatNum?: boolean
  width?: number | string
  height?: number | string
  textAlign?: TextAlign
  titleTextAlign?: TextAlign
  color?: string
  bodyColor?: string
  autoColor?: boolean
  positiveColor?: string
  minusColor?: string
  valueEnum?: unknown
  columnFmt?: string
  useThousandth?: boolean
  columnNumberCount?: number | string
  columnUnit?: string
  prefix?: string
  suffix?: string
  Botton?: TableButton[]
  linkObj?: { color?: string }
  TagObj?: { tagColorKey?: string; activeColor?: string; defaultColor?: string }
  isLink?: { url: string; params?: string[] }
  /** the field named by the table's `colKey` ("key", "dataIndex", …) */
  [field: string]: unknown
}

export type TableRow = Record<string, unknown>

/** A row as the body receives it: flattened out of its tree, with its place in the tree. */
export interface PreparedRow extends TableRow {
  level: number
  hasChildren: boolean
  parentIds: string[]
  children?: unknown
  isSumRow?: boolean
}

export type SortType = 'desc' | 'asc'

export interface NameOpt {
  isShow: boolean
  title: string
  align: 'left' | 'center' | 'right'
  bg: string
  color: string
  bold: boolean
  fontSize: number
  needMenu: boolean
}

export interface HeaderOpt {
  height: number
  border: boolean
  borderColor: string
  fontSize: number
  color: string
}

export interface TableOpt {
  stickSide: boolean
  isShowSum: boolean
  sumPlace: string
  textAlign?: TextAlign
  fontSize?: number | string
  color?: string
  bold?: boolean
  /** accepted for the screens' sake; the body's rules follow borderLeft and borderBottom */
  border?: boolean
  borderLeft?: boolean
  borderBottom?: boolean
  borderColor?: string
  sumBg?: string
  sumBold?: boolean
  sumTxColor?: string
  emptyText: string
}

export interface PagerOpt {
  show: boolean
  pageSize: number
  btnFontSize: number
  btnFontColor: string
  btnFontBold: boolean
  numFontSize: number
  numFontColor: string
  numFontBold: boolean
  btnCustomClass: string
}

export const defaultNameOpt: NameOpt = {
  isShow: false,
  title: '',
  align: 'left',
  bg: '#fff',
  color: '#333',
  bold: false,
  fontSize: 14,
  needMenu: false,
}

export const defaultHeaderOpt: HeaderOpt = {
  height: 32,
  border: true,
  borderColor: '#dbdbdb',
  fontSize: 12,
  color: '#333',
}

// Fields left out here reach the body as absent so that the body's own defaults apply.
export const defaultTableOpt: TableOpt = {
  stickSide: true,
  isShowSum: false,
  sumPlace: 'bottom',
  emptyText: '暂无数据',
}

export const defaultPagerOpt: PagerOpt = {
  show: false,
  pageSize: 10,
  btnFontSize: 14,
  btnFontColor: '#333',
  btnFontBold: false,
  numFontSize: 14,
  numFontColor: '#333',
  numFontBold: false,
  btnCustomClass: '',
}

/** Merges a caller's option record over the defaults; a field the caller gives wins. */
export function mergeOpt<T extends object>(defaults: T, given: Partial<T> | null | undefined): T {
  const merged = { ...defaults }
  for (const [name, value] of Object.entries(given ?? {})) {
    if (value !== undefined) (merged as Record<string, unknown>)[name] = value
  }
  return merged
}
