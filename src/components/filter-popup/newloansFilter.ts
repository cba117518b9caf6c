// The loan application sheet: application date, approval and booking state.
import type { FilterQuery, FilterSection } from './types'

/** Keys of the loan sheet that its owner deletes before posting `LoanApplyInfoList`. */
export const NEWLOANS_SHEET_KEYS = ['apply_time', 'ApplyTimeRange'] as const

export interface NewloansFilterQuery extends FilterQuery {
  /**
   * The time section has no presets, so its tags write only 'select' or null here.
   */
  apply_time?: 'select' | null
  ApplyTimeRange?: [string | null, string | null]
  CreateTimeBegin?: string | null
  CreateTimeEnd?: string | null
  /**
   * 0 is a real choice (未处理), so "no filter" has to be null or absent; looseEqual keeps null and 0
   * apart.
   */
  Status?: number | null
  OrderNum?: number | null
}

/**
 * An empty query lights 不限 in each of the three sections, since an absent field loosely equals
 * that tag's null.
 */
export function newloansDefaultQuery(): NewloansFilterQuery {
  return {}
}

/**
 * Taps write into the query under the names given here, so these must stay in step with
 * NewloansFilterQuery.
 */
export function newloansSections(): FilterSection[] {
  return [
    {
      kind: 'time',
      name: 'ApplyTimeSelect',
      title: '申请时间',
      timeKey: 'apply_time',
      rangeKey: 'ApplyTimeRange',
      beginField: 'CreateTimeBegin',
      endField: 'CreateTimeEnd',
      presets: [],
    },
    {
      kind: 'single',
      name: 'ApprovalStatusSelect',
      title: '审批状态',
      field: 'Status',
      options: [
        { text: '不限', value: null },
        { text: '未处理', value: 0 },
        { text: '通过', value: 1 },
        { text: '驳回', value: 9 },
      ],
    },
    {
      kind: 'single',
      name: 'BookingStatusSelect',
      title: '收订状态',
      field: 'OrderNum',
      options: [
        { text: '不限', value: null },
        { text: '未收订', value: 0 },
        { text: '已收订', value: 1 },
      ],
    },
  ]
}
