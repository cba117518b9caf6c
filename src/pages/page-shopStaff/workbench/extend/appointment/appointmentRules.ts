// The appointment screens' own rules: the staff tags of the list's sheet, a card's lines,
// the detail's rows and buttons, and the time picker's bounds.
import type { EmployeeTag, FilterQuery } from '@/components/filter-popup'
import type { ListQuery } from '@/components/list-frame'
import type { ZtCustomerAppointment } from '@/models/appointment'
import type { TenantEmployeeAccount } from '@/models/tenant'
import { dateFormat, toDate } from '@/utils/date'

export const MINUTE_PATTERN = 'yyyy-MM-dd hh:mm'
const DAY_MS = 86400000
const LATEST_DAYS = 36500
const EARLIEST = '1980-01-01 00:00'

/** The page-query pairs an opener may hand the list; the rest of an address is ignored. */
export const APPOINTMENT_PAGE_KEYS = ['invitation_time', 'EstimateTimeBegin', 'EstimateTimeEnd', 'Status', 'EmployeeId'] as const

/** The sheet's first query: the pairs of the page query as they came (texts stay texts). */
export function pageQueryOf(options: Readonly<Record<string, unknown>>): FilterQuery {
  const query: FilterQuery = {}
  for (const key of APPOINTMENT_PAGE_KEYS) {
    const value = options[key]
    if (value !== undefined && value !== null && value !== '') query[key] = value
  }
  return query
}

/** Sales and customer-service accounts as 子账号 tags, in server order; managers have none. */
export function appointmentStaffTags(rows: readonly TenantEmployeeAccount[] | null | undefined): EmployeeTag[] {
  return (Array.isArray(rows) ? rows : [])
    .filter((row) => Number(row.Type) === 1 || Number(row.Type) === 2)
    .map((row) => ({ text: row.Name ?? '', value: row.Id }))
}

/** "完成": the sheet's fields laid over the list's query; the search word and paging stay. */
export function finishedQuery(current: ListQuery, answer: FilterQuery): ListQuery {
  return { ...current, ...answer }
}

/** "重置": the sheet's query alone, so the search word goes too. */
export function resetQuery(answer: FilterQuery): ListQuery {
  return { ...answer }
}

export interface CardLine {
  label: string
  text: string
}

function orNone(value: string | null | undefined): string {
  return value ? value : '暂无'
}

/** A card's body lines below the phone line; the visit time only when there is one. */
export function cardLines(row: ZtCustomerAppointment): CardLine[] {
  const lines: CardLine[] = [
    { label: '客服姓名：', text: orNone(row.KefuName) },
    { label: '绑定顾问：', text: orNone(row.EmployeeName) },
  ]
  if (row.EstimateTime) lines.push({ label: '预约时间：', text: row.EstimateTime })
  return lines
}

export function phoneLine(row: ZtCustomerAppointment): string {
  return `手机号码：${orNone(row.MobilePhone)}`
}

// ---- the detail ---------------------------------------------------------------------

export type TimeField = 'EstimateTime' | 'ArrivalTime'

/** What the detail offers for a record. */
export interface DetailView {
  estimateEditable: boolean
  /** the 到店时间 row */
  arrivalRow: boolean
  /** 标记未到店 / 标记已到店 */
  arrivalButtons: boolean
  /** 添加备注 / 拨打邀约 */
  followUp: boolean
  /** the record has no customer: no call, remark or remark list, and this line says why */
  noCustomerTip: string
}

export const NO_CUSTOMER_TIP = '该邀约未关联客户档案，无法拨打邀约或添加备注'

/** The customer's id and phone, when the appointment has a customer with a phone. */
export function customerOf(record: ZtCustomerAppointment | null): { Id: number | string; MobilePhone: string } | null {
  const customer = record?.shopCustomer
  if (!customer || customer.Id === null || customer.Id === undefined || customer.Id === '') return null
  const phone = customer.MobilePhone ? String(customer.MobilePhone) : ''
  return phone ? { Id: customer.Id, MobilePhone: phone } : null
}

export function detailView(record: ZtCustomerAppointment | null): DetailView {
  const status = Number(record?.Status)
  const arrivalShown = !!record?.IsShowArrivalTime
  const hasCustomer = customerOf(record) !== null
  const wantsFollowUp = !!record?.IsShowHuifangAction
  return {
    estimateEditable: !!record?.IsUsableEstimateTime,
    arrivalRow: arrivalShown && status === 1,
    arrivalButtons: arrivalShown && (status === 0 || status === -2),
    followUp: wantsFollowUp && hasCustomer,
    noCustomerTip: record && wantsFollowUp && !hasCustomer ? NO_CUSTOMER_TIP : '',
  }
}

/** A stored time shown to the minute, or "暂无". */
export function minuteText(value: string | null | undefined): string {
  return value ? dateFormat(MINUTE_PATTERN, value) : '暂无'
}

export interface PickerSetup {
  value: string
  start: string
  end: string
}

/**
 * The picker for one row at server time `now`: an arrival no later than now (preset to the
 * stored one unless that lies ahead); a visit no earlier than now (preset to the stored one
 * unless that has passed).
 */
export function pickerSetup(field: TimeField, record: ZtCustomerAppointment | null, now: string): PickerSetup {
  const nowDate = toDate(now) ?? new Date()
  const nowText = dateFormat(MINUTE_PATTERN, nowDate)
  const latest = dateFormat(MINUTE_PATTERN, nowDate.getTime() + LATEST_DAYS * DAY_MS)
  const stored = toDate(field === 'ArrivalTime' ? record?.ArrivalTime : record?.EstimateTime)
  if (field === 'ArrivalTime') {
    const value = stored && stored.getTime() <= nowDate.getTime() ? dateFormat(MINUTE_PATTERN, stored) : nowText
    return { value, start: EARLIEST, end: nowText }
  }
  const value = !stored || stored.getTime() <= nowDate.getTime() ? nowText : dateFormat(MINUTE_PATTERN, stored)
  return { value, start: nowText, end: latest }
}

export function timeChangeText(field: TimeField, value: string): string {
  return `${field === 'ArrivalTime' ? '到店时间' : '邀约时间'}修改为${value}？`
}
