/*
 * Checks the loan detail's rules as plain functions, without mounting a page: the applicant rows,
 * the picture groups, the tag choices, the audit card and the checks before a save. Most cases
 * pass only the fields a rule reads, so a blank or absent field also tests its fallback. The tag
 * tests chain the functions as a save needs them, from the saved text to choices, through the
 * merge with the vocabulary, and back to one text.
 */
import { describe, expect, it } from 'vitest'
import type { LoanApplyInfo } from '@/models/loan'
import {
  attachmentProblem,
  auditCard,
  auditLabelLine,
  basicRows,
  checkedTags,
  decisionProblem,
  mergeTagChoices,
  ownTagChoices,
  pictureGroups,
  shopText,
  supplementRows,
} from './loanDetail'

/**
 * Returns a list because labels such as 姓名 and 手机号 occur twice among the supplementary rows.
 */
const rowText = (rows: { label: string; text: string }[], label: string) => rows.filter((r) => r.label === label).map((r) => r.text)

describe('the applicant rows', () => {
  // RoleType 5 and 11 add a suffix, any other adds none, and a blank name becomes "-".
  it.each<[Partial<LoanApplyInfo>, string]>([
    [{ TenantName: '杭州西湖店', RoleType: 5 }, '杭州西湖店(小店)'],
    [{ TenantName: '刘洋车行', RoleType: 11 }, '刘洋车行(创客)'],
    [{ TenantName: '', RoleType: 3 }, '-'],
  ])('name the shop %j as %s', (info, text) => {
    expect(shopText(info)).toBe(text)
  })

  it('fill the basic card with its defaults', () => {
    expect(basicRows({ Name: '王五', EmployeeName: '', MobilePhone: '', IdCard: null, HomeFullAddress: '杭州' })).toEqual([
      { label: '商家', text: '-' },
      { label: '顾问', text: '-' },
      { label: '姓名', text: '王五' },
      { label: '手机号', text: '暂无' },
      { label: '身份证号', text: '暂无' },
      { label: '现居住地', text: '杭州' },
    ])
  })

  // Each case lists only the labels it is about. A gender of 0 is a number and gives 女, while a
  // missing one gives an empty text; any residence other than aSun, even a blank one, reads 非本地.
  it.each<[string, Partial<LoanApplyInfo>, Record<string, string[]>]>([
    ['a full form', { CustomerId: 88, Gender: 1, Income: 12500, SpouseIncome: '8000', SpouseResidence: 'aSun', SpouseDomicileFullAddress: '浙江省杭州市' },
      { 客户ID: ['88'], 性别: ['男'], 月均收入: ['12,500'], 配偶月均收入: ['8,000'], 配偶户口: ['本地'], 配偶户籍地址: ['浙江省杭州市'] }],
    ['a form with 0 for gender and no customer', { CustomerId: 0, Gender: 0, SpouseResidence: 'aOther' },
      { 客户ID: ['0'], 性别: ['女'], 月均收入: ['0'], 配偶月均收入: ['0'], 配偶户口: ['非本地'] }],
    ['a form without gender or income', { SpouseResidence: '' }, { 客户ID: ['0'], 性别: [''], 月均收入: ['0'], 配偶户口: ['非本地'] }],
  ])('show %s in the supplementary item', (_name, info, expected) => {
    const rows = supplementRows(info)
    for (const [label, texts] of Object.entries(expected)) expect(rowText(rows, label)).toEqual(texts)
  })

  it('let the phone numbers and the work telephone be copied, and nothing else', () => {
    const copied = supplementRows({ MobilePhone: '138', WorkTelephone: '0571', SpouseMobilePhone: '139' }).filter((r) => r.copy)
    // The applicant's phone number comes twice since it has two rows, one among the personal
    // fields and one near the end.
    expect(copied.map((r) => `${r.label}:${r.text}`)).toEqual(['手机号:138', '工作单位电话:0571', '配偶手机号:139', '手机号:138'])
  })

  it('offer nothing to copy where there is no number, the last 手机号 showing 暂无', () => {
    // A single space counts as blank, so neither phone row gets the copy flag. The first falls
    // back to an empty text, the last to 暂无.
    const rows = supplementRows({ MobilePhone: ' ', WorkTelephone: null })
    expect(rows.filter((r) => r.copy)).toEqual([])
    expect(rowText(rows, '手机号')).toEqual(['', '暂无'])
  })
})

describe('the picture groups', () => {
  it('hold the pictures the application has, in their order', () => {
    const groups = pictureGroups({ IdCardFront: 'a.png', IdCardBack: '', BankCardBack: 'b.png', DrivingLicenseFront: 'c.png', DrivingLicenseBack: 'd.png' })
    expect(groups).toEqual([
      { title: '图片资料', pictures: [{ name: '身份证正面', Url: 'a.png' }] },
      { title: '补充图片资料', pictures: [{ name: '银行卡反面', Url: 'b.png' }, { name: '驾驶证正面', Url: 'c.png' }, { name: '驾驶证副面', Url: 'd.png' }] },
    ])
    // Both groups stay in the result without pictures, which lets the page show each title with an
    // empty notice.
    expect(pictureGroups({}).map((g) => g.pictures)).toEqual([[], []])
  })
})

