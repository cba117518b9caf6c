// The makers sheet, whose layout the maker-registration sheet shares: a date, the maker's
// state and, for a shop manager, the staff member the maker is bound to.
import type { FilterOption, FilterQuery, FilterSection } from './types'

/** Keys of the maker sheets that their owners delete before posting `TenantList` or `AuditList`. */
export const MAKER_SHEET_KEYS = ['create_time', 'CreateTimeRange'] as const

export interface MakerFilterQuery extends FilterQuery {
  create_time?: 'select' | null
  CreateTimeRange?: [string | null, string | null]
  CreateTimeBegin?: string | null
  CreateTimeEnd?: string | null
  Status?: number | null
  BindEmployeeId?: unknown
  NoBindEmployeeId?: boolean | null
}

export function makerDefaultQuery(): MakerFilterQuery {
  return {}
}

export interface MakerSectionInput {
  isShopManager: boolean
  timeTitle: string
  statusOptions: readonly FilterOption[]
}

export function makerSectionsOf(input: MakerSectionInput): FilterSection[] {
  return [
    {
      kind: 'time',
      name: 'CreateTimeSelect',
      title: input.timeTitle,
      timeKey: 'create_time',
      rangeKey: 'CreateTimeRange',
      beginField: 'CreateTimeBegin',
      endField: 'CreateTimeEnd',
      presets: [],
    },
    {
      kind: 'single',
      name: 'StatusSelect',
      title: '状态',
      field: 'Status',
      options: input.statusOptions,
    },
    {
      kind: 'employee',
      name: 'TenantEmployeeSelect',
      title: '子账号',
      field: 'BindEmployeeId',
      flag: { field: 'NoBindEmployeeId', value: true },
      hidden: !input.isShopManager,
    },
  ]
}

export function makerSections(isShopManager: boolean): FilterSection[] {
  return makerSectionsOf({
    isShopManager,
    timeTitle: '创建时间',
    statusOptions: [
      { text: '不限', value: null },
      { text: '启用', value: 1 },
      { text: '禁用', value: 9 },
    ],
  })
}
