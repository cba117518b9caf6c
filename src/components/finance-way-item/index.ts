export { default as FinanceWayItem } from './FinanceWayItem.vue'
export * from './types'