describe('the tag choices', () => {
  const names = (list: { name: string; checked: boolean }[]) => list.map((c) => `${c.name}${c.checked ? '✓' : ''}`)

  it('offer the vocabulary first in its order, then the saved tags no longer offered, checked', () => {
    // 有房产 is both offered and saved twice. The merge keeps the first of equal texts, the offered
    // one, already checked because the application has it; 曾有逾期 is not offered and so follows at
    // the end.
    const merged = mergeTagChoices({ a: '征信良好', b: '收入稳定', c: '有房产' }, ownTagChoices('有房产|曾有逾期|有房产'))
    expect(names(merged)).toEqual(['征信良好', '收入稳定', '有房产✓', '曾有逾期✓'])
    // The joined text follows the merged order, not the order in which the tags were saved.
    expect(checkedTags(merged)).toBe('有房产|曾有逾期')
  })

  // A null vocabulary counts as offering nothing, so saved tags still show.
  it.each<[unknown, string, string[]]>([
    [{}, '', []],
    [null, '老客户', ['老客户✓']],
    [{ a: '征信良好' }, '', ['征信良好']],
  ])('with vocabulary %j and tags %j give %j', (vocabulary, tags, expected) => {
    expect(names(mergeTagChoices(vocabulary, ownTagChoices(tags)))).toEqual(expected)
  })

  it('join no checked tag as an empty text', () => {
    // Saved tags start out checked, so they are unchecked here to reach the empty case.
    expect(checkedTags(ownTagChoices('a|b').map((c) => ({ ...c, checked: false })))).toBe('')
  })
})

describe('the audit card', () => {
  // The four cases are all the pairings of decided or pending with may or may not update.
  // CanUpdate alone picks the road and the inputs; the button also depends on the status, so a
  // decided application reads 保存 even on the decision road.
  it.each<[string, Partial<LoanApplyInfo>, Partial<ReturnType<typeof auditCard>>]>([
    ['pending and the account may decide', { AuditStatus: 0, CanUpdate: true },
      { decisionShown: false, storedAttachmentShown: false, tagHeading: '请选择客户标签', tagBoxFramed: false, inputsShown: true, refusal: null, button: '提交', road: 'decision' }],
    ['decided and the account may decide again', { AuditStatus: 1, CanUpdate: true },
      { decisionShown: true, storedAttachmentShown: false, tagHeading: '客户标签', tagBoxFramed: true, inputsShown: true, refusal: null, button: '保存', road: 'decision' }],
    ['decided and the account may only tag', { AuditStatus: 9, CanUpdate: false },
      { decisionShown: true, storedAttachmentShown: true, tagHeading: '客户标签', tagBoxFramed: true, inputsShown: false, refusal: null, button: '保存', road: 'tags' }],
    ['pending and the account may not decide', { AuditStatus: 0, CanUpdate: false },
      { decisionShown: true, storedAttachmentShown: true, inputsShown: false, refusal: '当前账号无权审批，仅可保存客户标签', button: '保存', road: 'tags' }],
  ])('offers, %s, what the account may do', (_name, info, expected) => {
    // Compares only the fields a case names; the last case leaves out the tag heading and frame.
    expect(auditCard(info)).toMatchObject(expected)
  })

  it('writes the label line with the list label and the note', () => {
    expect(auditLabelLine({ AuditStatus: 9, AuditAnnotation: '收入不足' })).toBe('(驳回)收入不足')
    // A null note adds nothing after the bracketed status.
    expect(auditLabelLine({ AuditStatus: 0, AuditAnnotation: null })).toBe('(未处理)')
  })

  // The note is checked before the status, so a form lacking both is told about the note first.
  // Spaces alone are no note.
  it.each<[string | null, 1 | 9 | null, string | null]>([
    [null, null, '请填写备注信息'],
    ['  ', 1, '请填写备注信息'],
    ['同意', null, '请选择状态'],
    ['同意', 9, null],
  ])('checks a decision with note %j and status %j', (annotation, status, problem) => {
    expect(decisionProblem({ annotation, status })).toBe(problem)
  })
})

describe('the attachment', () => {
  // The ending is matched regardless of case, and a name without one is refused like a wrong
  // format. The limit is inclusive: 10 * 1024 * 1024 = 10485760 bytes pass, one more does not.
  it.each<[string, number, string | null]>([
    ['征信报告.PDF', 1000, null],
    ['流水.xlsx', 10 * 1024 * 1024, null],
    ['照片.png', 1000, '仅支持pdf,doc,docx,xls,csv,xlsx格式的附件'],
    ['没有后缀', 1000, '仅支持pdf,doc,docx,xls,csv,xlsx格式的附件'],
    ['大文件.doc', 10 * 1024 * 1024 + 1, '附件不得超过10MB'],
  ])('%s of %i bytes: %s', (name, size, problem) => {
    expect(attachmentProblem({ name, size })).toBe(problem)
  })
})
