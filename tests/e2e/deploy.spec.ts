// A deployer's setup: the built app served from one origin, its settings.json naming a backend on another.
// Every call and every stored picture goes there, and the policy the serving server sends lets them through.
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { DEMO, expectToast, watchProblems } from './helpers'
import { png } from './pictures'

/**
 * An unset or non-numeric E2E_PORT gives 0 or NaN, and both fall back to 8181. The two servers
 * then listen on 8211 and 8212; a different port is enough to make a different origin for the
 * browser.
 */
const base = Number(process.env.E2E_PORT) || 8181
const FRONT = base + 30
const BACK = base + 31
const origin = (port: number) => `http://127.0.0.1:${port}`

const servers: ChildProcess[] = []
/**
 * Created when the module loads. It holds the changed settings and one data directory per server,
 * and afterAll removes it as a whole.
 */
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'parkwell-deploy-'))

async function start(port: number, env: Record<string, string>): Promise<void> {
  // Starting detached gives the child a process group of its own, so that cleanup can reach the
  // processes npx starts in turn. The caller's env is spread last and can override anything set
  // here; a data directory per port keeps the two servers apart.
  const child = spawn('npx', ['tsx', 'server/main.ts', '--reset'], {
    env: { ...process.env, PORT: String(port), DATA_DIR: path.join(scratch, `data-${port}`), SIGNIN_LIMIT_EXEMPT: '127.0.0.1,::1,::ffff:127.0.0.1', ...env },
    stdio: 'ignore',
    detached: true,
  })
  // Recorded before the polling, so a server that never answers is still stopped in afterAll.
  servers.push(child)
  for (let i = 0; i < 300; i++) {
    try {
      // fetch rejects while nothing listens on the port, and the catch turns that into another
      // try. With 300 tries and 100 ms between them, start gives up after 30 seconds or a little
      // more.
      if ((await fetch(`${origin(port)}/settings.json`)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`server on ${port} did not start`)
}

test.beforeAll(async () => {
  // The hook needs more time than the polling in start may take, so that a server that does not
  // come up is reported by its own error.
  test.setTimeout(90_000)
  // Needs a finished build in dist, with the tests run from the project root. Spreading these
  // settings below keeps the values that are not replaced.
  const settings = JSON.parse(fs.readFileSync('dist/settings.json', 'utf8')) as Record<string, unknown>
  const file = path.join(scratch, 'settings.json')
  const at = origin(BACK)
  fs.writeFileSync(file, JSON.stringify({ ...settings, backendBaseUrl: at, assetBaseUrl: at, kitBaseUrl: at, imageBaseUrl: at, payment: 'demo' }))
  // The settings file has to be written by now, because the front server is pointed at it. The
  // backend accepts cross-origin calls from the front's origin, without which the browser would
  // block them.
  await Promise.all([start(BACK, { CORS_ORIGINS: origin(FRONT) }), start(FRONT, { SETTINGS_FILE: file })])
})

test.afterAll(() => {
  // A negative pid signals the whole process group, not just npx. The pid is undefined when the
  // spawn itself failed.
  for (const s of servers) if (s.pid) process.kill(-s.pid, 'SIGTERM')
  fs.rmSync(scratch, { recursive: true, force: true })
})

/** Where the page's calls and pictures went, by origin. */
function recordTraffic(page: Page) {
  const calls: string[] = []
  const pictures: { url: string; status: number }[] = []
  // A request the page's policy blocks gets no response and so never shows up here; that is why
  // the case also checks that the lists are not empty.
  page.on('response', (r) => {
    const u = new URL(r.url())
    if (/^\/(api|app|asset|file|proWorkOrder|inspectTask|visitor)\b/.test(u.pathname)) calls.push(u.origin)
    if (u.pathname.startsWith('/image-api/')) pictures.push({ url: r.url(), status: r.status() })
  })
  return { calls, pictures }
}

test('signs in, orders and shows pictures through the backend its settings name', async ({ page }) => {
  const problems = await watchProblems(page, [])
  const traffic = recordTraffic(page)
  const res = await page.goto(`${origin(FRONT)}/#/pages/login/index`)
  expect(res?.headers()['content-security-policy']).toContain(`connect-src 'self' ${origin(BACK)}`)

  const me = DEMO.byMobile('13800000001')
  const signin = page.locator('[data-page="pages/login/index"]')
  await signin.getByPlaceholder('请输入手机号', { exact: true }).fill(me.jobTel)
  await signin.getByPlaceholder('请输入密码', { exact: true }).fill(DEMO.password)
  await signin.locator('.pw-agree .van-checkbox').click()
  await signin.getByRole('button', { name: '登录' }).click()
  const home = page.locator('[data-page="pages/tabber/home/index"]')
  await expect(home).toBeVisible()

  // Only the hash differs from the current address, so the app is not reloaded and the sign-in
  // carries on.
  await page.goto(`${origin(FRONT)}/#/pages/goods/takeOut`)
  const panel = page.locator('[data-page="pages/goods/takeOut"]')
  const total = panel.locator('.cart-bar__total')
  const before = await total.innerText()
  await panel.locator('.dish-row').first().locator('.van-stepper__plus').tap()
  await expect(total).not.toHaveText(before)
  await panel.getByRole('button', { name: '去结算' }).tap()
  await page.locator('[data-page]:visible').getByRole('button', { name: '下订单' }).tap()
  await page.getByRole('button', { name: '立即支付' }).tap()
  await expectToast(page, '预订成功')

  // a picture goes up to the backend, and what it stored is drawn from its image host under the page's policy
  await page.goto(`${origin(FRONT)}/#/pages/user/feedback/index`)
  const form = page.locator('[data-page="pages/user/feedback/index"]')
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/admin/upload/images/1'))
  await form.locator('.van-uploader input[type=file]').setInputFiles([{ name: 'a.png', mimeType: 'image/png', buffer: png([200, 40, 40]) }])
  const reply = await uploaded
  expect(new URL(reply.url()).origin).toBe(origin(BACK))
  const stored = `${origin(BACK)}/image-api${(await reply.json()).data}`
  // Loading the picture inside the page puts it under the page's own policy, which a request from
  // the test would bypass. A failed load resolves to 0, so it shows up as a wrong width instead of
  // a hang.
  const drawn = await page.evaluate(
    (src) => new Promise<number>((resolve) => Object.assign(new Image(), { src, onload: (e: Event) => resolve((e.target as HTMLImageElement).naturalWidth), onerror: () => resolve(0) })),
    stored,
  )
  expect(drawn).toBe(40)

  expect(traffic.calls.length).toBeGreaterThan(5)
  // Comparing sets means that a single call to the front's origin would add a second member and
  // fail.
  expect(new Set(traffic.calls)).toEqual(new Set([origin(BACK)]))
  // tile icons are read through imageBaseUrl; banners and dish pictures are whole addresses of the backend's,
  // which the demo backend gives relative to itself
  const icons = traffic.pictures.filter((p) => p.url.includes('/image-api/menu/'))
  // Without this, an empty list would let the loop below pass with nothing checked.
  expect(icons.length).toBeGreaterThan(0)
  for (const p of icons) expect([p.url.startsWith(origin(BACK)), p.status], p.url).toEqual([true, 200])
  expect(problems).toEqual([])
})
