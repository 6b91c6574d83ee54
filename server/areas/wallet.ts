// Wallet area: recharge orders through app payment (Alipay, WeChat Pay), the demo cashier's
// settle and cancel, recharge records and the card's pay log.
//
// Recharges fill the consumption wallet (acctBalanceB). An order is created pending; the demo
// cashier settles it once (crediting the card and logging it in one transaction) or cancels it.
// Every card-number route answers only for the token's own card.
import { createHmac, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type Database from 'better-sqlite3'
import { ApiError, type AreaModule, type Ctx, type StaffRow } from '../context'
import { cardByNo, cardOfStaff, type CardRow } from '../card'
import type { DemoPayOrder } from '../../src/types/wallet'

/** payMode of a recharge record */
export const PAY_MODE = { card: 1, wxpay: 2, alipay: 3 } as const
/** status of a recharge record; pending orders are not yet records and are not listed */
export const STATUS = { pending: -1, failed: 0, paid: 1, completed: 2, cancelled: 3 } as const

export const MAX_RECHARGE_FEN = 500000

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

/** A typed yuan amount ("100", 50, "0.5") as whole fen, without float rounding. */
export function yuanToFen(v: unknown): number {
  const text = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : ''
  if (text === '') throw new ApiError('请输入充值金额')
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text)
  if (!m) throw new ApiError('请输入正确的充值金额')
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  if (fen <= 0) throw new ApiError('请输入正确的充值金额')
  if (fen > MAX_RECHARGE_FEN) throw new ApiError(`单次充值金额不能超过${MAX_RECHARGE_FEN / 100}元`)
  return fen
}

const fenToYuan = (fen: number) => (fen / 100).toFixed(2)

function newOrderNo(ctx: Ctx): string {
  return 'CZ' + ctx.now().replace(/\D/g, '') + randomBytes(3).toString('hex').toUpperCase()
}

function sign(text: string): string {
  return createHmac('sha256', SIGN_KEY).update(text).digest('hex').toUpperCase()
}

/** The token's card; a cardNo in the body may only name that same card. */
function ownCard(ctx: Ctx, me: StaffRow, cardNo: unknown): CardRow {
  const card = cardOfStaff(ctx.db, me.staffId)
  if (!card) throw new ApiError('未找到您的支付卡')
  if (cardNo !== undefined && cardNo !== null && cardNo !== '' && String(cardNo) !== card.cardNo) throw new ApiError('只能为本人的卡充值')
  return card
}

/** Read access to a card's records: only its holder. */
function readableCard(ctx: Ctx, me: StaffRow, cardNo: string): CardRow {
  const card = cardByNo(ctx.db, cardNo)
  if (!card || card.staffId !== me.staffId) throw new ApiError('无权查看该卡的记录')
  return card
}

