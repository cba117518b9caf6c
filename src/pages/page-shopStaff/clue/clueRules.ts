// The leads tab's rules apart from its view: card texts, selection, the pick lists and the
// address of the detail page.
import { CLUE_SHEET_KEYS } from '@/components/filter-popup'
import type { ListQuery } from '@/components/list-frame'
import { dateFormat } from '@/utils/date'
import { getLastLevelText } from '@/utils/labels'
import type { Clue, PickRow } from './types'

/** A status code as the label table reads it; the server sends numbers, an address sends text. */
export function statusCode(value: unknown): number | null {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value)
  return null
}

/** 待回访 and 待确定: the leads still waiting for the shop, shown in red with their waiting days. */
export function isWaiting(LastStatus: unknown): boolean {
  const code = statusCode(LastStatus)
  return code === 0 || code === 3
}

/** The status label of a lead: a valid lead reads "有效" and its level letter (有效H). */
export function clueStatusLabel(clue: Pick<Clue, 'LastStatus' | 'LastLevelChar'>): string {
  const code = statusCode(clue.LastStatus)
  if (code === 1) return `有效${clue.LastLevelChar ?? ''}`
  return getLastLevelText('clue', code)
}

export interface FootLine {
  operator: string
  label: string
  /** "(客户已等待n天)" for a waiting lead, else "(remark time)" when there is one */
  suffix: string
  red: boolean
}

export function footLine(clue: Clue): FootLine {
  const red = isWaiting(clue.LastStatus)
  let suffix = ''
  if (red) suffix = `(客户已等待${clue.WaitDays ?? 0}天)`
  else if (clue.LastRemarkTime) suffix = `(${clue.LastRemarkTime})`
  return { operator: clue.LastOperateUserName ?? '', label: clueStatusLabel(clue), suffix, red }
}

/** The sign-up date of a card, yyyy-MM-dd; empty when there is none. */
export function signUpDate(ClueTime: unknown): string {
  return typeof ClueTime === 'string' && ClueTime ? dateFormat('yyyy-MM-dd', ClueTime) : ''
}

/** The IP line shows only for a lead without an area that has an IP text. */
export function showsIp(clue: Pick<Clue, 'AreaName' | 'IPInfo'>): boolean {
  return !clue.AreaName && !!clue.IPInfo
}

/** A tap on a card's head: out when selected, appended otherwise. */
export function toggleSelection<Id>(selected: readonly Id[], id: Id): Id[] {
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id]
}

/** "勾起当前页面": every loaded lead not selected yet joins the selection, in list order. */
export function selectAll<Id>(selected: readonly Id[], rows: readonly { Id: Id }[]): Id[] {
  const next = [...selected]
  for (const row of rows) if (!next.includes(row.Id)) next.push(row.Id)
  return next
}

/**
 * The detail page's query: the lead's id, the list's query in its own order at the lead's
 * 1-based position, and `canLR`. The filter sheet's own keys stay behind, as they do for
 * the list request, so the detail pages through exactly the list the user saw. A list
 * value travels as its items joined by ",".
 */
export function detailQuery(clue: Pick<Clue, 'Id'>, index: number, query: ListQuery): Record<string, unknown> {
  const pairs: Record<string, unknown> = { id: clue.Id }
  const sheetKeys: readonly string[] = CLUE_SHEET_KEYS
  for (const [key, value] of Object.entries(query)) {
    if (sheetKeys.includes(key)) continue
    pairs[key] = Array.isArray(value) ? value.join(',') : value
  }
  pairs.PageNo = index + 1
  pairs.canLR = true
  return pairs
}

interface EmployeeRow {
  Id: number | string
  Name?: string | null
  Type?: number | string | null
  TypeStr?: string | null
}

/** The filter sheet's staff section: consultants (1) and customer service (2). */
export function sheetStaffRows(rows: readonly EmployeeRow[] | null | undefined): PickRow[] {
  return (rows ?? [])
    .filter((row) => statusCode(row.Type) === 1 || statusCode(row.Type) === 2)
    .map((row) => ({ text: row.Name ?? '', value: row.Id }))
}

/** The assign picker's staff: name and kind, as "王芳(顾问)". */
export function assignStaffRows(rows: readonly EmployeeRow[] | null | undefined): PickRow[] {
  return (rows ?? []).map((row) => ({ text: `${row.Name ?? ''}(${row.TypeStr ?? ''})`, value: row.Id }))
}

/** The transfer picker's shops, never the user's own. */
export function shopRows(rows: readonly { Id: number | string; Name?: string | null }[] | null | undefined, ownTenantId: unknown): PickRow[] {
  const own = ownTenantId === null || ownTenantId === undefined ? null : String(ownTenantId)
  return (rows ?? []).filter((row) => String(row.Id) !== own).map((row) => ({ text: row.Name ?? '', value: row.Id }))
}

export type AssignType = 'assign' | 'assignAll'

export function assignTitle(kind: AssignType, total: number, selected: number, doingText: string): string {
  return kind === 'assignAll' ? `筛选${total}条，${doingText}给` : `已选${selected}条，${doingText}给`
}
