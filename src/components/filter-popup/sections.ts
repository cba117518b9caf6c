// The rules of the section kinds: which tags a section shows, which of them is chosen
// under the sheet's query, and what a tap writes into it.
import { dateFormat, toDate } from '@/utils/date'
import { isPair, isSet, looseEqual } from './match'
import type {
  EmployeeSection,
  EmployeeTag,
  FieldsSection,
  FilterOption,
  FilterQuery,
  FilterSection,
  MultiSection,
  TimeSection,
} from './types'

export interface SectionContext {
  /** the owner's staff for the 子账号 section, in the owner's order */
  employees: readonly EmployeeTag[]
  /** "today" as the server last reported it (any date text; the date part counts) */
  nowDate: () => string
}

interface StaffMember {
  Id: number | string
  Name?: string | null
  Type?: number | null
}

/** The shop's staff (the staff list's rows) as the 子账号 section's tags; the manager is marked. */
export function staffChoices(rows: unknown): { text: string; value: number | string }[] {
  if (!Array.isArray(rows)) return []
  return (rows as StaffMember[]).map((m) => ({ text: `${m.Name ?? ''}${m.Type === 0 ? '(店长)' : ''}`, value: m.Id }))
}

export const TIME_ANY: FilterOption = { text: '不限', value: null }
export const TIME_SELECT: FilterOption = { text: '选择时间', value: 'select' }
const EMPLOYEE_ALL: FilterOption = { text: '全部', role: 'all' }
const EMPLOYEE_UNASSIGNED: FilterOption = { text: '未分配', role: 'unassigned' }

/** The server's "today" as "yyyy-MM-dd"; the device date while the server's text cannot be read. */
export function todayOf(nowDate: string): string {
  const text = dateFormat('yyyy-MM-dd', nowDate)
  return text === '-' ? dateFormat('yyyy-MM-dd', new Date()) : text
}

/** The calendar day after a "yyyy-MM-dd" date. */
export function nextDay(date: string): string {
  const d = toDate(date) ?? new Date()
  return dateFormat('yyyy-MM-dd', new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1))
}

/** The begin and end dates a time preset stands for; null for "不限", "select" and unknown words. */
export function presetDates(value: unknown, nowDate: string): [string, string] | null {
  if (value === 'today' || value === 'Today') {
    const today = todayOf(nowDate)
    return [today, today]
  }
  if (value === 'Tomorrow') {
    const tomorrow = nextDay(todayOf(nowDate))
    return [tomorrow, tomorrow]
  }
  return null
}

/**
 * A time section as a handed-in filter left it, made to show what goes out: dates that no
 * chosen tag stands for show as a chosen range (where the section has one), a preset handed
 * in without its dates gets them, and a word that names no tag gives way to "不限".
 */
export function alignTimeChoice(section: TimeSection, query: FilterQuery, nowDate: string): void {
  const begin = query[section.beginField]
  const end = query[section.endField]
  const key = query[section.timeKey]
  const preset = section.presets.find((option) => looseEqual(option.value, key) && isSet(key))
  const dates = preset ? presetDates(preset.value, nowDate) : null
  if (!isSet(begin) && !isSet(end)) {
    if (dates) {
      query[section.beginField] = dates[0]
      query[section.endField] = dates[1]
    } else if (isSet(key) && key !== TIME_SELECT.value) {
      query[section.timeKey] = null
    }
    return
  }
  const same = (pair: readonly unknown[]) => looseEqual(pair[0], begin) && looseEqual(pair[1], end)
  if (dates && same(dates)) return
  if (!section.rangeKey) return
  const range = query[section.rangeKey]
  if (key === TIME_SELECT.value && isPair(range) && same(range)) return
  query[section.timeKey] = TIME_SELECT.value
  query[section.rangeKey] = [begin ?? null, end ?? null]
}

/** The tags a section shows, in display order. */
export function tagsOf(section: FilterSection, ctx: SectionContext): FilterOption[] {
  switch (section.kind) {
    case 'time':
      return [TIME_ANY, ...section.presets, ...(section.rangeKey ? [TIME_SELECT] : [])]
    case 'employee':
      return [
        EMPLOYEE_ALL,
        ...(section.flag ? [EMPLOYEE_UNASSIGNED] : []),
        ...ctx.employees.map((e) => ({ text: e.text, value: e.value })),
      ]
    default:
      return [...section.options]
  }
}

function fieldsChosen(section: FieldsSection, option: FilterOption, query: FilterQuery): boolean {
  const carried = option.fields ?? {}
  return section.fields.every((field) =>
    Object.prototype.hasOwnProperty.call(carried, field)
      ? looseEqual(query[field], carried[field])
      : query[field] === null || query[field] === undefined,
  )
}

