// @vitest-environment node
import fs from 'node:fs'
import { describe, expect, it } from 'vitest'
import { buildApp } from '../../server/app'
import type { AreaModule } from '../../server/context'
import { moveBalance } from '../../server/card'
import { appDigest } from '../../server/password'
import { DEMO_PASSWORD } from '../../server/seed-staff'
import type { MenuRecord } from '../../src/types/records'
import { DEMO_DIGEST as GOOD, PNG, freshToken, passwordSignIn, postPicture, send, tempDir, testServer, type Envelope } from './serverKit'

/**
 * The clock of the test server, moved by assignment. It is never set back: the expiry test leaves
 * it eight days ahead, and the SMS tests add to that, so a token taken early in the file may be
 * dead later on.
 */
let nowMs = Date.parse('2026-03-02T09:00:00')

// the test's own area: a table, its seed, and routes of which one crashes
const good: AreaModule = {
  name: 'good',
  schema: 'CREATE TABLE IF NOT EXISTS good_t (id INTEGER)',
  // Adds exactly one row, so a count of 1 later means the seed ran once. The void drops the result
  // of the insert, as a seed returns nothing.
  seed: (db) => void db.prepare('INSERT INTO good_t VALUES (7)').run(),
  // The handlers contain no token check of their own; whatever guards them comes from the server.
  // The count is read anew on each request.
  routes(app, ctx) {
    const count = () => (ctx.db.prepare('SELECT COUNT(*) AS n FROM good_t').get() as { n: number }).n
    app.get('/good/count', async (req) => ctx.ok({ rows: count(), who: ctx.user(req).staffId }))
    app.get('/good/crash', async () => {
      throw new Error('secret internals')
    })
    // Hands the normalised paging values straight back, so the tests can see them from outside.
    app.post('/good/paging', async (req) => ctx.ok(ctx.paging(req.body)))
  },
}
/**
 * Shared by the main test server and the restart test, which builds its own apps from the same
 * list.
 */
const areas = [good]

const server = testServer('core', { areas, clock: () => new Date(nowMs) })

/**
 * Returns the HTTP status beside the envelope, because most refusals here are HTTP 200 with the
 * real outcome in code, and the two have to be checked separately. The body is raw text so that
 * broken JSON can be sent.
 */
async function call(method: 'GET' | 'POST', url: string, opts: { token?: string; body?: string; type?: string } = {}) {
  const res = await send(server.app, method, url, { token: opts.token, raw: opts.body, type: opts.type })
  return { status: res.statusCode, body: res.json() as Envelope }
}

const signIn = (mobile: string, digest = GOOD) => call('POST', passwordSignIn(mobile, digest))
// a session of its own for every test: some end theirs or outlive it
const tokenOf = (mobile: string) => freshToken(server.app, mobile)

describe('password sign-in', () => {
  // The token travels in the field jumpPage, as 64 hex digits. The column check goes by key name
  // and ignores case, so a new field with pass or roles in its name fails it too.
  it('answers the staff record and a token, never the password columns', async () => {
    const r = await signIn('13800000001')
    expect(r.body.code).toBe(0)
    const data = r.body.data as Record<string, unknown>
    expect(data).toMatchObject({ staffId: 1001, staffName: '张伟', jobNo: 'P1001', jobTel: '13800000001', deptId: 11, deptName: '生产制造部', orgId: 1 })
    expect(data.jumpPage).toMatch(/^[0-9a-f]{64}$/)
    expect(Object.keys(data).some((k) => /pass|roles/i.test(k))).toBe(false)
  })

  it.each([
    ['wrong digest', '13800000001', appDigest('wrong')],
    ['plain password instead of digest', '13800000001', DEMO_PASSWORD],
    ['unknown mobile', '13900000000', GOOD],
    ['no mobile', '', GOOD],
  ])('refuses a %s with one message', async (_case, mobile, digest) => {
    // The digest is part of the address, so it is encoded; a sign such as & or % in the plain
    // password would otherwise change the query. Two of these cases count as wrong passwords for
    // 13800000001, which stays below the five that start a wait.
    const r = await signIn(mobile, encodeURIComponent(digest))
    expect(r.body).toEqual({ code: 500, msg: '手机号或密码错误' })
  })

  it('never writes the digest or the token to the log', async () => {
    const token = await tokenOf('13800000001')
    const log = server.log()
    // Shows first that the request was logged at all, as the two checks below would also pass on
    // an empty log.
    expect(log).toContain('POST /app/login/loginByPass 200 code=0')
    expect(log).not.toContain(GOOD)
    expect(log).not.toContain(token)
  })
})

