// Canteen flow, nutrition and people-flow screens against the demo backend.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { apiSignIn, openPage, signInAs } from './helpers'

const SUN = '13800000007' // manager: sees the statistics; ate a seeded lunch today

const onTop = (page: Page): Locator => page.locator('[data-page]:visible')

async function api<T = unknown>(page: Page, token: string, path: string, body?: unknown): Promise<{ code: number; msg?: string; data: T }> {
  const headers = { Authorization: `Bearer ${token}` }
  const r = body === undefined ? await page.request.get(path, { headers }) : await page.request.post(path, { headers, data: body })
  return r.json()
}

/**
 * The labels and each series' values belong together by index.
 */
interface LineOption {
  xAxis: { data: string[] }
  series: { name: string; data: number[] }[]
}

/**
 * Waits until the chart has published a non-empty option, then reads it once. That suits a first
 * drawing; where a newer drawing has to replace an older one, callers repeat the read with
 * expect.poll.
 */
async function option<T>(chart: Locator): Promise<T> {
  await expect(chart).toHaveAttribute('data-chart-option', /.+/)
  return JSON.parse((await chart.getAttribute('data-chart-option')) ?? '{}') as T
}

/**
 * Fetches the figures the chart should show for one date and canteen, so the tests compare with
 * live data and hold no fixed numbers.
 */
const history = (page: Page, token: string, date: string, canteenId: number) =>
  api<{ hourArray: string[]; currentPeopleCountArray: number[] }>(
    page, token, `/api/admin/posCanteenFlowStatistics/queryHistoryFlowAnalysis?localDate=${date}&canteenId=${canteenId}`,
  )

/**
 * Picks one entry of a field's picker by its text. The popup must be gone before returning,
 * because the next pick looks for whichever popup is visible and could catch this one while it
 * closes.
 */
async function pick(page: Page, field: Locator, text: string): Promise<void> {
  await field.tap()
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: text }).tap()
  await popup.locator('.van-picker__confirm').tap()
  await expect(popup).toBeHidden()
}

