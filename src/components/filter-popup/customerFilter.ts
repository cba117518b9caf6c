// The customer sheet: its sections, its default per view of the customer tab, the
// last-follow-up range, and how a handed-in filter becomes tag choices.
import { isPair, isSet, looseEqual } from './match'
import { cloneQuery } from './query'
import type { EmployeeTag, FilterOption, FilterQuery, FilterSection } from './types'

/** Keys of the customer sheet that its owner deletes before posting `ShopCustomerListV2`. */
export const CUSTOMER_SHEET_KEYS = ['establish_time', 'establishTimeRange', 'remark_time', 'workTimeRange'] as const

/** The fields a validity tag writes together. */
export const VALIDITY_FIELDS = ['Status', 'LastLevelChar', 'IsApply', 'IsOrder', 'HasDoingOrder'] as const

/** The customer tab's views: its customer list and its workload table. */
export type CustomerPageType = 'customer' | 'work'

/** A mode handed in by another screen; both hide the 有效性 section. */
export type BubbleByKey = 'commonPool' | 'LastLevelChar' | null

/** The customer sheet's query as the owner receives it. */
export interface CustomerFilterQuery extends FilterQuery {
  OrderBy?: string
  establish_time?: 'today' | 'select' | null
  establishTimeRange?: [string | null, string | null]
  CreateTimeBegin?: string | null
  CreateTimeEnd?: string | null
  remark_time?: 'Today' | 'Yesterday' | 'select' | null
  RemarkDateKey?: 'Today' | 'Yesterday' | null
  workTimeRange?: [string | null, string | null]
  LastFeedBackBeginTime?: string | null
  LastFeedBackEndTime?: string | null
  IsArrival?: boolean | null
  Status?: number | null
  LastLevelChar?: string | null
  IsApply?: boolean | null
  IsOrder?: boolean | null
  HasDoingOrder?: boolean | null
  IsOverdueVisit?: boolean | null
  HasOrders?: boolean | null
  EmployeeId?: unknown
  noAssign?: number | null
  Tag?: string | null
  TagKeys?: unknown
}

export function customerBaseQuery(): CustomerFilterQuery {
  return { OrderBy: 'CreateTime desc' }
}

/** The default a view lays over the base query. */
export function customerViewDefault(pageType: string): CustomerFilterQuery {
  if (pageType === 'customer') return { Status: 1, LastLevelChar: 'H,A,B', HasOrders: false }
  return {}
}

/** The sheet's default in a view. */
export function customerDefaultQuery(pageType: string): CustomerFilterQuery {
  return { ...customerBaseQuery(), ...customerViewDefault(pageType) }
}

const VALIDITY_OPTIONS: FilterOption[] = [
  { text: '全部', fields: {} },
  { text: 'HAB级', fields: { Status: 1, LastLevelChar: 'H,A,B' } },
  { text: 'H级', fields: { Status: 1, LastLevelChar: 'H' } },
  { text: 'A级', fields: { Status: 1, LastLevelChar: 'A' } },
  { text: 'B级', fields: { Status: 1, LastLevelChar: 'B' } },
  { text: 'C级', fields: { Status: 6 } },
  { text: '战败', fields: { Status: 2 } },
  { text: '无效', fields: { Status: 4 } },
  { text: '黑名单', fields: { Status: 7 } },
  { text: '已成交', fields: { Status: 5 } },
  { text: '待预审', fields: { Status: 1, IsApply: false } },
  { text: '待下单', fields: { Status: 1, IsApply: true, IsOrder: false } },
  { text: '订单跟进中', fields: { HasDoingOrder: true } },
]

/**
 * A validity tag as the 有效性 section takes it. The customer tab's common-pool switch
 * hands in {text, Status}; its fields are read off the record itself.
 */
export function validityTag(tag: FilterOption | (FilterQuery & { text: string })): FilterOption {
  if (tag.fields) return tag as FilterOption
  const fields: FilterQuery = {}
  for (const field of VALIDITY_FIELDS) if (field in tag) fields[field] = (tag as FilterQuery)[field]
  return { text: String(tag.text), fields }
}

function rangeLabel(range: unknown): string {
  if (!isPair(range)) return ''
  const [begin, end] = range.map((d) => (d === null || d === undefined ? '' : String(d)))
  return `${begin} 至 ${end}`
}

/** 回访时间 is chosen by `remark_time`, or by `RemarkDateKey` while no `remark_time` is set. */
function remarkKey(query: FilterQuery): unknown {
  return query.remark_time === null || query.remark_time === undefined ? query.RemarkDateKey : query.remark_time
}

function remarkSection(query: FilterQuery): FilterSection {
  const options: FilterOption[] = [
    { text: '不限', value: null },
    { text: '今日回访', value: 'Today' },
    { text: '昨日回访', value: 'Yesterday' },
  ]
  // The last-follow-up range is never picked here: only a handed-in filter brings it.
  if (query.remark_time === 'select') options.push({ text: rangeLabel(query.workTimeRange), value: 'select', role: 'range' })
  const chosen = (option: FilterOption, q: FilterQuery) => option.role === 'range' || looseEqual(remarkKey(q), option.value)
  return {
    kind: 'custom',
    name: 'RemarkTimeSelect',
    title: '回访时间',
    options,
    isChosen: chosen,
    choose: (option, q) => {
      if (chosen(option, q)) return
      q.remark_time = option.value ?? null
      q.RemarkDateKey = option.value === 'select' ? null : (option.value ?? null)
    },
  }
}

