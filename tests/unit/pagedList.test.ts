/*
 * Drives usePagedList against fake backends and checks the rows, counters and status it exposes
 * after reloads, further pages and failures. The platform module is replaced by stubs around one
 * shared holder, host.ctx, so a case decides whether the composable finds a page, and failed loads
 * land in that page's map. The first group runs without a page; the second sets one before it
 * creates the list, and afterEach takes it away again. Fetches answer with numbered rows, so a
 * missing, repeated or stale page shows up in the list itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// the page the list lives on, when a case gives it one
const host = vi.hoisted(() => ({ ctx: undefined as { refreshing: { value: boolean }; failedLoads: Map<object, () => void> } | undefined }))
// Vitest runs this before the imports, and vi.hoisted puts host there with it. currentPageContext
// reads host.ctx on each call, so a case can swap the page long after the module was loaded.
vi.mock('@/platform', () => ({
  currentPageContext: () => host.ctx,
  stopPullDownRefresh: vi.fn(),
  // Without a page the optional chaining makes both stubs do nothing. With one, marking twice
  // under the same key still leaves a single entry.
  markLoadFailed: (ctx: NonNullable<typeof host.ctx> | undefined, key: object, retry: () => void) => ctx?.failedLoads.set(key, retry),
  clearLoadFailed: (ctx: NonNullable<typeof host.ctx> | undefined, key: object) => ctx?.failedLoads.delete(key),
}))

import { stopPullDownRefresh } from '@/platform'
import { usePagedList } from '@/composables/usePagedList'
import { RequestFailure } from '@/request/failure'
import type { ApiResponse, PageData } from '@/types/api'

/** A backend of `total` numbered rows. */
function backend(total: number) {
  // The vi.fn wrapper lets a case read the pages asked for and override just one call with
  // mockRejectedValueOnce; the numbered rows answer again after it.
  return vi.fn(async (pageNum: number, pageSize: number): Promise<ApiResponse<PageData<number>>> => {
    const from = (pageNum - 1) * pageSize
    // Page 3 of size 10 out of 25 starts from 20, has min(10, 5) = 5 rows and holds 21 to 25. Past
    // the end the difference turns negative, and the lower bound of 0 gives an empty list.
    const list = Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) => from + i + 1)
    return { code: 0, data: { list, total } }
  })
}

