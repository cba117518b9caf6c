// Draws only the blocks of rows near the screen (see rowWindow.ts). Heights are read at
// scroll events, when the layout is fresh anyway, so drawing a page costs no extra layout.
// Each row list (a segment's own rows, the rows after a restart) keeps its heights and
// drawn range, so a restored segment draws exactly what it showed when it was left and its
// saved offset lands on the same rows.
import { computed, onBeforeUnmount, shallowRef, toRaw, watch, type Ref } from 'vue'
import { blockCount, rangeForView, rangeOf, type RowRange } from './rowWindow'

export const MARK_CLASS = 'list-frame__mark'

interface Kept {
  heights: (number | undefined)[]
  first: number
  last: number
}

export interface RowWindowOptions<Row> {
  rows: () => Row[]
  blockSize: number
  /** the box holding the drawn rows, the block marks and the spacers */
  box: Ref<HTMLElement | null>
  /** what scrolls the rows, with the visible part of it in window coordinates */
  scroller: () => { target: EventTarget; top: () => number; bottom: () => number } | null
  /** whether the list is on screen: a list kept on a page or tab the user has left ignores the window's scroll */
  shown?: () => boolean
}

export function useRowWindow<Row>(options: RowWindowOptions<Row>) {
  const { blockSize } = options
  const kept = new WeakMap<object, Kept>()
  let current: Kept = { heights: [], first: 0, last: -1 }
  let currentRows: object | null = null
  const range = shallowRef<RowRange>(rangeOf([], 0, 0, -1))

  function blocks(): number {
    return blockCount(options.rows().length, blockSize)
  }

  function apply(first: number, last: number): void {
    const next = rangeOf(current.heights, blocks(), first, last)
    current.first = next.first
    current.last = next.last
    const was = range.value
    if (was.first !== next.first || was.last !== next.last || was.before !== next.before || was.after !== next.after) {
      range.value = next
    }
  }

  /** Reads the drawn blocks' heights from their marks; false while the list is not laid out. */
  function measure(): boolean {
    const box = options.box.value
    if (!box || box.getClientRects().length === 0) return false
    const marks: HTMLElement[] = []
    for (const child of Array.from(box.children)) if (child.classList.contains(MARK_CLASS)) marks.push(child as HTMLElement)
    const { first, last } = range.value
    // the marks of a range not drawn yet
    if (marks.length !== last - first + 2) return false
    const tops = marks.map((m) => m.getBoundingClientRect().top)
    for (let i = 0; i + 1 < tops.length; i++) current.heights[first + i] = tops[i + 1] - tops[i]
    return true
  }

  function onScroll(): void {
    if (options.shown && !options.shown()) return
    const box = options.box.value
    const scroller = options.scroller()
    if (!box || !scroller || !measure()) return
    // the drawn blocks start below the spacer that stands in for the blocks above them
    const origin = box.getBoundingClientRect().top
    const all = blocks()
    const next = rangeForView(current.heights, all, scroller.top() - origin, scroller.bottom() - origin)
    apply(next.first, next.last)
  }

  watch(
    () => [options.rows(), options.rows().length] as const,
    ([rows], old) => {
      const raw = toRaw(rows) as object
      if (raw !== currentRows) {
        // the list as it was is left: keep what it drew, and its heights as they are now
        if (currentRows) {
          measure()
          kept.set(currentRows, current)
        }
        currentRows = raw
        current = kept.get(raw) ?? { heights: [], first: 0, last: -1 }
        apply(current.first, current.last)
        return
      }
      const before = blockCount(old ? old[1] : 0, blockSize)
      const now = blocks()
      if (now < before) current.heights.length = now
      // a range that reached the end grows with the rows that arrive there
      apply(current.first, current.last >= before - 1 ? now - 1 : current.last)
    },
    { immediate: true },
  )

  let listening: EventTarget | null = null
  function listen(): void {
    const target = options.scroller()?.target ?? null
    if (target === listening) return
    listening?.removeEventListener('scroll', onScroll)
    listening = target
    listening?.addEventListener('scroll', onScroll, { passive: true })
  }
  onBeforeUnmount(() => {
    listening?.removeEventListener('scroll', onScroll)
    listening = null
  })

  /** The drawn rows with their places in the whole list. */
  const drawn = computed(() => {
    const { first, last } = range.value
    const start = first * blockSize
    const rows = options.rows().slice(start, (last + 1) * blockSize)
    return rows.map((row, i) => ({ row, index: start + i, mark: (start + i) % blockSize === 0 }))
  })

  return { range, drawn, listen, onScroll }
}
