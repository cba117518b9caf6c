// The creation-date sheet of the stock car models, recovered cars and rented cars.
import type { FilterQuery, FilterSection } from './types'

/** Keys of the creation-date sheet that its owners delete before posting their lists. */
export const CAR_CREATE_TIME_SHEET_KEYS = ['create_time', 'CreateTimeRange'] as const

export interface CarCreateTimeFilterQuery extends FilterQuery {
  create_time?: 'select' | null
  CreateTimeRange?: [string | null, string | null]
  CreateTimeBegin?: string | null
  CreateTimeEnd?: string | null
}

export function carCreateTimeDefaultQuery(): CarCreateTimeFilterQuery {
  return {}
}

export function carCreateTimeSections(): FilterSection[] {
  return [
    {
      kind: 'time',
      name: 'CreateTimeSelect',
      title: '创建时间',
      timeKey: 'create_time',
      rangeKey: 'CreateTimeRange',
      beginField: 'CreateTimeBegin',
      endField: 'CreateTimeEnd',
      presets: [],
    },
  ]
}
