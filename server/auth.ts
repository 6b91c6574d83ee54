// Bearer tokens, the four sign-in operations (password, SMS code, code request, password reset)
// and sign-out, with their limits: per client address, per account and per number and day.
import crypto from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import rateLimit from '@fastify/rate-limit'
import { route, type Api } from './contract'
import { ACCOUNT_OPS } from '../src/types/ops/account'
import { ApiError, type StaffRow } from './context'
import { RELOGIN_MSG, type CoreCtx } from './core'
import { hashDigest, isDigest, sha256, verifyDigest, type PassHash } from './password'
import { formatDay } from './time'
import { isMobile } from '../src/rules'
import { SignedIn } from '../src/types/account'

const TOKEN_TTL_MS = 7 * 24 * 3600 * 1000
const CODE_TTL_MS = 5 * 60 * 1000
const CODE_INTERVAL_MS = 60 * 1000
const CODE_MAX_TRIES = 5
const HOUR_MS = 3600_000

/** Sign-in operations one client address may call per minute. */
const SIGN_IN_PER_MINUTE = 20
/** Wrong passwords in a row from one address before that address waits for that account; the wait starts here and doubles. */
const PASSWORD_MAX_FAILS = 5
const PASSWORD_WAIT_MS = 30_000
const PASSWORD_WAIT_MAX_MS = 3600_000
/**
 * Wrong passwords for one account within an hour, from all addresses together, after which its checks run one at a
 * time, PASSWORD_SLOW_GAP_MS apart: a crowd of addresses gets at most two guesses a second, the owner still gets in.
 */
const ACCOUNT_SLOW_FAILS = 10
const PASSWORD_SLOW_GAP_MS = 500
/** Wrong SMS codes per number, address and day before that address may not use codes for that number until the next day. */
const CODE_MAX_FAILS_PER_DAY = 10
/** Wrong SMS codes per number and day, from all addresses, after which every code burns at its first wrong guess. */
const CODE_SLOW_FAILS_PER_DAY = 10
/** Codes one number may be sent per day from one address, and from all of them (the guard against SMS floods). */
const CODES_PER_DAY = 10
const CODES_PER_NUMBER_PER_DAY = 30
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

