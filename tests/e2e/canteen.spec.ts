// The smart canteen end to end: ordering panel → confirmation → payment → my reservations.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { apiSignIn, expectToast, openPage, signInAs } from './helpers'
import { pickupCode } from '../../src/util/pickupCode'

const ZHANG = '13800000001' // orders (dept 11)
const LI = '13800000002' // approves dept 11's boxed meals

/**
 * The locator is resolved afresh at each use, so a constant made from it follows navigation: a
 * panel taken on the ordering screen would mean the payment screen once that is on top. Just one
 * screen may be visible at a time, because Playwright's strict mode rejects a tap that matches two
 * elements.
 */
const onTop = (page: Page): Locator => page.locator('[data-page]:visible')

/**
 * Leaving out the body sends a GET; passing one, even an empty object, sends a POST. The whole
 * envelope is returned without checking its code or the HTTP status, so a case can also assert on
 * the msg of a refused call.
 */
async function api<T = unknown>(page: Page, token: string, path: string, body?: unknown): Promise<{ code: number; msg?: string; data: T }> {
  const headers = { Authorization: `Bearer ${token}` }
  const r = body === undefined ? await page.request.get(path, { headers }) : await page.request.post(path, { headers, data: body })
  return r.json()
}

/**
 * Reads the balance from the backend rather than from a screen. It is in fen, the same integer
 * unit as paymentAmount, so the cases can subtract one from the other and compare exactly.
 */
async function balance(page: Page, token: string, jobNo: string): Promise<number> {
  return (await api<{ acctBalanceB: number }>(page, token, `/api/admin/card/info/staff/card/${jobNo}`)).data.acctBalanceB
}

/**
 * As the cases below show, isDept is 1 for department payment and 0 for personal. State 0 covers
 * an unpaid personal order, a department order awaiting approval and a weekly-menu order alike;
 * state 1 is a paid one.
 */
interface Row { posFoodReserve: { reserveId: number; orderState: number; paymentAmount: number; isDept: number; reserveTime: string }; cookType: number }
/** The newest order's head, with the meal type the record carries beside it. */
async function newestOrder(page: Page, token: string, orderType: number): Promise<Row['posFoodReserve'] & { cookType: number }> {
  // Asks for a single row and trusts the backend to list the latest order first. An order of this
  // type must already exist, since an empty list makes the next line throw.
  const r = await api<{ list: Row[] }>(page, token, '/api/foodReserve/selectMyReserve', { data: { orderType }, pageNum: 1, pageSize: 1 })
  return { ...r.data.list[0].posFoodReserve, cookType: r.data.list[0].cookType }
}

/** Taps + on the n-th dish row and waits for the backend's new total in the cart bar. */
async function addDish(panel: Locator, n: number, times = 1): Promise<void> {
  // Prices are worked out by the backend, so the text changes some time after the tap. Reading it
  // before each tap and waiting for a different value keeps the taps in step; the dish must have a
  // price above zero, or the wait times out.
  const total = panel.locator('.cart-bar__total')
  for (let i = 0; i < times; i++) {
    const before = await total.innerText()
    await panel.locator('.dish-row').nth(n).locator('.van-stepper__plus').tap()
    await expect(total).not.toHaveText(before)
  }
}

/** Picks the first delivery address offered: a boxed meal is refused without one. */
async function pickAddress(page: Page): Promise<void> {
  await onTop(page).getByPlaceholder('请选择地址').tap()
  await page.locator('.van-picker__confirm').tap()
  // The placeholder attribute stays on the input once it is filled, so the same lookup still finds
  // it. Waiting for a value keeps the caller from placing the order before the choice has arrived.
  await expect(onTop(page).getByPlaceholder('请选择地址')).not.toHaveValue('')
}

/**
 * Drops the currency sign and any other text, then converts yuan to whole fen: ￥26.5 gives 2650.
 * Rounding is needed because 19.99 * 100 is 1998.9999999999998 in floating point.
 */
const fen = (text: string) => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100)
/** The app's clock in the cases that read the weekday or the date: a Wednesday, late in the evening. */
const WEDNESDAY = new Date(2026, 2, 4, 22, 30)

