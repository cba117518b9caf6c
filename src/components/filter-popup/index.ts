export { default as SelectedPopup } from './SelectedPopup.vue'
export { default as ClueFilterPopup } from './ClueFilterPopup.vue'
export { default as CustomerFilterPopup } from './CustomerFilterPopup.vue'
export { useFilterSheet, type FilterSheet, type FilterSheetConfig } from './useFilterSheet'
export { looseEqual, isSet, isPair } from './match'
export { cloneQuery, withoutSheetKeys, mergeQuery, replaceQuery } from './query'
export { tagsOf, isChosen, choose, presetDates, todayOf, nextDay, type SectionContext } from './sections'
export { CLUE_SHEET_KEYS, type ClueFilterQuery } from './clueFilter'
export {
  CUSTOMER_SHEET_KEYS,
  VALIDITY_FIELDS,
  type BubbleByKey,
  type CustomerFilterQuery,
  type CustomerPageType,
} from './customerFilter'
export type * from './types'
