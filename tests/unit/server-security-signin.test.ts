// @vitest-environment node
// Sign-in limits under attack: bursts sent at once, guesses from many addresses, a stranger who tries to lock the
// owner out, and input that would forge a console line.
import { describe, expect, it } from 'vitest'
import { appDigest } from '../../server/password'
import { DEMO_DIGEST as GOOD, testServer } from './serverKit'

/**
 * The server's clock reads this variable, so adding to it moves server time without any waiting.
 * It is not reset between tests: the eighteen steps of 61 seconds in this suite add up to 1,098
 * seconds, about 09:18, which keeps the tests on the 2026-03-02 that the log checks name.
 */
let nowMs = Date.parse('2026-03-02T09:00:00')
/**
 * Used both to configure the server and to work out the shortest time the slowed checks may take,
 * so the two cannot drift apart.
 */
const GAP_MS = 50
const server = testServer('security-signin', { perTest: true, clock: () => new Date(nowMs), passwordSlowGapMs: GAP_MS })

const post = (url: string, ip?: string) => server.envelope('POST', url, { ip })
const signIn = server.signIn
const askCode = (mobile: string, ip?: string) => post(`/app/login/generateVerificationCode?mobile=${mobile}`, ip)
const codeSignIn = (mobile: string, code: string, ip?: string) => post(`/app/login/loginByMobile?mobile=${mobile}&verificationCode=${code}`, ip)
const reset = (mobile: string, code: string, ip?: string) => post(`/app/login/updatePass?mobile=${mobile}&staffpass=${GOOD}&verificationCode=${code}`, ip)
/**
 * A guess that can never equal the real code: '0000' unless the code is itself '0000', then
 * '1111'.
 */
const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000')
const wrong = (i: number) => appDigest(`guess-${i}`)

describe('a burst of password guesses sent at once', () => {
  it.each([
    ['20 from one address', 20, 1],
    ['200 from ten addresses', 200, 10],
  ])('%s, the right one last, does not sign in', async (_case, guesses, addresses) => {
    const mobile = '13800000003'
    const replies = await Promise.all(
      Array.from({ length: guesses }, (_, i) => signIn(mobile, i === guesses - 1 ? GOOD : wrong(i), `10.1.0.${i % addresses}`)),
    )
    // Code 0 means signed in. In the count below, an address gives only four plain refusals
    // because its fifth wrong guess is already answered with the pause message, so ten addresses
    // give 40.
    expect(replies.filter((r) => r.code === 0)).toEqual([])
    // each address had its five checks, no more
    expect(replies.filter((r) => r.msg === '手机号或密码错误').length).toBe(4 * addresses)
  }, 30_000)
})