test.describe('boxed meals', () => {
  test('from the home tile to 我的预定, paid personally: the balance falls by the amount', async ({ page }) => {
    // The clock has to be in place before sign-in loads the app, so that the weekday and date the
    // screens work out come from it and not from the machine.
    await page.clock.install({ time: WEDNESDAY })
    const s = await signInAs(page, ZHANG)
    // Taken before ordering, so the later check measures only what this case spends, whatever
    // earlier cases did to the same account.
    const before = await balance(page, s.token, s.userInfo.jobNo)
    await onTop(page).locator('.pw-menu-grid__item', { hasText: '智慧食堂' }).tap()
    await expect(onTop(page)).toHaveAttribute('data-page', 'pages/goods/menu')
    await onTop(page).getByText('盒饭预定', { exact: true }).tap()

    const panel = onTop(page)
    await expect(panel).toHaveAttribute('data-page', 'pages/goods/index')
    await expect(page.locator('.pw-titlebar:visible')).toContainText('盒饭预定')
    // The panel opens on the weekday of the page's clock, here Wednesday.
    await expect(panel.locator('.panel__weeks [aria-selected="true"]')).toHaveText('周三')
    await addDish(panel, 0, 2)
    await addDish(panel, 1)
    await panel.getByRole('button', { name: '确认' }).tap()

    const pay = onTop(page)
    await expect(pay).toHaveAttribute('data-page', 'pages/goods/pay/detail')
    // Two portions of the first dish and one of the second make two rows: the payment screen lists
    // dishes, not portions.
    await expect(pay.locator('.pay__row')).toHaveCount(2)
    // The amount shown to the user becomes the expected value for the dialog, the balance and the
    // stored order, so the screen and the backend must agree to the fen.
    const amount = fen(await pay.locator('.pay__total').innerText())
    await pay.getByPlaceholder('请选择地址').tap()
    // Choosing 其他 (other) is what makes the free-text address field below available, so it has to
    // come before that field is filled.
    await page.locator('.van-picker-column__item', { hasText: '其他' }).tap()
    await page.locator('.van-picker__confirm').tap()
    await pay.getByPlaceholder('请输入地址').fill('研发楼5楼会议室')
    await pay.getByPlaceholder('请输入内容').fill('少放辣')
    await pay.getByRole('button', { name: '下订单' }).tap()
    // JavaScript prints no trailing zeros, so 2650 fen is expected as 26.5 and 2600 as 26. The
    // dialog must format its amount the same way.
    await expect(page.locator('.pw-modal')).toContainText(`下单成功，立即支付${amount / 100}元`)
    await page.getByRole('button', { name: '立即支付' }).tap()
    await expectToast(page, '预订成功')
    await expect(onTop(page)).toHaveAttribute('data-page', 'pages/goods/menu') // back two screens

    expect(await balance(page, s.token, s.userInfo.jobNo)).toBe(before - amount)
    const order = await newestOrder(page, s.token, 4)
    // State 1 means paid. The boxed meal ordered on 4 March is booked for the next day, while the
    // weekly-menu order further down carries the day itself.
    expect(order).toMatchObject({ orderState: 1, paymentAmount: amount, isDept: 0, reserveTime: '2026-03-05' })

    await onTop(page).getByText('我的预定', { exact: true }).tap()
    await onTop(page).getByRole('tab', { name: '盒饭预定' }).tap()
    // The first card is taken to be the order just placed, which holds as long as the list shows
    // the newest first.
    const card = onTop(page).locator('.order-card').first()
    await expect(card).toContainText('个人')
    await expect(card).toContainText(`￥${amount / 100}元`)
    await card.tap()
    await expect(onTop(page).locator('.rd__state')).toContainText('待消费')
    await expect(onTop(page).getByRole('button', { name: '退款' })).toBeVisible()
  })

  test('paid by the department: waits at state 0 for the approver, and the orderer can cancel it', async ({ page }) => {
    const s = await signInAs(page, ZHANG)
    const before = await balance(page, s.token, s.userInfo.jobNo)
    await openPage(page, 'pages/goods/index?type=4')
    await addDish(onTop(page), 0)
    await onTop(page).getByRole('button', { name: '确认' }).tap()
    const pay = onTop(page)
    await pickAddress(page)
    await pay.getByText('部门支付').tap()
    await pay.getByRole('button', { name: '下订单' }).tap()
    await expectToast(page, '下单成功')
    // Department payment must not open the payment dialog; the order only waits for a decision,
    // which is why the balance below is unchanged.
    await expect(page.locator('.pw-modal:visible')).toHaveCount(0)

    const order = await newestOrder(page, s.token, 4)
    expect(order).toMatchObject({ orderState: 0, isDept: 1 })
    expect(await balance(page, s.token, s.userInfo.jobNo)).toBe(before)

    // the approver sees it among the department's boxed meals waiting for a decision
    const li = await apiSignIn(page, LI)
    // Asks with the approver's token and the filter for undecided department orders. Only the
    // first 20 are fetched, so the new order has to be among them.
    const waiting = await api<{ list: Row[] }>(page, li.token, '/api/foodReserve/selectMyReserve', {
      data: { orderType: 4, deptId: 11, isDept: 1, orderState: 0 }, pageNum: 1, pageSize: 20,
    })
    expect(waiting.data.list.map((r) => r.posFoodReserve.reserveId)).toContain(order.reserveId)

    // the orderer cannot approve their own department meal
    const selfApproval = await api(page, s.token, '/api/foodReserve/update', { reserveId: order.reserveId, orderState: 1 })
    // This has to run while the order is still at state 0. The message shows that the refusal is
    // about who is asking, not about an order already decided.
    expect(selfApproval).toMatchObject({ msg: '只有部门审批人可以审核' })

    await openPage(page, `pages/goods/detail?id=${order.reserveId}&type=4`)
    const detail = onTop(page)
    // State 0 reads 已预定 (reserved) for a department order, but 未支付 (unpaid) for a personal one, as
    // the next case checks.
    await expect(detail.locator('.rd__state')).toContainText('已预定')
    await expect(detail.locator('.rd__mode')).toContainText('部门')
    await expect(detail.locator('.pw-bottom-bar')).toHaveCount(0) // nothing to pay personally
    await detail.getByRole('button', { name: '取消订单' }).tap()
    await expectToast(page, '退订成功')
    await expect(detail.locator('.rd__state')).toContainText('已取消')
    await expect(detail.getByRole('button', { name: '取消订单' })).toHaveCount(0)
    // a decided order cannot be decided again, not even by the approver
    const again = await api(page, li.token, '/api/foodReserve/update', { reserveId: order.reserveId, orderState: 1 })
    // Code 0 marks success, so any other code counts as a refusal here. The approver's token is
    // used so that the missing right to approve cannot be the reason.
    expect(again.code).not.toBe(0)
  })

  test('a cancelled payment leaves an unpaid order that its detail can pay later', async ({ page }) => {
    const s = await signInAs(page, ZHANG)
    await openPage(page, 'pages/goods/index?type=4')
    await addDish(onTop(page), 2)
    await onTop(page).getByRole('button', { name: '确认' }).tap()
    await pickAddress(page)
    await onTop(page).getByRole('button', { name: '下订单' }).tap()
    await page.getByRole('button', { name: '取消支付' }).tap()
    await expectToast(page, '您取消支付了')
    // The order is stored before the payment dialog appears, so cancelling there drops only the
    // payment and the order stays at state 0.
    const order = await newestOrder(page, s.token, 4)
    expect(order.orderState).toBe(0)

    // Read after the cancelled attempt, so the difference at the end covers just the payment made
    // from the detail screen.
    const before = await balance(page, s.token, s.userInfo.jobNo)
    await openPage(page, `pages/goods/detail?id=${order.reserveId}&type=4`)
    const detail = onTop(page)
    await expect(detail.locator('.rd__state')).toContainText('未支付')
    await detail.getByRole('button', { name: '去支付' }).tap()
    await page.getByRole('button', { name: '立即支付' }).tap()
    await expectToast(page, '预订成功')
    await expect(detail.locator('.rd__state')).toContainText('待消费')
    expect(await balance(page, s.token, s.userInfo.jobNo)).toBe(before - order.paymentAmount)
  })
})

