// The app sends filter values loosely: a number may come as its decimal text, a flag as
// "true"/"1", and an absent filter as null, undefined or "". These readers give handlers one
// shape to compare against.

export type Params = Record<string, unknown>

/** The value as text, or null when absent or empty. */
export function text(params: Params, name: string): string | null {
  const v = params[name]
  if (v === null || v === undefined) return null
  const s = typeof v === 'string' ? v.trim() : typeof v === 'number' || typeof v === 'boolean' ? String(v) : ''
  return s === '' ? null : s
}

/** The value as a finite number, or null when absent, empty or not a number. */
export function num(params: Params, name: string): number | null {
  const s = text(params, name)
  if (s === null) return null
  const n = Number(s)
  return Number.isFinite(n) ? n : null
}

/** The value as a flag, or null when absent; "true", "1" and true are set, "false", "0" and false are not. */
export function flag(params: Params, name: string): boolean | null {
  const s = text(params, name)
  if (s === null) return null
  if (s === 'true' || s === '1') return true
  if (s === 'false' || s === '0') return false
  return null
}

/** A comma-joined list ("0,3") as its pieces; null when absent or empty. */
export function textList(params: Params, name: string): string[] | null {
  const s = text(params, name)
  if (s === null) return null
  const items = s.split(',').map((item) => item.trim()).filter((item) => item !== '')
  return items.length ? items : null
}
