// The dialog itself, kept out of start-up: `openDialog` loads it on the first dialog.
// Each dialog is its own small app so that closing it any way at all (a button, the back
// gesture) settles its answer.
import { createApp, h, ref, type VNode } from 'vue'
import { Dialog, Field } from 'vant'

const CANCEL_COLOR = '#333'
const CONFIRM_COLOR = '#54b4ef'

export interface DialogSetup {
  title: string
  content: string
  confirmText: string
  cancelText?: string
  editable?: boolean
  placeholderText?: string
}

/**
 * Mounts the dialog; answer gets true for the button showing the confirm text, false for
 * the cancel text and for a dialog closed without either button. Throws when it cannot mount.
 */
export function mountDialog(setup: DialogSetup, answerWith: (yes: boolean) => void): void {
  const mount = document.createElement('div')
  document.body.appendChild(mount)
  try {
    const show = ref(true)
    const typed = ref('')
    let settled = false
    const answer = (yes: boolean) => {
      if (settled) return
      settled = true
      show.value = false
      answerWith(yes)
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
    mount.remove()
    throw err
  }
}
