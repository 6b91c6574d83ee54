// Inspection and cleaning end to end: an inspector scores a room with photos, a cleaner confirms one.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectToast, openPage, signInAs } from './helpers'
import { png } from './pictures'

const ZHAO = 1006 // inspector and cleaner
/**
 * Resolved again at each use, so rows built from it on the list screen match nothing while a
 * detail screen is on top, and match the list again after going back.
 */
const onTop = (page: Page): Locator => page.locator('[data-page]:visible')


test('an inspector scores a room with two photos; an item left empty counts 0', async ({ page }) => {
  await signInAs(page, ZHAO)
  await openPage(page, 'pages/dormitory/check/index')
  const rows = onTop(page).locator('.tasks__row')
  await expect(rows).toHaveCount(20)
  // Wheel events go to whatever lies under the pointer, so it has to be over the list before
  // scrolling.
  await page.mouse.move(187, 400)
  await page.mouse.wheel(0, 8000)
  // The first page brought 20 tasks and the second adds the remaining 5. The end line is not shown
  // yet; it takes one more arrival at the bottom, as checked next.
  await expect(rows).toHaveCount(25)
  // the bottom once more, on the last page: the line says so
  const more = onTop(page).locator('.pw-load-more')
  await expect(more).not.toHaveText('数据加载完成')
  await page.mouse.wheel(0, 8000)
  await expect(more).toHaveText('数据加载完成')

  await onTop(page).getByRole('button', { name: '进行中', exact: true }).tap()
  await expect(rows.first()).toBeVisible()
  await rows.first().tap()
  const detail = onTop(page)
  await expect(detail).toHaveAttribute('data-page', 'pages/dormitory/check/detail')
  await expect(detail.locator('.van-cell', { hasText: '计划状态' })).toContainText('进行中')
  const rooms = detail.locator('.task__room')
  await expect(rooms).toHaveCount(3)
  await expect(rooms.first()).toContainText('东区员工宿舍 | ')
  await rooms.first().tap()

  const score = onTop(page)
  await expect(score).toHaveAttribute('data-page', 'pages/dormitory/check/detail/index')
  await expect(score.getByText(/房间检查评分$/)).toBeVisible()
  await expect(score.locator('.van-cell', { hasText: '优秀' })).toContainText('90分~100分')
  const items = score.locator('.score__item input')
  await expect(items).toHaveCount(5)
  // Fills four of the five items and leaves the last one empty. The expected total is 20 + 18 + 19
  // + 17 + 0 = 74.
  for (const [i, v] of ['20', '18', '19', '17'].entries()) await items.nth(i).fill(v)
  await score.locator('.van-uploader input[type=file]').setInputFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: png([220, 60, 60], 48) },
    { name: 'b.png', mimeType: 'image/png', buffer: png([60, 90, 220], 48) },
  ])
  await expect(score.locator('.van-uploader__preview')).toHaveCount(2)
  // Vant lays this mask over a picture while it uploads or after it failed. Submitting before it
  // is gone could send a request without both picture addresses.
  await expect(score.locator('.van-uploader__mask')).toHaveCount(0)
  // the success reloads the lists; a reload that fails leaves their rows
  const shownRows = await page.locator('[data-page="pages/dormitory/check/index"] .tasks__row').count()
  // (answered late, so its failure toast follows the success one instead of replacing it)
  await page.route('**/api/ctyCheckRecord/selectMyConfig', async (route) => {
    await new Promise((r) => setTimeout(r, 1500))
    await route.fulfill({ status: 500, body: '' })
  })
  // The wait is set up before the tap, so a request sent at once is not missed.
  const sent = page.waitForRequest('**/api/ctyCheckRecord/update')
  await score.getByRole('button', { name: '提交' }).tap()
  const body = (await sent).postDataJSON() as { detailsScroe: number; detailsImg: string; detailsId: number; projectId: number }
  expect(body.detailsScroe).toBe(74)
  // The addresses of both pictures travel in one string, separated by a comma.
  expect(body.detailsImg.split(',')).toHaveLength(2)
  for (const url of body.detailsImg.split(',')) expect(url).toMatch(/\/image-api\/.+\.png$/)
  expect(body.detailsId).toBeGreaterThan(0)
  await expectToast(page, '操作成功')
  await expect(onTop(page)).toHaveAttribute('data-page', 'pages/dormitory/check/detail')
  await page.goBack()
  await expect(onTop(page)).toHaveAttribute('data-page', 'pages/dormitory/check/index')
  // The list was reloaded behind the detail screen and got the HTTP 500 set up above. The same
  // number of rows as before shows that a failed reload does not clear them.
  await expect(rows).toHaveCount(shownRows)
})

