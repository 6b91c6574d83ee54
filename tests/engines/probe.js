// Runs at document start in every page of the tour (WebKit: a user script of the phone view; Firefox: a preload
// script). Plain browser JavaScript, not compiled: the runner puts the clock's offset in front of it as
// `const __TOUR_CLOCK_OFFSET = <ms>;`.
//
// 1. The clock: Date runs from the tour's fixed start, so date pickers and "tomorrow" are the same every run.
// 2. Problems: uncaught errors, unhandled rejections nobody handled, CSP violations, failed loads of pictures,
//    scripts and styles, backend calls answered >= 400, and (WebKit) console errors, reported to the runner.
// 3. `__tour`: the few look-ups the tour makes in the page (find a target, its tap point, what is under it).
/* global __TOUR_CLOCK_OFFSET */
;(() => {
  if (window.__tour) return
  const RealDate = Date
  const offset = typeof __TOUR_CLOCK_OFFSET === 'number' ? __TOUR_CLOCK_OFFSET : 0
  if (offset) {
    const ShiftedDate = function (...args) {
      if (!new.target) return new RealDate(RealDate.now() + offset).toString()
      return args.length ? new RealDate(...args) : new RealDate(RealDate.now() + offset)
    }
    ShiftedDate.prototype = RealDate.prototype
    ShiftedDate.now = () => RealDate.now() + offset
    ShiftedDate.parse = RealDate.parse
    ShiftedDate.UTC = RealDate.UTC
    Object.defineProperty(RealDate.prototype, 'constructor', { value: ShiftedDate, configurable: true, writable: true })
    window.Date = ShiftedDate
  }

  const handler = window.webkit && window.webkit.messageHandlers && window.webkit.messageHandlers.pwProbe
  const warn = console.warn.bind(console)
  // Firefox's driver reads console errors and page errors itself; WebKit's WebDriver has no log, so there the
  // probe passes them on too.
  const report = (text) => (handler ? handler.postMessage(text) : warn('[tour-problem] ' + text))
  const where = () => location.hash || location.pathname

  if (handler) {
    const error = console.error.bind(console)
    console.error = (...args) => {
      report('console error: ' + args.map((a) => (typeof a === 'string' ? a : describe(a))).join(' ') + ' at ' + where())
      error(...args)
    }
    window.addEventListener('error', (e) => {
      if (e instanceof ErrorEvent) report('pageerror: ' + (e.error ? describe(e.error) : e.message) + ' at ' + where())
    })
  }
  window.addEventListener('unhandledrejection', (e) => {
    // the shell's handler may take it after us: only what nobody handled counts
    setTimeout(() => {
      if (!e.defaultPrevented) report('unhandled rejection: ' + describe(e.reason) + ' at ' + where())
    }, 0)
  })
  document.addEventListener('securitypolicyviolation', (e) => {
    report(`CSP violation: ${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`)
  })
  // a picture, script or style that did not load (these events do not bubble: caught on the way down)
  window.addEventListener(
    'error',
    (e) => {
      const t = e.target
      if (t && t !== window && (t.tagName === 'IMG' || t.tagName === 'SCRIPT' || t.tagName === 'LINK')) {
        report(`failed to load ${t.tagName.toLowerCase()} ${t.currentSrc || t.src || t.href} at ${where()}`)
      }
    },
    true,
  )

  const realFetch = window.fetch
  window.fetch = function (...args) {
    return realFetch.apply(this, args).then((r) => {
      if (r.status >= 400) report(`HTTP ${r.status} from ${r.url} at ${where()}`)
      return r
    })
  }
  const open = XMLHttpRequest.prototype.open
  XMLHttpRequest.prototype.open = function (...args) {
    this.addEventListener('loadend', () => {
      if (this.status >= 400) report(`HTTP ${this.status} from ${this.responseURL || args[1]} at ${where()}`)
    })
    return open.apply(this, args)
  }

  function safeJson(v) {
    try {
      return JSON.stringify(v)
    } catch {
      return String(v)
    }
  }
  function describe(v) {
    // WebKit's stacks leave the message out
    return v instanceof Error ? `${v.name}: ${v.message}\n${v.stack || ''}`.trim() : safeJson(v)
  }

  // ---- look-ups for the tour ----
  const visible = (el) => {
    const r = el.getBoundingClientRect()
    if (r.width === 0 || r.height === 0) return false
    const s = getComputedStyle(el)
    return s.visibility !== 'hidden' && s.display !== 'none'
  }
  const norm = (s) => (s || '').replace(/\s+/g, ' ').trim()
  /** The page root on top: the one visible [data-page]. */
  const top = () => [...document.querySelectorAll('[data-page]')].find(visible) || null
  const POPUPS = '.van-popup:not(.van-toast), .van-dialog, .pw-modal, .pw-cashier'
  /**
   * spec: { css, text?, exact?, scope?, nth?, in? } (in: a spec of the containers to look inside);, exact?, scope?: 'top' | 'popup' | 'doc', nth? }. text matches the element's text
   * (exact: the whole text, else a part); popups are Vant's open popups and dialogs, toasts excluded.
   */
  function findAll(spec) {
    let roots
    if (spec.in) roots = spec.in.nth === undefined ? findAll({ scope: spec.scope, ...spec.in }) : [find({ scope: spec.scope, ...spec.in })].filter(Boolean)
    else if (spec.scope === 'popup') roots = [...document.querySelectorAll(POPUPS)].filter(visible)
    else if (spec.scope === 'doc') roots = [document]
    else roots = [top()].filter(Boolean)
    const out = []
    for (const root of roots) {
      for (const el of root.querySelectorAll(spec.css)) {
        if (!visible(el)) continue
        if (spec.text !== undefined) {
          const t = norm(el.textContent) || norm(el.getAttribute('placeholder')) || norm(el.value)
          if (spec.exact ? t !== spec.text : !t.includes(spec.text)) continue
        }
        out.push(el)
      }
    }
    return out
  }
  function find(spec) {
    const all = findAll(spec)
    return all[spec.nth === undefined ? 0 : spec.nth < 0 ? all.length + spec.nth : spec.nth] || null
  }
  /** Scrolls the target into view and answers its tap point, and whether the target is what a tap there would hit. */
  function tapPoint(spec, scroll) {
    const el = find(spec)
    if (!el) return { found: false }
    if (scroll) el.scrollIntoView({ block: 'center', inline: 'nearest' })
    return pointOf(el)
  }
  function pointOf(el) {
    const r = el.getBoundingClientRect()
    const x = Math.round(r.left + r.width / 2)
    const y = Math.round(r.top + Math.min(r.height / 2, 20))
    const hit = document.elementFromPoint(x, y)
    const clear = !!hit && (hit === el || el.contains(hit) || (hit.tagName === 'LABEL' && hit.control === el))
    return { found: true, clear, x, y, hit: hit ? hit.tagName + '.' + String(hit.className) : null }
  }
  /**
   * One tap toward an option of a column of the open picker: the option itself when a tap would hit it, else the
   * farthest option on the way that a tap would hit (a column shows only the options near its selection).
   */
  function pickerStep(column, text) {
    // a picker group lays its pickers side by side: the one in view is the open tab
    const inView = (el) => {
      const r = el.getBoundingClientRect()
      return r.right > 0 && r.left < innerWidth
    }
    const pickers = [...document.querySelectorAll('.van-popup .van-picker')].filter((el) => visible(el) && inView(el))
    const picker = pickers[pickers.length - 1]
    const col = picker && [...picker.querySelectorAll('.van-picker-column')].filter(visible)[column]
    if (!col) return { missing: 'column' }
    const items = [...col.querySelectorAll('.van-picker-column__item')]
    const target = items.findIndex((el) => norm(el.textContent) === text)
    if (target < 0) return { missing: 'option', options: items.slice(0, 40).map((el) => norm(el.textContent)) }
    const selected = items.findIndex((el) => el.classList.contains('van-picker-column__item--selected'))
    if (selected === target) return { done: true }
    const dir = target > selected ? 1 : -1
    for (let i = target; i !== selected; i -= dir) {
      const p = pointOf(items[i])
      if (p.clear) return p
    }
    return { blocked: true }
  }
  const text = (spec) => {
    const el = find(spec)
    return el ? ('value' in el && el.tagName !== 'BUTTON' ? el.value : norm(el.textContent)) : null
  }
  const topPage = () => {
    const t = top()
    return t ? t.getAttribute('data-page') : null
  }
  const toasts = () => [...document.querySelectorAll('.van-toast')].filter(visible).map((el) => norm(el.textContent))
  window.__tour = { find, count: (s) => findAll(s).length, tapPoint, pickerStep, text, topPage, toasts }
})()
