// The canteen's records and the rules that touch more than one table: order lines priced from
// the server's menu, stock taken and returned, unpaid take-out orders expiring.
import type Database from 'better-sqlite3'
import { ApiError, type Ctx, type StaffRow } from '../../context'
import type { Dish, Reservation } from '../../../src/types/canteen'

export interface LineRow {
  detailId: number
  cookId: number
  foodId: string
  categoryId: number
  inventoryNum: number
  foodName: string
  priceFen: number
  unit: string
  intro: string
  detail: string
  foodImg: string
  weekName: number
  cookType: number
  foodType: number
}

export interface BookRow {
  cookId: number
  weekName: number
  cookType: number
  foodType: number
  cookState: number
}

export interface ReserveRow {
  reserveId: number
  reserveNo: string
  createTime: string
  reserveTime: string
  weekName: number
  cookId: number
  cookType: number
  orderType: number
  amount: number
  paymentAmount: number
  orderState: number
  isDept: number
  deptId: number | null
  reserveUserId: number
  reserveUserName: string
  auditBz: string
  address: string
}

/** Order states: 0 placed/unpaid, 1 paid or approved, 2 refunded/cancelled, 3 consumed, 4 expired unpaid. */
export const EXPIRED = 4
/** Standard take-out: the only order type that takes stock. */
export const TAKEOUT = 2
/** How long an unpaid take-out order holds its stock. */
const UNPAID_HOLD_MS = 15 * 60_000
/** Open unpaid take-out orders one user may hold on one cook book. */
export const MAX_UNPAID = 3
export const UNPAID_LIMIT_MSG = '您有未支付的订单，请先支付或等待其过期'

/**
 * Yuan (number or decimal text) to whole fen, exactly: "12.35" → 1235; more than two decimals
 * or anything that is not a plain decimal gives NaN.
 */
export function yuanToFen(yuan: unknown): number {
  const t = typeof yuan === 'number' ? (Number.isFinite(yuan) ? String(yuan) : '') : typeof yuan === 'string' ? yuan.trim() : ''
  const m = /^(\d{1,9})(?:\.(\d{0,2}))?$/.exec(t)
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : NaN
}

/** The context clock as a Date ("YYYY-MM-DD HH:mm:ss" of ctx.now(), local time). */
export function clockOf(ctx: Ctx): Date {
  const [y, mo, d, h, mi, s] = ctx.now().split(/[- :]/).map(Number)
  return new Date(y, mo - 1, d, h, mi, s)
}

const LINE_SELECT = `SELECT l.detailId, l.cookId, l.foodId, l.categoryId, l.inventoryNum, f.foodName, f.priceFen, f.unit, f.intro, f.detail,
  f.foodImg, b.weekName, b.cookType, b.foodType
  FROM canteen_line l JOIN canteen_food f ON f.foodId = l.foodId JOIN canteen_cookbook b ON b.cookId = l.cookId`

export function findBook(db: Database.Database, foodType: number, cookType: number, weekName: number): BookRow | undefined {
  return db
    .prepare('SELECT * FROM canteen_cookbook WHERE foodType = ? AND cookType = ? AND weekName = ? AND cookState = 0 ORDER BY cookId LIMIT 1')
    .get(foodType, cookType, weekName) as BookRow | undefined
}

export function linesOfBook(db: Database.Database, cookId: number, categoryId?: number): LineRow[] {
  return (
    categoryId === undefined
      ? db.prepare(`${LINE_SELECT} WHERE l.cookId = ? ORDER BY l.categoryId, l.detailId`).all(cookId)
      : db.prepare(`${LINE_SELECT} WHERE l.cookId = ? AND l.categoryId = ? ORDER BY l.detailId`).all(cookId, categoryId)
  ) as LineRow[]
}

export const lineById = (db: Database.Database, detailId: number) =>
  db.prepare(`${LINE_SELECT} WHERE l.detailId = ?`).get(detailId) as LineRow | undefined

/** A menu line as the app's dish record. */
export function dish(l: LineRow): Dish {
  return {
    id: l.detailId, detailId: l.detailId, foodId: l.foodId, categoryId: l.categoryId, weekName: l.weekName, cookId: l.cookId,
    cookType: l.cookType, foodName: l.foodName, foodImg: l.foodImg, foodPrice: l.priceFen / 100, unit: l.unit, intro: l.intro,
    detail: l.detail, inventoryNum: l.inventoryNum, reserveNum: 0,
  }
}

export interface NewOrder {
  createTime: string
  reserveTime: string
  weekName: number
  cookId: number
  cookType: number
  orderType: number
  isDept: number
  deptId: number | null
  user: Pick<StaffRow, 'staffId' | 'staffName'>
  auditBz: string
  address: string
  state: number
  lines: { line: LineRow; num: number }[]
}

/** Inserts an order with its lines; the amount is the server's prices times the quantities. */
export function insertOrder(db: Database.Database, o: NewOrder): number {
  const fen = o.orderType === 1 ? 0 : o.lines.reduce((s, x) => s + x.line.priceFen * x.num, 0)
  const r = db
    .prepare(
      `INSERT INTO canteen_reserve (createTime, reserveTime, weekName, cookId, cookType, orderType, amount, paymentAmount, orderState, isDept,
        deptId, reserveUserId, reserveUserName, auditBz, address) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(o.createTime, o.reserveTime, o.weekName, o.cookId, o.cookType, o.orderType, fen, fen, o.state, o.isDept, o.deptId, o.user.staffId,
      o.user.staffName, o.auditBz, o.address)
  const id = Number(r.lastInsertRowid)
  const no = `CT${o.createTime.slice(0, 10).replace(/-/g, '')}${String(id).padStart(5, '0')}`
  db.prepare('UPDATE canteen_reserve SET reserveNo = ? WHERE reserveId = ?').run(no, id)
  const addLine = db.prepare(
    `INSERT INTO canteen_reserve_line (reserveId, detailId, cookId, foodId, foodName, foodImg, priceFen, unit, categoryId, reserveNum)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const { line: l, num } of o.lines) addLine.run(id, l.detailId, l.cookId, l.foodId, l.foodName, l.foodImg, l.priceFen, l.unit, l.categoryId, num)
  return id
}

