// @vitest-environment node
// The wallet area through HTTP: whose card may be recharged or read, how amounts are read, the
// settle/cancel rules of the demo cashier, and the ledger rule that a card's balance is its log.
import { describe, expect, it } from 'vitest'
import { buildApp } from '../../server/app'
import { moveBalance } from '../../server/card'
import { fenToYuan, parseYuan } from '../../server/money'
import { LIST_CAP } from '../../server/areas/wallet'
import { DEMO, send, testServer, type DemoName, type Envelope } from './serverKit'

/**
 * The clock stands still, so whatever the server stamps by it during these tests reads 2026-03-02
 * 09:00:00. Rows that need another time are given one explicitly.
 */
const NOW = new Date('2026-03-02T09:00:00')
const SUN = DEMO.sun
const ZHANG = DEMO.zhang
// a card nobody touches in these tests, for the seed's own history
const ZHOU = DEMO.zhou

const server = testServer('wallet', { clock: () => NOW })
const call = <T = unknown>(method: 'GET' | 'POST', url: string, who: DemoName, body?: unknown) => server.ask<T>(who, method, url, body)

const db = () => server.app.ctx.db
/**
 * Reads the card row directly, in fen, so that a check on the money does not depend on the replies
 * being tested.
 */
const balanceOf = (cardNo: string) => (db().prepare('SELECT acctBalanceB FROM card WHERE cardNo = ?').get(cardNo) as { acctBalanceB: number }).acctBalanceB

/** An Alipay order of this user (amount in yuan), its order number. */
async function aliOrder(who: DemoName, totalAmount: unknown = 10): Promise<string> {
  const r = await call<{ orderNo: string }>('POST', '/api/aliPay/aliPayRecharge', who, { bz: '充值', subject: '充值', totalAmount, type: 'app' })
  // The reply's message is passed as the label, so a refused order shows its reason when this
  // fails.
  expect(r.code, r.msg).toBe(0)
  return r.data.orderNo
}

describe('only the holder recharges or reads a card', () => {
  // A card that does not exist gets the same answer as someone else's card, so the reply does not
  // tell which card numbers are in use.
  it.each([
    ['Alipay for another card', 'POST', '/api/aliPay/aliPayRecharge', { totalAmount: 10, cardNo: ZHANG.cardNo }, '只能为本人的卡充值'],
    ['WeChat for another card', 'POST', '/api/wxPay/appPayment', { total: 10, cardNo: ZHANG.cardNo }, '只能为本人的卡充值'],
    ['another card\'s records', 'GET', `/api/aliPay/selectByCardNo/${ZHANG.cardNo}`, undefined, '无权查看该卡的记录'],
    ['another card\'s pay log', 'GET', `/api/admin/paylog/staffPayLog/${ZHANG.cardNo}`, undefined, '无权查看该卡的记录'],
    ['a card that does not exist', 'GET', '/api/aliPay/selectByCardNo/000', undefined, '无权查看该卡的记录'],
  ] as const)('refuses %s', async (_name, method, url, body, msg) => {
    const before = balanceOf(ZHANG.cardNo)
    // toEqual on the whole envelope also rules out a data field slipping out with the refusal.
    expect(await call(method, url, 'sun', body)).toEqual({ code: 500, msg })
    expect(balanceOf(ZHANG.cardNo)).toBe(before)
  })

  it.each(['order', 'settle', 'cancel'])('reads another user\'s order as missing (%s)', async (step) => {
    const orderNo = await aliOrder('zhang')
    const r = await call(step === 'order' ? 'GET' : 'POST', `/api/demoPay/${step}/${orderNo}`, 'sun', step === 'order' ? undefined : {})
    expect(r).toEqual({ code: 500, msg: '订单不存在' })
    // The owner still finds the order pending, so the refused settle or cancel did not change it
    // before answering.
    expect((await call<{ status: string }>('GET', `/api/demoPay/order/${orderNo}`, 'zhang')).data.status).toBe('pending')
  })

  it('recharges the token\'s own card when the body names none', async () => {
    const before = balanceOf(SUN.cardNo)
    const orderNo = await aliOrder('sun', '0.5')
    // '0.5' yuan is 50 fen. The settle reply gives the new balance in fen, like the card row.
    expect((await call('POST', `/api/demoPay/settle/${orderNo}`, 'sun', {})).data).toEqual({ orderNo, acctBalanceB: before + 50 })
  })
})