describe('token check', () => {
  it.each([
    ['no header', undefined],
    ['a made-up token', 'ab'.repeat(32)],
    ['a malformed header', 'not-a-token'],
  ])('answers code 401 with %s', async (_case, token) => {
    // A missing, unknown or malformed token gives the same answer, in an envelope with HTTP 200.
    const r = await call('GET', '/api/appMenu/getMenusByLoginUser', { token })
    expect(r.status).toBe(200)
    expect(r.body).toEqual({ code: 401, msg: '长时间未操作， 请重新登录' })
  })

  it('expires a token after a week', async () => {
    const token = await tokenOf('13800000001')
    expect((await call('GET', '/api/admin/card/info/staff/card/P1001', { token })).body.code).toBe(0)
    // Eight days are clearly past the week. The call just before it shows the token was good until
    // the clock moved.
    nowMs += 8 * 24 * 3600 * 1000
    expect((await call('GET', '/api/admin/card/info/staff/card/P1001', { token })).body.code).toBe(401)
  })

  it('shuts out a cancelled account: its tokens and its sign-in', async () => {
    const token = await tokenOf('13800000006')
    // The status is changed behind the server's back, so the token row is still there. The 401
    // below therefore has to come from looking at the account's status when the token is used.
    server.app.ctx.db.prepare('UPDATE staff SET status = 1 WHERE staffId = 1006').run()
    try {
      expect((await call('GET', '/api/admin/card/info/staff/card/P1006', { token })).body.code).toBe(401)
      expect((await signIn('13800000006')).body).toEqual({ code: 500, msg: '账号已注销' })
    } finally {
      // The account is needed again by the menu tests.
      server.app.ctx.db.prepare('UPDATE staff SET status = 0 WHERE staffId = 1006').run()
    }
  })
})

describe('wallet', () => {
  it('shows only the signed-in user their own card', async () => {
    const token = await tokenOf('13800000002')
    const own = await call('GET', '/api/admin/card/info/staff/card/P1002', { token })
    expect(own.body.data).toEqual({ cardNo: '880010010002', acctBalanceS: 10000, acctBalanceB: 50000, cardTypeName: '员工卡' })
    // P1001 is a real job number and nobody is not; both get the same answer, so a caller cannot
    // find out which cards exist.
    for (const jobNo of ['P1001', 'nobody']) {
      expect((await call('GET', `/api/admin/card/info/staff/card/${jobNo}`, { token })).body).toEqual({ code: 500, msg: '无权查看该卡' })
    }
  })

  // Amounts are whole fen. The card starts at 50000, and 50000 - 1250 = 48750 is what the function
  // returns.
  it('moves a balance with its pay-log row, and refuses an overdraft without a trace', () => {
    const db = server.app.ctx.db
    const rows = () => (db.prepare("SELECT COUNT(*) AS n FROM paylog WHERE cardNo = '880010010003'").get() as { n: number }).n
    expect(moveBalance(db, { cardNo: '880010010003', deltaFen: -1250, kind: 'food', memo: '午餐', refId: 9 })).toBe(48750)
    expect(rows()).toBe(1)
    // One fen more than the balance, the smallest overdraft there is.
    expect(() => moveBalance(db, { cardNo: '880010010003', deltaFen: -48751, kind: 'food' })).toThrow('余额不足')
    expect(() => moveBalance(db, { cardNo: '880010010003', deltaFen: 1.5, kind: 'food' })).toThrow('金额无效')
    expect(() => moveBalance(db, { cardNo: 'none', deltaFen: 100, kind: 'food' })).toThrow('未找到该卡')
    // Still the one row of the successful payment: the refusals left neither a log row nor, as the
    // next check shows, a changed balance.
    expect(rows()).toBe(1)
    expect(db.prepare("SELECT acctBalanceB FROM card WHERE cardNo = '880010010003'").get()).toEqual({ acctBalanceB: 48750 })
  })
})

