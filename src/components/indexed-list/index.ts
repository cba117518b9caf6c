export { default as IndexedList } from './IndexedList.vue'
export type { IndexedListClick, IndexedListEntry, IndexedListGroup, IndexedListItem } from './types'
