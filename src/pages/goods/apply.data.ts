// "盒饭审批": the department's boxed meals paid by the department, awaiting or past approval.
import { selectMyReserve } from '@/api'
import { useSessionStore } from '@/stores/session'
import type { Query } from '@/types/api'

export const TABS = [
  { title: '待审核', state: 0 },
  { title: '已审核', state: 1 },
]

/** One page of a tab's orders. */
export function loadPage(pageNum: number, pageSize: number, _query?: Query, tab = 0) {
  const deptId = useSessionStore().userInfo?.deptId
  return selectMyReserve({ data: { orderType: 4, deptId, isDept: 1, orderState: TABS[tab].state }, pageNum, pageSize })
}
