export { default as DetailRow } from './DetailRow.vue'
export type { DetailRowProps } from './types'
