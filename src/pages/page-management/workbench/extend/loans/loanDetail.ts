// The loan application detail's rules apart from its view: the rows of its sections, the
// picture groups, the tag choices, what the audit card offers and the checks of a save.
import { LOAN_TAG_SEPARATOR, type LoanApplyInfo } from '@/models/loan'
import { getLastLevelText } from '@/utils/labels'
import { threeNum } from '@/utils/money'
import { pickedFileProblem, type PickRule } from '@/utils/pickedFile'

export interface DetailRow {
  label: string
  text: string
  /** a tap copies the text */
  copy?: boolean
}

export interface TagChoice {
  name: string
  value: string
  checked: boolean
}

export interface LoanPicture {
  name: string
  Url: string
}

export interface PictureGroup {
  title: string
  pictures: LoanPicture[]
}

/** The audit form; all null when the page opens. */
export interface RemarkData {
  infoId: string | number | null
  status: 1 | 9 | null
  annotation: string | null
  attachment: string | null
  tags: string | null
}

export const MAX_NOTE = 100

function blank(value: unknown): boolean {
  return value === null || value === undefined || String(value).trim() === ''
}

function textOf(value: unknown, fallback = ''): string {
  return blank(value) ? fallback : String(value)
}

/** 1 or 9: the application has been approved or rejected. */
export function isDecided(info: Pick<LoanApplyInfo, 'AuditStatus'>): boolean {
  return info.AuditStatus === 1 || info.AuditStatus === 9
}

export function isEditable(info: Pick<LoanApplyInfo, 'CanUpdate'>): boolean {
  return info.CanUpdate === true
}

/** "商家": the shop's name with who filed it. */
export function shopText(info: Pick<LoanApplyInfo, 'TenantName' | 'RoleType'>): string {
  const suffix = info.RoleType === 5 ? '(小店)' : info.RoleType === 11 ? '(创客)' : ''
  return `${textOf(info.TenantName, '-')}${suffix}`
}

/** 性别: 1 男, any other number 女, nothing when the applicant gave none. */
export function genderText(Gender: unknown): string {
  if (typeof Gender !== 'number') return ''
  return Gender === 1 ? '男' : '女'
}

function money(value: unknown): string {
  return blank(value) ? '0' : threeNum(value as string | number)
}

/** The card "基础信息", without its related-orders link. */
export function basicRows(info: Partial<LoanApplyInfo>): DetailRow[] {
  return [
    { label: '商家', text: shopText(info) },
    { label: '顾问', text: textOf(info.EmployeeName, '-') },
    { label: '姓名', text: textOf(info.Name) },
    { label: '手机号', text: textOf(info.MobilePhone, '暂无') },
    { label: '身份证号', text: textOf(info.IdCard, '暂无') },
    { label: '现居住地', text: textOf(info.HomeFullAddress) },
  ]
}

/** The item "补充资料". */
export function supplementRows(info: Partial<LoanApplyInfo>): DetailRow[] {
  // a row copies only a number it has: "暂无" or an empty text is nothing to copy
  const t = (label: string, value: unknown, copy = false, fallback = ''): DetailRow => ({
    label,
    text: textOf(value, fallback),
    ...(copy && !blank(value) ? { copy } : {}),
  })
  return [
    { label: '客户ID', text: info.CustomerId ? String(info.CustomerId) : '0' },
    t('姓名', info.Name),
    { label: '性别', text: genderText(info.Gender) },
    t('手机号', info.MobilePhone, true),
    t('学历', info.Education),
    t('驾照类型', info.DrivingLicenseType),
    t('婚姻状况', info.MaritalStatus),
    t('职业性质', info.Occupation),
    t('房产性质', info.HouseNature),
    t('财产', info.PropertyTxt),
    t('身份证', info.IdCard),
    t('微信', info.WeChat),
    t('职位', info.Position),
    t('户籍地址', info.DomicileFullAddress),
    t('现居住地', info.HomeFullAddress),
    t('工作单位名称', info.WorkUnit),
    t('工作单位地址', info.WorkplaceFullAddress),
    t('工作单位电话', info.WorkTelephone, true),
    t('入职时间', info.EntryTime),
    t('联系人1', info.Contact1),
    t('联系人2', info.Contact2),
    { label: '月均收入', text: money(info.Income) },
    t('配偶姓名', info.SpouseName),
    t('配偶手机号', info.SpouseMobilePhone, true),
    t('配偶身份证', info.SpouseIdCard),
    t('配偶微信', info.SpouseWechat),
    { label: '配偶户口', text: info.SpouseResidence === 'aSun' ? '本地' : '非本地' },
    t('配偶户籍地址', info.SpouseDomicileFullAddress),
    t('配偶职业性质', info.SpouseOccupationTxt),
    t('配偶职位', info.SpousePosition),
    t('配偶入职时间', info.SpouseEntryTime),
    { label: '配偶月均收入', text: money(info.SpouseIncome) },
    t('配偶工作单位地址', info.SpouseWorkplaceFullAddress),
    { label: '商家', text: shopText(info) },
    t('姓名', info.Name),
    t('手机号', info.MobilePhone, true, '暂无'),
    { label: '身份证号', text: textOf(info.IdCard, '暂无') },
    t('现居住地', info.HomeFullAddress),
  ]
}

