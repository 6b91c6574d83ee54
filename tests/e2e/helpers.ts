// Shared steps of the end-to-end tests: demo accounts, sign-in through the API, page and toast checks.
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { DEMO_PASSWORD, demoStaff } from '../../server/seed-staff'

export type DemoStaff = (typeof demoStaff)[number]

/** The seeded demo accounts: one password for all, staff by id or mobile. */
export const DEMO = {
  password: DEMO_PASSWORD,
  staff: demoStaff,
  byId(staffId: number): DemoStaff {
    const s = demoStaff.find((x) => x.staffId === staffId)
    if (!s) throw new Error(`no demo staff ${staffId}`)
    return s
  },
  byMobile(mobile: string): DemoStaff {
    const s = demoStaff.find((x) => x.jobTel === mobile)
    if (!s) throw new Error(`no demo staff with mobile ${mobile}`)
    return s
  },
}

/** The password digest the app sends: md5 hex of md5 hex. */
export function digest(pw: string): string {
  const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')
  return md5(md5(pw))
}

export const SERVER_LOG = process.env.E2E_DATA_DIR
  ? path.resolve(process.env.E2E_DATA_DIR, 'server.log')
  : fileURLToPath(new URL('../../data/e2e/server.log', import.meta.url))

function readLog(): string {
  return existsSync(SERVER_LOG) ? readFileSync(SERVER_LOG, 'utf8') : ''
}

/** The current end of the server log; pass it to smsCodeFor to wait for a code sent after this point. */
export function logMark(): number {
  return existsSync(SERVER_LOG) ? statSync(SERVER_LOG).size : 0
}

/**
 * The newest SMS code the server logged for this mobile ("[sms] 13800000004: 1234"),
 * polling briefly for it to appear. With `since` (a logMark), only codes logged after it count.
 */
