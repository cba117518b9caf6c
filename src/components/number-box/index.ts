export { default as NumberBox } from './NumberBox.vue'
export type { NumberBoxItemPayload, NumberBoxPayload } from './types'
