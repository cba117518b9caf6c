export { default as CascadingPicker } from './CascadingPicker.vue'
export type { CascadeChange, CascadeNode, CascadePathNode } from './types'
