// Short messages and the loading indicator. Vant keeps one toast instance, so every
// call here replaces whatever toast is on screen — a failure toast of the request
// layer included, which is why a screen need not hide its loading toast on failure.
//
// A loading toast blocks every tap, so it must never outlive what raised it: it belongs to
// the page on top when it went up, and it ends when that page is covered, switched away or
// removed, whatever became of the request it was waiting for.
import { closeToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import { onPageLeave, topPageRef } from '@/runtime'

const LOADING_MAX_MS = 60000

/** the loading toast on screen, by the page it belongs to (null: raised with no page open) */
let loadingOf: { page: number | null } | null = null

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

onPageLeave((pageId) => {
  if (loadingOf && loadingOf.page === pageId) toast.hide()
})

export const toast = {
  /** loading icon and text; blocks touches; gone after 60 s at most */
  loading(text = '加载中...'): void {
    const mark = { page: topPageRef()?.id ?? null }
    loadingOf = mark
    raise(() =>
      showLoadingToast({
        message: text,
        duration: LOADING_MAX_MS,
        forbidClick: true,
        onClose: () => {
          if (loadingOf === mark) loadingOf = null
        },
      }),
    )
  },
  /** success icon and text; touches pass through */
  success(text = '', duration = 3000): void {
    raising = null
    loadingOf = null
    showSuccessToast({ message: text, duration, forbidClick: false })
  },
  /** the text alone; touches pass through */
  show(text = '', duration = 3000): void {
    raising = null
    loadingOf = null
    showToast({ type: 'text', message: text, duration, forbidClick: false })
  },
  hide(): void {
    raising = null
    loadingOf = null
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