describe('recharge amounts', () => {
  // yuan as the app sends it → fen on the order, or the refusal the user sees
  it.each([
    [0.01, 1],
    ['0.01', 1],
    ['12.5', 1250],
    [' 12.50 ', 1250],
    [50, 5000],
    ['5000', 500000],
    [5000.0, 500000],
    ['', '请输入充值金额'],
    ['   ', '请输入充值金额'],
    [0, '请输入正确的充值金额'],
    ['0.00', '请输入正确的充值金额'],
    ['-5', '请输入正确的充值金额'],
    [-5, '请输入正确的充值金额'],
    ['1.005', '请输入正确的充值金额'],
    [0.1 + 0.2, '请输入正确的充值金额'],
    ['1e3', '请输入正确的充值金额'],
    ['12,5', '请输入正确的充值金额'],
    ['abc', '请输入正确的充值金额'],
    ['5000.01', '单次充值金额不能超过5000元'],
    [10000, '单次充值金额不能超过5000元'],
  ])('%j', async (amount, expected) => {
    // 0.1 + 0.2 is 0.30000000000000004 in floating point, so it has more than two decimals and is
    // refused instead of being rounded to 30 fen.
    const r = await call<{ orderNo: string }>('POST', '/api/aliPay/aliPayRecharge', 'sun', { totalAmount: amount })
    // The type of the expected value chooses the check: a text is the refusal, a number is the
    // amount in fen on an order that must exist.
    if (typeof expected === 'string') return expect(r).toEqual({ code: 500, msg: expected })
    const order = await call<{ amount: number }>('GET', `/api/demoPay/order/${r.data.orderNo}`, 'sun')
    // The order reply gives yuan, so the 1250 fen of '12.5' read back as 12.5.
    expect(order.data.amount).toBe(expected / 100)
    // the signed Alipay order string carries the same amount, in yuan with two decimals
    expect(JSON.parse(new URLSearchParams(r.msg).get('biz_content') ?? '{}').total_amount).toBe(fenToYuan(expected))
  })

  it('reads yuan texts and formats fen without float noise', () => {
    // Multiplying by 100 in floating point would not do: 19.99 * 100 is 1998.9999999999998, which
    // cut to a whole number loses a fen.
    expect(['0.07', '1.1', '19.99', '123456789.99'].map(parseYuan)).toEqual([7, 110, 1999, 12345678999])
    // At -5 fen the whole yuan part is 0, so the minus sign has to be carried separately to come
    // out as -0.05.
    expect([7, 110, 1999, -5, 0].map(fenToYuan)).toEqual(['0.07', '1.10', '19.99', '-0.05', '0.00'])
  })
})

describe('malformed bodies get the 415 envelope', () => {
  // These bodies have the wrong shape and answer 415. An amount that is present but unusable, such
  // as '' or '-5', answers 500 in the tests above.
  it.each([
    ['an amount that is a record', '/api/aliPay/aliPayRecharge', { totalAmount: { v: 1 } }, 'totalAmount'],
    ['no amount at all', '/api/wxPay/appPayment', { cardNo: SUN.cardNo }, 'total'],
    ['a list for a body', '/api/aliPay/aliPayRecharge', [1, 2], '请求体'],
    ['an overlong card number', '/api/wxPay/appPayment', { total: 1, cardNo: 'x'.repeat(200) }, 'cardNo'],
    ['a type other than app', '/api/aliPay/aliPayRecharge', { totalAmount: 1, type: 'web' }, 'type'],
  ])('%s', async (_name, url, body, field) => {
    const r = await call('POST', url, 'sun', body)
    expect(r.code).toBe(415)
    // The message must name the offending field right after the prefix. For a body that is no
    // record there is no field, and it names the body itself.
    expect(r.msg).toMatch(new RegExp(`^参数错误：${field}`))
    expect(r.errMsg).toBe(r.msg)
  })

  it('refuses broken JSON without creating an order', async () => {
    const count = () => (db().prepare('SELECT COUNT(*) AS n FROM recharge_order').get() as { n: number }).n
    const before = count()
    // The body goes out as raw text, because a helper that serialises a value could not produce
    // JSON cut off in the middle.
    const cut = await send(server.app, 'POST', '/api/aliPay/aliPayRecharge', { token: await server.token('sun'), raw: '{"totalAmount":' })
    expect((cut.json() as Envelope).code).toBe(415)
    expect(count()).toBe(before)
  })
})

