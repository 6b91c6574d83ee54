// @vitest-environment node
// The canteen's authorisation and money rules, through the real routes.
import { describe, expect, it } from 'vitest'
import fs from 'node:fs'
import { buildApp } from '../../server/app'
import { DEMO, MOBILE, freshToken, send, tempDir, testServer, type DemoName as Who, type Envelope } from './serverKit'

interface Line {
  detailId: number
  cookId: number
  foodId: string
  foodName: string
  inventoryNum: number
}
/**
 * The named fields are those the tests compare; the index signature lets the other fields of a
 * reply through untyped.
 */
interface Head {
  reserveId: number
  orderState: number
  amount: number
  paymentAmount: number
  [k: string]: unknown
}

// Staff of the seed: Zhang (1001) and Li (1002, approver of dept 11) share a department; Wang (1003)
// and Chen (1005, approver of dept 12) are of another.
const MINUTE = 60_000
/**
 * The tests move time by adding to this number; nothing waits for real minutes.
 */
let nowMs: number
const server = testServer('canteen', {
  perTest: true,
  // every test starts on Monday morning
  prepare: () => {
    nowMs = Date.parse('2026-03-02T09:00:00')
  },
  clock: () => new Date(nowMs),
})
const { call } = server

/** The lines of Monday's cook book of an order type (2 standard take-out, 4 boxed meal, ...). */
async function menu(orderType: number): Promise<Line[]> {
  const r = await call<{ list: { cookId: number; cookType: number; posCookDetailFood: Line[] }[] }>('zhang', '/api/posCookBook/all', {
    data: { foodType: orderType, cookState: 0, weekName: 1 },
    pageNum: 1,
    pageSize: 100,
  })
  // Takes the first cook book only, so the seed must have one for Monday of each order type asked
  // for, or this throws.
  return r.data.list[0].posCookDetailFood
}

/**
 * Without a name any dish will do and the first line is taken. A name missing from the menu gives
 * undefined, which fails as soon as `order` reads it.
 */
const lineOf = async (orderType: number, foodName?: string) => {
  const lines = await menu(orderType)
  return foodName ? lines.find((l) => l.foodName === foodName)! : lines[0]
}

/**
 * The totals and the price of 0.01 are deliberately wrong, so an order that ends up with the right
 * amount got it from the server. `extra` is spread last and can override any head field: `{
 * address: undefined }` takes away the address that boxed meals get by default.
 */
function order(line: Line, orderType: number, num = 1, extra: Record<string, unknown> = {}) {
  return {
    cookType: 1,
    totle: 0.01,
    posFoodReserve: {
      cookId: line.cookId, weekName: 1, amount: 1, paymentAmount: 1, orderType, reserveTime: '2026-03-02', isDept: 0,
      ...(orderType === 4 ? { address: '综合楼1楼值班室' } : {}), ...extra,
    },
    posFoodReserveDetail: [{ detailId: line.detailId, cookId: line.cookId, foodPrice: '0.01', reserveNum: num }],
  }
}

/**
 * Checks that the order was accepted before handing back its id, so a failed setup shows here and
 * not in a later assertion.
 */
async function place(who: Who, line: Line, orderType: number, num = 1, extra: Record<string, unknown> = {}): Promise<number> {
  const r = await call<number>(who, '/api/foodReserve/addMyReserve', order(line, orderType, num, extra))
  expect(r).toMatchObject({ code: 0 })
  return r.data
}

const head = async (who: Who, id: number) => (await call<{ posFoodReserve: Head }>(who, `/api/foodReserve/selectMyReserveById/${id}`)).data.posFoodReserve
const balance = server.balance
/**
 * Finds the line again in a freshly read take-out menu, so it works for lines of order type 2
 * only. The `line` passed in keeps the number it had when it was fetched.
 */
const stock = async (line: Line) => (await menu(2)).find((l) => l.detailId === line.detailId)!.inventoryNum
/**
 * Pays with the user's own card unless the test passes another one.
 */
