import { shallowReactive, markRaw } from 'vue'
import { findPage, ENTRY_PAGE, type PageDef, type PageResult, type tabs } from '@/pages'
import type { Query } from '@/types/api'
import { createPageContext, currentPageContext, runHooks, type PageContext } from './page'
import { toast } from './feedback'
import { pageUrl, type PageArgsRest, type PageRef } from './params'

/** One page on the stack (or a kept tab page). */
export interface PageEntry {
  def: PageDef
  ctx: PageContext
}

export const NOT_BUILT = '该模块开发中,敬请期待'

let nextId = 1

/** The navigation stack, bottom first; the top is the visible page. */
export const stack = shallowReactive<PageEntry[]>([])
/** Tab pages created so far; they live on while other pages cover them or the stack is reset. */
export const tabPages = shallowReactive(new Map<string, PageEntry>())
/**
 * Pages put beneath the first one at start (a rebuilt stack, the home tab under a deep link): not drawn, so
 * neither their code nor their data is fetched, until they first come to the top.
 */
export const dormant = shallowReactive(new Set<PageEntry>())

export interface ParsedUrl {
  path: string
  query: Query
}

/** "/pages/a/b?x=1&y=%E4" → path and decoded query texts; a broken escape is kept as typed. */
export function parseUrl(url: string): ParsedUrl {
  const [rawPath, ...rest] = url.split('?')
  const query: Query = {}
  const qs = rest.join('?')
  if (qs) {
    for (const part of qs.split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const k = eq < 0 ? part : part.slice(0, eq)
      const v = eq < 0 ? '' : part.slice(eq + 1)
      query[decode(k)] = decode(v)
    }
  }
  return { path: rawPath.replace(/^[#/]+/, '').replace(/\/+$/, ''), query }
}

// "+" stays "+": our own addresses encode spaces as %20, and a raw "+86" or "1+1" must survive.
function decode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

function pageAddress(entry: PageEntry): string {
  const q = Object.entries(entry.ctx.query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `#/${entry.def.path}${q ? '?' + q : ''}`
}

function makeEntry(def: PageDef, query: Query): PageEntry {
  return markRaw({ def, ctx: createPageContext(nextId++, def.path, query, def.title) })
}

export function topPage(): PageEntry | undefined {
  return stack[stack.length - 1]
}

// --- history: the browser's back button is the system back action ---
// Each stack depth owns one history entry. Its state holds its depth in history (pw) and the addresses of the
// stack up to it (pages), so a reload can rebuild the stack. `base` is the depth of the bottom page: more than 0
// when older entries of the app lie below it, which then all lead back to the bottom page.

interface HistState {
  pw: number
  pages?: string[]
}

let ignorePops = 0
let afterPop: (() => void) | null = null
let historyOn = false
let base = 0

function stateAt(i: number): HistState {
  return { pw: base + i, pages: stack.slice(0, i + 1).map(pageAddress) }
}

function hist(mode: 'push' | 'replace'): void {
  if (!historyOn) return
  const top = topPage()
  if (!top) return
  const state = stateAt(stack.length - 1)
  if (mode === 'push') history.pushState(state, '', pageAddress(top))
  else history.replaceState(state, '', pageAddress(top))
}

function histBack(delta: number, then?: () => void): void {
  if (!historyOn || delta <= 0) {
    then?.()
    hist('replace')
    return
  }
  ignorePops++
  afterPop = () => {
    then?.()
    hist('replace')
  }
  history.go(-delta)
}

function onPopState(ev: PopStateEvent): void {
  if (ignorePops > 0) {
    ignorePops--
    const fn = afterPop
    afterPop = null
    fn?.()
    return
  }
  const at = base + stack.length - 1
  if (typeof ev.state?.pw !== 'number') {
    // A hand-edited address made an entry of its own: step back onto ours, then open it as a page.
    const url = location.hash.replace(/^#/, '')
    ignorePops++
    afterPop = () => navigateToUrl(url)
    history.back()
    return
  }
  const depth: number = ev.state.pw
  if (depth < at) {
    if (depth < base) {
      // an entry older than the bottom page: it leads there, and the bottom page takes its depth
      if (stack.length > 1) popPages(stack.length - 1)
      base = depth
    } else popPages(at - depth)
    // the address names the page now on top, whatever the entry held before
    hist('replace')
  } else if (depth > at) {
    // The forward button: the pages ahead are gone, so undo the step and keep the address on the top page.
    ignorePops++
    afterPop = null
    history.go(at - depth)
  }
}

// --- stack changes, with page hooks ---

function hide(entry: PageEntry | undefined): void {
  if (entry) runHooks(entry.ctx, 'hide')
}

function unload(entry: PageEntry): void {
  settle(entry, undefined)
  if (entry.def.tab) {
    // a dormant tab stays so until it is shown
    runHooks(entry.ctx, 'hide')
    return
  }
  dormant.delete(entry)
  runHooks(entry.ctx, 'unload')
}

/** A touch this close to the screen's left edge (px) starts the back gesture, which closes the page. */
export const BACK_EDGE_PX = 24

/** Shown-hooks of a page that comes back to the top (a new page runs load+show itself when mounted). */
export const revealed = new Set<number>()

let firstDrawn: () => void = () => undefined
/** Settles once a screen has drawn: what only later screens need waits behind the first one. */
export const firstScreenDrawn = new Promise<void>((resolve) => (firstDrawn = resolve))
/** A page's screen is mounted. */
export function screenDrawn(id: number): void {
  revealed.add(id)
  firstDrawn()
}
function reveal(entry: PageEntry | undefined): void {
  if (!entry) return
  // a dormant page draws now, and its mount runs its load and show
  dormant.delete(entry)
  if (revealed.has(entry.ctx.id)) runHooks(entry.ctx, 'show')
}

function popPages(n: number): void {
  for (let i = 0; i < n && stack.length > 1; i++) unload(stack.pop()!)
  reveal(topPage())
}

function resolve(url: string): { def: PageDef; query: Query } | undefined {
  const { path, query } = parseUrl(url)
  const def = findPage(path)
  if (!def) {
    toast(NOT_BUILT)
    return undefined
  }
  return { def, query }
}

function tabEntry(def: PageDef): PageEntry {
  let e = tabPages.get(def.path)
  if (!e) {
    e = makeEntry(def, {})
    tabPages.set(def.path, e)
  }
  return e
}

// A very fast double tap (or a handler that navigates after an await) must not open the same
// screen twice; a repeat counts only while the page it opened is still on top.
export const REPEAT_TAP_MS = 400
let lastOpen: { url: string; at: number; entry: PageEntry } | undefined

/**
 * Opens a page on top, its parameters typed by the registry: `navigateTo('pages/supplier/details', { phone })`.
 * A tab page is switched to instead.
 */
export function navigateTo<R extends PageRef>(path: R, ...params: PageArgsRest<R>): void {
  open(pageUrl(path, ...params))
}

/** Opens a page by a text address that comes from outside the code (a backend menu, a hand-edited address). */
export function navigateToUrl(url: string): void {
  open(url)
}

/** The page opened on top, or undefined when none was (a repeated tap, an unknown path, a tab). */
function open(url: string): PageEntry | undefined {
  const now = Date.now()
  if (lastOpen && lastOpen.url === url && now - lastOpen.at < REPEAT_TAP_MS && topPage() === lastOpen.entry) return
  const r = resolve(url)
  if (!r) return
  if (r.def.tab) {
    switchTabUrl(url)
    return
  }
  hide(topPage())
  const entry = makeEntry(r.def, r.query)
  stack.push(entry)
  lastOpen = { url, at: now, entry }
  hist('push')
  return entry
}

// --- navigation results: a picker screen hands its choice back to the screen that opened it ---

const waiting = new Map<number, (value: unknown) => void>()

function settle(entry: PageEntry, value: unknown): void {
  const done = waiting.get(entry.ctx.id)
  if (!done) return
  waiting.delete(entry.ctx.id)
  done(value)
}

/**
 * Opens a picker screen on top; resolves with what it passes to returnResult, or undefined when it
 * closes without a choice (back, swipe, a replaced or cleared stack) or did not open at all.
 */
export function navigateForResult<R extends PageRef>(path: R, ...params: PageArgsRest<R>): Promise<PageResult<R> | undefined> {
  const entry = open(pageUrl(path, ...params))
  if (!entry) return Promise.resolve(undefined)
  return new Promise((done) => waiting.set(entry.ctx.id, done as (value: unknown) => void))
}

/**
 * Closes the top screen (the picker, from its tap handler) and resolves its opener's navigateForResult
 * with the value. The opener's code after its await runs with the opener on top again.
 */
export function returnResult<T>(value: T): void {
  const top = topPage()
  if (!top || stack.length < 2) return
  settle(top, value)
  navigateBack()
}

/** Replaces the top page. */
export function redirectTo<R extends PageRef>(path: R, ...params: PageArgsRest<R>): void {
  redirectToUrl(pageUrl(path, ...params))
}

function redirectToUrl(url: string): void {
  const r = resolve(url)
  if (!r) return
  if (r.def.tab) return switchTabUrl(url)
  const old = stack.pop()
  if (old) unload(old)
  stack.push(makeEntry(r.def, r.query))
  hist('replace')
}

type TabPath = (typeof tabs)[number]['path']

/** Shows a tab page alone on the stack; the tab is created once and kept. */
export function switchTab(path: TabPath | `/${TabPath}`): void {
  switchTabUrl(pageUrl(path))
}

function switchTabUrl(url: string): void {
  const r = resolve(url)
  if (!r) return
  if (!r.def.tab) return reLaunchUrl(url)
  const entry = tabEntry(r.def)
  if (stack.length === 1 && stack[0] === entry) return
  resetTo(entry)
}

/** Clears the stack and opens one page. */
export function reLaunch<R extends PageRef>(path: R, ...params: PageArgsRest<R>): void {
  reLaunchUrl(pageUrl(path, ...params))
}

function reLaunchUrl(url: string): void {
  const r = resolve(url)
  if (!r) return
  resetTo(r.def.tab ? tabEntry(r.def) : makeEntry(r.def, r.query))
}

function resetTo(entry: PageEntry): void {
  const depth = stack.length - 1
  const old = stack.splice(0, stack.length)
  for (const e of old.reverse()) if (e !== entry) unload(e)
  stack.push(entry)
  reveal(entry)
  histBack(depth)
}

/** Goes back delta pages; on the bottom page nothing happens. */
export function navigateBack(delta = 1): void {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  if (n <= 0) return
  for (let i = 0; i < n; i++) unload(stack.pop()!)
  reveal(topPage())
  histBack(n)
}

/** The system back action (browser back, swipe from the left edge). */
export function systemBack(): void {
  if (stack.length > 1) history.back()
  else if (topPage()?.def.root) quitApp()
}

/** Stops the pull-down indicator of the calling page, or else of the top page. */
export function stopPullDownRefresh(): void {
  const ctx = currentPageContext() ?? topPage()?.ctx
  if (ctx) ctx.refreshing.value = false
}

/** Leaves the app: in a native shell it quits; in a browser, history goes back past the app's entries. */
export function quitApp(): void {
  const bridge = window.ParkwellNative
  if (bridge?.quit) return bridge.quit()
  const depth = history.state?.pw ?? 0
  window.removeEventListener('popstate', onPopState)
  history.go(-(depth + 1))
  // With no earlier page to return to, close the window (allowed for windows a script or a shell opened)
  setTimeout(() => {
    window.close()
    document.body.setAttribute('data-quit', '1')
  }, 300)
}

/** One page of the stack a start opens. */
interface StartPage {
  def: PageDef
  query: Query
}

/** What a start opens: the stack (bottom first, the page to show last) and the history depth of its bottom page. */
export interface StartPlan {
  pages: StartPage[]
  base: number
  /** pages beneath the top that have no history entry yet: each gets one, bottom first */
  push: boolean
}

const sameAddress = (a: ParsedUrl, b: ParsedUrl) => a.path === b.path && JSON.stringify(a.query) === JSON.stringify(b.query)

function known(url: ParsedUrl): StartPage | undefined {
  const def = findPage(url.path)
  return def && def.path !== ENTRY_PAGE ? { def, query: def.tab ? {} : url.query } : undefined
}

/**
 * The stack a start opens, from the address, the state of its history entry and the launch gate's pick:
 * - a reload (or a return from another site) rebuilds the stack its entry recorded, when its top is this address;
 * - the entry page (or an unknown one) opens what the gate picks in its place;
 * - any other page opens as a deep link, with the gate's pick beneath it when that is a root page (the home tab
 *   of a signed-in user), so back leads there and not out of the app. Signed out it opens alone.
 * An entry deeper than the stack (an older build's state) leaves older entries below: they lead to the bottom page.
 */
export function planStart(hash: string, saved: unknown, gate?: () => string): StartPlan {
  const here = parseUrl(hash.replace(/^#/, ''))
  const state = saved && typeof saved === 'object' ? (saved as Partial<HistState>) : undefined
  const depth = typeof state?.pw === 'number' && state.pw >= 0 ? Math.floor(state.pw) : 0
  const recorded = Array.isArray(state?.pages) ? state.pages.filter((a): a is string => typeof a === 'string') : []
  const rebuilt = recorded
    .map((a) => known(parseUrl(a.replace(/^#/, ''))))
    .filter((p): p is StartPage => !!p)
    // a tab lives only at the bottom
    .filter((p, i) => i === 0 || !p.def.tab)
    // never more pages than history entries up to this one
    .slice(-(depth + 1))
  const last = rebuilt[rebuilt.length - 1]
  if (last && sameAddress({ path: last.def.path, query: last.query }, { path: here.path, query: known(here)?.query ?? {} })) {
    return { pages: rebuilt, base: Math.max(0, depth - (rebuilt.length - 1)), push: false }
  }
  const page = known(here)
  const picked = gate ? known(parseUrl(gate())) : undefined
  if (!page) return { pages: [picked ?? { def: findPage(ENTRY_PAGE)!, query: {} }], base: depth, push: false }
  if (page.def.root || page.def.tab || !picked?.def.root) return { pages: [page], base: depth, push: false }
  const pages = [picked, page]
  return depth >= 1 ? { pages, base: depth - 1, push: false } : { pages, base: depth, push: true }
}

/**
 * Starts the stack from the address bar and its history entry (see planStart): the gate is the launch gate,
 * consulted without fetching any code for a page that draws nothing.
 */
export function startNavigation(gate?: () => string): void {
  const parsed = parseUrl(location.hash.replace(/^#/, ''))
  if (parsed.path && !findPage(parsed.path)) toast(NOT_BUILT)
  const plan = planStart(location.hash, history.state, gate)
  const entries = plan.pages.map(({ def, query }) => (def.tab ? tabEntry(def) : makeEntry(def, query)))
  stack.splice(0, stack.length, ...entries)
  for (const e of entries.slice(0, -1)) dormant.add(e)
  base = plan.base
  historyOn = true
  if (plan.push) {
    entries.forEach((e, i) => {
      const state = stateAt(i)
      if (i === 0) history.replaceState(state, '', pageAddress(e))
      else history.pushState(state, '', pageAddress(e))
    })
  } else hist('replace')
  window.addEventListener('popstate', onPopState)
}

/** For unit tests: an empty stack with history off. */
export function resetNavigationForTests(): void {
  window.removeEventListener('popstate', onPopState)
  stack.splice(0, stack.length)
  tabPages.clear()
  dormant.clear()
  base = 0
  revealed.clear()
  historyOn = false
  lastOpen = undefined
  waiting.clear()
}
