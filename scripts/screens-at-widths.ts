// npx tsx scripts/screens-at-widths.ts [chromium|webkit] [filter]: signs in and photographs every registered screen
// at the phone sizes below, into data/screenshots/<engine>/<size>/ (not committed), with a report of what
// looks cut off: a page that scrolls sideways, an input whose text is wider than its box, a form row's input
// sticking out of its row. Needs `npm run build`; starts its own demo backend (SCREENS_PORT, 8650).
// WebKit runs at 375×667 only (the view is sized once per session).
import { spawn } from 'node:child_process'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { apiSignInWith, type SignedIn } from '../tests/e2e/helpers'
import { screens, type Screen } from '../tests/e2e/screens'
import { startWebKit } from '../tests/engines/webkit'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
/**
 * An unset, non-numeric or zero SCREENS_PORT falls back to 8650. A WebKit run also takes the next
 * port up, so both must be free.
 */
const PORT = Number(process.env.SCREENS_PORT) || 8650
const BASE = `http://127.0.0.1:${PORT}`
// not under test-results/, which each Playwright run empties
const OUT = path.join(ROOT, 'data/screenshots')
/**
 * Each name becomes a folder under the engine's output folder and the tag of its report lines, so
 * names must stay unique.
 */
const SIZES = [
  { name: '320', width: 320, height: 568 },
  { name: '375', width: 375, height: 667 },
  { name: '768', width: 768, height: 1024 },
  { name: 'landscape', width: 667, height: 375 },
]
const MOBILE = '13800000001'

/** Runs in the page: what on the top screen is cut off or sticks out. */
export const MEASURE = `
  const root = [...document.querySelectorAll('[data-page]')].find((e) => e.offsetParent !== null || getComputedStyle(e).display !== 'none')
  if (!root) return ['no page on top']
  const found = []
  for (const el of [root, ...root.querySelectorAll('.pw-page__body')]) {
    if (el.scrollWidth > el.clientWidth + 1) found.push('scrolls sideways by ' + (el.scrollWidth - el.clientWidth) + ' px: ' + (el.className || el.tagName))
  }
  for (const input of root.querySelectorAll('input.van-field__control')) {
    if (input.value && input.scrollWidth > input.clientWidth + 1) found.push('input text cut: ' + JSON.stringify(input.value))
    const row = input.closest('.van-cell')
    if (!row) continue
    const a = input.getBoundingClientRect()
    const b = row.getBoundingClientRect()
    if (a.top < b.top - 0.5 || a.bottom > b.bottom + 0.5) found.push('input sticks out of its row by ' + Math.round(Math.max(b.top - a.top, a.bottom - b.bottom)) + ' px: ' + (input.placeholder || input.value))
  }
  return found
`

/**
 * Resolves once the backend answers, handing back the function that ends it; the caller must call
 * that, since the detached process is not tied to this one.
 */
