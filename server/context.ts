// What every business area of the demo backend is given, and what it gives back.
import type { FastifyRequest } from 'fastify'
import type { Api } from './contract'
import type Database from 'better-sqlite3'
import type { ApiResponse } from '../src/types/api'

/** The signed-in staff member behind a request's bearer token. */
export interface StaffRow {
  staffId: number
  staffName: string
  jobNo: string
  jobTel: string
  staffTel: string
  staffSex: number
  eduHig: string
  deptId: number
  deptName: string
  jobPost: number
  orgId: number
  orgName: string
  // no photo: the token check loads only what it needs; routes that show a photo read it themselves
  /** comma-separated role names: employee, dept_head, head_chef, repair, dorm_manager, inspector, cleaner, supplier_admin, asset_counter */
  roles: string
  status: number
}

/** A number from a query, body or path value; nothing for an empty or non-numeric one. */
export const optionalNumber = (v: unknown): number | undefined =>
  v === undefined || v === null || v === '' ? undefined : Number.isFinite(Number(v)) ? Number(v) : undefined

/** A refused action: becomes an error envelope with this Chinese message (never a stack trace). */
export class ApiError extends Error {
  constructor(
    readonly msg: string,
    readonly code = 500,
  ) {
    super(msg)
  }
}

export interface Ctx {
  db: Database.Database
  /** the token's staff member; every route is already behind the token check, so this always answers */
  user(req: FastifyRequest): StaffRow
  hasRole(user: StaffRow, role: string): boolean
  ok<T>(data: T, extra?: Partial<ApiResponse<T>>): ApiResponse<T>
  /** a paged reply: { list, total } */
  page<T>(list: T[], total: number): ApiResponse<{ list: T[]; total: number }>
  /** pageNum/pageSize of a PageRequest body, clamped to 1…maxSize (default 100), with the SQL offset */
  paging(body: unknown, defaultSize?: number, maxSize?: number): { pageNum: number; pageSize: number; offset: number; filter: Record<string, unknown> }
  /**
   * One page and the total: `SELECT <select> <from> LIMIT … OFFSET …` and `SELECT COUNT(*) <from>`.
   * `from` is the FROM/WHERE/ORDER BY text with `?` placeholders bound to `params`; never user text.
   */
  pageRows<T>(from: string, params: unknown[], page: { pageSize: number; offset: number }, select?: string): { list: T[]; total: number }
  /** The row if it exists and belongs to `me` (its staffId), else a refusal that tells nothing more. */
  owned<T extends { staffId: number }>(row: T | undefined, me: StaffRow, msg?: string): T
  /** "YYYY-MM-DD HH:mm:ss" of now (or of a Date) in the server's local time */
  now(d?: Date): string
  /** the server's clock: areas never read the wall clock themselves (tests move this one) */
  clock(): Date
  log(line: string): void
}

export interface AreaModule {
  name: string
  /** CREATE TABLE IF NOT EXISTS ... statements of this area */
  schema: string
  /** fills this area's tables on first run; staff (ids below) and cards already exist */
  seed(db: Database.Database, ctx: Ctx): void
  routes(app: Api, ctx: Ctx): void
  /** routes open without a token (e.g. printable labels); anything private belongs in `routes` */
  publicRoutes?(app: Api, ctx: Ctx): void
}