test.describe('canteen flow', () => {
  test('shows the first canteen’s figures for the first date, and another canteen’s on a tap', async ({ page }) => {
    const s = await apiSignIn(page, SUN)
    const dates = (await api<string[]>(page, s.token, '/api/admin/posCanteenFlowStatistics/queryHistoryDateByFour')).data
    await signInAs(page, SUN)
    await openPage(page, 'pages/statistics/index')
    const screen = onTop(page)
    const siteField = screen.locator('.van-field', { hasText: '食堂' }).locator('input')
    // A filled field shows that the first canteen has been chosen, on which the figures depend.
    await expect(siteField).toHaveValue('一号食堂')
    const chart = screen.locator('[data-chart-option]')
    const first = await option<LineOption>(chart)
    const want = (await history(page, s.token, dates[0], 1)).data
    expect(first.xAxis.data).toEqual(want.hourArray)
    // Exactly one series is allowed, but only its name and data are compared, so styling can
    // change without failing the test.
    expect(first.series).toEqual([expect.objectContaining({ name: '客流量', data: want.currentPeopleCountArray })])

    const today = (await api<{ seatCount: number; otherCanteenFlowAnalysis: { canteenName: string; currentCrowdedState: number }[] }>(
      page, s.token, '/api/admin/posCanteenFlowStatistics/queryTodayFlowAnalysisByCanteenId?canteenId=1',
    )).data
    await expect(screen.locator('.flow__seats')).toHaveText(`${today.seatCount} 人`)
    const others = screen.locator('.flow__other')
    // One pattern per canteen, in the order of the reply. \s* lets name and state stand on
    // separate lines, and state 1 reads 正常 while other values read 拥挤.
    await expect(others).toHaveText(today.otherCanteenFlowAnalysis.map((o) => new RegExp(`${o.canteenName}\\s*${o.currentCrowdedState === 1 ? '正常' : '拥挤'}`)))

    await others.filter({ hasText: '二号食堂' }).tap()
    await expect(siteField).toHaveValue('二号食堂')
    const second = (await history(page, s.token, dates[0], 2)).data
    // The old canteen's option stays in the attribute until the new figures are drawn, so the read
    // is repeated until they match.
    await expect.poll(async () => (await option<LineOption>(chart)).series[0].data).toEqual(second.currentPeopleCountArray)
  })

  test('asks for figures only once the date list has arrived, and a slow older reply never replaces a newer one', async ({ page }) => {
    const s = await apiSignIn(page, SUN)
    const dates = (await api<string[]>(page, s.token, '/api/admin/posCanteenFlowStatistics/queryHistoryDateByFour')).data
    // Three dates are needed: the one shown on opening, one whose reply is held back, and a newer
    // choice that must win.
    expect(dates.length).toBeGreaterThanOrEqual(3)
    await signInAs(page, SUN)
    const order: string[] = []
    await page.route('**/queryHistoryDateByFour', async (r) => {
      // Noted when the request arrives, before the 800 ms delay. A request for figures sent
      // without waiting for the dates would come right after it with another or an empty date.
      order.push('dates')
      await new Promise((f) => setTimeout(f, 800))
      await r.continue()
    })
    await page.route('**/queryHistoryFlowAnalysis?**', async (r) => {
      const date = new URL(r.request().url()).searchParams.get('localDate') ?? ''
      order.push(`history ${date}`)
      // the second date answers late, after the third has been chosen and shown
      if (date === dates[1]) await new Promise((f) => setTimeout(f, 2500))
      await r.continue()
    })
    await openPage(page, 'pages/statistics/index')
    const screen = onTop(page)
    const chart = screen.locator('[data-chart-option]')
    await option<LineOption>(chart)
    // The first request for figures must already carry the first date of the list, which the
    // screen can only know from the reply.
    expect(order.slice(0, 2)).toEqual(['dates', `history ${dates[0]}`])

    const dateField = screen.locator('.van-field', { hasText: '日期' })
    await pick(page, dateField, dates[1])
    await page.waitForTimeout(700) // its request is out and waiting
    await pick(page, dateField, dates[2])
    // Calls made through page.request do not pass through page.route, so this one is neither
    // delayed nor added to the order.
    const third = (await history(page, s.token, dates[2], 1)).data.currentPeopleCountArray
    await expect.poll(async () => (await option<LineOption>(chart)).series[0].data).toEqual(third)
    // Proves that the slow request was really sent; without it the check on the late reply would
    // show nothing.
    await expect.poll(() => order.filter((o) => o === `history ${dates[1]}`).length).toBe(1)
    await page.waitForTimeout(2500) // the late reply has come and gone
    // Still the third date's figures after the late reply, and the field below must agree with the
    // chart.
    expect((await option<LineOption>(chart)).series[0].data).toEqual(third)
    await expect(dateField.locator('input')).toHaveValue(dates[2])
  })

  test('a day without figures shows the empty state, not an empty axis', async ({ page }) => {
    await signInAs(page, SUN)
    // A successful reply with empty arrays, so this is a day without data and not a failed
    // request.
    await page.route('**/queryHistoryFlowAnalysis?**', (r) => r.fulfill({ json: { code: 0, msg: '', data: { hourArray: [], currentPeopleCountArray: [] } } }))
    await openPage(page, 'pages/statistics/index')
    // The message may stand in more than one place on the screen, and a strict locator would
    // refuse several matches.
    await expect(onTop(page).getByText('暂无数据').first()).toBeVisible()
    await expect(onTop(page).locator('[data-chart-option]')).toHaveCount(0)
  })
})

interface PieOption {
  series: { data: { name: string; value: number }[] }[]
}

