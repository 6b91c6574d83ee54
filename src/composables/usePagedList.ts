import { computed, getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { clearLoadFailed, currentPageContext, markLoadFailed, stopPullDownRefresh } from '@/platform'
import { answeredFailure } from './useScreenData'
import type { ApiResponse, PageData, Query } from '@/types/api'
import { useLatest } from './useLatest'
import { PAGE_SIZE } from '@/api/client'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export interface PagedListOptions {
  /** default 20 */
  pageSize?: number
  /** also stop the pull-down indicator when a load fails (default: only after success) */
  stopRefreshOnFailure?: boolean
  /**
   * When the footer turns to "nomore": as soon as the last page has arrived (default), or only
   * when the user reaches the bottom while on the last page.
   */
  nomoreAt?: 'lastPage' | 'bottom'
}

/**
 * A paged list: page 1 on reload, the next page on loadMore until the last
 * (page count = ceil(total / pageSize)). Shaped to Vant List: `loading`, `finished`, `error`.
 * The page wires its own hooks (onShow/onPullDownRefresh → reload, onReachBottom → loadMore). `fetchPage`
 * also gets the page's query, so a loader's `loadPage` is taken as it is.
 * A first page that gets no answer while no rows are shown puts the page in its error state with a retry
 * (drawn by the shell, asked again when the browser is back online), never a false "暂无数据".
 */
export function usePagedList<T>(
  fetchPage: (pageNum: number, pageSize: number, query: Query) => Promise<ApiResponse<PageData<T>>>,
  opts: PagedListOptions = {},
) {
  const pageSize = opts.pageSize ?? PAGE_SIZE
  const nomoreAt = opts.nomoreAt ?? 'lastPage'
  const pageCtx = currentPageContext()

  const list = ref<T[]>([]) as Ref<T[]>
  const pageNum = ref(1)
  const pageCount = ref(0)
  const loading = ref(false)
  const error = ref(false)
  /** a page has arrived (a reload keeps this until its page 1 does) */
  const loaded = ref(false)
  const reachedEnd = ref(false)
  // A reload while a page is in flight makes that page's reply stale (loadMore never overlaps a load).
  const replies = useLatest()
  const self = {}
  const retry = () => {
    if (!loading.value) void reload()
  }
  if (getCurrentScope()) onScopeDispose(() => clearLoadFailed(pageCtx, self))

  const finished = computed(() => loaded.value && pageNum.value >= pageCount.value)
  const status = computed<LoadStatus>(() => {
    if (loading.value) return 'loading'
    if (finished.value && (nomoreAt === 'lastPage' || reachedEnd.value)) return 'nomore'
    return 'loadmore'
  })

  function stopRefresh(): void {
    if (pageCtx) pageCtx.refreshing.value = false
    else stopPullDownRefresh()
  }

  async function load(page: number): Promise<boolean> {
    const mine = replies.take()
    const first = page === 1
    loading.value = true
    error.value = false
    try {
      const reply = await fetchPage(page, pageSize, { ...(pageCtx?.query ?? {}) })
      if (!replies.isLatest(mine)) return false
      const data = reply.data
      const rows = Array.isArray(data?.list) ? data.list : []
      const total = Number(data?.total) || 0
      // page 1 replaces the rows only now, so a failed reload leaves them as they were; the list starts
      // again from its top, as it would have after emptying (no stale scroll past the new last row)
      if (first && list.value.length) pageCtx?.scrollToTop?.()
      list.value = first ? rows : [...list.value, ...rows]
      pageNum.value = page
      pageCount.value = Math.ceil(total / pageSize)
      loaded.value = true
      if (first) reachedEnd.value = false
      clearLoadFailed(pageCtx, self)
      stopRefresh()
      return true
    } catch (e) {
      // the client has shown its toast; the list stays as it was
      if (!replies.isLatest(mine)) return false
      error.value = true
      if (!loaded.value && !answeredFailure(e)) markLoadFailed(pageCtx, self, retry)
      else clearLoadFailed(pageCtx, self)
      if (opts.stopRefreshOnFailure) stopRefresh()
      return false
    } finally {
      if (replies.isLatest(mine)) loading.value = false
    }
  }

  /** Loads page 1; its rows replace the list when they arrive (a failure keeps the rows shown). */
  function reload(): Promise<boolean> {
    return load(1)
  }

  /** The next page, unless one is in flight or the last has arrived. A failed page is asked again. */
  function loadMore(): Promise<boolean> {
    if (loading.value) return Promise.resolve(false)
    if (!loaded.value) return load(1)
    if (finished.value) {
      reachedEnd.value = true
      return Promise.resolve(false)
    }
    return load(pageNum.value + 1)
  }

  /** a load has ended since the last reload: no rows now means an empty list, not "not yet" */
  const settled = computed(() => !loading.value && (loaded.value || error.value))

  return { list, pageNum, pageCount, status, loading, finished, error, settled, reload, loadMore }
}