describe('a stranger cannot lock the owner out', () => {
  const mobile = '13800000004'

  it('five wrong passwords make the stranger’s address wait, not the owner’s', async () => {
    for (let i = 0; i < 4; i++) expect((await signIn(mobile, wrong(i), '10.2.0.1')).msg).toBe('手机号或密码错误')
    expect((await signIn(mobile, wrong(4), '10.2.0.1')).msg).toBe('密码错误次数过多，请30秒后再试')
    // The clock has not moved, so the pause still holds and even the right password is refused
    // here. The same password from a second address then passes, which shows the pause belongs to
    // the address.
    expect((await signIn(mobile, GOOD, '10.2.0.1')).msg).toBe('密码错误次数过多，请30秒后再试')
    expect((await signIn(mobile, GOOD, '10.2.0.2')).code).toBe(0)
    expect(server.log()).toContain(`[auth] password sign-in of ${mobile} from 10.2.0.1 paused for 30s`)
  })

  it('guesses from many addresses slow the account’s checks to one at a time; the right password still passes', async () => {
    // Three addresses with four wrong guesses each make twelve, yet each address stays one short
    // of its own pause. What slows down is therefore the account.
    for (let a = 0; a < 3; a++) for (let i = 0; i < 4; i++) await signIn(mobile, wrong(i), `10.3.0.${a}`)
    expect(server.log()).toContain(`[auth] password sign-in of ${mobile} slowed`)
    const started = Date.now()
    const replies = await Promise.all([signIn(mobile, wrong(9), '10.3.1.1'), signIn(mobile, wrong(9), '10.3.1.2'), signIn(mobile, GOOD, '10.3.1.3')])
    // Three checks in single file have two gaps between them, so at least 2 × 50 = 100 ms of real
    // time, less 10 ms of tolerance. Date.now() is used because the server's clock stands still
    // here.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2 * GAP_MS - 10)
    expect(replies.map((r) => r.code)).toEqual([500, 500, 0])
  })

  it('ten wrong codes lock the stranger’s address for the day; the owner still gets and uses codes, also to reset', async () => {
    const stranger = '10.4.0.1'
    expect((await askCode(mobile, stranger)).code).toBe(0)
    let code = server.smsCode(mobile)
    for (let i = 0; i < 5; i++) await codeSignIn(mobile, wrongFor(code), stranger)
    nowMs += 61_000
    expect((await askCode(mobile, stranger)).code).toBe(0)
    code = server.smsCode(mobile)
    // Five wrong guesses on the first code and four on this one make nine; the next is the tenth
    // and is answered with the lock.
    for (let i = 0; i < 4; i++) await codeSignIn(mobile, wrongFor(code), stranger)
    const locked = '验证码错误次数过多，今日已锁定，请使用密码登录'
    expect((await codeSignIn(mobile, wrongFor(code), stranger)).msg).toBe(locked)
    nowMs += 61_000
    expect((await askCode(mobile, stranger)).msg).toBe(locked)
    expect(server.log()).toContain(`[auth] code sign-in of ${mobile} from ${stranger} locked for 2026-03-02`)

    // Same number, same day, different address: the lock does not follow the number.
    expect((await askCode(mobile, '10.4.0.2')).code).toBe(0)
    expect((await codeSignIn(mobile, server.smsCode(mobile), '10.4.0.2')).code).toBe(0)
    nowMs += 61_000
    expect((await askCode(mobile, '10.4.0.2')).code).toBe(0)
    expect((await reset(mobile, server.smsCode(mobile), '10.4.0.2')).msg).toBe('修改成功')
  })

  it('after ten wrong codes on a number in a day, a code burns at its first wrong guess', async () => {
    // Two addresses with five wrong codes each bring the number to ten, while each address stays
    // below the ten that would lock it.
    for (let a = 0; a < 2; a++) {
      nowMs += 61_000
      await askCode(mobile, `10.5.0.${a}`)
      for (let i = 0; i < 5; i++) await codeSignIn(mobile, wrongFor(server.smsCode(mobile)), `10.5.0.${a}`)
    }
    nowMs += 61_000
    await askCode(mobile, '10.5.1.1')
    const code = server.smsCode(mobile)
    expect((await codeSignIn(mobile, wrongFor(code), '10.5.1.1')).msg).toBe('验证码错误次数过多，请重新获取')
    expect((await codeSignIn(mobile, code, '10.5.1.1')).msg).toBe('验证码已失效，请重新获取')
    expect(server.log()).toContain(`[auth] codes of ${mobile} burn at the first wrong guess for 2026-03-02`)
  })

  it('a stranger’s fresh code request leaves the code the owner is typing valid', async () => {
    await askCode(mobile, '10.6.0.1')
    // Read before the second request, so that the sign-in below tries the earlier code and not the
    // newer one.
    const owners = server.smsCode(mobile)
    nowMs += 61_000
    await askCode(mobile, '10.6.0.2')
    expect((await codeSignIn(mobile, owners, '10.6.0.1')).code).toBe(0)
  })

  it('codes sent from one address run out for that address only', async () => {
    for (let i = 0; i < 10; i++) {
      nowMs += 61_000
      expect((await askCode(mobile, '10.7.0.1')).code).toBe(0)
    }
    // The clock moves on as before, so the eleventh request fails on the day's count and not for
    // coming too soon.
    nowMs += 61_000
    expect((await askCode(mobile, '10.7.0.1')).msg).toBe('今日验证码发送次数已达上限')
    expect((await askCode(mobile, '10.7.0.2')).code).toBe(0)
  })
})

describe('a mobile that is not a mobile', () => {
  const forged = encodeURIComponent('1\n[sms] 1:1')
  it.each([
    ['code request', `/app/login/generateVerificationCode?mobile=${forged}`, '请输入正确的手机号'],
    ['password sign-in', `/app/login/loginByPass?mobile=${forged}&staffpass=${GOOD}`, '手机号或密码错误'],
    ['code sign-in', `/app/login/loginByMobile?mobile=${forged}&verificationCode=1234`, '该手机号未注册'],
    ['password reset', `/app/login/updatePass?mobile=${forged}&staffpass=${GOOD}&verificationCode=1234`, '该手机号未注册'],
  ])('is refused by the %s before anything logs it', async (_case, url, msg) => {
    // Six tries are one more than the five that pause an address for a real number, so an
    // unchanged message shows these refusals do not build up to a pause.
    for (let i = 0; i < 6; i++) expect((await post(url, '10.8.0.1')).msg).toBe(msg)
    // Each log line is parsed as JSON, which turns escaped line breaks back into real ones; the
    // filter below then finds a break even if the logger had escaped it.
    const messages = server
      .log()
      .trim()
      .split('\n')
      .map((line) => (JSON.parse(line) as { msg: string }).msg)
    expect(messages.filter((m) => /[\r\n]/.test(m))).toEqual([])
  })

  it('names the field in words when it is too long', async () => {
    expect((await askCode('138000000011')).errMsg).toBe('参数错误：手机号过长')
  })
})
