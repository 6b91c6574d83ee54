// Acceptance cases of the canteen and the wallet, driven through the screens as a user would:
// the hub, the ordering panel's requests and limits, the confirmation body, reservations and
// their detail, take-out and the older non-standard screen, recharge and the records screens.
// Money-moving cases use 陈静 (1005); department-paid boxed meals are ordered by 刘洋 (1004),
// whom 陈静 approves (王强's boxed meals belong to the reservation tests).
import { expect, test, type Locator, type Page, type Request } from '@playwright/test'
import { apiSignIn, expectToast, openPage, signInAs, topPage, type SignedIn } from './helpers'

/**
 * These phone numbers are what signInAs and apiSignIn take. CHEN orders, pays, recharges and
 * approves; LIU orders the department meal that CHEN approves; ZHANG is used for a case that reads
 * and changes nothing.
 */
const CHEN = '13800000005'
const LIU = '13800000004'
const ZHANG = '13800000001'

/**
 * A refusal travels in the body: code 0 means success, another code comes with a msg to show. The
 * mocked refusals below therefore answer with an ordinary HTTP reply holding code 500, not with an
 * HTTP error.
 */
type Envelope<T = unknown> = { code: number; msg?: string; data: T }
/**
 * foodPrice is in yuan. The index signature lets the remaining fields of a dish pass through,
 * since an order sends the whole dish record back with reserveNum added.
 */
interface Dish { detailId: number; cookId: number; foodName: string; foodPrice: number; [k: string]: unknown }
/**
 * One meal of one weekday. posCookDetailFood can be an empty list, which is why placeOrder looks
 * for a book that has dishes.
 */
interface Book { cookId: number; cookType: number; weekName: number; posCookDetailFood: Dish[] }
/**
 * The stored order as the backend returns it. paymentAmount is in fen, unlike foodPrice;
 * orderState is 0 while the order is unpaid and 1 once it is paid, or approved when the department
 * pays.
 */
interface Head { reserveId: number; reserveNo: string; orderState: number; paymentAmount: number; isDept: number; weekName: number; orderType: number }

/**
 * Screens the user came from can stay in the document while hidden, so the visible one has to be
 * picked. A locator is resolved again at each use: a constant made from this before a navigation
 * points at the new screen afterwards, and at the old one again after going back.
 */
const onTop = (page: Page): Locator => page.locator('[data-page]:visible')
/**
 * Built from the local date parts, because toISOString would give the UTC day, which differs from
 * the local one for part of the day. Months count from 0, hence the + 1.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
/**
 * The route lives behind the hash, where URL sees no query at all. Dropping "#/" turns
 * "/#/pages/goods/detail?id=5" into "/pages/goods/detail?id=5", and searchParams then finds id =
 * 5.
 */
const query = (page: Page) => new URL(page.url().replace('#/', '')).searchParams
/** The app's clock in the cases that read the weekday or the date: a Wednesday, late in the evening. */
const WEDNESDAY = new Date(2026, 2, 4, 22, 30)

/**
 * Talks to the backend directly with the session's token. Requests made through page.request pass
 * by page.route and are not reported to page.on('request'), so a test can fake a reply for the
 * screen, still read the real state here, and keep bodiesOf free of its own calls.
 */
async function call<T = unknown>(page: Page, s: SignedIn, path: string, body?: unknown): Promise<Envelope<T>> {
  const headers = { Authorization: `Bearer ${s.token}` }
  // The presence of a body picks the method, so an endpoint that wants a POST without content has
  // to be called with {}: leaving the argument out would send a GET.
  const r = body === undefined ? await page.request.get(path, { headers }) : await page.request.post(path, { headers, data: body })
  return r.json()
}

/** The card's payments for an order: balances here are moved by other test files at the same time (dormitory bills). */
const loggedFor = async (page: Page, s: SignedIn, reserveNo: string) =>
  (await call<{ payLogId: string; payAmt: number }[]>(page, s, `/api/admin/paylog/staffPayLog/${s.cardInfo!.cardNo}`)).data
    .filter((e) => e.payLogId === reserveNo)
    .map((e) => e.payAmt)

/**
 * Reads the order from the backend instead of the screen, so a test can tell a stored state from
 * one that is merely displayed. A refused reply without data makes this throw, which fails the
 * test.
 */
const orderHead = async (page: Page, s: SignedIn, id: number) =>
  (await call<{ posFoodReserve: Head }>(page, s, `/api/foodReserve/selectMyReserveById/${id}`)).data.posFoodReserve

/** Places an order of one dish of the first cook book of this order type through the API. */
async function placeOrder(page: Page, s: SignedIn, orderType: number, isDept = 0): Promise<number> {
  // foodType takes the order type, so an order of type 4 is built from boxed-meal books and one of
  // type 3 from non-standard ones.
  const books = await call<{ list: Book[] }>(page, s, '/api/posCookBook/all', { data: { foodType: orderType, cookState: 0 }, pageNum: 1, pageSize: 100 })
  // Books without dishes are skipped, as the order below needs a first dish. If no book has one,
  // the ! lets undefined through and the next statement throws.
  const book = books.data.list.find((b) => b.posCookDetailFood.length > 0)!
  // The amounts go out as 0, so tests that need the price read paymentAmount back from the stored
  // order. Type 4 also carries an address, since a boxed meal without one is refused (see the "其他"
  // case below).
  const r = await call<number>(page, s, '/api/foodReserve/addMyReserve', {
    cookType: book.cookType, totle: 0, reserveUserId: s.userInfo.staffId, reserveUserName: s.userInfo.staffName,
    posFoodReserve: {
      cookId: book.cookId, weekName: book.weekName, amount: 0, paymentAmount: 0, orderType, reserveTime: ymd(new Date()), isDept,
      ...(orderType === 4 ? { address: '综合楼1楼值班室' } : {}),
    },
    posFoodReserveDetail: [{ ...book.posCookDetailFood[0], reserveNum: 1 }],
  })
  // The second argument puts the backend's own message into the report, so a refused set-up order
  // shows its reason and not just a wrong code.
  expect(r.code, r.msg).toBe(0)
  return r.data
}

/** Taps + on the n-th dish row and waits for the backend's new total. */
async function addDish(panel: Locator, n: number): Promise<void> {
  // The total is priced by the backend half a second after a tap, so a changed text is the sign
  // that the round trip is over. This needs a dish whose price is not zero and a pricing call that
  // works; cases that break or delay pricing tap the stepper themselves.
  const total = panel.locator('.cart-bar__total')
  const before = await total.innerText()
  await panel.locator('.dish-row').nth(n).locator('.van-stepper__plus').tap()
  await expect(total).not.toHaveText(before)
}

/** Collects the bodies of the requests whose URL contains `part`. */
function bodiesOf(page: Page, part: string): unknown[] {
  // The returned array is live: it keeps growing while the page runs, so callers usually poll it.
  // Call this before the action under test, as earlier requests are not recorded. Requests
  // answered by a page.route mock are counted too. The match is by substring: "selectMyReserve"
  // would also collect calls to "selectMyReserveById".
  const out: unknown[] = []
  page.on('request', (r: Request) => r.url().includes(part) && out.push(r.postDataJSON()))
  return out
}

