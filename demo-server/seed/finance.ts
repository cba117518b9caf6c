import type { CarModel } from './cars'

// Finance for the car catalogue: the lenders the platform works with, their programmes for a
// car at a price, the two shapes of a model's plans (old style: a lender list; new style:
// keyed by plan kind), the costs around a purchase and the shop-wide price settings.
// Everything is worked out from the model and the price when asked, so it costs nothing at
// start-up and agrees wherever the same model is shown.

export interface DemoProgramme {
  InstalmentCount: number
  DownPayment: number
  InstalmentAmount: number
  SurplusAmount: number
  LoanType?: number
  IncidentalFee?: number
  IsSelected: boolean
  FinanceId: number
  FinanceName: string
  CarBodyPurchasePrice: number
  HeadImage?: string
  Image?: string
}

export interface DemoBank {
  BankName: string
  LoanType?: number
  IncidentalFee?: number
  ServiceFee?: number
  HeadImage: string
  Image: string
  Programme: DemoProgramme[]
}

interface Lender {
  id: number
  name: string
  /** 1 低首付(个人产权), 2 租买灵活 */
  loanType: 1 | 2
  /** the lender's service fee; 0 for one that charges none, absent for one that leaves it to the platform */
  fee?: number
  /** share of the price paid down */
  down: number
  /** share of the price left as a final payment */
  surplus: number
  /** yearly rate on what is financed */
  rate: number
  months: readonly number[]
}

const LENDERS: readonly Lender[] = [
  { id: 1, name: '平安银行', loanType: 1, fee: 3000, down: 0.1, surplus: 0, rate: 0.0475, months: [24, 36] },
  { id: 2, name: '微众银行', loanType: 1, fee: 0, down: 0.15, surplus: 0, rate: 0.0525, months: [12, 36, 60] },
  { id: 3, name: '招商银行', loanType: 2, down: 0.2, surplus: 0.3, rate: 0.0395, months: [36, 48] },
  { id: 4, name: '先锋融资租赁', loanType: 2, fee: 0, down: 0.1, surplus: 0.25, rate: 0.058, months: [24, 36] },
]

/** What a model of the catalogue offers: some models have no plans of either style. */
export function financeStyles(model: Pick<CarModel, 'Id'>): { old: boolean; app: boolean } {
  const k = model.Id % 6
  return { old: k !== 4 && k !== 5, app: k % 2 === 0 && k !== 4 }
}

// Programme figures come out of a division and are sent unrounded, as a lender's system
// would; the app rounds them.
function programme(lender: Lender, months: number, price: number, opts: { withKind: boolean }): DemoProgramme {
  const down = price * lender.down
  const surplus = price * lender.surplus
  const financed = price - down - surplus
  const monthly = (financed * (1 + (lender.rate * months) / 12)) / months
  return {
    InstalmentCount: months,
    DownPayment: Math.round(down * 100) / 100,
    InstalmentAmount: Math.round(monthly * 100) / 100,
    SurplusAmount: Math.round(surplus * 100) / 100,
    ...(opts.withKind ? { LoanType: lender.loanType } : {}),
    ...(lender.fee === 0 ? { IncidentalFee: 0 } : {}),
    IsSelected: months === 36,
    FinanceId: lender.id * 1000 + months,
    FinanceName: `${lender.name}${months}期`,
    CarBodyPurchasePrice: price,
  }
}

function bank(lender: Lender, price: number, opts: { withKind: boolean }): DemoBank {
  return {
    BankName: lender.name,
    ...(opts.withKind ? { LoanType: lender.loanType } : {}),
    ...(lender.fee !== undefined ? { IncidentalFee: lender.fee } : {}),
    HeadImage: '',
    Image: '',
    Programme: lender.months.map((m) => programme(lender, m, price, opts)),
  }
}

/**
 * The old-style plans of a model: every lender, for the bare-car price. The second lender
 * of each kind charges no service fee; the third one names no plan kind of its own, so its
 * programmes fall back to the model's.
 */
export function oldStyleFinance(price: number): DemoBank[] {
  return LENDERS.map((l) => bank(l, price, { withKind: l.id !== 3 }))
}

/** The lenders of one plan kind, as `CalcPrice` works them out from the sale price. */
export function calcPrice(salePrice: number, loanType: number): DemoBank[] {
  return LENDERS.filter((l) => l.loanType === loanType).map((l) => ({ ...bank(l, salePrice, { withKind: true }), ServiceFee: l.fee ?? 3000 }))
}

export interface DemoFeeGroup {
  Value: number
  Childs: { Name: string; Value: number }[]
}

/** The costs around buying a car at `price`: the necessary ones and the commercial insurance. */
export function detailPrice(price: number): { Outlay: DemoFeeGroup; Insurance: DemoFeeGroup } {
  const outlay = [
    { Name: '购置税', Value: Math.round(price / 11.3) },
    { Name: '上牌费', Value: 500 },
    { Name: '交强险', Value: 950 },
  ]
  const insurance = [
    { Name: '第三者责任险', Value: 1500 },
    { Name: '车损险', Value: Math.round(price * 0.012) },
  ]
  const sum = (rows: { Value: number }[]) => rows.reduce((a, r) => a + r.Value, 0)
  return { Outlay: { Value: sum(outlay), Childs: outlay }, Insurance: { Value: sum(insurance), Childs: insurance } }
}

/** The shop-wide settings of the by-hand plans (`CommonSettingItems` "CarPrice"). */
export const CAR_PRICE_SETTINGS: readonly { Key: string; Value: number }[] = [
  { Key: 'InterestRate', Value: 0.05 },
  { Key: 'ServiceLoan', Value: 2000 },
  { Key: 'ServiceNormal', Value: 1000 },
  { Key: 'BuyServiceFee', Value: 3000 },
]

/**
 * The new-style plans of a model: full payment and the regular loan with their costs as JSON
 * text, and the lenders of both instalment kinds with their service fees. The server's loan
 * and interest are only its own estimate (the app works them out again).
 */
export function newStyleFinance(model: Pick<CarModel, 'Id' | 'Price'>): Record<string, unknown> {
  const costs = detailPrice(model.Price)
  const outlay = JSON.stringify(costs.Outlay)
  const insurance = JSON.stringify(costs.Insurance)
  const byKind = (kind: number) =>
    LENDERS.filter((l) => l.loanType === kind).map((l) => ({ ...bank(l, model.Price, { withKind: false }), ServiceFee: l.fee ?? 3000 }))
  return {
    '3': { IncidentalFee: 1000, Outlay: outlay, Insurance: insurance, FinanceId: 3001, FinanceName: '全款购车' },
    '4': {
      IncidentalFee: 2000,
      Outlay: outlay,
      Insurance: insurance,
      FinanceId: 4001,
      FinanceName: '常规贷',
      DownPaymentScale: 0.3,
      InstalmentCount: model.Id % 4 === 0 ? 36 : 24,
      Loan: Math.round(model.Price * 0.7),
      InterestRate: 0.05,
      Interest: 0,
    },
    '1': byKind(1),
    '2': byKind(2),
  }
}
