// The server sends statuses and kinds as numeric codes; every screen turns them into
// labels, step titles and colours through these tables so that one table serves all.

export type Code = number | string | null | undefined

/** A row of the order status table; step rows (the child steps of status 2) carry `text1` and `ChildStatus`. */
export interface OrderStatusRow {
  /** the label, or for a step row the step still to do (待…) */
  text: string
  /** for a step row: the step once done (已…) */
  text1?: string
  /** absent on the "不限" row, which stands for no status at all */
  value?: number
  ChildStatus?: number
  color: string
}

export const orderStatusList: readonly Readonly<OrderStatusRow>[] = Object.freeze([
  { text: '不限', color: '#f97032' },
  { text: '待确认', value: 0, color: '#f97032' },
  { text: '待支付', value: 1, color: '#f97032' },
  { text: '进行中', value: 2, color: '#10ad03' },
  { text: '待进件', text1: '已进件', value: 2, ChildStatus: 0, color: '#10ad03' },
  { text: '待收款', text1: '已收款', value: 2, ChildStatus: 1, color: '#10ad03' },
  { text: '待配车', text1: '已配车', value: 2, ChildStatus: 2, color: '#10ad03' },
  { text: '待审核', text1: '已审核', value: 2, ChildStatus: 3, color: '#10ad03' },
  { text: '待交车', text1: '已交车', value: 2, ChildStatus: 4, color: '#10ad03' },
  { text: '已完成', value: 10, color: '#0a8bea' },
  { text: '已取消', value: 9, color: '#999' },
].map((row) => Object.freeze(row)))

export interface LoanTypeRow {
  text: string
  value: number
}

export const loanTypeList: readonly Readonly<LoanTypeRow>[] = Object.freeze([
  { text: '全款', value: 3 },
  { text: '常规贷', value: 4 },
  { text: '低首付(个人产权)', value: 1 },
  { text: '租买灵活', value: 2 },
].map((row) => Object.freeze(row)))

export type LastLevelKind = 'clue' | 'customer' | 'order' | 'loan' | 'loan_list' | 'car' | 'contract'

/**
 * Fixed status labels by kind. The codes whose label depends on the extra argument
 * (clue 1, customer 1, order 2) are resolved in `getLastLevelText`.
 */
export const lastLevelTextTable: Readonly<Record<LastLevelKind, Readonly<Record<number, string>>>> = {
  clue: { 0: '待回访', 2: '无效', 3: '待确定', 6: 'C级', 7: '黑名单' },
  customer: { 2: '战败', 3: '待确定', 4: '无效', 5: '已成交', 6: 'C级', 7: '黑名单' },
  order: { 0: '待确认', 1: '待支付', 9: '已取消', 10: '已完成' },
  loan: { 0: '待审批', 1: '通过', 9: '驳回' },
  loan_list: { 0: '未处理', 1: '通过', 9: '驳回' },
  car: { 1: '新车', 2: '二手车' },
  contract: { 0: '未发起', 1: '已发起', 2: '已完成', 3: '已撤销', 5: '已过期', 7: '已拒签', 9: '已删除' },
}

/** Labels of an order in progress (status 2) by its `ChildStatus`. */
export const orderChildStatusText: Readonly<Record<number, string>> = {
  0: '待进件',
  1: '待收款',
  2: '待配车',
  3: '待审核',
  4: '待交车',
}

/** Payment kinds (`PayType`); online payment is refined by `PayTypeKey`. */
export const payTypeText = {
  offline: '线下收款',
  online: '线上收款',
  wechat: '微信在线支付',
  alipay: '支付宝在线支付',
} as const

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || value === ''
}

function hasOwn<T extends object>(table: T, key: PropertyKey): key is keyof T {
  return Object.prototype.hasOwnProperty.call(table, key)
}

