// The steps bar of an order in progress (status 2): every child step of the status table,
// titled by whether the order has passed it.
import { getOrderStatus, type Code } from './labels'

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