export async function smsCodeFor(mobile: string, since = 0, timeoutMs = 5000): Promise<string> {
  const re = new RegExp(`\\[sms\\] ${mobile}: (\\d+)`, 'g')
  const end = Date.now() + timeoutMs
  for (;;) {
    const text = Buffer.from(readLog(), 'utf8').subarray(since).toString('utf8')
    const all = [...text.matchAll(re)]
    if (all.length) return all[all.length - 1][1]
    if (Date.now() > end) throw new Error(`no SMS code for ${mobile} in ${SERVER_LOG}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

export interface SignedIn {
  token: string
  userInfo: Record<string, unknown> & { staffId: number; jobNo: string }
  cardInfo: Record<string, unknown> | undefined
}

/**
 * Signs in through the backend API (not the screens), seeds the session into the page's storage
 * and opens the home tab. `who` is a mobile number or a demo staff id.
 */
export async function signInAs(page: Page, who: string | number, password = DEMO_PASSWORD): Promise<SignedIn> {
  const mobile = typeof who === 'number' ? DEMO.byId(who).jobTel : who
  const { token, userInfo, cardInfo } = await apiSignIn(page, mobile, password)
  await seedStorage(page, { token, userInfo, ...(cardInfo ? { cardInfo } : {}) })
  await openPage(page, 'pages/tabber/home/index')
  return { token, userInfo, cardInfo }
}

/**
 * Puts values (JSON-encoded, as the app keeps them) into the app's storage before its first load.
 * Seeds once per tab: a reload or a sign-out inside the test does not bring them back.
 */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  const flag = `__e2eSeeded:${Math.random().toString(36).slice(2)}`
  await page.addInitScript(
    ({ v, flag }) => {
      if (location.protocol === 'about:' || sessionStorage.getItem(flag)) return
      sessionStorage.setItem(flag, '1')
      for (const [k, x] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(x))
    },
    { v: values, flag },
  )
}

/** A value of the app's storage as the app reads it (JSON), or null. */
export const storage = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/** Signs in through the backend API only and returns the session, without touching the page. */
export async function apiSignIn(page: Page, mobile: string, password = DEMO_PASSWORD): Promise<SignedIn> {
  return apiSignInWith(page.request, mobile, password)
}

/** As apiSignIn, with any request context (a test file can sign in once, before its pages open). */
export async function apiSignInWith(request: APIRequestContext, mobile: string, password = DEMO_PASSWORD): Promise<SignedIn> {
  const login = await request.post(
    `/app/login/loginByPass?mobile=${encodeURIComponent(mobile)}&staffpass=${digest(password)}`,
  )
  const body = await login.json()
  if (body.code !== 0) throw new Error(`sign-in of ${mobile} failed: ${JSON.stringify(body)}`)
  const userInfo = body.data as SignedIn['userInfo']
  const token = String(userInfo.jumpPage)
  const card = await request.get(`/api/admin/card/info/staff/card/${encodeURIComponent(userInfo.jobNo)}`, {
    headers: { Authorization: `Bearer ${token}` },
  })
  const cardBody = await card.json()
  const cardInfo = cardBody.code === 0 ? (cardBody.data as Record<string, unknown>) : undefined
  return { token, userInfo, cardInfo }
}

/** A sideways swipe from `fromX` to `toX` at height `y`, as a finger does it. */
export async function swipeSideways(page: Page, fromX: number, toX: number, y = 300): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', fromX)
  const step = fromX < toX ? 30 : -30
  for (let x = fromX + step; step > 0 ? x < toX : x > toX; x += step) await touch('touchMove', x)
  await touch('touchMove', toX)
  await touch('touchEnd', toX)
  await cdp.detach()
}

/** A swipe from the left edge of the screen to the middle. */
export const swipeFromLeftEdge = (page: Page, y = 300) => swipeSideways(page, 5, 200, y)

/** Opens the app at `#/<path>` (a deep link: with a session, the home tab lies beneath it) and waits for its page root. */
export async function openPage(page: Page, path: string): Promise<void> {
  const bare = path.replace(/^\/+/, '').split('?')[0]
  // A hash-only change would not restart the app; load it afresh.
  if (page.url().startsWith('http')) await page.goto('about:blank')
  await page.goto(`/#/${path.replace(/^\/+/, '')}`)
  await expect(page.locator(`[data-page="${bare}"]`)).toBeVisible()
}

/** Waits for a toast with this text. */
export async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible()
}

/** The registry path of the page now on top (the visible page root). */
export async function topPage(page: Page): Promise<string | null> {
  const visible = page.locator('[data-page]:visible')
  await expect(visible).toHaveCount(1)
  return visible.getAttribute('data-page')
}

/**
 * Console errors that are not faults of the app, each with why. Nothing else may reach the console as an error.
 * - The browser itself logs an answer with HTTP status 500 (the crawl sends them); the app handles it (its client toasts).
 *   Checks against the real backend pass none: there nothing may fail.
 */
export const EXPECTED_CONSOLE_ERRORS: RegExp[] = [/^Failed to load resource: the server responded with a status of 500\b/]

/**
 * Collects what went wrong on the page from now on: uncaught errors, console errors (other than the expected
 * ones) and content-security-policy violations. Read the array at the end of the test.
 */
export async function watchProblems(page: Page, expected: RegExp[] = EXPECTED_CONSOLE_ERRORS): Promise<string[]> {
  const problems: string[] = []
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`CSP violation: ${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`)
    })
  })
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.stack || e.message}`))
  page.on('console', (m) => {
    if (m.type() !== 'error') return
    const text = m.text()
    if (expected.some((re) => re.test(text))) return
    const where = m.location().url ? ` (${m.location().url}:${m.location().lineNumber})` : ''
    problems.push(`console error: ${text}${where}`)
  })
  return problems
}

/**
 * Waits until the page's calls have gone quiet, and a little longer for the screens' short timers
 * (the 500 ms pricing delay) and what their replies start.
 */
export async function settle(page: Page, extraMs = 700): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined)
  await page.waitForTimeout(extraMs)
}