const PICTURES: readonly { group: string; field: keyof LoanApplyInfo; name: string }[] = [
  { group: '图片资料', field: 'IdCardFront', name: '身份证正面' },
  { group: '图片资料', field: 'IdCardBack', name: '身份证反面' },
  { group: '补充图片资料', field: 'BankCardFront', name: '银行卡正面' },
  { group: '补充图片资料', field: 'BankCardBack', name: '银行卡反面' },
  { group: '补充图片资料', field: 'DrivingLicenseFront', name: '驾驶证正面' },
  { group: '补充图片资料', field: 'DrivingLicenseBack', name: '驾驶证副面' },
]

/** The two picture groups, each with the pictures the application has. */
export function pictureGroups(info: Partial<LoanApplyInfo>): PictureGroup[] {
  const groups: PictureGroup[] = [
    { title: '图片资料', pictures: [] },
    { title: '补充图片资料', pictures: [] },
  ]
  for (const { group, field, name } of PICTURES) {
    const url = info[field]
    if (!blank(url)) groups.find((g) => g.title === group)!.pictures.push({ name, Url: String(url) })
  }
  return groups
}

/** The application's own tags, each checked. */
export function ownTagChoices(Tags: unknown): TagChoice[] {
  if (blank(Tags)) return []
  return String(Tags)
    .split(LOAN_TAG_SEPARATOR)
    .filter((tag) => tag !== '')
    .map((tag) => ({ name: tag, value: tag, checked: true }))
}

/**
 * The offered tags first, in the vocabulary's order and checked when the application has them,
 * then the application's tags no longer offered; each text once.
 */
export function mergeTagChoices(vocabulary: unknown, own: readonly TagChoice[]): TagChoice[] {
  const offered = vocabulary && typeof vocabulary === 'object' ? Object.values(vocabulary as Record<string, unknown>) : []
  const ownTexts = new Set(own.map((c) => c.value))
  const merged: TagChoice[] = [
    ...offered.filter((v) => !blank(v)).map((v) => ({ name: String(v), value: String(v), checked: ownTexts.has(String(v)) })),
    ...own.map((c) => ({ ...c })),
  ]
  const seen = new Set<string>()
  return merged.filter((c) => (seen.has(c.value) ? false : (seen.add(c.value), true)))
}

/** The checked tags as the server takes them. */
export function checkedTags(choices: readonly TagChoice[]): string {
  return choices
    .filter((c) => c.checked)
    .map((c) => c.value)
    .join(LOAN_TAG_SEPARATOR)
}

/** The first thing a decision still lacks, as the user is told it; null when it can be sent. */
export function decisionProblem(form: Pick<RemarkData, 'annotation' | 'status'>): string | null {
  if (blank(form.annotation)) return '请填写备注信息'
  if (form.status !== 1 && form.status !== 9) return '请选择状态'
  return null
}

/** How a save goes: the decision, the tags alone, or nothing but saying why. */
export type SaveRoad = 'decision' | 'tags'

export interface AuditCard {
  /** the decision line and the label line */
  decisionShown: boolean
  /** the stored attachment, read-only */
  storedAttachmentShown: boolean
  tagHeading: string
  tagBoxFramed: boolean
  /** the note, upload and status inputs */
  inputsShown: boolean
  /** the account may not decide a pending application: said in place of 提交 */
  refusal: string | null
  button: string
  road: SaveRoad
}

export const MAY_NOT_DECIDE = '当前账号无权审批，仅可保存客户标签'

/** What the audit card shows for the application and the account. */
export function auditCard(info: Pick<LoanApplyInfo, 'AuditStatus' | 'CanUpdate'>): AuditCard {
  const decided = isDecided(info)
  const editable = isEditable(info)
  const settled = decided || !editable
  // A pending application the account may not decide: 提交 could only ever ask for a note
  // it has no box for, and the server refuses the decision; what it can keep is the tags.
  const mayNotDecide = !decided && !editable
  return {
    decisionShown: settled,
    storedAttachmentShown: !editable,
    tagHeading: !decided && editable ? '请选择客户标签' : '客户标签',
    tagBoxFramed: settled,
    inputsShown: editable,
    refusal: mayNotDecide ? MAY_NOT_DECIDE : null,
    button: decided || mayNotDecide ? '保存' : '提交',
    road: editable ? 'decision' : 'tags',
  }
}

/** "(通过)" and the note, the audit card's label line. */
export function auditLabelLine(info: Pick<LoanApplyInfo, 'AuditStatus' | 'AuditAnnotation'>): string {
  return `(${getLastLevelText('loan_list', info.AuditStatus ?? undefined)})${textOf(info.AuditAnnotation)}`
}

/** The decision line: who decided, a blank, when. */
export function auditDecisionLine(info: Pick<LoanApplyInfo, 'AuditUserName' | 'AuditTime'>): string {
  return `${textOf(info.AuditUserName)} ${textOf(info.AuditTime)}`
}

/** What the audit's attachment may be. */
export const ATTACHMENT_RULE: PickRule = { formats: ['pdf', 'doc', 'docx', 'xls', 'csv', 'xlsx'], maxMb: 10, noun: '附件' }

/** Why a chosen attachment is refused before it is sent; null when it may go. */
export function attachmentProblem(file: Pick<File, 'name' | 'size'>): string | null {
  return pickedFileProblem(file, ATTACHMENT_RULE)
}