const pay = (who: Who, id: number, card = DEMO[who].cardNo) => call(who, `/api/admin/paylog/staffFoodPayment/${id}/${card}`)
const refund = (who: Who, id: number, card = DEMO[who].cardNo) => call(who, `/api/admin/paylog/staffFoodRefund/${id}/${card}`)

describe('orders belong to their orderer', () => {
  it('refuses everyone else reading, paying, refunding or cancelling them', async () => {
    const line = await lineOf(2)
    const id = await place('zhang', line, 2)
    // Held as functions so that they run one at a time in the loop below, each against the order
    // as the previous attempt left it.
    const attempts: [string, () => Promise<Envelope>][] = [
      ['read', () => call('wang', `/api/foodReserve/selectMyReserveById/${id}`)],
      ['pay from their own card', () => pay('wang', id)],
      ['refund', () => refund('wang', id)],
      ['cancel', () => call('wang', '/api/foodReserve/update', { reserveId: id, orderState: 2 })],
      // the orderer's department approver has no say over a personally paid order either
      ['read as the approver', () => call('li', `/api/foodReserve/selectMyReserveById/${id}`)],
    ]
    // The message is the one for an order that does not exist, so others cannot even learn that
    // this id is taken. `what` names the attempt if one fails.
    for (const [what, attempt] of attempts) expect(await attempt(), what).toMatchObject({ code: 500, msg: '订单不存在' })
    const theirs = await call<{ list: { posFoodReserve: Head }[] }>('wang', '/api/foodReserve/selectMyReserve', { data: { orderType: 2 }, pageNum: 1, pageSize: 100 })
    expect(theirs.data.list.map((r) => r.posFoodReserve.reserveId)).not.toContain(id)
    // Still unpaid and not cancelled after all the attempts, so none of them had an effect behind
    // its refusal.
    expect(await head('zhang', id)).toMatchObject({ reserveId: id, orderState: 0 })
  })

  it('pays only from the orderer’s own card', async () => {
    const id = await place('zhang', await lineOf(2), 2)
    expect(await pay('zhang', id, DEMO.wang.cardNo)).toMatchObject({ msg: '支付卡信息有误' })
    expect(await head('zhang', id)).toMatchObject({ orderState: 0 })
  })

  it('sends an order as the screens read it: the head’s fields, each line’s dish and portions', async () => {
    const id = await place('zhang', await lineOf(4), 4)
    const r = (await call<{ posFoodReserve: Head; posFoodReserveDetail: Record<string, unknown>[]; cookType: number }>('zhang', `/api/foodReserve/selectMyReserveById/${id}`)).data
    // The keys are compared exactly, here and below, so a field added to or dropped from the reply
    // fails the test until the lists are changed with it.
    expect(Object.keys(r).sort()).toEqual(['cookType', 'posFoodReserve', 'posFoodReserveDetail'])
    expect(Object.keys(r.posFoodReserve).sort()).toEqual([
      'amount', 'auditBz', 'createTime', 'isDept', 'orderState', 'orderType', 'paymentAmount', 'reserveId', 'reserveNo', 'reserveTime',
      'reserveUserName', 'weekName',
    ])
    for (const l of r.posFoodReserveDetail) expect(Object.keys(l).sort()).toEqual(['foodImg', 'foodName', 'reserveNum'])
  })
})