test('confirming payment before a card is known places no payment and leaves the order payable', async ({ page }) => {
  const s = await signInAs(page, ZHANG)
  const before = await balance(page, s.token, s.userInfo.jobNo)
  // Set up after sign-in, which gets the real card. From here on the page's own card lookups
  // succeed but carry null, which stands for a card that is not known yet.
  await page.route('**/api/admin/card/info/staff/card/**', (route) => route.fulfill({ json: { code: 0, msg: '', data: null } }))
  let paid = false
  // Once true, the flag stays true through ||=, so a later unrelated request cannot clear it.
  // Listening starts before the panel opens, so no payment call goes unnoticed.
  page.on('request', (r) => (paid ||= r.url().includes('/staffFoodPayment/')))
  await openPage(page, 'pages/goods/index?type=4')
  await addDish(onTop(page), 0)
  await onTop(page).getByRole('button', { name: '确认' }).tap()
  await pickAddress(page)
  await onTop(page).getByRole('button', { name: '下订单' }).tap()
  await page.getByRole('button', { name: '立即支付' }).tap()
  await expectToast(page, '未获取到支付卡信息，请稍后在订单详情中支付')
  // back two screens: past the ordering panel to the home tab the deep link opened above
  await expect(onTop(page)).toHaveAttribute('data-page', 'pages/tabber/home/index')
  // Checked after the toast and the return to the home tab, when the payment flow has already run
  // its course.
  expect(paid).toBe(false)
  // The real card reply is needed again for the balance comparison that ends the case.
  await page.unroute('**/api/admin/card/info/staff/card/**')
  expect((await newestOrder(page, s.token, 4)).orderState).toBe(0)
  expect(await balance(page, s.token, s.userInfo.jobNo)).toBe(before)
})

