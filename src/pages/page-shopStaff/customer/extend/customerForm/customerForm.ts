// The rules of the customer form, apart from the view: how a record starts, which row's
// check fails first, how tags and cars are chosen and what `EditShopCustomer` receives.
import type { CascadeNode } from '@/components/cascading-picker'
import type { IndexedListGroup, IndexedListItem } from '@/components/indexed-list'

export type Id = string | number

/** The `ShopCustomer` fields the form shows or sends, with the tags as two aligned lists. */
export interface CustomerRecord {
  Id?: Id
  CustomerName?: string
  MobilePhone?: string
  Status?: number
  LastLevelChar?: string | null
  KefuId?: Id | null
  KefuName?: string | null
  CityId?: Id | null
  CityName?: string | null
  AreaId?: Id | null
  AreaName?: string | null
  /** labels; the label at a position belongs to the key at the same position of `TagKeys` */
  Tag: string[]
  TagKeys: string[]
  CarPrices?: string | number | null
  LastFeedBackTime?: string | null
  CreateTime?: string | null
}

/** A preferred car model as the chips show it. */
export interface ChosenCar {
  value: Id
  label: string
}

export interface Choice {
  value: Id
  text: string
  [field: string]: unknown
}

export const MAX_CARS = 3
export const CAR_LIMIT_TEXT = '意向车型最多选择3个'
export const GRADE_CHOICES: readonly Choice[] = Object.freeze(['H', 'A', 'B', 'C'].map((g) => ({ value: g, text: g })))
const CUSTOMER_SERVICE = 2
const ACTIVE = 1
const PHONE = /^1\d{10}$/

/** `id` of the page query: "-1" opens the form for a new customer. */
export function isNewCustomer(id: unknown): boolean {
  return String(id ?? '') === '-1'
}

export function newRecord(): CustomerRecord {
  return { Status: 1, LastLevelChar: 'B', Tag: [], TagKeys: [] }
}

function pieces(text: unknown, separator: string): string[] {
  if (text === null || text === undefined) return []
  return String(text)
    .split(separator)
    .filter((piece) => piece !== '')
}

function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value)
}

const RECORD_FIELDS = [
  'CustomerName',
  'MobilePhone',
  'Status',
  'LastLevelChar',
  'KefuId',
  'KefuName',
  'CityId',
  'CityName',
  'AreaId',
  'AreaName',
  'CarPrices',
  'LastFeedBackTime',
  'CreateTime',
] as const

/**
 * The form record of a customer being edited. `id` is the one the page was opened with: the
 * record is saved under it whatever the reply says, so an edit can only ever update that customer.
 */
export function editedRecord(customer: Record<string, unknown>, id: Id): CustomerRecord {
  const record: CustomerRecord = { Id: id, Tag: pieces(customer.Tag, '|'), TagKeys: pieces(customer.TagKeys, '|') }
  const target = record as unknown as Record<string, unknown>
  for (const field of RECORD_FIELDS) if (field in customer) target[field] = customer[field]
  return record
}

/** The stored cars, position by position; a position without an id is no car. */
export function carsOf(customer: Record<string, unknown>): ChosenCar[] {
  const ids = textOrNull(customer.CarIds)?.split(',') ?? []
  const names = textOrNull(customer.CarNames)?.split(',') ?? []
  const cars: ChosenCar[] = []
  ids.forEach((id, i) => {
    if (id !== '') cars.push({ value: id, label: names[i] ?? '' })
  })
  return cars
}

/** Active customer-service staff of `TenantEmployeeList`. */
export function kefuChoicesOf(staff: unknown): Choice[] {
  if (!Array.isArray(staff)) return []
  return staff
    .filter((m) => m && Number(m.Type) === CUSTOMER_SERVICE && Number(m.Status) === ACTIVE)
    .map((m) => ({ value: m.Id as Id, text: String(m.Name ?? '') }))
}

interface ProvinceRow {
  ProvinceId: Id
  Name: string
  City?: { Id: Id; Name: string }[] | null
}

/** `EnableCityConfigAll` as the two-level picker's tree: provinces, then their cities. */
export function cityTreeOf(provinces: unknown): CascadeNode[] {
  if (!Array.isArray(provinces)) return []
  return (provinces as ProvinceRow[]).map((p) => ({
    value: p.ProvinceId,
    text: String(p.Name ?? ''),
    children: (p.City ?? []).map((c) => ({ value: c.Id, text: String(c.Name ?? '') })),
  }))
}

