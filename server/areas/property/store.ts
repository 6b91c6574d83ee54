// Work orders: the records the screens read, who may see and act on an order, the operation log.
import type Database from 'better-sqlite3'
import type { OperateEntry, RepairDetails, WorkOrder } from '../../../src/types/repair'
import { ApiError, type Ctx, type StaffRow } from '../../context'

export const AUTO_DISPATCH = '系统自动派单'

export interface OrderRow {
  orderId: number
  orderNo: string
  orderType: WorkOrder['orderType']
  orderState: WorkOrder['orderState']
  orderName: string
  orderContent: string
  createDateTime: string
  createUserId: number
  createUserName: string
  img: string
  locationName: string
  towerName: string
  floorName: string
  houseName: string
  houseId: number | null
  itemId: number | null
  itemName: string
  dispatchTime: string | null
  currentHandleId: number | null
  currentHandleName: string
  receivingTime: string | null
  appointmentTime: string | null
  helpers: string
  resultScore: number | null
  evaluateContent: string | null
  planName: string | null
  planExecutionTime: string | null
  planCompletionTime: string | null
}

interface OpRow {
  operateState: string
  operateNote: string
  createUserName: string
  createDateTime: string
  remark: string
  files: string
}

/** A stored picture path ("/uploads/…") from what a form sent: its image-api URL or the path itself. */
function storedPath(v: string): string | undefined {
  const i = v.indexOf('/image-api/')
  const p = i >= 0 ? v.slice(i + '/image-api'.length) : v
  return /^\/uploads\/[\w./-]{1,200}$/.test(p) && !p.includes('..') ? p : undefined
}

/** Picture paths of a list the app sent; anything that is not one of our stored pictures is refused. */
export function storedPaths(list: string[], max = 9): string[] {
  if (list.length > max) throw new ApiError(`图片最多${max}张`)
  return list.map((v) => {
    const p = storedPath(v.trim())
    if (!p) throw new ApiError('图片地址不正确')
    return p
  })
}

const opsOf = (db: Database.Database, orderId: number): OpRow[] =>
  db.prepare('SELECT operateState, operateNote, createUserName, createDateTime, remark, files FROM work_order_op WHERE orderId = ? ORDER BY id').all(orderId) as OpRow[]

