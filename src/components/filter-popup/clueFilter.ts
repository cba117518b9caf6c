// The leads sheet: its sections, its default (待处理) and how a handed-in filter becomes tag choices.
import { isSet } from './match'
import { cloneQuery } from './query'
import type { FilterQuery, FilterSection } from './types'

/** Keys of the leads sheet that its owner deletes before posting `ClueTenantList`. */
export const CLUE_SHEET_KEYS = ['push_time', 'pushTimeRange'] as const

/** The leads sheet's query as the owner receives it. */
export interface ClueFilterQuery extends FilterQuery {
  push_time?: 'today' | 'select' | null
  pushTimeRange?: [string | null, string | null]
  CreateTimeBegin?: string | null
  CreateTimeEnd?: string | null
  RemarkDateKey?: 'Today' | 'Yesterday' | null
  LastStatus?: string | number | null
  IsOverdueVisit?: number | null
  RType?: string | null
  TenantEmployeeId?: unknown
  NoTenantEmployee?: boolean | null
}

export function clueDefaultQuery(): ClueFilterQuery {
  return { LastStatus: '0,3' }
}

export function clueSections(isShopManager: boolean): FilterSection[] {
  return [
    {
      kind: 'time',
      name: 'pushTimeSelect',
      title: '推送时间',
      timeKey: 'push_time',
      rangeKey: 'pushTimeRange',
      beginField: 'CreateTimeBegin',
      endField: 'CreateTimeEnd',
      presets: [{ text: '今日新增', value: 'today' }],
    },
    {
      kind: 'single',
      name: 'RemarkTimeSelect',
      title: '回访时间',
      field: 'RemarkDateKey',
      options: [
        { text: '不限', value: null },
        { text: '今日回访', value: 'Today' },
        { text: '昨日回访', value: 'Yesterday' },
      ],
    },
    {
      kind: 'fields',
      name: 'EffectivenessSelect',
      title: '有效性',
      fields: ['LastStatus', 'IsOverdueVisit'],
      options: [
        { text: '全部', fields: {} },
        { text: '待处理', fields: { LastStatus: '0,3' } },
        { text: '待回访', fields: { LastStatus: 0 } },
        { text: '待确定', fields: { LastStatus: 3 } },
        { text: '有效', fields: { LastStatus: 1 } },
        { text: 'C级', fields: { LastStatus: 6 } },
        { text: '无效', fields: { LastStatus: 2 } },
        { text: '逾期回访', fields: { IsOverdueVisit: 1 } },
      ],
    },
    {
      kind: 'single',
      name: 'RTypeSelect',
      title: '来源',
      field: 'RType',
      options: [
        { text: '全部', value: null },
        { text: '创客', value: 'shop_clue_broker' },
        { text: '活动推广', value: 'clue' },
        { text: 'Brivo新车', value: 'clue_intention' },
        { text: 'Zantro', value: 'shop_clue' },
      ],
    },
    {
      kind: 'employee',
      name: 'TenantEmployee',
      title: '子账号',
      field: 'TenantEmployeeId',
      flag: { field: 'NoTenantEmployee', value: true },
      hidden: !isShopManager,
    },
  ]
}

/**
 * The query a start of the leads sheet builds: the handed-in filter as it is (or the
 * default), a handed-in push-date pair shown as a chosen range, and the validity fields
 * set to null where they give no filter.
 */
export function startClueQuery(handed?: FilterQuery): ClueFilterQuery {
  const query: ClueFilterQuery = cloneQuery(handed ?? clueDefaultQuery())
  if (isSet(query.CreateTimeBegin) || isSet(query.CreateTimeEnd)) {
    query.push_time = 'select'
    query.pushTimeRange = [query.CreateTimeBegin ?? null, query.CreateTimeEnd ?? null]
  }
  if (query.LastStatus === undefined) query.LastStatus = null
  if (!isSet(query.IsOverdueVisit)) query.IsOverdueVisit = null
  return query
}