describe('the demo cashier settles an order exactly once', () => {
  it('credits once under 20 parallel settles, with one pay-log row', async () => {
    const before = balanceOf(SUN.cardNo)
    const orderNo = await aliOrder('sun', '12.34')
    // The 20 requests are started together before a reply is awaited, so they compete for the same
    // pending order. One may win, and the other 19 must be told it is done.
    const replies = await Promise.all(Array.from({ length: 20 }, () => call('POST', `/api/demoPay/settle/${orderNo}`, 'sun', {})))
    expect(replies.filter((r) => r.code === 0)).toHaveLength(1)
    expect(replies.filter((r) => r.msg === '订单已处理，请勿重复支付')).toHaveLength(19)
    expect(balanceOf(SUN.cardNo)).toBe(before + 1234)
    // Looked up by order number and compared as a whole list, so a second row for the order fails
    // the test even if the balance were right.
    expect(db().prepare('SELECT kind, amountFen, balanceAfter, createTime FROM paylog WHERE refId = ?').all(orderNo)).toEqual([
      { kind: 'recharge', amountFen: 1234, balanceAfter: before + 1234, createTime: '2026-03-02 09:00:00' },
    ])
  })

  // [first step, second step, what the second answers]
  it.each([
    ['settle', 'cancel', '订单已处理'],
    ['cancel', 'settle', '订单已处理，请勿重复支付'],
    ['cancel', 'cancel', '订单已处理'],
  ])('after %s, %s is refused and the money stays', async (first, second, msg) => {
    const orderNo = await aliOrder('sun', 3)
    expect((await call('POST', `/api/demoPay/${first}/${orderNo}`, 'sun', {})).code).toBe(0)
    // Taken after the first step, so it already holds the 300 fen if that step was a settle. From
    // here on the balance may not move, whichever step came first.
    const balance = balanceOf(SUN.cardNo)
    expect(await call('POST', `/api/demoPay/${second}/${orderNo}`, 'sun', {})).toEqual({ code: 500, msg })
    expect(balanceOf(SUN.cardNo)).toBe(balance)
    const status = (await call<{ status: string }>('GET', `/api/demoPay/order/${orderNo}`, 'sun')).data.status
    // The order keeps the state the first step gave it; the refused second step does not overwrite
    // it.
    expect(status).toBe(first === 'settle' ? 'paid' : 'cancelled')
  })
})

