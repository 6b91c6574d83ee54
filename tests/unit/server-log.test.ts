// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { AreaModule } from '../../server/context'
import { RotatingFile, consoleLine } from '../../server/log'
import { DEMO_DIGEST as GOOD, tempDir, testServer } from './serverKit'

/**
 * The server's clock reads this variable on each call, so a test can move time on without waiting.
 * It starts at a fixed moment and is advanced only by the test of repeated crashes.
 */
let nowMs = Date.parse('2026-03-02T09:00:00')

const tmp = (name: string) => tempDir(`log-${name}`)
/**
 * Keeps the permission bits and drops the file-type bits that stat returns in the same number.
 */
const mode = (file: string) => fs.statSync(file).mode & 0o777

// an area that logs whatever it was given
const leaky: AreaModule = {
  name: 'leaky',
  schema: '',
  seed: () => undefined,
  routes(app) {
    app.post('/leaky/echo', async (req) => {
      // Passes on the request, its headers, query and body all at once, so the log has to mask
      // secrets wherever an area puts them.
      req.log.info({ req, headers: req.headers, query: req.query, body: req.body }, 'leaky area')
      return { code: 0 }
    })
    app.get('/leaky/crash', async () => {
      throw new Error('same bug every time')
    })
  },
}

const server = testServer('log-data', {
  prepare: (dataDir) => {
    // left behind world-readable by an older server
    fs.writeFileSync(path.join(dataDir, 'server.log'), 'old line\n', { mode: 0o644 })
    // The mode given to writeFileSync is narrowed by the process's umask. chmod sets 644 exactly,
    // so the test really starts from a world-readable file.
    fs.chmodSync(path.join(dataDir, 'server.log'), 0o644)
  },
  areas: [leaky],
  clock: () => new Date(nowMs),
})

const call = (method: 'GET' | 'POST', url: string, token?: string, body?: unknown) => server.envelope(method, url, { token, body })

describe('log file', () => {
  it('is readable by its owner only, also when an older one was world-readable', () => {
    expect(mode(path.join(server.dataDir, 'server.log'))).toBe(0o600)
    // The old content is still there, so the permissions were tightened without throwing the
    // existing log away.
    expect(server.log()).toContain('old line')
  })

  it('never holds a bearer token, a sign-in digest, a guessed code or a logged password; the SMS code stays readable', async () => {
    const signIn = await call('POST', `/app/login/loginByPass?mobile=13800000001&staffpass=${GOOD}`)
    // The sign-in reply carries the token in a field named jumpPage.
    const token = (signIn.data as { jumpPage: string }).jumpPage
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    await call('GET', '/api/appMenu/getMenusByLoginUser', token)
    await call('GET', '/leaky/crash', token)
    // Puts secrets in three places: digest and code in the query, a password in the body, and the
    // token both in the header and as a body field.
    await call('POST', `/leaky/echo?staffpass=${GOOD}&verificationCode=4711`, token, { password: 'hunter2-secret', token })

    expect((await call('POST', '/app/login/generateVerificationCode?mobile=13800000002')).code).toBe(0)
    // The code sent by SMS is read back from the log, which is why that one line must stay
    // readable.
    const sent = /\[sms\] 13800000002: (\d{4})/.exec(server.log())?.[1]
    expect(sent).toMatch(/^\d{4}$/)
    // The guess must differ from the code that was sent, since that one is rightly in the log and
    // would fail the check below. If 9173 was sent, 9174 is guessed, otherwise 9173.
    const guess = sent === '9173' ? '9174' : '9173'
    await call('POST', `/app/login/loginByMobile?mobile=13800000002&verificationCode=${guess}`)

    const log = server.log()
    for (const secret of [token, GOOD, 'hunter2-secret', 'verificationCode=', 'staffpass=', guess, 'Bearer']) expect(log).not.toContain(secret)
    expect(log).toContain('leaky area')
    expect(log).toContain('[redacted]')
    // A failed sign-in is still HTTP 200, so the log line has to carry the code of the reply body
    // to show the failure.
    expect(log).toContain('POST /app/login/loginByMobile 200 code=500')
  })

  it('keeps only the ends of identity, card and mobile numbers in the paths it logs', async () => {
    const token = ((await call('POST', `/app/login/loginByPass?mobile=13800000004&staffpass=${GOOD}`)).data as { jumpPage: string }).jumpPage
    for (const url of ['/visitor/visitPass/11010119900307123X', '/api/aliPay/selectByCardNo/880010010004', '/no/such/13800000004/route']) await call('GET', url, token)
    const log = server.log()
    // The identity number is searched without its final X, so the bare digits are caught too. The
    // slashes around the mobile limit that check to paths, since [sms] lines show mobile numbers
    // in full.
    for (const full of ['11010119900307123', '880010010004', '/13800000004/']) expect(log).not.toContain(full)
    // The first three and last four digits stay, and each digit between becomes one star: 17
    // digits give 3 + 10 + 4, with the X kept behind them. The 12-digit card number gives 3 + 5 +
    // 4.
    expect(log).toContain('GET /visitor/visitPass/110**********7123X')
    expect(log).toContain('GET /api/aliPay/selectByCardNo/880*****0004')
    // Masking does not depend on a known route: an address that ends in 404 is treated the same
    // way.
    expect(log).toContain('GET /no/such/138****0004/route 404')
  })

  it('logs the stack of a repeated crash once a minute and counts the repeats', async () => {
    const stackLines = () => server.log().split('\n').filter((l) => l.includes('same bug every time') && l.includes('"stack"'))
    // This is 1 when the secrets test has already crashed the route at the same clock time, and 0
    // when this test runs alone. Math.max(before, 1) below covers both.
    const before = stackLines().length
    const token = ((await call('POST', `/app/login/loginByPass?mobile=13800000003&staffpass=${GOOD}`)).data as { jumpPage: string }).jumpPage
    for (let i = 0; i < 20; i++) expect((await call('GET', '/leaky/crash', token)).code).toBe(500)
    expect(stackLines().length).toBe(Math.max(before, 1))

    // 61 seconds passes the one-minute window, so the next crash must log its stack again.
    nowMs += 61_000
    await call('GET', '/leaky/crash', token)
    const last = stackLines().at(-1) ?? ''
    expect(stackLines().length).toBe(Math.max(before, 1) + 1)
    // The number is left open because it depends on whether an earlier test had already crashed
    // the route.
    expect(last).toMatch(/\d+ repeats since its stack was last logged/)
  })
})

