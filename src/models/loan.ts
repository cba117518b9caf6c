// A customer's instalment pre-review (分期预审) as the server sends it, and the risk report
// the server assembles for it. The list rows carry the first group of fields; the detail
// reply carries the others beside them; the customer pages read a few of the list fields.

/** 0 pending, 1 approved, 9 rejected. */
export type LoanAuditStatus = 0 | 1 | 9

export interface LoanApplyInfo {
  // ---- list row
  Id: number
  Name?: string | null
  CreateTime?: string | null
  IdCard?: string | null
  MobilePhone?: string | null
  /** current residence (现居住地) */
  HomeFullAddress?: string | null
  AuditStatus?: LoanAuditStatus | number | null
  /** empty while pending */
  AuditTime?: string | null
  /** empty while pending */
  AuditUserName?: string | null
  /** the applicant's paid orders; above 0 reads 已收订 */
  PayedOrderCount?: number | null

  // ---- shop
  TenantName?: string | null
  /** 5 a shop, 11 a maker */
  RoleType?: number | null
  /** the shop's consultant */
  EmployeeName?: string | null
  /** 0 or absent when the applicant is no customer of the shop */
  CustomerId?: number | null

  // ---- applicant
  /** 1 male, 0 female */
  Gender?: number | null
  Education?: string | null
  DrivingLicenseType?: string | null
  MaritalStatus?: string | null
  Occupation?: string | null
  HouseNature?: string | null
  PropertyTxt?: string | null
  WeChat?: string | null
  Position?: string | null
  DomicileFullAddress?: string | null
  WorkUnit?: string | null
  WorkplaceFullAddress?: string | null
  WorkTelephone?: string | null
  EntryTime?: string | null
  Contact1?: string | null
  Contact2?: string | null
  /** monthly average income in yuan */
  Income?: number | string | null

  // ---- spouse
  SpouseName?: string | null
  SpouseMobilePhone?: string | null
  SpouseIdCard?: string | null
  SpouseWechat?: string | null
  /** "aSun" local household registration; anything else not local */
  SpouseResidence?: string | null
  /** the spouse's registered domicile (配偶户籍地址), full address */
  SpouseDomicileFullAddress?: string | null
  SpouseOccupationTxt?: string | null
  SpousePosition?: string | null
  SpouseEntryTime?: string | null
  SpouseIncome?: number | string | null
  SpouseWorkplaceFullAddress?: string | null

  // ---- pictures: addresses, empty when not supplied
  IdCardFront?: string | null
  IdCardBack?: string | null
  BankCardFront?: string | null
  BankCardBack?: string | null
  DrivingLicenseFront?: string | null
  DrivingLicenseBack?: string | null

  // ---- audit
  /** the decision note (审批情况) */
  AuditAnnotation?: string | null
  /** the file attached to the decision; empty when none */
  AuditAttachment?: string | null
  /** the signed-in account may decide this application, or decide it again */
  CanUpdate?: boolean | null
  /** the customer tags given at the audit, joined by "|" in the order they were saved */
  Tags?: string | null
}

/** What the customer pages show of a customer's latest application. */
export type LastLoanApplyInfo = Pick<
  LoanApplyInfo,
  'Name' | 'CreateTime' | 'AuditUserName' | 'AuditTime' | 'AuditStatus' | 'AuditAnnotation'
>

/** Tag separator of `Tags`. */
export const LOAN_TAG_SEPARATOR = '|'

// ---- the risk report ------------------------------------------------------------------

export interface RiskReason {
  Value?: string | null
}

/** A report row: the fields its table's columns name, and whatever else the row dialog reads. */
export type RiskRow = Record<string, unknown>

export interface RiskFlags {
  inforelation?: boolean | null
  executionpro?: boolean | null
  executionjud?: boolean | null
  fraudrelation_g?: boolean | null
  debtrepaystress?: boolean | null
  applyloanstr?: boolean | null
  specialList_c?: boolean | null
}

export interface RiskStrategyData {
  Flag?: RiskFlags | null
  infoRelations?: RiskRow[] | null
  executionPro?: { bads?: RiskRow[] | null; executs?: RiskRow[] | null; bgts?: RiskRow[] | null } | null
  executionJuds?: RiskRow[] | null
  fraudrelation_g?: { list_level?: number | string | null; group_num_text?: number | string | null } | null
  debtrepaystress?: { nodebtscore?: number | string | null } | null
  applyLoansMain_company?: RiskRow[] | null
  applyLoansMain_business?: RiskRow[] | null
  applyLoans_company?: RiskRow[] | null
  applyLoans_business?: RiskRow[] | null
  specialListDatasMain?: RiskRow[] | null
  specialListDatas?: RiskRow[] | null
}

/** `data` of `GetLoanRiskData`; every part may be missing. */
export interface LoanRiskData {
  IsSuccess?: boolean | null
  /** `Key` -1 means rejected */
  systemAudi?: { Key?: number | null; Value?: string | null } | null
  rejectReasons?: RiskReason[] | null
  confData?: { confItems?: RiskRow[] | null } | null
  riskItems?: RiskRow[] | null
  strategyData?: RiskStrategyData | null
}
