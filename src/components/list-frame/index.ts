export { default as ControlledList } from './ControlledList.vue'
export { default as ListFrame } from './ListFrame.vue'
export { default as ListSearch } from './ListSearch.vue'
export { default as ListScreen } from './ListScreen.vue'
export {
  useListController,
  PAGE_SIZE,
  TIP_MS,
  RESTORE_LOCK_MS,
  type ListController,
  type ScrollMode,
} from './useListController'
export type * from './types'
export { useRecordRefresh, type RecordRefresh, type RecordRefreshOptions } from './useRecordRefresh'
