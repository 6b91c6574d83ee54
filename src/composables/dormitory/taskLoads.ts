// What the inspection and cleaning screens load, for the screens and their loaders alike.
import { ctyCheckRecordById, getRecordByInfo, selectAllWhere, selectMyConfigByMy, selectMyRecordByMy } from '@/api'
import { pageQuery } from '@/platform/params'
import type { ApiResponse, Query } from '@/types/api'
import type { CheckRecord, HouseRecord } from '@/types/dormitory'
import { TASK_TABS } from './tasks'

export type TaskKind = 'check' | 'clean'

/** One page of a tab's tasks of the inspector ("check") or cleaner ("clean"); the first tab lists every task. */
export function taskPage(kind: TaskKind, pageNum: number, pageSize: number, tab = 0) {
  const states = TASK_TABS[tab].states
  return (kind === 'check' ? selectMyConfigByMy : selectMyRecordByMy)({ data: states ? { recordStateList: states } : {}, pageNum, pageSize })
}

/** One inspection or cleaning task. */
export const taskRecord = (kind: TaskKind, recordId: string) => (kind === 'check' ? ctyCheckRecordById(recordId) : getRecordByInfo(recordId))

/** The task's id in its screen's address. */
export const taskIdOf = (kind: TaskKind, q: Query) =>
  (kind === 'check' ? pageQuery('pages/dormitory/check/detail', q) : pageQuery('pages/dormitory/checkKeep/detail', q)).recordId ?? ''

export interface TaskScreen {
  rooms: HouseRecord[]
  task: CheckRecord | null
}

/** A task's screen: the rooms and the task, both known from the address, so asked for together. */
export async function loadTask(kind: TaskKind, q: Query): Promise<ApiResponse<TaskScreen>> {
  const [rooms, task] = await Promise.all([selectAllWhere(), taskRecord(kind, taskIdOf(kind, q))])
  const list = rooms.data?.ctyHouseInfos
  return { ...task, data: { rooms: Array.isArray(list) ? list : [], task: task.data } }
}
