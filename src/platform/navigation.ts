import { shallowReactive, markRaw } from 'vue'
import { findPage, ENTRY_PAGE, type PageDef } from '@/pages'
import type { Query } from '@/types/api'
import { createPageContext, currentPageContext, runHooks, type PageContext } from './page'
import { toast } from './feedback'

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

export function pageAddress(entry: PageEntry): string {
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
// Each stack depth owns one history entry; state.pw holds the depth.

let ignorePops = 0
let afterPop: (() => void) | null = null
let historyOn = false

function hist(mode: 'push' | 'replace'): void {
  if (!historyOn) return
  const top = topPage()
  if (!top) return
  const state = { pw: stack.length - 1 }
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
  const top = stack.length - 1
  if (typeof ev.state?.pw !== 'number') {
    // A hand-edited address made an entry of its own: step back onto ours, then open it as a page.
    const url = location.hash.replace(/^#/, '')
    ignorePops++
    afterPop = () => navigateTo(url)
    history.back()
    return
  }
  const depth: number = ev.state.pw
  if (depth < top) popPages(top - depth)
  else if (depth > top) {
    // The forward button: the pages ahead are gone, so undo the step and keep the address on the top page.
    ignorePops++
    afterPop = null
    history.go(top - depth)
  }
}

// --- stack changes, with page hooks ---

function hide(entry: PageEntry | undefined): void {
  if (entry) runHooks(entry.ctx, 'hide')
}

function unload(entry: PageEntry): void {
  settle(entry, undefined)
  if (entry.def.tab) {
    runHooks(entry.ctx, 'hide')
    return
  }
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
  if (entry && revealed.has(entry.ctx.id)) runHooks(entry.ctx, 'show')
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

/** Opens a page on top. A tab page is switched to instead. */
export function navigateTo(url: string): void {
  open(url)
}

/** The page opened on top, or undefined when none was (a repeated tap, an unknown path, a tab). */
function open(url: string): PageEntry | undefined {
  const now = Date.now()
  if (lastOpen && lastOpen.url === url && now - lastOpen.at < REPEAT_TAP_MS && topPage() === lastOpen.entry) return
  const r = resolve(url)
  if (!r) return
  if (r.def.tab) {
    switchTab(url)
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
export function navigateForResult<T>(url: string): Promise<T | undefined> {
  const entry = open(url)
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
export function redirectTo(url: string): void {
  const r = resolve(url)
  if (!r) return
  if (r.def.tab) return switchTab(url)
  const old = stack.pop()
  if (old) unload(old)
  stack.push(makeEntry(r.def, r.query))
  hist('replace')
}

/** Shows a tab page alone on the stack; the tab is created once and kept. */
export function switchTab(url: string): void {
  const r = resolve(url)
  if (!r) return
  if (!r.def.tab) return reLaunch(url)
  const entry = tabEntry(r.def)
  if (stack.length === 1 && stack[0] === entry) return
  resetTo(entry)
}

/** Clears the stack and opens one page. */
export function reLaunch(url: string): void {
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

/** Sets the title bar of the calling page (in setup) or else of the top page. */
export function setTitle(text: string): void {
  const ctx = currentPageContext() ?? topPage()?.ctx
  if (ctx) ctx.title.value = text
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

/**
 * Starts the stack from the address bar: a known page alone (a deep link), else the entry page — or, with a
 * launch gate, the page the gate picks in its place (so no code is fetched for a page that draws nothing).
 */
export function startNavigation(gate?: () => string): void {
  const parsed = parseUrl(location.hash.replace(/^#/, ''))
  if (parsed.path && !findPage(parsed.path)) toast(NOT_BUILT)
  const atEntry = !findPage(parsed.path) || findPage(parsed.path)!.path === ENTRY_PAGE
  const { path, query } = gate && atEntry ? parseUrl(gate()) : parsed
  const def = findPage(path) ?? findPage(ENTRY_PAGE)!
  stack.splice(0, stack.length, def.tab ? tabEntry(def) : makeEntry(def, def.path === path ? query : {}))
  historyOn = true
  history.replaceState({ pw: 0 }, '', pageAddress(topPage()!))
  window.addEventListener('popstate', onPopState)
}

/** For unit tests: an empty stack with history off. */
export function resetNavigationForTests(): void {
  stack.splice(0, stack.length)
  tabPages.clear()
  revealed.clear()
  historyOn = false
  lastOpen = undefined
  waiting.clear()
}