test.describe('nutrition analysis', () => {
  test('shows today’s slices; a new date is searched only on 搜索', async ({ page }) => {
    const s = await apiSignIn(page, SUN)
    // the backend's figures are for its today: the app's clock is today at noon
    const now = new Date()
    now.setHours(12, 0, 0, 0)
    // Installed before the sign-in, so the app takes its default date from this clock.
    await page.clock.install({ time: now })
    const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    const slices = (await api<{ name: string; value: number }[]>(page, s.token, '/api/posDateNutrition/detail', { dates: ymd(now), mob: 0 })).data
    // There must be something to show today, or the empty state after the search could not be told
    // from the start.
    expect(slices.length).toBeGreaterThan(0)

    await signInAs(page, SUN)
    const asked: string[] = []
    await page.route('**/api/posDateNutrition/detail', async (r) => {
      asked.push((r.request().postDataJSON() as { dates: string }).dates)
      await r.continue()
    })
    await openPage(page, 'pages/goods/analyse')
    const screen = onTop(page)
    const chart = screen.locator('[data-chart-option]')
    expect((await option<PieOption>(chart)).series[0].data).toEqual(slices)
    // Opening the screen searches once, for today.
    expect(asked).toEqual([ymd(now)])

    // a week back: a day nobody ate
    const before = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7)
    await screen.getByPlaceholder('请选择日期').tap()
    const calendar = page.locator('.van-calendar:visible')
    // The calendar can hold several months with the same day numbers, so the month is found by its
    // title first. A week back may cross into the month before: 3 March 2026 leads to 24 February.
    const month = calendar.locator('.van-calendar__month').filter({
      has: page.locator('.van-calendar__month-title', { hasText: `${before.getFullYear()}年${before.getMonth() + 1}月` }),
    })
    // Anchored at both ends, so day 5 does not also match 15 or 25.
    await month.locator('.van-calendar__day', { hasText: new RegExp(`^${before.getDate()}$`) }).tap()
    await calendar.getByRole('button', { name: '确认' }).tap()
    await expect(calendar).toBeHidden()
    const chosen = await screen.getByPlaceholder('请选择日期').inputValue()
    expect(chosen).toBe(ymd(before))
    // Confirming the calendar only fills the field: no new request has gone out, and the chart
    // still shows today's slices.
    expect(asked).toEqual([ymd(now)])
    expect((await option<PieOption>(chart)).series[0].data).toEqual(slices)

    await screen.getByRole('button', { name: '搜索' }).tap()
    await expect(screen.getByText('暂无数据')).toBeVisible()
    // The second request appears only after the button was pressed, and with the chosen date.
    expect(asked).toEqual([ymd(now), chosen])
  })
})

test.describe('people flow', () => {
  test('three ring gauges and twelve points of the last 24 hours, from now backwards', async ({ page }) => {
    // The hour labels depend on the current time, so it is fixed at 9:30 on 2 March 2026.
    await page.clock.setFixedTime(new Date(2026, 2, 2, 9, 30))
    await signInAs(page, SUN)
    await openPage(page, 'pages/Human/index')
    const screen = onTop(page)
    await expect(screen.getByRole('img', { name: '就餐人数 832人' })).toBeVisible()
    await expect(screen.getByRole('img', { name: '拥挤状态 拥挤' })).toBeVisible()
    const line = await option<LineOption>(screen.getByRole('img', { name: '近24小时人流量折线图' }))
    // Twelve labels two hours apart, starting at the current hour without its minutes and running
    // back across midnight from 01 to 23. The last, 11, is 22 hours before the first.
    expect(line.xAxis.data).toEqual(['09', '07', '05', '03', '01', '23', '21', '19', '17', '15', '13', '11'])
    expect(line.series[0].name).toBe('人流量')
    // Only the range is checked, whole numbers from 50 to 90 with both ends allowed, and no exact
    // values are expected.
    for (const v of line.series[0].data) expect(v >= 50 && v <= 90 && Number.isInteger(v)).toBe(true)
  })
})
