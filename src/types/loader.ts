import type { ApiResponse, PageData, Query } from './api'

/** A screen's data as `useScreenData` asks for it, by the page's query. */
export type Load<T> = (query: Query) => Promise<ApiResponse<T>>

/** One page of a screen's list as `usePagedList` asks for it. */
export type LoadPage<T> = (pageNum: number, pageSize: number, query: Query) => Promise<ApiResponse<PageData<T>>>

/**
 * What a screen's loader (`<page>.data.ts` beside the page) exports. The screen loads with these very functions
 * and the early start (src/pageData.ts) runs them while the screen's code is on its way, so the two ask alike:
 * - `load`: what the screen's `useScreenData` takes;
 * - `loadPage`: what its `usePagedList` takes (page 1 of `pageSize`, default PAGE_SIZE, goes early);
 * - `start`: instead of the two, for a screen whose first requests are several (a hub, a tab of a list, a
 *   record and its options), made by the loader's own functions.
 */
export interface ScreenLoader {
  load?: Load<unknown>
  loadPage?: LoadPage<unknown>
  pageSize?: number
  start?: (query: Query) => void
}
