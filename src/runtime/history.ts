import { navigateBack, state } from './stack'

// The browser's back gesture maps onto the page stack. One guard entry sits above the
// app's own history entry: going back pops it, and while the stack has more than one page
// we step back a page and put the guard back. On the bottom page the gesture leaves the app.
let installed = false

export function installBackGesture(): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  history.replaceState({ zantroBase: true }, '')
  history.pushState({ zantroGuard: true }, '')
  window.addEventListener('popstate', () => {
    if (state.stack.length > 1) {
      history.pushState({ zantroGuard: true }, '')
      void navigateBack(1)
    }
  })
}
