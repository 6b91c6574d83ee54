// My reservations and the reservation detail: paging, the pinned tabs, the refund's cancel path,
// and the backend's rules for reading, paying and refunding orders. Orders are placed through the
// API for 王强, whom no other test orders for.
import { expect, test, type Page } from '@playwright/test'
import { apiSignIn, expectToast, openPage, seedStorage, type SignedIn } from './helpers'

const WANG = '13800000003'
const ZHANG = '13800000001'

/**
 * A code of 0 is success. A refusal comes back in the same shape with another code and the reason
 * in msg, which the backend tests compare word for word.
 */
type Envelope<T = unknown> = { code: number; msg?: string; data: T }
/**
 * The index signature lets placeOrder send back every field of the dish it was given, including
 * those not listed here.
 */
interface Dish { detailId: number; cookId: number; foodPrice: number; [k: string]: unknown }
interface Book { cookId: number; cookType: number; weekName: number; posCookDetailFood: Dish[] }

/**
 * The locator is resolved anew at each use, so a stored one follows navigation to whichever screen
 * is visible then. Two visible screens at once would break Playwright's strict matching.
 */
const onTop = (page: Page) => page.locator('[data-page]:visible')

/**
 * Leaving body out makes a GET and passing one makes a POST. The HTTP status is not checked, so a
 * refusal is returned to the caller instead of throwing.
 */
async function call<T = unknown>(page: Page, s: SignedIn, path: string, body?: unknown): Promise<Envelope<T>> {
  const headers = { Authorization: `Bearer ${s.token}` }
  const r = body === undefined ? await page.request.get(path, { headers }) : await page.request.post(path, { headers, data: body })
  return r.json()
}

/** Places an order of one dish of the first cook book of this order type; returns its id. */
async function placeOrder(page: Page, s: SignedIn, orderType: 0 | 4, reserveNum = 1): Promise<number> {
  const books = await call<{ list: Book[] }>(page, s, '/api/posCookBook/all', { data: { foodType: orderType, cookState: 0 }, pageNum: 1, pageSize: 100 })
  // Books without dishes are skipped. If none has a dish, the next line throws and the test stops
  // before ordering.
  const book = books.data.list.find((b) => b.posCookDetailFood.length > 0)!
  const dish = book.posCookDetailFood[0]
  // The amounts go out as 0, yet the 1000-portion order below is refused for lack of balance, so
  // the charge does not come from these zeros. reserveNum follows the spread so that it wins over
  // a field of that name in the dish.
  const r = await call<number>(page, s, '/api/foodReserve/addMyReserve', {
    cookType: book.cookType,
    totle: 0,
    reserveUserId: s.userInfo.staffId,
    reserveUserName: s.userInfo.staffName,
    posFoodReserve: {
      cookId: book.cookId, weekName: book.weekName, amount: 0, paymentAmount: 0, orderType, deptId: s.userInfo.deptId, reserveTime: '2026-12-24', isDept: 0,
      ...(orderType === 4 ? { address: '综合楼1楼值班室' } : {}),
    },
    posFoodReserveDetail: [{ ...dish, reserveNum }],
  })
  expect(r.code, r.msg).toBe(0)
  return r.data
}

/**
 * In these tests 0 is an unpaid order and 1 a paid one. The session must be the orderer's, since
 * anyone else is refused the read.
 */
const orderState = async (page: Page, s: SignedIn, id: number) =>
  (await call<{ posFoodReserve: { orderState: number } }>(page, s, `/api/foodReserve/selectMyReserveById/${id}`)).data.posFoodReserve.orderState
const balance = async (page: Page, s: SignedIn) =>
  (await call<{ acctBalanceB: number }>(page, s, `/api/admin/card/info/staff/card/${s.userInfo.jobNo}`)).data.acctBalanceB

/**
 * Call this before openPage, so the app starts with the session in its storage. The cardInfo key
 * is left out altogether when the account has no card.
 */
async function signIn(page: Page, mobile: string): Promise<SignedIn> {
  const s = await apiSignIn(page, mobile)
  await seedStorage(page, { token: s.token, userInfo: s.userInfo, ...(s.cardInfo ? { cardInfo: s.cardInfo } : {}) })
  return s
}

// One test at a time: they count and change 王强's orders.
test.describe.configure({ mode: 'serial' })