test('a room scored before opens with its scores, and its total counts them', async ({ page }) => {
  await signInAs(page, ZHAO)
  // Lets the real call through and replaces only itemContent in its reply, so the rest of the
  // room's data stays genuine. The scores come as a number, a numeric string and not at all, three
  // forms the screen has to cope with.
  await page.route('**/api/ctyCheckRecord/selectById/**', async (route) => {
    const reply = (await (await route.fetch()).json()) as { data: Record<string, unknown> }
    const items = [{ name: '地面卫生', score: 18 }, { name: '床铺整理', score: '20' }, { name: '物品摆放' }]
    await route.fulfill({ json: { ...reply, data: { ...reply.data, itemContent: JSON.stringify(items) } } })
  })
  // The update is answered here and never reaches the backend, so this case leaves no score behind
  // for the others.
  await page.route('**/api/ctyCheckRecord/update', (route) => route.fulfill({ json: { code: 0, msg: '操作成功', data: null } }))
  await openPage(page, 'pages/dormitory/check/index')
  await onTop(page).getByRole('button', { name: '进行中', exact: true }).tap()
  await onTop(page).locator('.tasks__row').first().tap()
  await onTop(page).locator('.task__room').last().tap()
  const items = onTop(page).locator('.score__item input')
  await expect(items).toHaveCount(3)
  // The number and the string look the same in the inputs, and the missing score gives an empty
  // field, not 0.
  for (const [i, v] of ['18', '20', ''].entries()) await expect(items.nth(i)).toHaveValue(v)
  await items.nth(2).fill('9')
  const sent = page.waitForRequest('**/api/ctyCheckRecord/update')
  await onTop(page).getByRole('button', { name: '提交' }).tap()
  // 18 + 20 + 9 = 47, sent as a number. Adding without converting would join the stored string
  // '20' as text, 18 + '20' giving '1820'.
  expect(((await sent).postDataJSON() as { detailsScroe: number }).detailsScroe).toBe(47)
})

test('a cleaner confirms a room as cleaned', async ({ page }) => {
  await signInAs(page, ZHAO)
  await openPage(page, 'pages/dormitory/checkKeep/index')
  const rows = onTop(page).locator('.tasks__row')
  // All 12 tasks arrive at once, so scrolling to the bottom brings no new rows, only the end line.
  await expect(rows).toHaveCount(12)
  await expect(rows.first()).toContainText('保洁人：赵敏')
  await page.mouse.move(187, 400)
  await page.mouse.wheel(0, 8000)
  await expect(onTop(page).locator('.pw-load-more')).toHaveText('数据加载完成')
  // under 10 tasks: no line at all
  await onTop(page).getByRole('button', { name: '已完成', exact: true }).tap()
  await expect(rows).toHaveCount(2)
  await expect(onTop(page).locator('.pw-load-more')).toHaveCount(0)
  await onTop(page).getByRole('button', { name: '进行中', exact: true }).tap()
  await rows.first().tap()
  const detail = onTop(page)
  await expect(detail).toHaveAttribute('data-page', 'pages/dormitory/checkKeep/detail')
  await detail.locator('.task__room').first().tap()
  const room = onTop(page)
  await expect(room).toHaveAttribute('data-page', 'pages/dormitory/checkKeep/detail/index')
  // Expects a room number with a zero between two digits, such as 203.
  await expect(room.locator('.van-cell', { hasText: '房间号' })).toContainText(/\d0\d/)
  const sent = page.waitForRequest('**/api/ctyCleanRecord/update')
  // A double click stands for an impatient user. The screen must still go back only one step, to
  // the task's detail; a second step would show the list instead.
  await room.getByRole('button', { name: '提交' }).dblclick()
  const body = (await sent).postDataJSON() as { recordId: number; projectId: number }
  // Comparing the sorted keys pins the body to these two fields, so one sent in addition would
  // fail the case.
  expect(Object.keys(body).sort()).toEqual(['projectId', 'recordId'])
  await expectToast(page, '操作成功')
  await expect(onTop(page)).toHaveAttribute('data-page', 'pages/dormitory/checkKeep/detail')
})
