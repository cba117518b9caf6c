export { default, default as editRemarkPopup } from './EditRemarkPopup.vue'
export type * from './types'
