/**
 * Record pager: a detail page opened from a list steps through that list's records one at a
 * time, by sideways swipes or the arrow boxes.
 *
 * ```ts
 * const pager = useRecordPager({
 *   query: page.options,                       // id, the list's fields, PageNo, canLR (as text)
 *   fetch: (q) => ClueTenantList<Clue[]>(q, { pageResult: true }),
 *   baseTitle: '线索详情',
 *   onStep: () => list.restart(),              // reload the record from the top
 *   onRecord: () => { customer.value = null }, // forget what belonged to the previous record
 * })
 * watchEffect(() => page.setTitle(pager.title.value))
 *
 * async function loadPage(): Promise<void> {
 *   if ((await pager.sync()) === 'stale') return // a later step took over
 *   if (!pager.hasRecord.value) return
 *   const current = pager.track()
 *   const res = await Detail({ id: pager.id.value })
 *   if (!current()) return                       // the user stepped on meanwhile
 *   …
 * }
 * ```
 *
 * - `sync()` posts the list query (`PageSize` 1, `PageNo`, the entry fields less `id` and `canLR`)
 *   only when one is due: on the first load and after a step. On the first answer the record on
 *   screen is the entry `id` unless it is -1; after a step it is the row of the answer. An answer
 *   without rows shows "暂无数据" and keeps the record and its position. A failed request rejects
 *   (the request layer has reported it) and the request stays due for the next try.
 * - `prev()` / `next()` (or `step('pre' | 'next')`) say "当前已是第一页" / "当前已是最后一页" at
 *   the ends (`isFirst`, `isLast`: at or past the end), else move `pageNo`, show the loading
 *   toast, mark a request due and call `onStep`. They do nothing without `canLR` or before the
 *   list has answered once.
 * - `title` is the base title, with "（n/total）" once the list answered while `canLR` is on;
 *   `position` is "n/total" alone (n is 0 for an empty list).
 * - `track()` gives a check that turns false once the user steps or the record changes: drop
 *   late replies with it.
 * - `<RecordPager :pager="pager">` wraps the page's content in the swipe listener: a left swipe
 *   steps next, a right swipe previous, and with `canLR` the arrow boxes step as well.
 */
export { default as RecordPager } from './RecordPager.vue'
export { useRecordPager } from './useRecordPager'
export type * from './types'