async function startServer(): Promise<() => void> {
  // Being detached makes the child leader of its own process group, which the negative pid in stop
  // relies on to reach the processes tsx starts as well.
  const proc = spawn(process.execPath, [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts', '--reset'], {
    cwd: ROOT,
    detached: true,
    stdio: 'ignore',
    env: { ...process.env, PORT: String(PORT), DATA_DIR: path.join(ROOT, 'data/screens'), SIGNIN_LIMIT_EXEMPT: '127.0.0.1,::1,::ffff:127.0.0.1' },
  })
  const stop = () => {
    try {
      process.kill(-proc.pid!, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  // The 200 ms pause sits in the loop's update step, so the first try is immediate and the
  // deadline is checked between tries.
  for (const end = Date.now() + 60_000; Date.now() < end; await new Promise((r) => setTimeout(r, 200))) {
    if (proc.exitCode !== null) throw new Error(`the demo server ended (${proc.exitCode})`)
    // A refused connection counts as not ready yet, so polling goes on instead of failing.
    if (await fetch(`${BASE}/settings.json`).then((r) => r.ok, () => false)) return stop
  }
  // The caller has not received stop on this path, so the process must be ended here.
  stop()
  throw new Error(`the demo server did not answer on port ${PORT}`)
}

/**
 * Flattens a path into one file name: pages/login/index becomes login_index.png.
 */
const fileName = (s: Screen) => `${s.path.replace(/^pages\//, '').replace(/\//g, '_')}.png`
/**
 * Values are stringified twice: once into the JSON text to be stored, once more into a literal for
 * the script source. The sessionStorage flag limits seeding to the first load in a tab, so later
 * loads keep what the app has changed since.
 */
const seedScript = (s: SignedIn) =>
  `if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); ` +
  Object.entries({ token: s.token, userInfo: s.userInfo, cardInfo: s.cardInfo })
    .map(([k, v]) => `localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(JSON.stringify(v))});`)
    .join(' ') +
  ' }'

/**
 * Sizes run in parallel, each in its own context with one page that takes the screens in turn.
 * They share the session and the report, so lines of different sizes may interleave.
 */
async function inChromium(list: Screen[], session: SignedIn, report: string[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
  try {
    await Promise.all(
      SIZES.map(async (size) => {
        const dir = path.join(OUT, 'chromium', size.name)
        mkdirSync(dir, { recursive: true })
        const context = await browser.newContext({
          viewport: { width: size.width, height: size.height }, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block',
        })
        // Months count from zero, so this is 16 March 2027, 9:00 local time. Clock and seed script
        // must both be in place before the first navigation to affect the app's startup.
        await context.clock.install({ time: new Date(2027, 2, 16, 9, 0, 0) })
        await context.addInitScript(seedScript(session))
        const page = await context.newPage()
        for (const s of list) {
          // Screen addresses differ only after the #, which alone would not reload the document;
          // leaving for a blank page makes each screen start afresh.
          await page.goto('about:blank')
          await page.goto(`${BASE}/#/${s.address(session)}`)
          // A screen that fails to appear is reported but still photographed and measured, and the
          // run goes on.
          await page.locator(`[data-page="${s.path}"]`).waitFor({ timeout: 10_000 }).catch(() => report.push(`${size.name} ${s.path}: did not open`))
          await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined)
          await page.waitForTimeout(600)
          await page.screenshot({ path: path.join(dir, fileName(s)) })
          // MEASURE is a function body with bare returns, so it needs this wrapper to be evaluated
          // as an expression.
          const found = await page.evaluate(`(function () { ${MEASURE} })()`) as string[]
          for (const f of found) report.push(`chromium ${size.name} ${s.path}: ${f}`)
        }
        await context.close()
      }),
    )
  } finally {
    await browser.close()
  }
}

/**
 * Works through the screens one by one in a single view. The changing load number before the #
 * forces a full document load, as the blank page does in Chromium.
 */
async function inWebKit(list: Screen[], session: SignedIn, report: string[]): Promise<void> {
  const dir = path.join(OUT, 'webkit', '375')
  mkdirSync(dir, { recursive: true })
  const d = await startWebKit({
    port: PORT + 1, script: seedScript(session), scriptFile: path.join(dir, 'seed.js'), reportFile: path.join(dir, 'problems.txt'),
  })
  try {
    let n = 0
    for (const s of list) {
      await d.goto(`${BASE}/?load=${++n}#/${s.address(session)}`)
      await new Promise((r) => setTimeout(r, 2500))
      await d.screenshot(path.join(dir, fileName(s)))
      for (const f of await d.run<string[]>(MEASURE)) report.push(`webkit 375 ${s.path}: ${f}`)
    }
  } finally {
    await d.close()
  }
}

async function main(): Promise<void> {
  // The filter is the second argument, so using it means naming the engine too; left empty, it
  // matches every screen.
  const [engine = 'chromium', filter = ''] = process.argv.slice(2)
  const list = screens().filter((s) => s.path.includes(filter))
  // Clears this engine's earlier pictures even for a filtered run, which therefore leaves only the
  // matching screens.
  rmSync(path.join(OUT, engine), { recursive: true, force: true })
  const stop = await startServer()
  const report: string[] = []
  try {
    const session = await apiSignInWith(await (await import('@playwright/test')).request.newContext({ baseURL: BASE }), MOBILE)
    await (engine === 'webkit' ? inWebKit : inChromium)(list, session, report)
  } finally {
    stop()
  }
  // The output folder exists by now because both runners create their subfolders, even for an
  // empty list. Findings do not change the exit code; only a thrown error does.
  writeFileSync(path.join(OUT, `${engine}-report.txt`), report.join('\n') + '\n')
  console.log(report.join('\n') || 'nothing cut off')
  console.log(`screens: ${list.length} screens in ${path.join(OUT, engine)}`)
}

main().catch((e) => {
  console.error(e)
  process.exitCode = 1
})
