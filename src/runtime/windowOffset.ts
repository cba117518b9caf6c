// Every page scrolls the one window. The offset is kept from the window's scroll events:
// reading `window.scrollY` makes the browser lay the page out first, and the moments that
// note an offset (a tap that switches a tab or opens a page, a host setting itself up) come
// right after the screen has changed, when that layout is all still to do.
let knownY = 0
let tracking = false

function track(): void {
  if (tracking || typeof window === 'undefined') return
  tracking = true
  knownY = window.scrollY
  window.addEventListener('scroll', () => (knownY = window.scrollY), { passive: true })
}

/** The window's offset as of its last scroll. */
export function windowOffset(): number {
  track()
  return knownY
}

/** Scrolls the window to `y` at once; nothing to do (and nothing to lay out) when it is there. */
export function scrollWindow(y: number): void {
  if (typeof window === 'undefined' || windowOffset() === y) return
  window.scrollTo({ top: y, left: 0, behavior: 'instant' })
  // the scroll laid the page out: the offset it landed on costs nothing to read now
  knownY = window.scrollY
}
