// How a sheet's answer travels: copied (so that the sheet and its owner never edit the
// same object), laid over or in place of the owner's query, and stripped of the keys
// that only drive the sheet's tags before the owner posts it.
import { toRaw } from 'vue'
import type { FilterQuery } from './types'

function copyValue(value: unknown): unknown {
  const raw = toRaw(value)
  if (Array.isArray(raw)) return raw.map(copyValue)
  if (raw !== null && typeof raw === 'object' && Object.getPrototypeOf(raw) === Object.prototype) {
    return Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, copyValue(v)]))
  }
  return raw
}

/** A copy down to the last array and plain record, free of any reactive wrapper. */
export function cloneQuery<T extends object>(query: T): T {
  return copyValue(query) as T
}

/** A copy of `query` without the sheet-only `keys`: what the owner posts. */
export function withoutSheetKeys<T extends object>(query: T, keys: readonly string[]): T {
  const copy = cloneQuery(query) as Record<string, unknown>
  for (const key of keys) delete copy[key]
  return copy as T
}

/** The owner's query with the answer laid over it: the answer's fields win, the owner's others stay. */
export function mergeQuery(current: FilterQuery, answer: FilterQuery): FilterQuery {
  return { ...cloneQuery(current), ...cloneQuery(answer) }
}

/**
 * The answer in place of the owner's query, keeping only the listed keys of the owner's
 * query as it stood (its search word, its segment key).
 */
export function replaceQuery(current: FilterQuery, answer: FilterQuery, keep: readonly string[]): FilterQuery {
  const next = cloneQuery(answer)
  for (const key of keep) {
    if (current[key] !== undefined) next[key] = copyValue(current[key])
  }
  return next
}