describe('a card\'s balance is the sum of its pay log', () => {
  // The left join keeps cards without a pay log, and COALESCE counts their sum as 0, so such a
  // card passes only with a balance of 0. The newest row is found by the highest id, the order of
  // writing, not by createTime.
  const ledger = () =>
    db()
      .prepare(
        `SELECT c.cardNo, c.acctBalanceB AS balance, COALESCE(SUM(p.amountFen), 0) AS logged,
                (SELECT balanceAfter FROM paylog WHERE cardNo = c.cardNo ORDER BY id DESC LIMIT 1) AS last
         FROM card c LEFT JOIN paylog p ON p.cardNo = c.cardNo GROUP BY c.cardNo`,
      )
      .all() as { cardNo: string; balance: number; logged: number; last: number | null }[]

  it('holds for the seeded history, which leaves the issued balance', () => {
    // The card number is the label, so a failure says which card is off.
    for (const c of ledger()) expect(c.logged, c.cardNo).toBe(c.balance)
    expect(balanceOf(ZHOU.cardNo)).toBe(50000)
    // every row's balanceAfter follows from the one before
    const rows = db().prepare('SELECT amountFen, balanceAfter FROM paylog WHERE cardNo = ? ORDER BY createTime, id').all(ZHOU.cardNo) as {
      amountFen: number
      balanceAfter: number
    }[]
    // Walks the rows with the running balance, starting from 0: the first row's balanceAfter must
    // equal its own amount. The comma expression checks a row and then hands its balance to the
    // next.
    rows.reduce((before, r) => (expect(r.balanceAfter).toBe(before + r.amountFen), r.balanceAfter), 0)
    // dated by the context clock: all before it, the first a month back
    expect(db().prepare('SELECT MIN(createTime) AS first, MAX(createTime) AS last FROM paylog WHERE cardNo = ?').get(ZHOU.cardNo)).toEqual({
      first: '2026-01-31 10:30:07',
      last: '2026-02-28 12:03:07',
    })
  })

  it('holds after a mixed sequence of recharges, cancels, payments, refunds and refusals', async () => {
    const settled = await aliOrder('sun', '88.8')
    await call('POST', `/api/demoPay/settle/${settled}`, 'sun', {})
    // Cancelling moves no money, so these 700 fen may show up neither in the balance nor in the
    // log.
    await call('POST', `/api/demoPay/cancel/${await aliOrder('sun', 7)}`, 'sun', {})
    // The prepayid of this reply is the order number, so the same settle route takes it on the
    // next line.
    const wx = await call<{ prepayid: string }>('POST', '/api/wxPay/appPayment', 'zhang', { total: '19.9', cardNo: ZHANG.cardNo })
    await call('POST', `/api/demoPay/settle/${wx.data.prepayid}`, 'zhang', {})
    await aliOrder('zhang', 40) // left pending: no money moves
    moveBalance(db(), { cardNo: SUN.cardNo, deltaFen: -1250, kind: 'food', refId: 1 })
    moveBalance(db(), { cardNo: SUN.cardNo, deltaFen: 1250, kind: 'food_refund', refId: 1 })
    moveBalance(db(), { cardNo: ZHANG.cardNo, deltaFen: -3000, kind: 'food', refId: 2 })
    // One fen more than the card holds, the smallest payment that must fail, as it would leave a
    // balance of -1.
    expect(() => moveBalance(db(), { cardNo: ZHANG.cardNo, deltaFen: -balanceOf(ZHANG.cardNo) - 1, kind: 'food' })).toThrow('余额不足')
    // a refusal inside a caller's transaction leaves nothing of the caller's work either
    const both = db().transaction(() => {
      // On its own this credit of 500 fen would succeed. It is undone because the payment after it
      // throws inside the same outer transaction, and a throw rolls back the whole of it.
      moveBalance(db(), { cardNo: SUN.cardNo, deltaFen: 500, kind: 'recharge' })
      moveBalance(db(), { cardNo: SUN.cardNo, deltaFen: -10_000_000, kind: 'food' })
    })
    // Read before both runs: defining the transaction above executes nothing, the expect on the
    // next line does.
    const sun = balanceOf(SUN.cardNo)
    expect(both).toThrow('余额不足')
    expect(balanceOf(SUN.cardNo)).toBe(sun)

    for (const c of ledger()) {
      expect(c.logged, c.cardNo).toBe(c.balance)
      // The newest row must state the card's present balance as well. For a card without a log it
      // is null, so this also asks for at least one row per card.
      expect(c.last, c.cardNo).toBe(c.balance)
    }
  })
})

