export { default as FinancePlanList } from './FinancePlanList.vue'
