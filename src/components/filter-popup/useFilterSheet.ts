// The working part of every filter sheet: its query, the raising and lowering, the tags'
// rules, the date-range picker, and the start/finish/reset hand-over to the owner.
// Each member supplies its sections, its default and its own normalising.
import { computed, reactive } from 'vue'
import { globalData } from '@/store/globalData'
import { isPair } from './match'
import { cloneQuery } from './query'
import { alignTimeChoice, choose, isChosen, tagsOf, todayOf, type SectionContext } from './sections'
import type { DateRange, EmployeeTag, FilterOption, FilterQuery, FilterSection, TimeSection } from './types'

export interface FilterSheetConfig {
  /** a fresh default each call */
  defaultQuery: () => FilterQuery
  /** every section of the member in display order, hidden ones flagged */
  sections: (query: FilterQuery) => readonly FilterSection[]
  /** the query a start builds from the handed-in filter; a plain copy of it (or of the default) when not given */
  start?: (handed: FilterQuery | undefined) => FilterQuery
  /** the query "重置" builds; the default when not given */
  resetQuery?: (current: FilterQuery) => FilterQuery
  /** the member's own writing on "完成", after the picked ranges are copied */
  beforeFinsh?: (query: FilterQuery) => void
  onFinsh: (query: FilterQuery) => void
  onReset: (query: FilterQuery) => void
  /** the server's "today"; the application-wide server date unless given */
  nowDate?: () => string
}

export interface FilterSheetState {
  query: FilterQuery
  show: boolean
  employees: EmployeeTag[]
  picker: { show: boolean; section: string | null }
}

function isOption(arg: unknown): arg is FilterOption {
  return arg !== null && typeof arg === 'object' && typeof (arg as FilterOption).text === 'string'
}

export function useFilterSheet(config: FilterSheetConfig) {
  const nowDate = config.nowDate ?? (() => globalData.nowDate)
  // The sheet holds a complete query before its first start, so an owner that never
  // starts it still gets its default with the first "完成".
  const state = reactive<FilterSheetState>({
    query: cloneQuery(config.defaultQuery()),
    show: false,
    employees: [],
    picker: { show: false, section: null },
  })
  const ctx: SectionContext = {
    get employees() {
      return state.employees
    },
    nowDate,
  }

  const sections = computed(() => config.sections(state.query))
  const visible = computed(() => sections.value.filter((s) => !s.hidden))

  function section(name: string): FilterSection | undefined {
    return sections.value.find((s) => s.name === name)
  }

  function timeSections(): TimeSection[] {
    return sections.value.filter((s): s is TimeSection => s.kind === 'time')
  }

  /** A tag, or a bare value standing for the section's tag with that value. */
  function toOption(target: FilterSection, arg: unknown): FilterOption {
    if (isOption(arg)) return arg
    return tagsOf(target, ctx).find((o) => !o.role && o.value === arg) ?? { text: '', value: arg }
  }

  function rangeOf(target: TimeSection): [unknown, unknown] | null {
    const range = target.rangeKey ? state.query[target.rangeKey] : null
    return isPair(range) ? range : null
  }

  function openPopup(): void {
    state.show = true
  }

  function closePopup(): void {
    state.show = false
  }

  function emitCopy(emit: (q: FilterQuery) => void): void {
    emit(cloneQuery(state.query))
  }

  function finsh(): void {
    for (const time of timeSections()) {
      const range = rangeOf(time)
      if (state.query[time.timeKey] === 'select' && range) {
        state.query[time.beginField] = range[0]
        state.query[time.endField] = range[1]
      }
    }
    config.beforeFinsh?.(state.query)
    emitCopy(config.onFinsh)
    closePopup()
  }

  function reset(): void {
    state.query = cloneQuery(config.resetQuery ? config.resetQuery(state.query) : config.defaultQuery())
    emitCopy(config.onReset)
    closePopup()
  }

  /** Starts (or restarts) the filter from the handed-in query, or from the default; answers with `finsh`. */
  function clearQueryAndInit(handed?: FilterQuery | null): void {
    const given = handed ?? undefined
    state.query = config.start ? config.start(given) : cloneQuery(given ?? config.defaultQuery())
    // the tags show exactly the filter the start sends
    for (const time of timeSections()) alignTimeChoice(time, state.query, nowDate())
    closePopup()
    finsh()
  }

  function getTenantEmployeeArr(list: readonly EmployeeTag[]): void {
    state.employees = list.map((e) => ({ text: e.text, value: e.value }))
  }

  function getValue(name: string, arg: unknown): boolean {
    const target = section(name)
    return target ? isChosen(target, toOption(target, arg), state.query) : false
  }

  function setValue(name: string, arg: unknown): void {
    const target = section(name)
    if (target) choose(target, toOption(target, arg), state.query, ctx)
  }

  /** Opens the range picker of the named time section, or of the first one with a range. */
  function openDatetimepicker(name?: string): void {
    const target = timeSections().find((s) => s.rangeKey && (name === undefined || s.name === name))
    if (!target) return
    state.picker.section = target.name
    state.picker.show = true
  }

  /** The picked pair: kept in the range key and written to the begin and end fields at once. */
  function rangeChange(name: string, pair: DateRange): void {
    const target = timeSections().find((s) => s.name === name)
    if (!target?.rangeKey) return
    state.query[target.rangeKey] = [pair[0], pair[1]]
    state.query[target.beginField] = pair[0]
    state.query[target.endField] = pair[1]
  }

  return {
    state,
    visibleSections: () => visible.value,
    pickerSection: (): TimeSection | undefined => timeSections().find((s) => s.name === state.picker.section),
    today: () => todayOf(nowDate()),
    tagsOf: (target: FilterSection) => tagsOf(target, ctx),
    isChosen: (target: FilterSection, option: FilterOption) => isChosen(target, option, state.query),
    choose: (target: FilterSection, option: FilterOption) => choose(target, option, state.query, ctx),
    rangeOf,
    getValue,
    setValue,
    openPopup,
    closePopup,
    finsh,
    reset,
    clearQueryAndInit,
    getTenantEmployeeArr,
    openDatetimepicker,
    rangeChange,
  }
}

export type FilterSheet = ReturnType<typeof useFilterSheet>
