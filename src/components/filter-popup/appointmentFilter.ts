// The store-visit appointment sheet: the visit day (today or tomorrow, no range), the
// appointment's state and, for a shop manager, the staff member.
import { dateFormat, toDate } from '@/utils/date'
import type { FilterQuery, FilterSection } from './types'

/** Keys of the appointment sheet that its owner deletes before posting `ZtCustomerAppointmentList`. */
export const APPOINTMENT_SHEET_KEYS = ['invitation_time'] as const

export interface AppointmentFilterQuery extends FilterQuery {
  invitation_time?: 'Today' | 'Tomorrow' | null
  EstimateTimeBegin?: string | null
  EstimateTimeEnd?: string | null
  Status?: number | string | null
  EmployeeId?: unknown
  noAssign?: number | null
}

export function appointmentDefaultQuery(): AppointmentFilterQuery {
  return {}
}

const DAY_MS = 86400000

/**
 * A date text read as local time, `days` whole days of 86400 s later, as "yyyy-MM-dd hh:mm";
 * "-" when the text is no date.
 */
export function transferCouponValueTime(date: string, days: number): string {
  const start = toDate(date)
  if (!start) return '-'
  return dateFormat('yyyy-MM-dd hh:mm', start.getTime() + days * DAY_MS)
}

export function appointmentSections(isShopManager: boolean): FilterSection[] {
  return [
    {
      kind: 'time',
      name: 'InvitationTimeSelect',
      title: '邀约时间',
      timeKey: 'invitation_time',
      beginField: 'EstimateTimeBegin',
      endField: 'EstimateTimeEnd',
      presets: [
        { text: '今日邀约', value: 'Today' },
        { text: '明日预约', value: 'Tomorrow' },
      ],
    },
    {
      kind: 'single',
      name: 'StatusSelect',
      title: '状态',
      field: 'Status',
      options: [
        { text: '不限', value: null },
        { text: '待到店', value: 0 },
        { text: '已到店', value: 1 },
        { text: '已失效', value: -2 },
      ],
    },
    {
      kind: 'employee',
      name: 'TenantEmployeeSelect',
      title: '子账号',
      field: 'EmployeeId',
      flag: { field: 'noAssign', value: 1 },
      hidden: !isShopManager,
    },
  ]
}