export function logOp(
  db: Database.Database,
  ctx: Ctx,
  orderId: number,
  state: string,
  by: { staffId?: number; staffName: string } | undefined,
  extra: { note?: string; remark?: string; files?: string[]; at?: string } = {},
): void {
  db.prepare(
    'INSERT INTO work_order_op (orderId, operateState, operateNote, createUserId, createUserName, createDateTime, remark, files) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(orderId, state, extra.note ?? '', by?.staffId ?? null, by?.staffName ?? '', extra.at ?? ctx.now(), extra.remark ?? '', JSON.stringify(extra.files ?? []))
}

const orNot = <T>(v: T | null | undefined): T | undefined => (v === null || v === undefined || v === '' ? undefined : v)

/** The order as the screens read it: pictures as image-api addresses, the log, the rating. */
export function workOrder(db: Database.Database, o: OrderRow): WorkOrder {
  const ops = opsOf(db, o.orderId)
  const entries: OperateEntry[] = ops.map((r) => ({
    operateState: r.operateState,
    operateNote: r.operateNote,
    createUserName: r.createUserName,
    createDateTime: r.createDateTime,
    remark: r.remark,
  }))
  const done = [...ops].reverse().find((r) => r.operateState === '已完成')
  return {
    orderId: o.orderId,
    orderNo: o.orderNo,
    orderType: o.orderType,
    orderState: o.orderState,
    orderName: o.orderName,
    orderContent: o.orderContent,
    createDateTime: o.createDateTime,
    img: o.img ? o.img.split(',').map((p) => '/image-api' + p).join(',') : '',
    dispatchTime: orNot(o.dispatchTime),
    currentHandleName: orNot(o.currentHandleName),
    currentHandleId: o.currentHandleId ?? undefined,
    operates: entries,
    operateFiles: done ? (JSON.parse(done.files) as string[]) : [],
    evaluate: o.resultScore ? { resultScore: o.resultScore, evaluateContent: o.evaluateContent ?? '' } : undefined,
    receivingTime: orNot(o.receivingTime),
    appointmentTime: orNot(o.appointmentTime),
  }
}

export function region(o: OrderRow): string {
  return [o.locationName, o.towerName, o.floorName, o.houseName].filter(Boolean).join('|')
}

const REPAIR_TYPE: Record<string, string> = { 物业工单: '物业报修', 报修工单: '设备报修', 维修工单: '设备维修', 巡检: '设备巡检' }

export function repairDetails(db: Database.Database, o: OrderRow): RepairDetails {
  const who = db.prepare('SELECT staffName, jobTel FROM staff WHERE staffId = ?').get(o.createUserId) as { staffName: string; jobTel: string } | undefined
  return {
    repairUserName: orNot(o.createUserName || who?.staffName),
    repairUserPhone: orNot(who?.jobTel),
    deviceName: orNot(o.itemName),
    repairRegion: orNot(region(o)),
    repairType: REPAIR_TYPE[o.orderType],
  }
}

/** Orders a user sees: reported by them, handled by them now, or acted on by them before. */
export const VISIBLE = `(o.createUserId = ? OR o.currentHandleId = ? OR EXISTS (SELECT 1 FROM work_order_op p WHERE p.orderId = o.orderId AND p.createUserId = ?))`

export function orderById(db: Database.Database, id: string | number): OrderRow | undefined {
  const n = Number(id)
  if (!Number.isInteger(n) || n <= 0) return undefined
  return db.prepare('SELECT * FROM work_order WHERE orderId = ?').get(n) as OrderRow | undefined
}

/** An order the user may read; unknown and foreign orders are refused alike. */
export function visibleOrder(db: Database.Database, id: string | number, me: StaffRow): OrderRow {
  const o = orderById(db, id)
  const seen = o && (db.prepare(`SELECT 1 FROM work_order o WHERE o.orderId = ? AND ${VISIBLE}`).get(o.orderId, me.staffId, me.staffId, me.staffId) !== undefined)
  if (!o || !seen) throw new ApiError('工单不存在')
  return o
}

/** Only the order's current handler acts on it. */
export function handledOrder(db: Database.Database, id: string | number, me: StaffRow): OrderRow {
  const o = orderById(db, id)
  if (!o) throw new ApiError('工单不存在')
  if (o.currentHandleId !== me.staffId) throw new ApiError('您不是该工单的处理人')
  if (o.orderState === '已完成') throw new ApiError('工单已完成')
  return o
}

/** The role of the repair staff: the work-order centre and every action on an order are theirs. */
export const REPAIR_ROLE = 'repair'
export const isRepairStaff = (roles: string | null | undefined): boolean => (roles ?? '').split(',').map((r) => r.trim()).includes(REPAIR_ROLE)

/** The repair worker new orders go to: the first active staff member with the repair role. */
function dispatcherTarget(db: Database.Database): { staffId: number; staffName: string } | undefined {
  return db
    .prepare("SELECT staffId, staffName FROM staff WHERE status = 0 AND (',' || roles || ',') LIKE '%,repair,%' ORDER BY staffId LIMIT 1")
    .get() as { staffId: number; staffName: string } | undefined
}

export function nextOrderNo(db: Database.Database, ctx: Ctx): string {
  const day = ctx.now().slice(0, 10).replace(/-/g, '')
  const n = (db.prepare('SELECT COALESCE(MAX(orderId), 0) + 1 AS n FROM work_order').get() as { n: number }).n
  return `GD${day}${String(n).padStart(5, '0')}`
}

/** Sends a new order to the repair worker at once, as the backend's dispatcher does. */
export function autoDispatch(db: Database.Database, ctx: Ctx, orderId: number): void {
  const to = dispatcherTarget(db)
  if (!to) return
  const at = ctx.now()
  db.prepare("UPDATE work_order SET orderState = '处理中', currentHandleId = ?, currentHandleName = ?, dispatchTime = ? WHERE orderId = ? AND orderState = '待派单'").run(
    to.staffId, to.staffName, at, orderId,
  )
  logOp(db, ctx, orderId, '已派单', undefined, { note: AUTO_DISPATCH, remark: '派单给' + to.staffName, at })
}
