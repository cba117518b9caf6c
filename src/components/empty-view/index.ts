import { defineAsyncComponent } from 'vue'

// A list shows its empty view only once it has come back empty or failed, so the view (and
// Vant's Empty with it) loads then, not with the list or at start-up.
export const EmptyView = defineAsyncComponent(() => import('./EmptyView.vue'))
export { cssLength } from './cssLength'
export type { EmptyViewOption, EmptyViewType } from './types'
