// Finance plans of a car model: the four plan kinds, the plan template every plan list is
// copied from, the lenders' programmes, and what a car chooser hands to the order form.
// Money is in yuan throughout; the calculator that fills the figures is financeCalculator.ts.

/** 3 全款, 4 常规贷, 1 低首付(个人产权), 2 租买灵活 */
export type LoanType = 1 | 2 | 3 | 4

export const PLAN_FULL = 'ZtAppCarModelFinance3'
export const PLAN_LOAN = 'ZtAppCarModelFinance4'
export const PLAN_LOW_DOWN = 'ZtAppCarModelFinance1'
export const PLAN_LEASE = 'ZtAppCarModelFinance2'

/** The plan Id of a plan kind ("ZtAppCarModelFinance" and the kind). */
export function planIdOf(loanType: number | string): string {
  return `ZtAppCarModelFinance${loanType}`
}

/** One cost of a cost group (购置税, 交强险 …). */
export interface FeeItem {
  Name: string
  Value: number
  /** Value + "元" */
  text?: string
  [field: string]: unknown
}

/** The content of the 必要花费 (`Outlay`) and 商业保险 (`Insurance`) rows. */
export interface FeeGroup {
  Id: string
  Name?: string
  /** the sum of the children */
  Value: number
  text: string
  Childs: FeeItem[]
  [field: string]: unknown
}

/**
 * A child of a plan row: a calculator figure of plan 4's price row (scale, months, loan,
 * rate, interest) or a cost of a cost row.
 */
export interface PlanRowChild {
  Id?: string
  /** the order value the child's `Price` gives when a plan is read */
  otherId?: string
  Name: string
  Value: number
  text?: string
  unit?: string
  itemUnit?: string
  /** down payment (scale) or monthly instalment (months), in yuan */
  Price?: number
  [field: string]: unknown
}

/** A row of plan 3 or 4. */
export interface FinancePlanRow {
  Id: string
  Name: string
  Value: number
  text?: string
  Childs?: PlanRowChild[]
  [field: string]: unknown
}

/** One programme of a lender: one row of the finance-plan item. */
export interface Programme {
  InstalmentCount?: number
  DownPayment?: number
  InstalmentAmount?: number
  SurplusAmount?: number
  LoanType?: number
  IncidentalFee?: number
  IsSelected?: boolean
  FinanceId?: number | string | null
  FinanceName?: string | null
  CarBodyPurchasePrice?: number
  HeadImage?: string
  Image?: string
  [field: string]: unknown
}

/** One lender's offer. */
export interface FinanceBank {
  BankName: string
  Programme: Programme[]
  LoanType?: number
  IncidentalFee?: number
  HeadImage?: string
  Image?: string
  /** new-style replies: the plan's service fee (the first bank's) */
  ServiceFee?: number
  [field: string]: unknown
}

/** One plan of a plan list. Plans 3 and 4 hold rows, plans 1 and 2 hold lenders. */
export interface FinancePlan {
  Name: string
  Id: string
  LoanType: LoanType
  Sort: number
  Childs: FinancePlanRow[] | FinanceBank[]
  /** plans 1 and 2: the service fee shown under the plan */
  IncidentalFee: number
  FinanceId?: number | string | null
  FinanceName?: string | null
  HeadImage?: string
  isShow?: boolean
  CarBodyPurchasePrice?: number
  [field: string]: unknown
}

/** Key "3" of a new-style `FinanceJson`; the cost groups come as JSON text. */
export interface NewStyleCostPlan {
  IncidentalFee?: number
  Outlay?: string | null
  Insurance?: string | null
  FinanceId?: number | string | null
  FinanceName?: string | null
  [field: string]: unknown
}

/** Key "4" of a new-style `FinanceJson`. */
export interface NewStyleLoanPlan extends NewStyleCostPlan {
  DownPaymentScale?: number
  InstalmentCount?: number
  Loan?: number
  InterestRate?: number
  Interest?: number
}

/** `AppCarModelDetailByCarModelId`: the plans keyed by plan kind. */
export interface NewStyleFinanceJson {
  '1'?: FinanceBank[] | null
  '2'?: FinanceBank[] | null
  '3'?: NewStyleCostPlan | null
  '4'?: NewStyleLoanPlan | null
}

/** Old style (a lender list) or new style (keyed by plan kind). */
export type FinanceJson = FinanceBank[] | NewStyleFinanceJson

