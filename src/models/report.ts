// The shop's staff reports: the order-follow table and the work points.

/** One row of `GetOrderFollowReportByEmployeeAsync`; the row of customers without staff has no `Id`. */
export interface OrderFollowReport {
  Id?: number | string | null
  Name?: string | null
  CustomerTotal?: number | null
  WaitAuditNum?: number | null
  WaitOrderNum?: number | null
  Status0Num?: number | null
  Status1Num?: number | null
  ChildStatus0Num?: number | null
  ChildStatus1Num?: number | null
  ChildStatus2Num?: number | null
  ChildStatus3Num?: number | null
  ChildStatus4Num?: number | null
}

/** One row of `GetEmployeePointLogReportNew`: the points today, this week, this month and this year. */
export interface EmployeePointReport {
  Name?: string | null
  Point?: (number | null)[] | null
}
