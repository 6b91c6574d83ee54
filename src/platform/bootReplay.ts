// The launch screen's first requests, recorded when its data starter runs and sent again by src/boot.ts at
// the next start, before the app's code has arrived (the two files agree on the key and the record's shape;
// tested). Only the requests a data starter makes are recorded (read-only by rule), and of their headers
// only Content-Type: the token is read again from storage at the next start.
import { removeStorage, setStorage } from './storage'

export const PLAN_KEY = 'bootRequests'

export interface Planned {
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

const bootKey = (method: string, url: string, body: unknown): string => `${method} ${url} ${typeof body === 'string' ? body : ''}`

/**
 * The reply the boot script already asked for, for this very request and token: taken once. A failed early
 * request is made again; the signal still ends the wait.
 */
export function takeBooted(url: string, init: RequestInit, signal: AbortSignal): Promise<Response> | undefined {
  if (typeof window === 'undefined') return undefined
  const booted = window.__pwBoot
  // the app asks first (its code came from a cache before the boot script ran): the boot script stays quiet
  if (!booted) {
    window.__pwBoot = {}
    return undefined
  }
  const key = bootKey(init.method ?? 'GET', url, init.body)
  const found = booted[key]
  const auth = (init.headers as Record<string, string> | undefined)?.Authorization
  if (!found || found.auth !== auth) return undefined
  delete booted[key]
  const aborted = new Promise<never>((_, reject) =>
    signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')), { once: true }),
  )
  return Promise.race([found.reply.catch(() => fetch(url, { ...init, signal })), aborted])
}
