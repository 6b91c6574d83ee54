// The bills' routes: a staff member's own bills by type, and paying one from their own card.
// A payment moves the balance, writes the pay log and marks the bill paid in one transaction,
// guarded on the unpaid state, so a bill is never paid twice (also under parallel requests).
import { BillRecord } from '../../../src/types/bills'
import { cardByNo, moveBalance } from '../../card'
import { route, type Api } from '../../contract'
import { WALLET_OPS } from '../../../src/types/ops/wallet'
import { ApiError, type Ctx } from '../../context'
import { fenToYuanNumber as yuan } from '../../money'
import { isCardNo } from '../../../src/rules'

/**
 * The index signature stands for the remaining columns of SELECT *, which the list route passes on
 * to the client through its spread.
 */
interface BillRow {
  billId: number
  staffId: number
  billCode: string
  paymentState: number
  paymentAmountFen: number
  amountFen: number
  [k: string]: unknown
}


export function routes(app: Api, ctx: Ctx): void {
  const { db } = ctx
  // the pay log shows its reference as the bill number: older rows named the bill by its id
  db.prepare(
    `UPDATE paylog SET refId = (SELECT billCode FROM bill WHERE billId = CAST(paylog.refId AS INTEGER))
     WHERE kind = 'bill' AND refId GLOB '[0-9]*' AND EXISTS (SELECT 1 FROM bill WHERE billId = CAST(paylog.refId AS INTEGER))`,
  ).run()

  route(app, WALLET_OPS.selectMyBill, async (req) => {
    const me = ctx.user(req)
    const p = ctx.paging(req.body, 20)
    const type = Number(p.filter.billType)
    const orderType = typeof p.filter.orderType === 'string' && p.filter.orderType !== '' ? p.filter.orderType : undefined
    const r = ctx.pageRows<BillRow>(
      `FROM bill WHERE staffId = ? AND billType = ?${orderType ? ' AND orderType = ?' : ''} ORDER BY billCycle DESC, billId DESC`,
      [me.staffId, type, ...(orderType ? [orderType] : [])],
      p,
    )
    const list = r.list.map(({ amountFen, paymentAmountFen, staffId: _s, ...b }) => ({ ...b, amount: yuan(amountFen), paymentAmount: yuan(paymentAmountFen) }))
    return ctx.ok({ list: list as BillRecord[], total: r.total })
  })

  route(
    app,
    WALLET_OPS.payMyBill,
    async (req) => {
      const me = ctx.user(req)
      const bill = db.prepare('SELECT * FROM bill WHERE billId = ?').get(Number(req.params.billId) || -1) as BillRow | undefined
      const own = ctx.owned(bill, me, '账单不存在')
      if (own.paymentState !== 0) throw new ApiError(own.paymentState === 2 ? '该账单无需支付' : '该账单已支付')
      const card = isCardNo(req.params.cardNo) ? cardByNo(db, req.params.cardNo) : undefined
      if (!card || card.staffId !== me.staffId) throw new ApiError('支付卡信息有误')
      db.transaction(() => {
        if (db.prepare('UPDATE bill SET paymentState = 1, payTime = ? WHERE billId = ? AND paymentState = 0').run(ctx.now(), own.billId).changes !== 1) {
          throw new ApiError('该账单已支付')
        }
        if (own.paymentAmountFen > 0) {
          moveBalance(db, { cardNo: card.cardNo, deltaFen: -own.paymentAmountFen, kind: 'bill', memo: `宿舍账单 ${own.billCode}`, refId: own.billCode, createTime: ctx.now() })
        }
      })()
      return ctx.ok(null, { msg: '支付成功' })
    },
  )
}
