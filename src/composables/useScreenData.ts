import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { clearLoadFailed, currentPageContext, markLoadFailed, onAppEvent, onLoad, onPullDownRefresh, onShow, type AppEvent } from '@/platform'
import { isRequestFailure } from '@/request/failure'
import { useLatest } from './useLatest'
import type { ApiResponse, Query } from '@/types/api'

/** The backend answered and refused (or the request was called off): asking again as it stands changes nothing. */
export function answeredFailure(e: unknown): boolean {
  return isRequestFailure(e) && (e.kind === 'code' || e.kind === 'cancel')
}

export interface ScreenDataOptions<T> {
  /** when the first load starts: on the page's load (default) or on every show */
  when?: 'load' | 'show'
  /** reload on pull-down (only pages flagged for it have one) */
  pullDown?: boolean
  /** app-wide events that make this screen's data stale */
  reloadOn?: AppEvent[]
  /** what counts as "nothing to show" (default: null, '', an empty array or an empty `list`) */
  isEmpty?: (data: T) => boolean
  /** also stop the pull-down indicator when a load fails (default: only after success) */
  stopRefreshOnFailure?: boolean
  /**
   * a first load without an answer puts the page in its error state (default); false for a part the screen
   * does well without (a banner with a default picture), whose failure then only reads as `state` 'error'
   */
  screenError?: boolean
}

export type ScreenState = 'idle' | 'loading' | 'loaded' | 'empty' | 'error'

function defaultEmpty(d: unknown): boolean {
  if (d === null || d === undefined || d === '') return true
  if (Array.isArray(d)) return d.length === 0
  if (typeof d === 'object' && Array.isArray((d as { list?: unknown }).list)) return (d as { list: unknown[] }).list.length === 0
  return false
}

/**
 * One screen's data: loaded once (on load or on every show), again on pull-down and on the named
 * events; a reply that a newer load has overtaken is dropped. `fetch` gets the page's query.
 * The client has already shown a failure's toast; the screen only reads `state`.
 * A first load that gets no answer (no connection, a time-out, an HTTP error) puts the page in its error state
 * with a retry (the shell draws it, and asks again when the browser is back online); a later one keeps what
 * the screen shows. A refusal by the backend is the screen's to show: `state` 'error'.
 */
export function useScreenData<T>(fetch: (query: Query) => Promise<ApiResponse<T>>, opts: ScreenDataOptions<T> = {}) {
  const pageCtx = currentPageContext()
  const data = shallowRef<T>() as Ref<T | undefined>
  const state = ref<ScreenState>('idle')
  let query: Query = { ...(pageCtx?.query ?? {}) }
  const replies = useLatest()
  /** what the last answer showed, once one has arrived */
  let answered: 'loaded' | 'empty' | undefined
  const self = {}
  const retry = () => {
    if (state.value !== 'loading') void reload()
  }
  if (getCurrentScope()) onScopeDispose(() => clearLoadFailed(pageCtx, self))

  function stopRefresh(): void {
    if (pageCtx) pageCtx.refreshing.value = false
  }

  async function reload(): Promise<boolean> {
    const mine = replies.take()
    state.value = 'loading'
    try {
      const reply = await fetch(query)
      if (!replies.isLatest(mine)) return false
      data.value = reply.data
      answered = (opts.isEmpty ?? defaultEmpty)(reply.data) ? 'empty' : 'loaded'
      state.value = answered
      clearLoadFailed(pageCtx, self)
      stopRefresh()
      return true
    } catch (e) {
      if (!replies.isLatest(mine)) return false
      if (answeredFailure(e)) {
        state.value = 'error'
        clearLoadFailed(pageCtx, self)
      } else if (answered) state.value = answered
      else {
        state.value = 'error'
        if (opts.screenError !== false) markLoadFailed(pageCtx, self, retry)
      }
      if (opts.stopRefreshOnFailure) stopRefresh()
      return false
    }
  }

  if (opts.when === 'show') onShow(() => void reload())
  else
    onLoad((q) => {
      query = q
      void reload()
    })
  if (opts.pullDown) onPullDownRefresh(() => void reload())
  for (const name of opts.reloadOn ?? []) onAppEvent(name, () => void reload())

  return {
    data,
    state,
    loading: computed(() => state.value === 'loading'),
    empty: computed(() => state.value === 'empty'),
    reload,
  }
}
