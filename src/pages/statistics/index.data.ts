export { startCanteenFlow as start } from '@/composables/canteen/flowRequests'
