// Wallet, recharge through the demo cashier, recharge records and the pay log, against the demo backend.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { DEMO, expectToast, openPage, signInAs, topPage, type SignedIn } from './helpers'

/**
 * The tests sign in as the owner of this card; the one below it stands for somebody else's card in
 * the refusals.
 */
const SUN = DEMO.byMobile('13800000007')
const ZHANG = DEMO.byId(1001)

const onTop = (page: Page) => page.locator('[data-page]:visible')
/**
 * Keeps digits and points and drops the rest: '￥62.50' gives 62.5. Text without digits, or null,
 * gives 0. A minus sign is dropped too, so this suits balances that are not negative.
 */
const yuan = (text: string | null) => Number((text ?? '').replace(/[^\d.]/g, '') || 0)

/**
 * Reads the balances straight from the backend, in fen, so a test can compare them without
 * trusting the screen. The shape is asserted and not checked at run time.
 */
async function card(request: APIRequestContext, s: SignedIn) {
  const r = await request.get(`/api/admin/card/info/staff/card/${s.userInfo.jobNo}`, { headers: { Authorization: `Bearer ${s.token}` } })
  return (await r.json()).data as { cardNo: string; acctBalanceB: number; acctBalanceS: number }
}

/** A downward finger drag from near the top of the page, through the DevTools protocol (Chromium). */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty list of touch points when the finger lifts, so the coordinates are
  // left out for touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] })
  await touch('touchStart', 120)
  // Twenty moves of 10 pixels take the finger from 120 to 320; small steps make it a drag the page
  // can follow.
  for (let y = 130; y <= 320; y += 10) await touch('touchMove', y)
  await touch('touchEnd')
  await cdp.detach()
}

const consumption = (page: Page) => onTop(page).locator('[data-wallet="B"] .wallet__balance')

/** From the wallet to the recharge screen, an amount and a method chosen, "支付" pressed. */
async function startRecharge(page: Page, pick: { tile?: number; typed?: string; method: '支付宝' | '微信支付' }) {
  // Expects the wallet to be the visible page and ends with the cashier open, neither confirmed
  // nor cancelled. Give either `tile` or `typed`: the tile would win when working out the expected
  // amount.
  await onTop(page).getByRole('button', { name: '充值', exact: true }).click()
  await expect(page.locator('[data-page="pages/wallet/recharge"]')).toBeVisible()
  const top = onTop(page)
  if (pick.tile) await top.locator(`[data-amount="${pick.tile}"]`).click()
  if (pick.typed) await top.getByPlaceholder('请输入充值金额').fill(pick.typed)
  const value = pick.tile ?? Number(pick.typed)
  // A typed amount must equal one of the tiles, since that tile is expected to light up: '20'
  // becomes 20 and marks the tile of 20.
  await expect(top.locator(`[data-amount="${value}"]`)).toHaveClass(/recharge__tile--on/)
  await top.getByText(pick.method, { exact: true }).click()
  await top.getByRole('button', { name: '支付', exact: true }).click()
  await expect(page.locator('.pw-cashier')).toBeVisible()
}