/** One entry of the `CarPrice` settings (`CommonSettingItems`). */
export interface CarPriceSetting {
  Key: string
  Value?: number | string | null
}

/** An option of the down-payment or the instalment picker. */
export interface PlanPickerOption {
  value: number
  text: string
  /** the down payment, or the monthly instalment, in yuan */
  Price: number
  /** instalment options: the total interest, in yuan */
  Interest?: number
}

export const DOWN_PAYMENT_SCALES: readonly number[] = [0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8]
export const INSTALMENT_COUNTS: readonly number[] = [12, 24, 36, 48, 60]

/** The pickers' options before any list was computed. */
export function initialDownPaymentScaleArr(): PlanPickerOption[] {
  return DOWN_PAYMENT_SCALES.map((value) => ({ value, text: `${Math.round(value * 100)}%`, Price: 0 }))
}

export function initialInstalmentCountArr(): PlanPickerOption[] {
  return INSTALMENT_COUNTS.map((value) => ({ value, text: `${value}期`, Price: 0, Interest: 0 }))
}

function costRows(): FinancePlanRow[] {
  return [
    { Id: 'Outlay', Name: '必要花费', Value: 0, Childs: [] },
    { Id: 'Insurance', Name: '商业保险', Value: 0, Childs: [] },
    { Id: 'Transport', Name: '运输费', Value: 0, text: '根据运输路程收费不同（0 - 3000）' },
    { Id: 'IncidentalFee', Name: '服务费', Value: 0 },
    { Id: 'total', Name: '预估总费用', Value: 0 },
  ]
}

/**
 * The plan template. Every list is built from a fresh copy (`financesList()`), so a list
 * never shares a row with the template or with another list.
 */
export const FinancesList: readonly FinancePlan[] = Object.freeze([
  {
    Name: '全款',
    Id: PLAN_FULL,
    LoanType: 3,
    Sort: 1,
    IncidentalFee: 0,
    Childs: [{ Id: 'CarBodyPurchasePrice', Name: '裸车价', Value: 0 }, ...costRows()],
  },
  {
    Name: '常规贷',
    Id: PLAN_LOAN,
    LoanType: 4,
    Sort: 2,
    IncidentalFee: 0,
    Childs: [
      {
        Id: 'CarBodyPurchasePrice',
        Name: '裸车价',
        Value: 0,
        Childs: [
          { Id: 'DownPaymentScale', otherId: 'DownPayment', Name: '首付比例', Value: 0.3, unit: '%', itemUnit: '元', Price: 0 },
          { Id: 'InstalmentCount', otherId: 'InstalmentAmount', Name: '月供期数', Value: 24, unit: '期', itemUnit: '元/月', Price: 0 },
          { Id: 'Loan', Name: '贷款总额', Value: 0 },
          { Id: 'InterestRate', Name: '年利率', Value: 0 },
          { Id: 'Interest', Name: '总利息', Value: 0 },
        ],
      },
      ...costRows(),
    ],
  },
  { Name: '低首付(个人产权)', Id: PLAN_LOW_DOWN, LoanType: 1, Sort: 3, IncidentalFee: 0, Childs: [] },
  { Name: '租买灵活', Id: PLAN_LEASE, LoanType: 2, Sort: 4, IncidentalFee: 0, Childs: [] },
] satisfies FinancePlan[])

/** A fresh deep copy of the plan template. */
export function financesList(): FinancePlan[] {
  return JSON.parse(JSON.stringify(FinancesList)) as FinancePlan[]
}

/** The figures of a chosen plan, as the order form takes them. */
export interface FinanceObj {
  CarBodyPurchasePrice?: number
  InstalmentCount?: number
  DownPayment?: number
  InstalmentAmount?: number
  SurplusAmount?: number
  IncidentalFee?: number
  Outlay?: FeeGroup | null
  Insurance?: FeeGroup | null
  total?: null
  [field: string]: unknown
}

/** The car and plan a chooser hands to the order form (`carInfo` of the form's page). */
export interface CarInfo {
  HeadImage?: string
  CarFullName?: string
  CarBrandId?: number | string
  CarModelId?: number | string
  OfficialPrice?: number
  CarBodyInvoicePrice?: number
  CarBodySalePrice?: number
  LoanType: number
  FinanceId: number | string | null
  FinanceName: string | null
  financeObj: FinanceObj
}
