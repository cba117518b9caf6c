// Rules of the order form that need no screen: the plan-kind choices, reading a loaded
// record, the finance rows with their visibility, the totals, the checks in their order and
// the payload the form saves.
import { getCountDetailPriceTotal, parseFeeGroup } from '@/models/financeCalculator'
import type { FeeItem, FinanceObj } from '@/models/finance'
import { getLoan } from '@/utils/labels'
import { checkAmount } from '@/utils/money'

export type PageKey = 'zantroOrder' | 'CustomerDetail' | 'orderdetail'

export const MAKER = 11

/** One finance row of the form; `Value` null is a row that holds no number (an emptied box). */
export interface FinanceRow {
  Name: string
  Id: RowId
  Step?: number
  Value: number | null
  isShow: boolean
  Childs?: FeeItem[]
}

export type RowId =
  | 'CarBodyPurchasePrice'
  | 'InstalmentCount'
  | 'DownPayment'
  | 'InstalmentAmount'
  | 'SurplusAmount'
  | 'Outlay'
  | 'Insurance'
  | 'IncidentalFee'
  | 'total'

const ROWS: readonly { Name: string; Id: RowId; Step?: number; cost?: true }[] = [
  { Name: '裸车价', Id: 'CarBodyPurchasePrice', Step: 1000 },
  { Name: '期数', Id: 'InstalmentCount', Step: 12 },
  { Name: '首付', Id: 'DownPayment', Step: 1000 },
  { Name: '月供', Id: 'InstalmentAmount', Step: 100 },
  { Name: '尾款', Id: 'SurplusAmount', Step: 1000 },
  { Name: '必要花费', Id: 'Outlay', cost: true },
  { Name: '商业保险', Id: 'Insurance', cost: true },
  { Name: '服务费', Id: 'IncidentalFee', Step: 100 },
  { Name: '预估总价', Id: 'total' },
]