/**
 * Table matching for values that may have come through a page address as text:
 * a number equals its decimal text and none equals none. An empty text is not 0.
 */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) {
    return (a === null || a === undefined) && (b === null || b === undefined)
  }
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b
  return a === b
}

/**
 * The status label of a lead, customer, order, loan application, car or contract.
 * Codes are matched as numbers only: a code sent as text gives the empty text.
 */
export function getLastLevelText(kind?: string, code?: Code, extra?: Code): string {
  if (typeof code !== 'number' || kind === undefined || !hasOwn(lastLevelTextTable, kind)) return ''
  if (kind === 'clue' && code === 1) return isBlank(extra) ? '有效' : String(extra)
  if (kind === 'customer' && code === 1) return isBlank(extra) ? '' : String(extra)
  if (kind === 'order' && code === 2) {
    return typeof extra === 'number' && hasOwn(orderChildStatusText, extra) ? orderChildStatusText[extra] : '进行中'
  }
  const labels = lastLevelTextTable[kind]
  return hasOwn(labels, code) ? labels[code] : ''
}

type OrderStatusField = keyof OrderStatusRow

/** Field "ChildStatus": the step rows of the status `key` (for 2 the five steps, otherwise none). */
export function getOrderStatus(field: 'ChildStatus', key: Code): OrderStatusRow[]
/** By the status `key` (and its child step when given): the row's text or colour; '' when no row matches. */
export function getOrderStatus(field: 'text' | 'color', key: Code, child?: Code): string
/** `text1` is present on step rows only. */
export function getOrderStatus(field: 'text1', key: Code, child?: Code): string | undefined
/** By the row's text: its status value ('' when no row matches; none for "不限"). */
export function getOrderStatus(field: 'value', key: Code, child?: Code): number | '' | undefined
export function getOrderStatus(field: string, key: Code, child?: Code): unknown
export function getOrderStatus(field: string, key: Code, child?: Code): unknown {
  if (field === 'ChildStatus') {
    return orderStatusList
      .filter((row) => row.ChildStatus !== undefined && sameCode(row.value, key))
      .map((row) => ({ ...row }))
  }
  const column: 'text' | 'value' = field === 'value' ? 'text' : 'value'
  const withChild = !isBlank(child)
  const row = orderStatusList.find(
    (r) => sameCode(r[column], key) && (!withChild || sameCode(r.ChildStatus, child)),
  )
  if (!row) return ''
  return hasOwn(row, field) ? row[field] : undefined
}

/** Field "value": the value of the loan type named `key`; any other field: that field of the type valued `key`. */
export function getLoan(field: 'value', key: Code): number | ''
export function getLoan(field: 'text', key: Code): string
export function getLoan(field: string, key: Code): string | number
export function getLoan(field: string, key: Code): string | number {
  const column: keyof LoanTypeRow = field === 'value' ? 'text' : 'value'
  const row = loanTypeList.find((r) => sameCode(r[column], key))
  if (!row || !hasOwn(row, field)) return ''
  return row[field as keyof LoanTypeRow]
}

function payLabel(code: Code, payStatus: Code, payTypeKey: Code): string {
  if (code === 0) return payTypeText.offline
  if (code !== 1 || payStatus !== 1) return ''
  const channel = typeof payTypeKey === 'string' ? payTypeKey : ''
  if (channel.includes('Wx') || channel.includes('WX')) return payTypeText.wechat
  if (channel.includes('Ali') || channel.includes('ZF')) return payTypeText.alipay
  return payTypeText.online
}

/** Kind "LoanTypeFinance": the loan type's text; kind "Pay": the payment label; otherwise ''. */
export function getTypeText(kind?: string, code?: Code, payStatus?: Code, payTypeKey?: Code): string {
  if (kind === 'LoanTypeFinance') {
    if (typeof code !== 'number') return ''
    return loanTypeList.find((row) => row.value === code)?.text ?? ''
  }
  if (kind === 'Pay') return payLabel(code, payStatus, payTypeKey)
  return ''
}
