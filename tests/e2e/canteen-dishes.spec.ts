// Dish details and evaluations, and dish votes with their statistics, against the demo backend.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectToast, openPage, signInAs } from './helpers'
import { averageScore } from '../../src/util/canteen'

const ZHANG = '13800000001'
const ZHAO = '13800000006' // reads only: the sign-in suite changes 周婷's password

const onTop = (page: Page): Locator => page.locator('[data-page]:visible')

/**
 * Without a body the call is a GET, with one a POST. Only undefined counts as no body, so an empty
 * object is still posted.
 */
async function api<T = unknown>(page: Page, token: string, path: string, body?: unknown): Promise<{ code: number; msg?: string; data: T }> {
  const headers = { Authorization: `Bearer ${token}` }
  const r = body === undefined ? await page.request.get(path, { headers }) : await page.request.post(path, { headers, data: body })
  return r.json()
}

interface Evaluation {
  resultScore: number
  evaluateContent: string
}

test.describe('dish detail and evaluations', () => {
  test('rating a dish from the ordering panel changes its average and list, and shows in 我的评价', async ({ page }) => {
    const s = await signInAs(page, ZHANG)
    await openPage(page, 'pages/goods/index?type=0')
    const row = onTop(page).locator('.dish-row').first()
    const name = (await row.locator('.dish-row__name').innerText()).trim()
    await row.locator('.dish-row__body').tap()

    const info = onTop(page)
    await expect(info).toHaveAttribute('data-page', 'pages/goods/info')
    await expect(info.locator('.info__name')).toHaveText(name)
    const score = info.locator('.info__score')
    // innerText reads once without waiting for content, so the score must have arrived before it
    // is kept as the value to compare with.
    await expect(score).not.toBeEmpty()
    const before = await score.innerText()

    await info.getByRole('button', { name: '去评价' }).tap()
    const form = onTop(page)
    await expect(form).toHaveAttribute('data-page', 'pages/goods/pay/evaluate')
    // The form starts at five stars. Choosing one star moves it off that default, so a later 1分
    // can only come from the tap.
    await expect(form.locator('.eval__value')).toHaveText('5分')
    await form.getByRole('radio', { name: '1星' }).tap()
    await expect(form.locator('.eval__value')).toHaveText('1分')
    // The time makes the text unique to this run, so finding it in a list proves that this very
    // evaluation was stored and read back.
    const comment = `太咸了 ${Date.now()}`
    await form.getByPlaceholder('请输入内容').fill(comment)
    await form.getByRole('button', { name: '提交' }).tap()
    await expectToast(page, '提交成功')

    // back on the detail, which has read its evaluations again
    await expect(onTop(page)).toHaveAttribute('data-page', 'pages/goods/info')
    const first = onTop(page).locator('.info__eval').first()
    await expect(first.locator('.info__content')).toHaveText(comment)
    await expect(first).toContainText('1分')
    // The route and its query sit behind the hash, where URL does not look for parameters.
    // Removing "#/" turns /#/pages/goods/info?info=… into /pages/goods/info?info=…. The value
    // found is the whole dish as JSON, from which the next line takes the id.
    const foodId = new URL(page.url().replace('#/', '')).searchParams.get('info')
    const dish = JSON.parse(foodId ?? '{}') as { foodId: string }
    const latest = await api<{ list: Evaluation[] }>(page, s.token, '/api/posFoodEvaluate/foodEvaluateById', { data: { foodId: dish.foodId }, pageNum: 1, pageSize: 5 })
    // The expected average is worked out with the app's own function over the same latest
    // evaluations, at most five, so it holds whatever earlier ratings the dish has.
    const expected = averageScore(latest.data.list.map((e) => e.resultScore))
    await expect(onTop(page).locator('.info__avg')).toHaveText(`${expected}分`)
    expect(await onTop(page).locator('.info__score').innerText()).not.toBe(before)
    await expect(onTop(page).locator('.info__eval')).toHaveCount(latest.data.list.length)

    await openPage(page, 'pages/goods/evaluateRecord')
    // The new evaluation is expected on top of the user's own records; the unique comment is
    // checked on its detail.
    const mine = onTop(page).locator('.erec__row').first()
    await expect(mine).toContainText(name)
    await expect(mine).toContainText('1分')
    await mine.tap()
    const detail = onTop(page)
    await expect(detail).toHaveAttribute('data-page', 'pages/goods/evaluateDetail')
    await expect(detail.locator('.van-cell', { hasText: '评价人' })).toContainText('张伟')
    await expect(detail.locator('.van-cell', { hasText: '评价内容' })).toContainText(comment)
    await expect(detail.locator('.van-cell', { hasText: '打分' })).toContainText('1分')
  })

  test('a dish nobody has rated shows 暂无评分 without stars', async ({ page }) => {
    await signInAs(page, ZHAO)
    const dish = { foodId: '4', foodName: '锅贴煎饺', foodPrice: 6, unit: '份', detail: '底脆馅多' }
    // The dish travels inside the address as JSON, so its quotes, braces and Chinese characters
    // have to be encoded. Price 6 and unit 份 come from this record and give ￥6/份 below.
    await openPage(page, `pages/goods/info?info=${encodeURIComponent(JSON.stringify(dish))}`)
    const info = onTop(page)
    await expect(info.locator('.info__score')).toHaveText('暂无评分')
    await expect(info.locator('.info__score [role="img"]')).toHaveCount(0)
    await expect(info.locator('.info__price')).toHaveText('￥6/份')
  })

  test('a refused evaluation keeps the form as it was, and an empty comment is sent empty', async ({ page }) => {
    await signInAs(page, ZHAO)
    const sent: unknown[] = []
    // The stub answers in place of the backend, so nothing is stored, and each body is kept for
    // the check. The HTTP status stays 200; the refusal is the code 500 inside the reply.
    await page.route('**/api/posFoodEvaluate/addFoodEvaluate', (r) => {
      sent.push(r.request().postDataJSON())
      return r.fulfill({ json: { code: 500, msg: '评价失败' } })
    })
    await openPage(page, 'pages/goods/pay/evaluate?foodId=10')
    const form = onTop(page)
    await form.getByRole('radio', { name: '3星' }).tap()
    await form.getByRole('button', { name: '提交' }).tap()
    await expectToast(page, '评价失败')
    // Exactly one request is expected. The id stays the string '10' as it came from the query, and
    // the untouched comment goes out as an empty string instead of being left out.
    expect(sent).toEqual([{ foodId: '10', resultScore: 3, evaluateContent: '' }])
    await expect(onTop(page)).toHaveAttribute('data-page', 'pages/goods/pay/evaluate')
    await expect(form.locator('.eval__value')).toHaveText('3分')
    await expect(form.getByRole('button', { name: '提交' })).toBeEnabled()
  })

  test('a broken dish record shows the empty state and asks for nothing', async ({ page }) => {
    await signInAs(page, ZHAO)
    let asked = false
    await page.route('**/api/posFoodEvaluate/foodEvaluateById', (r) => {
      asked = true
      return r.continue()
    })
    // The parameter decodes to "{broken", which is not valid JSON.
    await openPage(page, 'pages/goods/info?info=%7Bbroken')
    await expect(onTop(page).getByText('暂无数据')).toBeVisible()
    // Checked once the empty state is up, when the screen has already decided what to do with the
    // record.
    expect(asked).toBe(false)
  })
})

