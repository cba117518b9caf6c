// Follow-up summaries: the counts of a shop and of each staff member, and the daily counts
// the charts draw.

/** One staff member's line of a `ClueRemarkSummary`. */
export interface ClueRemarkEmployee {
  EmployeeName?: string | null
  TenantId?: number | string | null
  EmployeeId?: number | string | null
  TodayNum?: number | null
  YesterdayNum?: number | null
}

/** `data` of `GetClueRemarkSummary` for a shop; a management account receives one per shop, with `TenantName`. */
export interface ClueRemarkSummary {
  TenantId?: number | string | null
  TenantName?: string | null
  TodayNum?: number | null
  YesterdayNum?: number | null
  Employees?: ClueRemarkEmployee[] | null
}

/** One row of the daily chart replies; `Date` is shown as it comes. */
export interface DailyCount {
  Date: string
  Num: number
}