// These tests share one number and one clock. Those after the first move the clock 61 seconds
// before asking, because of the one-a-minute rule. Together they ask for five codes and make six
// wrong guesses within one day, below the ten of each that the server allows, so keep count when
// adding more.
describe('SMS code sign-in and password reset', () => {
  const mobile = '13800000008'
  const ask = () => call('POST', `/app/login/generateVerificationCode?mobile=${mobile}`)
  const loginBy = (code: string) => call('POST', `/app/login/loginByMobile?mobile=${mobile}&verificationCode=${code}`)

  it.each([
    ['12800000001', '请输入正确的手机号'],
    ['1380000', '请输入正确的手机号'],
    ['13900000009', '该手机号未注册'],
  ])('refuses to send a code to %s', async (m, msg) => {
    // The first two numbers fail on their form, one by its prefix and one by its length. The third
    // is well formed but belongs to nobody, and has its own message.
    expect((await call('POST', `/app/login/generateVerificationCode?mobile=${m}`)).body).toEqual({ code: 500, msg })
  })

  it('signs in once per code, at most one code a minute, never returning the code', async () => {
    const sent = await ask()
    expect(sent.body).toEqual({ code: 0, msg: '发送成功', data: null })
    const code = server.smsCode(mobile)
    expect(code).toMatch(/^\d{4}$/)
    // The clock has not moved since the first request, so this one falls within the same minute.
    expect((await ask()).body.msg).toBe('发送过于频繁，请稍后再试')
    const wrong = code === '0000' ? '1111' : '0000'
    // One wrong guess does not use up the code; the right one still works next. After that success
    // the same code is dead.
    expect((await loginBy(wrong)).body.msg).toBe('验证码错误')
    const ok = await loginBy(code)
    expect(ok.body.code).toBe(0)
    expect((ok.body.data as { staffId: number }).staffId).toBe(1008)
    expect((await loginBy(code)).body.msg).toBe('验证码已失效，请重新获取')
  })

  it('lets a code expire after five minutes', async () => {
    nowMs += 61_000
    expect((await ask()).body.code).toBe(0)
    // 301 seconds, one past the limit. The code sent below is the right one, so its age is the
    // sole reason for the refusal.
    nowMs += 5 * 60_000 + 1000
    expect((await loginBy(server.smsCode(mobile))).body.msg).toBe('验证码已失效，请重新获取')
  })

  it('burns a code after five wrong guesses', async () => {
    nowMs += 61_000
    await ask()
    const code = server.smsCode(mobile)
    const wrong = code === '0000' ? '1111' : '0000'
    for (let i = 0; i < 4; i++) expect((await loginBy(wrong)).body.msg).toBe('验证码错误')
    expect((await loginBy(wrong)).body.msg).toBe('验证码错误次数过多，请重新获取')
    // Even the right code is refused now, with the message of an expired one.
    expect((await loginBy(code)).body.msg).toBe('验证码已失效，请重新获取')
  })

  it('resets the password: the new digest signs in, the old one and old tokens stop working', async () => {
    // Taken before the reset, while the old password still works, to show that a reset ends
    // sessions that are already open.
    const oldToken = await tokenOf(mobile)
    nowMs += 61_000
    await ask()
    const fresh = appDigest('N3w@pass')
    const reset = await call('POST', `/app/login/updatePass?mobile=${mobile}&staffpass=${fresh}&verificationCode=${server.smsCode(mobile)}`)
    expect(reset.body).toMatchObject({ code: 0, msg: '修改成功' })
    expect((await call('GET', '/api/appMenu/getMenusByLoginUser', { token: oldToken })).body.code).toBe(401)
    expect((await signIn(mobile)).body.msg).toBe('手机号或密码错误')
    // The account keeps this new password from here on, so freshToken with the demo digest no
    // longer works for it. The next test signs in by code.
    expect((await signIn(mobile, fresh)).body.code).toBe(0)
  })

  it('keeps the code when the new password is no digest', async () => {
    nowMs += 61_000
    await ask()
    const code = server.smsCode(mobile)
    // The form of the new password has to be checked before the code is used up. In the other
    // order the sign-in below would fail, and the user would need another code for a typing
    // mistake.
    const bad = await call('POST', `/app/login/updatePass?mobile=${mobile}&staffpass=short&verificationCode=${code}`)
    expect(bad.body).toEqual({ code: 415, msg: '参数错误' })
    expect((await loginBy(code)).body.code).toBe(0)
  })
})

