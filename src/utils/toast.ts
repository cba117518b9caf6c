// Short messages and the loading indicator. Vant keeps one toast instance, so every
// call here replaces whatever toast is on screen — a failure toast of the request
// layer included, which is why a screen need not hide its loading toast on failure.
//
// A loading toast blocks every tap, so it must never outlive what raised it: it belongs to
// the page on top when it went up, and it ends when that page is covered, switched away or
// removed, whatever became of the request it was waiting for.
import { closeToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import { hasTitleBar, onPageLeave, topPageRef } from '@/runtime'

const LOADING_MAX_MS = 60000

/** the loading toast on screen, by the page it belongs to (null: raised with no page open) */
let loadingOf: { page: number | null } | null = null

// While a loading toast is up, one transparent sheet over the page takes every tap, but
// leaves the page's title bar free: going back stays possible, and the page's late answer is
// then dropped. The kit's own way, a class on the body that switches off the pointer events
// of every element, made the browser restyle the whole document each time a toast came and went.
let shield: HTMLElement | null = null

function shieldTaps(on: boolean): void {
  if (typeof document === 'undefined') return
  if (!on) {
    if (shield) shield.hidden = true
    return
  }
  if (!shield) {
    shield = document.createElement('div')
    shield.className = 'loading-shield'
    shield.style.cssText = 'position:fixed;left:0;right:0;bottom:0;z-index:2147483647;touch-action:none'
    document.body.append(shield)
  }
  shield.style.top = hasTitleBar() ? 'calc(var(--van-nav-bar-height) + env(safe-area-inset-top, 0px))' : '0'
  shield.hidden = false
}

// A loading toast goes up once the task that raised it has run on: one taken down again in the
// same task (the launch page shows it around its reopening of the host) never reaches the
// screen, and drawing it would build the toast's control for nothing. Every later call decides.
let raising: (() => void) | null = null

function raise(show: () => void): void {
  raising = show
  queueMicrotask(() => {
    if (raising !== show) return
    raising = null
    show()
  })
}

/** No loading toast is up or about to go up, and taps reach the page. */
function clearLoading(): void {
  raising = null
  loadingOf = null
  shieldTaps(false)
}

onPageLeave((pageId) => {
  if (loadingOf && loadingOf.page === pageId) toast.hide()
})

export const toast = {
  /** loading icon and text; blocks touches but on the title bar; gone after 60 s at most */
  loading(text = '加载中...'): void {
    const mark = { page: topPageRef()?.id ?? null }
    loadingOf = mark
    raise(() => {
      shieldTaps(true)
      showLoadingToast({
        message: text,
        duration: LOADING_MAX_MS,
        forbidClick: false,
        onClose: () => {
          if (loadingOf === mark) clearLoading()
        },
      })
    })
  },
  /** success icon and text; touches pass through */
  success(text = '', duration = 3000): void {
    clearLoading()
    showSuccessToast({ message: text, duration, forbidClick: false })
  },
  /** the text alone; touches pass through */
  show(text = '', duration = 3000): void {
    clearLoading()
    showToast({ type: 'text', message: text, duration, forbidClick: false })
  },
  hide(): void {
    clearLoading()
    closeToast()
  },
  /** Takes down the loading toast, if one is up; a message on screen stays. */
  endLoading(): void {
    if (loadingOf) toast.hide()
  },
  /** a loading toast is up */
  isLoading(): boolean {
    return loadingOf !== null
  },
}

export type Toast = typeof toast