describe('department boxed meals', () => {
  it('are decided by their department’s approver only, once', async () => {
    const line = await lineOf(4)
    // The flag goes in as the text '1' here, while the list queries below send the number 1.
    const id = await place('zhang', line, 4, 1, { isDept: '1' })
    // The order of steps matters. These refusals come while the order is still undecided, so they
    // depend on who asks; the last one, to Li herself, comes only because the decision has been
    // made.
    expect(await call('chen', '/api/foodReserve/update', { reserveId: id, orderState: 1 })).toMatchObject({ msg: '订单不存在' })
    expect(await call('zhang', '/api/foodReserve/update', { reserveId: id, orderState: 1 })).toMatchObject({ msg: '只有部门审批人可以审核' })
    expect(await pay('zhang', id)).toMatchObject({ msg: '部门支付的订单无需个人支付' })
    expect(await call('li', '/api/foodReserve/update', { reserveId: id, orderState: 1 })).toMatchObject({ code: 0, msg: '审核通过' })
    expect(await call('li', '/api/foodReserve/update', { reserveId: id, orderState: 2 })).toMatchObject({ msg: '订单已处理，不能再修改' })
    expect(await head('zhang', id)).toMatchObject({ orderState: 1 })
  })

  it('are hidden from a named approver who is no department head any more, and left undecided', async () => {
    const id = await place('zhang', await lineOf(4), 4, 1, { isDept: '1' })
    // Only the role is taken away. Li is still the named approver of department 11, so the server
    // has to check both, and has to do so at the time of the request.
    server.app.ctx.db.prepare("UPDATE staff SET roles = 'employee' WHERE staffId = 1002").run()
    const q = { data: { orderType: 4, deptId: 11, isDept: 1, orderState: 0 }, pageNum: 1, pageSize: 20 }
    const listed = await call<{ list: { posFoodReserve: Head }[] }>('li', '/api/foodReserve/selectMyReserve', q)
    expect(listed.data.list.map((r) => r.posFoodReserve.reserveId)).not.toContain(id)
    for (const attempt of [
      () => call('li', `/api/foodReserve/selectMyReserveById/${id}`),
      () => call('li', '/api/foodReserve/update', { reserveId: id, orderState: 1 }),
      () => call('li', '/api/foodReserve/update', { reserveId: id, orderState: 2 }),
    ]) expect(await attempt()).toMatchObject({ code: 500, msg: '订单不存在' })
    // The refused approval and rejection left the order waiting.
    expect(await head('zhang', id)).toMatchObject({ orderState: 0 })
  })

  it('show in the approver’s list and nobody else’s department view', async () => {
    const id = await place('zhang', await lineOf(4), 4, 1, { isDept: '1' })
    const q = { data: { orderType: 4, deptId: 11, isDept: 1, orderState: 0 }, pageNum: 1, pageSize: 20 }
    // Every user sends the same query for department 11, so what differs in the answers comes from
    // the user alone. Chen approves for department 12 and must not see this order.
    const ids = async (who: Who) =>
      (await call<{ list: { posFoodReserve: Head }[] }>(who, '/api/foodReserve/selectMyReserve', q)).data.list.map((r) => r.posFoodReserve.reserveId)
    expect(await ids('li')).toContain(id)
    expect(await ids('chen')).not.toContain(id)
  })
})