describe('menus', () => {
  const titles = (list: MenuRecord[]) => list.map((m) => m.menuTitle)
  // Signs in anew for each call. The query part is optional and serves the test that names another
  // staff member.
  const menusOf = async (mobile: string, query = '') =>
    (await call('GET', `/api/appMenu/getMenusByLoginUser${query}`, { token: await tokenOf(mobile) })).body.data as MenuRecord[]
  // Looks one level down, at the children of the canteen entry, while titles alone gives the level
  // shown at the top.
  const canteen = (list: MenuRecord[]) => titles(list.find((m) => m.menuTitle === '智慧食堂')?.children ?? [])

  it('differs by role', async () => {
    const worker = await menusOf('13800000001')
    const head = await menusOf('13800000002')
    const repair = await menusOf('13800000004')
    const manager = await menusOf('13800000007')
    expect(canteen(worker)).not.toContain('盒饭审批')
    expect(canteen(head)).toContain('盒饭审批')
    expect(canteen(manager)).toContain('统计分析')
    expect(canteen(manager)).not.toContain('厨师长报表')
    expect(titles(worker)).not.toContain('工单中心')
    expect(titles(repair)).toContain('工单中心')
    expect(titles(manager)).toContain('资产盘点')
  })

  // the lodger hub hides its tiles from those who do not lodge, so these roles need a way in from home
  it.each([
    ['13800000006', ['检查计划', '我的保洁'], ['宿舍审核']],
    ['13800000005', ['宿舍审核'], ['检查计划', '我的保洁']],
    ['13800000002', ['宿舍审核'], ['检查计划']],
    ['13800000001', [], ['检查计划', '我的保洁', '宿舍审核']],
  ])('gives %s the home tiles of their dormitory work', async (mobile, has, lacks) => {
    // Top level only, as a tile inside a hub would not count as a way in from home. For
    // 13800000001 the first list is empty, so that case checks absences alone.
    const top = titles(await menusOf(mobile))
    for (const t of has) expect(top).toContain(t)
    for (const t of lacks) expect(top).not.toContain(t)
  })

  it('points the demo canteen tile 人流统计 at the canteen figures', async () => {
    const entry = (await menusOf('13800000001')).find((m) => m.menuTitle === '智慧食堂')?.children?.find((m) => m.menuTitle === '人流统计')
    expect(entry?.menuUrl).toBe('/pages/statistics/index')
  })

  it('is always the token user’s, whatever staffId the query names', async () => {
    // The menus of a repairer and a worker differ, as the role test shows, so following the
    // staffId in the query would make the two answers unequal.
    expect(await menusOf('13800000001', '?staffId=1004')).toEqual(await menusOf('13800000001'))
  })

  it('gives every record a distinct menuId and a served icon', async () => {
    // Flattens the tree with a parent before its children, so ids are compared across levels and
    // not just among siblings.
    const all = (list: MenuRecord[]): MenuRecord[] => list.flatMap((m) => [m, ...all(m.children ?? [])])
    const records = all(await menusOf('13800000005'))
    expect(new Set(records.map((m) => m.menuId)).size).toBe(records.length)
    expect(records.find((m) => m.menuTitle === '酒店申请')?.menuId).toBe(36)
    // Asked for without a token, as a picture element in a page would do.
    const icon = await server.app.inject({ method: 'GET', url: records[0].menuIcon ?? '' })
    expect(icon.statusCode).toBe(200)
    expect(icon.headers['content-type']).toContain('svg')
  })
})

