// Bearer tokens, the four sign-in operations (password, SMS code, code request, password reset)
// and sign-out, with their limits: per client address, per account and per number and day.
import crypto from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import rateLimit from '@fastify/rate-limit'
import { Type } from 'typebox'
import { Nothing, replies, type Api } from './contract'
import { ApiError, type StaffRow } from './context'
import { RELOGIN_MSG, type CoreCtx } from './core'
import { hashDigest, isDigest, sha256, verifyDigest, type PassHash } from './password'
import { formatDay } from './time'
import { CodeRequest, CodeSignIn, PasswordReset, PasswordSignIn, SignedIn } from '../src/types/account'

const TOKEN_TTL_MS = 7 * 24 * 3600 * 1000
const CODE_TTL_MS = 5 * 60 * 1000
const CODE_INTERVAL_MS = 60 * 1000
const CODE_MAX_TRIES = 5
const MOBILE = /^1[3-9]\d{9}/

/** Sign-in operations one client address may call per minute. */
export const SIGN_IN_PER_MINUTE = 20
/** Wrong passwords in a row before an account waits; the wait starts here and doubles. */
export const PASSWORD_MAX_FAILS = 5
export const PASSWORD_WAIT_MS = 30_000
const PASSWORD_WAIT_MAX_MS = 3600_000
/** Wrong SMS codes per number and day before code sign-in and reset lock until the next day. */
export const CODE_MAX_FAILS_PER_DAY = 10
/** Codes one number may be sent per day. */
export const CODES_PER_DAY = 10
/**
 * Addresses the per-address limit leaves alone (SIGNIN_LIMIT_EXEMPT, comma-separated; none by
 * default): the test suites sign in from loopback many times a minute. Behind a proxy, give
 * Fastify `trustProxy` so the limit sees the client's address.
 */
const limitExempt = () =>
  (process.env.SIGNIN_LIMIT_EXEMPT ?? '')
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean)

/** Fields of the sign-in reply and the staff detail; never the password columns. */
export const PUBLIC_STAFF_FIELDS = [
  'staffId', 'staffName', 'jobNo', 'jobTel', 'staffTel', 'staffSex', 'eduHig',
  'deptId', 'deptName', 'jobPost', 'orgId', 'orgName', 'inchImgDa',
] as const

/** What the token check loads for every request: no photo (it can be megabytes), no password. */
const GUARD_COLUMNS = [...PUBLIC_STAFF_FIELDS.filter((c) => c !== 'inchImgDa'), 'roles', 'status']

const LIMIT_SCHEMA = `
CREATE TABLE IF NOT EXISTS password_fail (
  mobile TEXT PRIMARY KEY,
  fails INTEGER NOT NULL DEFAULT 0,
  locks INTEGER NOT NULL DEFAULT 0,
  lockedUntil INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS code_fail (
  mobile TEXT NOT NULL,
  day TEXT NOT NULL,
  fails INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (mobile, day)
);
`

interface StaffWithPass extends StaffRow, PassHash {
  inchImgDa: string
}

function staffByMobile(ctx: CoreCtx, mobile: string): StaffWithPass | undefined {
  return ctx.db
    .prepare(`SELECT ${PUBLIC_STAFF_FIELDS.join(', ')}, roles, status, passHash, passSalt FROM staff WHERE jobTel = ?`)
    .get(mobile) as StaffWithPass | undefined
}

export function issueToken(ctx: CoreCtx, staffId: number): string {
  const token = crypto.randomBytes(32).toString('hex')
  const now = ctx.clock().getTime()
  ctx.db.prepare('DELETE FROM token WHERE createdAt < ?').run(now - TOKEN_TTL_MS)
  ctx.db.prepare('INSERT INTO token (token, staffId, createdAt) VALUES (?, ?, ?)').run(sha256(token), staffId, now)
  return token
}

