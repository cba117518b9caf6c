// One- and two-button dialogs answering yes or no. Start-up never shows one, so the dialog
// itself (`dialogView`) loads with the first of them.
import type { DialogSetup } from './dialogView'
import { toast } from './toast'

export interface AlertOptions {
  title?: string
  content?: string
  confirmText?: string
}

export interface ConfirmOptions extends AlertOptions {
  cancelText?: string
  /** adds an input box; the answer is still only yes or no */
  editable?: boolean
  placeholderText?: string
}

/**
 * Shows a dialog and resolves true for the button showing the confirm text, false for the
 * cancel text and for a dialog closed without either button. A toast on screen goes at once.
 */
export function openDialog(setup: DialogSetup): Promise<boolean> {
  toast.hide()
  return import('./dialogView').then(
    ({ mountDialog }) => new Promise<boolean>((resolve) => mountDialog(setup, resolve)),
  )
}

export const modal = {
  /** One button showing the confirm text; true when it is pressed. */
  alert({ title = '提示', content = '提示内容', confirmText = '确认' }: AlertOptions = {}): Promise<boolean> {
    return openDialog({ title, content, confirmText })
  },
  /** Cancel and confirm buttons; true exactly for the button showing the confirm text. */
  confirm({
    title = '提示',
    content = '提示内容',
    confirmText = '确认',
    cancelText = '取消',
    editable = false,
    placeholderText = '',
  }: ConfirmOptions = {}): Promise<boolean> {
    return openDialog({ title, content, confirmText, cancelText, editable, placeholderText })
  },
}

export type Modal = typeof modal