// Counts per account *and* client address, so a stranger's guesses lock the stranger, not the owner.
const LIMIT_SCHEMA = `
DROP TABLE IF EXISTS password_fail;
DROP TABLE IF EXISTS code_fail;
CREATE TABLE IF NOT EXISTS password_fail_addr (
  mobile TEXT NOT NULL,
  ip TEXT NOT NULL,
  fails INTEGER NOT NULL DEFAULT 0,
  locks INTEGER NOT NULL DEFAULT 0,
  lockedUntil INTEGER NOT NULL DEFAULT 0,
  updatedAt INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (mobile, ip)
);
CREATE TABLE IF NOT EXISTS password_fail_account (
  mobile TEXT PRIMARY KEY,
  fails INTEGER NOT NULL DEFAULT 0,
  since INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS code_fail_addr (
  mobile TEXT NOT NULL,
  ip TEXT NOT NULL,
  day TEXT NOT NULL,
  fails INTEGER NOT NULL DEFAULT 0,
  sent INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (mobile, ip, day)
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

function issueToken(ctx: CoreCtx, staffId: number): string {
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

// --- limits per account and address ---

const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000))
const waitMsg = (ms: number) => `密码错误次数过多，请${seconds(ms)}秒后再试`
const CODE_LOCKED_MSG = '验证码错误次数过多，今日已锁定，请使用密码登录'
const SENT_ENOUGH_MSG = '今日验证码发送次数已达上限'

interface PasswordTry {
  /** this try was the last one before the wait: a wrong password answers the wait */
  lockMs?: number
  /** the account is under attack from many addresses: its checks take turns */
  slow: boolean
}

/**
 * Counts a password try *before* its hash runs, so a burst sent at once gets no more tries than the lock allows:
 * the try that uses up an address's allowance starts the wait at once (a right password still clears it).
 */
function passwordTry(ctx: CoreCtx, mobile: string, ip: string): PasswordTry {
  const now = ctx.clock().getTime()
  return ctx.db.transaction((): PasswordTry => {
    const row = ctx.db.prepare('SELECT fails, locks, lockedUntil FROM password_fail_addr WHERE mobile = ? AND ip = ?').get(mobile, ip) as
      | { fails: number; locks: number; lockedUntil: number }
      | undefined
    const left = (row?.lockedUntil ?? 0) - now
    if (left > 0) throw new ApiError(waitMsg(left))
    const fails = (row?.fails ?? 0) + 1
    let lockMs: number | undefined
    if (fails < PASSWORD_MAX_FAILS) {
      ctx.db
        .prepare(
          `INSERT INTO password_fail_addr (mobile, ip, fails, updatedAt) VALUES (?, ?, ?, ?)
           ON CONFLICT (mobile, ip) DO UPDATE SET fails = excluded.fails, updatedAt = excluded.updatedAt`,
        )
        .run(mobile, ip, fails, now)
    } else {
      const locks = row?.locks ?? 0
      lockMs = Math.min(PASSWORD_WAIT_MAX_MS, PASSWORD_WAIT_MS * 2 ** locks)
      ctx.db
        .prepare(
          `INSERT INTO password_fail_addr (mobile, ip, fails, locks, lockedUntil, updatedAt) VALUES (?, ?, 0, ?, ?, ?)
           ON CONFLICT (mobile, ip) DO UPDATE SET fails = 0, locks = excluded.locks, lockedUntil = excluded.lockedUntil, updatedAt = excluded.updatedAt`,
        )
        .run(mobile, ip, locks + 1, now + lockMs, now)
      ctx.log(`[auth] password sign-in of ${mobile} from ${ip} paused for ${seconds(lockMs)}s after ${PASSWORD_MAX_FAILS} tries`)
    }
    const acct = ctx.db.prepare('SELECT fails, since FROM password_fail_account WHERE mobile = ?').get(mobile) as { fails: number; since: number } | undefined
    const fresh = !acct || now - acct.since > HOUR_MS
    const total = fresh ? 1 : acct.fails + 1
    ctx.db
      .prepare('INSERT INTO password_fail_account (mobile, fails, since) VALUES (?, ?, ?) ON CONFLICT (mobile) DO UPDATE SET fails = excluded.fails, since = excluded.since')
      .run(mobile, total, fresh ? now : acct.since)
    if (total === ACCOUNT_SLOW_FAILS + 1) ctx.log(`[auth] password sign-in of ${mobile} slowed to one check at a time after ${ACCOUNT_SLOW_FAILS} tries in an hour`)
    return { lockMs, slow: total > ACCOUNT_SLOW_FAILS }
  })()
}

/** A right password: the tries of this address (a new password: of every address) and the account's count start again. */
function passwordOk(ctx: CoreCtx, mobile: string, ip?: string): void {
  if (ip === undefined) ctx.db.prepare('DELETE FROM password_fail_addr WHERE mobile = ?').run(mobile)
  else ctx.db.prepare('DELETE FROM password_fail_addr WHERE mobile = ? AND ip = ?').run(mobile, ip)
  ctx.db.prepare('DELETE FROM password_fail_account WHERE mobile = ?').run(mobile)
}

const today = (ctx: CoreCtx) => formatDay(ctx.clock())

/**
 * Drops counts nobody needs any more (guesses at unknown numbers would otherwise pile up): an address's count a day
 * after its last try and lock, the account's after its hour, code counts of earlier days.
 */
function forgetStale(ctx: CoreCtx): void {
  const now = ctx.clock().getTime()
  ctx.db.prepare('DELETE FROM password_fail_addr WHERE updatedAt < ? AND lockedUntil < ?').run(now - 24 * HOUR_MS, now)
  ctx.db.prepare('DELETE FROM password_fail_account WHERE since < ?').run(now - HOUR_MS)
  ctx.db.prepare('DELETE FROM code_fail_addr WHERE day < ?').run(today(ctx))
}

function codeAddr(ctx: CoreCtx, mobile: string, ip: string): { fails: number; sent: number } {
  const row = ctx.db.prepare('SELECT fails, sent FROM code_fail_addr WHERE mobile = ? AND ip = ? AND day = ?').get(mobile, ip, today(ctx)) as
    | { fails: number; sent: number }
    | undefined
  return row ?? { fails: 0, sent: 0 }
}

function codeLock(ctx: CoreCtx, mobile: string, ip: string): void {
  if (codeAddr(ctx, mobile, ip).fails >= CODE_MAX_FAILS_PER_DAY) throw new ApiError(CODE_LOCKED_MSG)
}

function codeCount(ctx: CoreCtx, mobile: string, ip: string, column: 'fails' | 'sent'): void {
  ctx.db
    .prepare(`INSERT INTO code_fail_addr (mobile, ip, day, ${column}) VALUES (?, ?, ?, 1) ON CONFLICT (mobile, ip, day) DO UPDATE SET ${column} = ${column} + 1`)
    .run(mobile, ip, today(ctx))
}

const dayTotal = (ctx: CoreCtx, mobile: string, column: 'fails' | 'sent') =>
  (ctx.db.prepare(`SELECT COALESCE(SUM(${column}), 0) AS n FROM code_fail_addr WHERE mobile = ? AND day = ?`).get(mobile, today(ctx)) as { n: number }).n

/**
 * Checks the code against every live code of this number (a stranger's fresh request does not void the one the
 * owner is typing). A wrong guess counts against this address's day and against the live codes; once the number
 * has had many wrong codes today, a code burns at its first wrong guess, so only freshly sent codes are of use.
 */
function consumeCode(ctx: CoreCtx, mobile: string, code: string, ip: string): void {
  codeLock(ctx, mobile, ip)
  const now = ctx.clock().getTime()
  const live = ctx.db
    .prepare('SELECT id, code, attempts FROM sms_code WHERE mobile = ? AND used = 0 AND createdAt >= ? ORDER BY id DESC')
    .all(mobile, now - CODE_TTL_MS) as { id: number; code: string; attempts: number }[]
  if (!live.length) throw new ApiError('验证码已失效，请重新获取')
  const hash = Buffer.from(codeHash(mobile, code), 'hex')
  const hit = /^\d{4}$/.test(code) ? live.find((row) => crypto.timingSafeEqual(Buffer.from(row.code, 'hex'), hash)) : undefined
  if (hit) {
    ctx.db.prepare('UPDATE sms_code SET used = 1 WHERE id = ?').run(hit.id)
    return
  }
  const maxTries = dayTotal(ctx, mobile, 'fails') >= CODE_SLOW_FAILS_PER_DAY ? 1 : CODE_MAX_TRIES
  codeCount(ctx, mobile, ip, 'fails')
  for (const row of live) ctx.db.prepare('UPDATE sms_code SET attempts = ?, used = ? WHERE id = ?').run(row.attempts + 1, row.attempts + 1 >= maxTries ? 1 : 0, row.id)
  if (dayTotal(ctx, mobile, 'fails') === CODE_SLOW_FAILS_PER_DAY) ctx.log(`[auth] codes of ${mobile} burn at the first wrong guess for ${today(ctx)}`)
  if (codeAddr(ctx, mobile, ip).fails >= CODE_MAX_FAILS_PER_DAY) {
    ctx.log(`[auth] code sign-in of ${mobile} from ${ip} locked for ${today(ctx)} after ${CODE_MAX_FAILS_PER_DAY} wrong codes`)
    throw new ApiError(CODE_LOCKED_MSG)
  }
  throw new ApiError(live[0].attempts + 1 >= maxTries ? '验证码错误次数过多，请重新获取' : '验证码错误')
}

/** One check at a time per key, `gapMs` apart; the others wait their turn. */
function turns() {
  const queue = new Map<string, Promise<void>>()
  return async function inTurn<T>(key: string, gapMs: number, work: () => Promise<T>): Promise<T> {
    const before = queue.get(key) ?? Promise.resolve()
    let release = () => {}
    const mine = before.then(() => new Promise<void>((resolve) => (release = resolve)))
    queue.set(key, mine)
    await before
    try {
      return await work()
    } finally {
      setTimeout(() => {
        release()
        if (queue.get(key) === mine) queue.delete(key)
      }, gapMs).unref()
    }
  }
}

function signedIn(ctx: CoreCtx, staff: StaffWithPass) {
  if (staff.status !== 0) throw new ApiError('账号已注销')
  return ctx.ok({ ...publicStaff(staff), jumpPage: issueToken(ctx, staff.staffId) }, { msg: '登录成功' })
}

// A fixed hash to check against when the number is unknown, so timing tells nothing.
let dummy: Promise<PassHash> | undefined
const dummyHash = () => (dummy ??= hashDigest('0'.repeat(32)))

export function signInRoutes(app: Api, ctx: CoreCtx, slowGapMs = PASSWORD_SLOW_GAP_MS): void {
  ctx.db.exec(LIMIT_SCHEMA)
  const inTurn = turns()
  // a few times an hour is enough, and keeps the sign-in routes to their own rows
  let swept = 0
  const sweep = () => {
    const now = ctx.clock().getTime()
    if (Math.abs(now - swept) < 10 * 60_000) return
    swept = now
    forgetStale(ctx)
  }
  // own scope: the address limit covers these operations only
  void app.register(async (scope: Api) => {
    await scope.register(rateLimit, {
      max: SIGN_IN_PER_MINUTE,
      timeWindow: 60_000,
      allowList: limitExempt(),
      // thrown: the app's error handler turns it into the envelope the app shows
      errorResponseBuilder: (_req, limit) => new ApiError(`操作过于频繁，请${seconds(limit.ttl)}秒后再试`),
    })

    scope.addHook('preHandler', async () => sweep())

    route(scope, ACCOUNT_OPS.reqLogin, async (req) => {
      const mobile = req.query.mobile.trim()
      const digest = req.query.staffpass.trim()
      if (!isMobile(mobile)) throw new ApiError('手机号或密码错误')
      const attempt = passwordTry(ctx, mobile, req.ip)
      const staff = staffByMobile(ctx, mobile)
      const check = async () => {
        const hash = staff ?? (await dummyHash())
        return isDigest(digest) && (await verifyDigest(digest, hash.passHash, hash.passSalt))
      }
      const good = attempt.slow ? await inTurn(mobile, slowGapMs, check) : await check()
      if (!staff || !good) throw new ApiError(attempt.lockMs ? waitMsg(attempt.lockMs) : '手机号或密码错误')
      passwordOk(ctx, mobile, req.ip)
      return signedIn(ctx, staff)
    })

    route(scope, ACCOUNT_OPS.reqDormitoryEmsMail, async (req) => {
      const mobile = req.query.mobile.trim()
      if (!isMobile(mobile)) throw new ApiError('请输入正确的手机号')
      const staff = staffByMobile(ctx, mobile)
      if (!staff) throw new ApiError('该手机号未注册')
      if (staff.status !== 0) throw new ApiError('账号已注销')
      codeLock(ctx, mobile, req.ip)
      const now = ctx.clock().getTime()
      const recent = ctx.db.prepare('SELECT 1 FROM sms_code WHERE mobile = ? AND createdAt > ?').get(mobile, now - CODE_INTERVAL_MS)
      if (recent) throw new ApiError('发送过于频繁，请稍后再试')
      if (codeAddr(ctx, mobile, req.ip).sent >= CODES_PER_DAY || dayTotal(ctx, mobile, 'sent') >= CODES_PER_NUMBER_PER_DAY) throw new ApiError(SENT_ENOUGH_MSG)
      const code = String(crypto.randomInt(0, 10000)).padStart(4, '0')
      ctx.db.prepare('INSERT INTO sms_code (mobile, code, createdAt) VALUES (?, ?, ?)').run(mobile, codeHash(mobile, code), now)
      codeCount(ctx, mobile, req.ip, 'sent')
      // the demo delivers codes through its log
      ctx.log(`[sms] ${mobile}: ${code}`)
      return ctx.ok(null, { msg: '发送成功' })
    })

    route(scope, ACCOUNT_OPS.reqDormitoryLogin, async (req) => {
      const mobile = req.query.mobile.trim()
      const staff = isMobile(mobile) ? staffByMobile(ctx, mobile) : undefined
      if (!staff) throw new ApiError('该手机号未注册')
      consumeCode(ctx, mobile, req.query.verificationCode.trim(), req.ip)
      return signedIn(ctx, staff)
    })

    route(scope, ACCOUNT_OPS.reqForgetPwd, async (req) => {
      const mobile = req.query.mobile.trim()
      const digest = req.query.staffpass.trim()
      const staff = isMobile(mobile) ? staffByMobile(ctx, mobile) : undefined
      if (!staff) throw new ApiError('该手机号未注册')
      if (staff.status !== 0) throw new ApiError('账号已注销')
      if (!isDigest(digest)) throw new ApiError('参数错误', 415)
      consumeCode(ctx, mobile, req.query.verificationCode.trim(), req.ip)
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
    route(scope, ACCOUNT_OPS.logout, async (req) => {
      const hash = tokenHash(req.headers.authorization)
      if (hash) ctx.db.prepare('DELETE FROM token WHERE token = ?').run(hash)
      return ctx.ok(null, { msg: '已退出登录' })
    })
  })
}