function createOrder(ctx: Ctx, req: FastifyRequest, payMode: number, amount: unknown): OrderRow {
  const me = ctx.user(req)
  const body = (req.body ?? {}) as Record<string, unknown>
  const card = ownCard(ctx, me, body.cardNo)
  const order: OrderRow = {
    orderNo: newOrderNo(ctx),
    cardNo: card.cardNo,
    staffId: me.staffId,
    inpourAmt: yuanToFen(amount),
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

function wxPrepay(o: OrderRow) {
  const fields = {
    appid: 'wx0000000000demo',
    noncestr: randomBytes(16).toString('hex'),
    partnerid: '1900000000',
    prepayid: o.orderNo,
    timestamp: String(Math.floor(Date.now() / 1000)),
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
  if (!o || o.staffId !== me.staffId) throw new ApiError('订单不存在')
  return o
}

/** Credits the consumption wallet and logs it, in the caller's transaction. */
function creditConsumption(db: Database.Database, o: OrderRow, time: string): number {
  const card = cardByNo(db, o.cardNo)
  if (!card) throw new ApiError('未找到该卡')
  const after = card.acctBalanceB + o.inpourAmt
  db.prepare('UPDATE card SET acctBalanceB = ? WHERE cardNo = ?').run(after, card.cardNo)
  db.prepare(
    'INSERT INTO paylog (cardNo, staffId, kind, amountFen, balanceAfter, memo, refId, createTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(card.cardNo, card.staffId, 'recharge', o.inpourAmt, after, o.payMode === PAY_MODE.wxpay ? '微信充值' : '支付宝充值', o.orderNo, time)
  return after
}

/** pending → paid exactly once, with the credit; the guarded UPDATE keeps a racing second settle out. */
export function settleOrder(db: Database.Database, ctx: Ctx, me: StaffRow, orderNo: string): { orderNo: string; acctBalanceB: number } {
  return db.transaction(() => {
    const o = ownOrder(ctx, me, orderNo)
    const time = ctx.now()
    const changed = db
      .prepare('UPDATE recharge_order SET status = ?, settledTime = ? WHERE orderNo = ? AND status = ?')
      .run(STATUS.paid, time, o.orderNo, STATUS.pending).changes
    if (changed !== 1) throw new ApiError('订单已处理，请勿重复支付')
    return { orderNo: o.orderNo, acctBalanceB: creditConsumption(db, o, time) }
  })()
}

function seedHistory(db: Database.Database, ctx: Ctx): void {
  const cards = db.prepare('SELECT cardNo, staffId, acctBalanceB, acctBalanceS, cardTypeName FROM card ORDER BY staffId').all() as CardRow[]
  const addOrder = db.prepare(
    'INSERT INTO recharge_order (orderNo, cardNo, staffId, inpourAmt, payMode, status, createTime, settledTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const addLog = db.prepare(
    'INSERT INTO paylog (cardNo, staffId, kind, amountFen, balanceAfter, memo, refId, createTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const day = (daysAgo: number, h: number, m: number) => {
    const d = new Date()
    d.setDate(d.getDate() - daysAgo)
    d.setHours(h, m, 7, 0)
    return ctx.now(d)
  }
  // Chronological history of the consumption wallet; settled recharges and canteen payments only.
  const steps: { days: number; h: number; m: number; fen: number; payMode?: number; status?: number }[] = [
    { days: 24, h: 9, m: 12, fen: 8000, payMode: PAY_MODE.wxpay, status: STATUS.completed },
    { days: 21, h: 12, m: 5, fen: -1250 },
    { days: 18, h: 18, m: 20, fen: -1500 },
    { days: 15, h: 8, m: 41, fen: 5000, payMode: PAY_MODE.alipay, status: STATUS.paid },
    { days: 11, h: 12, m: 10, fen: -1800 },
    { days: 6, h: 11, m: 58, fen: -1350 },
    { days: 2, h: 12, m: 3, fen: -1500 },
  ]
  db.transaction(() => {
    for (const card of cards) {
      // A counter top-up first, so the history explains the balance the card already has
      // (a card too poor for the sample payments gets the top-up alone).
      let base = steps
      let opening = card.acctBalanceB - steps.reduce((s, x) => s + x.fen, 0)
      if (opening < 0) {
        base = []
        opening = card.acctBalanceB
      }
      const all = opening > 0 ? [{ days: 30, h: 10, m: 30, fen: opening, payMode: PAY_MODE.card, status: STATUS.paid }, ...base] : base
      let balance = 0
      let n = 0
      for (const s of all) {
        balance += s.fen
        const time = day(s.days, s.h, s.m)
        const ref = `${s.fen > 0 ? 'CZ' : 'XF'}${time.replace(/\D/g, '')}${String(card.staffId).slice(-2)}${n++}`
        if (s.fen > 0) {
          addOrder.run(ref, card.cardNo, card.staffId, s.fen, s.payMode, s.status, time, time)
          addLog.run(card.cardNo, card.staffId, 'recharge', s.fen, balance, s.payMode === PAY_MODE.card ? '卡充值' : '充值', ref, time)
        } else {
          addLog.run(card.cardNo, card.staffId, 'canteen', s.fen, balance, '食堂消费', ref, time)
        }
      }
      // Attempts that moved no money: one failed, one cancelled.
      addOrder.run(`CZF${card.staffId}`, card.cardNo, card.staffId, 10000, PAY_MODE.alipay, STATUS.failed, day(9, 19, 2), null)
      addOrder.run(`CZC${card.staffId}`, card.cardNo, card.staffId, 2000, PAY_MODE.wxpay, STATUS.cancelled, day(4, 20, 15), null)
    }
  })()
}

const wallet: AreaModule = {
  name: 'wallet',
  schema,
  seed: seedHistory,
  routes(app, ctx) {
    app.post('/api/aliPay/aliPayRecharge', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>
      const o = createOrder(ctx, req, PAY_MODE.alipay, body.totalAmount)
      return ctx.ok({ orderNo: o.orderNo, ...demoUrls(o.orderNo) }, { msg: alipayOrderString(ctx, o) })
    })

    app.post('/api/wxPay/appPayment', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>
      const o = createOrder(ctx, req, PAY_MODE.wxpay, body.total)
      return ctx.ok({ ...wxPrepay(o), orderNo: o.orderNo, ...demoUrls(o.orderNo) })
    })

    // What the demo cashier shows and where it settles; the reference is Alipay's out_trade_no or WeChat's prepayid.
    app.get<{ Params: { orderNo: string } }>('/api/demoPay/order/:orderNo', async (req) => {
      const o = ownOrder(ctx, ctx.user(req), req.params.orderNo)
      const status = o.status === STATUS.pending ? 'pending' : o.status === STATUS.cancelled ? 'cancelled' : 'paid'
      return ctx.ok<DemoPayOrder>({
        orderNo: o.orderNo,
        amount: o.inpourAmt / 100,
        provider: o.payMode === PAY_MODE.wxpay ? 'wxpay' : 'alipay',
        status,
        ...demoUrls(o.orderNo),
      })
    })

    app.post<{ Params: { orderNo: string } }>('/api/demoPay/settle/:orderNo', async (req) => {
      const me = ctx.user(req)
      const r = settleOrder(ctx.db, ctx, me, req.params.orderNo)
      ctx.log(`[wallet] order ${r.orderNo} settled for ${me.staffName}`)
      return ctx.ok(r, { msg: '充值成功' })
    })

    app.post<{ Params: { orderNo: string } }>('/api/demoPay/cancel/:orderNo', async (req) => {
      const o = ownOrder(ctx, ctx.user(req), req.params.orderNo)
      const changed = ctx.db
        .prepare('UPDATE recharge_order SET status = ?, settledTime = ? WHERE orderNo = ? AND status = ?')
        .run(STATUS.cancelled, ctx.now(), o.orderNo, STATUS.pending).changes
      if (changed !== 1) throw new ApiError('订单已处理')
      return ctx.ok({ orderNo: o.orderNo })
    })

    // Oldest first: the screen shows the list reversed, newest on top. Order numbers end in random
    // digits, so orders of the same second keep their insertion order by rowid.
    app.get<{ Params: { cardNo: string } }>('/api/aliPay/selectByCardNo/:cardNo', async (req) => {
      const card = readableCard(ctx, ctx.user(req), req.params.cardNo)
      const rows = ctx.db
        .prepare(
          `SELECT orderNo, cardNo, inpourAmt, payMode, status, createTime, settledTime FROM recharge_order
           WHERE cardNo = ? AND status <> ? ORDER BY createTime, rowid`,
        )
        .all(card.cardNo, STATUS.pending)
      return ctx.ok(rows)
    })

    // Payments only (money leaving the card), oldest first like the records.
    app.get<{ Params: { cardNo: string } }>('/api/admin/paylog/staffPayLog/:cardNo', async (req) => {
      const card = readableCard(ctx, ctx.user(req), req.params.cardNo)
      const rows = ctx.db
        .prepare(
          `SELECT CASE WHEN refId <> '' THEN refId ELSE CAST(id AS TEXT) END AS payLogId, createTime AS payTime,
                  -amountFen AS payAmt, balanceAfter AS balanceB, kind, memo
           FROM paylog WHERE cardNo = ? AND amountFen < 0 ORDER BY createTime, id`,
        )
        .all(card.cardNo)
      return ctx.ok(rows)
    })
  },
}

export default wallet
