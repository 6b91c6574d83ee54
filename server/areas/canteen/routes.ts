// The canteen's routes: the menu, cart pricing, addresses, and the staff's meal reservations with
// card payment and refund.
//
// The server never trusts a client's prices or amounts: an order's amount is recomputed from the
// menu lines it names, all of which must belong to the order's one cook book. A user reads and
// changes only their own orders; a department's approver also sees and decides the
// department-paid boxed meals of that department.
import type { FastifyRequest } from 'fastify'
import { StoreTime } from '../../../src/types/canteen'
import { cardByNo, moveBalance } from '../../card'
import { route, type Api } from '../../contract'
import { CANTEEN_OPS } from '../../../src/types/ops/canteen'
import { ApiError, type Ctx, type StaffRow } from '../../context'
import {
  approves, EXPIRED, expireUnpaid, findBook, insertOrder, isDeptMeal, lineById, linesOfBook, dish, MAX_UNPAID, openUnpaid,
  orderId, orderById, ownOrder, reservation, restoreStock, TAKEOUT, UNPAID_LIMIT_MSG, visibleOrder, yuanToFen,
  type BookRow, type LineRow, type ReserveRow,
} from './store'
import { seedStoreTimes } from './seed'
import { isCardNo, isPortions } from '../../../src/rules'

/** A number the schema has already checked (an integer or its digits as text). */
const num = (v: number | string): number => Number(v)
/**
 * undefined stands for no filter and is passed through; 0 stays 0, so a filter for state 0 or
 * Sunday is not lost.
 */
const optNum = (v: number | string | undefined): number | undefined => (v === undefined ? undefined : Number(v))

function ownCard(ctx: Ctx, user: StaffRow, cardNo: string) {
  const card = isCardNo(cardNo) ? cardByNo(ctx.db, cardNo) : undefined
  if (!card || card.staffId !== user.staffId) throw new ApiError('支付卡信息有误')
  return card
}


/** The most portions of one dish in one order (the panel's stepper stops there too). */
const MAX_PER_DISH = 1000

/**
 * An order's quantities must be JSON integers: the validator would read a text such as "1e2"
 * as 100, so texts are refused before it runs.
 */
async function wholeQuantities(req: FastifyRequest): Promise<void> {
  const lines = (req.body as { posFoodReserveDetail?: unknown } | null)?.posFoodReserveDetail
  if (!Array.isArray(lines)) return
  lines.forEach((l, i) => {
    const n = l && typeof l === 'object' ? (l as { reserveNum?: unknown }).reserveNum : undefined
    if (n !== undefined && !Number.isInteger(n)) {
      throw Object.assign(new Error('reserveNum'), {
        validation: [{ keyword: 'type', instancePath: `/posFoodReserveDetail/${i}/reserveNum`, schemaPath: '', params: {}, message: 'must be integer' }],
        validationContext: 'body',
      })
    }
  })
}

