export { default as ListCard } from './ListCard.vue'
export type { ListCardProps } from './types'