test('exactly 20 weekly-menu orders: one page, "nomore", nothing loaded at the bottom, the tabs stay pinned', async ({ page }) => {
  const s = await signIn(page, WANG)
  // One row is enough here because only the total is read.
  const have = await call<{ total: number }>(page, s, '/api/foodReserve/selectMyReserve', { data: { orderType: 0 }, pageNum: 1, pageSize: 1 })
  // Tops the list up to 20: with 17 orders, i runs 17, 18, 19 and places three; with 20 it places
  // none. More than 20 beforehand would break the test's precondition.
  for (let i = have.data.total; i < 20; i++) await placeOrder(page, s, 0)

  const pages: number[] = []
  // Registered before the screen opens so that the request for page 1 is recorded too.
  page.on('request', (r) => r.url().includes('/selectMyReserve') && pages.push(r.postDataJSON().pageNum))
  await openPage(page, 'pages/goods/reservation')
  const list = onTop(page)
  await expect(list.locator('.order-card')).toHaveCount(20)
  await expect(list.locator('.pw-load-more')).toHaveText('没有更多了')

  await list.locator('.order-card').last().scrollIntoViewIfNeeded()
  // A request that should not happen has no event to wait for, so this gives a second page load
  // time to show up.
  await page.waitForTimeout(500)
  expect(pages).toEqual([1])
  // pinned under the title bar, not scrolled away with the list
  const bar = await page.locator('.pw-titlebar:visible').boundingBox()
  const tabs = await list.getByRole('tab', { name: '本周菜谱' }).boundingBox()
  // One pixel of slack allows for rounding. For a bar at y 0 and 44 high, the tab must start from
  // 43 up to, but not including, 54.
  expect(tabs!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1)
  expect(tabs!.y).toBeLessThan(bar!.y + bar!.height + 10)
})

test('cancelling the refund keeps the order paid and goes back two screens', async ({ page }) => {
  const s = await signIn(page, WANG)
  const id = await placeOrder(page, s, 4)
  // Paid through the API so that the detail shows 待消费 and offers the refund.
  expect((await call(page, s, `/api/admin/paylog/staffFoodPayment/${id}/${s.cardInfo!.cardNo}`)).code).toBe(0)

  // Starting at the menu builds the history the test needs: menu, reservations, detail. Two
  // screens back from the detail is then the menu.
  await openPage(page, 'pages/goods/menu')
  await onTop(page).getByText('我的预定', { exact: true }).tap()
  await onTop(page).getByRole('tab', { name: '盒饭预定' }).tap()
  await onTop(page).locator('.order-card').first().tap()
  const detail = onTop(page)
  await expect(detail).toHaveAttribute('data-page', 'pages/goods/detail')
  await expect(detail.locator('.rd__state')).toContainText('待消费')
  await detail.getByRole('button', { name: '退款' }).tap()
  await page.getByRole('button', { name: '取消退款' }).tap()
  await expectToast(page, '您取消退款')
  await expect(onTop(page)).toHaveAttribute('data-page', 'pages/goods/menu')
  expect(await orderState(page, s, id)).toBe(1)
})

test('without a stored card, neither payment nor refund is sent', async ({ page }) => {
  const s = await apiSignIn(page, WANG)
  // Seeded by hand instead of through signIn, which would store the card. The test itself still
  // uses s.cardInfo to pay one order.
  await seedStorage(page, { token: s.token, userInfo: s.userInfo })
  const unpaid = await placeOrder(page, s, 4)
  const paid = await placeOrder(page, s, 4)
  expect((await call(page, s, `/api/admin/paylog/staffFoodPayment/${paid}/${s.cardInfo!.cardNo}`)).code).toBe(0)
  const sent: string[] = []
  // Added after the set-up payment, so the list holds just what the screens send.
  page.on('request', (r) => /staffFood(Payment|Refund)/.test(r.url()) && sent.push(r.url()))

  for (const [id, button, confirm] of [[unpaid, '去支付', '立即支付'], [paid, '退款', '立即退款']] as const) {
    await openPage(page, `pages/goods/detail?id=${id}&type=4`)
    await onTop(page).getByRole('button', { name: button }).tap()
    await page.getByRole('button', { name: confirm }).tap()
    await expectToast(page, '未获取到支付卡信息，请重新登录后再试')
  }
  expect(sent).toEqual([])
  expect([await orderState(page, s, unpaid), await orderState(page, s, paid)]).toEqual([0, 1])
})

