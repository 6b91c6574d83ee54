export { startLodgerHub as start } from '@/composables/dormitory/lodgerRecord'
