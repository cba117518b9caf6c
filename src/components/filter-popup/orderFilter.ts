// The staff order sheet: creation date, order statuses and steps several at once, and the
// sub-account section that only the 小店 segment of a shop manager shows.
import { looseEqual } from './match'
import type { FilterOption, FilterQuery, FilterSection } from './types'

/** Keys of the staff order sheet that its owner deletes before posting `OrderList`. */
export const ORDER_SHEET_KEYS = ['create_time', 'createTimeRange'] as const

/** The staff order sheet's query as the owner receives it. */
export interface OrderFilterQuery extends FilterQuery {
  create_time?: 'select' | null
  createTimeRange?: [string | null, string | null]
  CreateTimeBegin?: string | null
  CreateTimeEnd?: string | null
  /** order statuses joined with "," in the order chosen; '' for none */
  StatusList?: string | null
  /** child steps of status 2 joined with ","; '' for none */
  ChildStatus?: string | null
  EmployeeId?: unknown
}

export function orderDefaultQuery(): OrderFilterQuery {
  return {}
}

const STATUS_OPTIONS: FilterOption[] = [
  { text: '全部' },
  { text: '待确认', value: 0 },
  { text: '待支付', value: 1 },
  { text: '待进件', value: 2, child: 0 },
  { text: '待收款', value: 2, child: 1 },
  { text: '待配车', value: 2, child: 2 },
  { text: '待审核', value: 2, child: 3 },
  { text: '待交车', value: 2, child: 4 },
  { text: '已完成', value: 10 },
  { text: '已取消', value: 9 },
]

/**
 * A status tag as the 状态 section takes it: one of its own tags, or a record in the
 * status table's form ({text, Status, ChildStatus}).
 */
export function statusTag(tag: FilterOption | (FilterQuery & { text: string })): FilterOption {
  if ('value' in tag || 'child' in tag) return tag as FilterOption
  const record = tag as FilterQuery
  const option: FilterOption = { text: String(tag.text) }
  if (record.Status !== null && record.Status !== undefined) option.value = record.Status
  if (record.ChildStatus !== null && record.ChildStatus !== undefined) option.child = record.ChildStatus as string | number
  return option
}

export interface OrderSectionInput {
  isShopManager: boolean
  /** the owner's current segment: 5 小店, 11 创客; null until the owner names it */
  segmentedRoleType: unknown
}

export function orderSections(input: OrderSectionInput): FilterSection[] {
  return [
    {
      kind: 'time',
      name: 'createTimeSelect',
      title: '创建时间',
      timeKey: 'create_time',
      rangeKey: 'createTimeRange',
      beginField: 'CreateTimeBegin',
      endField: 'CreateTimeEnd',
      presets: [],
    },
    {
      kind: 'multi',
      name: 'StatusSelect',
      title: '状态',
      field: 'StatusList',
      childField: 'ChildStatus',
      options: STATUS_OPTIONS,
    },
    {
      kind: 'employee',
      name: 'TenantEmployeeSelect',
      title: '子账号',
      field: 'EmployeeId',
      hidden: !(input.isShopManager && looseEqual(input.segmentedRoleType, 5)),
    },
  ]
}
