// Requests a screen's data starter sent while the screen's code was still on its way; the screen's
// useScreenData takes its reply instead of asking again. Each is taken once.
import type { ApiResponse } from '@/types/api'

const early = new Map<number, Map<string, Promise<ApiResponse<unknown>>>>()

/** Keeps the requests started for one page (by its context id). */
export function keepEarly(pageId: number, requests: Record<string, Promise<ApiResponse<unknown>>>): void {
  const m = new Map<string, Promise<ApiResponse<unknown>>>()
  for (const [key, p] of Object.entries(requests)) {
    // a failure is the screen's to read; until it takes it, it must not count as unhandled
    p.catch(() => undefined)
    m.set(key, p)
  }
  if (m.size) early.set(pageId, m)
}

/** The request started early under this key, once; undefined when there is none (or it was taken). */
export function takeEarly<T>(pageId: number | undefined, key: string | undefined): Promise<ApiResponse<T>> | undefined {
  if (pageId === undefined || !key) return undefined
  const m = early.get(pageId)
  const p = m?.get(key)
  if (!p) return undefined
  m!.delete(key)
  if (!m!.size) early.delete(pageId)
  return p as Promise<ApiResponse<T>>
}

/** Drops what a page never took (it closed before its code arrived). */
export function dropEarly(pageId: number): void {
  early.delete(pageId)
}