function listOf(value: unknown): string[] {
  if (value === null || value === undefined || value === '') return []
  return String(value)
    .split(',')
    .filter((part) => part !== '')
}

function multiChosen(section: MultiSection, option: FilterOption, query: FilterQuery): boolean {
  const statuses = listOf(query[section.field])
  const children = listOf(query[section.childField])
  if (option.value === undefined || option.value === null) return statuses.length === 0 && children.length === 0
  if (option.child !== undefined) return statuses.includes(String(option.value)) && children.includes(String(option.child))
  return statuses.includes(String(option.value))
}

function employeeChosen(section: EmployeeSection, option: FilterOption, query: FilterQuery): boolean {
  const employeeSet = isSet(query[section.field])
  const flagSet = section.flag ? isSet(query[section.flag.field]) : false
  if (option.role === 'all') return !employeeSet && !flagSet
  if (option.role === 'unassigned') return flagSet && !employeeSet
  return looseEqual(query[section.field], option.value)
}

/** Whether the tag shows as chosen under the query. */
export function isChosen(section: FilterSection, option: FilterOption, query: FilterQuery): boolean {
  switch (section.kind) {
    case 'single':
      return looseEqual(query[section.field], option.value)
    case 'fields':
      return fieldsChosen(section, option, query)
    case 'multi':
      return multiChosen(section, option, query)
    case 'time':
      return looseEqual(query[section.timeKey], option.value)
    case 'employee':
      return employeeChosen(section, option, query)
    case 'picker':
      return looseEqual(query[section.key], option.value)
    case 'custom':
      return section.isChosen(option, query)
  }
}

function chooseMulti(section: MultiSection, option: FilterOption, query: FilterQuery): void {
  let statuses = listOf(query[section.field])
  let children = listOf(query[section.childField])
  if (option.value === undefined || option.value === null) {
    statuses = []
    children = []
  } else if (option.child !== undefined) {
    const status = String(option.value)
    const child = String(option.child)
    if (multiChosen(section, option, query)) {
      children = children.filter((c) => c !== child)
      if (children.length === 0) statuses = statuses.filter((s) => s !== status)
    } else {
      children.push(child)
      if (!statuses.includes(status)) statuses.push(status)
    }
  } else {
    const status = String(option.value)
    statuses = statuses.includes(status) ? statuses.filter((s) => s !== status) : [...statuses, status]
  }
  query[section.field] = statuses.join(',')
  query[section.childField] = children.join(',')
}

function chooseTime(section: TimeSection, option: FilterOption, query: FilterQuery, ctx: SectionContext): void {
  // The range key stays: choosing "选择时间" again brings the earlier range back.
  query[section.timeKey] = option.value ?? null
  const dates = presetDates(option.value, ctx.nowDate())
  query[section.beginField] = dates ? dates[0] : null
  query[section.endField] = dates ? dates[1] : null
}

function chooseEmployee(section: EmployeeSection, option: FilterOption, query: FilterQuery): void {
  if (option.role === 'all') {
    query[section.field] = null
    if (section.flag) query[section.flag.field] = null
  } else if (option.role === 'unassigned') {
    query[section.field] = null
    if (section.flag) query[section.flag.field] = section.flag.value
  } else {
    query[section.field] = option.value ?? null
    if (section.flag) query[section.flag.field] = null
  }
}

/**
 * Writes a tapped tag into the query. In a single-choice section the chosen tag changes
 * nothing; fields a several-field tag does not carry are set to null rather than left
 * out, so that an owner who lays the answer over its own query loses them too.
 */
export function choose(section: FilterSection, option: FilterOption, query: FilterQuery, ctx: SectionContext): void {
  if (section.kind === 'multi') return chooseMulti(section, option, query)
  if (section.kind === 'custom') return section.choose(option, query)
  if (section.kind === 'picker') {
    query[section.key] = option.value ?? null
    section.onChoose?.(option, query)
    return
  }
  if (isChosen(section, option, query)) return
  switch (section.kind) {
    case 'single':
      query[section.field] = option.value ?? null
      return
    case 'fields': {
      const carried = option.fields ?? {}
      for (const field of section.fields) {
        query[field] = Object.prototype.hasOwnProperty.call(carried, field) ? carried[field] : null
      }
      return
    }
    case 'time':
      return chooseTime(section, option, query, ctx)
    case 'employee':
      return chooseEmployee(section, option, query)
  }
}
