// Start-up and screen-change figures (npm run bench:start): builds the app and a floor page (a minimal Vue 3 +
// Vant page drawing one button) in this run, serves both on loopback, and measures them in Chromium with CPU
// and network throttling through CDP. Prints medians with min/max, ratios to the floor, long tasks, requests
// and bytes to ready. BENCH_RUNS (5) changes the sample count; --no-build uses the dist/ that is there;
// --starts-only skips the repeat start and the screen changes (a quicker look at the first draw);
// BENCH_COMPARE=<a built dist/> measures that build's first starts beside this one, interleaved (an A/B of a change).
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyCompress from '@fastify/compress'
import { build } from 'vite'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { createHash } from 'node:crypto'
import { ROOT, call, freePort, startServer } from './park-traffic'
import { precompressDir } from './precompress'
import { DEMO_PASSWORD, demoStaff } from '../server/seed-staff'

const RUNS = Number(process.env.BENCH_RUNS) || 5
const startsOnly = process.argv.includes('--starts-only')
/** Mobile profile: 4× CPU, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const PROFILE = { cpu: 4, latency: 150, down: 1.6e6 / 8, up: 750e3 / 8 }
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

// --- builds ---

async function buildFloor(dir: string): Promise<string> {
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" />' +
      '<title>floor</title></head><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>',
  )
  fs.writeFileSync(
    path.join(dir, 'main.js'),
    "import { createApp, h } from 'vue'\nimport { Button } from 'vant'\nimport 'vant/es/button/style/index'\n" +
      "createApp({ render: () => h(Button, { type: 'primary' }, () => '确定') }).mount('#app')\n",
  )
  const nm = path.join(ROOT, 'node_modules')
  await build({
    root: dir,
    base: './',
    configFile: false,
    logLevel: 'warn',
    resolve: {
      alias: [
        { find: /^vue$/, replacement: path.join(nm, 'vue/dist/vue.runtime.esm-bundler.js') },
        { find: /^vant$/, replacement: path.join(nm, 'vant/es/index.mjs') },
        { find: /^vant\//, replacement: path.join(nm, 'vant') + '/' },
      ],
    },
    build: { outDir: path.join(dir, 'dist'), emptyOutDir: true, target: 'es2020' },
  })
  return path.join(dir, 'dist')
}

async function serveFloor(dist: string): Promise<{ base: string; close: () => Promise<void> }> {
  // the same transport as the demo server (files compressed once at build, the rest per answer), so the floor
  // is not slower for it
  precompressDir(dist)
  const app = Fastify()
  await app.register(fastifyCompress)
  await app.register(fastifyStatic, { root: dist, preCompressed: true })
  const port = await freePort()
  await app.listen({ port, host: '127.0.0.1' })
  return { base: `http://127.0.0.1:${port}`, close: () => app.close() }
}

// --- in the page: marks, long tasks, in-flight requests ---

interface PageProbe {
  marks: Record<string, number>
  longTasks: { start: number; duration: number }[]
  inFlight: number
  lastChange: number
  /** the last touch or press, so a tap is timed from the finger, not from Playwright's checks before it */
  touchedAt: number
  /** adds a condition later (a screen change) */
  watch: (name: string, test: string) => void
}

declare global {
  interface Window {
    __bench: PageProbe
  }
}

/** Watches the DOM from the first byte; a condition's first true moment is its mark. */
function probeScript(conditions: Record<string, string>): void {
  const probe: PageProbe = { marks: {}, longTasks: [], inFlight: 0, lastChange: 0, touchedAt: 0, watch: () => undefined }
  window.__bench = probe
  for (const type of ['touchstart', 'pointerdown']) addEventListener(type, (e) => (probe.touchedAt = e.timeStamp), { capture: true, passive: true })
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // no long-task timing in this browser
  }
  const orig = window.fetch
  window.fetch = function (this: unknown, ...args: Parameters<typeof fetch>) {
    probe.inFlight++
    probe.lastChange = performance.now()
    return orig.apply(this, args).finally(() => {
      probe.inFlight--
      probe.lastChange = performance.now()
    })
  } as typeof fetch
  const check = () => {
    for (const [name, test] of Object.entries(conditions)) {
      if (probe.marks[name] !== undefined) continue
      // a test is a list of selectors that must all match, "!" in front for one that must not
      const ok = test.split('&&').every((s) => {
        const sel = s.trim()
        return sel.startsWith('!') ? !document.querySelector(sel.slice(1)) : !!document.querySelector(sel)
      })
      if (ok) probe.marks[name] = performance.now()
    }
  }
  probe.watch = (name, test) => {
    conditions[name] = test
    check()
  }
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
}

