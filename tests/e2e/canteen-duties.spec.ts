// Boxed-meal approvals, overtime meals and the chef report, against the demo backend.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { apiSignIn, expectToast, openPage, signInAs } from './helpers'

const LI = '13800000002' // approves dept 11's boxed meals
const WANG = '13800000003' // head chef
const SUN = '13800000007' // orders for dept 11 (the sign-in suite changes 周婷's password)
const ZHANG = '13800000001'

/**
 * Resolved again at each use, so list and hub below keep working after the test has left their
 * screen and come back to it.
 */
const onTop = (page: Page): Locator => page.locator('[data-page]:visible')

async function api<T = unknown>(page: Page, token: string, path: string, body?: unknown): Promise<{ code: number; msg?: string; data: T }> {
  const headers = { Authorization: `Bearer ${token}` }
  const r = body === undefined ? await page.request.get(path, { headers }) : await page.request.post(path, { headers, data: body })
  return r.json()
}

/**
 * Built from local date parts, because toISOString would give the UTC day, which can differ from
 * the local one. Months count from 0, so 4 March 2026 becomes 2026-03-04.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

interface Line {
  detailId: number
  cookId: number
}

/** A department-paid lunch box for tomorrow of `portions` portions of one dish; its id. */
async function deptLunch(page: Page, token: string, portions: number): Promise<number> {
  // 86,400,000 ms is 24 hours. The weekday sent to the backend is getDay's number, 0 for Sunday to
  // 6 for Saturday, and has to belong to the same day as reserveTime.
  const tomorrow = new Date(Date.now() + 86_400_000)
  const books = await api<{ list: { cookType: number; posCookDetailFood: Line[] }[] }>(page, token, '/api/posCookBook/all', {
    data: { foodType: 4, cookState: 0, weekName: tomorrow.getDay(), cookType: 1 }, pageNum: 1, pageSize: 10,
  })
  // Takes the first dish of the first menu returned, so tomorrow's boxed lunch menu must hold at
  // least one.
  const line = books.data.list[0].posCookDetailFood[0]
  const r = await api<number>(page, token, '/api/foodReserve/addMyReserve', {
    cookType: 1,
    posFoodReserve: { cookId: line.cookId, weekName: tomorrow.getDay(), orderType: 4, reserveTime: ymd(tomorrow), isDept: '1', address: '综合楼1楼值班室' },
    posFoodReserveDetail: [{ detailId: line.detailId, cookId: line.cookId, reserveNum: portions }],
  })
  // Stops here if the order is refused; otherwise the caller would carry on with something that is
  // not an order id.
  expect(r.code).toBe(0)
  return Number(r.data)
}

