// Number reading and the number formats of report cells and sums.

/**
 * The number a value stands for, read the way the server's reports are meant: numbers,
 * numeric texts, and null or an empty text as 0. A missing value, NaN and any other
 * text do not read as a number (null is returned).
 */
export function numericValue(value: unknown): number | null {
  if (value === null) return 0
  if (typeof value === 'number') return Number.isNaN(value) ? null : value
  if (typeof value === 'boolean') return value ? 1 : 0
  if (typeof value === 'string') {
    const n = Number(value)
    return Number.isNaN(n) ? null : n
  }
  return null
}

/** Drops the binary noise that scaling leaves behind (0.1234 * 100 → 12.34, not 12.340000000000002). */
export function cleanFloat(n: number): number {
  return Number.isFinite(n) ? Number(n.toPrecision(15)) : n
}

function roundTo(n: number, decimals: number): number {
  const factor = 10 ** decimals
  return (Math.sign(n) * Math.round(Math.abs(n) * factor)) / factor
}

/**
 * Abbreviates large numbers with 万 and 亿 (one decimal, no trailing ".0");
 * smaller numbers are written as they are and other values come back unchanged.
 */
export function abbreviate(value: unknown): unknown {
  const n = numericValue(value)
  if (n === null) return value
  const size = Math.abs(n)
  if (size >= 100000000) return `${roundTo(n / 100000000, 1)}亿`
  if (size >= 10000) return `${roundTo(n / 10000, 1)}万`
  return String(n)
}

/** "," between each group of three digits of the whole part; other texts unchanged. */
export function thousandth(text: string): string {
  const match = /^(-?)(\d+)(\.\d+)?$/.exec(text)
  if (!match) return text
  const [, sign, whole, fraction = ''] = match
  return sign + whole.replace(/\B(?=(\d{3})+$)/g, ',') + fraction
}

/** Decimal places of a number as written, for rounding a total to what its parts carry. */
export function decimalPlaces(n: number): number {
  if (!Number.isFinite(n)) return 0
  const [mantissa, exponent = '0'] = String(Math.abs(n)).split('e')
  const dot = mantissa.indexOf('.')
  const places = (dot < 0 ? 0 : mantissa.length - dot - 1) - Number(exponent)
  return Math.max(0, places)
}
