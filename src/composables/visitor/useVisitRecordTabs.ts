// The three status tabs of a visit record list, each with its own pages. A tab keeps its rows
// until a load succeeds: a failed reload, search or next page leaves what was shown, and the page
// counter moves only on success, so a failed page is asked again and none is skipped.
import { reactive } from 'vue'
import { getVisitRecord } from '@/api'
import { useSessionStore } from '@/stores/session'
import type { ApiResponse, PageData } from '@/types/api'
import type { VisitorRecord, VisitStatus } from '@/types/visitor'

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

export interface VisitTab {
  rows: VisitorRecord[]
  /** the last page that arrived (0: none yet) */
  pageNum: number
  finished: boolean
  loading: boolean
  /** a load has ended since the tab was first asked */
  settled: boolean
  refreshing: boolean
  /** bumps on every reload, so an overtaken reply is dropped */
  ticket: number
}

export type FetchVisitPage = (status: VisitStatus, pageNum: number, pageSize: number) => Promise<ApiResponse<PageData<VisitorRecord>>>

export function useVisitRecordTabs(fetchPage: FetchVisitPage) {
  const tabs = reactive<VisitTab[]>(
    VISIT_TABS.map(() => ({ rows: [], pageNum: 0, finished: false, loading: false, settled: false, refreshing: false, ticket: 0 })),
  )

  async function load(index: number, page: number, fresh: boolean): Promise<boolean> {
    const tab = tabs[index]
    const ticket = fresh ? ++tab.ticket : tab.ticket
    tab.loading = true
    try {
      const reply = await fetchPage(VISIT_TABS[index].status, page, VISIT_PAGE_SIZE)
      if (ticket !== tab.ticket) return false
      const rows = Array.isArray(reply.data?.list) ? reply.data.list : []
      const total = Number(reply.data?.total) || 0
      tab.rows = fresh ? rows : [...tab.rows, ...rows]
      tab.pageNum = page
      tab.finished = page >= Math.ceil(total / VISIT_PAGE_SIZE)
      return true
    } catch {
      // the client has shown why; the rows stay
      return false
    } finally {
      if (ticket === tab.ticket) {
        tab.loading = false
        tab.settled = true
        tab.refreshing = false
      }
    }
  }

  /** Page 1 again; the rows are replaced only when it arrives. */
  const reload = (index: number) => load(index, 1, true)

  /** The next page, unless one is loading or the last has arrived. */
  function loadMore(index: number): Promise<boolean> {
    const tab = tabs[index]
    if (tab.loading || tab.finished) return Promise.resolve(false)
    return load(index, tab.pageNum + 1, tab.pageNum === 0)
  }

  return { tabs, reload, loadMore }
}