const CONDITIONS = {
  floor: '.van-button',
  signin: '[data-page="pages/login/index"] input[type="password"] && !#splash',
  home: '[data-page="pages/tabber/home/index"] .pw-menu-grid__item && [data-page="pages/tabber/home/index"] .home__row && !#splash',
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latency,
    downloadThroughput: PROFILE.down,
    uploadThroughput: PROFILE.up,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpu })
}

async function newPage(ctx: BrowserContext): Promise<Page> {
  const page = await ctx.newPage()
  // tsx wraps named functions in __name(); the page has no such helper
  await page.addInitScript({ content: `var __name = (f) => f;(${probeScript.toString()})(${JSON.stringify(CONDITIONS)})` })
  await throttle(page)
  return page
}

interface Sample {
  ms: number
  longTasks: number
  maxTask: number
  requests: number
  kb: number
}

/** Figures of one page up to a mark: time from navigation start, long tasks, requests and bytes off the network. */
async function waitMark(page: Page, mark: string, since = 0, timeout = 60_000): Promise<Sample> {
  await page.waitForFunction((m) => window.__bench?.marks[m] !== undefined, mark, { timeout, polling: 50 })
  return page.evaluate(
    ({ m, since }) => {
      const at = window.__bench.marks[m]
      const tasks = window.__bench.longTasks.filter((t) => t.start >= since && t.start < at)
      const res = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (r) => r.startTime >= since && r.responseEnd <= at,
      )
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
      const withNav = since === 0 && nav ? [...res, nav] : res
      // a reply from the service worker or the memory cache did not cross the network
      const net = withNav.filter((r) => r.transferSize > 0)
      return {
        ms: at - since,
        longTasks: tasks.filter((t) => t.duration > 50).length,
        maxTask: Math.max(0, ...tasks.map((t) => t.duration)),
        requests: net.length,
        kb: net.reduce((s, r) => s + r.transferSize, 0) / 1024,
      }
    },
    { m: mark, since },
  )
}

/** Each request's start, end and size up to a mark (BENCH_TRACE=1): where a start spends its rounds. */
async function waterfall(page: Page, mark: string, since = 0): Promise<string> {
  const rows = await page.evaluate(({ m, since }) => {
    const at = Math.max(window.__bench.marks[m], since ? window.__bench.lastChange : 0)
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((r) => r.startTime >= since && r.startTime < at)
      .map((r) => [Math.round(r.startTime - since), Math.round(r.responseEnd - since), (r.transferSize / 1024).toFixed(1), new URL(r.name).pathname.split('/').pop() || '/'] as const)
  }, { m: mark, since })
  return rows.map(([s, e, kb, name]) => `  ${String(s).padStart(5)}–${String(e).padEnd(5)} ${kb.padStart(6)} KB  ${name}`).join('\n')
}

/** Waits until no request has been in flight for a while (screen changes: code and data both arrived). */
async function quiet(page: Page, since: number, rootSel: string, quietMs = 400): Promise<Sample> {
  await page.waitForFunction(
    ({ q, sel }) => {
      const p = window.__bench
      return p.marks[sel] !== undefined && p.inFlight === 0 && performance.now() - p.lastChange > q
    },
    { q: quietMs, sel: rootSel },
    { timeout: 60_000, polling: 50 },
  )
  return page.evaluate(
    ({ since, sel }) => {
      const p = window.__bench
      // ready: the later of the screen drawn and its last reply
      const at = Math.max(p.lastChange, p.marks[sel])
      const tasks = p.longTasks.filter((t) => t.start >= since && t.start < at + 200)
      const res = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.startTime >= since && r.responseEnd <= at + 1)
      const net = res.filter((r) => r.transferSize > 0)
      return {
        ms: at - since,
        longTasks: tasks.filter((t) => t.duration > 50).length,
        maxTask: Math.max(0, ...tasks.map((t) => t.duration)),
        requests: net.length,
        kb: net.reduce((s, r) => s + r.transferSize, 0) / 1024,
      }
    },
    { since, sel: rootSel },
  )
}

