export { default, default as zStep } from './ZStep.vue'
export * from './nodeStep'