describe('usePagedList', () => {
  it('pages through 25 rows at size 10 and stops after page 3', async () => {
    const fetch = backend(25)
    const p = usePagedList(fetch, { pageSize: 10 })
    await p.reload()
    expect(p.list.value).toHaveLength(10)
    expect(p.pageCount.value).toBe(3)
    expect(p.status.value).toBe('loadmore')

    await p.loadMore()
    await p.loadMore()
    expect(p.list.value).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect(p.finished.value).toBe(true)
    expect(p.status.value).toBe('nomore')

    // Once finished, a further loadMore must not reach the backend: the calls stay at pages 1, 2
    // and 3.
    await p.loadMore()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
  })

  it('can keep "loadmore" until the bottom is reached on the last page', async () => {
    // Five rows fit on one page of 10, so the first reply is also the last. By default that would
    // already read 'nomore', as after page 3 above; here it takes one more loadMore.
    const p = usePagedList(backend(5), { pageSize: 10, nomoreAt: 'bottom' })
    await p.reload()
    expect(p.status.value).toBe('loadmore')
    await p.loadMore()
    expect(p.status.value).toBe('nomore')
  })

  it('a failed reload leaves the rows shown and the paging where it was', async () => {
    const fetch = backend(25)
    const p = usePagedList(fetch, { pageSize: 10 })
    await p.reload()
    await p.loadMore()
    fetch.mockRejectedValueOnce(new Error('offline'))
    // Not awaited yet, so the list can be looked at while the request is still open.
    const pending = p.reload()
    // the rows stay while page 1 is on its way, so a pull-down never flashes "暂无数据"
    expect(p.list.value).toHaveLength(20)
    // A failure comes back as false and not as a rejection, so callers need no catch.
    expect(await pending).toBe(false)
    expect(p.list.value).toHaveLength(20)
    expect(p.settled.value).toBe(true)
    // The failed reload must not have moved the page number: after pages 1 and 2 the next one is
    // 3.
    await p.loadMore()
    expect(fetch).toHaveBeenLastCalledWith(3, 10, {})
    expect(p.list.value).toHaveLength(25)
  })

  it('reload starts again at page 1, its rows replacing the list', async () => {
    const fetch = backend(25)
    const p = usePagedList(fetch, { pageSize: 10 })
    await p.reload()
    await p.loadMore()
    await p.reload()
    expect(p.pageNum.value).toBe(1)
    expect(p.list.value).toEqual(Array.from({ length: 10 }, (_, i) => i + 1))
    expect(fetch).toHaveBeenLastCalledWith(1, 10, {})
  })

  it('a failed page keeps the list, is asked again next time, and leaves the pull-down running', async () => {
    const fetch = backend(25)
    const p = usePagedList(fetch, { pageSize: 10 })
    await p.reload()
    // The stub is shared by the whole file and its calls add up, so those of earlier loads are
    // dropped before the count matters.
    vi.mocked(stopPullDownRefresh).mockClear()
    fetch.mockRejectedValueOnce(new Error('offline'))

    expect(await p.loadMore()).toBe(false)
    expect(p.list.value).toHaveLength(10)
    expect(p.error.value).toBe(true)
    // The page number only moves on when a page arrives. It stays at 1 here, which is why the next
    // loadMore asks for page 2 again.
    expect(p.pageNum.value).toBe(1)
    expect(stopPullDownRefresh).not.toHaveBeenCalled()

    await p.loadMore()
    expect(fetch).toHaveBeenLastCalledWith(2, 10, {})
    expect(p.list.value).toHaveLength(20)
    expect(p.error.value).toBe(false)
    expect(stopPullDownRefresh).toHaveBeenCalled()
  })

  it('stops the pull-down on failure when asked to', async () => {
    const fetch = backend(0)
    fetch.mockRejectedValueOnce(new Error('offline'))
    vi.mocked(stopPullDownRefresh).mockClear()
    await usePagedList(fetch, { stopRefreshOnFailure: true }).reload()
    expect(stopPullDownRefresh).toHaveBeenCalled()
  })

  it('ignores a reply that a reload made stale', async () => {
    // Takes the resolver of page 2 out of its promise, so the case decides when that reply
    // arrives.
    let release: (v: ApiResponse<PageData<number>>) => void = () => {}
    const fetch = vi.fn((pageNum: number) =>
      pageNum === 2
        ? new Promise<ApiResponse<PageData<number>>>((r) => (release = r))
        : Promise.resolve({ code: 0, data: { list: [1], total: 30 } }),
    )
    const p = usePagedList(fetch, { pageSize: 1 })
    await p.reload()
    // Left open on purpose: the reload below has to overtake this request.
    const late = p.loadMore()
    await p.reload()
    // Row 99 belongs to the list before the reload; if it were appended, the result would be [1,
    // 99].
    release({ code: 0, data: { list: [99], total: 30 } })
    // Waits until the late reply has been handled, otherwise the check below could pass too early.
    await late
    expect(p.list.value).toEqual([1])
  })

  it.each([
    ['total 0', { list: [], total: 0 }],
    ['no data', null],
  ])('an empty reply (%s) is finished with an empty list', async (_n, data) => {
    // The cast lets null through the type: a success code without data has to end the list just as
    // total 0 does.
    const p = usePagedList(async () => ({ code: 0, data: data as PageData<number> }))
    await p.reload()
    expect(p.list.value).toEqual([])
    expect(p.finished.value).toBe(true)
  })

  it('one load at a time: a second loadMore while loading sends nothing', async () => {
    const fetch = backend(100)
    const p = usePagedList(fetch, { pageSize: 10 })
    await p.reload()
    // Still loading when the second call comes. The two fetches counted below are page 1 and a
    // single page 2.
    const first = p.loadMore()
    await p.loadMore()
    await first
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})

describe('a first page without an answer', () => {
  function onPage() {
    // Has to run before usePagedList, so the page is there whenever the composable asks for it.
    host.ctx = { refreshing: { value: false }, failedLoads: new Map() }
    return host.ctx
  }
  afterEach(() => (host.ctx = undefined))

  it('puts the page in its error state; its retry loads page 1 and ends it', async () => {
    const page = onPage()
    const fetch = backend(25)
    fetch.mockRejectedValueOnce(new RequestFailure('network'))
    const p = usePagedList(fetch, { pageSize: 10 })
    await p.reload()
    expect(p.list.value).toEqual([])
    expect(page.failedLoads.size).toBe(1)
    ;[...page.failedLoads.values()][0]()
    // The retry is typed to return nothing that could be awaited, so the case polls until the rows
    // are in.
    await vi.waitFor(() => expect(p.list.value).toHaveLength(10))
    expect(fetch).toHaveBeenLastCalledWith(1, 10, {})
    expect(page.failedLoads.size).toBe(0)
  })

  // Each row drives the list into a failure that must leave the page's map empty: either the
  // backend did answer, or an earlier load had already succeeded.
  it.each([
    ['a refused first page (the backend answered)', async (p: ReturnType<typeof usePagedList<number>>, fetch: ReturnType<typeof backend>) => {
      fetch.mockRejectedValueOnce(new RequestFailure('code'))
      await p.reload()
    }],
    ['a failed reload with rows shown', async (p: ReturnType<typeof usePagedList<number>>, fetch: ReturnType<typeof backend>) => {
      await p.reload()
      fetch.mockRejectedValueOnce(new RequestFailure('network'))
      await p.reload()
    }],
    ['a failed next page', async (p: ReturnType<typeof usePagedList<number>>, fetch: ReturnType<typeof backend>) => {
      await p.reload()
      fetch.mockRejectedValueOnce(new RequestFailure('timeout'))
      await p.loadMore()
    }],
    ['a failed reload of a list that was answered empty', async (p: ReturnType<typeof usePagedList<number>>, fetch: ReturnType<typeof backend>) => {
      // The row count is 0 both after this reply and before any load, so the composable has to
      // remember that an answer came.
      fetch.mockResolvedValueOnce({ code: 0, data: { list: [], total: 0 } })
      await p.reload()
      fetch.mockRejectedValueOnce(new RequestFailure('network'))
      await p.reload()
    }],
  ])('%s is no error state of the page', async (_name, run) => {
    const page = onPage()
    const fetch = backend(25)
    const p = usePagedList(fetch, { pageSize: 10 })
    await run(p, fetch)
    expect(page.failedLoads.size).toBe(0)
  })
})
