// The steps bar of an order in progress (status 2): every child step of the status table,
// titled by whether the order has passed it.
import { getOrderStatus, sameCode, type Code } from './labels'

/** The order's current child step; a step the row does not say counts as the first. */
export function activeOrderStep(childStatus: Code): number {
  const step = childStatus === null || childStatus === undefined || childStatus === '' ? 0 : Number(childStatus)
  return Number.isFinite(step) ? step : 0
}

/**
 * The titles of the five steps (进件, 收款, 配车, 审核, 交车) for an order at `childStatus`:
 * the current step and those after it read 待…, the steps before it 已….
 */
export function orderSteps(childStatus: Code): string[] {
  const current = activeOrderStep(childStatus)
  return getOrderStatus('ChildStatus', 2).map((step) =>
    current - 1 < (step.ChildStatus ?? 0) ? step.text : (step.text1 ?? step.text),
  )
}

/** The sections of an order's process, in the order an order passes them. */
export type OrderSectionKey = 'affirm' | 'payment' | 'incomings' | 'sign' | 'match' | 'loan' | 'delivery' | 'complete'

export interface OrderChildStepRow {
  /** the `ChildStatus` of status 2 */
  value: number
  /** the step's section of the order process */
  key: OrderSectionKey
  /** what the old process view says while the step is pending */
  hint: string
}

/**
 * The child steps beside their labels (which stay in the status table): the section each one
 * opens and its pending hint.
 */
export const orderChildSteps: readonly Readonly<OrderChildStepRow>[] = Object.freeze([
  { value: 0, key: 'incomings', hint: '客户已支付订金，请及时联系金融进件' },
  { value: 1, key: 'sign', hint: '进件成功，请及时收取前期费用(首付等)' },
  { value: 2, key: 'match', hint: '请等待供应链配车' },
  { value: 3, key: 'loan', hint: '已配好车，等待财务审核后，即可交车' },
  { value: 4, key: 'delivery', hint: '请等待供应链交车' },
].map((row) => Object.freeze(row)) as OrderChildStepRow[])

/**
 * The two sections before the child steps: the status whose label (待确认, 待支付) they show
 * while pending, and their text once passed.
 */
export const orderOpeningSections: Readonly<Record<'affirm' | 'payment', Readonly<{ status: number; text1: string }>>> = Object.freeze({
  affirm: Object.freeze({ status: 0, text1: '已确认' }),
  payment: Object.freeze({ status: 1, text1: '已支付' }),
})

/** The child step row of `childStatus`, or none outside 0 to 4. */
export function orderChildStep(childStatus: Code): Readonly<OrderChildStepRow> | undefined {
  return orderChildSteps.find((row) => sameCode(row.value, childStatus))
}
