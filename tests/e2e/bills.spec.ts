// Dormitory bills end to end: the tabs and their paging, a bill paid from the card once.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectToast, openPage, signInAs } from './helpers'

const ZHANG = 1001 // 45 rent bills
const CHEN = 1005 // pays

/**
 * A locator is resolved anew at each use, so a constant made from this one follows whichever
 * screen is showing. The page name therefore has to be checked after each move before the content
 * is trusted.
 */
const onTop = (page: Page): Locator => page.locator('[data-page]:visible')

/**
 * Calls the backend past the screen with the given token. The body is parsed whatever the HTTP
 * status, and T is only the caller's claim about its shape.
 */
async function api<T>(page: Page, token: string, path: string): Promise<{ code: number; msg?: string; data: T }> {
  return (await page.request.get(path, { headers: { Authorization: `Bearer ${token}` } })).json()
}

test('a bill paid from the card lowers the balance once; a second payment is refused', async ({ page }) => {
  const s = await signInAs(page, CHEN)
  // what this bill took from the card, read from the card's log: other tests pay with this card at the same time
  const paidForBill = async (code: string) =>
    (await api<{ payLogId: string; payAmt: number }[]>(page, s.token, `/api/admin/paylog/staffPayLog/${String(s.cardInfo?.cardNo)}`)).data
      .filter((e) => e.payLogId === code)
      .map((e) => Math.abs(e.payAmt))
  await openPage(page, 'pages/billOrder/myOrder/index')
  await onTop(page).getByRole('button', { name: '住宿费', exact: true }).tap()
  const first = onTop(page).locator('.bill-card').first()
  await expect(first).toContainText('未支付')
  await expect(first).toContainText('￥300')
  // Read before the tap, because the list is left by it. Stripping the label leaves the bare code,
  // which later finds the same card in the list and its entries in the card's log.
  const code = (await first.locator('.bill-card__line').first().innerText()).replace('账单编号：', '')
  await first.tap()
  const detail = onTop(page)
  await expect(detail).toHaveAttribute('data-page', 'pages/billOrder/myOrder/detail')
  await expect(detail.locator('.van-cell', { hasText: '付款金额' })).toContainText('300元')
  await expect(detail.locator('.van-cell', { hasText: '结算类型' })).toContainText('定期结算')
  // Two clicks in quick succession stand for an impatient user. The log check further down is what
  // shows that they led to a single payment.
  await detail.getByRole('button', { name: '立刻支付' }).dblclick()
  await expectToast(page, '支付成功')
  await expect(onTop(page)).toHaveAttribute('data-page', 'pages/billOrder/myOrder/index')
  // Found by its code and not by position, since nothing here promises that a paid bill stays
  // first in the list.
  const paid = onTop(page).locator('.bill-card', { hasText: code })
  await expect(paid).toContainText('已支付')
  // The log counts in hundredths: the 300 on the screen is 30000 here. Comparing the whole array
  // also fails on no entry or on two, such as [30000, 30000].
  expect(await paidForBill(code)).toEqual([30000])

  const list = await page.request.post('/api/sysBill/selectMyBill', {
    headers: { Authorization: `Bearer ${s.token}` },
    data: { data: { billType: 4 }, pageNum: 1, pageSize: 20 },
  })
  // The payment path takes billId while the screen and the log know the bill by its code, so the
  // list reply is used to get from one to the other. The bill must be among the 20 rows asked for.
  const billId = ((await list.json()) as { data: { list: { billId: number; billCode: string }[] } }).data.list.find((b) => b.billCode === code)!.billId
  // Sent straight to the backend, so the refusal comes from there and not from a button the screen
  // has hidden.
  const again = await api(page, s.token, `/api/admin/paylog/staffPayment/${billId}/${String(s.cardInfo?.cardNo)}`)
  expect(again.msg).toBe('该账单已支付')
  expect(await paidForBill(code)).toEqual([30000])
})

test('a bill with nothing to pay has no pay button', async ({ page }) => {
  await signInAs(page, CHEN)
  await openPage(page, 'pages/billOrder/myOrder/index')
  await onTop(page).getByRole('button', { name: '自定义', exact: true }).tap()
  await onTop(page).locator('.bill-card', { hasText: '无需支付' }).tap()
  await expect(onTop(page).locator('.van-cell', { hasText: '付款状态' })).toContainText('无需支付')
  // Asked only after the payment status is showing, because a count of zero would also hold on a
  // screen that has not been drawn yet.
  await expect(onTop(page).getByRole('button', { name: '立刻支付' })).toHaveCount(0)
})

