export { default as SlideListener } from './SlideListener.vue'
export type { PageStep, SlideEvent, SlideEventName } from './types'
