import { selectChange, selectIn, selectOut } from '@/api'
import { ALL_ROWS } from '@/api/client'
import { reviewable, type ReviewTab } from '@/composables/dormitory/review'
import { useSessionStore } from '@/stores/session'
import type { Query } from '@/types/api'

/** Check-ins are filtered by the reviewer after they arrive, so they come in long pages. */
export const CHECK_IN_PAGE_SIZE = ALL_ROWS
/** the first tab's (check-ins') */
export const pageSize = CHECK_IN_PAGE_SIZE

/**
 * One page of the applications awaiting review on a tab (check-ins, room changes, move-outs); of the
 * check-ins only this reviewer's are kept (lower post, own department).
 */
export async function loadPage(pageNum: number, pageSize: number, _query?: Query, tab: ReviewTab = 0) {
  if (tab === 1) return selectChange({ data: { houseType: 1, changeApplyState: 0 }, pageNum, pageSize })
  if (tab === 2) return selectOut({ data: { outApplyState: 0 }, pageNum, pageSize })
  const r = await selectIn({ data: { inApplyState: 0 }, pageNum, pageSize })
  const reviewer = useSessionStore().userInfo
  return { ...r, data: { ...r.data, list: r.data.list.filter((a) => reviewable(reviewer, a)) } }
}