test.describe('take-out', () => {
  test('a standard order is paid at once, shows its pick-up code, and its refund restores the balance', async ({ page }) => {
    const s = await signInAs(page, ZHANG)
    const before = await balance(page, s.token, s.userInfo.jobNo)
    await openPage(page, 'pages/goods/takeOut')
    const panel = onTop(page)
    // An array given to toHaveText also fixes the number of matches: there must be exactly one
    // meal tab, with this text.
    await expect(panel.locator('.panel__meal')).toHaveText(['标准外卖'])
    await addDish(panel, 0)
    await panel.getByRole('button', { name: '去结算' }).tap()
    await expect(onTop(page).getByPlaceholder('请选择地址')).toHaveCount(0) // only boxed meals are delivered
    await onTop(page).getByRole('button', { name: '下订单' }).tap()
    await page.getByRole('button', { name: '立即支付' }).tap()
    await expectToast(page, '预订成功')

    const order = await newestOrder(page, s.token, 2)
    expect(order.orderState).toBe(1)
    expect(await balance(page, s.token, s.userInfo.jobNo)).toBe(before - order.paymentAmount)

    await openPage(page, 'pages/goods/reservation')
    await onTop(page).getByRole('tab', { name: '标准预定' }).tap()
    await expect(onTop(page).locator('.order-card').first()).toContainText('待消费')
    await onTop(page).locator('.order-card').first().tap()
    const detail = onTop(page)
    await expect(detail.getByText('取餐二维码')).toBeVisible()
    // The expected text comes from the app's own pickupCode applied to the card number from
    // sign-in. This checks that the right card reaches the picture, not how the code is built.
    await expect(detail.locator('img.qr-code')).toHaveAttribute('data-text', pickupCode(String(s.cardInfo?.cardNo)))

    await detail.getByRole('button', { name: '退款' }).tap()
    await expect(page.locator('.pw-modal')).toContainText('您是否对该条订单进行退款')
    await page.getByRole('button', { name: '立即退款' }).tap()
    await expectToast(page, '退款成功')
    await expect(detail.locator('.rd__state')).toContainText('已退款')
    await expect(detail.getByText('取餐二维码')).toHaveCount(0)
    // The order's amount was taken off and has come back in full, so the balance equals the very
    // first reading, not the one after payment.
    expect(await balance(page, s.token, s.userInfo.jobNo)).toBe(before)
  })

  test('the standard stepper stops at the stock, and the backend refuses more than the stock', async ({ page }) => {
    const s = await signInAs(page, ZHANG)
    await openPage(page, 'pages/goods/takeOut')
    const row = onTop(page).locator('.dish-row', { hasText: '红烧牛腩饭' })
    // The seeded stock of 2 carries this case: two taps reach it and disable the plus button, and
    // a request for 3 goes one over it.
    await expect(row).toContainText('库存:2')
    const plus = row.locator('.van-stepper__plus')
    await plus.tap()
    await plus.tap()
    await expect(row.locator('.van-stepper__input')).toHaveValue('2')
    await expect(plus).toBeDisabled()

    // the same line asked for three times over the API
    await addDish(onTop(page), 0) // let the cart price so its cook book is known
    await onTop(page).getByRole('button', { name: '去结算' }).tap()
    // The app routes by hash, so the query sits after # and searchParams would be empty. Removing
    // #/ turns host/#/pages/x?detail=… into host/pages/x?detail=…, which URL can parse.
    const url = new URL(page.url().replace('#/', ''))
    const cart = JSON.parse(url.searchParams.get('detail') ?? '[]') as { detailId: number; foodName: string; cookId: number }[]
    // The dish must be in the cart handed over in the address; if it were not, reading its cookId
    // below would throw before the backend is asked.
    const beef = cart.find((d) => d.foodName === '红烧牛腩饭')!
    // The request goes straight to the backend, since the stepper does not let the panel ask for
    // 3. reserveNum comes after the spread so that it replaces the 2 from the cart; totle is in
    // yuan and the amounts in fen, 78 against 7800.
    const r = await api(page, s.token, '/api/foodReserve/addMyReserve', {
      cookType: 3, totle: 78, reserveUserId: 1001,
      posFoodReserve: { cookId: beef.cookId, weekName: 1, amount: 7800, paymentAmount: 7800, orderType: 2, reserveTime: '2026-01-01', isDept: 0 },
      posFoodReserveDetail: [{ ...beef, reserveNum: 3 }],
    })
    expect(r).toMatchObject({ msg: '红烧牛腩饭库存不足' })
  })

  test('switching between 标准食品 and 非标食品 empties the cart', async ({ page }) => {
    await signInAs(page, ZHANG)
    await openPage(page, 'pages/goods/takeOut')
    const panel = onTop(page)
    // A dish must be in the cart first, otherwise the total of ￥0 after the switch would prove
    // nothing.
    await addDish(panel, 0)
    await panel.getByRole('button', { name: '非标食品' }).tap()
    await expect(panel.locator('.panel__meal')).toHaveText(['非标外卖'])
    await expect(panel.locator('.cart-bar__total')).toHaveText('￥0')
    // The checkout button is called 确认 here, where the standard side has 去结算, so finding it
    // confirms that the panel really changed over.
    await expect(panel.getByRole('button', { name: '确认' })).toBeVisible()
    await expect(page.locator('.pw-titlebar:visible')).toContainText('外卖预定')
  })
})

