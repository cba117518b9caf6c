export { default as NodeStepLine } from './NodeStepLine.vue'
export { default as NodeContent } from './NodeContent.vue'
