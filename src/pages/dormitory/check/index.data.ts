import { taskPage } from '@/composables/dormitory/taskLoads'

/** The first tab's tasks (the list is DormTaskList's). */
export const loadPage = (pageNum: number, pageSize: number) => taskPage('check', pageNum, pageSize)
