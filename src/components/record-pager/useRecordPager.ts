import { computed, readonly, ref } from 'vue'
import type { PageStep } from '@/components/slide-listener'
import { toast } from '@/utils/toast'
import type { PagerQuery, PagerRow, RecordPager, RecordPagerOptions, SyncResult } from './types'

/** Entry keys that steer the pager and never travel to the list endpoint. */
const OWN_KEYS = new Set(['id', 'canLR'])

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function entryPageNo(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

function isOn(value: unknown): boolean {
  return value === true || value === 'true' || value === 1 || value === '1'
}

/**
 * Steps a detail page through the records of its opener's list, one record a page
 * (`PageSize` 1, `PageNo` the record's 1-based position in the same query).
 */
export function useRecordPager<Row extends PagerRow>(options: RecordPagerOptions<Row>): RecordPager {
  const entry = options.query
  const entryId = text(entry.id)
  const canLR = isOn(entry.canLR)

  // the record's id as the server sent it: a number stays a number in every later payload
  const id = ref<number | string>(entryId)
  const pageNo = ref(entryPageNo(entry.PageNo))
  const total = ref(1)
  const answered = ref(false)
  const isInint = ref(true)
  const isChagePage = ref(false)
  // Bumped by every step and every change of record; a reply or a check taken under an
  // older value belongs to a record that is no longer on screen.
  let generation = 0
  // the position of the record on screen, to fall back on when a step finds no row
  let settledPageNo = pageNo.value

  const hasRecord = computed(() => text(id.value) !== '' && text(id.value) !== '-1')
  const pending = computed(() => isInint.value || isChagePage.value)
  const isFirst = computed(() => pageNo.value <= 1)
  const isLast = computed(() => pageNo.value >= total.value)
  const position = computed(() => `${total.value ? pageNo.value : 0}/${total.value}`)
  const title = computed(() =>
    canLR && answered.value ? `${options.baseTitle}（${position.value}）` : options.baseTitle,
  )

  function listQuery(): PagerQuery {
    const query: Record<string, unknown> = {}
    for (const [key, value] of Object.entries(entry)) if (!OWN_KEYS.has(key)) query[key] = value
    return { ...query, PageSize: 1, PageNo: pageNo.value }
  }

  function setRecord(next: number | string): void {
    if (text(next) === text(id.value)) {
      // the same record: take the server's own value, typed as it came
      id.value = next
      return
    }
    const previous = id.value
    id.value = next
    generation++
    options.onRecord?.(text(next), text(previous))
  }

  async function sync(): Promise<SyncResult> {
    if (!pending.value) return 'ok'
    const asked = generation
    const first = isInint.value
    const res = await options.fetch(listQuery())
    if (asked !== generation) return 'stale'
    const rows = Array.isArray(res.data) ? res.data : []
    total.value = Math.max(0, Number(res.total) || 0)
    answered.value = true
    isInint.value = false
    isChagePage.value = false
    if (!rows.length) {
      // The record on screen stays, so its position stays too: a title of "6/5" would lie.
      if (!first) pageNo.value = settledPageNo
      toast.show('暂无数据')
      return 'empty'
    }
    settledPageNo = pageNo.value
    const row = rows[0].Id
    // The entry id wins on the first answer; the row at its position is normally that record.
    setRecord(first && hasRecord.value && text(row) !== entryId ? entryId : row)
    return 'ok'
  }

  function step(direction: PageStep): boolean {
    // Before the list has answered its size is unknown, and without canLR there is no list.
    if (!canLR || !answered.value) return false
    if (direction === 'pre') {
      if (isFirst.value) {
        toast.show('当前已是第一页')
        return false
      }
      pageNo.value -= 1
    } else {
      if (isLast.value) {
        toast.show('当前已是最后一页')
        return false
      }
      pageNo.value += 1
    }
    generation++
    isChagePage.value = true
    toast.loading()
    options.onStep?.(pageNo.value)
    return true
  }

  function track(): () => boolean {
    const at = generation
    return () => at === generation
  }

  return {
    id: readonly(id),
    hasRecord,
    pageNo: readonly(pageNo),
    total: readonly(total),
    canLR,
    answered: readonly(answered),
    pending,
    isFirst,
    isLast,
    position,
    title,
    listQuery,
    sync,
    step,
    prev: () => step('pre'),
    next: () => step('next'),
    track,
  }
}