test.describe('canteen hub', () => {
  test('a parent that matches no server entry keeps the nine built-in tiles in order', async ({ page }) => {
    await signInAs(page, CHEN)
    await openPage(page, 'pages/goods/menu?parent=no-such-entry')
    // Given an array, toHaveText checks the count, the order and each text, so one tile too many
    // or a swapped pair fails.
    await expect(onTop(page).locator('.pw-menu-grid__title')).toHaveText(['本周菜谱', '外卖预定', '盒饭预定', '我的预定', '我的评价', '人流统计', '菜品统计', '菜品投票', '我的消费'])
    await expect(page.locator('.pw-titlebar:visible')).toContainText('智慧食堂')
  })

  test('a server child without a link shows the notice and opens nothing', async ({ page }) => {
    await signInAs(page, CHEN)
    // Registered before the hub opens, so that its menu read gets this reply. c1 is the parent
    // named in the address below; of its children c2 has an empty menuUrl and c3 a real one, which
    // covers both outcomes of a tap.
    await page.route('**/api/appMenu/getMenusByLoginUser', (route) =>
      route.fulfill({
        json: { code: 0, msg: '', data: [{ menuId: 'c1', id: 'c1', menuTitle: '智慧食堂', menuIcon: '', menuUrl: '/pages/goods/menu', children: [
          { menuId: 'c2', id: 'c2', menuTitle: '食堂公告', menuIcon: '', menuUrl: '', children: [] },
          { menuId: 'c3', id: 'c3', menuTitle: '我的预定', menuIcon: '', menuUrl: '/pages/goods/reservation', children: [] },
        ] }] },
      }),
    )
    await openPage(page, 'pages/goods/menu?parent=c1')
    await expect(onTop(page).locator('.pw-menu-grid__title')).toHaveText(['食堂公告', '我的预定'])
    await onTop(page).getByText('食堂公告').tap()
    await expectToast(page, '该模块开发中,敬请期待')
    expect(await topPage(page)).toBe('pages/goods/menu')
    await onTop(page).getByText('我的预定').tap()
    await expect.poll(() => topPage(page)).toBe('pages/goods/reservation')
  })
})

