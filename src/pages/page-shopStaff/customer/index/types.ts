// Records of the customer tab as the server sends them, and the fields the tab adds.
import type { LoanApplyInfo } from '@/models/loan'

/** One customer of the shop, a row of `ShopCustomerListV2`. */
export interface ShopCustomer {
  Id: number | string
  CustomerName?: string | null
  MobilePhone?: string | null
  /** 1 valid, 2 战败, 3 待确定, 4 无效, 5 已成交, 6 C级, 7 黑名单 */
  Status?: number | null
  /** "H", "A" or "B" while `Status` is 1 */
  LastLevelChar?: string | null
  CreateTime?: string | null
  LastFeedBackTime?: string | null
  NextFeedBackTime?: string | null
  LastRemark?: string | null
  OrderCount?: number | null
  CarNames?: string | null
  CityName?: string | null
  AreaName?: string | null
  /** labels joined with "|" */
  Tag?: string | null
  /** keys joined with "|", aligned with `Tag` */
  TagKeys?: string | null
  /** the latest loan pre-review's state; '' without one */
  AuditStatus?: LoanApplyInfo['AuditStatus'] | string
  OrderStatus?: number | string | null
  ChildStatus?: number | string | null
  [field: string]: unknown
}

/** A customer row with what the tab works out against the reply's `now`. */
export interface CustomerRow extends ShopCustomer {
  WaitDays: number
  NextFeedBackText: string
  IsOverdueNextFeedBack: boolean
  TagArr: string[]
}

/** One row of `GetEmployeeLevelReport`: an employee's customers by level. */
export interface EmployeeLevelRow {
  /** empty on the row standing for no employee */
  EmployeeId?: number | string | null
  EmployeeName?: string | null
  All?: number | null
  H?: number | null
  A?: number | null
  B?: number | null
  C?: number | null
  F?: number | null
  [field: string]: unknown
}

export type CustomerTabRow = CustomerRow | EmployeeLevelRow

/** A choice of a tag list or a picker. */
export interface Choice {
  text: string
  value: string | number
  [field: string]: unknown
}
