import { computed, ref, shallowRef, type Ref } from 'vue'
import { currentPageContext, onAppEvent, onLoad, onPullDownRefresh, onShow, type AppEvent } from '@/platform'
import type { ApiResponse, Query } from '@/types/api'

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
 */
export function useScreenData<T>(fetch: (query: Query) => Promise<ApiResponse<T>>, opts: ScreenDataOptions<T> = {}) {
  const pageCtx = currentPageContext()
  const data = shallowRef<T>() as Ref<T | undefined>
  const state = ref<ScreenState>('idle')
  let query: Query = { ...(pageCtx?.query ?? {}) }
  let ticket = 0

  function stopRefresh(): void {
    if (pageCtx) pageCtx.refreshing.value = false
  }

  async function reload(): Promise<boolean> {
    const mine = ++ticket
    state.value = 'loading'
    try {
      const reply = await fetch(query)
      if (mine !== ticket) return false
      data.value = reply.data
      state.value = (opts.isEmpty ?? defaultEmpty)(reply.data) ? 'empty' : 'loaded'
      stopRefresh()
      return true
    } catch {
      if (mine !== ticket) return false
      state.value = 'error'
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