function tokenHash(header: string | undefined): string | undefined {
  const m = /^Bearer\s+([0-9a-f]{64})\s*$/i.exec(header ?? '')
  return m ? sha256(m[1].toLowerCase()) : undefined
}

/** The live staff member behind an Authorization header, if any. */
export function staffOfToken(ctx: CoreCtx, header: string | undefined): StaffRow | undefined {
  const hash = tokenHash(header)
  if (!hash) return undefined
  const since = ctx.clock().getTime() - TOKEN_TTL_MS
  return ctx.db
    .prepare(
      `SELECT ${GUARD_COLUMNS.map((c) => 's.' + c).join(', ')} FROM token t JOIN staff s ON s.staffId = t.staffId
       WHERE t.token = ? AND t.createdAt >= ? AND s.status = 0`,
    )
    .get(hash, since) as StaffRow | undefined
}

/** onRequest hook of the guarded scope: no live token, no route. */
export function tokenGuard(ctx: CoreCtx) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const staff = staffOfToken(ctx, req.headers.authorization)
    if (!staff) return reply.send({ code: 401, msg: RELOGIN_MSG })
    req.staff = staff
  }
}

const codeHash = (mobile: string, code: string) => sha256(`${mobile}:${code}`)

function publicStaff(s: StaffWithPass): SignedIn {
  return Object.fromEntries(PUBLIC_STAFF_FIELDS.map((k) => [k, s[k]])) as SignedIn
}

// --- per-account limits ---

const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000))
const waitMsg = (ms: number) => `密码错误次数过多，请${seconds(ms)}秒后再试`
export const CODE_LOCKED_MSG = '验证码错误次数过多，今日已锁定'

function passwordLock(ctx: CoreCtx, mobile: string): void {
  const row = ctx.db.prepare('SELECT lockedUntil FROM password_fail WHERE mobile = ?').get(mobile) as { lockedUntil: number } | undefined
  const left = (row?.lockedUntil ?? 0) - ctx.clock().getTime()
  if (left > 0) throw new ApiError(waitMsg(left))
}

/** Counts a wrong password; the fifth in a row starts a wait that doubles with every lock. */
function passwordFailed(ctx: CoreCtx, mobile: string): void {
  const row = (ctx.db.prepare('SELECT fails, locks FROM password_fail WHERE mobile = ?').get(mobile) as { fails: number; locks: number } | undefined) ?? {
    fails: 0,
    locks: 0,
  }
  const fails = row.fails + 1
  if (fails < PASSWORD_MAX_FAILS) {
    ctx.db.prepare('INSERT INTO password_fail (mobile, fails) VALUES (?, ?) ON CONFLICT (mobile) DO UPDATE SET fails = excluded.fails').run(mobile, fails)
    return
  }
  const wait = Math.min(PASSWORD_WAIT_MAX_MS, PASSWORD_WAIT_MS * 2 ** row.locks)
  ctx.db
    .prepare(
      `INSERT INTO password_fail (mobile, fails, locks, lockedUntil) VALUES (?, 0, ?, ?)
       ON CONFLICT (mobile) DO UPDATE SET fails = 0, locks = excluded.locks, lockedUntil = excluded.lockedUntil`,
    )
    .run(mobile, row.locks + 1, ctx.clock().getTime() + wait)
  ctx.log(`[auth] password sign-in of ${mobile} paused for ${seconds(wait)}s after ${PASSWORD_MAX_FAILS} wrong passwords`)
  throw new ApiError(waitMsg(wait))
}

const passwordOk = (ctx: CoreCtx, mobile: string) => ctx.db.prepare('DELETE FROM password_fail WHERE mobile = ?').run(mobile)

function codeFails(ctx: CoreCtx, mobile: string): number {
  const row = ctx.db.prepare('SELECT fails FROM code_fail WHERE mobile = ? AND day = ?').get(mobile, formatDay(ctx.clock())) as { fails: number } | undefined
  return row?.fails ?? 0
}

