// What the maker and application lists share around their filter sheets.
import type { PageResult } from '@/api/types'
import type { EmployeeTag, FilterQuery } from '@/components/filter-popup'
import type { ListQuery } from '@/components/list-frame'
import { TITLE_BAR_HEIGHT } from '@/runtime/units'

/** What a maker list needs of its filter sheet. */
export interface MakerSheet {
  clearQueryAndInit(query?: FilterQuery | null): void
  getTenantEmployeeArr(list: readonly EmployeeTag[]): void
  openPopup(): void
}

/**
 * The list query after a sheet answer: the sheet's fields, the list's fixed fields and the
 * search word as it stands; paging starts again from the list's own restart.
 */
export function makerSheetAnswer(current: ListQuery, answer: FilterQuery, fixed: Readonly<Record<string, unknown>>): ListQuery {
  const next: ListQuery = { ...answer, ...fixed }
  if (current.MultiWord !== undefined) next.MultiWord = current.MultiWord
  return next
}

/**
 * A failed staff fetch at opening: told as a toast, because the list then opens all the same
 * under the sheet's default (an empty view would only flash before the first page).
 */
export function isStaffListFailure(result: PageResult): boolean {
  return typeof result.url === 'string' && result.url.includes('/TenantEmployeeList')
}

/** Where a page's fixed list header starts: under the page frame's title bar. */
export const PAGE_NAV_HEIGHT = TITLE_BAR_HEIGHT
