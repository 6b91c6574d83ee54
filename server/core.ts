// The Ctx every route and area module receives.
import type { FastifyRequest } from 'fastify'
import type Database from 'better-sqlite3'
import { ApiError, type Ctx, type StaffRow } from './context'
import type { LogFn } from './log'
import { formatDateTime } from './time'

declare module 'fastify' {
  interface FastifyRequest {
    /** set by the token check */
    staff?: StaffRow
  }
}

/** The most rows a list page returns, unless an operation allows more (pick lists). */
const MAX_PAGE_SIZE = 100

export const RELOGIN_MSG = '长时间未操作， 请重新登录'

export type CoreCtx = Ctx

/** Roles a staff member holds, including the ones that follow from the job post (general manager). */
export function rolesOf(user: Pick<StaffRow, 'roles' | 'jobPost'>): string[] {
  // A null or blank column gives an empty list, and "employee, repair" gives two trimmed names.
  const roles = String(user.roles ?? '')
    .split(',')
    .map((r) => r.trim())
    .filter(Boolean)
  // Derived on each call, so hasRole can answer yes to a role the roles column does not hold.
  if (user.jobPost === 1 || user.jobPost === 2) roles.push('general_manager')
  return roles
}

/**
 * Blank or non-numeric input gives undefined, so the caller's ?? default applies; "7.9" gives 7.
 */
function int(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : undefined
}

export function makeCtx(db: Database.Database, log: LogFn, clock: () => Date = () => new Date()): CoreCtx {
  return {
    db,
    log,
    clock,
    user(req: FastifyRequest): StaffRow {
      // Same code and message as tokenGuard's reply, for a route that runs without the guard
      // having set staff.
      if (!req.staff) throw new ApiError(RELOGIN_MSG, 401)
      return req.staff
    },
    hasRole: (user, role) => rolesOf(user).includes(role),
    // extra may replace code and msg, as the sign-in reply does, but data comes last and wins.
    ok: (data, extra) => ({ code: 0, msg: '操作成功', ...extra, data }),
    page: (list, total) => ({ code: 0, msg: '操作成功', data: { list, total } }),
    paging(body, defaultSize = 20, maxSize = MAX_PAGE_SIZE) {
      const b = body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
      const pageNum = Math.max(1, int(b.pageNum) ?? 1)
      // With the defaults, a missing size gives 20, 0 gives 1 and 500 gives 100.
      const pageSize = Math.min(maxSize, Math.max(1, int(b.pageSize) ?? defaultSize))
      const filter = b.data && typeof b.data === 'object' && !Array.isArray(b.data) ? (b.data as Record<string, unknown>) : {}
      // Pages count from 1: page 3 of 20 rows skips 40.
      return { pageNum, pageSize, offset: (pageNum - 1) * pageSize, filter }
    },
    now: (d) => formatDateTime(d ?? clock()),
    pageRows<T>(from: string, params: unknown[], p: { pageSize: number; offset: number }, select = '*') {
      // The count runs without LIMIT, so total covers every page. Both statements bind the same
      // params, so select must hold no placeholders of its own; page size and offset bind last,
      // matching their place in the SQL.
      const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...params) as { n: number }).n
      const list = db.prepare(`SELECT ${select} ${from} LIMIT ? OFFSET ?`).all(...params, p.pageSize, p.offset) as T[]
      return { list, total }
    },
    owned<T extends { staffId: number }>(row: T | undefined, me: StaffRow, msg = '记录不存在'): T {
      // A missing row and someone else's get the same message, so the reply does not reveal which
      // records exist.
      if (!row || row.staffId !== me.staffId) throw new ApiError(msg)
      return row
    },
  }
}
