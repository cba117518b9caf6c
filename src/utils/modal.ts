// One- and two-button dialogs answering yes or no. Each dialog is its own small app so
// that closing it any way at all (a button, the back gesture) settles the promise.
import { createApp, h, ref, type VNode } from 'vue'
import { Dialog, Field } from 'vant'
import { toast } from './toast'

const CANCEL_COLOR = '#333'
const CONFIRM_COLOR = '#54b4ef'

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

interface DialogSetup {
  title: string
  content: string
  confirmText: string
  cancelText?: string
  editable?: boolean
  placeholderText?: string
}

/**
 * Shows a dialog and resolves true for the button showing the confirm text, false for the
 * cancel text and for a dialog closed without either button.
 */
export function openDialog(setup: DialogSetup): Promise<boolean> {
  toast.hide()
  return new Promise<boolean>((resolve, reject) => {
    let host: HTMLElement | null = null
    try {
      const mount = document.createElement('div')
      host = mount
      document.body.appendChild(mount)
      const show = ref(true)
      const typed = ref('')
      let settled = false
      const answer = (yes: boolean) => {
        if (settled) return
        settled = true
        show.value = false
        resolve(yes)
      }
      const twoButtons = setup.cancelText !== undefined
      const body = (): VNode[] => [
        ...(setup.content ? [h('div', { class: 'van-dialog__message van-dialog__message--has-title' }, setup.content)] : []),
        h(Field, {
          modelValue: typed.value,
          'onUpdate:modelValue': (value: string) => (typed.value = value),
          placeholder: setup.placeholderText ?? '',
          border: true,
        }),
      ]
      const app = createApp({
        render: () =>
          h(
            Dialog,
            {
              show: show.value,
              title: setup.title,
              message: setup.editable ? undefined : setup.content,
              showCancelButton: twoButtons,
              confirmButtonText: setup.confirmText,
              cancelButtonText: setup.cancelText,
              confirmButtonColor: CONFIRM_COLOR,
              cancelButtonColor: CANCEL_COLOR,
              onConfirm: () => answer(true),
              onCancel: () => answer(false),
              'onUpdate:show': (visible: boolean) => {
                if (!visible) answer(false)
              },
              onClosed: () => {
                app.unmount()
                mount.remove()
              },
            },
            setup.editable ? { default: body } : undefined,
          ),
      })
      app.mount(mount)
    } catch (err) {
      host?.remove()
      reject(err)
    }
  })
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