export function routes(app: Api, ctx: Ctx): void {
  const { db } = ctx
  seedStoreTimes(db)
  // the pay log shows its reference as the order number: older rows named the order by its id
  db.prepare(
    `UPDATE paylog SET refId = (SELECT reserveNo FROM canteen_reserve WHERE reserveId = CAST(paylog.refId AS INTEGER))
     WHERE kind IN ('food', 'food_refund') AND refId GLOB '[0-9]*' AND EXISTS (SELECT 1 FROM canteen_reserve WHERE reserveId = CAST(paylog.refId AS INTEGER))`,
  ).run()

  route(app, CANTEEN_OPS.threemeals, async () => {
    const rows = db.prepare('SELECT id, mealType, category FROM canteen_category ORDER BY sort').all() as { id: number; mealType: string; category: string }[]
    const of = (meal: string) => rows.filter((r) => r.mealType === meal).map((r) => ({ id: r.id, category: r.category, cookType: Number(r.mealType) }))
    return ctx.ok({ breakfast: of('0'), lunch: of('1'), dinner: of('2'), standard: of('3'), unStandard: of('4') })
  })

  route(app, CANTEEN_OPS.cuisine, async (req) => {
    const b = req.body
    expireUnpaid(db, ctx)
    const book = findBook(db, num(b.foodType), num(b.cookType), num(b.weekName))
    return ctx.ok(book ? linesOfBook(db, book.cookId, num(b.categoryId)).map(dish) : [])
  })

  route(app, CANTEEN_OPS.getCookBook, async (req) => {
    const { offset, pageSize } = ctx.paging(req.body, 100)
    const f = req.body.data
    const where: string[] = ['1 = 1']
    const args: number[] = []
    const add = (col: string, v: number | undefined) => {
      if (v === undefined) return
      where.push(`${col} = ?`)
      args.push(v)
    }
    add('cookState', optNum(f.cookState))
    add('cookType', optNum(f.cookType))
    add('foodType', optNum(f.foodType))
    // this list counts Sunday as 0; cook books store it as 7
    const week = optNum(f.weekName)
    add('weekName', week === 0 ? 7 : week)
    expireUnpaid(db, ctx)
    const books = ctx.pageRows<BookRow>(`FROM canteen_cookbook WHERE ${where.join(' AND ')} ORDER BY cookId`, args, { pageSize, offset })
    return ctx.page(books.list.map((bk) => ({ ...bk, posCookDetailFood: linesOfBook(db, bk.cookId).map(dish) })), books.total)
  })

  route(app, CANTEEN_OPS.paymentPrice, async (req) => {
    let fen = 0
    for (const it of req.body) {
      const price = yuanToFen(it.foodPrice)
      if (!Number.isFinite(price) || price > 10_000_000) throw new ApiError('菜品价格不正确')
      fen += price * num(it.reserveNum)
    }
    return ctx.ok(fen / 100)
  })

  route(app, CANTEEN_OPS.getTimeList, async (req) => {
    const { offset, pageSize } = ctx.paging(req.body, 10)
    const type = String(req.body.data?.typeName ?? '').trim()
    const where = type ? 'WHERE typeName = ? OR mealType = ?' : ''
    const rows = ctx.pageRows<StoreTime>(`FROM canteen_store_time ${where} ORDER BY id`, type ? [type, type] : [], { pageSize, offset }, 'id, typeName, startTime, endTime')
    return ctx.page(rows.list, rows.total)
  })

  route(app, CANTEEN_OPS.getTakeOutHint, async () =>
    ctx.ok((db.prepare('SELECT foodPrompt FROM canteen_prompt WHERE id = 1').get() as { foodPrompt: string } | undefined) ?? { foodPrompt: '' }),
  )

  route(
    app,
    CANTEEN_OPS.getAddress,
    async () => {
      // the confirmation screen offers one page of ten addresses
      const { list, total } = ctx.pageRows<{ addressId: number; addressName: string }>('FROM canteen_address ORDER BY addressId', [], { pageSize: 10, offset: 0 }, 'addressId, addressName')
      return ctx.page(list, total)
    },
  )

  route(app, CANTEEN_OPS.addMyReserve, { preValidation: wholeQuantities }, async (req) => {
    const user = ctx.user(req)
    const { posFoodReserve: head, posFoodReserveDetail: items } = req.body
    if (items.length === 0) throw new ApiError('不好意思，请选择菜品！')
    const orderType = num(head.orderType)
    // an overtime meal carries its portions in the remark; without a number the kitchen cannot cook it
    if (orderType === 1 && !isPortions((head.auditBz ?? '').trim())) throw new ApiError('请输入份数')
    // a boxed meal is delivered: without an address it could be paid for and never arrive
    const address = orderType === 4 ? (head.address ?? '').trim() : ''
    if (orderType === 4 && !address) throw new ApiError('请选择送餐地址')
    const cookId = num(head.cookId)
    const book = db.prepare('SELECT * FROM canteen_cookbook WHERE cookId = ?').get(cookId) as BookRow | undefined
    if (!book || book.foodType !== orderType) throw new ApiError('菜谱不存在')
    const lines = new Map<number, { line: LineRow; num: number }>()
    for (const it of items) {
      const detailId = num(it.detailId)
      const n = num(it.reserveNum)
      const line = lineById(db, detailId)
      if (!line) throw new ApiError('菜品不存在')
      if (line.cookId !== cookId || (it.cookId !== undefined && String(it.cookId) !== String(cookId))) {
        throw new ApiError('一个订单只能预定同一份菜谱的菜品')
      }
      if (n === 0) continue
      const sum = (lines.get(detailId)?.num ?? 0) + n
      // the cap is per dish: repeating a line cannot add up past it
      if (sum > MAX_PER_DISH) throw new ApiError(`${line.foodName}每单最多预定${MAX_PER_DISH}份`)
      lines.set(detailId, { line, num: sum })
    }
    if (lines.size === 0) throw new ApiError('不好意思，请选择菜品！')
    const reserveTime = head.reserveTime && /^\d{4}-\d{2}-\d{2}$/.test(head.reserveTime) ? head.reserveTime : ctx.now().slice(0, 10)
    // the app sends the meal tab open at checkout, which may not be the meal the dishes belong
    // to; the order records the cook book's own meal
    const weekName = optNum(head.weekName) ?? book.weekName
    const id = db.transaction(() => {
      if (book.foodType === TAKEOUT) {
        // stock held by orders nobody paid goes back before this order takes any
        expireUnpaid(db, ctx)
        if (openUnpaid(db, user.staffId, cookId) >= MAX_UNPAID) throw new ApiError(UNPAID_LIMIT_MSG)
        const take = db.prepare('UPDATE canteen_line SET inventoryNum = inventoryNum - ? WHERE detailId = ? AND inventoryNum >= ?')
        for (const { line, num: n } of lines.values()) {
          if (take.run(n, line.detailId, n).changes !== 1) throw new ApiError(`${line.foodName}库存不足`)
        }
      }
      return insertOrder(db, {
        createTime: ctx.now(), reserveTime, weekName, cookId, cookType: book.cookType, orderType,
        isDept: orderType === 4 && String(head.isDept) === '1' ? 1 : 0,
        deptId: user.deptId ?? null, user, auditBz: (head.auditBz ?? '').trim(),
        address, state: 0, lines: [...lines.values()],
      })
    })()
    return ctx.ok(id, { msg: '下单成功' })
  })

  route(app, CANTEEN_OPS.selectMyReserve, async (req) => {
    const user = ctx.user(req)
    const { offset, pageSize } = ctx.paging(req.body)
    const f = req.body.data
    const isDept = optNum(f.isDept)
    const deptId = optNum(f.deptId)
    const where: string[] = []
    const args: number[] = []
    const add = (cond: string, v: number | undefined) => {
      if (v === undefined) return
      where.push(cond)
      args.push(v)
    }
    if (isDept === 1 && deptId !== undefined && approves(ctx, user, deptId)) {
      // the approver's view: the department's boxed meals on the department's account
      where.push('orderType = 4', 'isDept = 1')
      add('deptId = ?', deptId)
    } else {
      add('reserveUserId = ?', user.staffId)
      add('isDept = ?', isDept)
    }
    add('orderType = ?', optNum(f.orderType))
    add('orderState = ?', optNum(f.orderState))
    expireUnpaid(db, ctx)
    const rows = ctx.pageRows<ReserveRow>(`FROM canteen_reserve WHERE ${where.join(' AND ')} ORDER BY createTime DESC, reserveId DESC`, args, {
      pageSize,
      offset,
    })
    return ctx.page(rows.list.map((r) => reservation(db, r)), rows.total)
  })

  route(
    app,
    CANTEEN_OPS.selectMyReserveById,
    async (req) => {
      expireUnpaid(db, ctx)
      return ctx.ok(reservation(db, visibleOrder(ctx, ctx.user(req), req.params.id)))
    },
  )

  route(app, CANTEEN_OPS.foodReserveUpdate, async (req) => {
    const user = ctx.user(req)
    const r = visibleOrder(ctx, user, req.body.reserveId)
    const next = num(req.body.orderState)
    if (!isDeptMeal(r)) throw new ApiError('只有部门支付的盒饭可以审核或退订')
    const approver = approves(ctx, user, r.deptId)
    if (next === 1 && !approver) throw new ApiError('只有部门审批人可以审核')
    db.transaction(() => {
      if (db.prepare('UPDATE canteen_reserve SET orderState = ? WHERE reserveId = ? AND orderState = 0').run(next, r.reserveId).changes !== 1) {
        throw new ApiError('订单已处理，不能再修改')
      }
      if (next === 2) restoreStock(db, r)
    })()
    const msg = next === 1 ? '审核通过' : r.reserveUserId === user.staffId ? '退订成功' : '已驳回'
    return ctx.ok(null, { msg })
  })


  route(app, CANTEEN_OPS.staffFoodPayment, async (req) => {
    const user = ctx.user(req)
    expireUnpaid(db, ctx)
    const r = ownOrder(ctx, orderById(db, orderId(req.params.id)), user)
    if (r.isDept !== 0) throw new ApiError('部门支付的订单无需个人支付')
    if (r.orderState === EXPIRED) throw new ApiError('订单已超时取消，请重新下单')
    if (r.orderState !== 0) throw new ApiError('该订单已支付或已取消')
    const card = ownCard(ctx, user, req.params.cardNo)
    db.transaction(() => {
      if (db.prepare('UPDATE canteen_reserve SET orderState = 1 WHERE reserveId = ? AND orderState = 0').run(r.reserveId).changes !== 1) {
        throw new ApiError('该订单已支付或已取消')
      }
      if (r.paymentAmount > 0) {
        moveBalance(db, { cardNo: card.cardNo, deltaFen: -r.paymentAmount, kind: 'food', memo: `食堂订餐 ${r.reserveNo}`, refId: r.reserveNo, createTime: ctx.now() })
      }
    })()
    return ctx.ok(null, { msg: '支付成功' })
  })

  route(app, CANTEEN_OPS.staffFoodRefund, async (req) => {
    const user = ctx.user(req)
    const r = ownOrder(ctx, orderById(db, orderId(req.params.id)), user)
    if (r.isDept !== 0 || r.orderState !== 1) throw new ApiError('该订单不能退款')
    const card = ownCard(ctx, user, req.params.cardNo)
    db.transaction(() => {
      if (db.prepare('UPDATE canteen_reserve SET orderState = 2 WHERE reserveId = ? AND orderState = 1').run(r.reserveId).changes !== 1) {
        throw new ApiError('该订单不能退款')
      }
      if (r.paymentAmount > 0) {
        moveBalance(db, { cardNo: card.cardNo, deltaFen: r.paymentAmount, kind: 'food_refund', memo: `食堂退款 ${r.reserveNo}`, refId: r.reserveNo, createTime: ctx.now() })
      }
      restoreStock(db, r)
    })()
    return ctx.ok(null, { msg: '退款成功' })
  })
}
