// The installable app: its manifest and icons, and the service worker of the production build — registered from
// a file under the strict policy, precaching the app so a repeat start needs no network for its code, and never
// answering API calls from its cache.
import { expect, test, type Page } from '@playwright/test'
import { apiSignInWith, seedStorage, watchProblems } from './helpers'

test.use({ serviceWorkers: 'allow' })

/** Waits until the page's service worker is active and controls the page (after one reload at most). */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  if (!(await page.evaluate(() => !!navigator.serviceWorker.controller))) await page.reload()
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
}

test('the manifest names the app, opens it standalone and offers icons in the sizes browsers ask for', async ({ page, request }) => {
  await page.goto('/')
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  expect(href).toBeTruthy()
  const res = await request.get(new URL(href!, page.url()).href)
  expect(res.ok()).toBe(true)
  const manifest = await res.json()
  expect(manifest).toMatchObject({ short_name: 'Parkwell', display: 'standalone', theme_color: '#FFC303' })
  const sizes = manifest.icons.map((i: { sizes: string }) => i.sizes)
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']))
  expect(manifest.icons.some((i: { purpose?: string }) => i.purpose === 'maskable')).toBe(true)
  for (const icon of manifest.icons as { src: string }[]) {
    const pic = await request.get(new URL(icon.src, new URL(href!, page.url())).href)
    expect(pic.headers()['content-type'], icon.src).toBe('image/png')
  }
})

test('the worker registers without a policy violation, and a repeat start draws offline from its cache', async ({ page, context }) => {
  const problems = await watchProblems(page)
  await page.goto('/')
  await expect(page.locator('[data-page="pages/login/index"]')).toBeVisible()
  await controlled(page)
  await context.setOffline(true)
  await page.reload()
  await expect(page.locator('[data-page="pages/login/index"] input').first()).toBeVisible()
  await context.setOffline(false)
  // offline, settings.json and the network calls fail; anything else going wrong is a fault
  expect(problems.filter((p) => !/Failed to load resource|settings\.json|ERR_INTERNET_DISCONNECTED/.test(p))).toEqual([])
})

test('API calls go to the network every time and none lands in a cache', async ({ page }) => {
  const s = await apiSignInWith(page.request, '13800000001')
  await seedStorage(page, { token: s.token, userInfo: s.userInfo })
  await page.goto('/#/pages/tabber/home/index')
  await controlled(page)
  const apiReplies: boolean[] = []
  page.on('response', (r) => {
    const p = new URL(r.url()).pathname
    if (/^\/(api|app)\//.test(p)) apiReplies.push(r.fromServiceWorker())
  })
  await page.reload()
  await expect(page.locator('[data-page="pages/tabber/home/index"] .home__row').first()).toBeVisible()
  expect(apiReplies.length).toBeGreaterThan(0)
  expect(apiReplies.every((fromWorker) => !fromWorker)).toBe(true)
  const cached = await page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname)
    return urls
  })
  expect(cached.length).toBeGreaterThan(0)
  expect(cached.filter((u) => /^\/(api|app|image-api)\//.test(u))).toEqual([])
})
