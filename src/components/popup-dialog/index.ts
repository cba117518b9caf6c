import { defineComponent, h } from 'vue'
import { lazyPart, useShownOnce } from '@/utils/lazyPart'
import type Dialog from './PopupDialog.vue'

const dialog = lazyPart(() => import('./PopupDialog.vue'))

// Pages keep their dialogs in the template closed, most of them never opened (the
// workbench's share dialog among them, at start-up), so the dialog with Vant's Dialog and
// Field is drawn, and its code fetched unless idle time brought it earlier, when it first opens.
const PopupDialog = defineComponent({
  name: 'popupDialogOnOpen',
  inheritAttrs: false,
  props: { show: { type: Boolean, default: false } },
  setup(props, { attrs, slots }) {
    const rendered = useShownOnce(dialog, () => props.show)
    return () => {
      const loaded = dialog.component.value
      return rendered.value && loaded ? h(loaded, { ...attrs, show: props.show }, slots) : null
    }
  },
})

// typed as the dialog itself: pages bind its props and events through this stand-in
const typed = PopupDialog as unknown as typeof Dialog
export { typed as default, typed as popupDialog }
