export { default as SelectedPopup } from './SelectedPopup.vue'
export { default as ClueFilterPopup } from './ClueFilterPopup.vue'
export { default as CustomerFilterPopup } from './CustomerFilterPopup.vue'
export { default as OrderFilterPopup } from './OrderFilterPopup.vue'
export { default as ManagementOrderFilterPopup } from './ManagementOrderFilterPopup.vue'
export { default as NotifyFilterPopup } from './NotifyFilterPopup.vue'
export { default as AppointmentFilterPopup } from './AppointmentFilterPopup.vue'
export { default as TransferFilterPopup } from './TransferFilterPopup.vue'
export { default as MakerFilterPopup } from './MakerFilterPopup.vue'
export { default as MakerAuditFilterPopup } from './MakerAuditFilterPopup.vue'
export { default as NewloansFilterPopup } from './NewloansFilterPopup.vue'
export { default as CarListFilterPopup } from './CarListFilterPopup.vue'
export { default as CarCreateTimeFilterPopup } from './CarCreateTimeFilterPopup.vue'
export { sheetPanel, dateRangePicker } from './lazyParts'
export { useFilterSheet, type FilterSheet, type FilterSheetConfig } from './useFilterSheet'
export { looseEqual, isSet, isPair } from './match'
export { cloneQuery, withoutSheetKeys, mergeQuery, replaceQuery } from './query'
export { tagsOf, isChosen, choose, presetDates, todayOf, nextDay, staffChoices, type SectionContext } from './sections'
export { CLUE_SHEET_KEYS, type ClueFilterQuery } from './clueFilter'
export {
  CUSTOMER_SHEET_KEYS,
  VALIDITY_FIELDS,
  type BubbleByKey,
  type CustomerFilterQuery,
  type CustomerPageType,
} from './customerFilter'
export { ORDER_SHEET_KEYS, type OrderFilterQuery } from './orderFilter'
export {
  MANAGEMENT_ORDER_SHEET_KEYS,
  type ManagementOrderFilterQuery,
  type ManagePermissionProvince,
} from './managementOrderFilter'
export { NOTIFY_SHEET_KEYS, type NotifyFilterQuery } from './notifyFilter'
export { APPOINTMENT_SHEET_KEYS, transferCouponValueTime, type AppointmentFilterQuery } from './appointmentFilter'
export { TRANSFER_SHEET_KEYS, type TransferFilterQuery } from './transferFilter'
export { MAKER_SHEET_KEYS, type MakerFilterQuery } from './makerFilter'
export { MAKER_AUDIT_SHEET_KEYS, type MakerAuditFilterQuery } from './makerAuditFilter'
export { NEWLOANS_SHEET_KEYS, type NewloansFilterQuery } from './newloansFilter'
export { type CarListFilterQuery } from './carListFilter'
export { CAR_CREATE_TIME_SHEET_KEYS, type CarCreateTimeFilterQuery } from './carCreateTimeFilter'
export type * from './types'
