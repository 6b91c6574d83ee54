import { getCurrentInstance, inject, type InjectionKey, ref, shallowReactive, type Ref } from 'vue'
import type { Query } from '@/types/api'

type Hook<A extends unknown[] = []> = (...args: A) => void

export interface PageHooks {
  load: Hook<[Query]>[]
  show: Hook[]
  hide: Hook[]
  pullDownRefresh: Hook[]
  reachBottom: Hook[]
  unload: Hook[]
}

/** What the shell knows about one open page; pages reach it through the hook functions below. */
export interface PageContext {
  id: number
  path: string
  query: Query
  title: Ref<string>
  refreshing: Ref<boolean>
  hooks: PageHooks
  /** scrolls the page back to its top (set by the page host) */
  scrollToTop?: () => void
  /**
   * The page's loads that failed before they brought anything (no connection, no answer, an HTTP error), each
   * with its retry: while there is one, the shell shows the page's error state instead of an empty screen.
   */
  failedLoads: Map<object, () => void>
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(id: number, path: string, query: Query, title: string): PageContext {
  return {
    id,
    path,
    query,
    title: ref(title),
    refreshing: ref(false),
    hooks: { load: [], show: [], hide: [], pullDownRefresh: [], reachBottom: [], unload: [] },
    failedLoads: shallowReactive(new Map()),
  }
}

/** A load of the page (`key`: the load itself) failed with nothing to show; `retry` asks again. */
export function markLoadFailed(ctx: PageContext | undefined, key: object, retry: () => void): void {
  ctx?.failedLoads.set(key, retry)
}

/** The load has an answer now, or is gone. */
export function clearLoadFailed(ctx: PageContext | undefined, key: object): void {
  ctx?.failedLoads.delete(key)
}

/** Asks again for every load of the page that has failed with nothing to show. */
export function retryFailedLoads(ctx: PageContext): void {
  for (const retry of [...ctx.failedLoads.values()]) retry()
}

export function currentPageContext(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const ctx = currentPageContext()
  if (!ctx) throw new Error(`page hook ${kind} outside a page`)
  ;(ctx.hooks[kind] as PageHooks[K][number][]).push(fn)
}

export const onLoad = (fn: Hook<[Query]>) => register('load', fn)
export const onShow = (fn: Hook) => register('show', fn)
export const onPullDownRefresh = (fn: Hook) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: Hook) => register('reachBottom', fn)
export const onUnload = (fn: Hook) => register('unload', fn)

/** Replaces the title bar text of the calling page. */
export function useTitle(): (text: string) => void {
  // Looked up once, during setup, so the returned function still reaches this page after an await,
  // when injection no longer works.
  const ctx = currentPageContext()
  return (text: string) => {
    if (ctx) ctx.title.value = text
  }
}

export function runHooks(ctx: PageContext, kind: Exclude<keyof PageHooks, 'load'>): void {
  for (const fn of ctx.hooks[kind]) safely(fn)
}

export function runLoad(ctx: PageContext): void {
  // Each hook gets its own shallow copy, so changing it leaves ctx.query, from which pageAddress
  // builds the address, intact.
  for (const fn of ctx.hooks.load) safely(() => fn({ ...ctx.query }))
}

function safely(fn: () => void): void {
  try {
    const r = fn() as unknown
    // An async hook is not awaited: the next hook starts at its first await, and a later rejection
    // is reported from here.
    if (r instanceof Promise) r.catch((e) => reportError(e))
  } catch (e) {
    reportError(e)
  }
}

let reporter: (e: unknown) => void = (e) => console.error(e)
export function setErrorReporter(fn: (e: unknown) => void): void {
  reporter = fn
}
function reportError(e: unknown): void {
  reporter(e)
}
