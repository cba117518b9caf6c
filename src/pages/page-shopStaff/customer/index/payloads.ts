// What the customer tab sends: its list and workload requests, the filters a workload
// cell hands to the customer list, the record pager's address, and the payloads of the
// actions on ticked or filtered customers. The server reads these field by field, so
// names, letter case and order are kept exactly.
import { buildUrl } from '@/runtime'
import { CUSTOMER_SHEET_KEYS, withoutSheetKeys, type FilterQuery } from '@/components/filter-popup'
import { getPageConfig } from '@/utils/helper/page.helper'
import type { Choice, EmployeeLevelRow } from './types'

export type Id = number | string
export type DateRange = readonly [string, string]

/** The tab's query as the server takes it: without the keys that only drive the sheet's tags. */
export function listPayload(query: FilterQuery): FilterQuery {
  return withoutSheetKeys(query, CUSTOMER_SHEET_KEYS)
}

/** The workload asks by page and last-follow-up range, and nothing else. */
export function workloadPayload(query: FilterQuery, range: DateRange) {
  return {
    PageNo: query.PageNo,
    PageSize: query.PageSize,
    LastFeedBackBeginTime: range[0],
    LastFeedBackEndTime: range[1],
  }
}

/** A workload cell: the card header, a level letter, C级 or 战败. */
export type WorkloadCell = 'header' | 'H' | 'A' | 'B' | 'C' | 'F'

const CELL_FILTERS: Record<WorkloadCell, FilterQuery> = {
  header: {},
  H: { Status: 1, LastLevelChar: 'H' },
  A: { Status: 1, LastLevelChar: 'A' },
  B: { Status: 1, LastLevelChar: 'B' },
  C: { Status: 6 },
  F: { Status: 2 },
}

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || value === ''
}

/** The customer filter behind a workload count: that employee (or nobody), that level, that range. */
export function workloadCellFilter(row: EmployeeLevelRow, cell: WorkloadCell, range: DateRange): FilterQuery {
  const who = isBlank(row.EmployeeId) ? { noAssign: 1 } : { EmployeeId: row.EmployeeId }
  return { ...CELL_FILTERS[cell], ...who, workTimeRange: [range[0], range[1]], remark_time: 'select' }
}

/**
 * The customer detail as a record pager: the record, the list's query with the record's
 * position as its page, and `canLR`. Values go through the page-address builder, so a
 * search word holding "&&" or "=" stays one value.
 */
export function customerDetailUrl(row: { Id: Id }, index: number, query: FilterQuery): string {
  const rest = listPayload(query)
  return buildUrl(getPageConfig('customer-detail').url, { id: row.Id, ...rest, PageNo: index + 1, canLR: true })
}

/** The new-customer form. */
export function newCustomerUrl(): string {
  return buildUrl(getPageConfig('customer-info').url, { id: -1 })
}

// ---- choices ---------------------------------------------------------------------

/** The shop's tag map (key → label) as choices, in the map's order. */
export function tagChoices(map: unknown): Choice[] {
  if (map === null || typeof map !== 'object' || Array.isArray(map)) return []
  return Object.entries(map as Record<string, unknown>).map(([key, label]) => ({ text: String(label ?? ''), value: key }))
}

interface TransferEmployee {
  Id: Id
  Name?: string | null
  TypeStr?: string | null
}

/** Who customers can be assigned or handed to. */
export function employeeChoices(rows: unknown): Choice[] {
  if (!Array.isArray(rows)) return []
  return (rows as TransferEmployee[]).map((e) => ({ text: `${e.Name ?? ''}(${e.TypeStr ?? ''})`, value: e.Id }))
}

interface DirectorAccount {
  Id: Id
  Name?: string | null
  TenantId?: Id | null
  TenantName?: string | null
}

/** The managers of the other shops; the user's own shop is never offered. */
export function managerChoices(rows: unknown, ownTenantId: unknown): Choice[] {
  if (!Array.isArray(rows)) return []
  const own = isBlank(ownTenantId) ? null : String(ownTenantId)
  return (rows as DirectorAccount[])
    .filter((m) => own === null || String(m.TenantId) !== own)
    .map((m) => ({ text: `${m.Name ?? ''}(${m.TenantName ?? ''})`, value: m.Id, TenantId: m.TenantId ?? '' }))
}

// ---- actions ---------------------------------------------------------------------

export type AssignType = 'assign' | 'assignAll' | 'Clean' | 'AssignClean' | 'Modify' | 'AllModify'

/** How many customers an action concerns: the whole filtered list for the "All" actions, else the ticked ones. */
export function selectedNumOf(type: AssignType, total: number, ticked: number): number {
  return type.includes('All') ? total : ticked
}

function idsOf(ids: readonly Id[]): string {
  return ids.join(',')
}

export function assignPayload(ids: readonly Id[], employeeId: Id) {
  return { shopCustomerIds: idsOf(ids), employeeId }
}

export function assignAllPayload(employeeId: Id, query: FilterQuery) {
  return { isSelectAll: true, employeeId, ...listPayload(query) }
}

/** 加入当日清洗: the ticked customers go on today's cleaning task (note the capital `IsSelectAll`). */
export function cleanPayload(ids: readonly Id[]) {
  return { shopCustomerIds: idsOf(ids), IsSelectAll: false }
}

/** 分配当日清洗: the ticked customers go on the employee's cleaning task. */
export function assignCleanPayload(ids: readonly Id[], employeeId: Id) {
  return { shopCustomerIds: idsOf(ids), employeeId, IsSelectAll: false }
}

export function transferPayload(ids: readonly Id[], manager: { value: Id; TenantId?: unknown }) {
  return { shopCustomerIds: idsOf(ids), toEmployeeId: manager.value, toTenantId: manager.TenantId }
}

export interface ModifyOption {
  text: string
  Status: number
  LastLevelChar?: string
}

/** The validity choices of the batch modify, in display order. */
export const ModifyEffectiveness: readonly ModifyOption[] = [
  { text: 'H级', Status: 1, LastLevelChar: 'H' },
  { text: 'A级', Status: 1, LastLevelChar: 'A' },
  { text: 'B级', Status: 1, LastLevelChar: 'B' },
  { text: 'C级', Status: 6 },
  { text: '战败', Status: 2 },
  { text: '无效', Status: 4 },
  { text: '黑名单', Status: 7 },
  { text: '已成交', Status: 5 },
]

/** The batch-modify choice: at most one validity option and any tags. */
export interface ModifyQuery {
  Status?: number
  LastLevelChar?: string
  TagKeys: string[]
}

export interface ModifyChanges {
  NewStatus?: number
  NewLastLevelChar?: string
  AddTagKeys: string
}

/** What the choice changes; a field not chosen is left out, so the server leaves it alone. */
export function modifyChanges(choice: ModifyQuery): ModifyChanges {
  const changes: ModifyChanges = {} as ModifyChanges
  if (choice.Status !== undefined) changes.NewStatus = choice.Status
  if (choice.Status !== undefined && choice.LastLevelChar) changes.NewLastLevelChar = choice.LastLevelChar
  changes.AddTagKeys = choice.TagKeys.join('|')
  return changes
}

export function batchModifyPayload(ids: readonly Id[], changes: ModifyChanges) {
  return { shopCustomerIds: idsOf(ids), ...changes }
}

export function batchModifyAllPayload(changes: ModifyChanges, query: FilterQuery) {
  return { isSelectAll: true, ...changes, ...listPayload(query) }
}