describe('records and pay log replies', () => {
  it('give the card as the app reads it: its number, both balances and its type', async () => {
    const card = await call<Record<string, unknown>>('GET', `/api/admin/card/info/staff/card/${SUN.jobNo}`, 'sun')
    expect(Object.keys(card.data).sort()).toEqual(['acctBalanceB', 'acctBalanceS', 'cardNo', 'cardTypeName'])
  })

  it('carry only the declared fields, oldest first', async () => {
    const records = await call<Record<string, unknown>[]>('GET', `/api/aliPay/selectByCardNo/${ZHOU.cardNo}`, 'sun')
    expect(records.msg).toBe('无权查看该卡的记录')
    const own = await call<Record<string, unknown>[]>('GET', `/api/aliPay/selectByCardNo/${SUN.cardNo}`, 'sun')
    // what the records screen reads, and nothing of the order behind it
    for (const r of own.data) expect(Object.keys(r).sort()).toEqual(['inpourAmt', 'payMode', 'status'])
    // pending orders are not records yet
    expect(own.data.every((r) => r.status !== -1)).toBe(true)
    // the card's opening balance is its first record
    expect(own.data[0]).toMatchObject({ payMode: 1, status: 1 })

    const log = await call<Record<string, unknown>[]>('GET', `/api/admin/paylog/staffPayLog/${SUN.cardNo}`, 'sun')
    expect(log.data.length).toBeGreaterThan(0)
    for (const p of log.data) {
      expect(Object.keys(p).sort()).toEqual(['balanceB', 'payAmt', 'payLogId', 'payTime'])
      // Payments are negative in the log, such as the -1250 booked above, but the reply gives what
      // was paid as a positive amount.
      expect(p.payAmt).toBeGreaterThan(0)
    }
    const times = log.data.map((p) => String(p.payTime))
    // The times are compared as text, which gives the order in time because they run from year to
    // second with leading zeros.
    expect(times).toEqual([...times].sort())
  })

  it('name each payment by the order number of what it paid: the canteen order, the bill', async () => {
    const CHEN = DEMO.chen
    const books = await call<{ list: { cookId: number; posCookDetailFood: { detailId: number }[] }[] }>('POST', '/api/posCookBook/all', 'chen', {
      data: { foodType: 2, cookState: 0, weekName: 1 }, pageNum: 1, pageSize: 10,
    })
    // Takes the first dish of the first menu from the server's own reply, so the order does not
    // rest on fixed ids.
    const { cookId, posCookDetailFood: [line] } = books.data.list[0]
    const placed = await call<number>('POST', '/api/foodReserve/addMyReserve', 'chen', {
      cookType: 3, posFoodReserve: { cookId, weekName: 1, orderType: 2 }, posFoodReserveDetail: [{ detailId: line.detailId, reserveNum: 1 }],
    })
    expect(placed.code, placed.msg).toBe(0)
    const order = await call<{ posFoodReserve: { reserveNo: string } }>('GET', `/api/foodReserve/selectMyReserveById/${placed.data}`, 'chen')
    expect((await call('GET', `/api/admin/paylog/staffFoodPayment/${placed.data}/${CHEN.cardNo}`, 'chen')).code).toBe(0)
    const bills = await call<{ list: { billId: number; billCode: string; paymentState: number; paymentAmount: number }[] }>('POST', '/api/sysBill/selectMyBill', 'chen', {
      data: { billType: 4 }, pageNum: 1, pageSize: 20,
    })
    // An unpaid bill with an amount above 0, since a bill of nothing would have no money to move
    // and so could not stand for a payment in the log.
    const bill = bills.data.list.find((b) => b.paymentState === 0 && b.paymentAmount > 0)!
    expect((await call('GET', `/api/admin/paylog/staffPayment/${bill.billId}/${CHEN.cardNo}`, 'chen')).code).toBe(0)

    // A function, because the log is read three times: after paying, after the rows are put back
    // to the older form, and after the next start.
    const ids = async () => (await call<{ payLogId: string }[]>('GET', `/api/admin/paylog/staffPayLog/${CHEN.cardNo}`, 'chen')).data.map((p) => p.payLogId)
    // The log runs from oldest to newest, so the last two are the payments just made, first the
    // canteen order and then the bill.
    expect((await ids()).slice(-2)).toEqual([order.data.posFoodReserve.reserveNo, bill.billCode])
    // rows written before named the order and the bill by their ids: the next start names them by their numbers
    db().prepare("UPDATE paylog SET refId = ? WHERE kind = 'food' AND refId = ?").run(String(placed.data), order.data.posFoodReserve.reserveNo)
    db().prepare("UPDATE paylog SET refId = ? WHERE kind = 'bill' AND refId = ?").run(String(bill.billId), bill.billCode)
    // Makes sure the older form is really in place. Without this check the last one could pass on
    // rows that had not been changed.
    expect((await ids()).slice(-2)).toEqual([String(placed.data), String(bill.billId)])
    // Starts a second app on the same data folder and closes it at once: its start alone has to
    // rename the rows. The first server stays open and reads the result from the shared database.
    await (await buildApp({ dataDir: server.dataDir, logger: false, clock: () => NOW })).close()
    expect((await ids()).slice(-2)).toEqual([order.data.posFoodReserve.reserveNo, bill.billCode])
  })

  it(`stop at the newest ${LIST_CAP} of a long history`, async () => {
    const add = db().prepare(
      'INSERT INTO recharge_order (orderNo, cardNo, staffId, inpourAmt, payMode, status, createTime) VALUES (?, ?, ?, ?, 3, 1, ?)',
    )
    // a day of bulk recharges, one a minute, each of its own amount
    const BULK = 1_000_000
    // Turns a running number into a time of day, 75 into 01:15, which holds up to 1439.
    const minute = (i: number) => `${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`
    db().transaction(() => {
      // The amount grows with the time, row i being BULK + i, so the amounts alone later show
      // which rows were kept and in what order. These orders are written without touching the
      // balance or the pay log.
      for (let i = 0; i < LIST_CAP + 30; i++) add.run(`BULK${i}`, ZHANG.cardNo, ZHANG.staffId, BULK + i, `2026-03-01 ${minute(i)}:00`)
      // One fen per row keeps the card from running dry. The minutes repeat after 60 rows, so many
      // rows share a time. These go through moveBalance so that the log and the balance stay in
      // step.
      for (let i = 0; i < LIST_CAP + 5; i++) moveBalance(db(), { cardNo: ZHANG.cardNo, deltaFen: -1, kind: 'food', createTime: `2026-03-02 08:${String(i % 60).padStart(2, '0')}:00` })
    })()
    const records = (await call<{ inpourAmt: number }[]>('GET', `/api/aliPay/selectByCardNo/${ZHANG.cardNo}`, 'zhang')).data
    expect(records).toHaveLength(LIST_CAP)
    // An order placed through the routes is limited to 5000 yuan, 500000 fen, so the amounts from
    // BULK upwards are the rows added here.
    const bulk = records.map((r) => r.inpourAmt).filter((a) => a >= BULK)
    // the oldest dropped, the rest oldest first, and after them the newer orders of earlier tests
    expect(bulk[0]).toBeGreaterThan(BULK)
    expect(bulk).toEqual([...bulk].sort((a, b) => a - b))
    // LIST_CAP + 30 rows were added counting from 0, so the newest has number LIST_CAP + 29. The
    // cut must take away the oldest and spare this one.
    expect(bulk.at(-1)).toBe(BULK + LIST_CAP + 29)
    // The bulk rows are dated the day before the fixed clock, so an order from an earlier test is
    // newer and closes the list.
    expect(records.at(-1)!.inpourAmt).toBeLessThan(BULK)
    expect((await call<unknown[]>('GET', `/api/admin/paylog/staffPayLog/${ZHANG.cardNo}`, 'zhang')).data).toHaveLength(LIST_CAP)
  })
})

describe('WeChat prepay', () => {
  it('is stamped by the context clock and names the order', async () => {
    const r = await call<Record<string, string>>('POST', '/api/wxPay/appPayment', 'sun', { total: 1, type: 'app' })
    // The timestamp is in whole seconds and sent as text, hence the division of the clock's
    // milliseconds by 1000.
    expect(r.data).toMatchObject({ timestamp: String(NOW.getTime() / 1000), prepayid: r.data.orderNo, settleUrl: `/api/demoPay/settle/${r.data.orderNo}` })
    // The full set of keys is fixed, so a field added to or dropped from the prepay reply has to
    // be changed here too.
    expect(Object.keys(r.data).sort()).toEqual(['appid', 'cancelUrl', 'noncestr', 'orderNo', 'partnerid', 'prepayid', 'settleUrl', 'sign', 'timestamp'])
  })
})