test.describe('ordering panel checks', () => {
  test('an empty cart and dishes of two cook books cannot proceed; the server refuses a mixed cart too', async ({ page }) => {
    const s = await signInAs(page, ZHANG)
    await openPage(page, 'pages/goods/index?type=0')
    const panel = onTop(page)
    await expect(page.locator('.pw-titlebar:visible')).toContainText('本周菜谱')
    await panel.getByRole('button', { name: '确认' }).tap()
    await expectToast(page, '不好意思，请选择菜品！')

    await addDish(panel, 0) // breakfast
    await panel.getByRole('button', { name: '午餐' }).tap()
    await addDish(panel, 0) // lunch: another cook book
    await panel.getByRole('button', { name: '确认' }).tap()
    await expectToast(page, '不好意思！您点餐有误请重新操作')
    // Both refusals leave the user on the ordering panel, with no move to the payment screen.
    await expect(onTop(page)).toHaveAttribute('data-page', 'pages/goods/index')

    const dishes = async (categoryId: number, cookType: number) =>
      (await api<{ detailId: number; cookId: number }[]>(page, s.token, '/api/posCookBook/appSelectFoodList', { categoryId, cookType, foodType: 0, weekName: 1 })).data
    // Only the first dish of each meal is used. Each query must return at least one, or reading
    // cookId below throws.
    const [breakfast] = await dishes(1, 0)
    const [lunch] = await dishes(3, 1)
    // The panel refuses such a cart itself, so the backend's own rule can only be reached
    // directly. The order names the breakfast cook book while the lunch line carries the cookId of
    // another.
    const r = await api(page, s.token, '/api/foodReserve/addMyReserve', {
      cookType: 0, totle: 1, reserveUserId: 1001,
      posFoodReserve: { cookId: breakfast.cookId, weekName: 1, amount: 1, paymentAmount: 1, orderType: 0, reserveTime: '2026-01-01', isDept: 0 },
      posFoodReserveDetail: [{ ...breakfast, reserveNum: 1 }, { ...lunch, reserveNum: 1 }],
    })
    expect(r).toMatchObject({ msg: '一个订单只能预定同一份菜谱的菜品' })
  })

  test('the meal tab open at checkout is passed on; a weekly-menu order is placed without payment', async ({ page }) => {
    await page.clock.install({ time: WEDNESDAY })
    const s = await signInAs(page, ZHANG)
    await openPage(page, 'pages/goods/index?type=0')
    const panel = onTop(page)
    await addDish(panel, 0) // breakfast
    await panel.getByRole('button', { name: '午餐' }).tap()
    await panel.getByRole('button', { name: '确认' }).tap()

    const pay = onTop(page)
    await expect(pay).toHaveAttribute('data-page', 'pages/goods/pay/detail')
    // The breakfast dish is still in the cart, but the lunch tab was open at checkout, so cookType
    // is 1. Both the caption and the request below follow this value.
    expect(new URL(page.url().replace('#/', '')).searchParams.get('cookType')).toBe('1')
    await expect(pay.locator('.pay__caption')).toHaveText('您预订的午餐')
    await expect(pay.getByText('申请类型')).toHaveCount(0)
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // request.
    const sent = page.waitForRequest('**/api/foodReserve/addMyReserve')
    await pay.getByRole('button', { name: '确认' }).tap()
    const body = (await sent).postDataJSON()
    // toMatchObject is strict about types: orderType must be sent as the string '0', whereas
    // isDept is a number.
    expect(body).toMatchObject({ cookType: 1, posFoodReserve: { orderType: '0', isDept: 0, reserveTime: '2026-03-04' } })
    // The key itself must be absent; an empty address would fail too. The same goes for auditBz on
    // the next line.
    expect(body.posFoodReserve).not.toHaveProperty('address')
    expect(body.posFoodReserve).not.toHaveProperty('auditBz')
    await expectToast(page, '下单成功')
    await expect(page.locator('.pw-modal:visible')).toHaveCount(0)
    // the order records the meal its dishes belong to, not the tab that happened to be open
    expect(await newestOrder(page, s.token, 0)).toMatchObject({ orderState: 0, cookType: 0 })
  })

  test('changing the weekday empties the cart; a zero total opens no cart popup', async ({ page }) => {
    await page.clock.install({ time: WEDNESDAY })
    await signInAs(page, ZHANG)
    await openPage(page, 'pages/goods/index?type=4')
    const panel = onTop(page)
    await addDish(panel, 0)
    await panel.locator('.cart-bar__sum').tap()
    await expect(page.locator('.cart-pop')).toBeVisible()
    await expect(page.locator('.cart-pop')).toContainText('早')
    await page.locator('.cart-pop .van-stepper__minus').tap() // back to 0: the popup closes with the new total
    await expect(page.locator('.cart-pop')).toBeHidden()
    await expect(panel.locator('.cart-bar__total')).toHaveText('￥0')

    await addDish(panel, 1)
    await panel.locator('.panel__weeks button', { hasText: '周四' }).tap()
    // Thursday has its own menu, so the dish picked for Wednesday must not carry over.
    await expect(panel.locator('.cart-bar__total')).toHaveText('￥0')
    await panel.locator('.cart-bar__sum').tap()
    await expect(page.locator('.cart-pop')).toBeHidden()
    await panel.getByRole('button', { name: '确认' }).tap()
    // The same toast as for an untouched panel shows that the cart is really empty, and not just
    // its total reset.
    await expectToast(page, '不好意思，请选择菜品！')
  })
})
