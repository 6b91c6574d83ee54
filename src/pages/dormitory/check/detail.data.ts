import { loadTask } from '@/composables/dormitory/taskLoads'
import type { Query } from '@/types/api'

/** The task's screen (DormTaskDetail's). */
export const load = (q: Query) => loadTask('check', q)
