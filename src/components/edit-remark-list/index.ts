export { default, default as editRemarkList } from './EditRemarkList.vue'
export type * from './types'
