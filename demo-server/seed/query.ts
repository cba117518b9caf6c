import type { Params } from '../core/params'
import { num, text } from '../core/params'
import { list, type ListReply } from '../core/reply'

// List helpers for handlers: really filter, sort and page the collections, the way the app's
// list screens ask (PageNo from 1, PageSize 20, OrderBy "Field desc", MultiWord free text).

const FIELD = /^[A-Za-z_][A-Za-z0-9_]*$/

/** Rows of page `pageNo` (from 1) of `pageSize` rows; unreadable values fall back to 1 and 20. */
export function page<T>(rows: readonly T[], pageNo: unknown, pageSize: unknown): T[] {
  const no = Math.floor(Number(pageNo))
  const size = Math.floor(Number(pageSize))
  const n = Number.isFinite(no) && no >= 1 ? no : 1
  const s = Number.isFinite(size) && size >= 1 ? size : 20
  return rows.slice((n - 1) * s, n * s)
}

function rank(v: unknown): number | string | null {
  if (v === null || v === undefined || v === '') return null
  if (typeof v === 'number') return v
  if (typeof v === 'boolean') return v ? 1 : 0
  return String(v)
}

function compare(a: unknown, b: unknown): number {
  const x = rank(a)
  const y = rank(b)
  if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1
  if (typeof x === 'number' && typeof y === 'number') return x - y
  const sx = String(x)
  const sy = String(y)
  return sx < sy ? -1 : sx > sy ? 1 : 0
}

/**
 * The rows sorted by an order text such as "CreateTime desc, Id asc" (a field alone sorts
 * ascending). Empty values sort last either way; pieces that are not a field name are ignored,
 * and equal rows keep their order.
 */
export function sortBy<T extends object>(rows: readonly T[], orderBy: string | null | undefined): T[] {
  const keys = (orderBy ?? '')
    .split(',')
    .map((piece) => piece.trim().split(/\s+/))
    .filter(([field]) => field !== undefined && FIELD.test(field))
    .map(([field, dir]) => ({ field, sign: dir?.toLowerCase() === 'desc' ? -1 : 1 }))
  if (!keys.length) return rows.slice()
  return rows.slice().sort((a, b) => {
    for (const { field, sign } of keys) {
      const va = (a as Record<string, unknown>)[field]
      const vb = (b as Record<string, unknown>)[field]
      const emptyA = rank(va) === null
      const emptyB = rank(vb) === null
      if (emptyA || emptyB) {
        if (emptyA !== emptyB) return emptyA ? 1 : -1
        continue
      }
      const c = compare(va, vb)
      if (c !== 0) return c * sign
    }
    return 0
  })
}

// A list filter calls matchesWord once per row with the same word: the word is made ready
// once per search, not once per row.
let lastWord: string | null | undefined = null
let lastReady = ''

/** True when `word` is empty or any of the values contains it (letters compared without case). */
export function matchesWord(word: string | null | undefined, ...values: unknown[]): boolean {
  if (word !== lastWord) {
    lastWord = word
    lastReady = (word ?? '').trim().toLowerCase()
  }
  const w = lastReady
  if (!w) return true
  return values.some((v) => v !== null && v !== undefined && String(v).toLowerCase().includes(w))
}

/** True when no list is given or the value, as text, is one of it. */
export function inList(value: unknown, items: readonly string[] | null): boolean {
  return items === null || items.includes(String(value))
}

/**
 * True when the date of `value` ("yyyy-MM-dd…") lies between the "yyyy-MM-dd" dates `begin` and
 * `end`, both included; an absent bound does not limit, an empty value lies in no range.
 */
export function inDateRange(value: string | null | undefined, begin: string | null, end: string | null): boolean {
  if (begin === null && end === null) return true
  const day = (value ?? '').slice(0, 10)
  if (!day) return false
  return (begin === null || day >= begin.slice(0, 10)) && (end === null || day <= end.slice(0, 10))
}

/** The envelope of one page of `rows`, sorted by `OrderBy` (else `defaultOrder`), with the total. */
export function pagedList<T extends object>(rows: readonly T[], params: Params, defaultOrder?: string): ListReply {
  const sorted = sortBy(rows, text(params, 'OrderBy') ?? defaultOrder)
  return list(page(sorted, num(params, 'PageNo'), num(params, 'PageSize')), rows.length)
}
