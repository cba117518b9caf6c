// Amounts in yuan as a real server keeps them: a decimal with at most two places. What the
// app types reaches the server as text or as a number; text must be plain decimal (no hex,
// no exponent, no grouping), and neither may carry more than two decimals, so that nothing is
// rounded away on the way in (0.001 never becomes a 0元 fee).

const PLAIN_DECIMAL = /^[+-]?(?:\d+(?:\.(\d*))?|\.(\d+))$/

export type AmountRead = { amount: number } | { problem: 'empty' | 'format' | 'decimals' }

/** A payload value read as an amount: absent (null, undefined, empty text), not an amount, or the amount. */
export function readAmount(value: unknown): AmountRead {
  if (value === null || value === undefined) return { problem: 'empty' }
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return { problem: 'format' }
    // a binary fraction's noise (12.3 * 3) is not a third decimal
    const cents = Number((value * 100).toPrecision(12))
    if (!Number.isInteger(cents)) return { problem: 'decimals' }
    return { amount: cents / 100 + 0 }
  }
  if (typeof value !== 'string') return { problem: 'format' }
  const t = value.trim()
  if (t === '') return { problem: 'empty' }
  const match = PLAIN_DECIMAL.exec(t)
  if (!match) return { problem: 'format' }
  if ((match[1] ?? match[2] ?? '').length > 2) return { problem: 'decimals' }
  // + 0 turns "-0" into 0
  return { amount: Number(t) + 0 }
}
