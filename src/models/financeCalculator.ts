// The finance-plan calculator and the readers that turn server replies into plan lists.
// Everything here is pure over the lists it is handed: the screen holding a plan model
// (useFinancePlans) owns the lists and the requests; the stock-car-model detail reuses the
// same functions over its own lists.
import { roundYuan, toWan } from '@/utils/money'
import {
  DOWN_PAYMENT_SCALES,
  INSTALMENT_COUNTS,
  PLAN_FULL,
  PLAN_LOAN,
  financesList,
  planIdOf,
  type CarPriceSetting,
  type FeeGroup,
  type FeeItem,
  type FinanceBank,
  type FinancePlan,
  type FinancePlanRow,
  type LoanType,
  type NewStyleFinanceJson,
  type NewStyleLoanPlan,
  type PlanPickerOption,
  type PlanRowChild,
  type Programme,
} from './finance'

type Loose = Record<string, unknown>

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function numberOr(value: unknown, fallback: number): number {
  if (isAbsent(value)) return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/** The first of the values that is present (0 counts as present). */
function firstPresent<T>(...values: unknown[]): T | undefined {
  return values.find((v) => !isAbsent(v)) as T | undefined
}

// Scales are fractions such as 0.3 that arrive as text or with binary noise.
function sameFigure(a: unknown, b: unknown): boolean {
  return Math.abs(Number(a) - Number(b)) < 1e-9
}

// ---- reading a plan list ------------------------------------------------------------

/** The sum of the children's `Value`, a missing one counting 0; 0 for no children. */
export function getCountDetailPriceTotal(childs: readonly { Value?: unknown }[] | null | undefined): number {
  if (!Array.isArray(childs)) return 0
  const sum = childs.reduce((acc, child) => acc + numberOr(child?.Value, 0), 0)
  // typed costs may carry fractions: keep their sum free of binary noise
  return Number(sum.toPrecision(12))
}

export function findPlan(list: readonly FinancePlan[] | null | undefined, id: string): FinancePlan | undefined {
  return (list ?? []).find((plan) => plan.Id === id)
}

/** The rows of plan 3 or 4; none for a lender plan. */
export function rowsOf(plan: FinancePlan | null | undefined): FinancePlanRow[] {
  if (!plan || (plan.LoanType !== 3 && plan.LoanType !== 4 && plan.Id !== PLAN_FULL && plan.Id !== PLAN_LOAN)) return []
  return Array.isArray(plan.Childs) ? (plan.Childs as FinancePlanRow[]) : []
}

/** The lenders of plan 1 or 2. */
export function banksOf(plan: FinancePlan | null | undefined): FinanceBank[] {
  if (!plan || plan.LoanType === 3 || plan.LoanType === 4) return []
  return Array.isArray(plan.Childs) ? (plan.Childs as FinanceBank[]) : []
}

function rowOf(plan: FinancePlan | undefined, id: string): FinancePlanRow | undefined {
  return rowsOf(plan).find((row) => row.Id === id)
}

function childOf(row: FinancePlanRow | undefined, id: string): PlanRowChild | undefined {
  return (row?.Childs ?? []).find((child) => child.Id === id)
}

/** Plan 4 of a list with its price row, or none when the list has no such plan with rows. */
function loanPlanOf(list: readonly FinancePlan[]): { plan: FinancePlan; price: FinancePlanRow } | null {
  const plan = findPlan(list, PLAN_LOAN)
  const price = rowOf(plan, 'CarBodyPurchasePrice')
  return plan && price ? { plan, price } : null
}

// ---- the calculator -----------------------------------------------------------------

/**
 * Down-payment options over plan 4's price: round(price × scale) for every scale; the chosen
 * scale's child takes its down payment. None when the list has no plan 4 with rows.
 */
export function getDownPayment(list: readonly FinancePlan[]): PlanPickerOption[] | null {
  const loan = loanPlanOf(list)
  if (!loan) return null
  const price = numberOr(loan.price.Value, 0)
  const scale = childOf(loan.price, 'DownPaymentScale')
  const options = DOWN_PAYMENT_SCALES.map((value) => {
    const Price = roundYuan(price * value)
    return { value, text: `${Math.round(value * 100)}% (${Price}元)`, Price }
  })
  const chosen = options.find((option) => scale && sameFigure(option.value, scale.Value))
  if (scale && chosen) scale.Price = chosen.Price
  return options
}

/**
 * Instalment options: the loan is the price less the rounded down payment (so the two always
 * add up to the price); for n months the interest is round(loan × rate × n ÷ 12) and the
 * instalment round((loan + interest) ÷ n). The chosen count's child takes its instalment and
 * the interest child its interest.
 */
export function getInstalment(list: readonly FinancePlan[]): PlanPickerOption[] | null {
  const loan = loanPlanOf(list)
  if (!loan) return null
  const price = numberOr(loan.price.Value, 0)
  const scale = numberOr(childOf(loan.price, 'DownPaymentScale')?.Value, 0)
  const rate = numberOr(childOf(loan.price, 'InterestRate')?.Value, 0)
  const amount = roundYuan(price - roundYuan(price * scale))
  const loanChild = childOf(loan.price, 'Loan')
  if (loanChild) loanChild.Value = amount
  const options = INSTALMENT_COUNTS.map((months) => {
    const Interest = roundYuan((amount * rate * months) / 12)
    const Price = roundYuan((amount + Interest) / months)
    return { value: months, text: `${months}期 (${Price}元/月)`, Price, Interest }
  })
  const count = childOf(loan.price, 'InstalmentCount')
  const chosen = options.find((option) => count && sameFigure(option.value, count.Value))
  if (count && chosen) {
    count.Price = chosen.Price
    const interest = childOf(loan.price, 'Interest')
    if (interest) interest.Value = chosen.Interest
  }
  return options
}

/**
 * The estimated totals of plans 3 and 4: every row before `total` adds its value, and a
 * row with calculator children adds the interest. Plan 3: price + costs + transport + fee;
 * plan 4 also the interest.
 */
export function getTotal(list: readonly FinancePlan[]): void {
  for (const id of [PLAN_FULL, PLAN_LOAN]) {
    const rows = rowsOf(findPlan(list, id))
    let sum = 0
    for (const row of rows) {
      if (row.Id === 'total') {
        const total = roundYuan(sum)
        row.Value = total
        row.text = `${toWan(total)}万元`
        break
      }
      sum += numberOr(row.Value, 0)
      if (row.Childs?.length) sum += numberOr(childOf(row, 'Interest')?.Value, 0)
    }
  }
}

/** Every figure of a list, in the order they depend on each other. */
export function calculate(list: readonly FinancePlan[]): { DownPaymentScaleArr: PlanPickerOption[] | null; InstalmentCountArr: PlanPickerOption[] | null } {
  const DownPaymentScaleArr = getDownPayment(list)
  const InstalmentCountArr = getInstalment(list)
  getTotal(list)
  return { DownPaymentScaleArr, InstalmentCountArr }
}

/** The scale and the months chosen in a list's plan 4; none without one. */
export function chosenScaleAndCount(list: readonly FinancePlan[]): { DownPaymentScale: number; InstalmentCount: number } | null {
  const loan = loanPlanOf(list)
  if (!loan) return null
  return {
    DownPaymentScale: numberOr(childOf(loan.price, 'DownPaymentScale')?.Value, 0),
    InstalmentCount: numberOr(childOf(loan.price, 'InstalmentCount')?.Value, 0),
  }
}

/**
 * A picked scale or count stored in the list's plan 4, then every figure that depends on it
 * recomputed: a new scale changes the loan, so the instalments, the interest and the totals.
 */
export function pickScaleOrCount(list: readonly FinancePlan[], id: 'DownPaymentScale' | 'InstalmentCount', option: PlanPickerOption): void {
  const loan = loanPlanOf(list)
  if (!loan) return
  const child = childOf(loan.price, id)
  if (!child) return
  child.Value = Number(option.value)
  child.Price = option.Price
  if (id === 'InstalmentCount') {
    const interest = childOf(loan.price, 'Interest')
    if (interest && option.Interest !== undefined) interest.Value = option.Interest
  }
  // recomputing from the stored value keeps every figure consistent even if the option was
  // computed over another list
  calculate(list)
}

/**
 * One order value of a plan 3 or 4: "InstalmentCount", "DownPayment", "InstalmentAmount"
 * and "SurplusAmount" come from the price row's calculator children (a child's `Value` by
 * its `Id`, its `Price` by its `otherId`); any other name is a row: the cost rows whole,
 * other rows their `Value`. None when nothing matches.
 */
export function getValueByParam(name: string, plan: FinancePlan | null | undefined): unknown {
  const rows = rowsOf(plan)
  if (['InstalmentCount', 'DownPayment', 'InstalmentAmount', 'SurplusAmount'].includes(name)) {
    const children = rows.find((row) => row.Id === 'CarBodyPurchasePrice')?.Childs ?? []
    for (const child of children) {
      if (child.Id === name) return child.Value
      if (child.otherId === name) return child.Price
    }
    return undefined
  }
  const row = rows.find((r) => r.Id === name)
  if (!row) return undefined
  return name === 'Outlay' || name === 'Insurance' ? row : row.Value
}

/** An ordering by a numeric field, ascending. */
export function compare<T extends Loose>(field: string): (a: T, b: T) => number {
  return (a, b) => numberOr(a[field], 0) - numberOr(b[field], 0)
}

// ---- cost groups --------------------------------------------------------------------

function feeItemsOf(childs: unknown): FeeItem[] {
  if (!Array.isArray(childs)) return []
  return childs
    .filter((c): c is Loose => c !== null && typeof c === 'object')
    .map((c) => {
      const Value = numberOr(c.Value, 0)
      return { ...c, Name: String(c.Name ?? ''), Value, text: `${Value}元` }
    })
}

/** A `DetailPrice` reply as cost groups, in the order of its keys. */
export function costGroupsOf(data: unknown): FeeGroup[] {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return []
  return Object.entries(data as Loose)
    .filter(([, group]) => group !== null && typeof group === 'object')
    .map(([key, group]) => {
      const Childs = feeItemsOf((group as Loose).Childs)
      const Value = getCountDetailPriceTotal(Childs)
      return { ...(group as Loose), Id: key, Value, text: `${Value}元`, Childs }
    })
}

/**
 * A cost group sent as JSON text. Text that is not a group (not JSON, or JSON of something
 * else) reads as none, never as a failure of the whole list.
 */
export function parseFeeGroup(text: unknown, id: string): FeeGroup | null {
  let parsed: unknown = text
  if (typeof text === 'string') {
    if (text.trim() === '') return null
    try {
      parsed = JSON.parse(text)
    } catch {
      return null
    }
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  const group = parsed as Loose
  const Childs = feeItemsOf(group.Childs)
  const Value = numberOr(group.Value, getCountDetailPriceTotal(Childs))
  return { ...group, Id: id, Value, text: `${Value}元`, Childs }
}

function mergeGroup(rows: FinancePlanRow[], group: FeeGroup): void {
  const row = rows.find((r) => r.Id === group.Id)
  // a group without a row of its name has no place in the plan
  if (row) Object.assign(row, group, { Name: row.Name })
}

// ---- programmes ---------------------------------------------------------------------

/** A programme's money figures to whole yuan, halves up. */
export function roundProgramme<T extends Programme>(programme: T): T {
  for (const field of ['DownPayment', 'InstalmentAmount', 'SurplusAmount'] as const) {
    if (!isAbsent(programme[field])) programme[field] = roundYuan(programme[field])
  }
  return programme
}

export interface ProgrammeReading {
  /** the model's plan kind, the programme's and bank's fallback */
  modelLoanType?: unknown
  /** the kind when none of programme, bank and model has one */
  defaultLoanType?: number
  /** the model's picture, given to every programme */
  headImage?: unknown
  /** the service fee when neither programme nor bank has one (absent, not 0) */
  defaultFee?: number
}

/** Old-style lender lists as the choosers read them: rounded, with kind, picture and fee filled in. */
export function readBanks(json: unknown, opts: ProgrammeReading): FinanceBank[] {
  if (!Array.isArray(json)) return []
  return json
    .filter((b): b is FinanceBank => b !== null && typeof b === 'object')
    .map((bank) => {
      const programmes = (Array.isArray(bank.Programme) ? bank.Programme : []).map((p) => {
        const programme: Programme = roundProgramme({ ...p })
        const loanType = firstPresent<number>(p.LoanType, bank.LoanType, opts.modelLoanType, opts.defaultLoanType)
        if (loanType !== undefined) programme.LoanType = Number(loanType)
        if (opts.headImage !== undefined) programme.HeadImage = (opts.headImage as string) ?? ''
        if (opts.defaultFee !== undefined) programme.IncidentalFee = Number(firstPresent(p.IncidentalFee, bank.IncidentalFee, opts.defaultFee))
        return programme
      })
      const out: FinanceBank = { ...bank, Programme: programmes }
      if (opts.defaultFee !== undefined) out.IncidentalFee = Number(firstPresent(bank.IncidentalFee, opts.defaultFee))
      return out
    })
}

/** The service fee an old-style programme or bank falls back to. */
export const DEFAULT_SERVICE_FEE = 3000

/** `CarModelDetailByCarModelId`'s `data` as the old-style list. */
export function oldStyleList(data: unknown): FinanceBank[] {
  const d = (data ?? {}) as Loose
  if (!Array.isArray(d.FinanceJson) || d.FinanceJson.length === 0) return []
  return readBanks(d.FinanceJson, { modelLoanType: d.LoanType, headImage: d.HeadImage, defaultFee: DEFAULT_SERVICE_FEE })
}

function parseJsonObject(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return null
  }
}

/**
 * `AppCarModelDetailByCarModelId`'s `data` as the new-style list, for a car bought at
 * `purchasePrice`: the plans the reply has, in template order, with every figure computed
 * from the purchase price (the server's loan and interest are recomputed). A key without
 * content, or a lender kind without lenders, leaves that plan out; the list never keeps
 * plans of an earlier model.
 */
export function newStyleList(data: unknown, purchasePrice: unknown): { list: FinancePlan[]; DownPaymentScale?: number; InstalmentCount?: number } {
  const d = (data ?? {}) as Loose
  const json = parseJsonObject(d.FinanceJson) as NewStyleFinanceJson | null
  if (!json || typeof json !== 'object' || Array.isArray(json)) return { list: [] }
  const plans = financesList()
  const result: { list: FinancePlan[]; DownPaymentScale?: number; InstalmentCount?: number } = { list: [] }
  const shown = new Set<string>()
  const keys = Object.keys(json).sort()
  for (const key of keys) {
    const value = (json as Loose)[key]
    const plan = plans.find((p) => String(p.LoanType) === key)
    if (!plan || isAbsent(value)) continue
    if (key === '3' || key === '4') {
      if (typeof value !== 'object' || Array.isArray(value)) continue
      const content = value as NewStyleLoanPlan
      const rows = plan.Childs as FinancePlanRow[]
      const price = rows.find((r) => r.Id === 'CarBodyPurchasePrice')!
      price.Value = numberOr(purchasePrice, 0)
      const fee = rows.find((r) => r.Id === 'IncidentalFee')!
      fee.Value = numberOr(content.IncidentalFee, 0)
      for (const id of ['Outlay', 'Insurance']) {
        const group = parseFeeGroup(content[id], id) ?? { Id: id, Value: 0, text: '0元', Childs: [] }
        mergeGroup(rows, group)
      }
      // the plan takes the content's own fields too, but its rows stay the rows built above
      const { Outlay: _o, Insurance: _i, ...rest } = content
      Object.assign(plan, rest, { Childs: rows, Id: planIdOf(key), HeadImage: d.HeadImage ?? '', LoanType: Number(key) as LoanType, Name: plan.Name })
      if (key === '4') {
        for (const id of ['DownPaymentScale', 'InstalmentCount', 'Loan', 'InterestRate', 'Interest'] as const) {
          const child = childOf(price, id)
          if (child && !isAbsent(content[id])) child.Value = numberOr(content[id], child.Value)
        }
        if (!isAbsent(content.DownPaymentScale)) result.DownPaymentScale = numberOr(content.DownPaymentScale, 0.3)
        if (!isAbsent(content.InstalmentCount)) result.InstalmentCount = numberOr(content.InstalmentCount, 24)
      }
      shown.add(plan.Id)
    } else {
      if (!Array.isArray(value) || value.length === 0) continue
      const banks = (value as FinanceBank[]).filter((b) => b && typeof b === 'object')
      const lenders = banks.map((bank) => ({
        ...bank,
        Programme: (Array.isArray(bank.Programme) ? bank.Programme : []).map((p) => ({
          ...p,
          HeadImage: firstPresent<string>(p.HeadImage, p.Image, bank.HeadImage, bank.Image, d.HeadImage) ?? '',
          LoanType: Number(key),
        })),
      }))
      plan.Childs = lenders
      plan.IncidentalFee = numberOr(banks[0]?.ServiceFee, 0)
      plan.Id = planIdOf(key)
      shown.add(plan.Id)
    }
  }
  result.list = plans.filter((p) => shown.has(p.Id)).map((p) => ({ ...p, isShow: true }))
  calculate(result.list)
  return result
}

/** A `CarPrice` setting's value; a missing one counts 0. */
function settingValue(settings: readonly CarPriceSetting[], key: string): number | undefined {
  const entry = settings.find((s) => s?.Key === key)
  return entry ? numberOr(entry.Value, 0) : undefined
}

export interface TypedPrices {
  CarBodyPurchasePrice?: unknown
  CarBodyInvoicePrice?: unknown
  CarBodySalePrice?: unknown
}

/** The first missing (or 0) typed price, as the text that asks for it; none when all are there. */
export function missingPrice(prices: TypedPrices): string | null {
  if (!numberOr(prices.CarBodyPurchasePrice, 0)) return '请输入裸车价'
  if (!numberOr(prices.CarBodyInvoicePrice, 0)) return '请输入开票价'
  if (!numberOr(prices.CarBodySalePrice, 0)) return '请输入售价'
  return null
}

/**
 * The by-hand list before the lenders answer: the settings and the model's cost groups
 * applied to a fresh template, ordered by plan kind (1, 2, 3, 4) and computed.
 */
export function byHandList(purchasePrice: unknown, settings: readonly CarPriceSetting[], groups: readonly FeeGroup[]): FinancePlan[] {
  const plans = financesList()
  const full = findPlan(plans, PLAN_FULL)!
  const loan = findPlan(plans, PLAN_LOAN)!
  const setRow = (plan: FinancePlan, id: string, value: number | undefined) => {
    const row = rowOf(plan, id)
    if (row && value !== undefined) {
      row.Value = value
      row.text = `${value}元`
    }
  }
  const rate = settingValue(settings, 'InterestRate')
  const rateChild = childOf(rowOf(loan, 'CarBodyPurchasePrice'), 'InterestRate')
  if (rateChild && rate !== undefined) rateChild.Value = rate
  setRow(loan, 'IncidentalFee', settingValue(settings, 'ServiceLoan'))
  setRow(full, 'IncidentalFee', settingValue(settings, 'ServiceNormal'))
  const buyFee = settingValue(settings, 'BuyServiceFee')
  for (const plan of plans) {
    if ((plan.LoanType === 1 || plan.LoanType === 2) && buyFee !== undefined) plan.IncidentalFee = buyFee
  }
  for (const plan of [full, loan]) {
    const rows = rowsOf(plan)
    rowOf(plan, 'CarBodyPurchasePrice')!.Value = numberOr(purchasePrice, 0)
    for (const group of groups) mergeGroup(rows, JSON.parse(JSON.stringify(group)) as FeeGroup)
  }
  const list = plans.slice().sort(compare<FinancePlan>('LoanType'))
  calculate(list)
  return list
}

/** A `CalcPrice` answer as the lenders of a by-hand plan 1 or 2. */
export function calcPriceBanks(data: unknown, loanType: number): FinanceBank[] {
  if (!Array.isArray(data)) return []
  return (data as FinanceBank[])
    .filter((b) => b && typeof b === 'object')
    .map((bank) => ({
      ...bank,
      Programme: (Array.isArray(bank.Programme) ? bank.Programme : []).map((p) => ({ ...roundProgramme({ ...p }), LoanType: loanType })),
    }))
}

// ---- which plan sources show --------------------------------------------------------

export type SourceKey = 'appzantro' | 'zantro' | 'byhand'

export const SOURCES: readonly { key: SourceKey; Name: string; value: number }[] = [
  { key: 'appzantro', Name: 'Zantro(新)', value: 0 },
  { key: 'zantro', Name: 'Zantro', value: 1 },
  { key: 'byhand', Name: '手动生成', value: 2 },
]

export interface SourceState {
  shown: SourceKey[]
  current: SourceKey | null
}

/**
 * The sources offered over the two server lists. "ALL" hides every source and clears the
 * current one; "Reset" hides every source and makes the by-hand form current; no mode keeps
 * what shows. Then each server list that holds plans shows with the by-hand source beside
 * it, the new-style list winning the current place.
 */
export function segmentedSources(state: SourceState, mode: 'ALL' | 'Reset' | undefined, lists: { zantro: number; appzantro: number }): SourceState & { names: string[]; currentIndex: number } {
  let shown = new Set<SourceKey>(mode ? [] : state.shown)
  let current: SourceKey | null = mode === 'ALL' ? null : mode === 'Reset' ? 'byhand' : state.current
  if (lists.zantro > 0) {
    shown.add('zantro').add('byhand')
    current = 'zantro'
  }
  if (lists.appzantro > 0) {
    shown.add('appzantro').add('byhand')
    current = 'appzantro'
  }
  shown = new Set(SOURCES.map((s) => s.key).filter((k) => shown.has(k)))
  const ordered = [...shown]
  return {
    shown: ordered,
    current,
    names: ordered.map((k) => SOURCES.find((s) => s.key === k)!.Name),
    currentIndex: current === null ? -1 : ordered.indexOf(current),
  }
}

/**
 * The sources of the stock model detail, which has no by-hand form: every source is hidden
 * first, then the new-style list shows and becomes current when it has plans, then the
 * old-style list likewise, so with both the old-style list is the current one.
 */
export function stockSegmentedSources(lists: { zantro: number; appzantro: number }): SourceState & { names: string[]; currentIndex: number } {
  const shown: SourceKey[] = []
  let current: SourceKey | null = null
  if (lists.appzantro > 0) {
    shown.push('appzantro')
    current = 'appzantro'
  }
  if (lists.zantro > 0) {
    shown.push('zantro')
    current = 'zantro'
  }
  return {
    shown,
    current,
    names: shown.map((k) => SOURCES.find((s) => s.key === k)!.Name),
    currentIndex: current === null ? -1 : shown.indexOf(current),
  }
}
