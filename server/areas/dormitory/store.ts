// Lodger records as the app reads them, and the rules every dormitory route shares.
import type Database from 'better-sqlite3'
import { ApiError, type Ctx, type StaffRow } from '../../context'
import type { LodgerRecord } from '../../../src/types/dormitory'

export interface LodgerRow {
  lodgerId: number
  staffId: number
  lodgerName: string
  jobPost: number | null
  deptId: number | null
  lodgerType: number
  inApplyState: number | null
  lodgerState: number
  houseId: number | null
  ids: number | null
  changeApplyState: number | null
  outApplyState: number | null
  renewApplyState: number | null
  [k: string]: unknown
}

/** Who grants applications: the dormitory manager and department heads. */
export const isReviewer = (ctx: Ctx, me: StaffRow) => ctx.hasRole(me, 'dorm_manager') || ctx.hasRole(me, 'dept_head')

/**
 * A room change or move-out this reviewer may grant (and see listed): the dormitory manager any
 * lodger's, a department head only their own department's.
 */
export function mayHandle(ctx: Ctx, me: StaffRow, lodger: { deptId: unknown }): boolean {
  if (ctx.hasRole(me, 'dorm_manager')) return true
  return ctx.hasRole(me, 'dept_head') && lodger.deptId !== null && lodger.deptId !== undefined && Number(lodger.deptId) === Number(me.deptId)
}

/** The review lists' condition for `mayHandle`: none for the dormitory manager, else the own department. */
export function handledBy(ctx: Ctx, me: StaffRow): { where: string; params: unknown[] } {
  return ctx.hasRole(me, 'dorm_manager') ? { where: '', params: [] } : { where: ' AND l.deptId = ?', params: [me.deptId] }
}

/** A check-in this reviewer may handle: a lower post (higher code) of the reviewer's own department. */
export function mayReview(me: Pick<StaffRow, 'jobPost' | 'deptId'>, app: { jobPost: unknown; deptId: unknown }): boolean {
  const mine = Number(me.jobPost)
  const theirs = Number(app.jobPost)
  return Number.isFinite(mine) && Number.isFinite(theirs) && theirs > mine && Number(app.deptId) === Number(me.deptId)
}

/** Granted and living in. */
export const lodging = (l: Pick<LodgerRow, 'inApplyState' | 'lodgerState'> | undefined) => !!l && l.inApplyState === 1 && l.lodgerState === 0

const VIEW = `SELECT l.*, loc.locationName, t.name AS towerName, f.floorName, h.houseName, h.lockNo, h.lcokPwd
  FROM dorm_lodger l
  LEFT JOIN dorm_location loc ON loc.id = l.locationId
  LEFT JOIN dorm_tower t ON t.towerId = l.towerId
  LEFT JOIN dorm_floor f ON f.floorId = l.floorId
  LEFT JOIN dorm_house h ON h.houseId = l.houseId`

/** Columns without a value leave the record (the app tells "absent" from a value). */
export function present<T extends Record<string, unknown>>(row: T): T {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(row)) if (v !== null && v !== undefined) out[k] = v
  return out as T
}

/** The record as the app reads it; the lock's number and password only while the lodger lives in. */
function lodgerView(row: Record<string, unknown>, orderType?: string): LodgerRecord {
  const r = present(row)
  if (!lodging(row as unknown as LodgerRow)) {
    delete r.lockNo
    delete r.lcokPwd
  }
  if (orderType) r.orderType = orderType
  return r as unknown as LodgerRecord
}

export function lodgerOfStaff(db: Database.Database, staffId: number): LodgerRow | undefined {
  return db.prepare('SELECT * FROM dorm_lodger WHERE staffId = ?').get(staffId) as LodgerRow | undefined
}

export function lodgerById(db: Database.Database, lodgerId: number): LodgerRow | undefined {
  return db.prepare('SELECT * FROM dorm_lodger WHERE lodgerId = ?').get(lodgerId) as LodgerRow | undefined
}

export function viewOfStaff(db: Database.Database, staffId: number): LodgerRecord | undefined {
  const row = db.prepare(`${VIEW} WHERE l.staffId = ?`).get(staffId) as Record<string, unknown> | undefined
  return row && lodgerView(row)
}

/** One page of lodger records under a WHERE text with bound parameters (never user text). */
export function lodgerPage(ctx: Ctx, where: string, params: unknown[], page: { pageSize: number; offset: number }, orderType: string) {
  const r = ctx.pageRows<Record<string, unknown>>(
    `FROM dorm_lodger l
     LEFT JOIN dorm_location loc ON loc.id = l.locationId
     LEFT JOIN dorm_tower t ON t.towerId = l.towerId
     LEFT JOIN dorm_floor f ON f.floorId = l.floorId
     LEFT JOIN dorm_house h ON h.houseId = l.houseId
     WHERE ${where} ORDER BY l.lodgerId`,
    params,
    page,
    'l.*, loc.locationName, t.name AS towerName, f.floorName, h.houseName',
  )
  return { list: r.list.map((x) => lodgerView(x, orderType)), total: r.total }
}

export interface PlaceRow {
  ids: number
  houseId: number
  floorId: number
  towerId: number
  locationId: number
  lodgerId: number | null
}

/**
 * The bed a grant names, checked against the room, floor, building and area it came with:
 * a grant never carries a bed of another room, nor one somebody sleeps in.
 */
export function placeOfBed(db: Database.Database, body: { bedId?: number; houseId?: number; floorId?: number; towerId?: number; locationId?: number }): PlaceRow {
  if (body.bedId === undefined || body.bedId === null) throw new ApiError('请选择床位')
  const p = db
    .prepare(
      `SELECT b.ids, b.houseId, h.floorId, f.towerId, t.locationId, b.lodgerId FROM dorm_bed b
       JOIN dorm_house h ON h.houseId = b.houseId JOIN dorm_floor f ON f.floorId = h.floorId JOIN dorm_tower t ON t.towerId = f.towerId
       WHERE b.ids = ?`,
    )
    .get(body.bedId) as PlaceRow | undefined
  if (!p) throw new ApiError('床位不存在')
  const clash =
    (body.houseId !== undefined && body.houseId !== p.houseId) ||
    (body.floorId !== undefined && body.floorId !== p.floorId) ||
    (body.towerId !== undefined && body.towerId !== p.towerId) ||
    (body.locationId !== undefined && body.locationId !== p.locationId)
  if (clash) throw new ApiError('床位与所选房间不符，请重新选择')
  if (p.lodgerId !== null) throw new ApiError('该床位已有人入住，请选择其他床位')
  return p
}

/** "YYYY-MM-DD HH:mm:ss.0", the way the back office writes times of the lodger record. */
export const stamp = (ctx: Ctx) => ctx.now() + '.0'
