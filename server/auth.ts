// Bearer tokens and the four sign-in operations (password, SMS code, code request, password reset).
import crypto from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Api } from './contract'
import { ApiError, type StaffRow } from './context'
import { RELOGIN_MSG, type CoreCtx } from './core'
import { hashDigest, isDigest, sha256, verifyDigest } from './password'

const TOKEN_TTL_MS = 7 * 24 * 3600 * 1000
const CODE_TTL_MS = 5 * 60 * 1000
const CODE_INTERVAL_MS = 60 * 1000
const CODE_MAX_TRIES = 5
const MOBILE = /^1[3-9]\d{9}/

/** Fields of the sign-in reply; never the password columns. */
export const PUBLIC_STAFF_FIELDS = [
  'staffId', 'staffName', 'jobNo', 'jobTel', 'staffTel', 'staffSex', 'eduHig',
  'deptId', 'deptName', 'jobPost', 'orgId', 'orgName', 'inchImgDa',
] as const

const STAFF_COLUMNS = `${PUBLIC_STAFF_FIELDS.join(', ')}, roles, status`

interface StaffWithPass extends StaffRow {
  passHash: string
  passSalt: string
}

export function publicStaff(s: StaffRow): Record<string, unknown> {
  return Object.fromEntries(PUBLIC_STAFF_FIELDS.map((k) => [k, s[k]]))
}

function staffByMobile(ctx: CoreCtx, mobile: string): StaffWithPass | undefined {
  return ctx.db.prepare(`SELECT ${STAFF_COLUMNS}, passHash, passSalt FROM staff WHERE jobTel = ?`).get(mobile) as StaffWithPass | undefined
}

export function issueToken(ctx: CoreCtx, staffId: number): string {
  const token = crypto.randomBytes(32).toString('hex')
  const now = ctx.clock().getTime()
  ctx.db.prepare('DELETE FROM token WHERE createdAt < ?').run(now - TOKEN_TTL_MS)
  ctx.db.prepare('INSERT INTO token (token, staffId, createdAt) VALUES (?, ?, ?)').run(sha256(token), staffId, now)
  return token
}

/** The live staff member behind an Authorization header, if any. */
export function staffOfToken(ctx: CoreCtx, header: string | undefined): StaffRow | undefined {
  const m = /^Bearer\s+([0-9a-f]{64})\s*$/i.exec(header ?? '')
  if (!m) return undefined
  const since = ctx.clock().getTime() - TOKEN_TTL_MS
  return ctx.db
    .prepare(
      `SELECT ${STAFF_COLUMNS.split(', ').map((c) => 's.' + c).join(', ')} FROM token t JOIN staff s ON s.staffId = t.staffId
       WHERE t.token = ? AND t.createdAt >= ? AND s.status = 0`,
    )
    .get(sha256(m[1].toLowerCase()), since) as StaffRow | undefined
}

/** onRequest hook of the guarded scope: no live token, no route. */
export function tokenGuard(ctx: CoreCtx) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const staff = staffOfToken(ctx, req.headers.authorization)
    if (!staff) return reply.send({ code: 401, msg: RELOGIN_MSG })
    req.staff = staff
  }
}

function text(q: unknown, key: string): string {
  const v = q && typeof q === 'object' ? (q as Record<string, unknown>)[key] : undefined
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
}

const codeHash = (mobile: string, code: string) => sha256(`${mobile}:${code}`)

