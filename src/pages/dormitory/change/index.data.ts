export { loadLodgerRecord as load } from '@/composables/dormitory/lodgerRecord'
