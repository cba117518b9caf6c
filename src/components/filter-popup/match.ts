// Values reach a sheet from page addresses as text and from the server as numbers, so
// tags compare loosely: a number equals its decimal text, and null equals absent.

export function looseEqual(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) {
    return (a === null || a === undefined) && (b === null || b === undefined)
  }
  if (typeof a === 'number' && typeof b === 'string') return String(a) === b
  if (typeof a === 'string' && typeof b === 'number') return a === String(b)
  return a === b
}

/** Whether a field counts as given: null, absent, 0, false and the empty text do not. */
export function isSet(value: unknown): boolean {
  return !(value === null || value === undefined || value === 0 || value === false || value === '')
}

/** Whether a range key holds a begin and end pair. */
export function isPair(value: unknown): value is [unknown, unknown] {
  return Array.isArray(value) && value.length === 2
}