test('45 bills of a tab arrive 20 at a time; the pull-down reloads page 1', async ({ page }) => {
  await signInAs(page, ZHANG)
  const pages: number[] = []
  // Listening starts before the screen opens, otherwise the request made on load would be absent
  // from the list of page numbers.
  page.on('request', (r) => {
    if (r.url().includes('/api/sysBill/selectMyBill')) pages.push((r.postDataJSON() as { pageNum: number; data: { billType: number } }).pageNum)
  })
  await openPage(page, 'pages/billOrder/myOrder/index')
  await onTop(page).getByRole('button', { name: '住宿费', exact: true }).tap()
  const cards = onTop(page).locator('.bill-card')
  await expect(cards).toHaveCount(20)
  for (const n of [40, 45]) {
    // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
    // first. Each turn waits for its rows: 20 + 20 = 40, then the last 5 make 45.
    await page.mouse.move(187, 400)
    await page.mouse.wheel(0, 8000)
    await expect(cards).toHaveCount(n)
  }
  // One more scroll at the end of the list must not ask for a page 4; the list of page numbers
  // below would show it.
  await page.mouse.wheel(0, 8000)
  await expect(onTop(page).getByText('没有更多了')).toBeVisible()
  // 手动扣费 on load, then 住宿费 pages 1 to 3, nothing more
  expect(pages).toEqual([1, 1, 2, 3])
  // a tab keeps its rows when left and shown again
  await onTop(page).getByRole('button', { name: '水电费', exact: true }).tap()
  await expect(cards).toHaveCount(20)
  await onTop(page).getByRole('button', { name: '住宿费', exact: true }).tap()
  await expect(cards).toHaveCount(45)

  // pulling down at the top starts the tab again from page 1
  await page.mouse.wheel(0, -20000)
  // The wheel call returns before the scrolling has finished, and the pull must begin with the
  // list at its top.
  await page.waitForTimeout(300)
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] })
  await touch('touchStart', 150)
  // Small steps make it a drag: 15 moves of 20 pixels take the finger from 150 down to 450.
  for (let y = 170; y <= 450; y += 20) await touch('touchMove', y)
  await touch('touchEnd', 450)
  await expect(cards).toHaveCount(20)
  // Only the last entry is compared, because showing 水电费 in between added a request of its own.
  expect(pages.slice(-1)).toEqual([1])
})

test('paying before the card has loaded sends nothing and says so', async ({ page }) => {
  await signInAs(page, CHEN)
  await openPage(page, 'pages/billOrder/myOrder/index')
  // the card lookup never answers
  await page.route('**/api/admin/card/info/staff/card/**', () => undefined)
  const payments: string[] = []
  // The event fires when a request is issued, so a payment would be counted even if it were never
  // answered.
  page.on('request', (r) => {
    if (r.url().includes('/api/admin/paylog/staffPayment/')) payments.push(r.url())
  })
  await onTop(page).locator('.bill-card', { hasText: '未支付' }).first().tap()
  await onTop(page).getByRole('button', { name: '立刻支付' }).tap()
  await expectToast(page, '未获取到支付卡信息，请稍后再试')
  expect(payments).toEqual([])
})

test('a failed pull-down keeps the tab’s rows and its footer, and the next pull loads page 1', async ({ page }) => {
  await signInAs(page, ZHANG)
  await openPage(page, 'pages/billOrder/myOrder/index')
  await onTop(page).getByRole('button', { name: '住宿费', exact: true }).tap()
  const cards = onTop(page).locator('.bill-card')
  await expect(cards).toHaveCount(20)
  await page.mouse.move(187, 400)
  await page.mouse.wheel(0, 8000)
  // A second page is loaded on purpose: with 40 rows, keeping them can be told apart from falling
  // back to the first 20.
  await expect(cards).toHaveCount(40)

  // The route handler reads this flag at each request, so flipping it lets the backend answer
  // again without removing the route.
  let refuse = true
  await page.route('**/api/sysBill/selectMyBill', (r) =>
    refuse ? r.fulfill({ json: { code: 500, msg: '账单服务繁忙', data: null } }) : r.continue(),
  )
  await page.mouse.wheel(0, -20000)
  await page.waitForTimeout(300)
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] })
  const pull = async () => {
    await touch('touchStart', 150)
    for (let y = 170; y <= 450; y += 20) await touch('touchMove', y)
    await touch('touchEnd', 450)
  }
  await pull()
  await expectToast(page, '账单服务繁忙')
  await expect(cards).toHaveCount(40)
  // With 40 of 45 rows loaded the footer must still offer more, neither stuck on loading nor
  // claiming the end.
  await expect(onTop(page).getByText('上拉加载更多')).toBeAttached()

  refuse = false
  // the failure's toast blocks touches while it shows
  await expect(page.locator('.van-toast', { hasText: '账单服务繁忙' })).toBeHidden()
  await pull()
  await expect(cards).toHaveCount(20)
})
