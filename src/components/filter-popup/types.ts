/**
 * A filter sheet's query: filter fields that go to the server, and sheet-only keys
 * (a time key, its date-range key, a few member keys) that only drive the tags.
 * A null or absent field means no filter.
 */
export type FilterQuery = Record<string, unknown>

/** Two "yyyy-MM-dd" dates, begin and end. */
export type DateRange = [string, string]

/** One tag of a section. */
export interface FilterOption {
  text: string
  /** what the tag writes to its section's one field (null: no filter) */
  value?: unknown
  /** fields the tag writes together; the section's other fields are cleared by it */
  fields?: Readonly<FilterQuery>
  /** several-at-once sections: the child step that goes with `value` */
  child?: string | number
  /** tags a section makes up itself rather than takes from a table */
  role?: 'all' | 'unassigned' | 'range'
}

/** A staff member as owners hand them in for the 子账号 section. */
export interface EmployeeTag {
  text: string
  value: unknown
}

interface SectionBase {
  /** the record's name, e.g. `pushTimeSelect` */
  name: string
  /** the heading shown */
  title: string
  hidden?: boolean
}

/** Single choice on one field. */
export interface SingleSection extends SectionBase {
  kind: 'single'
  field: string
  options: readonly FilterOption[]
}

/** Single choice on several fields written together. */
export interface FieldsSection extends SectionBase {
  kind: 'fields'
  fields: readonly string[]
  options: readonly FilterOption[]
}

/** Several at once: statuses in `field`, with child steps of a status in `childField`. */
export interface MultiSection extends SectionBase {
  kind: 'multi'
  field: string
  childField: string
  options: readonly FilterOption[]
}

/** "不限", the presets, and "选择时间" when the section has a range key. */
export interface TimeSection extends SectionBase {
  kind: 'time'
  timeKey: string
  rangeKey?: string
  beginField: string
  endField: string
  presets: readonly FilterOption[]
}

/** "全部", "未分配" (with a flag), then the owner's staff. */
export interface EmployeeSection extends SectionBase {
  kind: 'employee'
  field: string
  flag?: { field: string; value: unknown }
}

/** A tag that opens a picker of the member's and then shows the picked name. */
export interface PickerSection extends SectionBase {
  kind: 'picker'
  key: string
  options: readonly FilterOption[]
  /** runs after the tag's value is written, also when the tag was already chosen */
  onChoose?: (option: FilterOption, query: FilterQuery) => void
}

/** A section with rules of its member's own. */
export interface CustomSection extends SectionBase {
  kind: 'custom'
  options: readonly FilterOption[]
  isChosen: (option: FilterOption, query: FilterQuery) => boolean
  choose: (option: FilterOption, query: FilterQuery) => void
}

export type FilterSection =
  | SingleSection
  | FieldsSection
  | MultiSection
  | TimeSection
  | EmployeeSection
  | PickerSection
  | CustomSection
