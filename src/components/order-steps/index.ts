export { default as OrderSteps } from './OrderSteps.vue'
