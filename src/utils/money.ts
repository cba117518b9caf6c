// Amounts as shown on screen: "," between groups of three integer digits, the fraction
// as the number's shortest decimal text (12.50 → 12.5), never rounded to fixed places.

/**
 * The amount with "," between groups of three integer digits. A negative amount keeps its
 * sign in front ("-1,234"). A value that is not a finite number (none, empty, letters) gives ''.
 */
export function threeNum(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string' && value.trim() === '') return ''
  const n = Number(value)
  if (!Number.isFinite(n)) return ''
  const text = String(n)
  // very large or tiny amounts come out in exponent form, which has no digit groups
  if (/e/i.test(text)) return text
  const negative = text.startsWith('-')
  const unsigned = negative ? text.slice(1) : text
  const dot = unsigned.lastIndexOf('.')
  const integer = dot < 0 ? unsigned : unsigned.slice(0, dot)
  const fraction = dot < 0 ? '' : unsigned.slice(dot + 1)
  const grouped = integer.replace(/\B(?=(\d{3})+$)/g, ',')
  return `${negative ? '-' : ''}${grouped}${fraction ? `.${fraction}` : ''}`
}

// Plan figures are whole yuan, rounded to the nearest with halves going up. Products of
// prices and fractions carry binary noise (150000 × 0.35 is 52499.999999999993), which must
// never move a half, so the value is first cut back to twelve significant digits: far more
// than any amount in yuan needs, far fewer than the noise sits below.
function denoise(value: number): number {
  return Number(value.toPrecision(12))
}

/** The amount to whole yuan, the nearest, halves up; a value that is not a number counts 0. */
export function roundYuan(value: number | string | null | undefined): number {
  const n = Number(value ?? 0)
  if (!Number.isFinite(n)) return 0
  return Math.floor(denoise(n) + 0.5)
}

/** The yuan amount in 万 with two decimals, halves up ("1.01" for 10050); '' for no number. */
export function toWan(value: number | string | null | undefined): string {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return ''
  const n = Number(value)
  if (!Number.isFinite(n)) return ''
  const cents = Math.floor(denoise(n / 100) + 0.5)
  return (cents / 100).toFixed(2)
}

/**
 * An amount already in 万 (a `toWan` text, as list rows keep it) as shown: the integer digits
 * thousands separated, the decimals as they stand ("2345.68" → "2,345.68", "9.80" stays);
 * '' for no number.
 */
export function groupedWan(wan: number | string | null | undefined): string {
  if (wan === null || wan === undefined) return ''
  const text = String(wan).trim()
  if (text === '' || !Number.isFinite(Number(text))) return ''
  const dot = text.indexOf('.')
  return dot < 0 ? threeNum(text) : `${threeNum(text.slice(0, dot))}.${text.slice(dot + 1)}`
}

/** The yuan amount in 万 as shown: two decimals, halves up, thousands separated ("2,345.68"). */
export function wanText(value: number | string | null | undefined): string {
  return groupedWan(toWan(value))
}

/** A fraction as whole percents: 0.7 → "70%" (never "70.00000000000001%"). */
export function percentText(fraction: number | string | null | undefined): string {
  return `${roundYuan(Number(fraction ?? 0) * 100)}%`
}

// ---- typed amounts ------------------------------------------------------------------

/** Why a money field's text is refused. */
export type AmountProblem =
  /** nothing typed */
  | 'empty'
  /** not plain decimal text: letters, hex ("0x10"), an exponent ("1e12"), grouping, two points */
  | 'format'
  /** more than two decimals ("12.345", "0.001") */
  | 'decimals'
  /** below 0 */
  | 'negative'
  /** below 0.01 where the amount must be above 0 */
  | 'zero'

// Decimal digits with an optional sign and at most one point; the decimals are counted apart.
const PLAIN_DECIMAL = /^[+-]?(?:\d+(?:\.(\d*))?|\.(\d+))$/

/**
 * A money field's value checked as a yuan amount: text must be plain decimal with at most two
 * decimals; a number (a stored record's) must be finite and is taken to the cent. `positive`:
 * the amount must be at least 0.01, else 0 is allowed. Gives the amount or the problem.
 */
export function checkAmount(
  value: unknown,
  positive: boolean,
): { amount: number; problem: null } | { amount: null; problem: AmountProblem } {
  let amount: number
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return { amount: null, problem: 'format' }
    amount = Math.round(denoise(value * 100)) / 100
  } else if (typeof value === 'string') {
    const text = value.trim()
    if (text === '') return { amount: null, problem: 'empty' }
    const match = PLAIN_DECIMAL.exec(text)
    if (!match) return { amount: null, problem: 'format' }
    if ((match[1] ?? match[2] ?? '').length > 2) return { amount: null, problem: 'decimals' }
    amount = Number(text)
    if (!Number.isFinite(amount)) return { amount: null, problem: 'format' }
  } else if (value === null || value === undefined) {
    return { amount: null, problem: 'empty' }
  } else {
    return { amount: null, problem: 'format' }
  }
  // "-0" is 0
  if (amount === 0) amount = 0
  if (amount < 0) return { amount: null, problem: 'negative' }
  if (positive && amount < 0.01) return { amount: null, problem: 'zero' }
  return { amount, problem: null }
}
