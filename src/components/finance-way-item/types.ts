// Records the finance-plan item shows. Both come from the server or are built by the
// order screens from an order's own fields, so every figure is optional.

/** One programme of a bank plan's `Programme` list. */
export interface FinanceProgramme {
  InstalmentCount?: number | string
  /** in units of 10000 yuan */
  DownPayment?: number | string
  /** in yuan */
  InstalmentAmount?: number | string
  /** in units of 10000 yuan; 0 or absent when the plan has no final payment */
  SurplusAmount?: number | string | null
  IsSelected?: boolean
  // carried along for the choosers
  LoanType?: number
  IncidentalFee?: number | string
  FinanceId?: number | string
  FinanceName?: string
  CarBodyPurchasePrice?: number | string
  HeadImage?: string
  [field: string]: unknown
}

export interface FinancePlanChild {
  Name?: string
  Value?: number | string | null
}

/** One labelled amount of a plan; an empty `Id` marks a blank cell. */
export interface FinancePlanCell {
  Id?: string
  Name?: string
  Value?: number | string | null
  Childs?: FinancePlanChild[]
  isShowChildsInfo?: boolean
  unit?: string
  isShow?: boolean
  [field: string]: unknown
}

export type FinanceWayEntry = FinanceProgramme | FinancePlanCell