interface ChartOption {
  xAxis: { data: string[] }
  series: { name: string; data: number[] }[]
}

/**
 * Reads the columns from the option the chart leaves in an attribute, since a drawn chart has no
 * text to query. The map keeps the columns' order from left to right, which the caller relies on
 * to find the top dish.
 */
async function chart(page: Page): Promise<Map<string, number>> {
  const el = onTop(page).locator('[data-chart-option]')
  await expect(el).toBeVisible()
  const o = JSON.parse((await el.getAttribute('data-chart-option')) ?? '{}') as ChartOption
  expect(o.series[0].name).toBe('投票数')
  expect(o.xAxis.data.length).toBeLessThanOrEqual(8)
  // Names and votes are separate arrays that belong together by index.
  return new Map(o.xAxis.data.map((n, i) => [n, o.series[0].data[i]]))
}

test.describe('dish votes', () => {
  test('a vote raises the dish’s column, and the same dish cannot be voted twice', async ({ page }) => {
    // the week of the month is the backend's current week: the app's clock is today at noon
    const noon = new Date()
    noon.setHours(12, 0, 0, 0)
    // Installed before the sign-in so that the app runs on this clock from its first load. Noon
    // keeps the date well away from midnight while the test runs.
    await page.clock.install({ time: noon })
    await signInAs(page, ZHANG)
    await openPage(page, 'pages/goods/menu')
    await onTop(page).getByText('菜品统计', { exact: true }).tap()
    const before = await chart(page)
    const values = [...before.values()]
    // sort works in place, so it is given a copy; sorting values itself would compare the array
    // with itself and always pass.
    expect(values).toEqual([...values].sort((a, b) => b - a)) // most voted first
    // The leader is chosen because one more vote keeps it in front, so it is sure to be among the
    // at most eight columns read again later.
    const [top] = [...before.keys()]
    await page.goBack()

    await onTop(page).getByText('菜品投票', { exact: true }).tap()
    const vote = onTop(page)
    await expect(vote).toHaveAttribute('data-page', 'pages/goods/vote')
    await vote.getByRole('button', { name: '提交' }).tap()
    await expectToast(page, '请选择菜品')
    await vote.getByRole('checkbox', { name: top }).tap()
    await vote.getByRole('button', { name: '提交' }).tap()
    await expectToast(page, '投票成功')
    await expect(onTop(page)).toHaveAttribute('data-page', 'pages/goods/menu')

    await onTop(page).getByText('菜品统计', { exact: true }).tap()
    // Compared with the count read at the start, so votes already in the data do not matter: 12
    // before must be 13 now.
    expect((await chart(page)).get(top)).toBe(before.get(top)! + 1)
    await page.goBack()

    await onTop(page).getByText('菜品投票', { exact: true }).tap()
    await onTop(page).getByRole('checkbox', { name: top }).tap()
    await onTop(page).getByRole('button', { name: '提交' }).tap()
    await expectToast(page, `您已为“${top}”投过票`)
    await expect(onTop(page)).toHaveAttribute('data-page', 'pages/goods/vote')
    // The refusal leaves the user on the form with the choice still ticked.
    await expect(onTop(page).getByRole('checkbox', { name: top })).toHaveAttribute('aria-checked', 'true')
  })

  test('without a questionnaire: 暂无投票 and no button; without votes: no empty axis', async ({ page }) => {
    await signInAs(page, ZHAO)
    // Both stubs reply with code 0 and empty data, so the screens meet a successful but empty
    // answer and not an error. They are in place before either screen opens.
    await page.route('**/api/posQuestion/all', (r) => r.fulfill({ json: { code: 0, msg: '', data: { list: [], total: 0 } } }))
    await page.route('**/api/posFoodVote/voteStatistics/**', (r) => r.fulfill({ json: { code: 0, msg: '', data: [] } }))
    await openPage(page, 'pages/goods/vote')
    await expect(onTop(page).getByText('暂无投票')).toBeVisible()
    await expect(onTop(page).getByRole('button', { name: '提交' })).toHaveCount(0)
    await openPage(page, 'pages/goods/voteData')
    await expect(onTop(page).getByText('暂无数据')).toBeVisible()
    await expect(onTop(page).locator('[data-chart-option]')).toHaveCount(0)
  })
})