describe('picture upload', () => {
  const upload = (url: string, file: Buffer, name: string, token?: string) => postPicture(server.app, url, file, name, { token })

  it('stores a PNG under a generated name and serves it under /image-api', async () => {
    // The name tries to climb out of the folder. The path that comes back must owe nothing to it:
    // a day folder, 24 hex digits and the extension.
    const res = await upload('/api/admin/upload/images/1', PNG, '../../evil.png', await tokenOf('13800000001'))
    const body = res.json() as Envelope
    expect(body).toMatchObject({ code: 0, msg: '上传成功' })
    expect(body.data).toMatch(/^\/uploads\/20\d{6}\/[0-9a-f]{24}\.png$/)
    // The stored path leaves out the /image-api prefix; a client has to put it in front to fetch
    // the picture.
    const served = await server.app.inject({ method: 'GET', url: `/image-api${body.data as string}` })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it.each([
    ['a text file', Buffer.from('hello, not a picture'), '仅支持图片文件'],
    ['a file over 5 MB', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), '图片不能超过5MB'],
  ])('refuses %s', async (_case, file, msg) => {
    // The large file starts with a whole PNG followed by 5 MB of zeros, so it is over the limit by
    // the size of that PNG. The message must name the size, although the content is not a clean
    // picture either.
    const res = await upload('/api/admin/upload/images/1', file, 'x.png', await tokenOf('13800000001'))
    expect(res.json()).toEqual({ code: 500, msg })
  })

  it('needs a token on /file/uploadFile and answers the stored path as its data', async () => {
    expect((await upload('/file/uploadFile', PNG, 'a.png')).json()).toMatchObject({ code: 401 })
    const res = await upload('/file/uploadFile', PNG, 'a.png', await tokenOf('13800000001'))
    const path = (res.json() as Envelope).data
    expect(path).toMatch(/^\/uploads\/.+\.png$/)
    expect((await server.app.inject({ method: 'GET', url: `/image-api${path}` })).statusCode).toBe(200)
  })

  it('never serves the database through the picture folders', async () => {
    // The encoded slash %2f matters: a plain ../ may be resolved before the request reaches the
    // file route, while the encoded form can survive until the path is decoded.
    for (const url of ['/image-api/uploads/../park.sqlite', '/image-api/uploads/..%2fpark.sqlite', '/image-api/..%2f..%2fpackage.json']) {
      const res = await server.app.inject({ method: 'GET', url })
      expect(res.statusCode, url).toBeGreaterThanOrEqual(400)
      // A SQLite database file begins with the text "SQLite format 3", so the word would show up
      // if the file had been sent.
      expect(res.body).not.toContain('SQLite')
    }
  })
})

describe('envelopes for everything else', () => {
  it('answers an unknown path with HTTP 404', async () => {
    // The exception to the HTTP 200 rule: here the status and the code are both 404.
    expect(await call('GET', '/api/nothing/here')).toEqual({ status: 404, body: { code: 404, msg: '接口不存在' } })
  })

  it('answers malformed JSON with the parameter-error envelope', async () => {
    const token = await tokenOf('13800000001')
    // The text breaks off after the colon, so parsing fails before the route handler runs.
    const r = await call('POST', '/good/paging', { token, body: '{"pageNum": ', type: 'application/json' })
    expect(r).toEqual({ status: 200, body: { code: 415, msg: '参数错误' } })
  })

  it('accepts a POST with a JSON content type and no body', async () => {
    // An empty body is not valid JSON either, but unlike the broken text above it has to be taken
    // as no body. The parameters of this route are in the address.
    const r = await call('POST', `/app/login/loginByPass?mobile=13800000001&staffpass=${GOOD}`, { type: 'application/json' })
    expect(r.body.code).toBe(0)
  })

  it('hides a crash behind 服务错误 and logs it', async () => {
    const r = await call('GET', '/good/crash', { token: await tokenOf('13800000001') })
    expect(r).toEqual({ status: 200, body: { code: 500, msg: '服务错误' } })
    // The thrown text belongs in the log and nowhere else; the answer above is compared whole, so
    // any extra field would fail it.
    expect(server.log()).toContain('secret internals')
  })

  it('serves settings.json pointing at this server in demo payment mode', async () => {
    // No token is sent, so the settings have to be readable before sign-in.
    const s = (await server.app.inject({ method: 'GET', url: '/settings.json' })).json() as Record<string, unknown>
    expect(s).toMatchObject({ backendBaseUrl: '', assetBaseUrl: '', kitBaseUrl: '', imageBaseUrl: '', payment: 'demo' })
    expect((s.propertyHotlines as unknown[]).length).toBe(3)
  })
})

describe('area modules', () => {
  it('sets up an area: its schema, its seed, its routes with ctx.user', async () => {
    // One row proves that the table was made and seeded once, and 1003 that ctx.user follows the
    // token.
    const r = await call('GET', '/good/count', { token: await tokenOf('13800000003') })
    expect(r.body.data).toEqual({ rows: 1, who: 1003 })
  })

  it('puts area routes behind the token check', async () => {
    expect((await call('GET', '/good/count')).body.code).toBe(401)
  })

  // Numbers may arrive as text, and the offset is (page - 1) × size, so page 3 of 5 gives 10. Page
  // 0 becomes 1, a size of 10,000,000 becomes 100 and -4 becomes 1. A page that is no number falls
  // back to 1, and data that is not a record becomes an empty filter.
  it.each([
    [{ pageNum: 2, pageSize: 10, data: { a: 1 } }, { pageNum: 2, pageSize: 10, offset: 10, filter: { a: 1 } }],
    [{ pageNum: '3', pageSize: '5' }, { pageNum: 3, pageSize: 5, offset: 10, filter: {} }],
    [{ pageNum: 0, pageSize: 10_000_000, data: [1] }, { pageNum: 1, pageSize: 100, offset: 0, filter: {} }],
    [{ pageNum: 'x', pageSize: -4 }, { pageNum: 1, pageSize: 1, offset: 0, filter: {} }],
  ])('pages %j as %j', async (body, expected) => {
    const r = await call('POST', '/good/paging', { token: await tokenOf('13800000001'), body: JSON.stringify(body), type: 'application/json' })
    expect(r.body.data).toEqual(expected)
  })

  // Both starts use the same folder and neither asks for a reset. The balance goes from 50000 to
  // 49900 between them; a second seeding would show as 50000 again, or as two rows in good_t. The
  // table itself is declared with IF NOT EXISTS, so its schema can run again.
  it('keeps the data when started again without reset, and seeds nothing twice', async () => {
    const dir = tempDir('restart')
    try {
      const first = await buildApp({ dataDir: dir, logger: false, areas })
      moveBalance(first.ctx.db, { cardNo: '880010010001', deltaFen: -100, kind: 'test' })
      // Closed before the second app opens the same database.
      await first.close()
      const again = await buildApp({ dataDir: dir, logger: false, areas })
      expect(again.ctx.db.prepare("SELECT acctBalanceB FROM card WHERE cardNo = '880010010001'").get()).toEqual({ acctBalanceB: 49900 })
      expect(again.ctx.db.prepare('SELECT COUNT(*) AS n FROM good_t').get()).toEqual({ n: 1 })
      await again.close()
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})
