// What the follow-up summary opens, and the chart its counts lead to.
import type { DailyCount } from '@/models/summary'

export interface SummaryLine {
  TenantId?: number | string | null
  EmployeeId?: number | string | null
}

/**
 * The customer detail pager over the customers followed up today, in its query's order; an
 * employee line adds who followed up. Empty values are left out by the address builder.
 */
export function todayPagerQuery(line: SummaryLine, fromEmployee: boolean): Record<string, unknown> {
  return {
    id: -1,
    RemarkDateKey: 'Today',
    TenantId: line.TenantId,
    TenantEmployeeId: fromEmployee ? line.EmployeeId : undefined,
    canLR: true,
    OrderBy: 'CreateTime desc',
  }
}

/** The daily chart of a shop, or of one of its staff. */
export function chartQuery(line: SummaryLine, fromEmployee: boolean): Record<string, unknown> {
  return { TenantId: line.TenantId, EmployeeId: fromEmployee ? line.EmployeeId : undefined }
}

/** A summary count: 0 when missing on the shop's line, as received on an employee's. */
export function shopCount(value: number | null | undefined): number {
  return Number(value) || 0
}

export const BROWSE_LOG_KEY = 'EmployeeBrowseLog'
export const SERIES_NAME = '回访值'
/** Categories in view at a time; the rest scroll in. */
export const CATEGORIES_IN_VIEW = 4

export type ChartAction = 'GetEmployeeBrowseLogSummaryNumByDate' | 'GetClueRemarkSummaryNumByDate'

export function chartActionOf(query: Record<string, unknown>): ChartAction {
  return query.key === BROWSE_LOG_KEY ? 'GetEmployeeBrowseLogSummaryNumByDate' : 'GetClueRemarkSummaryNumByDate'
}

export interface ChartData {
  categories: string[]
  values: number[]
}

/** The rows as they came: one category and one value per row. */
export function chartData(rows: readonly DailyCount[] | null | undefined): ChartData {
  const list = Array.isArray(rows) ? rows : []
  return { categories: list.map((r) => String(r.Date ?? '')), values: list.map((r) => Number(r.Num) || 0) }
}

/** The line chart: one series, four categories in view, a scroll bar under the axis, dragging to scroll. */
export function chartOption(data: ChartData) {
  const scrolls = data.categories.length > CATEGORIES_IN_VIEW
  // the latest days are in view first: the count that opened the chart was yesterday's
  const last = Math.max(0, data.categories.length - 1)
  const view = { startValue: Math.max(0, last - (CATEGORIES_IN_VIEW - 1)), endValue: last }
  return {
    grid: { left: 48, right: 48, top: 30, bottom: 70 },
    xAxis: { type: 'category' as const, data: data.categories, boundaryGap: false, splitLine: { show: false } },
    yAxis: { type: 'value' as const, minInterval: 1 },
    dataZoom: [
      { type: 'inside' as const, xAxisIndex: 0, ...view, zoomLock: true, moveOnMouseMove: true, zoomOnMouseWheel: false },
      { type: 'slider' as const, xAxisIndex: 0, ...view, show: scrolls, height: 16, bottom: 16, zoomLock: true, brushSelect: false },
    ],
    series: [{ name: SERIES_NAME, type: 'line' as const, data: data.values, smooth: false, label: { show: true } }],
  }
}