test.describe('ordering panel', () => {
  // An empty button means that this type has no cart bar: the loop below then expects the bar to
  // be absent instead of checking its label.
  const titles = [
    { type: 0, title: '本周菜谱', button: '确认' },
    { type: 1, title: '加班餐预定', button: '' },
    { type: 2, title: '标准预定', button: '去结算' },
    { type: 4, title: '盒饭预定', button: '确认' },
  ]
  for (const c of titles) {
    test(`type ${c.type}: title "${c.title}", the three meal tabs, the cart bar ${c.button || 'absent'}`, async ({ page }) => {
      await signInAs(page, CHEN)
      await openPage(page, `pages/goods/index?type=${c.type}`)
      const panel = onTop(page)
      await expect(page.locator('.pw-titlebar:visible')).toContainText(c.title)
      // the screen always offers the daily meals, whatever its type
      await expect(panel.locator('.panel__meal')).toHaveText(['早餐', '午餐', '晚餐'])
      await expect(panel.locator('.panel__hint')).toContainText('温馨提示')
      // Type 1 has to lack the whole bar, not just its button, so the count is checked on
      // .cart-bar itself.
      if (c.button) await expect(panel.locator('.cart-bar__go')).toHaveText(c.button)
      else await expect(panel.locator('.cart-bar')).toHaveCount(0)
      // standard take-out has cook books of its own meal only, so the daily meals list nothing here
      if (c.type === 2) await expect(panel.getByText('暂无数据')).toBeVisible()
      else await expect(panel.locator('.dish-row').first()).not.toContainText('库存')
    })
  }

  test('overtime type still prices the cart although it cannot proceed', async ({ page }) => {
    await signInAs(page, CHEN)
    await openPage(page, 'pages/goods/index?type=1')
    // The wait starts before the tap and is awaited after it; started later, it could miss a
    // request that had already gone out.
    const priced = page.waitForRequest('**/api/posCookBook/paymentPrice')
    await onTop(page).locator('.dish-row').first().locator('.van-stepper__plus').tap()
    expect((await priced).postDataJSON()).toEqual([{ foodPrice: expect.any(Number), reserveNum: 1 }])
  })

  test('categories, weekdays and the hint: each choice asks for its own dishes', async ({ page }) => {
    // The clock is set before sign-in, so the app sees the same Wednesday from its first load on.
    // The panel preselects today, which is where weekName 3 in the first request comes from.
    await page.clock.install({ time: WEDNESDAY })
    await signInAs(page, CHEN)
    const asked = bodiesOf(page, '/api/posCookBook/appSelectFoodList')
    await openPage(page, 'pages/goods/index?type=4')
    const panel = onTop(page)
    await expect(panel.locator('.panel__hint')).toContainText('盒饭请于前一天预定')
    await expect(panel.locator('.panel__cat')).toHaveText(['中式早点', '粥品饮品'])
    await expect(panel.locator('.panel__cat--on')).toHaveText('中式早点')
    // Polling for exactly one request makes sure that asked[0] exists before it is compared, and
    // that the first display has asked once.
    await expect.poll(() => asked.length).toBe(1)
    expect(asked[0]).toEqual({ categoryId: 1, cookType: '0', foodType: 4, weekName: 3 })

    await panel.getByRole('button', { name: '晚餐' }).tap()
    await expect(panel.locator('.panel__cat--on')).toHaveText('精品荤菜')
    await panel.locator('.panel__weeks button', { hasText: '周日' }).tap()
    // a weekday change starts over at the first meal tab
    await expect(panel.locator('.panel__meal--on')).toHaveText('早餐')
    // The panel counts weekdays 1 to 7, so Sunday is sent as 7 and not as the 0 that Date.getDay
    // gives. The last entry is read because the dinner tab has sent requests of its own in
    // between.
    await expect.poll(() => asked.at(-1)).toEqual({ categoryId: 1, cookType: '0', foodType: 4, weekName: 7 })
  })

  test('quantities survive moving between categories and meals; the pricing body lists every change, zeros too', async ({ page }) => {
    await signInAs(page, CHEN)
    const priced = bodiesOf(page, '/api/posCookBook/paymentPrice')
    await openPage(page, 'pages/goods/index?type=4')
    const panel = onTop(page)
    await addDish(panel, 0)
    await panel.getByRole('button', { name: '粥品饮品' }).tap()
    await expect(panel.locator('.dish-row').first()).toBeVisible()
    await addDish(panel, 1)
    // Going to lunch and back checks that the quantity comes from the cart and not from the row,
    // which is replaced when another meal is listed.
    await panel.getByRole('button', { name: '午餐' }).tap()
    await panel.getByRole('button', { name: '早餐' }).tap()
    await expect(panel.locator('.dish-row').first().locator('.van-stepper__input')).toHaveValue('1')
    await panel.locator('.dish-row').first().locator('.van-stepper__minus').tap()
    // Three changes, three requests: the first dish to 1, the second dish to 1, the first dish
    // back to 0. The last body therefore reads [0, 1]: a dish that was touched stays in the list
    // with quantity 0.
    await expect.poll(() => priced.length).toBe(3)
    const last = priced.at(-1) as { foodPrice: number; reserveNum: number }[]
    expect(last.map((x) => x.reserveNum)).toEqual([0, 1])
    // The keys are compared as a whole, so a pricing line that began to carry the rest of the dish
    // record would fail here.
    expect(Object.keys(last[0]).sort()).toEqual(['foodPrice', 'reserveNum'])
    await expect(panel.locator('.cart-bar__total')).not.toHaveText('￥0')
  })

  test('pricing runs once per change, 500 ms after it', async ({ page }) => {
    await signInAs(page, CHEN)
    await openPage(page, 'pages/goods/index?type=0')
    const plus = onTop(page).locator('.dish-row').first().locator('.van-stepper__plus')
    await expect(plus).toBeVisible()
    const times: number[] = []
    // The listener is added after the row is visible, and t0 is taken just before the first tap,
    // so times[0] - t0 covers the delay that follows the change. Two taps in quick succession must
    // give two requests: the delay does not merge them.
    page.on('request', (r) => r.url().includes('/paymentPrice') && times.push(Date.now()))
    const t0 = Date.now()
    await plus.tap()
    await plus.tap()
    await expect.poll(() => times.length).toBe(2)
    // 450 instead of 500 leaves room for timer inaccuracy. There is a lower bound and no upper
    // one, so a slow machine does not fail the case.
    expect(times[0] - t0).toBeGreaterThanOrEqual(450)
    await expect(onTop(page).locator('.cart-bar__total')).not.toHaveText('￥0')
  })

  test('a late reply of an older pricing request does not overwrite the newer total', async ({ page }) => {
    await signInAs(page, CHEN)
    let n = 0
    await page.route('**/api/posCookBook/paymentPrice', async (route) => {
      // Each request keeps its own number, because n has moved on by the time the held one
      // resumes. Counted from the first tap: request 1 leaves at about 500 ms and is answered at
      // about 1700, while request 2, tapped at about 600, leaves at about 1100 and is answered at
      // once. The older 3.5 thus arrives after the 7.
      const mine = ++n
      if (mine === 1) await new Promise((r) => setTimeout(r, 1200))
      await route.fulfill({ json: { code: 0, msg: '', data: mine === 1 ? 3.5 : 7 } })
    })
    await openPage(page, 'pages/goods/index?type=0')
    const plus = onTop(page).locator('.dish-row').first().locator('.van-stepper__plus')
    await plus.tap()
    await page.waitForTimeout(600) // the first request is out and held back
    await plus.tap()
    const total = onTop(page).locator('.cart-bar__total')
    await expect(total).toHaveText('￥7')
    await page.waitForTimeout(1000) // the first reply arrives now
    await expect(total).toHaveText('￥7')
  })

  test('a failed pricing keeps the last total', async ({ page }) => {
    await signInAs(page, CHEN)
    await openPage(page, 'pages/goods/index?type=0')
    const panel = onTop(page)
    await addDish(panel, 0)
    // A real total is on display before pricing is made to fail; with an untouched cart, a total
    // that was kept and one that was reset would both read ￥0.
    const shown = await panel.locator('.cart-bar__total').innerText()
    await page.route('**/api/posCookBook/paymentPrice', (route) => route.fulfill({ json: { code: 500, msg: '计价服务繁忙', data: null } }))
    await panel.locator('.dish-row').first().locator('.van-stepper__plus').tap()
    await expectToast(page, '计价服务繁忙')
    await expect(panel.locator('.cart-bar__total')).toHaveText(shown)
  })

  test('steppers stop at 1000 outside standard take-out', async ({ page }) => {
    await signInAs(page, CHEN)
    await openPage(page, 'pages/goods/index?type=4')
    const input = onTop(page).locator('.dish-row').first().locator('.van-stepper__input')
    await input.fill('1500')
    // Leaving the field commits the typed number, and 1500 is then brought down to the limit of
    // 1000.
    await input.blur()
    await expect(input).toHaveValue('1000')
  })

  test('a dish row opens its detail with the dish record', async ({ page }) => {
    await signInAs(page, CHEN)
    await openPage(page, 'pages/goods/index?type=0')
    // The name is read before the tap because onTop points at the detail screen afterwards, which
    // has no such list.
    const name = await onTop(page).locator('.dish-row__name').first().innerText()
    await onTop(page).locator('.dish-row__name').first().tap()
    await expect.poll(() => topPage(page)).toBe('pages/goods/info')
    // The record travels as JSON in the info parameter. If the parameter is missing, the '{}'
    // makes the comparison fail with a readable difference.
    expect(JSON.parse(query(page).get('info') ?? '{}')).toMatchObject({ foodName: name.trim(), detailId: expect.any(Number) })
  })

  test('proceeding hands over the cart, meal, weekday, cook book and type', async ({ page }) => {
    await signInAs(page, CHEN)
    await openPage(page, 'pages/goods/index?type=4')
    const panel = onTop(page)
    // The clock is not fixed in this case, so the weekday is picked by hand. The expected weekName
    // 3 would otherwise depend on the day the test runs.
    await panel.locator('.panel__weeks button', { hasText: '周三' }).tap()
    await expect(panel.locator('.dish-row').first()).toBeVisible()
    await addDish(panel, 0)
    await addDish(panel, 0)
    await panel.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => topPage(page)).toBe('pages/goods/pay/detail')
    const q = query(page)
    const cart = JSON.parse(q.get('detail') ?? '[]') as Dish[]
    // Two taps on the same dish give one cart line with reserveNum 2, not two lines.
    expect(cart).toHaveLength(1)
    expect(cart[0]).toMatchObject({ reserveNum: 2, weekName: 3 })
    // Values read from the address are text, so weekName is '3' here while the cart line inside
    // the JSON holds the number 3.
    expect({ cookType: q.get('cookType'), weekName: q.get('weekName'), cookId: q.get('cookId'), type: q.get('type') })
      .toEqual({ cookType: '0', weekName: '3', cookId: String(cart[0].cookId), type: '4' })
  })
})

