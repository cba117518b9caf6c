// The sheet itself, kept out of start-up: the action sheet loads it on its first use.
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'

/**
 * Mounts a sheet of itemList as its own small app, removed once it has closed; done gets
 * the index of the tapped item, or null for a sheet cancelled or closed another way.
 */
export function mountActionSheet(itemList: string[], cancelText: string, done: (answer: number | null) => void): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const visible = ref(true)
  let answer: number | null = null
  const app = createApp({
    render: () =>
      h(ActionSheet, {
        show: visible.value,
        'onUpdate:show': (value: boolean) => (visible.value = value),
        actions: itemList.map((name) => ({ name })),
        cancelText,
        closeOnClickAction: true,
        teleport: 'body',
        onSelect: (_action: unknown, index: number) => {
          answer = index
        },
        // settles once the closing animation is over, whichever way the sheet was closed
        onClosed: () => {
          done(answer)
          app.unmount()
          host.remove()
        },
      }),
  })
  app.mount(host)
}
