// Short messages and the loading indicator. Vant keeps one toast instance, so every
// call here replaces whatever toast is on screen — a failure toast of the request
// layer included, which is why a screen need not hide its loading toast on failure.
import { closeToast, showLoadingToast, showSuccessToast, showToast } from 'vant'

const LOADING_MAX_MS = 60000

export const toast = {
  /** loading icon and text; blocks touches; gone after 60 s at most */
  loading(text = '加载中...'): void {
    showLoadingToast({ message: text, duration: LOADING_MAX_MS, forbidClick: true })
  },
  /** success icon and text; touches pass through */
  success(text = '', duration = 3000): void {
    showSuccessToast({ message: text, duration, forbidClick: false })
  },
  /** the text alone; touches pass through */
  show(text = '', duration = 3000): void {
    showToast({ type: 'text', message: text, duration, forbidClick: false })
  },
  hide(): void {
    closeToast()
  },
}

export type Toast = typeof toast