describe('card money', () => {
  it('charges the server’s price, whatever amount the app sends', async () => {
    const line = await lineOf(2, '鸡腿饭套餐')
    const before = await balance('zhang')
    const id = await place('zhang', line, 2, 2)
    // Two portions at 2200 each make 4400, although the order body said 1. The balance is kept in
    // the same unit, so the amount can be subtracted from it directly.
    expect(await head('zhang', id)).toMatchObject({ amount: 4400, paymentAmount: 4400 })
    expect(await pay('zhang', id)).toMatchObject({ code: 0, msg: '支付成功' })
    expect(await balance('zhang')).toBe(before - 4400)
  })

  it('lets exactly one of two racing payments through', async () => {
    const id = await place('zhang', await lineOf(2, '鸡腿饭套餐'), 2)
    const before = await balance('zhang')
    // Both requests are under way before either reply is awaited. Checking the state and taking
    // the money must act as one step, or both could find the order unpaid and charge it twice.
    const replies = await Promise.all([pay('zhang', id), pay('zhang', id)])
    expect(replies.filter((r) => r.code === 0)).toHaveLength(1)
    // Comparing with a one-element array also requires exactly one refusal.
    expect(replies.filter((r) => r.code !== 0)).toMatchObject([{ msg: '该订单已支付或已取消' }])
    expect(await balance('zhang')).toBe(before - 2200)
  })

  it('refunds once and puts the stock back', async () => {
    const line = await lineOf(2, '鸡腿饭套餐')
    // Read before the order is placed, since placing takes the stock and paying takes the money;
    // both must be back at these values in the end.
    const [startBalance, startStock] = [await balance('zhang'), await stock(line)]
    const id = await place('zhang', line, 2, 3)
    await pay('zhang', id)
    expect(await refund('wang', id)).toMatchObject({ msg: '订单不存在' })
    // Either of the two may win, so the messages are sorted before they are compared. Three
    // portions cost 6600, and a second refund getting through would leave the balance that much
    // too high.
    const replies = await Promise.all([refund('zhang', id), refund('zhang', id)])
    expect(replies.map((r) => r.msg).sort()).toEqual(['该订单不能退款', '退款成功'].sort())
    expect(await balance('zhang')).toBe(startBalance)
    expect(await stock(line)).toBe(startStock)
    expect(await head('zhang', id)).toMatchObject({ orderState: 2 })
  })

  it('prices a cart exactly to the fen', async () => {
    // 3 × 12.1 + 0.1 + 0.2 is 36.6. Added as floating-point numbers, 0.1 + 0.2 alone gives
    // 0.30000000000000004. Prices and quantities may be numbers or digit texts here, while placing
    // an order takes only numbers as quantities.
    const r = await call('zhang', '/api/posCookBook/paymentPrice', [
      { foodPrice: '12.1', reserveNum: 3 },
      { foodPrice: 0.1, reserveNum: 1 },
      { foodPrice: '0.2', reserveNum: '1' },
    ])
    expect(r).toMatchObject({ code: 0, data: 36.6 })
  })
})

describe('take-out stock', () => {
  it('never goes below zero', async () => {
    const line = await lineOf(2, '红烧牛腩饭')
    // The tests on this dish count on exactly two portions in the seed.
    expect(line.inventoryNum).toBe(2)
    expect(await call('zhang', '/api/foodReserve/addMyReserve', order(line, 2, 3))).toMatchObject({ msg: '红烧牛腩饭库存不足' })
    // Placing takes the stock at once, before any payment: the two portions are gone for Wang
    // although Zhang has not paid.
    await place('zhang', line, 2, 2)
    expect(await call('wang', '/api/foodReserve/addMyReserve', order(line, 2, 1))).toMatchObject({ msg: '红烧牛腩饭库存不足' })
    expect(await stock(line)).toBe(0)
  })

  it('returns when an unpaid order expires after 15 minutes', async () => {
    const line = await lineOf(2, '红烧牛腩饭')
    const id = await place('zhang', line, 2, 2)
    // Just short of the limit, so the stock is still held and the order still open.
    nowMs += 14 * MINUTE
    expect(await stock(line)).toBe(0)
    expect(await head('zhang', id)).toMatchObject({ orderState: 0 })
    // Now exactly 15 minutes old, which already counts as expired: the two portions are back and
    // the state is 4.
    nowMs += MINUTE
    expect(await stock(line)).toBe(2)
    expect(await head('zhang', id)).toMatchObject({ orderState: 4 })
    expect(await pay('zhang', id)).toMatchObject({ msg: '订单已超时取消，请重新下单' })
    // someone else can now have it, and the expiry never gives the stock back twice
    await place('wang', line, 2, 2)
    // Wang's order is only a minute old and still holds both portions, so any stock showing up now
    // would be Zhang's expired order credited a second time.
    nowMs += MINUTE
    expect(await stock(line)).toBe(0)
  })

  it('expires before a stock decision, without anyone reading first', async () => {
    const line = await lineOf(2, '红烧牛腩饭')
    await place('zhang', line, 2, 2)
    // The menu was read before the clock moved, so Wang's order is the first request after the
    // expiry. It can only succeed if placing an order releases expired stock itself; `place`
    // checks that it does.
    nowMs += 16 * MINUTE
    await place('wang', line, 2, 2)
  })

  it('keeps a paid order however old it gets', async () => {
    const line = await lineOf(2, '红烧牛腩饭')
    const id = await place('zhang', line, 2, 1)
    await pay('zhang', id)
    // Four times the limit for unpaid orders.
    nowMs += 60 * MINUTE
    expect(await head('zhang', id)).toMatchObject({ orderState: 1 })
    // One of the two portions stays sold.
    expect(await stock(line)).toBe(1)
  })

  it('limits one user to three open unpaid orders of a cook book', async () => {
    const line = await lineOf(2, '鸡腿饭套餐')
    // Three orders are still allowed; the fourth is refused because they are open, as this dish
    // has more than enough in stock for the orders above and below.
    for (let i = 0; i < 3; i++) await place('zhang', line, 2, 1)
    expect(await call('zhang', '/api/foodReserve/addMyReserve', order(line, 2, 1))).toMatchObject({
      code: 500,
      msg: '您有未支付的订单，请先支付或等待其过期',
    })
    // others are not held up, and paying (or waiting) frees the way
    await place('wang', line, 2, 1)
    // Zhang's three orders reach their 15 minutes here, so they no longer count against the limit.
    nowMs += 15 * MINUTE
    await place('zhang', line, 2, 1)
  })
})

