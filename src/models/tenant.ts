// A merchant of the platform as the server sends it: a dealer shop, a maker (an outside
// broker bound to one of the shop's staff) or a maker's registration application. The
// maker and application screens read the fields below; the shop's own record carries more.

/** One merchant record (`TenantList` rows, `Tenant` of `TenantDetail` and `AuditDetail`, `AuditList` rows). */
export interface Tenant {
  Id: number
  Name?: string | null
  Linkman?: string | null
  MobilePhone?: string | null
  CityName?: string | null
  Address?: string | null
  /** when the maker was created; for an application, when it was filed */
  CreateTime?: string | null
  /** maker: 1 enabled, 8 or 9 disabled; application: 0 待审核, 2 待完善, 9 无效, 1 passed */
  Status?: number | null
  AuditAnnotation?: string | null
  BusinessLicencePic?: string | null
  IdCardFront?: string | null
  IdCardBack?: string | null
  RoleType?: number | null
  /** the merchant's own record (`MyInfo`) carries these as well */
  AreaName?: string | null
  PowerOfAttorneyPic?: string | null
  ShopOutImage?: string | null
  ShopInnerImage?: string | null
}

/** The staff member a maker or an applicant is bound to. */
export interface BindEmployee {
  Id?: number
  Name?: string | null
}

/** `data` of `TenantDetail`; the count's name is the server's own spelling. */
export interface TenantDetailData {
  Tenant?: Tenant | null
  BindEmployee?: BindEmployee | null
  ClueTenaantCount?: number | null
  ZtCustomerOrderCount?: number | null
}

/** `data` of `AuditDetail`. */
export interface AuditDetailData {
  Tenant?: Tenant | null
  BindEmployee?: BindEmployee | null
}

/** `data` of `AuditList`: the page and the total sit one level down. */
export interface AuditListData {
  data?: Tenant[] | null
  total?: number | null
}

/** A staff account as `TenantEmployeeList` answers it. */
export interface TenantEmployeeAccount {
  Id: number | string
  Name?: string | null
  /** 0 shop manager, 1 consultant, 2 customer service */
  Type?: number | null
  /** 1 enabled */
  Status?: number | null
}

/** A staff account of the shop as the account pages read and write it. */
export interface TenantEmployee extends TenantEmployeeAccount {
  /** the login name: an 11-digit phone beginning with 1 */
  UserName?: string | null
  IsAutoAssignClue?: boolean | null
  IsSendDingTalk?: boolean | null
  IsOverdueNotice?: boolean | null
  ClueCount?: number | null
  ShopCustomerCount?: number | null
  OrderCount?: number | null
  BrokerCount?: number | null
}

/** A staff choice of the 子账号 section and of the assignment picker. */
export interface SubAccountChoice {
  text: string
  value: number | string
}

export const MAKER_ENABLED = 1
/** what the maker filter's 禁用 asks for, and what disabling a maker stores */
export const MAKER_DISABLED = 9
/** a disabled state the server also holds for a maker */
export const MAKER_LISTED_DISABLED = 8

/** The list's status label of a maker: both disabled states read "禁用", as the filter's 禁用 lists them. */
export function makerStatusLabel(status: unknown): string | null {
  const code = status === null || status === undefined || status === '' ? NaN : Number(status)
  return code === MAKER_LISTED_DISABLED || code === MAKER_DISABLED ? '禁用' : null
}

/** Enabled consultants and customer service, in the order received; shop managers serve no maker. */
export function subAccountChoices(rows: readonly TenantEmployeeAccount[] | null | undefined): SubAccountChoice[] {
  return (Array.isArray(rows) ? rows : [])
    .filter((row) => (Number(row.Type) === 1 || Number(row.Type) === 2) && Number(row.Status) === 1)
    .map((row) => ({ text: row.Name ?? '', value: row.Id }))
}

export interface CertificatePicture {
  Name: string
  Url: string
}

const CERTIFICATES = [
  ['BusinessLicencePic', '营业执照'],
  ['IdCardFront', '身份证正面'],
  ['IdCardBack', '身份证反面'],
] as const

/** The pictures of the record that a table of field and label names, in the table's order; an empty field gives none. */
export function picturesOf(tenant: Tenant | null | undefined, table: readonly (readonly [keyof Tenant, string])[]): CertificatePicture[] {
  if (!tenant) return []
  const out: CertificatePicture[] = []
  for (const [field, name] of table) {
    const url = tenant[field]
    if (typeof url === 'string' && url.trim() !== '') out.push({ Name: name, Url: url })
  }
  return out
}

/** The record's certificate pictures in their fixed order; an empty field gives none. */
export function certificatePictures(tenant: Tenant | null | undefined): CertificatePicture[] {
  return picturesOf(tenant, CERTIFICATES)
}

const MERCHANT_PICTURES = [
  ['BusinessLicencePic', '营业执照'],
  ['PowerOfAttorneyPic', '委托书'],
  ['ShopOutImage', '店铺门头照'],
  ['ShopInnerImage', '店铺内部照'],
  ['IdCardFront', '身份证正面'],
  ['IdCardBack', '身份证反面'],
] as const

/** The pictures of the merchant's own record (its information page) in their fixed order. */
export function merchantPictures(tenant: Tenant | null | undefined): CertificatePicture[] {
  return picturesOf(tenant, MERCHANT_PICTURES)
}

/** "所在地区：" is shown only when there is a city or an address; the two run together. */
export function areaLine(tenant: Pick<Tenant, 'CityName' | 'Address'>): string {
  return `${tenant.CityName ?? ''}${tenant.Address ?? ''}`
}

export interface ApplicationLabel {
  text: string
  /** red for the applications still to be dealt with, grey for the refused */
  tone: 'red' | 'grey'
}

const APPLICATION_LABELS: Readonly<Record<number, ApplicationLabel>> = {
  0: { text: '待审核', tone: 'red' },
  2: { text: '待完善', tone: 'red' },
  9: { text: '无效', tone: 'grey' },
}

/** The application list's status mark; none for a passed application or an unknown status. */
export function applicationLabel(status: unknown): ApplicationLabel | null {
  if (status === null || status === undefined || status === '') return null
  return APPLICATION_LABELS[Number(status)] ?? null
}

/** What follows "审核结果：" on a decided application. */
export function applicationResult(status: unknown): string {
  if (status === null || status === undefined || status === '') return ''
  const n = Number(status)
  if (n === 1) return '通过'
  return APPLICATION_LABELS[n]?.text ?? ''
}
