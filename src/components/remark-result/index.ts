export { default, default as remarkResult } from './RemarkResult.vue'
