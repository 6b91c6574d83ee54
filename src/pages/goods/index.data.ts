export { startOrderPanel as start } from '@/composables/canteen/panelRequests'
