// What a loan application card of the list shows, apart from its layout.
import type { LoanApplyInfo } from '@/models/loan'
import { dateFormat } from '@/utils/date'
import { getLastLevelText } from '@/utils/labels'

export interface CardLine {
  label: string
  text: string
  /** drawn in red: no paid order yet */
  alert?: boolean
}

function blank(value: unknown): boolean {
  return value === null || value === undefined || String(value).trim() === ''
}

function textOr(value: unknown, fallback: string): string {
  return blank(value) ? fallback : String(value)
}

/** The header's date: the filing day as "yyyy-MM-dd". */
export function applyDate(row: Pick<LoanApplyInfo, 'CreateTime'>): string {
  return blank(row.CreateTime) ? '' : dateFormat('yyyy-MM-dd', row.CreateTime)
}

/** Whether the applicant has a paid order with the shop (已收订). */
export function hasPaidOrder(row: Pick<LoanApplyInfo, 'PayedOrderCount'>): boolean {
  return Number(row.PayedOrderCount ?? 0) > 0
}

/** The card's lines below its header, in order. */
export function cardLines(row: LoanApplyInfo): CardLine[] {
  const paid = hasPaidOrder(row)
  return [
    { label: '身份证：', text: textOr(row.IdCard, '暂无') },
    { label: '手机号：', text: textOr(row.MobilePhone, '') },
    { label: '现居住地：', text: textOr(row.HomeFullAddress, '') },
    { label: '审批状态：', text: getLastLevelText('loan_list', row.AuditStatus ?? undefined) },
    { label: '当前收订：', text: paid ? '已收订' : '未收订', alert: !paid },
    { label: '审批时间：', text: textOr(row.AuditTime, '-') },
    { label: '审批人：', text: textOr(row.AuditUserName, '暂无') },
  ]
}
