import type { ComputedRef, Ref } from 'vue'
import type { ResponseEnvelope } from '@/api/types'
import type { PageStep } from '@/components/slide-listener'

/** The only field the pager reads from a list row. */
export interface PagerRow {
  Id: number | string
}

/** The list request the pager posts: the opener's query at one record a page. */
export type PagerQuery = Record<string, unknown> & { PageNo: number; PageSize: 1 }

export interface RecordPagerOptions<Row extends PagerRow = PagerRow> {
  /**
   * The page's entry query as the address gave it (values arrive as text): `id` (the record,
   * or -1 for "the record at `PageNo`"), the opener's list fields, `PageNo` (1-based) and `canLR`.
   */
  query: Record<string, unknown>
  /** Posts the opener's list request; pass the option `pageResult` so a failure reaches the page. */
  fetch: (query: PagerQuery) => Promise<ResponseEnvelope<Row[]>>
  /** The page title without a position, e.g. "线索详情". */
  baseTitle: string
  /** After an accepted step: the owner restarts its record loading (scroll to top, list from page 1). */
  onStep?: (pageNo: number) => void
  /** The record on screen became another one: drop whatever belongs to the previous record. */
  onRecord?: (id: string, previous: string) => void
}

/**
 * What a pager request came to:
 * - "ok": the record on screen is settled (and may be another one than before);
 * - "empty": the list had no row; "暂无数据" is showing and the record on screen stayed;
 * - "stale": a later step made this answer obsolete; the caller stops quietly.
 */
export type SyncResult = 'ok' | 'empty' | 'stale'

export interface RecordPager {
  /**
   * the record on screen: the entry id (text, as the address gave it) until the list answers,
   * then the row's `Id` as the server sent it; '' when there is none
   */
  readonly id: Readonly<Ref<number | string>>
  /** there is a record to load (an id that is neither empty nor -1) */
  readonly hasRecord: ComputedRef<boolean>
  /** the 1-based position of the record on screen */
  readonly pageNo: Readonly<Ref<number>>
  /** the number of records of the query, from the latest answer (1 before the first) */
  readonly total: Readonly<Ref<number>>
  /** stepping is on (the opener handed a list query) */
  readonly canLR: boolean
  /** the list has answered at least once */
  readonly answered: Readonly<Ref<boolean>>
  /** a pager request is due before the record is loaded (first load, or after a step) */
  readonly pending: ComputedRef<boolean>
  readonly isFirst: ComputedRef<boolean>
  /** at or past the end: a list that shrank under the pager never lets "next" run past it */
  readonly isLast: ComputedRef<boolean>
  /** "n/total", n being 0 when the list is empty */
  readonly position: ComputedRef<string>
  /** the base title, with "（n/total）" once the list has answered while stepping is on */
  readonly title: ComputedRef<string>
  /** the list request as it would be posted now */
  listQuery(): PagerQuery
  /** Runs the pager request when one is due; rejects when the request fails (already reported). */
  sync(): Promise<SyncResult>
  step(direction: PageStep): boolean
  prev(): boolean
  next(): boolean
  /** A check that stays true while the record on screen and the pager position are unchanged. */
  track(): () => boolean
}
