import type { RemarkRecord } from '@/components/edit-remark-list'

/** One lead held by the shop, as `ClueTenantList` rows and `ClueTenantDetail`'s `clue` carry it. */
export interface Clue {
  Id: number | string
  NameShow?: string | null
  MobilePhoneShow?: string | null
  MobilePhoneInfo?: string | null
  /** when the customer signed up */
  ClueTime?: string | null
  /** when the lead was pushed to the shop */
  CreateTime?: string | null
  IsRead?: boolean
  /** 0 待回访, 1 valid, 2 无效, 3 待确定, 6 C级, 7 黑名单 */
  LastStatus?: number | null
  LastLevelChar?: string | null
  LastOperateUserName?: string | null
  LastRemarkTime?: string | null
  CarFullName?: string | null
  AreaName?: string | null
  IPInfo?: string | null
  CityName?: string | null
  SourceUrl?: string | null
  /** 1: the detail offers the call block */
  Status?: number | null
  CarBodyPrice?: number | string | null
  /** JSON text: sign-up form question → answer */
  RemarkDict?: string | null
  TenantEmployeeId?: number | string | null
  TenantEmployeeName?: string | null
  ShopCustomerId?: number | string | null
  /** whole calendar days the customer has waited, against the reply's server time */
  WaitDays?: number
  /** the sign-up answers, from `RemarkDict` */
  RemarkDictArr?: FormAnswer[]
  [field: string]: unknown
}

/** One answer of the customer's sign-up form. */
export interface FormAnswer {
  /** the question */
  name: string
  /** the answer */
  key: string
}

/** A follow-up remark as `CustomerRemarkV2` rows and `CustomerLastRemark` carry it. */
export type CustomerRemark = RemarkRecord

/** `data` of a `ClueTenantDetail` reply. */
export interface ClueDetailData {
  clue?: Clue | null
  RId?: unknown
  /** the lead's source kind */
  RType?: string | null
  CustomerLastRemark?: CustomerRemark[] | null
  [field: string]: unknown
}

/** `data` of a `ShopCustomerDetail` reply, as far as the lead detail reads it. */
export interface ShopCustomerData {
  customer?: { CustomerName?: string | null; EmployeeId?: number | string | null; EmployeeName?: string | null; [field: string]: unknown } | null
  [field: string]: unknown
}

/** The `GetBrokerInfo` reply body: the maker's details sit at the top level, beside `code`. */
export interface BrokerInfo {
  TenantName?: string | null
  TenantEmployeeName?: string | null
  TenantEmployeeMobile?: string | null
  TenantAddress?: string | null
  [field: string]: unknown
}

/** A {text, value} row of the pickers and of the filter sheet's staff section. */
export interface PickRow {
  text: string
  value: number | string
}
