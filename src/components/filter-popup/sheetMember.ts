// What every member of the filter-sheet family hands its owner beyond the working part:
// the props, the two answers, and the operations owners call by name. A member lists its
// own operations as a table; the builder turns the table into the exposed object, so the
// names owners rely on are spelt once per member and always mean the same thing.
import { getUserByRole } from '@/utils/mixins/globalMethod'
import type { FilterSheet, FilterSheetConfig } from './useFilterSheet'
import type { DateRange, EmployeeTag, FilterOption, FilterQuery } from './types'

export interface FilterSheetProps {
  title?: string
  /** distance of the sheet above the bottom of the screen, e.g. over a tab bar */
  bottomDistance?: string | number
}

/** A member's `emit` for its two answers. */
export interface FilterSheetEmit {
  (event: 'finsh', query: FilterQuery): void
  (event: 'reset', query: FilterQuery): void
}

/** The sheet's "完成" and "重置" handed on to the owner as the member's events. */
export function sheetEvents(emit: FilterSheetEmit): Pick<FilterSheetConfig, 'onFinsh' | 'onReset'> {
  return {
    onFinsh: (query) => emit('finsh', query),
    onReset: (query) => emit('reset', query),
  }
}

/**
 * Whether the signed-in user is a shop manager, who alone sees the 子账号 sections. Read
 * once per sheet: the user does not change while a page lives, a new login rebuilds the stack.
 */
export function signedInAsShopManager(): boolean {
  return getUserByRole().Type === 0
}

/**
 * The section a `get<Name>Value`/`set<Name>Value` pair reads and chooses in; with `tag`,
 * how the owner's argument becomes one of the section's tags.
 */
export type ValueOp = string | { section: string; tag: (arg: never) => FilterOption }

export interface SheetOpsTable<V extends Record<string, ValueOp>, R extends string, S extends boolean> {
  /** `get<Name>Value` and `set<Name>Value` by `<Name>` */
  values: V
  /** the `<x>RangeChange` operation, and the time section it and `openDatetimepicker` serve */
  range?: { op: R; section: string }
  /** whether the sheet takes the owner's staff for its 子账号 tags (`getTenantEmployeeArr`) */
  staff?: S
}

/** What every member exposes. */
export interface CommonSheetOps {
  /** starts (or restarts) the filter from the handed-in query and answers with `finsh` */
  clearQueryAndInit: (query?: FilterQuery | null) => void
  openPopup: () => void
  closePopup: () => void
  finsh: () => void
  reset: () => void
}

type Nothing = Record<never, never>
type ArgOf<T> = T extends { tag: (arg: infer A) => FilterOption } ? A : unknown

type ValueOps<V extends Record<string, ValueOp>> = {
  [K in keyof V & string as `get${K}Value`]: (arg: ArgOf<V[K]>) => boolean
} & {
  [K in keyof V & string as `set${K}Value`]: (arg: ArgOf<V[K]>) => void
}

type RangeOps<R extends string> = [R] extends [never]
  ? Nothing
  : { openDatetimepicker: () => void } & { [K in R]: (range: DateRange) => void }

type StaffOps<S extends boolean> = S extends true ? { getTenantEmployeeArr: (list: readonly EmployeeTag[]) => void } : Nothing

export type SheetApi<V extends Record<string, ValueOp>, R extends string, S extends boolean> = CommonSheetOps &
  ValueOps<V> &
  RangeOps<R> &
  StaffOps<S>

export function sheetApi<V extends Record<string, ValueOp>, R extends string = never, S extends boolean = false>(
  sheet: FilterSheet,
  table: SheetOpsTable<V, R, S>,
): SheetApi<V, R, S> {
  const api: Record<string, unknown> = {
    clearQueryAndInit: (query?: FilterQuery | null) => sheet.clearQueryAndInit(query),
    openPopup: sheet.openPopup,
    closePopup: sheet.closePopup,
    finsh: sheet.finsh,
    reset: sheet.reset,
  }
  for (const [name, op] of Object.entries(table.values)) {
    const section = typeof op === 'string' ? op : op.section
    // The table's types tie each normaliser to the argument its operations take.
    const tag = typeof op === 'string' ? (arg: unknown) => arg : (arg: unknown) => op.tag(arg as never)
    api[`get${name}Value`] = (arg: unknown) => sheet.getValue(section, tag(arg))
    api[`set${name}Value`] = (arg: unknown) => sheet.setValue(section, tag(arg))
  }
  if (table.range) {
    const { op, section } = table.range
    api.openDatetimepicker = () => sheet.openDatetimepicker(section)
    api[op] = (range: DateRange) => sheet.rangeChange(section, range)
  }
  if (table.staff) api.getTenantEmployeeArr = (list: readonly EmployeeTag[]) => sheet.getTenantEmployeeArr(list)
  // The names are built from the table, which the type above spells out key by key.
  return api as SheetApi<V, R, S>
}
