export { default as FloatingButton } from './FloatingButton.vue'
export type { FloatingButtonIcons } from './types'
