export { default, default as dateTimePicker } from './DateTimePicker.vue'
export * from './dateTimeRules'
