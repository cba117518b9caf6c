// The account pages' rules: which accounts a page lists, what an account holds, the texts of
// deletion and data transfer, who can take the data, and the form's checks and record.
import type { CascadeNode } from '@/components/cascading-picker'
import type { TenantEmployee } from '@/models/tenant'

/** The kind word of an account or a page: 主 for main accounts (Type 0), 子 otherwise. */
export function kindWord(type: unknown): '主' | '子' {
  return type !== null && type !== undefined && type !== '' && Number(type) === 0 ? '主' : '子'
}

export function isMainPage(queryType: unknown): boolean {
  return kindWord(queryType) === '主'
}

/** The accounts a page keeps, in server order: main accounts on the main page, the others on the sub page. */
export function accountsOfPage(rows: readonly TenantEmployee[] | null | undefined, main: boolean): TenantEmployee[] {
  return (Array.isArray(rows) ? rows : []).filter((row) => (Number(row.Type) === 0) === main)
}

export const COUNT_FIELDS = [
  ['ClueCount', '线索'],
  ['ShopCustomerCount', '客户'],
  ['OrderCount', '未完结订单'],
  ['BrokerCount', '创客'],
] as const

export function countOf(row: TenantEmployee, field: (typeof COUNT_FIELDS)[number][0]): number {
  return Number(row[field]) || 0
}

export function holdsData(row: TenantEmployee): boolean {
  return COUNT_FIELDS.some(([field]) => countOf(row, field) !== 0)
}

export function isEnabled(row: Pick<TenantEmployee, 'Status'>): boolean {
  return Number(row.Status) === 1
}

export const deleteTexts = {
  plain: (word: string) => `确认删除该${word}账号？`,
  transferFirst: (word: string) => `该${word}账号数据未转移,是否先转移数据再删除该${word}账号？`,
  anyway: (word: string) => `你是否丧心病狂要删除该${word}账号，在此账户有数据的情况下？`,
}

/** The other enabled accounts of the page's list, as picker items. */
export function transferCandidates(rows: readonly TenantEmployee[], source: TenantEmployee): CascadeNode[] {
  return rows.filter((row) => row.Id !== source.Id && isEnabled(row)).map((row) => ({ text: row.Name ?? '', value: row.Id }))
}

export function transferText(source: TenantEmployee, target: string): string {
  return `是否把${kindWord(source.Type)}账户“${source.Name ?? ''}”的数据转移给子账户“${target}”？`
}

// ---- the form -----------------------------------------------------------------------

export interface AccountForm {
  Id?: number | string
  Name: string
  UserName: string
  /** null until a role is chosen */
  Type: number | null
  Status: boolean
  IsAutoAssignClue: boolean
  IsSendDingTalk: boolean
  IsOverdueNotice: boolean
  Password: string
  PasswordRepeat: string
}

export const ROLE_CHOICES = [
  { text: '销售', value: 1 },
  { text: '客服', value: 2 },
] as const

export function roleText(type: number | null): string {
  return ROLE_CHOICES.find((r) => r.value === type)?.text ?? ''
}

/** A new form: everything on, and the role of the page query when it names one. */
export function newForm(queryType: unknown): AccountForm {
  const type = queryType === null || queryType === undefined || queryType === '' ? null : Number(queryType)
  return {
    Name: '',
    UserName: '',
    Type: type !== null && Number.isFinite(type) ? type : null,
    Status: true,
    IsAutoAssignClue: true,
    IsSendDingTalk: true,
    IsOverdueNotice: true,
    Password: '',
    PasswordRepeat: '',
  }
}

/** A switch the server left unset reads as on; only an explicit false is off. */
function switchOf(value: unknown): boolean {
  return value !== false
}

/** The form filled from the server's record. */
export function formOfAccount(form: AccountForm, row: TenantEmployee): AccountForm {
  const type = Number(row.Type)
  return {
    ...form,
    Id: row.Id,
    Name: row.Name ?? '',
    UserName: row.UserName ?? '',
    Type: Number.isFinite(type) ? type : null,
    Status: Number(row.Status) !== 0 && row.Status !== null && row.Status !== undefined,
    IsAutoAssignClue: switchOf(row.IsAutoAssignClue),
    IsSendDingTalk: switchOf(row.IsSendDingTalk),
    IsOverdueNotice: switchOf(row.IsOverdueNotice),
  }
}

const PHONE = /^1\d{10}$/

/** The first failing check of 保存, or null. The two passwords are the server's to compare. */
export function checkForm(form: AccountForm): string | null {
  if (!form.Name) return '请输入姓名'
  if (!form.UserName) return '请输入手机号码'
  if (!PHONE.test(form.UserName)) return '请输入正确的手机号码'
  if (form.Type === null || !Number.isFinite(form.Type)) return '请选择角色'
  return null
}

/** What 保存 posts: the passwords only while 修改密码 is on, the status as 1 or 0. */
export function savePayload(form: AccountForm, changePassword: boolean): Record<string, unknown> {
  return {
    ...(form.Id !== undefined ? { Id: form.Id } : {}),
    Name: form.Name,
    UserName: form.UserName,
    Type: form.Type,
    Status: form.Status ? 1 : 0,
    IsAutoAssignClue: form.IsAutoAssignClue,
    IsSendDingTalk: form.IsSendDingTalk,
    IsOverdueNotice: form.IsOverdueNotice,
    Password: changePassword ? form.Password : null,
    PasswordRepeat: changePassword ? form.PasswordRepeat : null,
  }
}
