// Offline and flaky networks: a screen whose first load got no answer says so with a retry, instead of drawing
// an empty record, and loads by itself when the connection is back; a list keeps the rows it has.
import { expect, test, type Page } from '@playwright/test'
import { DEMO, expectToast, signInAs, topPage } from './helpers'

const CHEN = DEMO.byId(1005)
const DETAIL = 'pages/common/detail/index'
const NOTICES = 'pages/tabber/notice/index'
const onTop = (page: Page) => page.locator('[data-page]:visible')
const errorState = (page: Page) => onTop(page).locator('.pw-screen-error')
const retryButton = (page: Page) => errorState(page).getByRole('button', { name: '重新加载' })
const noticeTitle = (page: Page) => onTop(page).locator('.notice-detail__title')

/** Opens the first notice of the home tab, and returns to the home tab. */
async function openNotice(page: Page): Promise<void> {
  await onTop(page).locator('.home__row').first().click()
  await expect.poll(() => topPage(page)).toBe(DETAIL)
}

test.describe('a detail screen', () => {
  test('offline it shows its error state, not an empty record, and loads once the connection is back', async ({ page, context }) => {
    await signInAs(page, CHEN.jobTel)
    // once online, so the screen's code is here: offline only its data is missing
    await openNotice(page)
    const heading = (await noticeTitle(page).innerText()).trim()
    await page.goBack()

    await context.setOffline(true)
    await openNotice(page)
    await expectToast(page, '未知错误')
    await expect(errorState(page)).toBeVisible()
    await expect(errorState(page)).toContainText('网络未连接')
    await expect(retryButton(page)).toBeVisible()
    // what the screen drew without its record stays out of sight
    await expect(noticeTitle(page)).toBeHidden()
    // a tap while still offline fails again and keeps the state
    await retryButton(page).click()
    await expect(errorState(page)).toBeVisible()

    await context.setOffline(false)
    await expect(noticeTitle(page)).toHaveText(heading)
    await expect(errorState(page)).toHaveCount(0)
  })

  test('a first load that got no answer is asked again with "重新加载"', async ({ page }) => {
    await signInAs(page, CHEN.jobTel)
    await openNotice(page)
    await page.goBack()
    await page.route('**/api/**', (r) => r.abort('timedout'))
    await openNotice(page)
    await expect(retryButton(page)).toBeVisible()
    await expect(errorState(page)).toContainText('加载失败，请检查网络后重试')
    await page.unroute('**/api/**')
    await retryButton(page).click()
    await expect(noticeTitle(page)).not.toBeEmpty()
    await expect(errorState(page)).toHaveCount(0)
  })

  test('a screen covered when the connection returns loads when it is on top again', async ({ page, context }) => {
    await signInAs(page, CHEN.jobTel)
    await openNotice(page)
    await page.goBack()
    await context.setOffline(true)
    await openNotice(page)
    await expect(errorState(page)).toBeVisible()
    // the title bar stays, so the user can always go back
    await expect(onTop(page).locator('.pw-titlebar__back')).toBeVisible()
    await page.evaluate(() => {
      location.hash = '#/pages/user/terms/index'
    })
    await expect.poll(() => topPage(page)).toBe('pages/user/terms/index')
    await context.setOffline(false)
    await page.goBack()
    await expect.poll(() => topPage(page)).toBe(DETAIL)
    await expect(noticeTitle(page)).not.toBeEmpty()
  })
})

test.describe('a list screen', () => {
  test('offline its first page shows the error state, not "暂无数据"; back online the rows come', async ({ page, context }) => {
    await signInAs(page, CHEN.jobTel)
    await context.setOffline(true)
    await page.locator(`[data-tab="${NOTICES}"]`).click()
    await expect.poll(() => topPage(page)).toBe(NOTICES)
    await expect(retryButton(page)).toBeVisible()
    await expect(onTop(page).getByText('暂无数据')).toBeHidden()
    // the tab bar stays usable
    await expect(page.locator('.pw-tabbar')).toBeVisible()

    await context.setOffline(false)
    await expect(onTop(page).locator('.notice-list__row').first()).toBeVisible()
    await expect(errorState(page)).toHaveCount(0)

    // offline again: a reload that fails keeps the rows
    const rows = await onTop(page).locator('.notice-list__row').count()
    await context.setOffline(true)
    await page.locator('[data-tab="pages/tabber/home/index"]').click()
    await expect.poll(() => topPage(page)).toBe('pages/tabber/home/index')
    const failed = page.waitForEvent('requestfailed')
    await page.locator(`[data-tab="${NOTICES}"]`).click()
    await expect.poll(() => topPage(page)).toBe(NOTICES)
    await failed
    await expect(onTop(page).locator('.notice-list__row')).toHaveCount(rows)
    await expect(errorState(page)).toHaveCount(0)
  })
})

test.describe('a screen that loads its own content', () => {
  // the general manager, and the inspector for a task of theirs
  const [GM, ZHAO] = [1007, 1006]
  const record = (r: object) => encodeURIComponent(JSON.stringify(r))
  for (const [screen, content, who] of [
    // a questionnaire, then its dishes
    ['pages/goods/vote', '.vote__row', GM],
    // the lodger record, then the room's parts
    ['pages/dormitory/room/index', '.room__card', GM],
    // the rooms and the task together
    ['pages/dormitory/check/detail?recordId=1', '.task', ZHAO],
    // a plan's result by the plan in the address
    [`pages/scan/result?info=${record({ id: 45 })}`, '.result .van-cell', GM],
    // hubs whose first load is the screen: the lodger record, the flow screen's dates and canteens
    ['pages/tabber/ambitus/dormitory_index', '.dorm-hub__buttons', GM],
    ['pages/statistics/index', '.flow__card', GM],
  ] as const) {
    test(`${screen.split('?')[0]}: offline its error state, back online its content`, async ({ page, context }) => {
      await signInAs(page, who)
      const open = () => page.evaluate((to) => (location.hash = '#/' + to), screen)
      // once online, so the screen's code is here: offline only its data is missing
      await open()
      await expect(onTop(page).locator(content).first()).toBeVisible()
      await page.goBack()
      await expect.poll(() => topPage(page)).toBe('pages/tabber/home/index')

      await context.setOffline(true)
      await open()
      await expect(retryButton(page)).toBeVisible()
      await expect(onTop(page).locator(content).first()).toBeHidden()
      await context.setOffline(false)
      await expect(onTop(page).locator(content).first()).toBeVisible()
      await expect(errorState(page)).toHaveCount(0)
    })
  }
})
