// The three status tabs of a visit record list, each with its own pages of 10.
import { getVisitRecord } from '@/api'
import { useSessionStore } from '@/stores/session'
import type { VisitStatus } from '@/types/visitor'

export const VISIT_TABS: { title: string; status: VisitStatus }[] = [
  { title: '审核中', status: 1 },
  { title: '待拜访', status: 2 },
  { title: '已完成', status: 3 },
]
export const VISIT_PAGE_SIZE = 10

/** One page of a tab's visit records of the user (by phone), filtered by visitor name. */
export function visitPage(status: VisitStatus, vname: string, pageNum: number, pageSize: number) {
  return getVisitRecord({ data: { phone: useSessionStore().user?.phonenumber ?? '', status, vname }, pageNum, pageSize })
}

/** A list opens on its first tab without a keyword. */
export const startVisitRecords = () => void visitPage(VISIT_TABS[0].status, '', 1, VISIT_PAGE_SIZE)
