// The transfer pool sheet: transfer date and the transfer's state.
import type { FilterQuery, FilterSection } from './types'

/** Keys of the transfer sheet that its owner deletes before posting `ClueCustomerTransferList`. */
export const TRANSFER_SHEET_KEYS = ['transfer_time', 'TransferTimeRange'] as const

export interface TransferFilterQuery extends FilterQuery {
  /**
   * While this is 'select' and a pair is held in TransferTimeRange, finsh copies that pair into
   * CreateTimeBegin and CreateTimeEnd.
   */
  transfer_time?: 'select' | null
  TransferTimeRange?: [string | null, string | null]
  CreateTimeBegin?: string | null
  CreateTimeEnd?: string | null
  /**
   * 0 is a real state (待处理) and null means no filter, so test for null rather than for a falsy
   * value.
   */
  Status?: number | null
}

export function transferDefaultQuery(): TransferFilterQuery {
  return {}
}

/**
 * The transfer date is written to the CreateTime fields. With no presets, the time section offers
 * just "不限" and "选择时间".
 */
export function transferSections(): FilterSection[] {
  return [
    {
      kind: 'time',
      name: 'TransferTimeSelect',
      title: '转交时间',
      timeKey: 'transfer_time',
      rangeKey: 'TransferTimeRange',
      beginField: 'CreateTimeBegin',
      endField: 'CreateTimeEnd',
      presets: [],
    },
    {
      kind: 'single',
      name: 'StatusSelect',
      title: '状态',
      field: 'Status',
      options: [
        { text: '不限', value: null },
        { text: '待处理', value: 0 },
        { text: '拒绝', value: -1 },
        { text: '撤销', value: -2 },
        { text: '同意', value: 1 },
      ],
    },
  ]
}