describe('order contents', () => {
  // The bodies are functions because the table is built before a server runs, while the lines have
  // to be fetched from the menu inside the test.
  it.each([
    ['lines of two cook books', async () => {
      const [a, b] = [await lineOf(2), await lineOf(4)]
      const body = order(a, 2)
      body.posFoodReserveDetail.push({ detailId: b.detailId, cookId: b.cookId, foodPrice: '1', reserveNum: 1 })
      return body
    }, '一个订单只能预定同一份菜谱的菜品'],
    ['only zero quantities', async () => order(await lineOf(2), 2, 0), '不好意思，请选择菜品！'],
    ['no lines', async () => ({ ...order(await lineOf(2), 2), posFoodReserveDetail: [] }), '不好意思，请选择菜品！'],
    ['a cook book of another order type', async () => order(await lineOf(4), 2), '菜谱不存在'],
    ['a dish repeated past its cap', async () => {
      // 600 is within the cap of 1000, but the copied line brings the dish to 1200: portions are
      // added up per dish before the cap is applied.
      const body = order(await lineOf(2, '鸡腿饭套餐'), 2, 600)
      body.posFoodReserveDetail.push({ ...body.posFoodReserveDetail[0] })
      return body
    }, '鸡腿饭套餐每单最多预定1000份'],
    ['a hundred copies of a line at the cap', async () => {
      // Each line is exactly at the cap, so only their sum of 100,000 breaks it. The dish is
      // whichever comes first on the menu, so the expected message is a pattern without its name.
      const body = order(await lineOf(0), 0, 1000)
      body.posFoodReserveDetail = Array.from({ length: 100 }, () => ({ ...body.posFoodReserveDetail[0] }))
      return body
    }, /每单最多预定1000份$/],
    // a boxed meal is delivered: without an address it would be charged and never arrive
    ['a boxed meal without an address', async () => order(await lineOf(4), 4, 1, { address: undefined }), '请选择送餐地址'],
    ['a boxed meal with a blank address', async () => order(await lineOf(4), 4, 1, { address: '   ' }), '请选择送餐地址'],
  ])('refuses %s', async (_what, body, msg) => {
    // One row per page is enough, as only the total is used. It must be the same after the
    // refusal, so no part of the order was stored.
    const before = (await call<{ total: number }>('zhang', '/api/foodReserve/selectMyReserve', { data: {}, pageNum: 1, pageSize: 1 })).data.total
    const r = await call('zhang', '/api/foodReserve/addMyReserve', await body())
    expect(r.code).toBe(500)
    expect(r.msg).toMatch(msg)
    expect((await call<{ total: number }>('zhang', '/api/foodReserve/selectMyReserve', { data: {}, pageNum: 1, pageSize: 1 })).data.total).toBe(before)
  })

  // Number('1e2') is 100, so a lenient conversion would turn that text into a hundred portions.
  it.each([
    ['an exponent text', '1e2'],
    ['a digit text', '2'],
    ['a fraction', 1.5],
  ])('reads only JSON integers as quantities, not %s', async (_what, reserveNum) => {
    const body = order(await lineOf(2), 2)
    // The cast only satisfies the type; the text or fraction is sent as it stands.
    body.posFoodReserveDetail[0].reserveNum = reserveNum as number
    const r = await call('zhang', '/api/foodReserve/addMyReserve', body)
    expect(r).toMatchObject({ code: 415, msg: '参数错误：reserveNum类型不正确' })
  })
})

