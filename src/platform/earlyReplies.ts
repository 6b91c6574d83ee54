// Replies asked for before the code that wants them is there: a screen's first requests, sent by its data
// starter (src/pageData.ts) while the screen's code loads, and the launch screen's, sent again by src/boot.ts
// before the app's code has arrived. They wait in one pool (window.__pwBoot), keyed by request; the request
// client hands a reply to the first identical request with the same token, once.
//
// The launch screen's requests are recorded for boot.ts when its starter runs (the two files agree on the
// key and the record's shape; tested). Only a starter's requests are recorded (read-only by rule), and of
// their headers only Content-Type: the token is read again from storage at the next start.
import { removeStorage, setStorage } from './storage'

/** An early reply not taken by then is stale: the screen it was for asks anew. */
export const EARLY_FOR_MS = 30_000

export const PLAN_KEY = 'bootRequests'

interface Planned {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  body?: string
}

/** What the boot script stores: the addresses (location.hash) it applies to and the requests. */
export interface BootPlan {
  hashes: string[]
  requests: Planned[]
}

let current: BootPlan | undefined
let recording: BootPlan | undefined

/**
 * Runs a launch screen's data starter, recording the requests it makes (synchronously) for the next start
 * at one of `hashes`. A new recording replaces the last.
 */
export function recordLaunchRequests<T>(hashes: string[], start: () => T): T {
  current = { hashes, requests: [] }
  removeStorage(PLAN_KEY)
  recording = current
  try {
    return start()
  } finally {
    recording = undefined
  }
}

/** Read by the request client when a request is made: the plan it belongs to, if any. */
export const planOfNewRequest = (): BootPlan | undefined => recording

/** Called by the client as it sends a request that belongs to a plan. */
export function noteSend(plan: BootPlan, url: string, init: RequestInit): void {
  if (plan !== current || (init.method !== 'GET' && init.method !== 'POST')) return
  if (init.body !== undefined && init.body !== null && typeof init.body !== 'string') return
  const headers: Record<string, string> = {}
  for (const [k, v] of Object.entries((init.headers ?? {}) as Record<string, string>)) if (k.toLowerCase() === 'content-type') headers[k] = v
  plan.requests.push({ method: init.method, url, headers, ...(typeof init.body === 'string' ? { body: init.body } : {}) })
  setStorage(PLAN_KEY, plan)
}

const poolKey = (method: string, url: string, body: unknown): string => `${method} ${url} ${typeof body === 'string' ? body : ''}`
const authOf = (init: RequestInit): string | undefined => (init.headers as Record<string, string> | undefined)?.Authorization

/** The pool; made by the app when it asks first (its code came from a cache before boot.ts ran), which quiets boot.ts. */
function pool(): NonNullable<Window['__pwBoot']> {
  return (window.__pwBoot ??= {})
}

let prefetchingFor: number | undefined

/**
 * Runs a screen's data starter: the requests it makes (synchronously) are sent and their replies kept in the
 * pool for the screen (by its page id) instead of being read. Their own promises never settle.
 */
export function prefetchDuring<T>(page: number, start: () => T): T {
  const outer = prefetchingFor
  prefetchingFor = page
  try {
    return start()
  } finally {
    prefetchingFor = outer
  }
}

/** Read by the request client when a request is made: the page whose starter makes it, if any. */
export const prefetchOfNewRequest = (): number | undefined => prefetchingFor

/**
 * Called by the client instead of sending a starter's request: sent now and kept for the screen, unless the
 * boot script has already asked for the very same.
 */
export function keepEarlyReply(page: number, url: string, init: RequestInit): Promise<unknown> {
  const key = poolKey(init.method ?? 'GET', url, init.body)
  const auth = authOf(init) ?? ''
  const there = pool()[key]
  if (there && there.auth === auth && there.page === undefined) return there.reply.catch(() => undefined)
  const reply = fetch(url, init)
  // a failure is the screen's to see when it takes the reply (it then asks again)
  reply.catch(() => undefined)
  pool()[key] = { auth, reply, page, at: performance.now() }
  return reply.catch(() => undefined)
}

/** Drops what a screen never took (it closed before asking). */
export function dropEarlyReplies(page: number): void {
  const p = window.__pwBoot
  if (!p) return
  for (const [key, r] of Object.entries(p)) if (r.page === page) delete p[key]
}

/**
 * The reply already asked for, for this very request and token: taken once. A failed early request is made
 * again; the signal still ends the wait.
 */
export function takeEarlyReply(url: string, init: RequestInit, signal: AbortSignal): Promise<Response> | undefined {
  if (typeof window === 'undefined') return undefined
  const early = pool()
  const key = poolKey(init.method ?? 'GET', url, init.body)
  const found = early[key]
  if (!found) return undefined
  // boot.ts's replies carry no time: they are as old as the page
  const stale = performance.now() - (found.at ?? 0) > EARLY_FOR_MS
  if (stale) delete early[key]
  if (stale || found.auth !== (authOf(init) ?? '')) return undefined
  delete early[key]
  const aborted = new Promise<never>((_, reject) =>
    signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')), { once: true }),
  )
  // a reply already in would otherwise be drawn in the same task as the screen that asked for it
  const nextTask = (r: Response) => new Promise<Response>((resolve) => setTimeout(() => resolve(r)))
  return Promise.race([found.reply.then(nextTask, () => fetch(url, { ...init, signal })), aborted])
}
