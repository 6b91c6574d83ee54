// Layout that can be measured: no screen scrolls sideways on the narrowest phone, form rows never scroll under
// their inputs, the room's resident line breaks only between its parts.
import { expect, test, type Page } from '@playwright/test'
import { apiSignInWith, openPage, seedStorage, settle, type SignedIn } from './helpers'
import { screens } from './screens'

const onTop = (page: Page) => page.locator('[data-page]:visible')
let session: SignedIn

test.beforeAll(async ({ playwright }) => {
  const request = await playwright.request.newContext({ baseURL: `http://127.0.0.1:${Number(process.env.E2E_PORT) || 8181}` })
  session = await apiSignInWith(request, '13800000001')
  await request.dispose()
})

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date(2027, 2, 16, 9, 0) })
  await seedStorage(page, { token: session.token, userInfo: session.userInfo, cardInfo: session.cardInfo })
})

test.describe('at 320 px wide nothing scrolls sideways', () => {
  test.use({ viewport: { width: 320, height: 568 } })
  for (const screen of screens().filter((s) => s.built && s.path !== 'pages/loading/index')) {
    test(screen.path, async ({ page }) => {
      await page.goto(`/#/${screen.address(session)}`)
      await expect(onTop(page)).toHaveCount(1)
      await settle(page, 300)
      const wide = await onTop(page).evaluate((root) =>
        [root, ...root.querySelectorAll('.pw-page__body')]
          .filter((el) => el.scrollWidth > el.clientWidth + 1)
          .map((el) => `${el.className}: ${el.scrollWidth} > ${el.clientWidth}`),
      )
      expect(wide).toEqual([])
      // a control pushed past the edge is clipped out of reach, unless it sits in a row that slides sideways
      const cut = await onTop(page).evaluate((root) => {
        const slides = (el: Element) => {
          for (let a = el.parentElement; a; a = a.parentElement) {
            if (a.matches('.van-swipe')) return true
            if (/auto|scroll/.test(getComputedStyle(a).overflowX)) return a.scrollWidth > a.clientWidth
          }
          return false
        }
        return [...root.querySelectorAll('button, input, textarea, [role="button"], a')]
          .filter((el) => el.getClientRects().length && el.getBoundingClientRect().right > innerWidth + 1 && !slides(el))
          .map((el) => `${el.tagName} ${el.textContent?.trim() || el.getAttribute('aria-label') || el.className}`)
      })
      expect(cut).toEqual([])
    })
  }
})

// An input taller than its row's inside: a row that could scroll would be scrolled to the focused input by Firefox
test('form rows and values cannot be scrolled, whatever the input inside', async ({ page }) => {
  for (const path of ['pages/visitor/add/index', 'pages/visitor/details/list', 'pages/property/repair/index']) {
    await openPage(page, path)
    const scrolled = await onTop(page).evaluate((root) =>
      [...root.querySelectorAll<HTMLElement>('.van-cell, .van-cell__value')].filter((el) => {
        el.scrollTop = 5
        return el.scrollTop !== 0
      }).length,
    )
    expect(scrolled, path).toBe(0)
  }
})

test.describe('the room at 320 and 375 px', () => {
  for (const width of [320, 375]) {
    test(`at ${width} px each resident's name and "--电话:" with its number stay whole`, async ({ page }) => {
      await page.setViewportSize({ width, height: 667 })
      await openPage(page, 'pages/dormitory/room/index')
      const resident = onTop(page).locator('.room__resident').first()
      await expect(resident).toContainText('--电话:')
      // one line box per part: a part broken across lines has two
      const lines = await resident.locator('.room__part').evaluateAll((parts) => parts.map((p) => p.getClientRects().length))
      expect(lines).toEqual([1, 1])
      const title = resident.locator('.van-cell__title')
      expect(await title.evaluate((t) => t.scrollWidth <= t.clientWidth)).toBe(true)
    })
  }
})