/** Checks and uses up the newest code of this number; a wrong guess counts against it. */
function consumeCode(ctx: CoreCtx, mobile: string, code: string): void {
  if (!/^\d{4}$/.test(code)) throw new ApiError('验证码错误')
  const now = ctx.clock().getTime()
  const row = ctx.db
    .prepare('SELECT id, code, attempts FROM sms_code WHERE mobile = ? AND used = 0 AND createdAt >= ? ORDER BY id DESC LIMIT 1')
    .get(mobile, now - CODE_TTL_MS) as { id: number; code: string; attempts: number } | undefined
  if (!row) throw new ApiError('验证码已失效，请重新获取')
  const a = Buffer.from(row.code, 'hex')
  const b = Buffer.from(codeHash(mobile, code), 'hex')
  if (!crypto.timingSafeEqual(a, b)) {
    const tries = row.attempts + 1
    ctx.db.prepare('UPDATE sms_code SET attempts = ?, used = ? WHERE id = ?').run(tries, tries >= CODE_MAX_TRIES ? 1 : 0, row.id)
    throw new ApiError(tries >= CODE_MAX_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误')
  }
  ctx.db.prepare('UPDATE sms_code SET used = 1 WHERE id = ?').run(row.id)
}

function signedIn(ctx: CoreCtx, staff: StaffRow) {
  if (staff.status !== 0) throw new ApiError('账号已注销')
  return ctx.ok({ ...publicStaff(staff), jumpPage: issueToken(ctx, staff.staffId) }, { msg: '登录成功' })
}

// A fixed hash to check against when the number is unknown, so timing tells nothing.
const DUMMY = hashDigest('0'.repeat(32))

export function signInRoutes(app: Api, ctx: CoreCtx): void {
  app.post('/app/login/loginByPass', async (req) => {
    const mobile = text(req.query, 'mobile')
    const digest = text(req.query, 'staffpass')
    const staff = mobile ? staffByMobile(ctx, mobile) : undefined
    const hash = staff ?? DUMMY
    const good = isDigest(digest) && verifyDigest(digest, hash.passHash, hash.passSalt)
    if (!staff || !good) throw new ApiError('手机号或密码错误')
    return signedIn(ctx, staff)
  })

  app.post('/app/login/generateVerificationCode', async (req) => {
    const mobile = text(req.query, 'mobile')
    if (!MOBILE.test(mobile)) throw new ApiError('请输入正确的手机号')
    const staff = staffByMobile(ctx, mobile)
    if (!staff) throw new ApiError('该手机号未注册')
    if (staff.status !== 0) throw new ApiError('账号已注销')
    const now = ctx.clock().getTime()
    const recent = ctx.db.prepare('SELECT 1 FROM sms_code WHERE mobile = ? AND createdAt > ?').get(mobile, now - CODE_INTERVAL_MS)
    if (recent) throw new ApiError('发送过于频繁，请稍后再试')
    const code = String(crypto.randomInt(0, 10000)).padStart(4, '0')
    ctx.db.prepare('INSERT INTO sms_code (mobile, code, createdAt) VALUES (?, ?, ?)').run(mobile, codeHash(mobile, code), now)
    ctx.log(`[sms] ${mobile}: ${code}`)
    return ctx.ok(null, { msg: '发送成功' })
  })

  app.post('/app/login/loginByMobile', async (req) => {
    const mobile = text(req.query, 'mobile')
    const staff = mobile ? staffByMobile(ctx, mobile) : undefined
    if (!staff) throw new ApiError('该手机号未注册')
    consumeCode(ctx, mobile, text(req.query, 'verificationCode'))
    return signedIn(ctx, staff)
  })

  app.post('/app/login/updatePass', async (req) => {
    const mobile = text(req.query, 'mobile')
    const digest = text(req.query, 'staffpass')
    const staff = mobile ? staffByMobile(ctx, mobile) : undefined
    if (!staff) throw new ApiError('该手机号未注册')
    if (staff.status !== 0) throw new ApiError('账号已注销')
    if (!isDigest(digest)) throw new ApiError('参数错误', 415)
    consumeCode(ctx, mobile, text(req.query, 'verificationCode'))
    const { passHash, passSalt } = hashDigest(digest)
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE staff SET passHash = ?, passSalt = ? WHERE staffId = ?').run(passHash, passSalt, staff.staffId)
      ctx.db.prepare('DELETE FROM token WHERE staffId = ?').run(staff.staffId)
    })()
    ctx.log(`[auth] password changed for staff ${staff.staffId}`)
    return ctx.ok(null, { msg: '修改成功' })
  })
}
