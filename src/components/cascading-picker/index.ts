export { default as CascadingPicker, cascaderSheet } from './CascadingPicker.vue'
export type { CascadeChange, CascadeNode, CascadePathNode } from './types'
