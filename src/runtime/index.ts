export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  setNavigationBarTitle,
  onAppShow,
  onAppHide,
  setAppHidden,
  topPageRef,
  onPageLeave,
  type PageRef,
  type CurrentPage,
  type PageVm,
} from './stack'
export { announceSaved, watchSaved, onShowAfterSave, type SavedMark, type SavedRecords, type RecordId } from './saved'
export { onLoad, onShow, onHide, onUnload, usePage, hasTitleBar } from './context'
export { useScrollPart } from './pageScroll'
export { useShown } from './shown'
export { default as KeptPart } from './KeptPart.vue'
export { buildQuery, buildUrl, parseQuery, splitUrl, type PageQuery, type QueryInput } from './query'
export { getStorageSync, setStorageSync, removeStorageSync } from './storage'
export { rpx, TITLE_BAR_HEIGHT } from './units'
export { installRuntime } from './install'
