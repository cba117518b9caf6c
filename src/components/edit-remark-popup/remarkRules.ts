// The rules of the follow-up sheet, kept apart from the view so that the proposal, the
// checks and the payload can be tested without a DOM.
import { dateFormat, toDate } from '@/utils/date'
import type { RemarkDraft, RemarkForm, StatusOption, TagChoice } from './types'

export const REMARK_TIME_PATTERN = 'yyyy-MM-dd hh:mm'
export const REMARK_MAX_LENGTH = 100
/** option-settings key of the customer tag vocabulary */
export const CUSTOMER_TAG_KEY = 'ZantroTenant_CustomerTag'

const DAY_MS = 86400 * 1000

/** Every validity row in display order; `statusOptions` cuts it to one kind of owner. */
export const StatusRange: readonly Readonly<StatusOption>[] = Object.freeze([
  { text: 'H', Status: 1, LevelChar: 'H', days: 1, ShowKey: 'both' },
  { text: 'A', Status: 1, LevelChar: 'A', days: 3, ShowKey: 'both' },
  { text: 'B', Status: 1, LevelChar: 'B', days: 7, ShowKey: 'both' },
  { text: 'C级(公共池)', Status: 6, ShowKey: 'both' },
  { text: '战败(公共池)', Status: 2, ShowKey: 'customer' },
  { text: '无效', Status: 2, ShowKey: 'clue' },
  { text: '待确定', Status: 3, ShowKey: 'clue' },
  { text: '无效', Status: 4, ShowKey: 'customer' },
  { text: '黑名单', Status: 7, ShowKey: 'both' },
  { text: '已成交', Status: 5, ShowKey: 'customer' },
] satisfies StatusOption[])

/** Anything but "customer" (an empty value included) is treated as a lead owner. */
export function isCustomerSource(fromPage: string | undefined): boolean {
  return fromPage === 'customer'
}

export function statusOptions(fromPage: string | undefined): StatusOption[] {
  const kind = isCustomerSource(fromPage) ? 'customer' : 'clue'
  return StatusRange.filter((row) => row.ShowKey === 'both' || row.ShowKey === kind)
}

export function isSelectedOption(option: StatusOption, Status: number | null, LevelChar: string): boolean {
  return option.Status === Status && (option.LevelChar ?? '') === LevelChar
}

/** The device's current time as the sheet writes times. */
export function nowText(now: Date = new Date()): string {
  return dateFormat(REMARK_TIME_PATTERN, now)
}

/**
 * The server time to propose from when the owner has not written one: the `now` of the
 * latest reply, or the device's clock while that is still only the start-up date.
 */
export function serverBase(nowDate: string | undefined, now: Date = new Date()): string {
  const server = /\d:\d\d/.test(nowDate ?? '') ? toDate(nowDate) : null
  return nowText(server ?? now)
}

/**
 * `text` ("yyyy-MM-dd hh:mm", local time) plus whole days of 86400 s. An unreadable base
 * counts from the device's clock, so that the sheet never proposes "-" as a time.
 */
export function addDays(text: string, days: number, now: Date = new Date()): string {
  const base = toDate(text) ?? now
  return dateFormat(REMARK_TIME_PATTERN, new Date(base.getTime() + days * DAY_MS))
}

export interface FeedBackProposal {
  /** earliest time the picker allows: one day after the base */
  newMinDate: string
  /** the proposed next follow-up */
  newNowDate: string
}

export function proposeNextFeedBack(baseDate: string, days: number, now: Date = new Date()): FeedBackProposal {
  return { newMinDate: addDays(baseDate, 1, now), newNowDate: addDays(baseDate, days, now) }
}

/** Days of the proposal for a grade letter; none for anything that is not H, A or B. */
export function gradeDays(LevelChar: string): number | undefined {
  return StatusRange.find((row) => row.Status === 1 && row.LevelChar === LevelChar)?.days
}

/** Tags belong to a valid record, and on customers also to the two public-pool outcomes. */
export function showsTags(fromPage: string | undefined, Status: number | null): boolean {
  return Status === 1 || (isCustomerSource(fromPage) && (Status === 2 || Status === 6))
}

export function toggleTag(chosen: readonly string[], key: string): string[] {
  return chosen.includes(key) ? chosen.filter((k) => k !== key) : [...chosen, key]
}

/** The reason the draft cannot be confirmed, as the toast shows it; null when it can. */
export function checkRemark(draft: Pick<RemarkDraft, 'Status' | 'Remark'>): string | null {
  if (draft.Status === null || draft.Status === undefined) return '请设置线索有效性'
  if (!draft.Remark) return '请输入回访情况'
  return null
}

/** The payload of `sure`. Call only after `checkRemark` passed. */
export function buildRemarkForm(draft: RemarkDraft, fromPage: string | undefined): RemarkForm {
  const Status = draft.Status as number
  const form: RemarkForm = {
    Status,
    LevelChar: draft.LevelChar,
    Remark: draft.Remark,
    Tag: draft.lableValue.length ? draft.lableValue.join('|') : null,
    IsToSend: Status === 1,
    NextFeedBackTime: draft.newNowDate,
  }
  if (Status !== 1) {
    delete form.LevelChar
    delete form.NextFeedBackTime
  }
  if (!showsTags(fromPage, Status)) delete form.Tag
  return form
}

/** The tag map of the option settings (key → label) as choices, in the map's key order. */
export function tagChoices(data: unknown): TagChoice[] {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return []
  return Object.entries(data as Record<string, unknown>).map(([value, text]) => ({ value, text: String(text ?? '') }))
}