test.describe('boxed-meal approvals', () => {
  test('the approver approves one and rejects another; the orderer sees both decisions', async ({ page }) => {
    const sun = await apiSignIn(page, SUN)
    // The portions differ, 7 and 9, because the approver's list is searched by portion count and
    // the two rows could not be told apart otherwise.
    const approveId = await deptLunch(page, sun.token, 7)
    const rejectId = await deptLunch(page, sun.token, 9)

    await signInAs(page, LI)
    await onTop(page).locator('.pw-menu-grid__item', { hasText: '智慧食堂' }).tap()
    await onTop(page).getByText('盒饭审批', { exact: true }).tap()
    const list = onTop(page)
    await expect(list).toHaveAttribute('data-page', 'pages/goods/apply')
    // The meal in front of the number makes the match exact: 午餐-7份 is not found within 午餐-17份. The
    // orderer's name leaves out rows of other people. As the function looks the row up each time,
    // it serves both tabs and every return to the list.
    const row = (portions: number) => list.locator('.appr__row', { hasText: `午餐-${portions}份盒饭` }).filter({ hasText: '下单人：孙磊' })
    await expect(row(7)).toContainText('待审核')

    await row(7).tap()
    const detail = onTop(page)
    await expect(detail).toHaveAttribute('data-page', 'pages/goods/applyDetail')
    await expect(detail.locator('.van-cell', { hasText: '订餐人' })).toContainText('孙磊')
    await expect(detail.locator('.adet__state')).toContainText('已预定')
    await detail.getByRole('button', { name: '审核' }).tap()
    // The portion count in the modal ties the decision to the order that was tapped.
    await expect(page.locator('.pw-modal')).toContainText('您部门预定了午餐7份')
    await page.getByRole('button', { name: '通过' }).tap()
    await expectToast(page, '审核通过')
    await expect(onTop(page)).toHaveAttribute('data-page', 'pages/goods/menu') // back two screens

    await onTop(page).getByText('盒饭审批', { exact: true }).tap()
    await row(9).tap()
    await onTop(page).getByRole('button', { name: '审核' }).tap()
    await expect(page.locator('.pw-modal')).toContainText('您部门预定了午餐9份')
    await page.getByRole('button', { name: '驳回' }).tap()
    await expectToast(page, '已驳回')
    await expect(onTop(page)).toHaveAttribute('data-page', 'pages/goods/menu')

    // approved ones under 已审核; the rejected one under neither tab
    await onTop(page).getByText('盒饭审批', { exact: true }).tap()
    await expect(row(7)).toHaveCount(0)
    await expect(row(9)).toHaveCount(0)
    // The second tab must show the approved order in its next state, while the rejected one stays
    // out of it too.
    await onTop(page).getByRole('button', { name: '已审核' }).tap()
    await expect(row(7)).toContainText('待送餐')
    await expect(row(9)).toHaveCount(0)

    await signInAs(page, SUN)
    // The ids returned when ordering lead straight to each order's detail: the 7 portions are
    // waiting to be collected and the 9 are cancelled.
    for (const [id, state] of [[approveId, '未取餐'], [rejectId, '已取消']] as const) {
      await openPage(page, `pages/goods/detail?id=${id}&type=4`)
      await expect(onTop(page).locator('.rd__state')).toContainText(state)
    }
  })

  test('a refused decision leaves the order waiting on its detail', async ({ page }) => {
    const sun = await apiSignIn(page, SUN)
    const id = await deptLunch(page, sun.token, 4)
    const li = await signInAs(page, LI)
    let sent = 0
    // The update is answered here and never reaches the backend, so the order there must still be
    // in state 0 at the end of the test.
    await page.route('**/api/foodReserve/update', (r) => {
      sent++
      return r.fulfill({ json: { code: 500, msg: '网络繁忙' } })
    })
    await openPage(page, `pages/goods/applyDetail?id=${id}`)
    await onTop(page).getByRole('button', { name: '审核' }).tap()
    await page.getByRole('button', { name: '通过' }).tap()
    await expectToast(page, '网络繁忙')
    // One tap, one request: a refusal must not be retried on its own.
    expect(sent).toBe(1)
    await expect(onTop(page)).toHaveAttribute('data-page', 'pages/goods/applyDetail')
    await expect(onTop(page).getByRole('button', { name: '审核' })).toBeEnabled()
    const order = await api<{ posFoodReserve: { orderState: number } }>(page, li.token, `/api/foodReserve/selectMyReserveById/${id}`)
    // Read from the backend, since the screen alone could not show that the order is still
    // undecided.
    expect(order.data.posFoodReserve.orderState).toBe(0)
  })
})

test.describe('overtime meals', () => {
  test('the hub’s modal refuses no portions, places the order, and my overtime meals list it', async ({ page }) => {
    await signInAs(page, ZHANG)
    await onTop(page).locator('.pw-menu-grid__item', { hasText: '加班管理' }).tap()
    const hub = onTop(page)
    await expect(hub).toHaveAttribute('data-page', 'pages/overtime/menu')
    await hub.locator('.pw-menu-grid__item', { hasText: '加班餐预定' }).tap()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('加班餐预定')
    // Confirmed with the field untouched first; a refusal has to leave the dialog open for another
    // try.
    await dialog.getByRole('button', { name: '确认' }).tap()
    await expectToast(page, '请输入份数')
    await expect(dialog).toBeVisible()
    // a number the rule refuses is refused in words, not cut to fit
    for (const typed of ['0', '1000']) {
      await dialog.getByPlaceholder('加班餐份数').fill(typed)
      // The typed text must survive as it is: 1000 shortened to 100 would pass the rule and order
      // an amount nobody asked for.
      await expect(dialog.getByPlaceholder('加班餐份数')).toHaveValue(typed)
      await dialog.getByRole('button', { name: '确认' }).tap()
      await expectToast(page, '请输入份数')
      await expect(dialog).toBeVisible()
    }

    // Gives 2 to 8 portions: a remainder of 3, for instance, makes 5. Varying the number makes it
    // less likely that an older order at the top of the list matches by chance.
    const portions = String(2 + (Date.now() % 7))
    await dialog.getByPlaceholder('加班餐份数').fill(portions)
    await dialog.getByRole('button', { name: '确认' }).tap()
    await expectToast(page, '预定成功')
    await expect(dialog).toBeHidden()

    await hub.locator('.pw-menu-grid__item', { hasText: '我的加班餐' }).tap()
    // The order just placed is expected first, and its portion count is what identifies it.
    const first = onTop(page).locator('.otl__row').first()
    await expect(first).toContainText('加班餐')
    await expect(first).toContainText(`${portions}份`)
    await first.tap()
    await expect(onTop(page)).toHaveAttribute('data-page', 'pages/goods/detail')
    await expect(onTop(page).locator('.van-cell', { hasText: '餐食类型' })).toBeVisible()

    // the modal's field starts empty each time the hub is shown
    await page.goBack()
    // Two steps are needed: the first leaves the detail for the list, this one leaves the list for
    // the hub.
    await page.goBack()
    await onTop(page).locator('.pw-menu-grid__item', { hasText: '加班餐预定' }).tap()
    await expect(page.locator('.van-dialog:visible').getByPlaceholder('加班餐份数')).toHaveValue('')
  })
})

