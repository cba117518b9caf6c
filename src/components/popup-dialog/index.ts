import { defineAsyncComponent, defineComponent, h, ref, watch } from 'vue'
import type Dialog from './PopupDialog.vue'

const LoadedDialog = defineAsyncComponent(() => import('./PopupDialog.vue'))

// Pages keep their dialogs in the template closed, most of them never opened (the
// workbench's share dialog among them, at start-up), so the dialog's code and Vant's Dialog
// and Field load only when a dialog first opens; from then on it stays mounted, so that it
// closes with its own animation and opens again at once.
const PopupDialog = defineComponent({
  name: 'popupDialogOnOpen',
  inheritAttrs: false,
  props: { show: { type: Boolean, default: false } },
  setup(props, { attrs, slots }) {
    const opened = ref(props.show)
    watch(
      () => props.show,
      (show) => {
        if (show) opened.value = true
      },
    )
    return () => (opened.value ? h(LoadedDialog, { ...attrs, show: props.show }, slots) : null)
  },
})

// typed as the dialog itself: pages bind its props and events through this stand-in
const typed = PopupDialog as unknown as typeof Dialog
export { typed as default, typed as popupDialog }