/** The form record: the loaded customer or order, the chooser's hand-off merged in. */
export interface OrderFormRecord {
  Id?: number | string | null
  CustomerName?: string | null
  MobilePhone?: string | null
  CityId?: number | string | null
  CityName?: string | null
  CustomerCityName?: string | null
  TenantName?: string | null
  EmployeeName?: string | null
  VisitEmployeeName?: string | null
  RoleType?: number | string | null
  ShopCustomerId?: number | string | null
  CarBrandId?: number | string | null
  CarModelId?: number | string | null
  CarFullName?: string | null
  HeadImage?: string | null
  OfficialPrice?: number | null
  CarBodyInvoicePrice?: number | null
  CarBodySalePrice?: number | null
  LoanType?: number | string | null
  FinanceId?: number | string | null
  FinanceName?: string | null
  financeObj?: FinanceObj | null
  Outlay?: unknown
  Insurance?: unknown
  FrontMoney?: number | string | null
  Remark?: string | null
  [field: string]: unknown
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** A figure as the form holds it: a number, or null for none (blank, partial or not a number). */
export function figureOf(value: unknown): number | null {
  if (!present(value)) return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** The plan-kind picker: makers get neither 全款 nor 常规贷. */
export function getloanTypeArr(userRoleType: unknown): { text: string; value: number }[] {
  const values = Number(userRoleType) === MAKER ? [1, 2] : [3, 4, 1, 2]
  return values.map((value) => ({ text: getLoan('text', value), value }))
}

/** Whether a row shows for the plan kind. */
export function rowShown(id: RowId, loanType: unknown): boolean {
  const kind = Number(loanType)
  const fullOrLoan = kind === 3 || kind === 4
  switch (id) {
    case 'CarBodyPurchasePrice':
    case 'Outlay':
    case 'Insurance':
    case 'total':
      return fullOrLoan
    case 'InstalmentCount':
    case 'DownPayment':
    case 'InstalmentAmount':
      return kind !== 3
    case 'SurplusAmount':
      return !fullOrLoan
    default:
      return true
  }
}

export function getloadInfoItemShow(rows: FinanceRow[], loanType: unknown): void {
  for (const row of rows) row.isShow = rowShown(row.Id, loanType)
}

function feeItemsOf(group: unknown): FeeItem[] {
  const childs = (group as { Childs?: unknown } | null)?.Childs
  if (!Array.isArray(childs)) return []
  return childs.filter((c) => c && typeof c === 'object').map((c) => ({ ...(c as FeeItem), Value: figureOf((c as FeeItem).Value) ?? 0 }))
}

/** The rows built from the record ("init") or from the chosen plan's figures ("choose"). */
export function getFinance(source: Record<string, unknown> | null | undefined, loanType: unknown): FinanceRow[] {
  const from = source ?? {}
  const rows: FinanceRow[] = ROWS.map((def) => {
    if (def.cost) {
      const group = typeof from[def.Id] === 'string' ? parseFeeGroup(from[def.Id], def.Id) : (from[def.Id] as object | null | undefined)
      return { Name: def.Name, Id: def.Id, Value: figureOf((group as { Value?: unknown } | null)?.Value) ?? 0, isShow: false, Childs: feeItemsOf(group) }
    }
    const row: FinanceRow = { Name: def.Name, Id: def.Id, Value: def.Id === 'total' ? null : figureOf(from[def.Id]), isShow: false }
    if (def.Step !== undefined) row.Step = def.Step
    return row
  })
  getloadInfoItemShow(rows, loanType)
  getFinanceTotal(rows, loanType)
  return rows
}

/**
 * The estimated total: full payment is price + costs + insurance + fee; a regular loan is
 * down payment + final payment + costs + insurance + fee + months × instalment. A hidden row
 * is saved as none and so counts 0, as does a row holding no number; the total row never
 * counts itself. Other plan kinds have no total (0).
 */
export function getFinanceTotal(rows: FinanceRow[], loanType: unknown): number {
  for (const row of rows) if (row.Childs) row.Value = getCountDetailPriceTotal(row.Childs)
  const kind = Number(loanType)
  const count = (id: RowId) => {
    const row = rows.find((r) => r.Id === id)
    return row && row.isShow ? (row.Value ?? 0) : 0
  }
  let sum = 0
  if (kind === 3) {
    for (const id of ['CarBodyPurchasePrice', 'Outlay', 'Insurance', 'IncidentalFee'] as const) sum += count(id)
  } else if (kind === 4) {
    for (const id of ['DownPayment', 'SurplusAmount', 'Outlay', 'Insurance', 'IncidentalFee'] as const) sum += count(id)
    sum += count('InstalmentCount') * count('InstalmentAmount')
  }
  const total = Number(sum.toPrecision(12))
  const row = rows.find((r) => r.Id === 'total')
  if (row) row.Value = total
  return total
}

/** A number box's report: the row (or its child) takes the value, null for an emptied box. */
export function getFinanceChangeTotal(rows: FinanceRow[], change: { value: number | null; item: { Id?: unknown }; childIndex?: number }, loanType: unknown): void {
  const row = rows.find((r) => r.Id === change.item?.Id)
  if (!row) return
  const value = change.value === null ? null : figureOf(change.value)
  if (row.Childs) {
    const child = row.Childs[change.childIndex ?? 0]
    // a cost holding no number counts 0 in its group; its check still asks for it
    if (child) child.Value = value as number
  } else {
    row.Value = value
  }
  getFinanceTotal(rows, loanType)
}

// ---- checks -------------------------------------------------------------------------

export interface CheckContext {
  pageKey: string
  userRoleType: unknown
}

const PHONE = /^1\d{10}$/

/** The first failing check's text, in the form's order; none when the form may be saved. */
export function submitRefusal(record: OrderFormRecord, rows: readonly FinanceRow[], ctx: CheckContext): string | null {
  const maker = Number(ctx.userRoleType) === MAKER
  if (maker || ctx.pageKey === 'zantroOrder') {
    if (!present(record.CustomerName) || !String(record.CustomerName).trim()) return '请输入客户姓名'
    if (!present(record.MobilePhone)) return '请输入手机号码'
    if (!PHONE.test(String(record.MobilePhone))) return '请输入正确的手机号码'
    if (maker && !present(record.CustomerCityName)) return '请选择客户所在'
    if (!present(record.CarFullName)) return '请选择意向车型'
  }
  if (present(record.CarFullName)) {
    if (!present(record.FinanceId) && !present(record.LoanType)) return '请选择金融方案'
    if (!present(record.LoanType)) return '请选择分期模式'
    for (const row of rows) {
      if (!row.isShow || row.Id === 'total') continue
      const items: { Name: string; Value: unknown }[] = row.Childs ? row.Childs : [row]
      for (const item of items) {
        const value = figureOf(item.Value)
        if (value === null) return `请输入${item.Name}`
        if (value < 0) return `${item.Name}应该大于等于0`
      }
    }
  }
  if (!present(record.FrontMoney)) return '请选择订金金额'
  const { problem } = checkAmount(record.FrontMoney, false)
  if (problem === 'empty' || problem === 'format') return '订金金额必须是数字!'
  if (problem === 'decimals') return '订金金额最多两位小数'
  if (problem === 'negative') return '订金金额大于等于0'
  return null
}

// ---- payload ------------------------------------------------------------------------

export function isMakerOrder(record: OrderFormRecord, userRoleType: unknown): boolean {
  return Number(record.RoleType) === MAKER || Number(userRoleType) === MAKER
}

/** A row's saved value: a shown row its number (none without one), a hidden row none; the cost rows their JSON text. */
export function getLoadTypeItemParamValue(rows: readonly FinanceRow[], id: RowId): number | string | null {
  const row = rows.find((r) => r.Id === id)
  if (!row) return null
  if (row.Childs) return JSON.stringify({ Name: row.Name, Id: row.Id, Value: row.Value, Childs: row.Childs, isShow: row.isShow })
  return row.isShow ? row.Value : null
}

export interface PayloadContext {
  userRoleType: unknown
  /** the order being edited; none while creating */
  orderId: number | string | null
}

export function orderPayload(record: OrderFormRecord, rows: readonly FinanceRow[], ctx: PayloadContext): Record<string, unknown> {
  const maker = isMakerOrder(record, ctx.userRoleType)
  const payload: Record<string, unknown> = {
    RoleType: present(record.RoleType) ? Number(record.RoleType) : figureOf(ctx.userRoleType),
    ShopCustomerId: maker ? 0 : (record.ShopCustomerId ?? null),
    CarBrandId: record.CarBrandId ?? null,
    CarModelId: record.CarModelId ?? null,
    HeadImage: record.HeadImage ?? null,
    CarBodyInvoicePrice: record.CarBodyInvoicePrice ?? null,
    CarBodySalePrice: record.CarBodySalePrice ?? null,
    FinanceId: present(record.FinanceId) ? record.FinanceId : null,
    FinanceName: present(record.FinanceName) ? record.FinanceName : null,
    LoanType: present(record.LoanType) ? Number(record.LoanType) : null,
  }
  if (rows.length) {
    for (const id of ['CarBodyPurchasePrice', 'DownPayment', 'InstalmentAmount', 'SurplusAmount', 'InstalmentCount', 'Outlay', 'Insurance', 'IncidentalFee'] as const) {
      payload[id] = getLoadTypeItemParamValue(rows, id)
    }
  }
  payload.FrontMoney = record.FrontMoney
  payload.Remark = present(record.Remark) ? record.Remark : null
  if (maker) {
    payload.CustomerName = record.CustomerName ?? null
    payload.MobilePhone = record.MobilePhone ?? null
  }
  payload.Id = ctx.orderId ?? null
  payload.CustomerCityName = record.CustomerCityName ?? null
  return payload
}

// ---- loading ------------------------------------------------------------------------

/**
 * A loaded customer (`data.customer`) or order (`data.Order`) as the form holds it: the cost
 * texts read (text that is not a group reads as none), the deposit 99 for a new order, the
 * customer's Id standing in for `ShopCustomerId`, plan kind 1 when the record has none, and
 * the remark kept only when editing.
 */
export function normaliseRecord(data: unknown, creating: boolean): OrderFormRecord {
  const d = (data ?? {}) as { customer?: OrderFormRecord; Order?: OrderFormRecord }
  const source = d.customer ?? d.Order ?? {}
  const record: OrderFormRecord = { ...source }
  record.Outlay = present(source.Outlay) ? parseFeeGroup(source.Outlay, 'Outlay') : null
  record.Insurance = present(source.Insurance) ? parseFeeGroup(source.Insurance, 'Insurance') : null
  record.FrontMoney = creating ? 99 : source.FrontMoney
  record.ShopCustomerId = present(source.ShopCustomerId) ? source.ShopCustomerId : (source.Id ?? null)
  record.LoanType = present(source.LoanType) ? source.LoanType : 1
  record.Remark = creating ? null : (source.Remark ?? null)
  return record
}

/** The chooser's hand-off merged into the record; the rows are then rebuilt from its figures. */
export function applyCarInfo(record: OrderFormRecord, carInfo: Record<string, unknown>): void {
  Object.assign(record, carInfo)
}