test.describe('wallet', () => {
  let s: SignedIn
  test.beforeEach(async ({ page }) => {
    // Signing in before each test also renews `s`, whose token the direct backend calls use.
    s = await signInAs(page, '13800000007')
  })

  test('shows both balances and the card number as a QR code', async ({ page }) => {
    const c = await card(page.request, s)
    await openPage(page, 'pages/wallet/index')
    // Fen to yuan with two decimals, so 1250 becomes ￥12.50, but zero is written ￥0 without
    // decimals.
    const fmt = (fen: number) => (fen > 0 ? '￥' + (fen / 100).toFixed(2) : '￥0')
    await expect(consumption(page)).toHaveText(fmt(c.acctBalanceB))
    await expect(onTop(page).locator('[data-wallet="S"] .wallet__balance')).toHaveText(fmt(c.acctBalanceS))
    await expect(onTop(page).locator('img.qr-code')).toHaveAttribute('data-text', SUN.cardNo)
    await expect(onTop(page).getByText('消费二维码')).toBeVisible()
  })

  test('an Alipay recharge confirmed in the cashier raises the balance and is listed', async ({ page }) => {
    await openPage(page, 'pages/wallet/index')
    // `textContent` reads once and does not wait for a value to change, so the card's QR code has
    // to be there before the balance is taken.
    await expect(onTop(page).locator('img.qr-code')).toBeVisible()
    const before = yuan(await consumption(page).textContent())

    const bodies: unknown[] = []
    // Attached before the payment starts. Collecting bodies in a list also shows how many requests
    // were sent.
    page.on('request', (r) => r.url().includes('/api/aliPay/aliPayRecharge') && bodies.push(r.postDataJSON()))
    await startRecharge(page, { tile: 50, method: '支付宝' })
    await expect(page.locator('.pw-cashier__amount')).toHaveText('￥50.00')
    await page.locator('.pw-cashier__confirm').click()
    await expectToast(page, '充值成功')
    // A list of one entry, so a doubled request would fail. The tile's amount travels as the
    // number 50, unlike a typed one.
    expect(bodies).toEqual([
      expect.objectContaining({ bz: '充值', subject: '充值', totalAmount: 50, cardNo: SUN.cardNo, jobNo: SUN.jobNo, staffName: SUN.staffName, type: 'app' }),
    ])

    // back on the wallet, which reloaded on the event
    await expect.poll(() => topPage(page)).toBe('pages/wallet/index')
    // The assertion retries until the reloaded balance arrives; 12.5 before the recharge would
    // have to become ￥62.50.
    await expect(consumption(page)).toHaveText('￥' + (before + 50).toFixed(2))

    await onTop(page).locator('[data-wallet="B"]').click()
    // The newest record has to come first, so the recharge just made is looked for in the first
    // row.
    const first = page.locator('[data-page="pages/wallet/records"] .records__row').first()
    await expect(first).toContainText('支付宝充值')
    await expect(first).toContainText('充值成功')
    // The list writes whole yuan without decimals, where the cashier showed ￥50.00.
    await expect(first).toContainText('￥50元')
  })

  test('cancelling in the cashier shows the failure and moves no money', async ({ page }) => {
    const before = await card(page.request, s)
    await openPage(page, 'pages/wallet/index')
    await expect(onTop(page).locator('img.qr-code')).toBeVisible()
    const bodies: unknown[] = []
    page.on('request', (r) => r.url().includes('/api/wxPay/appPayment') && bodies.push(r.postDataJSON()))
    await startRecharge(page, { typed: '20', method: '微信支付' })
    await page.locator('.pw-cashier__cancel').click()
    await expectToast(page, '充值失败')
    // a typed amount travels as the typed text, under WeChat's own field name
    expect(bodies).toEqual([expect.objectContaining({ total: '20', cardNo: SUN.cardNo, bz: '充值', type: 'app' })])
    // After a cancelled payment the user stays on the recharge screen, while a successful one
    // returns to the wallet.
    expect(await topPage(page)).toBe('pages/wallet/recharge')
    // The balance is asked of the backend again, because the screen in view is not the wallet.
    expect((await card(page.request, s)).acctBalanceB).toBe(before.acctBalanceB)
  })

  test('the pay log lists the card payments', async ({ page }) => {
    await openPage(page, 'pages/wallet/payLog')
    const rows = onTop(page).locator('.paylog__row')
    await expect(rows.first()).toBeVisible()
    await expect(rows.first().locator('.paylog__title')).toHaveText(/^支付金额 :￥[\d.]+元$/)
    // toHaveText collapses blanks; the two blanks between the parts are part of the line
    expect(await rows.first().locator('.paylog__meta').evaluate((el) => el.textContent)).toMatch(
      /^订单号：\S+ {2}支付时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    )
    await expect(rows.first().locator('.paylog__balance')).toHaveText(/^余额：￥[\d.]+$/)
    await expect(onTop(page).getByText('没有更多了')).toBeVisible()
    // `count()` does not wait, so it is taken after the end mark shows that the list has finished
    // loading.
    const count = await rows.count()

    // pull-down empties the list at once and fills it again after a second
    await pullDown(page)
    // The limit is shorter than the second before refilling, so the empty list has to be seen
    // within the pause.
    await expect(rows).toHaveCount(0, { timeout: 900 })
    await expect(rows).toHaveCount(count)
  })
})

