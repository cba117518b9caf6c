// The notice sheet: notice date and notice type.
import type { FilterQuery, FilterSection } from './types'

/** Keys of the notice sheet that its owner deletes before posting `NoticeList`. */
export const NOTIFY_SHEET_KEYS = ['notify_time', 'notifyTimeRange'] as const

export interface NotifyFilterQuery extends FilterQuery {
  notify_time?: 'select' | null
  notifyTimeRange?: [string | null, string | null]
  CreateTimeBegin?: string | null
  CreateTimeEnd?: string | null
  /**
   * 不限 writes null rather than dropping the key, so that merging the answer also clears a type the
   * owner's query held before.
   */
  CatalogKey?: 'clue' | 'customer' | 'announce' | 'order' | 'broker' | null
}

/**
 * With nothing set, both sections show 不限 as chosen.
 */
export function notifyDefaultQuery(): NotifyFilterQuery {
  return {}
}

/**
 * Tapping 选择时间 stores 'select' and nulls both CreateTime fields, while an earlier notifyTimeRange
 * stays in the query to be offered again.
 */
export function notifySections(): FilterSection[] {
  return [
    {
      kind: 'time',
      name: 'notifyTimeSelect',
      title: '通知时间',
      timeKey: 'notify_time',
      rangeKey: 'notifyTimeRange',
      beginField: 'CreateTimeBegin',
      endField: 'CreateTimeEnd',
      presets: [],
    },
    {
      kind: 'single',
      name: 'CatalogKeySelect',
      title: '类型',
      field: 'CatalogKey',
      options: [
        { text: '不限', value: null },
        { text: '线索', value: 'clue' },
        { text: '客户', value: 'customer' },
        { text: '公告', value: 'announce' },
        { text: '订单', value: 'order' },
        { text: '创客', value: 'broker' },
      ],
    },
  ]
}
