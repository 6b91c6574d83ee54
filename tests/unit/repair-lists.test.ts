// The repair records and work-order lists: each tab keeps its own rows and pages, a failed load
// leaves the tab's rows as they were, and the footer says what the screen names.
import { afterEach, describe, expect, it, vi } from 'vitest'

// No page context here: these cases look at the lists alone, and failed loads are not recorded
// anywhere.
vi.mock('@/platform', () => ({ currentPageContext: () => undefined, stopPullDownRefresh: vi.fn(), markLoadFailed: vi.fn(), clearLoadFailed: vi.fn() }))
import { useOrderList } from '@/composables/repair/useOrderList'
import type { WorkOrder, WorkOrderQuery } from '@/types/repair'
import type { ApiResponse, PageData } from '@/types/api'

/** A backend with `counts[state]` orders of each state, numbered by state. */
function backend(counts: Record<string, number>) {
  return vi.fn(async (q: WorkOrderQuery): Promise<ApiResponse<PageData<WorkOrder>>> => {
    const s = q.data?.orderState ?? ''
    // A state without a count has no orders, so backend({}) answers every query with an empty
    // list.
    const total = counts[s] ?? 0
    const size = q.pageSize ?? 20
    // With 45 orders and size 20, page 3 starts from 40 and gets min(20, 5) = 5 rows, numbered 41
    // to 45.
    const from = ((q.pageNum ?? 1) - 1) * size
    const n = Math.max(0, Math.min(size, total - from))
    // The state is part of the order number because the ids start at 1 in each state; '处理中-1'
    // shows which tab a row came from.
    const list = Array.from({ length: n }, (_, i) => ({ orderId: from + i + 1, orderNo: `${s}-${from + i + 1}`, orderType: '物业工单', orderState: s }) as WorkOrder)
    return { code: 0, data: { list, total } }
  })
}
const nos = (rows: WorkOrder[]) => rows.map((r) => r.orderNo)
afterEach(() => vi.restoreAllMocks())

describe('work-order list tabs', () => {
  it('pages a tab of 45 to 20, 40 and 45 rows, then loads nothing more', async () => {
    const fetch = backend({ 待派单: 45 })
    const l = useOrderList({ states: ['待派单', '处理中', '已完成'], fetch })
    await l.selectTab('待派单')
    const seen = [l.list.value.length]
    // Two loads reach the end and the third must change nothing: 45 appears twice in seen, yet
    // only three pages were asked for.
    for (let i = 0; i < 3; i++) {
      await l.loadMore()
      seen.push(l.list.value.length)
    }
    expect(seen).toEqual([20, 40, 45, 45])
    expect(fetch.mock.calls.map(([q]) => q.pageNum)).toEqual([1, 2, 3])
    expect(l.status.value).toBe('nomore')
  })

  it('starts a new tab at page 1 with only its own state', async () => {
    const fetch = backend({ 待派单: 45, 处理中: 3 })
    const l = useOrderList({ states: ['待派单', '处理中', '已完成'], fetch })
    await l.selectTab('待派单')
    await l.loadMore()
    await l.loadMore()
    // The first tab stands at page 3 by now, so a page number carried over would show in the query
    // below.
    await l.selectTab('处理中')
    expect(fetch.mock.lastCall?.[0]).toMatchObject({ pageNum: 1, data: { orderState: '处理中' } })
    expect(nos(l.list.value)).toEqual(['处理中-1', '处理中-2', '处理中-3'])
  })

  it.each([
    ['a tab switch', async (l: ReturnType<typeof useOrderList>) => l.selectTab('已完成'), ['已完成-1']],
    ['a search', async (l: ReturnType<typeof useOrderList>) => l.search(), ['处理中-1', '处理中-2']],
    ['a reload (pull-down, event)', async (l: ReturnType<typeof useOrderList>) => l.reload(), ['处理中-1', '处理中-2']],
  ])('after a failed %s, the tab shows its own rows as they were', async (_, again, rows) => {
    const fetch = backend({ 处理中: 2, 已完成: 1 })
    const l = useOrderList({ states: ['处理中', '已完成'], fetch })
    // Visits 已完成 first, so that tab has rows of its own to fall back on when the switch to it
    // fails later.
    await l.selectTab('已完成')
    await l.selectTab('处理中')
    // Rejects only the next request, the one that the action under test sends.
    fetch.mockRejectedValueOnce(new Error('offline'))
    await again(l)
    // never the rows of the tab shown before
    expect(nos(l.list.value)).toEqual(rows)
  })

  it('sends the search text and the order type once given, and neither before', async () => {
    const fetch = backend({})
    const l = useOrderList({ states: ['处理中', '已完成'], fetch, orderType: () => '维修工单' })
    await l.selectTab('处理中')
    // toEqual treats a key holding undefined as absent, so this pins that no search text is sent.
    expect(fetch.mock.lastCall?.[0].data).toEqual({ orderState: '处理中', orderType: '维修工单' })
    // The spaces around the text must be gone in the query, where it travels as content.
    l.keyword.value = ' 空调 '
    await l.search()
    expect(fetch.mock.lastCall?.[0].data).toEqual({ orderState: '处理中', orderType: '维修工单', content: '空调' })
    const plain = backend({})
    await useOrderList({ states: ['处理中'], fetch: plain }).selectTab('处理中')
    expect(plain.mock.lastCall?.[0].data).toEqual({ orderState: '处理中' })
  })
})