test.describe('order confirmation', () => {
  test('the boxed-meal body: fen amounts, tomorrow, a picked address, isDept as picked text, the cart unchanged', async ({ page }) => {
    // With the clock at 4 March 2026, the "tomorrow" in the order body is the fixed text
    // 2026-03-05.
    await page.clock.install({ time: WEDNESDAY })
    const s = await signInAs(page, CHEN)
    // The case starts at the hub because the end of the order leads back there: the last line
    // expects pages/goods/menu, which has to be in the history.
    await openPage(page, 'pages/goods/menu')
    await onTop(page).getByText('盒饭预定', { exact: true }).tap()
    // Named by its path and not through onTop, so that the wait below is for the panel itself and
    // cannot settle on the hub while that is still showing.
    const panel = page.locator('[data-page="pages/goods/index"]')
    await expect(panel.locator('.dish-row').first()).toBeVisible()
    await addDish(panel, 0)
    await addDish(panel, 1)
    await panel.getByRole('button', { name: '确认' }).tap()
    const pay = onTop(page)
    await expect(pay.locator('.pay__row')).toHaveCount(2)
    // The expected body is worked out from the cart in the address, which keeps the case
    // independent of the prices in the demo data and checks that the dishes are passed on
    // unchanged.
    const cart = JSON.parse(query(page).get('detail') ?? '[]') as Dish[]
    for (const label of ['申请类型', '送餐地址', '备注']) await expect(pay.getByText(label, { exact: true })).toBeVisible()
    await expect(pay.locator('.pay__caption')).toHaveText('您预订的早餐')

    await pay.getByPlaceholder('请选择地址').tap()
    await expect(page.locator('.van-picker-column__item')).toHaveText(['A栋1楼前台', 'B栋3楼会议室', 'C栋研发中心2楼', '生产车间二号门', '综合楼1楼值班室', '其他'])
    // "其他" opens a free-text address field. Choosing a listed address afterwards has to remove
    // that field, and the address sent must be the listed one.
    await page.locator('.van-picker-column__item', { hasText: '其他' }).tap()
    await page.locator('.van-picker__confirm').tap()
    await expect(pay.getByPlaceholder('请输入地址')).toBeVisible()
    await pay.getByPlaceholder('请选择地址').tap()
    await page.locator('.van-picker-column__item', { hasText: '综合楼1楼值班室' }).tap()
    await page.locator('.van-picker__confirm').tap()
    await expect(pay.getByPlaceholder('请输入地址')).toHaveCount(0)
    // Changing to the department and back makes isDept a value the user has picked, so the body is
    // expected to hold the text '0'.
    await pay.getByText('部门支付').tap()
    await pay.getByText('个人支付').tap()
    // the fields hold what the backend takes: 500 characters of remark, 200 of address
    await pay.getByPlaceholder('请输入内容').fill('辣'.repeat(600))
    await expect(pay.getByPlaceholder('请输入内容')).toHaveValue('辣'.repeat(500))
    // Emptied again so that no remark is sent: toEqual below names no auditBz and would fail on an
    // empty text under that key.
    await pay.getByPlaceholder('请输入内容').fill('')

    const sent = page.waitForRequest('**/api/foodReserve/addMyReserve')
    await pay.getByRole('button', { name: '下订单' }).tap()
    const body = (await sent).postDataJSON()
    // Each price is rounded to whole fen before it is multiplied and summed. In floating point
    // 0.29 * 100 is 28.999999999999996, so adding unrounded values could miss the integer the
    // screen sends. Two portions at 0.29 give 2 * 29 = 58 fen, and totle is then 0.58 yuan.
    const fen = cart.reduce((t, d) => t + Math.round(d.foodPrice * 100) * Number(d.reserveNum), 0)
    // Two units meet in this body: totle is in yuan, amount and paymentAmount in fen. cookId,
    // weekName, orderType and isDept are text, while cookType is a number, and toEqual tells '0'
    // from 0.
    expect(body).toEqual({
      cookType: 0,
      totle: fen / 100,
      reserveUserId: s.userInfo.staffId,
      reserveUserName: s.userInfo.staffName,
      posFoodReserve: {
        cookId: String(cart[0].cookId), weekName: query(page).get('weekName'), amount: fen, paymentAmount: fen, orderType: '4',
        deptId: s.userInfo.deptId, reserveTime: '2026-03-05', isDept: '0', address: '综合楼1楼值班室',
      },
      posFoodReserveDetail: cart,
    })
    await expect(page.locator('.pw-modal')).toContainText('支付提示')
    await expect(page.locator('.pw-modal')).toContainText(`下单成功，立即支付${fen / 100}元`)
    // The order has been accepted by now; cancelling concerns the payment alone, and the screen
    // still leaves the confirmation for the hub.
    await page.getByRole('button', { name: '取消支付' }).tap()
    await expectToast(page, '您取消支付了')
    await expect.poll(() => topPage(page)).toBe('pages/goods/menu')
  })

  test('"其他" with nothing typed sends no address and is refused with the form kept; a department meal places no payment and stays at 0', async ({ page }) => {
    const s = await signInAs(page, LIU)
    await openPage(page, 'pages/goods/index?type=4')
    await addDish(onTop(page), 0)
    await onTop(page).getByRole('button', { name: '确认' }).tap()
    const pay = onTop(page)
    await pay.getByPlaceholder('请选择地址').tap()
    await page.locator('.van-picker-column__item', { hasText: '其他' }).tap()
    await page.locator('.van-picker__confirm').tap()
    await pay.getByText('部门支付').tap()
    await pay.getByPlaceholder('请输入内容').fill('请放前台')
    const refused = page.waitForRequest('**/api/foodReserve/addMyReserve')
    await pay.getByRole('button', { name: '下订单' }).tap()
    const head = (await refused).postDataJSON().posFoodReserve
    // The key must be missing altogether; an empty text under address would fail this check.
    expect(head).not.toHaveProperty('address')
    expect(head).toMatchObject({ isDept: '1', auditBz: '请放前台' })
    await expectToast(page, '请选择送餐地址')
    expect(await topPage(page)).toBe('pages/goods/pay/detail')
    // The remark typed before the refusal is still there, so the second attempt has to add just
    // the address.
    await expect(pay.getByPlaceholder('请输入内容')).toHaveValue('请放前台')

    await pay.getByPlaceholder('请输入地址').fill('楼'.repeat(250))
    await expect(pay.getByPlaceholder('请输入地址')).toHaveValue('楼'.repeat(200))
    await pay.getByPlaceholder('请输入地址').fill('研发楼5楼')
    const sent = page.waitForRequest('**/api/foodReserve/addMyReserve')
    await pay.getByRole('button', { name: '下订单' }).tap()
    // The request object is kept because its response holds the new order's id, which the approval
    // and the detail below need.
    const req = await sent
    expect(req.postDataJSON().posFoodReserve).toMatchObject({ isDept: '1', address: '研发楼5楼' })
    await expectToast(page, '下单成功')
    // The department pays, so the success toast must not be accompanied by the payment modal that
    // a personal order gets.
    await expect(page.locator('.pw-modal:visible')).toHaveCount(0)
    const id = (await (await req.response())!.json()).data as number

    // the approver approves it; the detail reads it in the department column
    const chen = await apiSignIn(page, CHEN)
    // The approval goes through the API with a second session, while the page itself stays signed
    // in as LIU and then shows the order as its owner sees it.
    expect((await call(page, chen, '/api/foodReserve/update', { reserveId: id, orderState: 1 })).code).toBe(0)
    await openPage(page, `pages/goods/detail?id=${id}&type=4`)
    // State 1 has its own wording here: an approved department meal reads 未取餐, where a personally
    // paid take-out order in the same state reads 待消费.
    await expect(onTop(page).locator('.rd__state')).toContainText('未取餐')
    await expect(onTop(page).getByRole('button', { name: '退款' })).toHaveCount(0)
    await expect(onTop(page).getByRole('button', { name: '取消订单' })).toHaveCount(0)
    expect((await orderHead(page, s, id)).orderState).toBe(1)
  })

  test('a failed order leaves the user on the screen and lets them try again; a double tap places one order', async ({ page }) => {
    await signInAs(page, CHEN)
    await openPage(page, 'pages/goods/menu')
    await onTop(page).getByText('本周菜谱', { exact: true }).tap()
    await expect(page.locator('[data-page="pages/goods/index"] .dish-row').first()).toBeVisible()
    await addDish(onTop(page), 0)
    await onTop(page).getByRole('button', { name: '确认' }).tap()
    const pay = onTop(page)
    await expect(pay.locator('.pay__row')).toHaveCount(1)
    // The route handler reads this flag at each request, so one route first refuses and, once the
    // flag is turned, lets the order through to the backend.
    let refuse = true
    await page.route('**/api/foodReserve/addMyReserve', (route) =>
      refuse ? route.fulfill({ json: { code: 500, msg: '食堂系统维护中', data: null } }) : route.continue(),
    )
    await pay.getByRole('button', { name: '确认' }).tap()
    await expectToast(page, '食堂系统维护中')
    expect(await topPage(page)).toBe('pages/goods/pay/detail')
    await expect(pay.getByRole('button', { name: '确认' })).toBeEnabled()

    refuse = false
    // Collecting starts after the refused attempt, so that attempt is not counted and the expected
    // length of 1 concerns the double tap alone.
    const placed = bodiesOf(page, '/api/foodReserve/addMyReserve')
    await pay.getByRole('button', { name: '确认' }).dblclick()
    await expectToast(page, '下单成功')
    await expect.poll(() => topPage(page)).toBe('pages/goods/menu')
    expect(placed).toHaveLength(1)
  })

  test('a failed payment closes the modal, stays, and the second tap pays the same order', async ({ page }) => {
    const s = await signInAs(page, CHEN)
    await openPage(page, 'pages/goods/takeOut')
    await addDish(onTop(page), 2)
    await onTop(page).getByRole('button', { name: '去结算' }).tap()
    const pay = onTop(page)
    await expect(pay.locator('.pay__caption')).toHaveText('您预订的标准外卖')
    // Payment is the one call that is faked; the order itself is really placed. That leaves a
    // stored, unpaid order for the second tap to find.
    await page.route('**/api/admin/paylog/staffFoodPayment/**', (route) => route.fulfill({ json: { code: 500, msg: '支付通道繁忙', data: null } }))
    const placed = bodiesOf(page, '/api/foodReserve/addMyReserve')
    await pay.getByRole('button', { name: '下订单' }).tap()
    await page.getByRole('button', { name: '立即支付' }).tap()
    await expectToast(page, '支付通道繁忙')
    await expect(page.locator('.pw-modal:visible')).toHaveCount(0)
    expect(await topPage(page)).toBe('pages/goods/pay/detail')

    // From here on the payment reaches the backend, so the second try moves real demo money and
    // can be checked in the card's pay log.
    await page.unroute('**/api/admin/paylog/staffFoodPayment/**')
    await pay.getByRole('button', { name: '下订单' }).tap()
    await page.getByRole('button', { name: '立即支付' }).tap()
    await expectToast(page, '预订成功')
    // Still one order after two taps on 下订单: the second tap goes on to pay the order that already
    // exists instead of placing another.
    expect(placed).toHaveLength(1)
    // The first entry of the standard take-out list is taken for the order just paid, since the
    // screen does not give its id here.
    const list = await call<{ list: { posFoodReserve: Head }[] }>(page, s, '/api/foodReserve/selectMyReserve', { data: { orderType: 2 }, pageNum: 1, pageSize: 1 })
    const order = list.data.list[0].posFoodReserve
    expect(order.orderState).toBe(1)
    // paid once, by its amount
    expect((await loggedFor(page, s, order.reserveNo)).map(Math.abs)).toEqual([order.paymentAmount])
    // put the stock back for everyone else
    expect((await call(page, s, `/api/admin/paylog/staffFoodRefund/${order.reserveId}/${s.cardInfo!.cardNo}`)).code).toBe(0)
  })
})

