// Where each count of the follow-up statistics tab leads: the customer pager on the count's
// own query, or the daily chart. A shop's own line names no employee.
import { buildUrl } from '@/runtime'
import { getPageConfig } from '@/utils/helper/page.helper'

type Id = number | string | null | undefined

function customerPager(query: Record<string, string | number | boolean | null | undefined>): string {
  return buildUrl(getPageConfig('customer-detail').url, query)
}

function chart(query: Record<string, string | number | null | undefined>): string {
  return buildUrl(getPageConfig('remarkECharts').url, query)
}

/** An arrival count: today's (今日) or this month's (本月). */
export function arrivalLink(tenantId: Id, column: 'Today' | 'Month'): string {
  return customerPager({ id: -1, SearchKey: column === 'Today' ? 'ArrivedToday' : 'ArrivedTotal', TenantId: tenantId, OrderBy: 'CreateTime desc', canLR: true })
}

/** Today's follow-ups of a shop, or of one of its employees. */
export function followTodayLink(tenantId: Id, employeeId?: Id): string {
  return customerPager({ id: -1, RemarkDateKey: 'Today', TenantId: tenantId, TenantEmployeeId: employeeId, canLR: true, OrderBy: 'CreateTime desc' })
}

/** The daily chart of a shop's (or an employee's) follow-ups. */
export function followChartLink(tenantId: Id, employeeId?: Id): string {
  return chart({ TenantId: tenantId, EmployeeId: employeeId })
}

/** The daily chart of one duration band of an employee's review visits. */
export function reviewChartLink(durationKey: string | null | undefined, employeeId: Id): string {
  return chart({ DurationSecondKey: durationKey, EmployeeId: employeeId, key: 'EmployeeBrowseLog' })
}

/** A count as shown: 0 when absent. */
export function count(value: unknown): number {
  const n = Number(value)
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? 0 : n
}
