// All pages scroll the one window, yet each keeps its own place in it: what a page shows
// starts at its top the first time, and is put back at the offset it had when it was
// covered or switched away. A page showing one of several parts in place (a host's tabs)
// keeps an offset for each part.
import { inject, nextTick, onMounted, watch } from 'vue'
import { pageKey } from './pageKey'
import type { PageInstance } from './stack'
import { scrollWindow, windowOffset } from './windowOffset'

/** For the frame of a page: puts the page's offset back whenever it is shown. */
export function useOwnScroll(page: PageInstance, active: () => boolean): void {
  const offsets = new Map<string, number>()
  // the runtime took the window's offset as the page stopped being shown
  watch(active, (now) => {
    if (!now) offsets.set(page.scrollPart.value, page.scrollY)
  }, { flush: 'sync' })
  // a part changes on a tap, before it is drawn: the window still shows the part left
  watch(page.scrollPart, (_, left) => {
    if (active()) offsets.set(left, windowOffset())
  }, { flush: 'sync' })
  // v-show uncovers the page (or the part) only at the end of the render that follows
  watch(
    () => (active() ? page.scrollPart.value : null),
    (part) => {
      if (part !== null) void nextTick(() => scrollWindow(offsets.get(part) ?? 0))
    },
    { flush: 'post' },
  )
  onMounted(() => {
    if (active()) scrollWindow(0)
  })
}

/** For a page that shows one of several parts in place: names the part it shows now. */
export function useScrollPart(name: () => string | undefined): void {
  const page = inject(pageKey, undefined)
  if (!page) return
  watch(name, (now) => {
    page.scrollPart.value = now ?? ''
  }, { immediate: true, flush: 'sync' })
}
