// The order-follow table: the count cells with their share of the row's valid customers, and
// the customer-tab filter behind each linked column.
import type { TableColumn } from '@/components/n-table'
import type { OrderFollowReport } from '@/models/report'
import type { OneShotQuery } from '@/store/globalData'

export const COUNT_FIELDS = [
  'WaitAuditNum',
  'WaitOrderNum',
  'Status0Num',
  'Status1Num',
  'ChildStatus0Num',
  'ChildStatus1Num',
  'ChildStatus2Num',
  'ChildStatus3Num',
  'ChildStatus4Num',
] as const

export type CountField = (typeof COUNT_FIELDS)[number]

/** A report row with the texts its cells show. */
export type OrderFollowRow = OrderFollowReport & {
  CustomerTotalShow: number | string
} & { [K in `${CountField}PercentTextShow`]: string }

/** "3 ( 25% )": the count and its share of the valid customers; no share without them; empty for 0. */
export function shareText(count: unknown, total: unknown): string {
  const x = Number(count)
  if (!x) return ''
  const all = Number(total)
  const p = all ? (x / all) * 100 : 0
  const share = p && !Number.isNaN(p) ? ` ( ${Math.floor(p + 0.5)}% )` : ''
  return `${x}${share}`
}

export function withShowTexts(row: OrderFollowReport): OrderFollowRow {
  const texts: Record<string, string> = {}
  for (const field of COUNT_FIELDS) texts[`${field}PercentTextShow`] = shareText(row[field], row.CustomerTotal)
  return { ...row, CustomerTotalShow: Number(row.CustomerTotal) ? Number(row.CustomerTotal) : '', ...texts } as OrderFollowRow
}

const LINK = { color: '#118eea' }

export const ORDER_FOLLOW_COLUMNS: TableColumn[] = [
  { title: '账户', dataIndex: 'Name' },
  { title: '有效客户', dataIndex: 'CustomerTotalShow', linkObj: LINK },
  { title: '待预审', dataIndex: 'WaitAuditNumPercentTextShow', linkObj: LINK },
  { title: '待下单', dataIndex: 'WaitOrderNumPercentTextShow', linkObj: LINK },
  { title: '待确认', dataIndex: 'Status0NumPercentTextShow' },
  { title: '待支付', dataIndex: 'Status1NumPercentTextShow' },
  { title: '待进件', dataIndex: 'ChildStatus0NumPercentTextShow' },
  { title: '待收款', dataIndex: 'ChildStatus1NumPercentTextShow' },
  { title: '待配车', dataIndex: 'ChildStatus2NumPercentTextShow' },
  { title: '待审核', dataIndex: 'ChildStatus3NumPercentTextShow' },
  { title: '待交车', dataIndex: 'ChildStatus4NumPercentTextShow' },
]

const COLUMN_FILTERS: Readonly<Record<string, Readonly<Record<string, unknown>>>> = {
  CustomerTotalShow: { Status: 1, LastLevelChar: 'H,A,B' },
  WaitAuditNumPercentTextShow: { HasOrders: false, Status: 1, IsApply: false },
  WaitOrderNumPercentTextShow: { HasOrders: false, IsApply: true, Status: 1, IsOrder: false },
}

/** The customer tab's one-shot filter behind a tapped cell; null when the cell shows nothing or leads nowhere. */
export function linkFilter(row: Record<string, unknown>, col: TableColumn): OneShotQuery | null {
  const field = String(col.dataIndex ?? '')
  const fields = COLUMN_FILTERS[field]
  const shown = row[field]
  if (!fields || shown === '' || shown === null || shown === undefined) return null
  const id = row.Id
  const owner = id === null || id === undefined || id === '' ? { noAssign: 1 } : { EmployeeId: id }
  return { ...owner, ...fields }
}

/** The four point totals, 0 where one is missing. */
export function pointCells(points: readonly (number | null)[] | null | undefined): number[] {
  return [0, 1, 2, 3].map((i) => Number(points?.[i]) || 0)
}