function tagSection(tags: readonly EmployeeTag[]): FilterSection {
  const chosen = (option: FilterOption, q: FilterQuery) => isSet(q.TagKeys) && looseEqual(q.TagKeys, option.value)
  return {
    kind: 'custom',
    name: 'TagSelect',
    title: '标签',
    hidden: tags.length === 0,
    options: tags.map((t) => ({ text: t.text, value: t.value })),
    isChosen: chosen,
    choose: (option, q) => {
      const again = chosen(option, q)
      q.Tag = again ? null : option.text
      q.TagKeys = again ? null : (option.value ?? null)
    },
  }
}

export interface CustomerSectionInput {
  isShopManager: boolean
  bubbleByKey: BubbleByKey
  /** the shop's customer tags: label and key */
  tags: readonly EmployeeTag[]
}

export function customerSections(query: FilterQuery, input: CustomerSectionInput): FilterSection[] {
  return [
    {
      kind: 'time',
      name: 'establishTimeSelect',
      title: '建档时间',
      timeKey: 'establish_time',
      rangeKey: 'establishTimeRange',
      beginField: 'CreateTimeBegin',
      endField: 'CreateTimeEnd',
      presets: [{ text: '今日新增', value: 'today' }],
    },
    remarkSection(query),
    {
      kind: 'single',
      name: 'isArrivalSelect',
      title: '是否到店',
      field: 'IsArrival',
      options: [
        { text: '全部', value: null },
        { text: '已到店', value: true },
        { text: '未到店', value: false },
      ],
    },
    {
      kind: 'fields',
      name: 'EffectivenessSelect',
      title: '有效性',
      fields: VALIDITY_FIELDS,
      options: VALIDITY_OPTIONS,
      hidden: input.bubbleByKey === 'commonPool' || input.bubbleByKey === 'LastLevelChar',
    },
    {
      kind: 'single',
      name: 'IsOverdueVisitSelect',
      title: '是否逾期',
      field: 'IsOverdueVisit',
      options: [
        { text: '全部', value: null },
        { text: '已逾期', value: true },
      ],
    },
    {
      kind: 'single',
      name: 'orderStatusSelect',
      title: '订单',
      field: 'HasOrders',
      options: [
        { text: '全部', value: null },
        { text: '已成交', value: true },
        { text: '未成交', value: false },
      ],
    },
    {
      kind: 'employee',
      name: 'TenantEmployeeSelect',
      title: '子账号',
      field: 'EmployeeId',
      flag: { field: 'noAssign', value: 1 },
      hidden: !input.isShopManager,
    },
    tagSection(input.tags),
  ]
}

/**
 * The query a start of the customer sheet builds: the base default with the handed-in
 * filter (or, without one, the view's default) laid over it; handed-in date pairs shown
 * as chosen ranges; validity fields that give no filter set to null.
 */
export function startCustomerQuery(handed: FilterQuery | undefined, pageType: string): CustomerFilterQuery {
  const query: CustomerFilterQuery = { ...customerBaseQuery(), ...cloneQuery(handed ?? customerViewDefault(pageType)) }
  if (isSet(query.CreateTimeBegin) || isSet(query.CreateTimeEnd)) {
    query.establish_time = 'select'
    query.establishTimeRange = [query.CreateTimeBegin ?? null, query.CreateTimeEnd ?? null]
  }
  if (isSet(query.LastFeedBackBeginTime) || isSet(query.LastFeedBackEndTime)) {
    query.remark_time = 'select'
    query.workTimeRange = [query.LastFeedBackBeginTime ?? null, query.LastFeedBackEndTime ?? null]
  }
  for (const field of ['Status', 'LastLevelChar', 'IsOverdueVisit']) {
    if (!isSet(query[field])) query[field] = null
  }
  for (const field of ['IsApply', 'IsOrder', 'HasDoingOrder']) {
    if (typeof query[field] !== 'boolean') query[field] = null
  }
  return query
}

/** "完成": the last-follow-up range goes out while it is chosen, and no such range otherwise. */
export function finishCustomerQuery(query: FilterQuery): void {
  const range = query.workTimeRange
  const chosen = query.remark_time === 'select' && isPair(range)
  query.LastFeedBackBeginTime = chosen ? range[0] : null
  query.LastFeedBackEndTime = chosen ? range[1] : null
}

/** "重置": the view's default; in the common pool its segment (`Status`, `LastLevelChar`) stays. */
export function resetCustomerQuery(current: FilterQuery, pageType: string, bubbleByKey: BubbleByKey): CustomerFilterQuery {
  const query = customerDefaultQuery(pageType)
  if (bubbleByKey === 'commonPool') {
    query.Status = (current.Status as number | null | undefined) ?? null
    query.LastLevelChar = (current.LastLevelChar as string | null | undefined) ?? null
  }
  return query
}