describe('opening times', () => {
  interface Opening {
    typeName: string
    startTime: string
    endTime: string
  }
  const times = (body: unknown) => call<{ list: Opening[]; total: number }>('zhang', '/api/posStoreTime/selectAll', body)
  const names = (r: { data: { list: Opening[] } }) => r.data.list.map((t) => t.typeName)
  // In the order the server lists them, since the tests compare the names in sequence.
  const ALL = ['早餐', '午餐', '晚餐', '标准外卖', '非标外卖']

  // The last columns are the names on the requested page, all names that match, and the page size,
  // 10 if left out. With 2 per page the five rows split into 2, 2 and 1, so page 3 holds just the
  // last one while the total stays 5.
  it.each([
    ['a meal by its name', { typeName: '午餐' }, 1, ['午餐'], ['午餐']],
    ['a meal by its meal type', { typeName: 4 }, 1, ['非标外卖'], ['非标外卖']],
    ['every meal for an empty name', { typeName: '' }, 1, ALL, ALL],
    ['every meal without a filter', {}, 1, ALL, ALL],
    ['nothing for a name it does not know', { typeName: '夜宵' }, 1, [], []],
    ['the third page of two', {}, 3, ['非标外卖'], ALL, 2],
  ])('lists %s', async (_what, data, pageNum, page, all, pageSize = 10) => {
    const r = await times({ data, pageNum, pageSize })
    expect(r.code).toBe(0)
    expect(names(r)).toEqual(page)
    expect(r.data.total).toBe(all.length)
  })

  it('answers as the app reads it: one row with its hours', async () => {
    const r = await times({ data: { typeName: '早餐' }, pageNum: 1, pageSize: 10 })
    // The id may be anything but null or undefined; the other fields are fixed, and an extra one
    // would fail.
    expect(r.data.list[0]).toEqual({ id: expect.anything(), typeName: '早餐', startTime: '06:30', endTime: '09:00' })
  })

  it('fills a data folder seeded before the opening times on its next start', async () => {
    // Uses a folder of its own, because the app has to be closed and started again on the same
    // data.
    const dataDir = tempDir('canteen-old')
    let old = await buildApp({ dataDir, reset: true, logger: false })
    // Removes the table from a freshly seeded folder to get one as it was before opening times
    // existed.
    old.ctx.db.exec('DROP TABLE canteen_store_time')
    await old.close()
    // No `reset` this time, so the folder is kept and this start has to create and fill the
    // missing table by itself.
    old = await buildApp({ dataDir, logger: false })
    try {
      // The token comes from this app, as `call` talks to the shared server.
      const token = await freshToken(old, MOBILE.zhang)
      const res = await send(old, 'POST', '/api/posStoreTime/selectAll', { token, body: { data: {}, pageNum: 1, pageSize: 10 } })
      expect((res.json() as Envelope<{ total: number }>).data.total).toBe(ALL.length)
    } finally {
      // Closed before the folder is removed, so that the app no longer uses the files in it.
      await old.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    }
  })
})

