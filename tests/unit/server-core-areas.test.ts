// @vitest-environment node
// Sign-in limits, sign-out, uploads and the rules of the profile and notice areas, through app.inject.
import crypto from 'node:crypto'
import fs from 'node:fs'
import { describe, expect, it, vi } from 'vitest'
import { buildApp } from '../../server/app'
import { staffOfToken } from '../../server/auth'
import { appDigest } from '../../server/password'
import { DEMO_DIGEST as GOOD, PNG, postPicture, tempDir, testServer, type Envelope } from './serverKit'

/**
 * The server reads its time through this variable on each request, so a test moves the clock by
 * assigning to it and needs no real waiting. The value carries over from test to test and the
 * steps go forward only, from 2 March to 11 March, so the order of the tests matters. A date text
 * with a time but no zone is read as local time, so the calendar day is the same whatever zone the
 * machine is in.
 */
let nowMs = Date.parse('2026-03-02T09:00:00')
const server = testServer('areas', { clock: () => new Date(nowMs) })

const call = server.envelope
const signIn = server.signIn

/** One token per account for the whole file (sign-ins are slow on purpose). */
const tokenOf = server.tokenFor

describe('password checks', () => {
  // scryptSync would block the event loop, and with it other requests, for as long as one hash
  // takes. The spy still calls the real function and just records its use. A right password, a
  // wrong one and an unknown number are tried because each could take its own path through the
  // check.
  it('never hash in place while the server answers requests', async () => {
    const spy = vi.spyOn(crypto, 'scryptSync')
    try {
      expect((await signIn('13800000003')).code).toBe(0)
      expect((await signIn('13800000003', appDigest('wrong'))).code).toBe(500)
      expect((await signIn('13900000000')).code).toBe(500)
      expect(spy).not.toHaveBeenCalled()
    } finally {
      // Restored even when an expectation fails, since crypto is one shared object and the spy
      // would otherwise stay on it for later tests.
      spy.mockRestore()
    }
  })

  // The trace is: four plain refusals, a fifth that starts a 30 second wait, then after that wait
  // four more plain refusals and a fifth that starts 60 seconds. This account is used for nothing
  // else in the file, so no other failure shifts the count.
  it('lets an account wait after five wrong passwords, doubling the wait, until the right one', async () => {
    const mobile = '13800000004'
    const wrong = appDigest('nope')
    // Expects the plain message on each of the four tries, so a wait that starts too early fails
    // here and not at the fifth try.
    const fail4 = async () => {
      for (let i = 0; i < 4; i++) expect((await signIn(mobile, wrong)).msg).toBe('手机号或密码错误')
    }
    await fail4()
    expect((await signIn(mobile, wrong)).msg).toBe('密码错误次数过多，请30秒后再试')
    // while waiting even the right password is refused, and says how long is left
    nowMs += 10_000
    expect((await signIn(mobile)).msg).toBe('密码错误次数过多，请20秒后再试')
    // Together with the 10 seconds above this makes 31, one second past the 30 second wait.
    nowMs += 21_000
    await fail4()
    // The wait is over but not forgotten: the attempts start again from zero, while the next wait
    // is twice as long.
    expect((await signIn(mobile, wrong)).msg).toBe('密码错误次数过多，请60秒后再试')
    nowMs += 61_000
    expect((await signIn(mobile)).code).toBe(0)
    // a success starts the count again
    await fail4()
    expect((await signIn(mobile)).code).toBe(0)
  })

  // The right digest is sent here, but no staff member has this number. It differs from the
  // unknown number in the first test, which already has one failure against it and would reach the
  // fifth one try early.
  it('counts unknown numbers the same way, so the answer tells nothing', async () => {
    for (let i = 0; i < 4; i++) expect((await signIn('13900000077')).msg).toBe('手机号或密码错误')
    expect((await signIn('13900000077')).msg).toBe('密码错误次数过多，请30秒后再试')
    nowMs += 31_000
  })

  it('limits one client address to twenty sign-in operations a minute, in an envelope the app shows', async () => {
    // The number 12 fails the format check, so no code goes out, yet the request still uses up one
    // of the twenty.
    const ask = (ip: string) => call('POST', '/app/login/generateVerificationCode?mobile=12', { ip })
    for (let i = 0; i < 20; i++) expect((await ask('10.0.0.7')).msg).toBe('请输入正确的手机号')
    // The twenty-first request goes to another route on purpose: password sign-in and code
    // requests draw on the same allowance of the address. It is refused with HTTP 200 and code
    // 500, and the seconds are matched loosely because the test does not fix how much of the
    // minute is left.
    const res = await server.app.inject({ method: 'POST', url: '/app/login/loginByPass?mobile=13800000001&staffpass=x', remoteAddress: '10.0.0.7' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 500, msg: expect.stringMatching(/^操作过于频繁，请\d+秒后再试$/) })
    // another address is not affected, nor are the guarded routes
    expect((await ask('10.0.0.8')).msg).toBe('请输入正确的手机号')
  })

  it('limits the local machine too unless it is named exempt (the suites name it)', async () => {
    const saved = process.env.SIGNIN_LIMIT_EXEMPT
    // The variable is taken away just while the second app is built. It is back before the first
    // request, so the test relies on buildApp reading it during the build and not at each request.
    delete process.env.SIGNIN_LIMIT_EXEMPT
    const dir = tempDir('limit')
    // No clock is passed, so nowMs has no effect on this app; the requests below have to run
    // within one real minute.
    const strict = await buildApp({ dataDir: dir, reset: true, logger: false })
    process.env.SIGNIN_LIMIT_EXEMPT = saved
    try {
      const ask = () => strict.inject({ method: 'POST', url: '/app/login/generateVerificationCode?mobile=12', remoteAddress: '127.0.0.1' })
      for (let i = 0; i < 20; i++) expect((await ask()).json().msg).toBe('请输入正确的手机号')
      expect((await ask()).json().msg).toMatch(/^操作过于频繁/)
    } finally {
      // The app is closed before its folder goes, because its data lives in there.
      await strict.close()
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('SMS codes', () => {
  const mobile = '13800000005'
  const ask = () => call('POST', `/app/login/generateVerificationCode?mobile=${mobile}`)
  const loginBy = (code: string) => call('POST', `/app/login/loginByMobile?mobile=${mobile}&verificationCode=${code}`)
  const reset = (code: string) => call('POST', `/app/login/updatePass?mobile=${mobile}&staffpass=${GOOD}&verificationCode=${code}`)
  // Codes are four random-looking digits, so a fixed wrong guess could once in a while be the
  // right one. With code 0000 this gives 1111, with any other code 0000.
  const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000')

  // Ten wrong codes are reached over two codes, because one code is spent after five wrong
  // guesses. Sign-in and password reset feed the same count: four by sign-in and one by reset on
  // the first code, then five by sign-in on the second.
  it('locks code sign-in and reset from that address for the day after ten wrong codes, and logs it', async () => {
    nowMs = Date.parse('2026-03-03T08:00:00')
    expect((await ask()).code).toBe(0)
    // The code has to come from the test server, since the answer to the request does not carry
    // it.
    let code = server.smsCode(mobile)
    for (let i = 0; i < 4; i++) await loginBy(wrongFor(code))
    expect((await reset(wrongFor(code))).msg).toBe('验证码错误次数过多，请重新获取')
    // A number gets at most one code a minute, so the clock has to pass 60 seconds before the
    // second request.
    nowMs += 61_000
    await ask()
    code = server.smsCode(mobile)
    for (let i = 0; i < 4; i++) expect((await loginBy(wrongFor(code))).msg).toBe('验证码错误')
    expect((await loginBy(wrongFor(code))).msg).toBe('验证码错误次数过多，今日已锁定，请使用密码登录')
    nowMs += 61_000
    // The calls run one after another and include the right code. The clock was moved another 61
    // seconds first, so the refusal of the new code request comes from the day's lock and not from
    // the one-a-minute rule.
    for (const r of [await loginBy(code), await reset(code), await ask()]) expect(r.msg).toBe('验证码错误次数过多，今日已锁定，请使用密码登录')
    expect(server.log()).toMatch(/code sign-in of 13800000005 from 127.0.0.1 locked for 2026-03-03/)
    // the next day starts afresh
    nowMs = Date.parse('2026-03-04T08:00:00')
    expect((await ask()).code).toBe(0)
    expect((await loginBy(server.smsCode(mobile))).code).toBe(0)
  })

  // Ten codes at 61 second steps take about ten minutes, so they stay within one day. The clock
  // also moves after the tenth, which means the eleventh is refused by the daily limit and not by
  // the minute rule.
  it('sends one number at most ten codes a day', async () => {
    nowMs = Date.parse('2026-03-05T08:00:00')
    for (let i = 0; i < 10; i++) {
      expect((await ask()).code).toBe(0)
      nowMs += 61_000
    }
    expect((await ask()).msg).toBe('今日验证码发送次数已达上限')
    // Leaves the used-up day behind for the tests that follow.
    nowMs = Date.parse('2026-03-06T08:00:00')
  })
})

describe('sign-out', () => {
  // Two separate sign-ins give the account two tokens, so ending one can be told from ending both.
  // They come from signIn and not from tokenOf, because the shared token of this account is still
  // needed further down.
  it('ends the session of its token only, and answers code 0 again and without a token', async () => {
    const mine = ((await signIn('13800000006')).data as { jumpPage: string }).jumpPage
    const other = ((await signIn('13800000006')).data as { jumpPage: string }).jumpPage
    expect(await call('POST', '/app/login/logout', { token: mine })).toMatchObject({ code: 0 })
    expect((await call('GET', '/api/appMenu/getMenusByLoginUser', { token: mine })).code).toBe(401)
    expect((await call('GET', '/api/appMenu/getMenusByLoginUser', { token: other })).code).toBe(0)
    // The token is already dead here. A guarded route answers 401 for it, as above, but signing
    // out again still counts as success.
    expect((await call('POST', '/app/login/logout', { token: mine })).code).toBe(0)
    expect((await call('POST', '/app/login/logout')).code).toBe(0)
  })

  it('ends every session of an account that is cancelled', async () => {
    const token = ((await signIn('13800000008')).data as { jumpPage: string }).jumpPage
    // The account cancels itself: the token belongs to staff 1008, and status 1 marks the record
    // as cancelled.
    expect((await call('POST', '/api/admin/staff/update', { token, body: { staffId: 1008, status: 1 } })).code).toBe(0)
    try {
      expect(server.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM token WHERE staffId = 1008').get()).toEqual({ n: 0 })
    } finally {
      // Set back directly in the database, as the account has no session left to do it with. A
      // later case reads staff 1008.
      server.app.ctx.db.prepare('UPDATE staff SET status = 0 WHERE staffId = 1008').run()
    }
  })
})

describe('token check', () => {
  it('puts neither the photo nor the password columns on the request', async () => {
    // A large photo is stored first, so that a token check which loaded the whole row would have
    // something to show.
    server.app.ctx.db.prepare('UPDATE staff SET inchImgDa = ? WHERE staffId = 1001').run('/9j/' + 'A'.repeat(100_000))
    // The function is called directly because no route exposes what the request carries. If the
    // token were not accepted, the empty object would fail the next expectation instead of raising
    // an error here.
    const keys = Object.keys(staffOfToken(server.app.ctx, `Bearer ${await tokenOf('13800000001')}`) ?? {})
    expect(keys).toEqual(expect.arrayContaining(['staffId', 'jobNo', 'deptId', 'roles', 'status']))
    expect(keys.filter((k) => /inchImgDa|pass/i.test(k))).toEqual([])
    // the routes that show the photo still have it
    const detail = (await call('GET', '/api/admin/staff/detail/1001', { token: await tokenOf('13800000001') })).data as { inchImgDa: string }
    // Four characters of prefix plus 100,000 letters: the photo comes back uncut.
    expect(detail.inchImgDa).toHaveLength(100_004)
  })
})

describe('who may see and change what', () => {
  // 1001 worker and 1002 head of department 11; 1005 head of department 12; 1006 worker of 12
  it.each([
    ['13800000001', 1001, 0],
    ['13800000002', 1001, 0],
    ['13800000002', 1008, 0],
    ['13800000005', 1001, '无权查看该员工信息'],
    ['13800000001', 1002, '无权查看该员工信息'],
    ['13800000006', 1005, '无权查看该员工信息'],
    ['13800000001', 999999, '员工不存在'],
  ])('staff %s reading staff %i: %s', async (mobile, staffId, outcome) => {
    // An outcome of 0 means the record may be read; a text is the exact refusal expected. A head
    // of department reads staff of their own department, a worker just themselves, and a number
    // that does not exist has a message of its own.
    const r = await call('GET', `/api/admin/staff/detail/${staffId}`, { token: await tokenOf(mobile) })
    if (outcome === 0) {
      expect(r.code).toBe(0)
      // Being allowed to read the record does not extend to these columns, so they must be absent
      // even for the owner.
      expect(Object.keys(r.data as object).filter((k) => /pass|roles|status/i.test(k))).toEqual([])
    } else expect(r).toEqual({ code: 500, msg: outcome })
  })

  // Staff 1002 may read the record of 1001, as the cases above show, but that right does not
  // include changing it.
  it('changes only the token’s own record, and only the editable fields', async () => {
    const head = await tokenOf('13800000002')
    expect(await call('POST', '/api/admin/staff/update', { token: head, body: { staffId: 1001, staffTel: '110' } })).toEqual({
      code: 500,
      msg: '只能修改本人信息',
    })
    // Fields outside the editable ones are dropped without an error: the request succeeds, the
    // phone number changes, and the name and job number stay. The row is read from the database
    // because code 0 alone would not show that.
    const r = await call('POST', '/api/admin/staff/update', { token: head, body: { staffId: 1002, staffTel: '0571-1234', staffName: '改名', jobNo: 'X9' } })
    expect(r.code).toBe(0)
    expect(server.app.ctx.db.prepare('SELECT staffTel, staffName, jobNo FROM staff WHERE staffId = 1002').get()).toEqual({
      staffTel: '0571-1234',
      staffName: '李娜',
      jobNo: 'P1002',
    })
  })

  it('keeps health records to their owner', async () => {
    const token = await tokenOf('13800000001')
    expect((await call('GET', '/api/posUserPathology/allByUserId/1006', { token })).msg).toBe('只能查看本人的健康信息')
    const own = (await call('GET', '/api/posUserPathology/allByUserId/1001', { token })).data as { pathologyName: string }[]
    expect(own.map((p) => p.pathologyName)).toEqual(['高血压'])
  })

  it('lets only the author read and answer a complaint, and lists only their own', async () => {
    const owner = await tokenOf('13800000006')
    const stranger = await tokenOf('13800000001')
    const mine = (await call('POST', '/SysSuggestRecord/getSuggestByUserId', { token: owner, body: { data: {}, pageNum: 1, pageSize: 10 } })).data as {
      list: { suggestId: number; staffId?: number }[]
    }
    // Relies on the seed holding at least one complaint by staff 1006.
    const id = mine.list[0].suggestId
    expect(mine.list[0]).not.toHaveProperty('staffId')
    // Someone else's complaint is answered as if it did not exist, so the reply does not confirm
    // that the number is in use.
    for (const r of [
      await call('GET', `/SysSuggestRecord/getSuggestById?suggestId=${id}`, { token: stranger }),
      await call('POST', '/SysSuggestRecord/addSuggestReply', { token: stranger, body: { suggestId: id, replyContent: '我来回复' } }),
    ])
      expect(r).toEqual({ code: 500, msg: '投诉不存在' })
    const theirs = (await call('POST', '/SysSuggestRecord/getSuggestByUserId', { token: stranger, body: { data: {}, pageNum: 1, pageSize: 10 } })).data as {
      list: { suggestId: number }[]
    }
    expect(theirs.list.map((s) => s.suggestId)).not.toContain(id)
  })

  it('shows a notice addressed to some staff only to them, whoever the query names', async () => {
    // Gives back the list rows, not just their titles, so the last check can also look at which
    // fields a row has. The account of the token and the noticeUser in the body are separate,
    // which lets one person ask in the name of another.
    const titles = async (mobile: string, noticeUser: number) => {
      const r = await call('POST', '/api/notice/list', { token: await tokenOf(mobile), body: { data: { noticeType: 0, noticeUser }, pageNum: 1, pageSize: 100 } })
      return (r.data as { list: { noticeTitle: string; noticeContent?: string }[] }).list
    }
    const targeted = '宿管人员12月排班表'
    expect((await titles('13800000006', 1006)).map((n) => n.noticeTitle)).toContain(targeted)
    expect((await titles('13800000001', 1006)).map((n) => n.noticeTitle)).not.toContain(targeted)
    // list rows leave the body to the detail
    expect((await titles('13800000001', 1001))[0]).not.toHaveProperty('noticeContent')
    // The id is taken from the database because the list of the account that is refused below does
    // not show this notice.
    const id = (server.app.ctx.db.prepare('SELECT noticeId FROM notice WHERE noticeTitle = ?').get(targeted) as { noticeId: number }).noticeId
    expect(await call('GET', `/api/notice/getNoticeInfo/${id}`, { token: await tokenOf('13800000001') })).toEqual({ code: 500, msg: '公告不存在或已撤回' })
    expect((await call('GET', `/api/notice/getNoticeInfo/${id}`, { token: await tokenOf('13800000006') })).code).toBe(0)
  })
})

describe('malformed requests', () => {
  // [method, url, body (raw JSON text)]
  const cases: [string, 'GET' | 'POST', string, string | undefined][] = [
    ['staff update without a body', 'POST', '/api/admin/staff/update', undefined],
    ['staff update as a list', 'POST', '/api/admin/staff/update', '[1,2]'],
    ['staff update with a text sex', 'POST', '/api/admin/staff/update', '{"staffId":1001,"staffSex":"male"}'],
    ['staff update with a record as phone', 'POST', '/api/admin/staff/update', '{"staffId":1001,"staffTel":{"a":1}}'],
    ['notice list with a page of -1', 'POST', '/api/notice/list', '{"pageNum":-1}'],
    ['notice list as text', 'POST', '/api/notice/list', '"hello"'],
    ['notice list with a record as type', 'POST', '/api/notice/list', '{"data":{"noticeType":{"x":1}}}'],
    ['condition catalogue with a text page size', 'POST', '/api/posPathology/all', '{"pageSize":"many"}'],
    ['condition without an id', 'POST', '/api/posUserPathology/insert', '{}'],
    ['complaint with a record as picture list', 'POST', '/SysSuggestRecord/addSuggestRecord', '{"suggestContent":"x","files":{"a":1}}'],
    ['complaint list with a text page', 'POST', '/SysSuggestRecord/getSuggestByUserId', '{"pageNum":"first"}'],
    ['complaint detail without an id', 'GET', '/SysSuggestRecord/getSuggestById', undefined],
    ['reply without a complaint', 'POST', '/SysSuggestRecord/addSuggestReply', '{"replyContent":"x"}'],
    ['sign-in without a password', 'POST', '/app/login/loginByPass?mobile=13800000001', undefined],
    ['code sign-in without a code', 'POST', '/app/login/loginByMobile?mobile=13800000001', undefined],
    ['code request without a number', 'POST', '/app/login/generateVerificationCode', undefined],
    ['reset without a code', 'POST', '/app/login/updatePass?mobile=13800000001&staffpass=' + GOOD, undefined],
  ]

  // The body goes out as raw text, so a list, a bare string or no body at all reaches the server
  // unchanged. A valid token is sent with each case; without it the guarded routes would answer
  // 401 before looking at the parameters.
  it.each(cases)('refuses %s with a parameter message', async (_case, method, url, raw) => {
    const r = await call(method, url, { token: await tokenOf('13800000001'), raw })
    expect(r.code).toBe(415)
    expect(r.msg).toMatch(/^参数错误/)
  })

  // Ids in the address get a message of their own with code 500, not the 415 used for bodies and
  // missing parameters. The notice id decodes to "1 OR 1", which must be refused as a whole and
  // not cut down to its leading 1.
  it.each([
    ['a staff id that is no number', '/api/admin/staff/detail/abc', '员工编号不正确'],
    ['a notice id that is no number', '/api/notice/getNoticeInfo/1%20OR%201', '公告编号不正确'],
    ['a complaint id that is no number', '/SysSuggestRecord/getSuggestById?suggestId=x', '投诉编号不正确'],
  ])('refuses %s in words', async (_case, url, msg) => {
    expect(await call('GET', url, { token: await tokenOf('13800000001') })).toEqual({ code: 500, msg })
  })
})

describe('complaint numbers', () => {
  // Two complaints are needed to see the rollover. As text, TS202603091000 sorts before
  // TS20260309999, so a search for the highest number by text would find 999 again and give out
  // 1000 twice.
  it('keep counting past 999 complaints in a day', async () => {
    nowMs = Date.parse('2026-03-09T10:00:00')
    // a day's numbers as the old scheme left them: TS20260309001 … TS20260309999
    const add = server.app.ctx.db.prepare("INSERT INTO suggest (suggestNo, staffId, suggestContent, suggestTime) VALUES (?, 1003, 'x', '2026-03-09 09:00:00')")
    // One transaction around the 999 inserts means a single commit instead of 999.
    server.app.ctx.db.transaction(() => {
      for (let n = 1; n <= 999; n++) add.run(`TS20260309${String(n).padStart(3, '0')}`)
    })()
    const token = await tokenOf('13800000003')
    const numbers: string[] = []
    for (let i = 0; i < 2; i++) {
      const r = await call('POST', '/SysSuggestRecord/addSuggestRecord', { token, body: { suggestContent: '第' + i, suggestMobile: '', suggestImg: '', files: [] } })
      expect(r.code).toBe(0)
      const id = (r.data as { suggestId: number }).suggestId
      numbers.push(((await call('GET', `/SysSuggestRecord/getSuggestById?suggestId=${id}`, { token })).data as { suggestNo: string }).suggestNo)
    }
    expect(numbers).toEqual(['TS202603091000', 'TS202603091001'])
    // a new day starts at 001
    nowMs = Date.parse('2026-03-10T10:00:00')
    const r = await call('POST', '/SysSuggestRecord/addSuggestRecord', { token, body: { suggestContent: '新的一天' } })
    const id = (r.data as { suggestId: number }).suggestId
    expect(((await call('GET', `/SysSuggestRecord/getSuggestById?suggestId=${id}`, { token })).data as { suggestNo: string }).suggestNo).toBe('TS20260310001')
  })
})

// --- uploads ---

const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64')
/**
 * Builds one JPEG segment: 0xFF, the marker, a two-byte length with the high byte first, then the
 * body. The length counts its own two bytes, so a body of 14 bytes is written as 16, or 00 10.
 */
const seg = (marker: number, body: Buffer) => Buffer.concat([Buffer.from([0xff, marker]), Buffer.from([(body.length + 2) >> 8, (body.length + 2) & 0xff]), body])
/**
 * A minimal file that is still whole from start to end marker. Its scan data contains FF 00, which
 * in JPEG is a plain data byte and not a marker, so a reader has to step over it to find the real
 * end.
 */
const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8]),
  seg(0xe0, Buffer.from('JFIF\0\x01\x01\0\0\x01\0\x01\0\0', 'latin1')),
  seg(0xda, Buffer.from([1, 1, 0, 0, 0x3f, 0])),
  Buffer.from([0x12, 0x34, 0xff, 0x00, 0x56, 0xff, 0xd9]),
])
const HTML = Buffer.from('<html><body><script>alert(document.cookie)</script></body></html>')

/**
 * The declared type is image/gif whatever the file is, so a test passes only if the server looks
 * at the bytes.
 */
async function upload(file: Buffer, name: string, token?: string): Promise<Envelope> {
  return (await postPicture(server.app, '/api/admin/upload/images/1', file, name, { token, type: 'image/gif' })).json() as Envelope
}

describe('picture uploads', () => {
  // The second token has the 64 hex digits of a real one, so it is refused because no session has
  // it and not for its shape.
  it('needs a live token on the direct upload', async () => {
    expect((await upload(PNG, 'a.png')).code).toBe(401)
    expect((await upload(PNG, 'a.png', 'ab'.repeat(32))).code).toBe(401)
  })

  it.each([
    ['a PNG', PNG, 'x.gif', 'png'],
    ['a GIF', GIF, 'x.html', 'gif'],
    ['a JPEG', JPEG, 'x', 'jpg'],
  ])('stores %s under the extension of what it is', async (_case, file, name, ext) => {
    const r = await upload(file, name, await tokenOf('13800000007'))
    expect(r.code).toBe(0)
    // The caller's file name leaves no mark on the path: a folder of eight digits, then 24 hex
    // digits, then the extension found from the content. A GIF sent as x.html ends in .gif.
    expect(r.data).toMatch(new RegExp(`^/uploads/\\d{8}/[0-9a-f]{24}\\.${ext}$`))
  })

  // These files start like pictures, so a check of the first bytes alone would let them in. The
  // first 33 bytes of a PNG are its 8 byte signature and the 25 byte header chunk, which puts the
  // text chunk where a reader expects the next one.
  it.each([
    ['HTML behind a GIF header', Buffer.concat([Buffer.from('GIF89a'), HTML])],
    ['a GIF with HTML after its end', Buffer.concat([GIF, HTML])],
    ['a PNG with HTML after its end', Buffer.concat([PNG, HTML])],
    ['a PNG with a script in a text chunk', Buffer.concat([PNG.subarray(0, 33), Buffer.from('\0\0\0\x20tEXt<script>alert(1)</script>..........\0\0\0\0', 'latin1'), PNG.subarray(33)])],
    ['a JPEG header and nothing more', Buffer.from([0xff, 0xd8, 0xff, 0xe0])],
    ['a JPEG with a script comment', Buffer.concat([JPEG.subarray(0, 2), seg(0xfe, Buffer.from('<script>alert(1)</script>')), JPEG.subarray(2)])],
    ['a PNG signature followed by junk', Buffer.concat([PNG.subarray(0, 8), Buffer.alloc(64, 1)])],
  ])('refuses %s', async (_case, file) => {
    expect(await upload(file, 'x.gif', await tokenOf('13800000007'))).toEqual({ code: 500, msg: '仅支持图片文件' })
  })

  // Both limits are reached through rows written straight into upload_log. With 59 of them the
  // first real upload is the sixtieth and passes, and the one after it is refused, which also
  // shows that an upload logs itself.
  it('allows each user sixty pictures or 50 MB an hour', async () => {
    nowMs = Date.parse('2026-03-11T10:00:00')
    const token = await tokenOf('13800000002')
    const log = server.app.ctx.db.prepare('INSERT INTO upload_log (staffId, bytes, at) VALUES (1002, ?, ?)')
    for (let i = 0; i < 59; i++) log.run(100, nowMs - 1000)
    expect((await upload(PNG, 'a.png', token)).code).toBe(0)
    expect(await upload(PNG, 'a.png', token)).toEqual({ code: 500, msg: '上传过于频繁，请一小时后再试' })
    // someone else still may
    expect((await upload(PNG, 'a.png', await tokenOf('13800000007'))).code).toBe(0)
    // The 59 rows are now 3601 seconds old and no longer count.
    nowMs += 3600_000
    expect((await upload(PNG, 'a.png', token)).code).toBe(0)
    // This row is 10 bytes short of 50 MB, and the picture just stored in the same hour takes the
    // sum over it. The count is still far below sixty, so the refusal comes from the size.
    log.run(50 * 1024 * 1024 - 10, nowMs)
    expect((await upload(PNG, 'a.png', token)).msg).toBe('上传过于频繁，请一小时后再试')
  })
})

describe('employee directory', () => {
  it('answers the picker one page of names and departments, never whole staff records', async () => {
    // This shared token dates from 6 March on the test clock and it is now 11 March. Tokens last a
    // week, so moving the dates further apart would end it.
    const token = await tokenOf('13800000001')
    const r = await call('POST', '/special/employeeList', { token, body: { name: '', data: { pageNum: 1, pageSize: 99999 } } })
    const list = (r.data as { list: Record<string, unknown>[]; total: number }).list
    // The page asked for is far larger than the directory, so the list has to be complete: as many
    // rows as the total says.
    expect(list.length).toBe((r.data as { total: number }).total)
    for (const row of list) expect(Object.keys(row).sort()).toEqual(['deptName', 'id', 'name'])
    const named = await call('POST', '/special/employeeList', { token, body: { name: '张', data: { pageNum: 1, pageSize: 99999 } } })
    expect((named.data as { list: { name: string }[] }).list.every((e) => e.name.includes('张'))).toBe(true)
  })
})
