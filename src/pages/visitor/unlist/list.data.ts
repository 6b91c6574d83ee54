export { startVisitRecords as start } from '@/composables/visitor/visitRecords'