describe('malformed requests', () => {
  // The last column is how the message goes on after its common prefix: the name of the field, or
  // 请求体 where the body as a whole has the wrong shape.
  it.each([
    ['a dish query with a text category', '/api/posCookBook/appSelectFoodList', { categoryId: 'abc', cookType: 1, foodType: 0, weekName: 1 }, 'categoryId'],
    ['a dish query without its weekday', '/api/posCookBook/appSelectFoodList', { categoryId: 3, cookType: 1, foodType: 0 }, 'weekName'],
    ['a pricing body that is no list', '/api/posCookBook/paymentPrice', { foodPrice: 1, reserveNum: 1 }, '请求体'],
    ['a negative quantity', '/api/posCookBook/paymentPrice', [{ foodPrice: 1, reserveNum: -1 }], 'reserveNum'],
    ['an order without its head', '/api/foodReserve/addMyReserve', { cookType: 1, posFoodReserveDetail: [] }, 'posFoodReserve'],
    ['a decision other than approve or reject', '/api/foodReserve/update', { reserveId: 1, orderState: 3 }, 'orderState'],
    ['an order list with a text page', '/api/foodReserve/selectMyReserve', { data: {}, pageNum: 'x', pageSize: 20 }, 'pageNum'],
  ])('refuses %s with the 415 envelope', async (_what, url, body, field) => {
    const r = await call(`zhang`, url, body)
    expect(r.code).toBe(415)
    expect(r.msg).toMatch(new RegExp(`^参数错误：${field}`))
  })

  // Both texts are one character over: the limits are 500 for the remark and 200 for the address.
  it.each([
    ['a remark', { auditBz: 'x'.repeat(501) }, 'auditBz'],
    ['a delivery address', { address: '楼'.repeat(201) }, 'address'],
  ])('refuses an order with %s over its limit, and takes one at the limit', async (_what, over, field) => {
    const line = await lineOf(4)
    expect(await call('zhang', '/api/foodReserve/addMyReserve', order(line, 4, 1, over))).toMatchObject({ code: 415, msg: `参数错误：${field}过长` })
    // Cuts one character off, so 501 becomes 500 and 201 becomes 200. The same order must then
    // pass, which pins the limit from both sides.
    const at = Object.fromEntries(Object.entries(over).map(([k, v]) => [k, v.slice(1)]))
    expect((await call('zhang', '/api/foodReserve/addMyReserve', order(line, 4, 1, at))).code).toBe(0)
  })

  // Each text is one character too long, 51 against a limit of 50 or 501 against 500, while the
  // rest of the body is filled in so that the long field is what gets refused.
  it.each([
    ['an orderer name', '/api/foodReserve/addMyReserve', async () => ({ ...order(await lineOf(2), 2), reserveUserName: '名'.repeat(51) }), 'reserveUserName'],
    ['a dish id', '/api/posFoodEvaluate/foodEvaluateById', async () => ({ data: { foodId: 'x'.repeat(51) }, pageNum: 1, pageSize: 5 }), 'foodId'],
    ['an evaluation', '/api/posFoodEvaluate/addFoodEvaluate', async () => ({ foodId: 10, resultScore: 5, evaluateContent: '好'.repeat(501) }), 'evaluateContent'],
    ['a voted dish name', '/api/posFoodVote/insertMore', async () => ({ listVote: [{ foodId: 1, foodName: '菜'.repeat(51) }], yearMonth: '2026-03', secondary: 1, queId: 1 }), 'foodName'],
    ['a bill list title', '/api/sysBill/selectMyBill', async () => ({ data: { billType: 1, orderType: '账'.repeat(51) }, pageNum: 1, pageSize: 20 }), 'orderType'],
    ['a recharging staff name', '/api/aliPay/aliPayRecharge', async () => ({ totalAmount: 10, staffName: '名'.repeat(51), type: 'app' }), '姓名'],
  ])('refuses %s over its limit', async (_what, url, body, field) => {
    const r = await call('zhang', url, await body())
    expect(r.code).toBe(415)
    // an id may be a number or a text: the refusal names the field (by its Chinese name where it has one), by the
    // first form it failed
    expect(r.msg).toMatch(new RegExp(`^参数错误：${field}(过长|类型不正确)$`))
  })

  it('refuses a price with more than two decimals', async () => {
    // Three decimals are refused outright and not rounded to 1.00 or 1.01, which keeps the cart
    // sum exact.
    expect(await call('zhang', '/api/posCookBook/paymentPrice', [{ foodPrice: '1.005', reserveNum: 1 }])).toMatchObject({ msg: '菜品价格不正确' })
  })
})