describe('console lines', () => {
  it.each([
    ['a newline that would forge an [sms] line', '[auth] of 1\n[sms] 13800000002: 1234', '[auth] of 1\\n[sms] 13800000002: 1234'],
    ['a carriage return and a terminal escape', 'a\rb\u001b[2Jc', 'a\\rb\\u001b[2Jc'],
    ['plain text, Chinese included', '[areas] 宿舍: seeded', '[areas] 宿舍: seeded'],
  ])('print %s on one line', (_case, msg, shown) => {
    // Control characters in a message come out as visible escapes, so the only real line break is
    // the one at the end. Otherwise text from a request could start a line that looks like an
    // [sms] entry.
    expect(consoleLine(JSON.stringify({ time: 'T', msg }))).toBe(`T ${shown}\n`)
  })

  it('keep a stack on lines of its own', () => {
    // Only the stack field keeps its real line breaks. The same characters inside msg would be
    // escaped, as above.
    expect(consoleLine(JSON.stringify({ time: 'T', msg: 'boom', stack: 'Error: boom\n    at x' }))).toBe('T boom\nError: boom\n    at x\n')
  })
})

describe('rotation', () => {
  it.each([
    ['written at once', true],
    ['queued behind writes in flight', false],
  ])('moves the log aside before it passes the size limit and keeps a bounded number of files (%s)', async (_case, sync) => {
    const dir = tmp('rotate')
    const file = path.join(dir, 'server.log')
    // The limit is 1000 bytes per file, with two older files kept beside the current one. The last
    // argument picks between writing at once and queueing.
    const out = new RotatingFile(file, 1000, 2, sync)
    const line = (i: number) => `${String(i).padStart(4, '0')} ${'x'.repeat(94)}\n` // 100 bytes
    for (let i = 0; i < 55; i++) {
      out.write(line(i))
      // let some writes start while more lines arrive
      if (i % 7 === 0) await new Promise((r) => setImmediate(r))
    }
    // Queued lines may still be on their way to disk, and reading the folder before they land
    // would show an incomplete log.
    await out.idle()

    expect(fs.readdirSync(dir).sort()).toEqual(['server.log', 'server.log.1', 'server.log.2'])
    for (const f of fs.readdirSync(dir)) {
      expect(fs.statSync(path.join(dir, f)).size).toBeLessThanOrEqual(1000)
      expect(mode(path.join(dir, f))).toBe(0o600)
    }
    // newest in server.log, the one before in .1, and no line is split or lost between them
    const kept = ['server.log.2', 'server.log.1', 'server.log'].map((f) => fs.readFileSync(path.join(dir, f), 'utf8')).join('')
    expect(kept).toBe(Array.from({ length: 25 }, (_, k) => line(30 + k)).join(''))
  })

  it('counts a log that is already there towards the limit', () => {
    const dir = tmp('existing')
    const file = path.join(dir, 'server.log')
    fs.writeFileSync(file, 'y'.repeat(950))
    const out = new RotatingFile(file, 1000, 2, true)
    // 950 + 100 would pass 1000, so the existing file must be moved aside before this write. A
    // counter starting at zero would append here and leave 1050 bytes.
    out.write('z'.repeat(100))
    out.flush()
    expect(fs.readFileSync(`${file}.1`, 'utf8')).toBe('y'.repeat(950))
    expect(fs.readFileSync(file, 'utf8')).toBe('z'.repeat(100))
  })
})