test.describe('recharge backend rules', () => {
  test('refuses bad amounts, other people\'s cards and a second settlement', async ({ page }) => {
    const s = await signInAs(page, '13800000007')
    const auth = { Authorization: `Bearer ${s.token}` }
    // Returns the parsed reply whatever its HTTP status, as the refusals are read from `msg` and
    // `code`. The first user's token is fixed here and stays in use after someone else signs in.
    const post = async (url: string, data: unknown = {}) => (await page.request.post(url, { headers: auth, data })).json()
    const get = async (url: string) => (await page.request.get(url, { headers: auth })).json()

    // The edges matter: 1.005 has a third decimal, and 5000.01 is one fen over the limit.
    for (const [totalAmount, msg] of [
      ['', '请输入充值金额'],
      ['0', '请输入正确的充值金额'],
      ['-5', '请输入正确的充值金额'],
      ['1.005', '请输入正确的充值金额'],
      ['abc', '请输入正确的充值金额'],
      ['5000.01', '单次充值金额不能超过5000元'],
    ]) {
      const r = await post('/api/aliPay/aliPayRecharge', { totalAmount, cardNo: SUN.cardNo })
      expect(r.msg, `amount ${totalAmount}`).toBe(msg)
      expect(r.code).not.toBe(0)
    }
    expect(await post('/api/wxPay/appPayment', { total: 10, cardNo: ZHANG.cardNo })).toMatchObject({ msg: '只能为本人的卡充值' })
    // Owning the card is required for reading too, for the recharge records as well as the pay
    // log.
    for (const url of [`/api/aliPay/selectByCardNo/${ZHANG.cardNo}`, `/api/admin/paylog/staffPayLog/${ZHANG.cardNo}`]) {
      expect(await get(url), url).toMatchObject({ msg: '无权查看该卡的记录' })
    }

    const order = await post('/api/wxPay/appPayment', { total: '12.5', cardNo: SUN.cardNo })
    expect(order.data).toMatchObject({ appid: expect.any(String), partnerid: expect.any(String), prepayid: expect.any(String), sign: expect.any(String) })
    // Taken after the order was created and before it is settled, so the difference below is due
    // to the settlement.
    const before = await card(page.request, s)
    const settle = `/api/demoPay/settle/${order.data.prepayid}`
    // The first settlement closes the order; a second one and a cancellation are both turned down
    // after it.
    expect(await post(settle)).toMatchObject({ code: 0 })
    expect(await post(settle)).toMatchObject({ msg: '订单已处理，请勿重复支付' })
    expect(await post(`/api/demoPay/cancel/${order.data.prepayid}`)).toMatchObject({ msg: '订单已处理' })
    // 12.5 yuan are 1250 fen, added once although settling was tried twice.
    expect((await card(page.request, s)).acctBalanceB).toBe(before.acctBalanceB + 1250)

    // someone else cannot settle this user's order
    const other = await signInAs(page, ZHANG.jobTel)
    // `post` still carries the first user's token, so this order is theirs even though the other
    // user has just signed in.
    const pending = await post('/api/aliPay/aliPayRecharge', { totalAmount: 1 })
    const res = await page.request.post(pending.data.settleUrl, { headers: { Authorization: `Bearer ${other.token}` }, data: {} })
    // The other user is told that the order does not exist, not that it belongs to someone else.
    expect(await res.json()).toMatchObject({ msg: '订单不存在' })
  })
})

test.describe('lists under replies the demo backend would not give', () => {
  // [screen, route answered, its reply, rows expected]; an unusable reply shows the empty state, never a broken screen
  const cases: [string, string, unknown, number][] = [
    ['pages/wallet/records?cardNo=880010010007', '**/api/aliPay/selectByCardNo/**', { code: 0, msg: '', data: null }, 0],
    ['pages/wallet/records?cardNo=880010010007', '**/api/aliPay/selectByCardNo/**', { code: 0, msg: '', data: 'busy' }, 0],
    ['pages/wallet/records?cardNo=880010010007', '**/api/aliPay/selectByCardNo/**', { code: 0, msg: '', data: [null, { inpourAmt: 150, payMode: 1, status: 1 }] }, 1],
    ['pages/wallet/payLog', '**/api/admin/paylog/staffPayLog/**', { code: 0, msg: '', data: null }, 0],
    ['pages/wallet/payLog', '**/api/admin/card/info/staff/card/**', { code: 0, msg: '', data: null }, 0],
    ['pages/wallet/payLog', '**/api/admin/card/info/staff/card/**', { code: 500, msg: '卡服务不可用' }, 0],
  ]
  // One test is declared per case, so a failing reply does not hide the results of the others.
  for (const [screen, url, reply, rows] of cases) {
    // The slice takes the two parts before the closing wildcard, for example
    // aliPay/selectByCardNo. The reply is in the title because Playwright refuses equal titles and
    // some cases differ in nothing else.
    test(`${screen.split('?')[0]} with ${url.split('/').slice(-3, -1).join('/')} answering ${JSON.stringify(reply)}`, async ({ page }) => {
      await signInAs(page, '13800000007')
      // Set after signing in, which thus gets real replies, and before the screen opens, so that
      // its first request is already answered from the case.
      await page.route(url, (route) => route.fulfill({ json: reply }))
      await openPage(page, screen)
      const top = onTop(page)
      if (rows) {
        // One selector serves both screens. In the case with a null entry beside a real one, the
        // null is skipped and one row remains.
        await expect(top.locator('.records__row, .paylog__row')).toHaveCount(rows)
        await expect(top.getByText('没有更多了')).toBeVisible()
      } else {
        // The empty text is awaited first: zero rows would also be true of a screen still waiting
        // for its reply.
        await expect(top.getByText('暂无数据')).toBeVisible()
        await expect(top.locator('.records__row, .paylog__row')).toHaveCount(0)
      }
    })
  }
})