test('the backend lets only the orderer read, pay and refund, and refuses what the state or balance does not allow', async ({ page }) => {
  const wang = await apiSignIn(page, WANG)
  const zhang = await apiSignIn(page, ZHANG)
  const id = await placeOrder(page, wang, 4)
  const own = wang.cardInfo!.cardNo
  const other = zhang.cardInfo!.cardNo

  // Each row holds a label, the caller, the path, the body and the expected message. All but the
  // malformed id aim at the same unpaid order, whose state is checked after the loop.
  const cases: [string, SignedIn, string, unknown, string][] = [
    ['someone else reads it', zhang, `/api/foodReserve/selectMyReserveById/${id}`, undefined, '订单不存在'],
    ['someone else pays it', zhang, `/api/admin/paylog/staffFoodPayment/${id}/${other}`, undefined, '订单不存在'],
    ['paid from someone else’s card', wang, `/api/admin/paylog/staffFoodPayment/${id}/${other}`, undefined, '支付卡信息有误'],
    ['refunded before it is paid', wang, `/api/admin/paylog/staffFoodRefund/${id}/${own}`, undefined, '该订单不能退款'],
    ['a personal order cancelled as a department meal', wang, '/api/foodReserve/update', { reserveId: id, orderState: 2 }, '只有部门支付的盒饭可以审核或退订'],
    ['a malformed id', wang, '/api/foodReserve/selectMyReserveById/abc', undefined, '订单编号不正确'],
  ]
  for (const [what, who, path, body, msg] of cases) {
    const r = await call(page, who, path, body)
    expect(r.code, what).not.toBe(0)
    expect(r.msg, what).toBe(msg)
  }
  expect(await orderState(page, wang, id)).toBe(0)

  // naming another user in the list query still lists only the token's own orders
  const listed = await call<{ list: { posFoodReserve: { reserveId: number } }[] }>(page, zhang, '/api/foodReserve/selectMyReserve', {
    reserveUserId: wang.userInfo.staffId, data: { orderType: 4, reserveUserId: wang.userInfo.staffId }, pageNum: 1, pageSize: 100,
  })
  expect(listed.data.list.map((r) => r.posFoodReserve.reserveId)).not.toContain(id)

  // an order dearer than the card's balance stays unpaid and takes nothing
  const dear = await placeOrder(page, wang, 4, 1000)
  // Taken before any payment and compared twice: after the refused one, and after the full pay and
  // refund round.
  const before = await balance(page, wang)
  expect(await call(page, wang, `/api/admin/paylog/staffFoodPayment/${dear}/${own}`)).toMatchObject({ msg: '余额不足' })
  expect(await orderState(page, wang, dear)).toBe(0)
  expect(await balance(page, wang)).toBe(before)

  // paid and refunded once each
  expect((await call(page, wang, `/api/admin/paylog/staffFoodPayment/${id}/${own}`)).code).toBe(0)
  expect(await call(page, wang, `/api/admin/paylog/staffFoodPayment/${id}/${own}`)).toMatchObject({ msg: '该订单已支付或已取消' })
  expect((await call(page, wang, `/api/admin/paylog/staffFoodRefund/${id}/${own}`)).code).toBe(0)
  expect(await call(page, wang, `/api/admin/paylog/staffFoodRefund/${id}/${own}`)).toMatchObject({ msg: '该订单不能退款' })
  // An equal balance shows that the repeated payment and refund moved no money and that the refund
  // returned the whole charge.
  expect(await balance(page, wang)).toBe(before)
})

test.describe('a reply or a parameter the screen cannot use shows the empty state', () => {
  const cases: [string, string, string, string][] = [
    ['an order detail whose data is a text', '**/api/foodReserve/selectMyReserveById/**', 'pages/goods/detail?id=1', '暂无数据'],
    ['my consumption whose data is a text', '**/api/foodReserve/selectMyReserve', 'pages/goods/myConsume', '暂无数据'],
  ]
  for (const [what, route, address, text] of cases) {
    test(what, async ({ page }) => {
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      await signIn(page, WANG)
      // Code 0 sends the screen down its success path, where it meets a string instead of the
      // expected object. The route has to be in place before the screen opens.
      await page.route(route, (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '操作成功', data: 'oops' }) }))
      await openPage(page, address)
      await expect(onTop(page).getByText(text)).toBeVisible()
      expect(errors).toEqual([])
    })
  }

  test('a confirmation screen opened with a broken cart', async ({ page }) => {
    await signIn(page, WANG)
    const sent: string[] = []
    page.on('request', (r) => r.url().includes('/addMyReserve') && sent.push(r.url()))
    // The cart is JSON cut off after a key, so parsing it fails. Encoding keeps its quotes and
    // brackets intact within the query.
    await openPage(page, `pages/goods/pay/detail?detail=${encodeURIComponent('[{"detailId":')}&type=2&cookType=3&weekName=1&cookId=1`)
    await expectToast(page, '订单内容有误，请返回重新点餐')
    await expect(onTop(page).getByText('订单内容有误，请返回重新点餐')).toBeVisible()
    await expect(onTop(page).getByRole('button', { name: '下订单' })).toHaveCount(0)
    expect(sent).toEqual([])
  })
})