// --- scenarios ---

type Session = { token: string; userInfo: unknown; cardInfo?: unknown }

async function seeded(browser: Browser, s: Session, serviceWorkers: 'allow' | 'block' = 'allow'): Promise<BrowserContext> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers })
  await ctx.addInitScript((v) => {
    if (localStorage.getItem('token')) return
    for (const [k, x] of Object.entries(v)) if (x !== undefined) localStorage.setItem(k, JSON.stringify(x))
  }, s as Record<string, unknown>)
  return ctx
}

const fresh = (browser: Browser) => browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })

/**
 * A start with nothing in the HTTP cache. `returning`: the profile has started the app once before (so its
 * storage holds what the app keeps between starts), then lost its cache — a returning user after an update.
 */
async function coldStart(browser: Browser, url: string, mark: string, session?: Session, trace = false, returning = false): Promise<Sample> {
  const ctx = session ? await seeded(browser, session, returning ? 'block' : 'allow') : await fresh(browser)
  try {
    if (returning) {
      const before = await ctx.newPage()
      await before.goto(url)
      await before.waitForSelector(CONDITIONS[mark as keyof typeof CONDITIONS].split('&&')[0].trim())
      await before.waitForLoadState('networkidle').catch(() => undefined)
      const cdp = await ctx.newCDPSession(before)
      await cdp.send('Network.clearBrowserCache')
      await before.close()
    }
    const page = await newPage(ctx)
    await page.goto(url, { waitUntil: 'commit' })
    const sample = await waitMark(page, mark)
    if (trace) console.log(`\n${mark}: requests up to the mark\n${await waterfall(page, mark)}`)
    return sample
  } finally {
    await ctx.close()
  }
}

/** A second start in the same browser profile: HTTP cache, and the service worker where the app installs one. */
async function repeatStart(browser: Browser, base: string, session: Session): Promise<Sample & { sw: boolean }> {
  const ctx = await seeded(browser, session)
  try {
    const first = await newPage(ctx)
    await first.goto(base + '/', { waitUntil: 'commit' })
    await waitMark(first, 'home')
    // the app registers its worker after the load event; let it finish its precache
    await first.waitForLoadState('load')
    const sw = await first.evaluate(async () => {
      if (!('serviceWorker' in navigator)) return false
      for (let i = 0; i < 50 && !(await navigator.serviceWorker.getRegistration()); i++) await new Promise((r) => setTimeout(r, 100))
      if (!(await navigator.serviceWorker.getRegistration())) return false
      await Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(r, 60_000))])
      return !!(await navigator.serviceWorker.getRegistration())?.active
    })
    await first.waitForLoadState('networkidle').catch(() => undefined)
    await first.close()
    const page = await newPage(ctx)
    await page.goto(base + '/', { waitUntil: 'commit' })
    return { ...(await waitMark(page, 'home')), sw }
  } finally {
    await ctx.close()
  }
}

interface Step {
  name: string
  root: string
  go: (page: Page) => Promise<void>
}

const onTop = '[data-page]:not([style*="display: none"])'
const tapIn = (page: Page, text: string) => page.locator(onTop).getByText(text, { exact: true }).first().tap()
const byAddress = (url: string) => async (page: Page) => {
  await page.evaluate((u) => {
    location.hash = u
  }, url)
}

/** A screen's own root element drawn (its code arrived and mounted), with or without its pull-down. */
const drawnRoot = (path: string) =>
  [' .pw-page__body > :not(.van-pull-refresh):not(.pw-page__error)', ' .van-pull-refresh__track > :not(.van-pull-refresh__head)']
    .map((inner) => `[data-page="${path}"]${inner}`)
    .join(', ')

