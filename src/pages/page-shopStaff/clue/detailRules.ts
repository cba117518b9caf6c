// The lead detail's rules apart from its view: the sign-up answers, the source label, the
// call block and the follow-up payload.
import type { RemarkForm } from '@/components/edit-remark-popup'
import { isWaiting, statusCode } from './clueRules'
import type { Clue, ClueDetailData, FormAnswer, ShopCustomerData } from './types'

/** Questions already shown elsewhere on the page (the car and the area rows). */
const SHOWN_ELSEWHERE = new Set(['您想了解的车型', '车型', '您所在的区域', '您所在区域'])

/**
 * The sign-up answers in the form's order. Text that is not a JSON object counts as no
 * answers: one malformed record must not keep the rest of the lead from showing.
 */
export function remarkDictArr(RemarkDict: unknown): FormAnswer[] {
  if (typeof RemarkDict !== 'string' || RemarkDict.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(RemarkDict)
  } catch {
    return []
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return []
  return Object.entries(parsed as Record<string, unknown>)
    .filter(([name]) => !SHOWN_ELSEWHERE.has(name))
    .map(([name, key]) => ({ name, key: key === null || key === undefined ? '' : typeof key === 'object' ? JSON.stringify(key) : String(key) }))
}

export interface SourceRow {
  label: string
  /** a tap opens the maker dialog */
  link: boolean
}

const SOURCE_LABELS: Record<string, string> = {
  shop_clue: 'Zantro',
  shop_clue_broker: '创客',
  clue_intention: 'Brivo新车',
}

/** The "来源" row; null when neither `SourceUrl` nor `RType` is set. */
export function clueSource(RType: unknown, SourceUrl: unknown): SourceRow | null {
  const type = typeof RType === 'string' ? RType : ''
  const url = typeof SourceUrl === 'string' ? SourceUrl : ''
  if (!type && !url) return null
  if (type === 'clue') return { label: '活动推广', link: false }
  if (!url && type in SOURCE_LABELS) return { label: SOURCE_LABELS[type], link: type === 'shop_clue_broker' }
  return { label: '未知', link: false }
}

function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return a === b
  return String(a) === String(b)
}

/** The lead's bound consultant is not its customer's consultant: the customer row goes red. */
export function customerOwnerDiffers(clue: Clue, customer: ShopCustomerData | null): boolean {
  return !!customer?.customer && !sameId(clue.TenantEmployeeId, customer.customer.EmployeeId)
}

export type CallTitle = { kind: 'waiting'; days: number } | { kind: 'lastRemark'; time: string } | { kind: 'none' }

export interface CallBlock {
  callbackKey: 'call' | 'skip'
  tip: string
  title: CallTitle
}

/**
 * The call block: a valid lead already worked as a customer the user may open jumps there
 * ("skip"); any other lead is called ("call") with the advice and its waiting or last
 * follow-up time.
 */
export function callBlock(clue: Clue, customer: ShopCustomerData | null, isShopManager: boolean): CallBlock {
  const handled =
    !!customer?.customer &&
    statusCode(clue.LastStatus) === 1 &&
    (isShopManager || sameId(clue.TenantEmployeeId, customer.customer.EmployeeId))
  if (handled) return { callbackKey: 'skip', tip: '', title: { kind: 'none' } }
  let title: CallTitle = { kind: 'none' }
  if (isWaiting(clue.LastStatus)) title = { kind: 'waiting', days: clue.WaitDays ?? 0 }
  else if (clue.LastRemarkTime) title = { kind: 'lastRemark', time: clue.LastRemarkTime }
  return { callbackKey: 'call', tip: '请及时回访避免客户流失', title }
}

/** The popup's confirm label for the validity just chosen. */
export function confirmLabel(Status: number, ShopCustomerId: unknown): string {
  if (Status !== 1) return '确认回访'
  return ShopCustomerId !== null && ShopCustomerId !== undefined && ShopCustomerId !== '' ? '确认并更新客户' : '确认并转为客户'
}

/** `AddClueRemark`'s payload: the lead's identifying fields, with the popup's form over them. */
export function remarkPayload(clueId: number | string, data: ClueDetailData, form: RemarkForm): Record<string, unknown> {
  const clue = data.clue
  return {
    ClueId: clueId,
    RId: data.RId,
    RType: data.RType,
    ClueTenantId: clue?.Id,
    MobilePhone: clue?.MobilePhoneShow,
    ...form,
  }
}

/** "所在地区": the area, else the city, else "暂无". */
export function areaText(clue: Pick<Clue, 'AreaName' | 'CityName'>): string {
  return clue.AreaName || clue.CityName || '暂无'
}

/** The price row shows only for a set price other than 0. */
export function hasPrice(price: unknown): boolean {
  return price !== null && price !== undefined && price !== '' && Number(price) !== 0
}
