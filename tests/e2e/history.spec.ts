// The page stack and the browser history stay in step across reloads and deep links: the back arrow is there
// whenever a page lies below, and back (browser or title bar) shows the page its address names.
import { expect, test, type Page } from '@playwright/test'
import { DEMO, apiSignIn, openPage, seedStorage, signInAs, topPage } from './helpers'

/**
 * The tests move through the hash-routed app by taps, reloads and history steps, and use
 * expectOnTop to compare the visible page root with the address, so a stack and a history that
 * drift apart show up as a mismatch. The first group signs in through signInAs, which starts on
 * the home tab, and reloads at some depth. The second group starts from about:blank, so that
 * leaving the app has an address to check.
 */
const CHEN = DEMO.byId(1005)
const HOME = 'pages/tabber/home/index'
const MINE = 'pages/tabber/mine/index'
const ABOUT = 'pages/user/aboutUs/index'
const DETAIL = 'pages/common/detail/index'
const TERMS = 'pages/user/terms/index'
/**
 * The locator is resolved again at each use, so it follows whichever page is visible at that
 * moment.
 */
const onTop = (page: Page) => page.locator('[data-page]:visible')
const backArrow = (page: Page) => onTop(page).locator('.pw-titlebar__back')

/** The page on top, and the address naming it. */
async function expectOnTop(page: Page, path: string): Promise<void> {
  // topPage reads the path once, so polling is needed to ride out a page change still under way.
  await expect.poll(() => topPage(page)).toBe(path)
  // The path must be followed by a query or the end of the address:
  // `#/pages/common/detail/index?x=1` passes for DETAIL, a longer path does not.
  await expect(page).toHaveURL(new RegExp(`#/${path.replace(/\//g, '\\/')}(\\?|$)`))
}

async function openNoticeFromHome(page: Page): Promise<void> {
  await onTop(page).locator('.home__row').first().click()
  await expectOnTop(page, DETAIL)
  // Waiting for the title text makes sure the notice has loaded before a caller reloads or goes
  // back.
  await expect(onTop(page).locator('.notice-detail__title')).not.toBeEmpty()
}

test.describe('after a reload', () => {
  test('a deeper screen keeps its back arrow; browser back shows the screen its address names', async ({ page }) => {
    await signInAs(page, CHEN.jobTel)
    await openNoticeFromHome(page)
    const address = page.url()
    await page.reload()
    await expectOnTop(page, DETAIL)
    // The whole address is compared, query included, which expectOnTop leaves open.
    expect(page.url()).toBe(address)
    await expect(onTop(page).locator('.notice-detail__title')).not.toBeEmpty()
    await expect(backArrow(page)).toBeVisible()

    await page.goBack()
    await expectOnTop(page, HOME)
    await expect(onTop(page).locator('.home__row').first()).toBeVisible()
    // forward after it: the screen ahead was closed, so the address stays on home
    await page.goForward()
    await expectOnTop(page, HOME)
  })

  test('the title-bar back leads home', async ({ page }) => {
    await signInAs(page, CHEN.jobTel)
    await openNoticeFromHome(page)
    await page.reload()
    await backArrow(page).click()
    await expectOnTop(page, HOME)
    await expect(page.locator('.pw-tabbar')).toBeVisible()
  })

  test('two screens deep, back walks down the same screens as before the reload', async ({ page }) => {
    await signInAs(page, CHEN.jobTel)
    await page.locator(`[data-tab="${MINE}"]`).click()
    await onTop(page).getByText('政策条款', { exact: true }).click()
    await expectOnTop(page, TERMS)
    await onTop(page).getByText('服务条款').click()
    await expectOnTop(page, 'pages/user/aboutUs/serve')
    await page.reload()
    await expectOnTop(page, 'pages/user/aboutUs/serve')
    // Browser back takes the first step and the title-bar arrow the second, so both ways are tried
    // on the stack rebuilt by the reload.
    await page.goBack()
    await expectOnTop(page, TERMS)
    await expect(backArrow(page)).toBeVisible()
    await backArrow(page).click()
    await expectOnTop(page, MINE)
    // one page on the stack again: a new page opens on top of it as usual
    await onTop(page).getByText('关于我们', { exact: true }).click()
    await expectOnTop(page, ABOUT)
    await page.goBack()
    await expectOnTop(page, MINE)
  })

  test('after sign-out, back from sign-in still returns to the about screen, then the mine tab', async ({ page }) => {
    await signInAs(page, CHEN.jobTel)
    await page.locator(`[data-tab="${MINE}"]`).click()
    await onTop(page).getByText('关于我们', { exact: true }).click()
    await onTop(page).getByRole('button', { name: '退 出' }).click()
    await page.locator('.van-dialog').filter({ hasText: '是否确认退出' }).getByRole('button', { name: '确定' }).click()
    await expectOnTop(page, 'pages/login/index')
    await page.reload()
    await expectOnTop(page, 'pages/login/index')
    await page.goBack()
    await expectOnTop(page, ABOUT)
    await page.goBack()
    await expectOnTop(page, MINE)
  })
})

test.describe('a deep link opened fresh', () => {
  test('signed in, the home tab lies beneath it: back leads home, and back on home leaves the app', async ({ page }) => {
    const s = await apiSignIn(page, CHEN.jobTel)
    // Only the storage is seeded here. signInAs would open the home tab first, and the deep link
    // would no longer be the first screen.
    await seedStorage(page, { token: s.token, userInfo: s.userInfo, cardInfo: s.cardInfo })
    const homeCalls: string[] = []
    // The listener must be in place before the app loads, or early menu calls would be missed.
    page.on('request', (r) => {
      if (r.url().includes('/api/appMenu/')) homeCalls.push(r.url())
    })
    await page.goto('about:blank')
    await page.goto(`/#/${ABOUT}`)
    await expectOnTop(page, ABOUT)
    // the home tab beneath is not drawn, nor asked for, until it shows
    await expect(page.locator(`[data-page="${HOME}"]`)).toHaveCount(0)
    expect(homeCalls).toEqual([])
    await expect(backArrow(page)).toBeVisible()
    await backArrow(page).click()
    await expectOnTop(page, HOME)
    // The call goes out only as home shows, so the count is polled instead of read once.
    await expect.poll(() => homeCalls.length).toBeGreaterThan(0)
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })

  test('signed out, it opens alone and back leaves the app', async ({ page }) => {
    await page.goto('about:blank')
    await openPage(page, 'pages/login/register')
    // This counts hidden page roots too, unlike onTop.
    await expect(page.locator('[data-page]')).toHaveCount(1)
    await expect(backArrow(page)).toHaveCount(0)
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })
})