interface ReserveLineRow {
  detailId: number
  cookId: number
  foodId: string
  foodName: string
  foodImg: string
  priceFen: number
  unit: string
  categoryId: number
  reserveNum: number
}

/** An order as the app's reservation record: the head's own columns, its lines, its meal. */
export function reservation(db: Database.Database, r: ReserveRow): Reservation {
  const lines = db.prepare('SELECT * FROM canteen_reserve_line WHERE reserveId = ? ORDER BY id').all(r.reserveId) as ReserveLineRow[]
  return {
    posFoodReserve: {
      reserveId: r.reserveId, reserveNo: r.reserveNo, createTime: r.createTime, reserveTime: r.reserveTime, weekName: r.weekName,
      amount: r.amount, paymentAmount: r.paymentAmount, orderState: r.orderState, isDept: r.isDept, orderType: r.orderType,
      reserveUserName: r.reserveUserName, auditBz: r.auditBz,
    },
    posFoodReserveDetail: lines.map((l) => ({ foodName: l.foodName, foodImg: l.foodImg, reserveNum: l.reserveNum })),
    cookType: r.cookType,
  }
}

/** Puts a take-out order's quantities back on its menu lines. */
export function restoreStock(db: Database.Database, r: Pick<ReserveRow, 'reserveId' | 'orderType'>): void {
  if (r.orderType !== TAKEOUT) return
  db.prepare(
    `UPDATE canteen_line SET inventoryNum = inventoryNum + (SELECT COALESCE(SUM(reserveNum), 0) FROM canteen_reserve_line x
       WHERE x.reserveId = ? AND x.detailId = canteen_line.detailId)
     WHERE detailId IN (SELECT detailId FROM canteen_reserve_line WHERE reserveId = ?)`,
  ).run(r.reserveId, r.reserveId)
}

/**
 * Unpaid take-out orders older than the hold expire and give their stock back. Run before every
 * read of orders or stock and before every stock decision, so no timer is needed.
 */
export function expireUnpaid(db: Database.Database, ctx: Ctx): void {
  const cutoff = ctx.now(new Date(clockOf(ctx).getTime() - UNPAID_HOLD_MS))
  const stale = db
    .prepare('SELECT reserveId, orderType FROM canteen_reserve WHERE orderType = ? AND orderState = 0 AND createTime <= ?')
    .all(TAKEOUT, cutoff) as Pick<ReserveRow, 'reserveId' | 'orderType'>[]
  if (stale.length === 0) return
  const expire = db.prepare('UPDATE canteen_reserve SET orderState = ? WHERE reserveId = ? AND orderState = 0')
  db.transaction(() => {
    for (const r of stale) if (expire.run(EXPIRED, r.reserveId).changes === 1) restoreStock(db, r)
  })()
}

/** Open unpaid take-out orders of one user on one cook book. */
export function openUnpaid(db: Database.Database, staffId: number, cookId: number): number {
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM canteen_reserve WHERE reserveUserId = ? AND cookId = ? AND orderType = ? AND orderState = 0')
      .get(staffId, cookId, TAKEOUT) as { n: number }
  ).n
}

const approverOf = (db: Database.Database, deptId: number | null): number | undefined =>
  deptId === null ? undefined : (db.prepare('SELECT approverId FROM dept WHERE deptId = ?').get(deptId) as { approverId?: number } | undefined)?.approverId

/** `me` decides the department's boxed meals: a department head named as its approver. */
export const approves = (ctx: Ctx, me: StaffRow, deptId: number | null): boolean =>
  ctx.hasRole(me, 'dept_head') && approverOf(ctx.db, deptId) === me.staffId

export const isDeptMeal = (r: ReserveRow) => r.orderType === 4 && r.isDept === 1

/** A path id as an order id, or the refusal the app shows for a malformed one. */
export function orderId(raw: unknown): number {
  const s = String(raw ?? '').trim()
  const n = /^\d{1,10}$/.test(s) ? Number(s) : NaN
  if (!Number.isInteger(n) || n < 1 || n >= 2 ** 31) throw new ApiError('订单编号不正确')
  return n
}

export const orderById = (db: Database.Database, reserveId: number) =>
  db.prepare('SELECT * FROM canteen_reserve WHERE reserveId = ?').get(reserveId) as ReserveRow | undefined

/** The order if `me` placed it; anyone else is told it does not exist. */
export function ownOrder(ctx: Ctx, row: ReserveRow | undefined, me: StaffRow): ReserveRow {
  return ctx.owned(row && { ...row, staffId: row.reserveUserId }, me, '订单不存在')
}

/** An order the user may see: their own, or a department-paid boxed meal of a department they approve. */
export function visibleOrder(ctx: Ctx, me: StaffRow, raw: unknown): ReserveRow {
  const r = orderById(ctx.db, orderId(raw))
  if (r && isDeptMeal(r) && r.reserveUserId !== me.staffId && approves(ctx, me, r.deptId)) return r
  return ownOrder(ctx, r, me)
}