test.describe('chef report', () => {
  // The two times stand on either side of the switch at 18:00: a minute before, the report is for
  // today (offset 0); from 18:00 on it is for tomorrow (offset 1).
  for (const [time, offset] of [['17:59:00', 0], ['18:00:00', 1]] as const) {
    test(`at ${time} it opens on ${offset ? 'tomorrow' : 'today'} with that day’s delivered boxed meals`, async ({ page }) => {
      const now = new Date()
      const [h, m] = time.split(':').map(Number)
      // Only the date is frozen and timers keep running, so the app works normally while a slow
      // run cannot slip past the minute under test.
      await page.clock.setFixedTime(new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m))
      await signInAs(page, WANG)
      // other suites order boxed meals meanwhile: compare with the reply this screen got
      const reply = page.waitForResponse('**/api/foodReserve/chiefStatistics')
      // The wait for the reply was started above without await. Starting it after the screen has
      // opened could miss a reply that had already come.
      await openPage(page, 'pages/goods/chef/apply')
      // The Date constructor carries an overflowing day into the next month, so 31 March with
      // offset 1 gives 1 April.
      const day = ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset))
      await expect(onTop(page).locator('.van-search input')).toHaveValue(day)

      const got = await reply
      expect(got.request().postDataJSON()).toEqual({ orderType: 4, reserveTime: day })
      const groups = (await got.json()) as { data: { label: number; value: number; item: { label: string; value: number }[] }[] }
      // With no groups the comparisons below would hold without showing anything, so at least one
      // is required.
      expect(groups.data.length).toBeGreaterThan(0)
      const cards = onTop(page).locator('.chef__card')
      await expect(cards).toHaveCount(groups.data.length)
      const meal = (l: number) => (l === 0 ? '早餐' : l === 1 ? '午餐' : '晚餐')
      // An array asks for one title per group in the same order: label 1 with value 12 must read
      // 午餐-12份菜品.
      await expect(cards.locator('.chef__title')).toHaveText(groups.data.map((g) => `${meal(g.label)}-${g.value}份菜品`))
      await expect(cards.first().locator('.chef__line')).toHaveCount(groups.data[0].item.length)
    })
  }

  test('a date chosen in the picker reloads the report for that date', async ({ page }) => {
    // a Wednesday morning: the report opens on today, and the picker starts there
    const start = new Date(2026, 2, 4, 10, 0)
    // Month 2 is March, so the app starts on 4 March 2026 at 10:00, before the evening switch to
    // the next day.
    await page.clock.install({ time: start })
    const s = await apiSignIn(page, WANG)
    await signInAs(page, WANG)
    await openPage(page, 'pages/goods/chef/apply')
    const search = onTop(page).locator('.van-search input')
    // the day before, in the same month
    const day = new Date(2026, 2, 3)
    const asked: string[] = []
    // Recording begins after the screen has opened, so the list is expected to hold the picker's
    // request alone.
    await page.route('**/api/foodReserve/chiefStatistics', async (r) => {
      asked.push((r.request().postDataJSON() as { reserveTime: string }).reserveTime)
      await r.continue()
    })
    await onTop(page).locator('.van-search').tap()
    const popup = page.locator('.van-popup:visible')
    // The third column holds the days. The anchored pattern accepts 3 or 03 but not 13, 23 or 30,
    // and since year and month stay the same no other column has to move.
    await popup.locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: new RegExp(`^0?${day.getDate()}$`) }).tap()
    await page.waitForTimeout(400) // the column settles on the tapped day
    await popup.locator('.van-picker__confirm').tap()
    await expect(search).toHaveValue(ymd(day))
    expect(asked).toEqual([ymd(day)])
    const groups = await api<unknown[]>(page, s.token, '/api/foodReserve/chiefStatistics', { orderType: 4, reserveTime: ymd(day) })
    // The demo data may have nothing for that day, so the backend's own answer decides whether
    // cards or the empty state are expected.
    if (groups.data.length) await expect(onTop(page).locator('.chef__card')).toHaveCount(groups.data.length)
    else await expect(onTop(page).getByText('暂无数据')).toBeVisible()
  })
})
