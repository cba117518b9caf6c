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
