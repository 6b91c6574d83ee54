// The visit record tabs: pages of 10 per tab, and a failed load that leaves the rows and the page
// counter as they were, so the same page is asked again and none is skipped.
import { describe, expect, it } from 'vitest'
import { useVisitRecordTabs, type FetchVisitPage } from '@/composables/visitor/useVisitRecordTabs'
import type { VisitorRecord } from '@/types/visitor'

/**
 * Ids count up from the given start, so an assertion on ids also shows the order of the rows:
 * rows(1010, 2) gives 1010 and 1011.
 */
const rows = (from: number, n: number): VisitorRecord[] => Array.from({ length: n }, (_, i) => ({ recordId: from + i, visitorName: `v${from + i}` }))

/** A backend of `total` records per status; the calls listed in `fail` (1-based) are refused. */
function backend(total: number, fail: number[] = []) {
  const asked: [number, number][] = []
  const fetch: FetchVisitPage = async (status, pageNum, pageSize) => {
    // Logged before the refusal is decided, so asked.length is the 1-based number of the current
    // call, and refused calls appear in the log too.
    asked.push([status, pageNum])
    if (fail.includes(asked.length)) throw new Error('refused')
    // With 25 records, page 3 starts at 20 and min(10, 5) leaves 5 rows; past the end the
    // difference is negative and becomes 0. The status times 1000 keeps the ids of different tabs
    // apart.
    const from = (pageNum - 1) * pageSize
    return { code: 0, msg: '', data: { list: rows(status * 1000 + from, Math.max(0, Math.min(pageSize, total - from))), total } }
  }
  return { fetch, asked }
}

describe('visit record tabs', () => {
  it('loads 25 records as 10, 10 and 5, then asks nothing more', async () => {
    const b = backend(25)
    const { tabs, reload, loadMore } = useVisitRecordTabs(b.fetch)
    await reload(1)
    await loadMore(1)
    await loadMore(1)
    expect(await loadMore(1)).toBe(false)
    expect(tabs[1].rows).toHaveLength(25)
    expect(tabs[1].finished).toBe(true)
    // Tab index 1 asks for status 2: tabs count from 0, statuses from 1.
    expect(b.asked).toEqual([[2, 1], [2, 2], [2, 3]])
    // the other tabs are untouched until shown
    expect(tabs[0].settled || tabs[2].settled).toBe(false)
  })

  it('keeps the rows through a failed next page and asks that page again', async () => {
    // Call 2 is the first loadMore. The page counter stays at 1 after it fails, so call 3 asks for
    // page 2 again.
    const b = backend(25, [2])
    const { tabs, reload, loadMore } = useVisitRecordTabs(b.fetch)
    await reload(0)
    expect(await loadMore(0)).toBe(false)
    expect([tabs[0].rows.length, tabs[0].pageNum, tabs[0].loading]).toEqual([10, 1, false])
    await loadMore(0)
    expect(b.asked).toEqual([[1, 1], [1, 2], [1, 2]])
    // This slice spans the seam between the pages: two ids from page 1 and two from page 2, with
    // no gap and no repeat.
    expect(tabs[0].rows.map((r) => r.recordId).slice(8, 12)).toEqual([1008, 1009, 1010, 1011])
  })

  it('keeps the rows through a failed reload and replaces them only when page 1 arrives', async () => {
    // Calls 1 and 2 load 10 and 2 rows, call 3 is the refused reload, and call 4 is the reload
    // that succeeds and goes back to 10 rows on page 1.
    const b = backend(12, [3])
    const { tabs, reload, loadMore } = useVisitRecordTabs(b.fetch)
    await reload(2)
    await loadMore(2)
    expect(tabs[2].rows).toHaveLength(12)
    await reload(2)
    expect([tabs[2].rows.length, tabs[2].pageNum, tabs[2].finished]).toEqual([12, 2, true])
    await reload(2)
    expect([tabs[2].rows.length, tabs[2].pageNum, tabs[2].finished]).toEqual([10, 1, false])
  })

  it('drops a next page overtaken by a reload', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const b = backend(30)
    const { tabs, reload, loadMore } = useVisitRecordTabs(async (s, p, n) => {
      // Holds page 2 open until release(), so the reload begins while loadMore is still waiting.
      // If the late page were kept, ids 1010 to 1019 would join the fresh rows.
      if (p === 2) await held
      return b.fetch(s, p, n)
    })
    await reload(0)
    const late = loadMore(0)
    const fresh = reload(0)
    release()
    expect(await late).toBe(false)
    await fresh
    expect(tabs[0].rows.map((r) => r.recordId)).toEqual(rows(1000, 10).map((r) => r.recordId))
  })
})