export function areaChoicesOf(areas: unknown): Choice[] {
  if (!Array.isArray(areas)) return []
  return areas.map((a) => ({ value: a.Id as Id, text: String(a.Name ?? '') }))
}

/** The groups with every chosen model ticked. */
export function markChosen(groups: readonly IndexedListGroup[], cars: readonly ChosenCar[]): IndexedListGroup[] {
  const chosen = new Set(cars.map((car) => String(car.value)))
  return groups.map((group) => ({
    letter: group.letter,
    data: group.data.map((item) => ({ ...item, checked: chosen.has(String(item.value)) })),
  }))
}

/** A tap on a model: a chosen one is removed; another is added while fewer than three are chosen. */
export function toggleCar(cars: readonly ChosenCar[], model: IndexedListItem): { cars: ChosenCar[]; refused: boolean } {
  const value = model.value as Id
  const at = cars.findIndex((car) => String(car.value) === String(value))
  if (at >= 0) return { cars: cars.filter((_, i) => i !== at), refused: false }
  if (cars.length >= MAX_CARS) return { cars: [...cars], refused: true }
  return { cars: [...cars, { value, label: String(model.name ?? model.text ?? '') }], refused: false }
}

/** A tap on a tag: its key and the label at the same position leave together, or both are appended. */
export function toggleTag(record: Pick<CustomerRecord, 'Tag' | 'TagKeys'>, tag: Choice): { Tag: string[]; TagKeys: string[] } {
  const key = String(tag.value)
  const at = record.TagKeys.indexOf(key)
  if (at >= 0) {
    return { Tag: record.Tag.filter((_, i) => i !== at), TagKeys: record.TagKeys.filter((_, i) => i !== at) }
  }
  return { Tag: [...record.Tag, tag.text], TagKeys: [...record.TagKeys, key] }
}

function blank(value: unknown): boolean {
  return value === null || value === undefined || String(value) === ''
}

/** The phone cannot be changed once the customer has been followed up after filing. */
export function phoneLocked(record: Pick<CustomerRecord, 'LastFeedBackTime' | 'CreateTime'>): boolean {
  return !blank(record.LastFeedBackTime) && record.LastFeedBackTime !== record.CreateTime
}

export interface FormContext {
  /** the 客服 row is on screen */
  kefuRowShown: boolean
}

/** The first failing check, in the order of the rows; null when the form can be sent. */
export function checkForm(record: CustomerRecord, context: FormContext): string | null {
  if (context.kefuRowShown && blank(record.KefuId)) return '请选择客服'
  if (blank(record.CustomerName)) return '请输入客户姓名'
  if (blank(record.MobilePhone)) return '请输入手机号码'
  if (!PHONE.test(String(record.MobilePhone))) return '请输入正确的手机号码'
  if (!blank(record.CityId) && blank(record.AreaId)) return '请选择所在区域'
  return null
}

const SENT_FIELDS = [
  'Id',
  'KefuId',
  'LastLevelChar',
  'Status',
  'CustomerName',
  'MobilePhone',
  'CityId',
  'CityName',
  'AreaId',
  'AreaName',
] as const
const NEW_CUSTOMER_ONLY = ['Status', 'LastLevelChar', 'KefuId'] as const

/**
 * The `EditShopCustomer` payload. A field the record never held is left out and a null
 * stays null; an edit never sends status, grade or customer service.
 */
export function buildPayload(record: CustomerRecord, cars: readonly ChosenCar[], isNew: boolean): Record<string, unknown> {
  const source = record as unknown as Record<string, unknown>
  const payload: Record<string, unknown> = {}
  for (const field of SENT_FIELDS) if (source[field] !== undefined) payload[field] = source[field]
  if (isNew) delete payload.Id
  payload.Tag = record.Tag.length ? record.Tag.join('|') : null
  payload.TagKeys = record.TagKeys.length ? record.TagKeys.join('|') : null
  payload.CarIds = cars.length ? cars.map((car) => car.value).join(',') : null
  payload.CarNames = cars.length ? cars.map((car) => car.label).join(',') : null
  if (record.CarPrices !== undefined) payload.CarPrices = record.CarPrices
  if (!isNew) for (const field of NEW_CUSTOMER_ONLY) delete payload[field]
  return payload
}
