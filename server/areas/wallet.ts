// Wallet area: recharge orders through app payment (Alipay, WeChat Pay), the demo cashier's
// settle and cancel, recharge records and the card's pay log.
//
// Recharges fill the consumption wallet (acctBalanceB). An order is created pending; the demo
// cashier settles it once (crediting the card through moveBalance in the same transaction) or
// cancels it. Every card-number route answers only for the token's own card.
import { createHmac, randomBytes } from 'node:crypto'
import { Type } from 'typebox'
import type Database from 'better-sqlite3'
import { ApiError, type AreaModule, type Ctx, type StaffRow } from '../context'
import { cardByNo, cardOfStaff, logOpeningBalance, moveBalance, type CardRow } from '../card'
import { fenToYuan, fenToYuanNumber, yuanToFen } from '../money'
import { Id, replies, route, type Api } from '../contract'
import { WALLET_OPS } from '../../src/types/ops/wallet'
import { DemoCancelled, DemoPayOrder, DemoSettled, PayLogEntry, RechargeRecord } from '../../src/types/wallet'

/** payMode of a recharge record */
const PAY_MODE = { card: 1, wxpay: 2, alipay: 3 } as const
/** status of a recharge record; pending orders are not yet records and are not listed */
const STATUS = { pending: -1, failed: 0, paid: 1, completed: 2, cancelled: 3 } as const

const MAX_RECHARGE_FEN = 500000
const RECHARGE = { what: '充值金额', maxFen: MAX_RECHARGE_FEN }

/**
 * The records and the pay log come whole in one reply (the screens do not page); a card with a
 * long history gets its newest rows up to this many.
 */
export const LIST_CAP = 200

// Signs the demo order strings; never verified by anyone, but still not a key built into the code.
const SIGN_KEY = process.env.DEMO_PAY_SIGN_KEY || randomBytes(24).toString('hex')

const schema = `
CREATE TABLE IF NOT EXISTS recharge_order (
  orderNo TEXT PRIMARY KEY,
  cardNo TEXT NOT NULL,
  staffId INTEGER NOT NULL,
  inpourAmt INTEGER NOT NULL,
  payMode INTEGER NOT NULL,
  status INTEGER NOT NULL,
  createTime TEXT NOT NULL,
  settledTime TEXT
);
CREATE INDEX IF NOT EXISTS recharge_card ON recharge_order (cardNo, createTime);
`

interface OrderRow {
  orderNo: string
  cardNo: string
  staffId: number
  inpourAmt: number
  payMode: number
  status: number
  createTime: string
  settledTime: string | null
}

/** The context clock as a Date (areas get its text; the seed and WeChat's timestamp need the instant). */
const clockOf = (ctx: Ctx): Date => new Date(ctx.now().replace(' ', 'T'))

// 8 random bytes: orders drawn in the same second must never share a number (3 bytes collided under load)
function newOrderNo(ctx: Ctx): string {
  return 'CZ' + ctx.now().replace(/\D/g, '') + randomBytes(8).toString('hex').toUpperCase()
}

function sign(text: string): string {
  return createHmac('sha256', SIGN_KEY).update(text).digest('hex').toUpperCase()
}

/** The token's card; a cardNo in the body may only name that same card. */
function ownCard(ctx: Ctx, me: StaffRow, cardNo: string | undefined): CardRow {
  const card = cardOfStaff(ctx.db, me.staffId)
  if (!card) throw new ApiError('未找到您的支付卡')
  if (cardNo !== undefined && cardNo !== '' && cardNo !== card.cardNo) throw new ApiError('只能为本人的卡充值')
  return card
}

/** Read access to a card's records: only its holder. */
function readableCard(ctx: Ctx, me: StaffRow, cardNo: string): CardRow {
  const card = cardByNo(ctx.db, cardNo)
  if (!card || card.staffId !== me.staffId) throw new ApiError('无权查看该卡的记录')
  return card
}

