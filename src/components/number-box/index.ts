export { default as NumberBox } from './NumberBox.vue'
export type { NumberBoxItemPayload, NumberBoxPartialPayload, NumberBoxPayload } from './types'