const STEPS: Step[] = [
  { name: 'canteen hub', root: '[data-page="pages/goods/menu"] .pw-menu-grid__item', go: (p) => tapIn(p, '智慧食堂') },
  { name: 'ordering panel', root: '[data-page="pages/goods/index"] .dish-row', go: (p) => tapIn(p, '盒饭预定') },
  { name: 'personal information', root: '[data-page="pages/user/userInfo/index"] .info', go: byAddress('#/pages/user/userInfo/index') },
  { name: 'wallet', root: '[data-page="pages/wallet/index"] .wallet', go: byAddress('#/pages/wallet/index') },
  { name: 'recharge', root: '[data-page="pages/wallet/recharge"] .recharge', go: byAddress('#/pages/wallet/recharge') },
  // a hub and a list of each subsystem: drawn, and its last reply in
  ...[
    ['dormitory hub', 'pages/tabber/ambitus/dormitory_index'],
    ['repair records', 'pages/property/repair/index'],
    ['work-order centre', 'pages/workOrder/index'],
    ['visitor hub', 'pages/visitor/index'],
    ['visit records', 'pages/visitor/details/list'],
    ['inventory plans', 'pages/scan/list'],
    ['dormitory bills', 'pages/billOrder/myOrder/index'],
    ['supplier desk', 'pages/supplier/index'],
  ].map(([name, path]) => ({ name, root: drawnRoot(path), go: byAddress(`#/${path}`) })),
]

async function screenChanges(browser: Browser, base: string, session: Session, trace = false): Promise<Record<string, Sample>> {
  // first opens: no service worker filling the cache behind the screens' backs
  const ctx = await seeded(browser, session, 'block')
  const out: Record<string, Sample> = {}
  try {
    const page = await newPage(ctx)
    await page.goto(base + '/', { waitUntil: 'commit' })
    await waitMark(page, 'home')
    await page.waitForTimeout(500)
    for (const step of STEPS) {
      const asked = await page.evaluate((sel) => {
        window.__bench.watch(sel, sel)
        return performance.now()
      }, step.root)
      await step.go(page)
      const since = Math.max(asked, await page.evaluate(() => window.__bench.touchedAt))
      out[step.name] = await quiet(page, since, step.root)
      if (trace) console.log(`\n${step.name}: requests from the tap (ms after it)\n${await waterfall(page, step.root, since)}`)
    }
  } finally {
    await ctx.close()
  }
  return out
}

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex')

/** The first demo account's session as the app stores it after a sign-in. */
async function signInFirst(base: string): Promise<Session> {
  const who = demoStaff[0]
  const r = await call<{ jumpPage: string; jobNo: string }>(base, 'POST', `/app/login/loginByPass?mobile=${who.jobTel}&staffpass=${md5(md5(DEMO_PASSWORD))}`)
  if (r.code !== 0) throw new Error(`sign-in of ${who.jobTel} refused: ${r.msg}`)
  const token = String(r.data.jumpPage)
  const card = await call(base, 'GET', `/api/admin/card/info/staff/card/${encodeURIComponent(r.data.jobNo)}`, token)
  return { token, userInfo: r.data, cardInfo: card.code === 0 ? card.data : undefined }
}

// --- figures ---

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

function row(name: string, xs: Sample[], floor?: number): string[] {
  const ms = xs.map((x) => x.ms)
  const med = median(ms)
  return [
    name,
    `${Math.round(med)}`,
    `${Math.round(Math.min(...ms))}–${Math.round(Math.max(...ms))}`,
    floor ? `${(med / floor).toFixed(2)}×` : '',
    `${median(xs.map((x) => x.longTasks))}`,
    `${Math.round(median(xs.map((x) => x.maxTask)))}`,
    `${median(xs.map((x) => x.requests))}`,
    `${median(xs.map((x) => x.kb)).toFixed(1)}`,
  ]
}

function table(rows: string[][]): string {
  const head = ['', 'median ms', 'min–max', 'vs floor', 'long tasks', 'max task ms', 'requests', 'KB']
  const all = [head, ...rows]
  const w = head.map((_, i) => Math.max(...all.map((r) => r[i].length)))
  const fmt = (r: string[]) => '| ' + r.map((c, i) => c.padEnd(w[i])).join(' | ') + ' |'
  return [fmt(head), '|' + w.map((n) => '-'.repeat(n + 2)).join('|') + '|', ...rows.map(fmt)].join('\n')
}

