// The visitors' records and rules: what an appointment must hold, how it is stored, and what its
// inviter, its host and the holder of its identity number may read of it.
import crypto from 'node:crypto'
import type Database from 'better-sqlite3'
import { ApiError, type StaffRow } from '../../context'
import { isIdNumber, isMobile } from '../../../src/rules'

export const MAX_COMPANIONS = 13
/** "审核中", "待拜访", "已完成" */
export const REVIEW = 1
export const AWAITED = 2
export const DONE = 3
/** how the appointment came: 1 registered by its host, 2 invited */
export const REGISTERED = 1
export const INVITED = 2

/**
 * "YYYY-MM-DD" of a real day as it is (a visit on a day, at no hour), "YYYY-MM-DD HH:mm" or
 * "YYYY-MM-DD HH:mm:ss" as "YYYY-MM-DD HH:mm:ss"; else undefined.
 */
export function normalTime(text: string | undefined): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text ?? '')
  if (!m) return undefined
  const [y, mo, d, h, mi, s = '00'] = m.slice(1)
  const t = new Date(Number(y), Number(mo) - 1, Number(d))
  if (t.getMonth() !== Number(mo) - 1 || t.getDate() !== Number(d)) return undefined
  if (h === undefined) return `${y}-${mo}-${d}`
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return undefined
  return `${y}-${mo}-${d} ${h}:${mi}:${s}`
}

/** How long the demo's hosts take to agree to an appointment that waits for them. */
export const HOST_AGREES_AFTER_MS = 60_000

/** Lets the host agree (on their behalf) `HOST_AGREES_AFTER_MS` after `now`. */
export function agreeLater(db: Database.Database, recordId: number, dueAt: string): void {
  db.prepare('INSERT OR REPLACE INTO visit_review_due (recordId, dueAt) VALUES (?, ?)').run(recordId, dueAt)
}

/** Moves the appointments whose time to agree has come on to "待拜访"; run before every read. */
export function agreeDue(db: Database.Database, now: string): void {
  db.transaction(() => {
    db.prepare(
      `UPDATE visit_appointment SET status = ${AWAITED} WHERE status = ${REVIEW}
         AND recordId IN (SELECT recordId FROM visit_review_due WHERE dueAt <= ?)`,
    ).run(now)
    db.prepare('DELETE FROM visit_review_due WHERE dueAt <= ?').run(now)
  })()
}

export interface Companion {
  name: string
  phone: string
  certNo: string
}

export interface NewAppointment {
  visitorName: string
  visitorTel: string
  certNo: string
  company?: string
  reason?: string
  reasonRemark?: string
  visitingTime: string
  leaveTime?: string
  regionId?: number
  regionName?: string
  plateNumber?: string
  faceFile?: string
  inviterId: number
  intervieweeId: number
  way: number
  status: number
  companions: Companion[]
}

export interface AppointmentRow {
  recordId: number
  visitorNo: string
  visitorName: string
  visitorTel: string
  certNo: string
  company: string
  reason: string
  reasonRemark: string
  visitingTime: string
  leaveTime: string
  regionId: number | null
  regionName: string
  plateNumber: string
  faceFile: string
  inviterId: number
  intervieweeId: number
  way: number
  status: number
  passCode: string
  createTime: string
}

/** Checks one companion of an invitation. */
export function checkCompanion(c: Companion, n: number): void {
  if (!c.name.trim()) throw new ApiError(`请输入随访人员${n}的姓名`)
  if (!isIdNumber(c.certNo)) throw new ApiError(`随访人员${n}的身份证号不正确`)
  if (c.phone && !isMobile(c.phone)) throw new ApiError(`随访人员${n}的手机号不正确`)
}

/** Stored pictures of the upload routes: "/uploads/<day>/<generated name>.<type>". */
const isStoredPicture = (p: string): boolean => /^\/uploads\/\d{8}\/[0-9a-f]{24}\.(?:jpg|png|gif|webp)$/.test(p)

/**
 * The stored picture a face photo names: the upload's answer as the app sent it, a stored path or
 * a record carrying one (`path` or `url`). '' without a photo; undefined for anything else.
 */
export function storedFace(face: unknown): string | undefined {
  if (face === undefined || face === null || face === '') return ''
  if (typeof face === 'string') return isStoredPicture(face) ? face : undefined
  if (typeof face !== 'object' || Array.isArray(face)) return undefined
  const { path, url } = face as { path?: unknown; url?: unknown }
  return [path, url].find((p): p is string => typeof p === 'string' && isStoredPicture(p))
}

/** A pass code nobody can guess from another: random for every person of a visit. */
const newPassCode = (): string => 'PWV' + crypto.randomBytes(12).toString('hex').toUpperCase()

