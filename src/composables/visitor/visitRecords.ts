// The three status tabs of a visit record list, each with its own pages of 10.
import type { VisitStatus } from '@/types/visitor'

export const VISIT_TABS: { title: string; status: VisitStatus }[] = [
  { title: '审核中', status: 1 },
  { title: '待拜访', status: 2 },
  { title: '已完成', status: 3 },
]
export const VISIT_PAGE_SIZE = 10
