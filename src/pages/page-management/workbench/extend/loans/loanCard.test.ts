/*
 * Checks the text lines and the header date that a loan application row is turned into, both for
 * filled rows and for rows with blank fields.
 */
import { describe, expect, it } from 'vitest'
import type { LoanApplyInfo } from '@/models/loan'
import { applyDate, cardLines } from './loanCard'

/**
 * Folds label, text and the alert flag into one string, so a single comparison covers wording,
 * order and the red mark.
 */
const texts = (row: LoanApplyInfo) => cardLines(row).map((l) => `${l.label}${l.text}${l.alert ? '(red)' : ''}`)

describe('a loan application card', () => {
  it('shows a decided application with a paid order as it came', () => {
    const row: LoanApplyInfo = {
      Id: 1,
      IdCard: '330106199001011234',
      MobilePhone: '13800001111',
      HomeFullAddress: '浙江省杭州市文三路1号',
      AuditStatus: 1,
      PayedOrderCount: 2,
      AuditTime: '2024-03-01 10:00:00',
      AuditUserName: '周审核',
    }
    expect(texts(row)).toEqual([
      '身份证：330106199001011234',
      '手机号：13800001111',
      '现居住地：浙江省杭州市文三路1号',
      '审批状态：通过',
      '当前收订：已收订',
      '审批时间：2024-03-01 10:00:00',
      '审批人：周审核',
    ])
  })

  // Each tail holds the last four lines. A null count is taken as 0 and so is unpaid, and a status
  // without a label leaves its text empty.
  it.each<[string, Partial<LoanApplyInfo>, string[]]>([
    ['a pending one without paid orders', { AuditStatus: 0, PayedOrderCount: 0, AuditTime: '', AuditUserName: '' }, ['审批状态：未处理', '当前收订：未收订(red)', '审批时间：-', '审批人：暂无']],
    ['one without a count at all', { AuditStatus: 9, PayedOrderCount: null, AuditTime: null }, ['审批状态：驳回', '当前收订：未收订(red)', '审批时间：-', '审批人：暂无']],
    ['an unknown state', { AuditStatus: 5, PayedOrderCount: 1 }, ['审批状态：', '当前收订：已收订', '审批时间：-', '审批人：暂无']],
  ])('fills in the defaults for %s', (_name, fields, tail) => {
    const lines = texts({ Id: 1, IdCard: '', ...fields })
    expect(lines[0]).toBe('身份证：暂无')
    // Skips the identity card, phone and address lines.
    expect(lines.slice(3)).toEqual(tail)
  })

  it('dates the header by the filing day', () => {
    expect(applyDate({ CreateTime: '2024-03-05 18:30:00' })).toBe('2024-03-05')
    // A blank time gives an empty text without being formatted.
    expect(applyDate({ CreateTime: '' })).toBe('')
  })
})