/** Data folders from before companions had codes of their own: add the column and give each one. */
export function ensureCompanionPasses(db: Database.Database): void {
  const cols = db.prepare('PRAGMA table_info(visit_companion)').all() as { name: string }[]
  if (!cols.some((c) => c.name === 'passCode')) db.exec("ALTER TABLE visit_companion ADD COLUMN passCode TEXT NOT NULL DEFAULT ''")
  const missing = db.prepare("SELECT id FROM visit_companion WHERE passCode = ''").all() as { id: number }[]
  const set = db.prepare('UPDATE visit_companion SET passCode = ? WHERE id = ?')
  db.transaction(() => missing.forEach((c) => set.run(newPassCode(), c.id)))()
}

export function insertAppointment(db: Database.Database, a: NewAppointment, now: string): number {
  const day = now.slice(0, 10).replaceAll('-', '')
  return db.transaction(() => {
    const info = db
      .prepare(
        `INSERT INTO visit_appointment (visitorNo, visitorName, visitorTel, certNo, company, reason, reasonRemark, visitingTime, leaveTime,
           regionId, regionName, plateNumber, faceFile, inviterId, intervieweeId, way, status, passCode, createTime)
         VALUES ('', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        a.visitorName, a.visitorTel, a.certNo, a.company ?? '', a.reason ?? '', a.reasonRemark ?? '', a.visitingTime, a.leaveTime ?? '',
        a.regionId ?? null, a.regionName ?? '', a.plateNumber ?? '', a.faceFile ?? '', a.inviterId, a.intervieweeId, a.way, a.status,
        newPassCode(), now,
      )
    const id = Number(info.lastInsertRowid)
    // the number shown on the cards: day of booking and the record id
    db.prepare('UPDATE visit_appointment SET visitorNo = ? WHERE recordId = ?').run(`FK${day}${String(id).padStart(5, '0')}`, id)
    const add = db.prepare('INSERT INTO visit_companion (recordId, seq, name, phone, certNo, passCode) VALUES (?, ?, ?, ?, ?, ?)')
    a.companions.forEach((c, i) => add.run(id, i + 1, c.name, c.phone, c.certNo, newPassCode()))
    return id
  })()
}

/** The appointment if `me` invited or hosts it; otherwise the same refusal as for none. */
export function visibleAppointment(db: Database.Database, id: number, me: StaffRow): AppointmentRow {
  const row = db.prepare('SELECT * FROM visit_appointment WHERE recordId = ?').get(id) as AppointmentRow | undefined
  if (!row || (row.inviterId !== me.staffId && row.intervieweeId !== me.staffId)) throw new ApiError('未找到该预约记录')
  return row
}

export function companionsOf(db: Database.Database, recordId: number): Companion[] {
  return db.prepare('SELECT name, phone, certNo FROM visit_companion WHERE recordId = ? ORDER BY seq').all(recordId) as Companion[]
}

export interface StaffBrief {
  staffId: number
  staffName: string
  deptName: string
  jobTel: string
}

export function staffBrief(db: Database.Database, staffId: number): StaffBrief | undefined {
  return db
    .prepare('SELECT s.staffId, s.staffName, COALESCE(d.deptName, \'\') AS deptName, s.jobTel FROM staff s LEFT JOIN dept d ON d.deptId = s.deptId WHERE s.staffId = ?')
    .get(staffId) as StaffBrief | undefined
}

/** The host an appointment names: by mobile number, else by name (and department when given), else `me`. */
export function hostOf(db: Database.Database, me: StaffRow, by: { phone?: string; name?: string; dept?: string }): number {
  const q = 'SELECT s.staffId FROM staff s LEFT JOIN dept d ON d.deptId = s.deptId WHERE s.status = 0 AND '
  if (by.phone) {
    const row = db.prepare(q + 's.jobTel = ?').get(by.phone) as { staffId: number } | undefined
    if (!row) throw new ApiError('未找到该被访人')
    return row.staffId
  }
  const name = by.name?.trim()
  if (name) {
    const dept = by.dept?.trim()
    const rows = (dept ? db.prepare(q + 's.staffName = ? AND d.deptName = ?').all(name, dept) : db.prepare(q + 's.staffName = ?').all(name)) as {
      staffId: number
    }[]
    if (rows.length === 0) throw new ApiError('未找到该被访人，请核对部门和姓名')
    if (rows.length > 1) throw new ApiError(dept ? '该部门有同名员工，请通过邀约选择被访人' : '同名被访人不止一位，请填写被访人部门')
    return rows[0].staffId
  }
  return me.staffId
}