function createOrder(ctx: Ctx, me: StaffRow, payMode: number, amount: unknown, cardNo: string | undefined): OrderRow {
  const card = ownCard(ctx, me, cardNo)
  const order: OrderRow = {
    orderNo: newOrderNo(ctx),
    cardNo: card.cardNo,
    staffId: me.staffId,
    inpourAmt: yuanToFen(amount, RECHARGE),
    payMode,
    status: STATUS.pending,
    createTime: ctx.now(),
    settledTime: null,
  }
  ctx.db
    .prepare('INSERT INTO recharge_order (orderNo, cardNo, staffId, inpourAmt, payMode, status, createTime) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(order.orderNo, order.cardNo, order.staffId, order.inpourAmt, order.payMode, order.status, order.createTime)
  ctx.log(`[wallet] order ${order.orderNo} ${fenToYuan(order.inpourAmt)} yuan for card ${order.cardNo}`)
  return order
}

const demoUrls = (orderNo: string) => ({
  settleUrl: '/api/demoPay/settle/' + encodeURIComponent(orderNo),
  cancelUrl: '/api/demoPay/cancel/' + encodeURIComponent(orderNo),
})

function alipayOrderString(ctx: Ctx, o: OrderRow): string {
  const biz = { out_trade_no: o.orderNo, total_amount: fenToYuan(o.inpourAmt), subject: '充值', product_code: 'QUICK_MSECURITY_PAY' }
  const params = new URLSearchParams({
    app_id: '2021000000000000',
    biz_content: JSON.stringify(biz),
    charset: 'utf-8',
    format: 'json',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: ctx.now(),
    version: '1.0',
  })
  params.append('sign', sign(params.toString()))
  return params.toString()
}

function wxPrepay(ctx: Ctx, o: OrderRow) {
  const fields = {
    appid: 'wx0000000000demo',
    noncestr: randomBytes(16).toString('hex'),
    partnerid: '1900000000',
    prepayid: o.orderNo,
    timestamp: String(Math.floor(clockOf(ctx).getTime() / 1000)),
  }
  const text = Object.entries({ ...fields, package: 'Sign=WXPay' })
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return { ...fields, sign: sign(text) }
}

/** The token's own order; someone else's reads as missing. */
function ownOrder(ctx: Ctx, me: StaffRow, orderNo: string): OrderRow {
  const o = ctx.db.prepare('SELECT * FROM recharge_order WHERE orderNo = ?').get(orderNo) as OrderRow | undefined
  return ctx.owned(o, me, '订单不存在')
}

const rechargeMemo = (payMode: number) => (payMode === PAY_MODE.wxpay ? '微信充值' : payMode === PAY_MODE.alipay ? '支付宝充值' : '卡充值')

/** pending → paid exactly once, with the credit; the guarded UPDATE keeps a racing second settle out. */
function settleOrder(db: Database.Database, ctx: Ctx, me: StaffRow, orderNo: string): DemoSettled {
  return db.transaction((): DemoSettled => {
    const o = ownOrder(ctx, me, orderNo)
    const time = ctx.now()
    const changed = db
      .prepare('UPDATE recharge_order SET status = ?, settledTime = ? WHERE orderNo = ? AND status = ?')
      .run(STATUS.paid, time, o.orderNo, STATUS.pending).changes
    if (changed !== 1) throw new ApiError('订单已处理，请勿重复支付')
    const acctBalanceB = moveBalance(db, { cardNo: o.cardNo, deltaFen: o.inpourAmt, kind: 'recharge', memo: rechargeMemo(o.payMode), refId: o.orderNo, createTime: time })
    return { orderNo: o.orderNo, acctBalanceB }
  })()
}

// Chronological history of the consumption wallet after the card's opening balance; the steps
// add up to zero, so the card ends where the core seed left it.
const HISTORY: { days: number; h: number; m: number; fen: number; payMode?: number; status?: number }[] = [
  { days: 24, h: 9, m: 12, fen: 8000, payMode: PAY_MODE.wxpay, status: STATUS.completed },
  { days: 22, h: 18, m: 2, fen: -1600 },
  { days: 21, h: 12, m: 5, fen: -1250 },
  { days: 18, h: 18, m: 20, fen: -1500 },
  { days: 16, h: 12, m: 16, fen: -2200 },
  { days: 15, h: 8, m: 41, fen: 5000, payMode: PAY_MODE.alipay, status: STATUS.paid },
  { days: 11, h: 12, m: 10, fen: -1800 },
  { days: 8, h: 11, m: 49, fen: -1800 },
  { days: 6, h: 11, m: 58, fen: -1350 },
  { days: 2, h: 12, m: 3, fen: -1500 },
]

function seedHistory(db: Database.Database, ctx: Ctx): void {
  const cards = db.prepare('SELECT cardNo, staffId FROM card ORDER BY staffId').all() as Pick<CardRow, 'cardNo' | 'staffId'>[]
  const addOrder = db.prepare(
    'INSERT INTO recharge_order (orderNo, cardNo, staffId, inpourAmt, payMode, status, createTime, settledTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const today = clockOf(ctx)
  const day = (daysAgo: number, h: number, m: number) => {
    const d = new Date(today)
    d.setDate(d.getDate() - daysAgo)
    d.setHours(h, m, 7, 0)
    return ctx.now(d)
  }
  const refOf = (card: Pick<CardRow, 'staffId'>, prefix: string, time: string, n: number) =>
    `${prefix}${time.replace(/\D/g, '')}${String(card.staffId).slice(-2)}${n}`

  for (const card of cards) {
    // The balance the card was issued with becomes a counter top-up, the first record of its history.
    const openedAt = day(30, 10, 30)
    const openRef = refOf(card, 'CZ', openedAt, 0)
    const opening = logOpeningBalance(db, card.cardNo, { kind: 'recharge', memo: rechargeMemo(PAY_MODE.card), refId: openRef, createTime: openedAt })
    if (opening > 0) addOrder.run(openRef, card.cardNo, card.staffId, opening, PAY_MODE.card, STATUS.paid, openedAt, openedAt)
    // A card whose log already holds real movements keeps it as it is.
    if (opening === 0 && db.prepare('SELECT 1 FROM paylog WHERE cardNo = ?').get(card.cardNo)) continue
    HISTORY.forEach((s, i) => {
      const time = day(s.days, s.h, s.m)
      const ref = refOf(card, s.fen > 0 ? 'CZ' : 'XF', time, i + 1)
      if (s.fen > 0) {
        addOrder.run(ref, card.cardNo, card.staffId, s.fen, s.payMode, s.status, time, time)
        moveBalance(db, { cardNo: card.cardNo, deltaFen: s.fen, kind: 'recharge', memo: rechargeMemo(s.payMode ?? 0), refId: ref, createTime: time })
      } else {
        moveBalance(db, { cardNo: card.cardNo, deltaFen: s.fen, kind: 'canteen', memo: '食堂消费', refId: ref, createTime: time })
      }
    })
    // Attempts that moved no money: one failed, one cancelled.
    addOrder.run(`CZF${card.staffId}`, card.cardNo, card.staffId, 10000, PAY_MODE.alipay, STATUS.failed, day(9, 19, 2), null)
    addOrder.run(`CZC${card.staffId}`, card.cardNo, card.staffId, 2000, PAY_MODE.wxpay, STATUS.cancelled, day(4, 20, 15), null)
  }
}

const OrderParams = Type.Object({ orderNo: Id })

function routes(app: Api, ctx: Ctx): void {
  route(app, WALLET_OPS.aliPayRecharge, async (req) => {
    const o = createOrder(ctx, ctx.user(req), PAY_MODE.alipay, req.body.totalAmount, req.body.cardNo)
    return ctx.ok({ orderNo: o.orderNo, ...demoUrls(o.orderNo) }, { msg: alipayOrderString(ctx, o) })
  })

  route(app, WALLET_OPS.wxPayRecharge, async (req) => {
    const o = createOrder(ctx, ctx.user(req), PAY_MODE.wxpay, req.body.total, req.body.cardNo)
    return ctx.ok({ ...wxPrepay(ctx, o), orderNo: o.orderNo, ...demoUrls(o.orderNo) })
  })

  // What the demo cashier shows and where it settles; the reference is Alipay's out_trade_no or WeChat's prepayid.
  app.get('/api/demoPay/order/:orderNo', { schema: { params: OrderParams, response: replies(DemoPayOrder) } }, async (req) => {
    const o = ownOrder(ctx, ctx.user(req), req.params.orderNo)
    const status: DemoPayOrder['status'] = o.status === STATUS.pending ? 'pending' : o.status === STATUS.cancelled ? 'cancelled' : 'paid'
    return ctx.ok<DemoPayOrder>({
      orderNo: o.orderNo,
      amount: fenToYuanNumber(o.inpourAmt),
      provider: o.payMode === PAY_MODE.wxpay ? 'wxpay' : 'alipay',
      status,
      ...demoUrls(o.orderNo),
    })
  })

  app.post('/api/demoPay/settle/:orderNo', { schema: { params: OrderParams, response: replies(DemoSettled) } }, async (req) => {
    const me = ctx.user(req)
    const r = settleOrder(ctx.db, ctx, me, req.params.orderNo)
    ctx.log(`[wallet] order ${r.orderNo} settled for ${me.staffName}`)
    return ctx.ok(r, { msg: '充值成功' })
  })

  app.post('/api/demoPay/cancel/:orderNo', { schema: { params: OrderParams, response: replies(DemoCancelled) } }, async (req) => {
    const o = ownOrder(ctx, ctx.user(req), req.params.orderNo)
    const changed = ctx.db
      .prepare('UPDATE recharge_order SET status = ?, settledTime = ? WHERE orderNo = ? AND status = ?')
      .run(STATUS.cancelled, ctx.now(), o.orderNo, STATUS.pending).changes
    if (changed !== 1) throw new ApiError('订单已处理')
    return ctx.ok({ orderNo: o.orderNo })
  })

  // Oldest first: the screen shows the list reversed, newest on top. Order numbers end in random
  // digits, so orders of the same second keep their insertion order by rowid.
  route(app, WALLET_OPS.selectByCardNo, async (req) => {
    const card = readableCard(ctx, ctx.user(req), req.params.cardNo)
    const rows = ctx.db
      .prepare(
        `SELECT * FROM (
           SELECT rowid AS seq, inpourAmt, payMode, status, createTime FROM recharge_order
           WHERE cardNo = ? AND status <> ? ORDER BY createTime DESC, rowid DESC LIMIT ?
         ) ORDER BY createTime, seq`,
      )
      .all(card.cardNo, STATUS.pending, LIST_CAP) as RechargeRecord[]
    return ctx.ok(rows)
  })

  // Payments only (money leaving the card), oldest first like the records.
  route(app, WALLET_OPS.staffPayLog, async (req) => {
    const card = readableCard(ctx, ctx.user(req), req.params.cardNo)
    const rows = ctx.db
      .prepare(
        `SELECT * FROM (
           SELECT id, CASE WHEN refId <> '' THEN refId ELSE CAST(id AS TEXT) END AS payLogId, createTime AS payTime,
                  -amountFen AS payAmt, balanceAfter AS balanceB
           FROM paylog WHERE cardNo = ? AND amountFen < 0 ORDER BY createTime DESC, id DESC LIMIT ?
         ) ORDER BY payTime, id`,
      )
      .all(card.cardNo, LIST_CAP) as PayLogEntry[]
    return ctx.ok(rows)
  })
}

const wallet: AreaModule = { name: 'wallet', schema, seed: seedHistory, routes }

export default wallet
