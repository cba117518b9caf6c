export { default as EmptyView } from './EmptyView.vue'
export { cssLength } from './cssLength'
export type { EmptyViewOption, EmptyViewType } from './types'
