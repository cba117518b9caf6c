// Arithmetic of the number box. Values are scaled to whole numbers by the step's
// decimals before they are compared or stepped, so 0.1-style steps stay exact.

export interface StepBounds {
  min: number
  max: number
  step: number
}

// Binary noise such as 1.1 × 10 = 11.000000000000002 must not tip a bound check.
function times(a: number, b: number): number {
  return Number((a * b).toPrecision(15))
}

/** 1 for a whole step, else 10 to the power of the step's decimals. */
export function stepScale(step: number): number {
  if (Number.isInteger(step)) return 1
  const decimals = String(step).split('.')[1]?.length ?? 0
  return 10 ** decimals
}

/** The value as the box shows it: as many decimals as the step has. */
export function formatValue(value: number, step: number): string {
  return value.toFixed(String(stepScale(step)).length - 1)
}

/** The value after one button step, or null when the step would leave the bounds. */
export function stepValue(value: number, direction: 'minus' | 'plus', { min, max, step }: StepBounds): number | null {
  const scale = stepScale(step)
  const current = times(value, scale)
  const delta = times(step, scale)
  const low = times(min, scale)
  const high = times(max, scale)
  let next: number
  if (direction === 'minus') {
    next = current - delta
    if (next < low) return null
    if (next > high) next = high
  } else {
    next = current + delta
    if (next > high) return null
    if (next < low) next = low
  }
  return next / scale
}

/** A typed text brought into the bounds; null when it is not a number. */
export function clampTyped(text: string, { min, max }: StepBounds): number | null {
  const value = Number(text)
  if (!Number.isFinite(value)) return null
  if (value > max) return max
  if (value < min) return min
  return value
}
