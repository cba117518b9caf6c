import type { OtherParam, ResponseEnvelope } from '@/api/types'

/** What a list screen posts: paging, its search word and its filter sheet's fields. */
export interface ListQuery {
  PageNo?: number
  PageSize?: number
  MultiWord?: string
  [key: string]: unknown
}

/** The page the paged list asks for. */
export interface PageRequest {
  num: number
  size: number
}

/** The screen's endpoint: an endpoint wrapper fits as it is. */
export type ListFetch<Row> = (body: ListQuery, otherParam: OtherParam) => Promise<ResponseEnvelope<Row[] | null | undefined>>

export interface SegmentDef<Key> {
  key: Key
  title: string
}

/** One cached sub-list of a segmented screen. */
export interface Segment<Row, Key> extends SegmentDef<Key> {
  /** loaded rows; null while never loaded */
  data: Row[] | null
  /** last page loaded */
  num: number
  /** scroll offset to restore */
  y: number
  /** rows of the last page loaded */
  curPageLen: number
  /** more pages followed the last page loaded */
  hasNext: boolean
  /** pages of the segment's query */
  TotalPage: number
  /** the segment's total */
  totalNum: number
}

/** What `changeTab` did: nothing, only saved the offset, showed the cache, or started afresh. */
export type SegmentChange = 'same' | 'saved' | 'restored' | 'fresh'

export interface ListControllerOptions<Row, Key> {
  fetch: ListFetch<Row>
  /** the starting query (a segment key, for instance) */
  query?: ListQuery
  /** the filter sheet's display keys, deleted from the copy that is posted */
  sheetOnlyKeys?: readonly string[] | ((query: ListQuery) => readonly string[])
  /** rows per page; 20 */
  pageSize?: number
  /** the rows of a reply, with the fields the screen derives (from the reply's `now`) */
  rows?: (reply: ResponseEnvelope<Row[] | null | undefined>, pageNo: number) => Row[]
  /** runs first on every reply that is still wanted: clear a one-shot slot, a selection on page 1 */
  onReply?: (reply: ResponseEnvelope<Row[] | null | undefined>, pageNo: number) => void
  /** pages of the query; ceil(total / page size) unless given */
  pageCount?: (reply: ResponseEnvelope<Row[] | null | undefined>, rows: Row[], pageSize: number) => number
  /** runs before a pull-down restarts the list */
  onPullDown?: () => void
  /** false: a failed request shows a toast instead of the empty view */
  emptyView?: boolean
  /** page-level lists: the title reads the name and the count, as 邀约(12) */
  title?: { name: string; set: (text: string) => void }
  /** segmented screens: the segments in display order */
  segments?: readonly SegmentDef<Key>[]
  /** the query field that selects the segment, where it is one */
  segmentField?: string
  /** how a never-loaded segment starts; a restart unless given */
  startSegment?: () => void
  /** the kinds of record the list shows: a write of one makes `reloadSaved` load page 1 again */
  saved?: readonly string[]
}
