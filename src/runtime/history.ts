import { navigateBack } from './stack'

// The browser's back gesture maps onto the page stack. One guard entry sits above the
// app's own history entry: going back pops it, we put it back at once and step back a page.
// The guard returns at every depth, the bottom page included (where stepping back changes
// nothing, as the runtime never pops its last page): a back gesture can never leave the app
// with its stack still open, however many backs came before.
let installed = false

const GUARD = { zantroGuard: true }

export function installBackGesture(): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  // each page keeps its own offset (see pageScroll.ts); the browser putting back the offset
  // of a history entry would scroll the page shown after a back to someone else's place
  history.scrollRestoration = 'manual'
  history.replaceState({ zantroBase: true }, '')
  history.pushState(GUARD, '')
  window.addEventListener('popstate', (event) => {
    // a forward step back onto the guard needs nothing
    if ((event.state as typeof GUARD | null)?.zantroGuard) return
    history.pushState(GUARD, '')
    void navigateBack(1)
  })
}