function codeLock(ctx: CoreCtx, mobile: string): void {
  if (codeFails(ctx, mobile) >= CODE_MAX_FAILS_PER_DAY) throw new ApiError(CODE_LOCKED_MSG)
}

/** Counts a wrong code towards the day's limit; reaching it locks and is logged. */
function codeFailed(ctx: CoreCtx, mobile: string): boolean {
  const day = formatDay(ctx.clock())
  ctx.db.prepare('INSERT INTO code_fail (mobile, day, fails) VALUES (?, ?, 1) ON CONFLICT (mobile, day) DO UPDATE SET fails = fails + 1').run(mobile, day)
  const locked = codeFails(ctx, mobile) >= CODE_MAX_FAILS_PER_DAY
  if (locked) ctx.log(`[auth] code sign-in of ${mobile} locked for ${day} after ${CODE_MAX_FAILS_PER_DAY} wrong codes`)
  return locked
}

/** Checks and uses up the newest code of this number; a wrong guess counts against it and the day. */
function consumeCode(ctx: CoreCtx, mobile: string, code: string): void {
  codeLock(ctx, mobile)
  const now = ctx.clock().getTime()
  const row = ctx.db
    .prepare('SELECT id, code, attempts FROM sms_code WHERE mobile = ? AND used = 0 AND createdAt >= ? ORDER BY id DESC LIMIT 1')
    .get(mobile, now - CODE_TTL_MS) as { id: number; code: string; attempts: number } | undefined
  const good = !!row && /^\d{4}$/.test(code) && crypto.timingSafeEqual(Buffer.from(row.code, 'hex'), Buffer.from(codeHash(mobile, code), 'hex'))
  if (good) {
    ctx.db.prepare('UPDATE sms_code SET used = 1 WHERE id = ?').run(row.id)
    return
  }
  if (!row) throw new ApiError('验证码已失效，请重新获取')
  if (codeFailed(ctx, mobile)) throw new ApiError(CODE_LOCKED_MSG)
  const tries = row.attempts + 1
  ctx.db.prepare('UPDATE sms_code SET attempts = ?, used = ? WHERE id = ?').run(tries, tries >= CODE_MAX_TRIES ? 1 : 0, row.id)
  throw new ApiError(tries >= CODE_MAX_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误')
}

function signedIn(ctx: CoreCtx, staff: StaffWithPass) {
  if (staff.status !== 0) throw new ApiError('账号已注销')
  return ctx.ok({ ...publicStaff(staff), jumpPage: issueToken(ctx, staff.staffId) }, { msg: '登录成功' })
}

// A fixed hash to check against when the number is unknown, so timing tells nothing.
let dummy: Promise<PassHash> | undefined
const dummyHash = () => (dummy ??= hashDigest('0'.repeat(32)))

const signInReply = { response: replies(SignedIn) }
const ackReply = { response: replies(Nothing) }

export function signInRoutes(app: Api, ctx: CoreCtx): void {
  ctx.db.exec(LIMIT_SCHEMA)
  // own scope: the address limit covers these operations only
  void app.register(async (scope: Api) => {
    await scope.register(rateLimit, {
      max: SIGN_IN_PER_MINUTE,
      timeWindow: 60_000,
      allowList: limitExempt(),
      // thrown: the app's error handler turns it into the envelope the app shows
      errorResponseBuilder: (_req, limit) => new ApiError(`操作过于频繁，请${seconds(limit.ttl)}秒后再试`),
    })

    scope.post('/app/login/loginByPass', { schema: { querystring: PasswordSignIn, ...signInReply } }, async (req) => {
      const mobile = req.query.mobile.trim()
      const digest = req.query.staffpass.trim()
      if (mobile) passwordLock(ctx, mobile)
      const staff = mobile ? staffByMobile(ctx, mobile) : undefined
      const hash = staff ?? (await dummyHash())
      const good = isDigest(digest) && (await verifyDigest(digest, hash.passHash, hash.passSalt))
      if (!staff || !good) {
        if (mobile) passwordFailed(ctx, mobile)
        throw new ApiError('手机号或密码错误')
      }
      passwordOk(ctx, mobile)
      return signedIn(ctx, staff)
    })

    scope.post('/app/login/generateVerificationCode', { schema: { querystring: CodeRequest, ...ackReply } }, async (req) => {
      const mobile = req.query.mobile.trim()
      if (!MOBILE.test(mobile)) throw new ApiError('请输入正确的手机号')
      const staff = staffByMobile(ctx, mobile)
      if (!staff) throw new ApiError('该手机号未注册')
      if (staff.status !== 0) throw new ApiError('账号已注销')
      codeLock(ctx, mobile)
      const now = ctx.clock().getTime()
      const recent = ctx.db.prepare('SELECT 1 FROM sms_code WHERE mobile = ? AND createdAt > ?').get(mobile, now - CODE_INTERVAL_MS)
      if (recent) throw new ApiError('发送过于频繁，请稍后再试')
      const dayStart = new Date(ctx.clock())
      dayStart.setHours(0, 0, 0, 0)
      const today = (ctx.db.prepare('SELECT COUNT(*) AS n FROM sms_code WHERE mobile = ? AND createdAt >= ?').get(mobile, dayStart.getTime()) as { n: number }).n
      if (today >= CODES_PER_DAY) throw new ApiError('今日验证码发送次数已达上限')
      const code = String(crypto.randomInt(0, 10000)).padStart(4, '0')
      ctx.db.prepare('INSERT INTO sms_code (mobile, code, createdAt) VALUES (?, ?, ?)').run(mobile, codeHash(mobile, code), now)
      // the demo delivers codes through its log
      ctx.log(`[sms] ${mobile}: ${code}`)
      return ctx.ok(null, { msg: '发送成功' })
    })

    scope.post('/app/login/loginByMobile', { schema: { querystring: CodeSignIn, ...signInReply } }, async (req) => {
      const mobile = req.query.mobile.trim()
      const staff = mobile ? staffByMobile(ctx, mobile) : undefined
      if (!staff) throw new ApiError('该手机号未注册')
      consumeCode(ctx, mobile, req.query.verificationCode.trim())
      return signedIn(ctx, staff)
    })

    scope.post('/app/login/updatePass', { schema: { querystring: PasswordReset, ...ackReply } }, async (req) => {
      const mobile = req.query.mobile.trim()
      const digest = req.query.staffpass.trim()
      const staff = mobile ? staffByMobile(ctx, mobile) : undefined
      if (!staff) throw new ApiError('该手机号未注册')
      if (staff.status !== 0) throw new ApiError('账号已注销')
      if (!isDigest(digest)) throw new ApiError('参数错误', 415)
      consumeCode(ctx, mobile, req.query.verificationCode.trim())
      const { passHash, passSalt } = await hashDigest(digest)
      ctx.db.transaction(() => {
        ctx.db.prepare('UPDATE staff SET passHash = ?, passSalt = ? WHERE staffId = ?').run(passHash, passSalt, staff.staffId)
        ctx.db.prepare('DELETE FROM token WHERE staffId = ?').run(staff.staffId)
      })()
      passwordOk(ctx, mobile)
      ctx.log(`[auth] password changed for staff ${staff.staffId}`)
      return ctx.ok(null, { msg: '修改成功' })
    })

    // Sign-out: ends the session of the token it is sent with; a token already dead is no error.
    scope.post('/app/login/logout', { schema: { querystring: Type.Object({}), ...ackReply } }, async (req) => {
      const hash = tokenHash(req.headers.authorization)
      if (hash) ctx.db.prepare('DELETE FROM token WHERE token = ?').run(hash)
      return ctx.ok(null, { msg: '已退出登录' })
    })
  })
}