async function main(): Promise<void> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'parkwell-bench-'))
  if (!process.argv.includes('--no-build')) await build({ root: ROOT, logLevel: 'warn' })
  const floorDist = await buildFloor(tmp)
  process.env.SIGNIN_LIMIT_EXEMPT = '127.0.0.1,::1,::ffff:127.0.0.1'
  const server = await startServer({ dataDir: path.join(tmp, 'data'), reset: true })
  const floor = await serveFloor(floorDist)
  const compareDir = process.env.BENCH_COMPARE ? path.resolve(process.env.BENCH_COMPARE) : undefined
  const other = compareDir
    ? await startServer({ dataDir: path.join(tmp, 'data-compared'), reset: true, env: { DIST_DIR: compareDir } })
    : undefined
  const browser = await chromium.launch({ executablePath: CHROMIUM })
  try {
    const session = await signInFirst(server.base)
    const otherSession = other && (await signInFirst(other.base))
    const figures = { floor: [] as Sample[], signin: [] as Sample[], home: [] as Sample[], homeBack: [] as Sample[], repeat: [] as Sample[] }
    const compared = { signin: [] as Sample[], home: [] as Sample[], homeBack: [] as Sample[] }
    const steps: Record<string, Sample[]> = {}
    let sw = false
    for (let i = 0; i < RUNS; i++) {
      // interleaved, so a slow moment of the machine falls on all of them alike
      figures.floor.push(await coldStart(browser, floor.base + '/', 'floor'))
      const trace = i === 0 && !!process.env.BENCH_TRACE
      figures.signin.push(await coldStart(browser, server.base + '/', 'signin', undefined, trace))
      figures.home.push(await coldStart(browser, server.base + '/', 'home', session, trace))
      figures.homeBack.push(await coldStart(browser, server.base + '/', 'home', session, trace, true))
      if (other && otherSession) {
        compared.signin.push(await coldStart(browser, other.base + '/', 'signin'))
        compared.home.push(await coldStart(browser, other.base + '/', 'home', otherSession))
        compared.homeBack.push(await coldStart(browser, other.base + '/', 'home', otherSession, false, true))
      }
      if (!startsOnly) {
        const r = await repeatStart(browser, server.base, session)
        sw ||= r.sw
        figures.repeat.push(r)
        for (const [name, s] of Object.entries(await screenChanges(browser, server.base, session, trace))) (steps[name] ??= []).push(s)
      }
      process.stderr.write(`run ${i + 1}/${RUNS} done\n`)
    }
    const f = median(figures.floor.map((x) => x.ms))
    console.log(`\nStart-up (${RUNS} runs; ${PROFILE.cpu}× CPU, ${PROFILE.latency} ms latency, ${(PROFILE.down * 8) / 1e6} Mbit/s; time from navigation start)\n`)
    console.log(
      table([
        row('floor page (one Vant button)', figures.floor, f),
        row('sign-in form drawn (no session)', figures.signin, f),
        row('signed-in home ready (first start of this profile)', figures.home, f),
        row('signed-in home ready (returning, cache emptied)', figures.homeBack, f),
        ...(other
          ? [
              row(`sign-in, ${compareDir}`, compared.signin, f),
              row(`home first start, ${compareDir}`, compared.home, f),
              row(`home returning, ${compareDir}`, compared.homeBack, f),
            ]
          : []),
        ...(startsOnly ? [] : [row(`repeat-start home ready (${sw ? 'service worker' : 'HTTP cache'})`, figures.repeat, f)]),
      ]),
    )
    if (startsOnly) return
    console.log('\nFirst open of each screen from the home tab, signed in, no service worker (tap or address to code and data arrived)\n')
    console.log(table(Object.entries(steps).map(([name, xs]) => row(name, xs))))
  } finally {
    await browser.close()
    await floor.close()
    server.child.kill('SIGTERM')
    other?.child.kill('SIGTERM')
    fs.rmSync(tmp, { recursive: true, force: true })
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