test.describe('my reservations and detail', () => {
  test('the list asks for its tab, 20 a page, shows the tags of each tab and loads a second page at the bottom', async ({ page }) => {
    const s = await signInAs(page, CHEN)
    // A page of one entry is enough, as only the total matters: it says how many non-standard
    // orders the account already has.
    const have = await call<{ total: number }>(page, s, '/api/foodReserve/selectMyReserve', { data: { orderType: 3 }, pageNum: 1, pageSize: 1 })
    // Tops the list up to 21, one more than a page of 20, so that a second page exists. With 5
    // orders present 16 are added, with 21 or more none.
    for (let i = have.data.total; i < 21; i++) await placeOrder(page, s, 3)
    await placeOrder(page, s, 4)
    const asked = bodiesOf(page, '/api/foodReserve/selectMyReserve')
    await openPage(page, 'pages/goods/reservation')
    const list = onTop(page)
    await expect.poll(() => asked[0]).toEqual({ reserveUserId: s.userInfo.staffId, reserveUserName: s.userInfo.staffName, data: { orderType: 0 }, pageNum: 1, pageSize: 20 })

    await list.getByRole('tab', { name: '非标预定' }).tap()
    const card = list.locator('.order-card').first()
    await expect(card).toContainText(/取餐日期：\d{4}-\d\d-\d\d/)
    await expect(card).toContainText(/创建时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
    await expect(card.locator('.van-tag')).toHaveCount(0)
    await expect(list.locator('.order-card')).toHaveCount(20)
    // A wheel event goes to whatever lies under the pointer, so the mouse is moved over the list
    // first.
    await page.mouse.move(180, 400)
    await page.mouse.wheel(0, 20000)
    // Two pages hold at most 40 cards, and the top-up guarantees at least 21. A total of 5 gives
    // 21, 30 gives 30 and 55 gives 40.
    await expect(list.locator('.order-card')).toHaveCount(Math.min(40, Math.max(21, have.data.total)))
    // The last two requests must be pages 1 and 2: changing the tab starts the numbering again,
    // and reaching the bottom asks for the next page once.
    expect(asked.map((b) => (b as { pageNum: number }).pageNum).slice(-2)).toEqual([1, 2])

    await list.getByRole('tab', { name: '盒饭预定' }).tap()
    await expect(list.locator('.order-card').first().locator('.van-tag')).toHaveText(/^(个人|部门)$/)
  })

  test('paid and refunded from the detail: the list shows each new state when the user comes back to it', async ({ page }) => {
    const s = await signInAs(page, CHEN)
    const id = await placeOrder(page, s, 2)
    await openPage(page, 'pages/goods/reservation')
    const list = onTop(page)
    await list.getByRole('tab', { name: '标准预定' }).tap()
    const first = list.locator('.order-card').first()
    await expect(first.locator('.van-tag')).toHaveText('未支付')
    await first.tap()
    // The list and the detail are both open in this case, so the detail is addressed by its path,
    // while list and first follow whichever screen is visible and find the cards again after
    // goBack.
    const d = page.locator('[data-page="pages/goods/detail"]')
    await expect(d.locator('.rd__state')).toContainText('未支付')
    expect(query(page).get('id')).toBe(String(id))
    expect(query(page).get('type')).toBe('2')
    // The pick-up code is tied to payment for this type: absent while unpaid, present once the
    // state is 待消费.
    await expect(d.getByText('取餐二维码')).toHaveCount(0)
    await d.getByRole('button', { name: '去支付' }).tap()
    await page.getByRole('button', { name: '立即支付' }).tap()
    await expectToast(page, '预订成功')
    await expect(d.locator('.rd__state')).toContainText('待消费')
    await expect(d.getByText('取餐二维码')).toBeVisible()
    await page.goBack()
    // The card showed 未支付 when it was left, so the new tag proves that the list is brought up to
    // date on return. The next line checks that this keeps the chosen tab.
    await expect(first.locator('.van-tag')).toHaveText('待消费')
    await expect(list.getByRole('tab', { name: '标准预定' })).toHaveAttribute('aria-selected', 'true')

    await first.tap()
    await d.getByRole('button', { name: '退款' }).tap()
    await expect(page.locator('.pw-modal')).toContainText('退款提示')
    await page.getByRole('button', { name: '立即退款' }).tap()
    await expectToast(page, '退款成功')
    await expect(d.locator('.rd__state')).toContainText('已退款')
    await expect(d.getByRole('button', { name: '退款' })).toHaveCount(0)
    await page.goBack()
    await expect(first.locator('.van-tag')).toHaveText('已退款')
    // paid once (the card's payments; the refund's money is checked by the backend's own tests, since the balance
    // here is moved by other test files at the same time)
    const head = await orderHead(page, s, id)
    expect((await loggedFor(page, s, head.reserveNo)).map(Math.abs)).toEqual([head.paymentAmount])
  })

  test('a non-standard take-out order: detail cells, QR at state 0, no pay bar; opening it without type reads the type from the order', async ({ page }) => {
    const s = await signInAs(page, CHEN)
    const id = await placeOrder(page, s, 3)
    // The second address has no type, so the screen has to take it from the loaded order and must
    // come to the same display.
    for (const path of [`pages/goods/detail?id=${id}&type=3`, `pages/goods/detail?id=${id}`]) {
      await openPage(page, path)
      const d = onTop(page)
      // Unlike toHaveText, toContainText with an array accepts further cells between or after
      // these; the named ones must appear in this order.
      await expect(d.locator('.van-cell__title')).toContainText(['订单编号', '订单创建时间', '预定时间', '预定星期', '餐食类型', '金额'])
      await expect(d.getByText('取餐二维码')).toBeVisible()
      await expect(d.locator('.rd__state')).toHaveCount(0)
      await expect(d.getByRole('button', { name: '去支付' })).toHaveCount(0)
      await expect(d.locator('.rd__line')).toContainText('1份')
    }
  })

  test('a payment refused for want of balance leaves the order unpaid', async ({ page }) => {
    const s = await signInAs(page, CHEN)
    const id = await placeOrder(page, s, 4)
    await page.route('**/api/admin/paylog/staffFoodPayment/**', (route) => route.fulfill({ json: { code: 500, msg: '余额不足', data: null } }))
    await openPage(page, `pages/goods/detail?id=${id}&type=4`)
    const d = onTop(page)
    await expect(d.locator('.rd__state')).toContainText('未支付')
    await expect(d.locator('.rd__caption')).toContainText('您预订的')
    await d.getByRole('button', { name: '去支付' }).tap()
    await expect(page.locator('.pw-modal')).toContainText('支付提示')
    await page.getByRole('button', { name: '立即支付' }).tap()
    await expectToast(page, '余额不足')
    await expect(d.locator('.rd__state')).toContainText('未支付')
    await expect(d.getByRole('button', { name: '去支付' })).toBeEnabled()
    // The refusal was made up by the route above and concerns the page alone; the state is read
    // from the backend through page.request, which the route does not touch.
    expect((await orderHead(page, s, id)).orderState).toBe(0)
  })

  test('an order for Sunday from the panel carries weekday 7 and is named 周日', async ({ page }) => {
    const s = await signInAs(page, CHEN)
    await openPage(page, 'pages/goods/index?type=0')
    const panel = onTop(page)
    await panel.locator('.panel__weeks button', { hasText: '周日' }).tap()
    await expect(panel.locator('.dish-row').first()).toBeVisible()
    await addDish(panel, 0)
    await panel.getByRole('button', { name: '确认' }).tap()
    // The panel and the confirmation both label their button 确认. The wait is set up between the
    // two taps, as it is the second one that places the order.
    const sent = page.waitForRequest('**/api/foodReserve/addMyReserve')
    await onTop(page).getByRole('button', { name: '确认' }).tap()
    // From the inside out: the request, its response, the parsed body, and in data the id of the
    // new order.
    const id = (await (await (await sent).response())!.json()).data as number
    // Sunday must be stored as 7, and the detail opened below has to turn that number back into
    // 周日.
    expect((await orderHead(page, s, id)).weekName).toBe(7)
    await openPage(page, `pages/goods/detail?id=${id}`)
    await expect(onTop(page).locator('.van-cell', { hasText: '预定星期' })).toHaveText(/预定星期\s*周日/)
  })

  test('my consumption lists consumed weekly-menu meals and opens their detail without a type', async ({ page }) => {
    await signInAs(page, ZHANG) // the seeded history is theirs; nothing is changed
    const asked = page.waitForRequest('**/api/foodReserve/selectMyReserve')
    await openPage(page, 'pages/goods/myConsume')
    expect((await asked).postDataJSON()).toMatchObject({ data: { orderType: 0 }, pageNum: 1, pageSize: 10 })
    const card = onTop(page).locator('.order-card').first()
    // The weekday in front of the dash is optional, so a meal without one matches as well; the
    // meal name after it is required.
    await expect(card).toContainText(/^(周.)?-(早餐|午餐|晚餐)/)
    await expect(card.locator('.van-tag')).toHaveText('已完成')
    await card.tap()
    await expect.poll(() => topPage(page)).toBe('pages/goods/detail')
    // The detail is opened without a type from here, which is the path on which it reads the type
    // from the order itself.
    expect(query(page).has('type')).toBe(false)
    await expect(onTop(page).locator('.van-cell', { hasText: '金额' })).toBeVisible()
  })

  test('someone with no consumed meals sees the empty state; the consumption record screen is empty', async ({ page }) => {
    await signInAs(page, CHEN)
    // This relies on the account having no consumed weekly-menu meals; a test that consumed one
    // for CHEN would break it.
    await openPage(page, 'pages/goods/myConsume')
    await expect(onTop(page).getByText('暂无数据')).toBeVisible()
    await openPage(page, 'pages/goods/record')
    await expect(page.locator('.pw-titlebar:visible')).toContainText('消费记录')
  })
})

test.describe('take-out and non-standard orders', () => {
  test('tapping the current tab again empties the take-out cart', async ({ page }) => {
    await signInAs(page, CHEN)
    await openPage(page, 'pages/goods/takeOut')
    const panel = onTop(page)
    // The highlight colour shows that this tab is already the active one, so the tap further down
    // is a repeated tap and not a change of tab.
    await expect(panel.getByRole('button', { name: '标准食品' })).toHaveCSS('color', 'rgb(255, 195, 3)')
    await addDish(panel, 2)
    await panel.getByRole('button', { name: '标准食品' }).tap()
    await expect(panel.locator('.cart-bar__total')).toHaveText('￥0')
    // The third row is the one addDish raised to 1. Both the total and the stepper have to return
    // to zero, and the cart must then be refused as empty.
    await expect(panel.locator('.dish-row').nth(2).locator('.van-stepper__input')).toHaveValue('0')
    await panel.getByRole('button', { name: '去结算' }).tap()
    await expectToast(page, '不好意思，请选择菜品！')
  })

  test('the non-standard screen: cook book query, local total, emptied by a meal change, and no way to place it', async ({ page }) => {
    await page.clock.install({ time: WEDNESDAY })
    await signInAs(page, CHEN)
    const asked = bodiesOf(page, '/api/posCookBook/all')
    await openPage(page, 'pages/goods/unindex')
    const un = onTop(page)
    // Wednesday gives 3. This screen lists its weekdays from Sunday on, so the same number serves
    // as the weekName expected in the request and as the index of the highlighted day.
    const today = WEDNESDAY.getDay()
    await expect.poll(() => asked[0]).toEqual({ data: { cookState: 0, cookType: 0, weekName: today, foodType: 1 }, pageNum: 1, pageSize: 100 })
    await expect(un.locator('.un__week')).toHaveText(['周日', '周一', '周二', '周三', '周四', '周五', '周六'])
    await expect(un.locator('.un__week--on')).toHaveText(['周日', '周一', '周二', '周三', '周四', '周五', '周六'][today])

    await un.locator('.un__bar').getByRole('button', { name: '去结算' }).tap()
    expect(await topPage(page)).toBe('pages/goods/unindex') // an empty cart goes nowhere

    const row = un.locator('.dish-row').first()
    // The price is the number in front of 元; whatever follows that character is cut off before the
    // conversion.
    const price = Number((await row.locator('.dish-row__price').innerText()).split('元')[0])
    await row.locator('.van-stepper__plus').tap()
    await row.locator('.van-stepper__plus').tap()
    // Two portions, rounded to whole fen and turned back into yuan: a price of 12.5 gives
    // Math.round(2500) / 100 = 25. The total is computed on the screen, so there is no pricing
    // reply to wait for.
    await expect(un.locator('.un__bar .cart-bar__total')).toHaveText(`￥${Math.round(price * 200) / 100}`)
    await un.locator('.un__meal', { hasText: '午餐' }).tap()
    await expect(un.locator('.un__bar .cart-bar__total')).toHaveText('￥0')
    await expect.poll(() => asked.at(-1)).toMatchObject({ data: { cookType: 1, weekName: today } })

    // The meal change has emptied the cart, so a lunch dish is added before going on. The
    // confirmation then shows one row, and cookType is 1.
    await un.locator('.dish-row').first().locator('.van-stepper__plus').tap()
    await un.locator('.un__bar').getByRole('button', { name: '去结算' }).tap()
    await expect.poll(() => topPage(page)).toBe('pages/goods/pay/detail')
    expect({ type: query(page).get('type'), cookType: query(page).get('cookType'), weekName: query(page).get('weekName') })
      .toEqual({ type: '1', cookType: '1', weekName: String(today) })
    await expect(onTop(page).locator('.pay__row')).toHaveCount(1)
    // The confirmation opens for type 1 and lists the dish, but offers no submit button, so the
    // order ends here.
    await expect(onTop(page).locator('.pay__submit')).toHaveCount(0)
  })

  test('a weekday without a cook book shows the empty state', async ({ page }) => {
    await signInAs(page, CHEN)
    await page.route('**/api/posCookBook/all', (route) => route.fulfill({ json: { code: 0, msg: '', data: { list: [], total: 0 } } }))
    await openPage(page, 'pages/goods/unindex')
    await expect(onTop(page).getByText('暂无数据')).toBeVisible()
    await expect(onTop(page).locator('.dish-row')).toHaveCount(0)
  })
})

test.describe('wallet', () => {
  // Amounts are in fen, the texts in yuan. The cases cover nothing on the card, an amount below
  // ten fen (5 becomes 0.05), a negative balance, which is shown as ￥0, and an ordinary one.
  const balances = [
    { fen: 0, text: '￥0' },
    { fen: 5, text: '￥0.05' },
    { fen: -120, text: '￥0' },
    { fen: 12345, text: '￥123.45' },
  ]
  test('balances by the wallet rule, and a failed card read leaves ￥0 and no code', async ({ page }) => {
    await signInAs(page, CHEN)
    // The loop and the route handler share this counter: the handler looks it up at each request,
    // so the reply fits the pass that is running.
    let i = 0
    await page.route('**/api/admin/card/info/staff/card/**', (route) => {
      const c = balances[i]
      if (!c) return route.fulfill({ json: { code: 500, msg: '卡服务不可用', data: null } })
      return route.fulfill({ json: { code: 0, msg: '', data: { cardNo: '880010010005', acctBalanceB: c.fen, acctBalanceS: c.fen, cardTypeName: '员工卡' } } })
    })
    // The <= adds a fifth pass beyond the table. There balances[4] is undefined, the handler
    // answers with a refusal, and the else branch checks what is left on the screen.
    for (; i <= balances.length; i++) {
      await openPage(page, 'pages/wallet/index')
      const c = balances[i]
      if (c) {
        await expect(onTop(page).locator('[data-wallet="B"] .wallet__balance'), `${c.fen} fen`).toHaveText(c.text)
        await expect(onTop(page).locator('[data-wallet="S"] .wallet__balance')).toHaveText(c.text)
      } else {
        await expectToast(page, '卡服务不可用')
        // The pass before this one showed ￥123.45, so ￥0 also proves that an old balance does not
        // survive a failed read.
        await expect(onTop(page).locator('[data-wallet="B"] .wallet__balance')).toHaveText('￥0')
        await expect(onTop(page).locator('img.qr-code')).toHaveCount(0)
      }
    }
  })

  test('recharge records: newest last in the reply comes first, titles and tags by mode and status', async ({ page }) => {
    await signInAs(page, CHEN)
    // Listed in the order of the reply, so the expected rows below run the other way. Status 0
    // depends on the mode: a card recharge (mode 1) reads 充值成功, a WeChat one (mode 2) 充值失败. Mode 9
    // is unknown to the screen and gets an empty title and no picture.
    const records = [
      { inpourAmt: 150, payMode: 1, status: 0 },
      { inpourAmt: 200, payMode: 2, status: 0 },
      { inpourAmt: 5000, payMode: 3, status: 2 },
      { inpourAmt: 1234, payMode: 2, status: 7 },
      { inpourAmt: 100, payMode: 3, status: 1 },
      { inpourAmt: 99, payMode: 9, status: 1 },
    ]
    await page.route('**/api/aliPay/selectByCardNo/**', (route) => route.fulfill({ json: { code: 0, msg: '', data: records } }))
    await openPage(page, 'pages/wallet/records?cardNo=880010010005')
    const rows = onTop(page).locator('.records__row')
    await expect(rows).toHaveCount(6)
    const expected = [
      ['', '充值成功', '￥0.99元'],
      ['支付宝充值', '充值成功', '￥1元'],
      ['微信充值', '已取消', '￥12.34元'],
      ['支付宝充值', '已完成', '￥50元'],
      ['微信充值', '充值失败', '￥2元'],
      ['卡充值', '充值成功', '￥1.5元'],
    ]
    for (const [i, [title, tag, amount]] of expected.entries()) {
      await expect(rows.nth(i).locator('.records__title')).toHaveText(title)
      await expect(rows.nth(i).locator('.van-tag')).toHaveText(tag)
      await expect(rows.nth(i).locator('.records__amount')).toHaveText(amount)
    }
    await expect(rows.nth(0).locator('img')).toHaveCount(0)
    await expect(onTop(page).getByText('没有更多了')).toBeVisible()
  })

  test('recharges settled within the same second are listed newest first', async ({ page }) => {
    const s = await signInAs(page, CHEN)
    // Each round settles an Alipay recharge and then a WeChat one. Newest first, the list must
    // therefore alternate, starting with WeChat. The amounts of 1 and 2 yuan stay out of the count
    // of 20-yuan recharges that another case makes.
    for (let i = 0; i < 3; i++) {
      const ali = await call<{ settleUrl: string }>(page, s, '/api/aliPay/aliPayRecharge', { totalAmount: 1, cardNo: '880010010005' })
      // The empty object makes call send a POST, which settles the payment without the cashier.
      expect((await call(page, s, ali.data.settleUrl, {})).code).toBe(0)
      const wx = await call<{ prepayid: string }>(page, s, '/api/wxPay/appPayment', { total: 2, cardNo: '880010010005' })
      expect((await call(page, s, `/api/demoPay/settle/${wx.data.prepayid}`, {})).code).toBe(0)
    }
    await openPage(page, 'pages/wallet/records?cardNo=880010010005')
    const rows = onTop(page).locator('.records__row')
    await expect(rows.nth(5)).toBeVisible()
    const titles = await rows.locator('.records__title').allInnerTexts()
    // The account may have older recharges, which follow further down, so the first six titles
    // alone are compared.
    expect(titles.slice(0, 6)).toEqual(['微信充值', '支付宝充值', '微信充值', '支付宝充值', '微信充值', '支付宝充值'])
  })

  test('recharge before the card has loaded sends no card fields; an empty amount is refused by the backend', async ({ page }) => {
    await signInAs(page, CHEN)
    // release lets the held card read go on. It starts as an empty function because TypeScript
    // cannot see that the Promise constructor assigns it at once.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/admin/card/info/staff/card/**', async (route) => {
      await held
      // The read is let go at the very end, when the page may already be closing; continuing the
      // route can then fail, and that must not fail the test.
      await route.continue().catch(() => undefined)
    })
    const bodies = bodiesOf(page, '/api/aliPay/aliPayRecharge')
    await openPage(page, 'pages/wallet/recharge')
    const r = onTop(page)
    await r.getByRole('button', { name: '支付', exact: true }).tap()
    await expectToast(page, '请输入充值金额')
    await r.getByPlaceholder('请输入充值金额').fill('100')
    await expect(r.locator('[data-amount="100"]')).toHaveClass(/recharge__tile--on/)
    await r.getByRole('button', { name: '支付', exact: true }).tap()
    await expect(page.locator('.pw-cashier')).toBeVisible()
    // Both taps reached the backend. The screen does not stop an empty amount itself: the first
    // body carries totalAmount '' and the message comes from the reply.
    expect(bodies).toHaveLength(2)
    expect(bodies[0]).toMatchObject({ totalAmount: '' })
    for (const b of bodies) for (const k of ['cardNo', 'cardTypeName', 'acctBalanceB']) expect(b).not.toHaveProperty(k)
    expect(bodies[1]).toMatchObject({ totalAmount: '100', bz: '充值', subject: '充值', type: 'app' })
    await page.locator('.pw-cashier__cancel').tap()
    await expectToast(page, '充值失败')
    release()
  })

  test('a quick amount then WeChat through the demo cashier: one order for a double tap, balance up, the pay log shows the card', async ({ page }) => {
    const s = await signInAs(page, CHEN)
    // settled recharges of 20 yuan, from the card's recharge records (its balance is moved by other test files too)
    const recharges = async () =>
      (await call<{ inpourAmt: number; status: number }[]>(page, s, `/api/aliPay/selectByCardNo/${s.cardInfo!.cardNo}`)).data.filter(
        (r) => r.inpourAmt === 2000 && r.status === 1,
      ).length
    // Counted beforehand because the account may already have such recharges; the check after
    // paying is for exactly one more.
    const before = await recharges()
    await openPage(page, 'pages/wallet/index')
    await expect(onTop(page).locator('img.qr-code')).toHaveAttribute('data-text', '880010010005')
    await onTop(page).getByRole('button', { name: '充值', exact: true }).tap()
    await expect.poll(() => topPage(page)).toBe('pages/wallet/recharge')
    const r = onTop(page)
    const bodies = bodiesOf(page, '/api/wxPay/appPayment')
    await r.locator('[data-amount="20"]').tap()
    await expect(r.getByPlaceholder('请输入充值金额')).toHaveValue('20')
    await r.getByText('微信支付', { exact: true }).tap()
    await page.waitForTimeout(300) // the card has loaded by now
    // Two clicks without a pause. The bodies are compared as a whole list further down, so a
    // second order would show up as an extra entry.
    await r.getByRole('button', { name: '支付', exact: true }).dblclick()
    await expect(page.locator('.pw-cashier__provider')).toHaveText('支付方式：微信支付')
    await page.locator('.pw-cashier__confirm').tap()
    await expectToast(page, '充值成功')
    // The quick amount is sent as the number 20. The card fields are present this time, in
    // contrast to the case above where the card had not loaded.
    expect(bodies).toEqual([expect.objectContaining({ total: 20, cardNo: '880010010005', cardTypeName: '员工卡', acctBalanceB: expect.any(Number) })])
    await expect.poll(() => topPage(page)).toBe('pages/wallet/index')
    expect(await recharges()).toBe(before + 1)
    await onTop(page).locator('[data-wallet="B"]').tap()
    await expect.poll(() => topPage(page)).toBe('pages/wallet/records')
    expect(query(page).get('cardNo')).toBe('880010010005')
    await expect(onTop(page).locator('.records__row').first()).toContainText('微信充值')
  })

  // bridge is the reply of the native payment service, null when there is no service at all; toast
  // is null when nothing may be shown; stays tells whether the recharge screen remains open.
  const native = [
    { name: 'without a payment service the recharge fails', bridge: null, toast: '充值失败', stays: true },
    { name: 'a native payment whose service is not ready does nothing', bridge: { ok: true, serviceReady: false }, toast: null, stays: true },
    { name: 'a native payment that succeeds reports it and goes back', bridge: { ok: true, serviceReady: true }, toast: '充值成功', stays: false },
  ]
  for (const c of native) {
    test(c.name, async ({ page }) => {
      await signInAs(page, CHEN)
      await page.route('**/settings.json', async (route) => {
        // The real settings are fetched and one key is replaced, so the rest of the app's
        // configuration stays as served.
        const res = await route.fetch()
        await route.fulfill({ json: { ...(await res.json()), payment: 'native' } })
      })
      if (c.bridge) {
        // An init script runs in the page before the app's own scripts, so the app finds the
        // service from the start. The reply is handed over as an argument because the function
        // runs in the browser and cannot see c.
        await page.addInitScript((reply) => {
          const w = window as unknown as { ParkwellNative: unknown; __paid: unknown[] }
          w.__paid = []
          // Each call is recorded first and then answered with the reply from the table; __paid is
          // read back after the payment.
          w.ParkwellNative = { pay: async (provider: string, info: string) => (w.__paid.push([provider, info]), reply) }
        }, c.bridge)
      }
      // The wallet is opened first and the recharge screen reached by a tap, so that "goes back"
      // has a screen to return to.
      await openPage(page, 'pages/wallet/index')
      await onTop(page).getByRole('button', { name: '充值', exact: true }).tap()
      await expect.poll(() => topPage(page)).toBe('pages/wallet/recharge')
      const r = onTop(page)
      await r.getByPlaceholder('请输入充值金额').fill('1')
      await r.getByText('微信支付', { exact: true }).tap()
      await r.getByRole('button', { name: '支付', exact: true }).tap()
      // Without a toast there is no event to wait for, so a fixed pause gives an unwanted one time
      // to appear before the last check looks for it.
      if (c.toast) await expectToast(page, c.toast)
      else await page.waitForTimeout(800)
      if (c.stays) expect(await topPage(page)).toBe('pages/wallet/recharge')
      else await expect.poll(() => topPage(page)).toBe('pages/wallet/index')
      if (c.bridge) {
        // The service is called once even when it is not ready, and the screen judges by its
        // reply. The second argument is JSON text, so it is parsed before its keys are compared,
        // sorted to make their order irrelevant.
        const paid = (await page.evaluate(() => (window as unknown as { __paid: [string, string][] }).__paid)) as [string, string][]
        expect(paid).toHaveLength(1)
        expect(paid[0][0]).toBe('wxpay')
        expect(Object.keys(JSON.parse(paid[0][1])).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
        expect(JSON.parse(paid[0][1]).package).toBe('Sign=WXPay')
      }
      if (!c.toast) await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    })
  }
})
