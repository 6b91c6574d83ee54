// Acceptance cases of the app shell, the request clients and the sign-in screens, written from the
// outside: every registered page, the exact texts, the request shapes and the replies a real
// backend may give but ours does not (route interception only for those).
import { expect, test, type Page, type Request, type Route } from '@playwright/test'
import { DEMO, apiSignIn, digest, expectToast, openPage, seedStorage, topPage } from './helpers'
import { pages as registry, type PageDef } from '../../src/pages'

/**
 * The demo employee whose phone, staff id, job number, name and card number the cases below read.
 * Taking them from DEMO keeps expected URLs and stored values in step with the demo data.
 */
const LIU = DEMO.byId(1004)
const LOGIN = 'pages/login/index'
const SMS = 'pages/login/dormitory_index'
const RESET = 'pages/user/password/index'
const HOME = 'pages/tabber/home/index'
const NOT_BUILT = '该模块开发中,敬请期待'
const RELOGIN = '长时间未操作， 请重新登录'

/**
 * Covered pages stay in the DOM but hidden, so the visible filter picks the page the user sees.
 * The locators built on it are strict: acting on one fails if two matching elements are visible at
 * once.
 */
const onTop = (page: Page) => page.locator('[data-page]:visible')
/**
 * Unlike onTop, this also matches covered copies of a page. Counting it therefore tells how often
 * a path sits in the page stack, while text or visibility checks on it need exactly one copy.
 */
const host = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * Exact matching matters because placeholders overlap: by default '验证码' would also match '请输入验证码'.
 * On forms with a repeated password it still returns two fields, as both rows share '请输入密码'.
 */
const field = (page: Page, placeholder: string) => onTop(page).getByPlaceholder(placeholder, { exact: true })
/**
 * This toggles the box rather than setting it, so a second call takes the consent away again.
 */
const agree = (page: Page) => onTop(page).locator('.pw-agree .van-checkbox').click()
const button = (page: Page, name: string) => onTop(page).getByRole('button', { name, exact: true })
/**
 * Gives the raw text from localStorage, or null when the key is absent. Objects are kept as JSON,
 * so callers parse the text before comparing it.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
/**
 * Waits until no toast is visible. A toast swallows touches while it shows, so cases call this
 * before their next click, and also so that a following expectToast can't be satisfied by the old
 * message.
 */
const toastGone = (page: Page) => expect(page.locator('.van-toast:visible')).toHaveCount(0)
/**
 * Builds a route handler that answers at once, so the request never reaches the demo backend.
 * Status and the code inside the body are set separately because the clients judge them
 * separately.
 */
const json = (body: unknown, status = 200) => (r: Route) =>
  r.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) })

/** Requests whose path contains `part`, in the order they were sent. */
function watch(page: Page, part: string): Request[] {
  // The array is returned empty and keeps filling, so callers can poll its length or read it at
  // the end. Call watch before the action of interest, as earlier requests are not recorded.
  // Requests answered by a route handler are recorded too.
  const seen: Request[] = []
  // Only the path is compared, so text in the query or the hash can't cause a match.
  page.on('request', (r) => new URL(r.url()).pathname.includes(part) && seen.push(r))
  return seen
}

// path, title, flags — every screen of the app, as registered
const REGISTRY: [string, string, string][] = registry.map((p: PageDef) => {
  // Unset flags drop out, so a page with only tab and root gives "tab, root", and one with none
  // gives an empty string. The cases search this text with includes, so no label may contain
  // another one.
  const flags = [p.tab && 'tab', p.root && 'root', p.noTitle && 'no title bar', p.pullDown && 'pull-down refresh', p.noBounce && 'no bounce']
  return [p.path, p.title, flags.filter(Boolean).join(', ')]
})

test.describe('page registry', () => {
  // the launch page replaces itself at once; its gate has cases of its own
  const pages = REGISTRY.filter(([p]) => p !== 'pages/loading/index')
  // the ordering panel titles itself by its order type; this one keeps the registered title
  const query: Record<string, string> = { 'pages/goods/index': '?type=2' }
  // Pages are checked in groups of 20 per test, which share one sign-in. With 45 pages the tests
  // would be titled 1–20, 21–40 and 41–45, the last bound coming from the real length of the
  // group.
  const CHUNK = 20
  for (let i = 0; i < pages.length; i += CHUNK) {
    const chunk = pages.slice(i, i + CHUNK)
    test(`pages ${i + 1}–${i + chunk.length}: title bar, tab bar, pull-down and bounce as registered`, async ({ page }) => {
      // One test opens up to 20 pages in turn, so it gets 90 seconds for the whole group.
      test.setTimeout(90_000)
      const s = await apiSignIn(page, LIU.jobTel)
      await seedStorage(page, { token: s.token, userInfo: s.userInfo, cardInfo: s.cardInfo })
      for (const [path, title, flags] of chunk) {
        // A step per path makes the report name the page that failed within the group.
        await test.step(path, async () => {
          await openPage(page, path + (query[path] ?? ''))
          const root = host(page, path)
          // count() takes one reading and does not retry, so the page has to be drawn by the time
          // openPage returns.
          const notBuilt = (await root.getByText(NOT_BUILT, { exact: true }).count()) > 0
          // A page still showing the "not built" text has a title bar even when it is registered
          // without one, so that text overrides the flag.
          const titled = !flags.includes('no title bar') || notBuilt
          if (!titled) await expect(root.locator('.pw-titlebar')).toHaveCount(0)
          else await expect(root.locator('.pw-titlebar__text')).toHaveText(title)
          // signed in, a deep link to any page but a root one has the home tab beneath it
          await expect(root.locator('.pw-titlebar__back')).toHaveCount(titled && !flags.includes('root') ? 1 : 0)
          await expect(root.locator('.van-pull-refresh')).toHaveCount(flags.includes('pull-down') ? 1 : 0)
          // With visible set to false this also passes when the tab bar is not in the DOM at all,
          // so pages without the tab flag may either hide it or leave it out.
          await expect(page.locator('.pw-tabbar')).toBeVisible({ visible: flags.includes('tab') })
          const bounce = await root.locator('.pw-page__body').evaluate((el) => getComputedStyle(el).overscrollBehaviorY)
          // Compared in both directions: a flagged page must have 'none', and an unflagged page
          // must not have it.
          expect(bounce === 'none').toBe(flags.includes('no bounce'))
        })
      }
    })
  }

  test('the title bar is white on #FFC303 and the tab bar has its three tabs and colours', async ({ page }) => {
    // The registration page is checked before any session is stored; the tab bar further down
    // needs a signed-in user.
    await openPage(page, 'pages/login/register')
    const bar = host(page, 'pages/login/register').locator('.pw-titlebar')
    await expect(bar).toHaveCSS('background-color', 'rgb(255, 195, 3)')
    await expect(bar.locator('.pw-titlebar__text')).toHaveCSS('color', 'rgb(255, 255, 255)')
    await expect(host(page, 'pages/login/register')).toHaveCSS('background-color', 'rgb(245, 245, 245)')

    const s = await apiSignIn(page, LIU.jobTel)
    await seedStorage(page, { token: s.token, userInfo: s.userInfo })
    await openPage(page, 'pages/tabber/notice/index')
    const tabbar = page.locator('.pw-tabbar')
    await expect(tabbar).toHaveCSS('height', '50px')
    await expect(tabbar).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    const tabs = tabbar.locator('[data-tab]')
    // An array here checks number, order and text together, so a fourth tab would fail as well as
    // a renamed one.
    await expect(tabs).toHaveText(['首页', '消息', '我的'])
    const targets = await tabs.evaluateAll((els) => els.map((e) => e.getAttribute('data-tab')))
    expect(targets).toEqual([HOME, 'pages/tabber/notice/index', 'pages/tabber/mine/index'])
    // With the notice page open only the middle tab may carry the selected colour; the first one
    // stands for the idle state.
    await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(138, 138, 138)')
    await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(255, 195, 3)')
    // each tab has a picture of its own, and a different one when selected
    const icons = async () => tabs.locator('img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
    const before = await icons()
    // A Set drops equal addresses, so a size of 3 means no two tabs share a picture.
    expect(new Set(before).size).toBe(3)
    // drawn (the pictures may be inlined into the code, so their addresses are not always requests)
    await expect.poll(() => tabs.locator('img').evaluateAll((els) => els.every((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0))).toBe(true)
    // Moving from the second tab to the third changes two pictures: the second returns to its idle
    // one and the third takes its selected one. Both are compared with the addresses read before
    // the tap.
    await tabs.nth(2).click()
    await expect.poll(() => topPage(page)).toBe('pages/tabber/mine/index')
    const after = await icons()
    expect(after[1]).not.toBe(before[1])
    expect(after[2]).not.toBe(before[2])
    await expect(tabs.nth(2)).toHaveCSS('color', 'rgb(255, 195, 3)')
  })
})

test.describe('back on root pages', () => {
  test('back on the home tab leaves the app; a page opened from it goes back to it first', async ({ page }) => {
    const s = await apiSignIn(page, LIU.jobTel)
    await seedStorage(page, { token: s.token, userInfo: s.userInfo, cardInfo: s.cardInfo })
    // Puts a known entry in the history ahead of the app, so that leaving the app can be seen as a
    // return to about:blank.
    await page.goto('about:blank')
    await page.goto(`/#/${HOME}`)
    await expect(host(page, HOME)).toBeVisible()
    await page.locator('[data-tab="pages/tabber/notice/index"]').click()
    await expect.poll(() => topPage(page)).toBe('pages/tabber/notice/index')
    // A single step back from the notice tab must reach about:blank, so switching tabs may not
    // leave the home tab behind as an entry of its own.
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })

  test('a deep link with a broken query still opens its page and works', async ({ page }) => {
    // The escape in x is cut short, and decodeURIComponent throws on such input. The rest adds an
    // empty pair, a pair with neither name nor value, and a name without "=". None of these may
    // stop the router from finding the path.
    await page.goto('/#/pages/login/index?x=%E0%A4%A&&=&y')
    await expect(host(page, LOGIN)).toBeVisible()
    // Pressing the button and getting the consent message shows that the page responds and was not
    // merely drawn.
    await button(page, '登录').click()
    await expectToast(page, '请同意隐私政策')
  })
})

test.describe('sign-in screens as drawn', () => {
  test('password sign-in: brand, fields, links, consent and buttons', async ({ page }) => {
    await openPage(page, LOGIN)
    const root = host(page, LOGIN)
    await expect(root.locator('.pw-titlebar')).toHaveCount(0)
    await expect(root.getByRole('heading', { name: 'Parkwell' })).toBeVisible()
    await expect(field(page, '请输入手机号')).toHaveAttribute('inputmode', 'numeric')
    await expect(field(page, '请输入密码')).toHaveAttribute('type', 'password')
    for (const t of ['验证码登录', '忘记密码', '我已阅读并同意签署', "《'ParkwellAPP'隐私政策》", '立即注册'])
      await expect(root.getByText(t, { exact: true })).toBeVisible()
    await expect(button(page, '登录')).toBeVisible()
    // The document title is set even though this screen draws no title bar.
    await expect(page).toHaveTitle('宿舍登录')
  })

  test('SMS sign-in: code field with its button, links and consent', async ({ page }) => {
    await openPage(page, SMS)
    const root = host(page, SMS)
    await expect(root.locator('.pw-titlebar')).toHaveCount(0)
    await expect(root.getByRole('heading', { name: 'Parkwell' })).toBeVisible()
    // On this screen '验证码' is both the placeholder of the input and the name of the button beside
    // it, so one is looked up by placeholder and the other by role.
    await expect(field(page, '验证码')).toHaveAttribute('inputmode', 'numeric')
    await expect(button(page, '验证码')).toBeEnabled()
    for (const t of ['密码登录', '忘记密码', '我已阅读并同意签署', "《'ParkwellAPP'隐私政策》", '立即注册'])
      await expect(root.getByText(t, { exact: true })).toBeVisible()
    await root.getByText('密码登录', { exact: true }).click()
    await expect.poll(() => topPage(page)).toBe(LOGIN)
  })

  const forms: { path: string; title: string; labels: string[] }[] = [
    { path: 'pages/login/register', title: '注册', labels: ['姓名', '手机号', '验证码', '所属公司', '密码', '确认密码'] },
    { path: RESET, title: '修改密码', labels: ['手机号', '验证码', '密码', '确认密码'] },
  ]
  for (const f of forms) {
    test(`${f.title}: labelled rows, note and button`, async ({ page }) => {
      await openPage(page, f.path)
      const root = host(page, f.path)
      await expect(root.locator('.pw-titlebar__text')).toHaveText(f.title)
      // The labels must appear in exactly this order, with no extra row.
      await expect(root.locator('.van-field__label')).toHaveText(f.labels)
      await expect(root.getByText('说明：密码要求包含字母+数字+符号组合的字符8位以上。', { exact: true })).toBeVisible()
      await expect(field(page, '请输入验证码')).toHaveAttribute('inputmode', 'numeric')
      await expect(field(page, '请输入手机号')).toHaveAttribute('inputmode', 'numeric')
      await expect(button(page, '验证码')).toBeVisible()
      await expect(button(page, '确认')).toBeVisible()
      // one eye rules both password rows
      const pw = field(page, '请输入密码')
      await expect(pw).toHaveCount(2)
      for (const b of await pw.all()) await expect(b).toHaveAttribute('type', 'password')
      // The last eye reveals and the first one hides, which shows that either icon drives the same
      // state. The locator goes by placeholder, so it still finds both inputs after their type has
      // changed.
      await root.locator('.pw-eye').last().click()
      for (const b of await pw.all()) await expect(b).toHaveAttribute('type', 'text')
      await root.locator('.pw-eye').first().click()
      for (const b of await pw.all()) await expect(b).toHaveAttribute('type', 'password')
    })
  }
})

test.describe('consent and validation', () => {
  for (const path of [LOGIN, SMS]) {
    test(`${path}: consent first, even with empty fields; unticking asks again`, async ({ page }) => {
      // The wide path prefix catches password sign-in, SMS sign-in and the code request alike, so
      // the empty list at the end covers them together.
      const sent = watch(page, '/app/login/')
      await openPage(page, path)
      await button(page, '登录').click()
      await expectToast(page, '请同意隐私政策')
      // Consent is checked before the fields: with everything empty, only the toast appears and no
      // field is marked.
      await expect(page.locator('.van-field__error-message')).toHaveCount(0)
      await toastGone(page)

      const box = onTop(page).locator('.pw-agree .van-checkbox')
      await expect(box).toHaveAttribute('aria-checked', 'false')
      await agree(page)
      await expect(box).toHaveAttribute('aria-checked', 'true')
      await expect(box.locator('.van-checkbox__icon--checked')).toBeVisible()
      // The second tap clears the box, and the next press must ask for consent again, so an
      // earlier tick may not be remembered.
      await agree(page)
      await expect(box).toHaveAttribute('aria-checked', 'false')
      await button(page, '登录').click()
      await expectToast(page, '请同意隐私政策')
      expect(sent).toHaveLength(0)
    })
  }

  test('a toast blocks touches while it shows', async ({ page }) => {
    await openPage(page, LOGIN)
    await button(page, '登录').click()
    await expectToast(page, '请同意隐私政策')
    // Without force, Playwright would wait until nothing covers the link, and so outlast the
    // toast. Forced, the click goes to that point at once and lands on whatever lies there.
    await onTop(page).getByText('立即注册', { exact: true }).click({ force: true })
    expect(await topPage(page)).toBe(LOGIN)
    await toastGone(page)
    // The same link works once the toast has gone, so it was the toast that stopped the first
    // click.
    await onTop(page).getByText('立即注册', { exact: true }).click()
    await expect.poll(() => topPage(page)).toBe('pages/login/register')
  })

  test('a field shows its message when it loses focus, and drops it once filled', async ({ page }) => {
    await openPage(page, RESET)
    const mobile = field(page, '请输入手机号')
    await mobile.focus()
    // Moving focus to the next field is what makes the first one lose it. Only the field that was
    // left may show a message; the one now focused stays unmarked.
    await field(page, '请输入验证码').focus()
    const errors = host(page, RESET).locator('.van-field__error-message')
    await expect(errors).toHaveText(['请填写手机号'])
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await mobile.fill('13800000004')
    await expect(errors.filter({ hasText: '请填写手机号' })).toHaveCount(0)
  })

  test('password reset: empty fields and unequal passwords send nothing', async ({ page }) => {
    const sent = watch(page, '/app/login/updatePass')
    await openPage(page, RESET)
    // Submitting the empty form gives one general toast and, at the same time, a message under
    // each of the four fields, in the order of the rows.
    await button(page, '确认').click()
    await expectToast(page, '请输入必填项')
    await expect(host(page, RESET).locator('.van-field__error-message')).toHaveText([
      '请填写手机号',
      '请填写验证码',
      '请填写密码',
      '请再次输入密码',
    ])
    await toastGone(page)
    await field(page, '请输入手机号').fill(LIU.jobTel)
    await field(page, '请输入验证码').fill('1234')
    const [pw, again] = await field(page, '请输入密码').all()
    await pw.fill('Abc@12345')
    // Every field is filled here, so the required check passes and the comparison is reached. The
    // second password is the first one without its final 5.
    await again.fill('Abc@1234')
    await button(page, '确认').click()
    await expectToast(page, '两次密码不一致')
    expect(sent).toHaveLength(0)
  })
})

test.describe('sign-in requests against the demo backend', () => {
  test('each operation carries its arguments in the query, sends no body and an empty bearer', async ({ page }) => {
    // One list serves all three screens, since the listener belongs to the page object and
    // outlives each openPage. The requests are matched by position later on.
    const sent = watch(page, '/app/login/')
    await openPage(page, LOGIN)
    await field(page, '请输入手机号').fill(LIU.jobTel)
    // A wrong password keeps this sign-in from succeeding. A success would store a token, and the
    // check for an empty bearer below would no longer hold.
    await field(page, '请输入密码').fill('Wrong@123')
    await agree(page)
    await button(page, '登录').click()
    await expectToast(page, '手机号或密码错误')

    await openPage(page, SMS)
    await field(page, '请输入手机号').fill(LIU.jobTel)
    await field(page, '验证码').fill('0000')
    await agree(page)
    await button(page, '登录').click()
    // Waiting for the second request before moving on keeps the order fixed and stops the next
    // openPage from cutting it off.
    await expect.poll(() => sent.length).toBe(2)

    await openPage(page, RESET)
    await field(page, '请输入手机号').fill(LIU.jobTel)
    await field(page, '请输入验证码').fill('9999')
    const [pw, again] = await field(page, '请输入密码').all()
    await pw.fill('Abc@12345')
    await again.fill('Abc@12345')
    await button(page, '确认').click()
    await expect.poll(() => sent.length).toBe(3)

    const expected: [string, Record<string, string>][] = [
      ['/app/login/loginByPass', { mobile: LIU.jobTel, staffpass: digest('Wrong@123') }],
      ['/app/login/loginByMobile', { mobile: LIU.jobTel, verificationCode: '0000' }],
      ['/app/login/updatePass', { mobile: LIU.jobTel, staffpass: digest('Abc@12345'), verificationCode: '9999' }],
    ]
    // The table must list the operations in the order they were sent above, because entry i is
    // compared with request i.
    for (const [i, [path, query]] of expected.entries()) {
      const r = sent[i]
      const url = new URL(r.url())
      expect(r.method()).toBe('POST')
      expect(url.pathname).toBe(path)
      // The whole query is compared, so an additional parameter fails too. The password is
      // expected as its digest, never as the typed text.
      expect(Object.fromEntries(url.searchParams)).toEqual(query)
      expect(r.postData()).toBeNull()
      // no token stored: the header still goes out, with nothing after "Bearer"
      expect((await r.allHeaders()).authorization).toMatch(/^Bearer ?$/)
    }
    // Checks the helper itself: 32 lowercase hex characters. Otherwise an odd digest could go
    // unnoticed if app and helper agreed on it.
    expect(digest('Wrong@123')).toMatch(/^[0-9a-f]{32}$/)
  })

  test('a refused reset keeps the form and lets the user try again; a double tap sends once', async ({ page }) => {
    const sent = watch(page, '/app/login/updatePass')
    await openPage(page, RESET)
    await field(page, '请输入手机号').fill(LIU.jobTel)
    await field(page, '请输入验证码').fill('9999')
    const [pw, again] = await field(page, '请输入密码').all()
    await pw.fill('Abc@12345')
    await again.fill('Abc@12345')
    // The wait is set up before the click, because a quick reply could otherwise arrive before
    // anyone listens for it.
    const reply = page.waitForResponse((r) => r.url().includes('/app/login/updatePass'))
    // Both clicks of the double tap come before the reply is awaited; the length of 1 below shows
    // that the second did not send again.
    await button(page, '确认').dblclick()
    const body = await (await reply).json()
    // Only a non-zero code is required, and the toast is compared with the msg in the reply, so
    // the backend may word its refusal freely.
    expect(body.code).not.toBe(0)
    await expectToast(page, body.msg)
    expect(sent).toHaveLength(1)
    expect(await topPage(page)).toBe(RESET)
    await expect(field(page, '请输入手机号')).toHaveValue(LIU.jobTel)
    await expect(field(page, '请输入验证码')).toHaveValue('9999')
    await expect(pw).toHaveValue('Abc@12345')
    await expect(again).toHaveValue('Abc@12345')
    // The button must be usable again after a refusal, so whatever held back the second tap has to
    // be released on failure as well as on success.
    await expect(button(page, '确认')).toBeEnabled()
  })

  test('the code button takes any number that begins like a mobile; a refused send starts no countdown', async ({ page }) => {
    const sent = watch(page, '/app/login/generateVerificationCode')
    await openPage(page, SMS)
    // not anybody's number here, so the backend refuses; twelve digits still pass the app's check
    for (const mobile of ['19900000000', '199000000001']) {
      await field(page, '请输入手机号').fill(mobile)
      const reply = page.waitForResponse((r) => r.url().includes('/app/login/generateVerificationCode'))
      await button(page, '验证码').click()
      const body = await (await reply).json()
      expect(body.code).not.toBe(0)
      await expectToast(page, body.msg)
      // The label still reads as it did before the tap, so the countdown may start only after a
      // successful reply, not on the tap.
      await expect(onTop(page).locator('.pw-code-btn')).toHaveText('验证码')
      await expect(onTop(page).locator('.pw-code-btn')).toBeEnabled()
      // The next round types over the number and taps again, which the toast would block.
      await toastGone(page)
    }
    // Two tries give two requests, each carrying the number as typed; the twelve digits are not
    // cut to eleven.
    expect(sent.map((r) => new URL(r.url()).searchParams.get('mobile'))).toEqual(['19900000000', '199000000001'])
    expect(sent.every((r) => r.method() === 'POST' && r.postData() === null)).toBe(true)
  })

  test('a stale session on a screen that needs one is sent with its token and answered with SMS sign-in, once', async ({ page }) => {
    // A made-up token with otherwise plausible user data: the app takes the user for signed in and
    // sends its calls, and only the backend's refusal ends the session.
    await seedStorage(page, { token: 'f'.repeat(64), userInfo: { staffId: LIU.staffId, jobNo: LIU.jobNo } })
    const wallet = watch(page, '/api/admin/card/info/staff/card/')
    await page.goto('/#/pages/wallet/index')
    await expectToast(page, RELOGIN)
    await expect.poll(() => topPage(page)).toBe(SMS)
    // several calls refused together open one sign-in screen
    await expect(host(page, SMS)).toHaveCount(1)
    expect((await wallet[0].allHeaders()).authorization).toBe('Bearer ' + 'f'.repeat(64))
    // The sign-in screen was laid over the wallet page and did not replace it, so one step back
    // uncovers the wallet.
    await page.goBack()
    await expect.poll(() => topPage(page)).toBe('pages/wallet/index')
  })
})

test.describe('asset client replies the demo backend never gives', () => {
  // The trailing ** lets the pattern match the query string, which is where this operation carries
  // its arguments.
  const SIGN_IN = '**/app/login/loginByPass**'
  // This client accepts only a numeric 0, so "0" as text is a failure. Which field supplies the
  // message depends on the code: 415 shows Message, 500 prefers errMsg over msg, and 7 ignores
  // errMsg and falls back to the general text. An HTTP error can show its own msg, as the 502 case
  // does.
  const cases: { reply: string; answer: (r: Route) => Promise<void>; toast: string }[] = [
    { reply: 'code "0" as text', answer: json({ code: '0', msg: '客户端版本过低' }), toast: '客户端版本过低' },
    { reply: 'code "0" as text without msg', answer: json({ code: '0' }), toast: '未知错误' },
    { reply: 'code 415', answer: json({ code: 415, Message: '手机号格式不对' }), toast: '手机号格式不对' },
    { reply: 'code 500 with errMsg', answer: json({ code: 500, errMsg: '数据库忙', msg: 'x' }), toast: '数据库忙' },
    { reply: 'code 3', answer: json({ code: 3, msg: '请重新登录吧' }), toast: '请重新登录吧' },
    { reply: 'code 7 with errMsg only', answer: json({ code: 7, errMsg: 'e' }), toast: '未知错误' },
    { reply: 'HTTP 403', answer: json({}, 403), toast: '暂无权限' },
    { reply: 'HTTP 404', answer: json({}, 404), toast: '请求错误' },
    { reply: 'HTTP 500', answer: json({}, 500), toast: '服务错误' },
    { reply: 'HTTP 502 with a msg', answer: json({ msg: '网关维护中' }, 502), toast: '网关维护中' },
  ]
  for (const c of cases) {
    test(`${c.reply} shows "${c.toast}", stores nothing and the form stays usable`, async ({ page }) => {
      await page.route(SIGN_IN, c.answer)
      await openPage(page, LOGIN)
      await field(page, '请输入手机号').fill(LIU.jobTel)
      // The phone and password are the right ones, so the failure can only come from the
      // intercepted reply.
      await field(page, '请输入密码').fill(DEMO.password)
      await agree(page)
      await button(page, '登录').click()
      await expectToast(page, c.toast)
      // Waiting for the toast to go also gives a delayed navigation time to happen before the top
      // page is read.
      await toastGone(page)
      // no sign-in screen of its own, not even code 3's delayed one
      expect(await topPage(page)).toBe(LOGIN)
      await expect(host(page, LOGIN)).toHaveCount(1)
      expect(await stored(page, 'token')).toBeNull()
      await expect(field(page, '请输入手机号')).toHaveValue(LIU.jobTel)
      await expect(field(page, '请输入密码')).toHaveValue(DEMO.password)
      await expect(button(page, '登录')).toBeEnabled()
    })
  }

  test('no answer at all says the network failed, and the next try signs in', async ({ page }) => {
    // Aborting makes the request fail with no status and no body, a different path through the
    // client from the HTTP errors above.
    await page.route(SIGN_IN, (r) => r.abort('timedout'))
    await openPage(page, LOGIN)
    await field(page, '请输入手机号').fill(LIU.jobTel)
    await field(page, '请输入密码').fill(DEMO.password)
    await agree(page)
    await button(page, '登录').click()
    await expectToast(page, '网络连接失败，请稍后重试')
    // With the interception removed, the second press reaches the demo backend. The fields are not
    // filled again, so the form must have kept its values and the consent.
    await page.unroute(SIGN_IN)
    await toastGone(page)
    await button(page, '登录').click()
    await expect(host(page, HOME)).toBeVisible()
  })

  // Each entry pairs a starting screen with the action that triggers its request; the route
  // decides which call is answered with 401.
  const rejected: { from: string; act: (page: Page) => Promise<void>; route: string }[] = [
    {
      from: LOGIN,
      route: SIGN_IN,
      act: async (page) => {
        await field(page, '请输入手机号').fill(LIU.jobTel)
        await field(page, '请输入密码').fill(DEMO.password)
        await agree(page)
        await button(page, '登录').click()
      },
    },
    {
      from: SMS,
      route: '**/app/login/generateVerificationCode**',
      act: async (page) => {
        await field(page, '请输入手机号').fill(LIU.jobTel)
        await button(page, '验证码').click()
      },
    },
  ]
  for (const c of rejected) {
    test(`code 401 on ${c.from} opens password sign-in on top, even over itself`, async ({ page }) => {
      await page.route(c.route, json({ code: 401, msg: 'x' }))
      await openPage(page, c.from)
      await c.act(page)
      await expectToast(page, RELOGIN)
      await expect(page.locator(`[data-page="${LOGIN}"]:visible`)).toHaveCount(1)
      // Two pages in the stack: the starting one and the sign-in opened over it. When the start is
      // password sign-in, both have the same path, so the app may not skip opening a page that is
      // already on top.
      await expect(page.locator('[data-page]')).toHaveCount(2)
      // An empty phone field shows that this is a new copy; the typed number is still in the copy
      // beneath, as the step back confirms.
      await expect(onTop(page).getByPlaceholder('请输入手机号')).toHaveValue('')
      await page.goBack()
      await expect.poll(() => topPage(page)).toBe(c.from)
      await expect(field(page, '请输入手机号')).toHaveValue(LIU.jobTel)
      // the code button did not start counting on a refused send
      if (c.from === SMS) await expect(onTop(page).locator('.pw-code-btn')).toHaveText('验证码')
    })
  }
})

test.describe('main client replies during sign-in', () => {
  const WALLET = '**/api/admin/card/info/staff/card/**'
  // This client is more lenient than the asset client: "0" as text counts as success, and so does
  // HTTP status 306 when the body has code 0.
  const passes: { reply: string; status: number; code: number | string }[] = [
    { reply: 'HTTP 306', status: 306, code: 0 },
    { reply: 'code "0" as text', status: 200, code: '0' },
  ]
  for (const c of passes) {
    test(`a wallet reply with ${c.reply} counts as success`, async ({ page }) => {
      // Only the wallet call is faked. The sign-in before it goes to the demo backend and supplies
      // the real user and token.
      await page.route(WALLET, json({ code: c.code, msg: 'ok', data: { cardNo: LIU.cardNo, acctBalanceS: 100 } }, c.status))
      await openPage(page, LOGIN)
      await field(page, '请输入手机号').fill(LIU.jobTel)
      await field(page, '请输入密码').fill(DEMO.password)
      await agree(page)
      await button(page, '登录').click()
      await expect(host(page, HOME)).toBeVisible()
      // The 'null' fallback turns a missing entry into a null value, so the failure shows up in
      // the comparison and not as a parse error.
      expect(JSON.parse((await stored(page, 'cardInfo')) ?? 'null')).toMatchObject({ cardNo: LIU.cardNo })
    })
  }

  // the screen's own toast follows the client's at once and takes its place
  const fails: { reply: string; body: object; opens: string }[] = [
    { reply: 'code 401', body: { code: 401, errMsg: '登录已过期' }, opens: SMS },
    { reply: 'code 500', body: { code: 500, msg: '卡务系统维护' }, opens: LOGIN },
  ]
  // The two failures differ in where the user ends up: 401 opens SMS sign-in over the form, while
  // 500 leaves password sign-in on top.
  for (const c of fails) {
    test(`a wallet reply with ${c.reply} ends in "服务器连接失败" and keeps user and token`, async ({ page }) => {
      await page.route(WALLET, json(c.body))
      await openPage(page, LOGIN)
      await field(page, '请输入手机号').fill(LIU.jobTel)
      await field(page, '请输入密码').fill(DEMO.password)
      await agree(page)
      await button(page, '登录').click()
      await expectToast(page, '服务器连接失败')
      // User and token are saved before the wallet is asked, so they survive its failure; cardInfo
      // is missing because it depends on that reply.
      expect(JSON.parse((await stored(page, 'userInfo')) ?? 'null')).toMatchObject({ staffId: LIU.staffId })
      expect(await stored(page, 'token')).toBeTruthy()
      expect(await stored(page, 'cardInfo')).toBeNull()
      await expect.poll(() => topPage(page)).toBe(c.opens)
      await expect(host(page, c.opens)).toHaveCount(1)
    })
  }

  test('SMS sign-in adds no message of its own when the wallet fails', async ({ page }) => {
    // Signs in through the API to get real user data, which the faked SMS reply then hands to the
    // app.
    const s = await apiSignIn(page, LIU.jobTel)
    // the code itself comes from the backend in the other cases; here only the reply matters
    await page.route('**/app/login/loginByMobile**', json({ code: 0, msg: '登录成功', data: s.userInfo }))
    await page.route(WALLET, json({ code: 500, msg: '卡务系统维护' }))
    await openPage(page, SMS)
    await field(page, '请输入手机号').fill(LIU.jobTel)
    await field(page, '验证码').fill('1234')
    await agree(page)
    await button(page, '登录').click()
    await expectToast(page, '卡务系统维护')
    await toastGone(page)
    // Here the wallet's own message stays, where password sign-in would replace it. This filter
    // looks at hidden toasts too, not just visible ones.
    await expect(page.locator('.van-toast').filter({ hasText: '服务器连接失败' })).toHaveCount(0)
    expect(await topPage(page)).toBe(SMS)
    expect(JSON.parse((await stored(page, 'token')) ?? 'null')).toBe(s.token)
    await expect(button(page, '登录')).toBeEnabled()
  })
})

test.describe('the code countdown', () => {
  test('60s at once, down to 0s a second at a time, then "验证码" again; it ends with its screen', async ({ page }) => {
    // the demo backend sends one code a minute per number, shared with the other sign-in cases
    await page.route('**/app/login/generateVerificationCode**', json({ code: 0, msg: '发送成功' }))
    const sent = watch(page, '/app/login/generateVerificationCode')
    // The clock has to be installed before the screen loads, so that the countdown's timers are
    // created on the controlled clock.
    await page.clock.install()
    await openPage(page, SMS)
    await field(page, '请输入手机号').fill(LIU.jobTel)
    const btn = onTop(page).locator('.pw-code-btn')
    await btn.click()
    await expect(btn).toHaveText('60s')
    await expect(btn).toBeDisabled()
    await expectToast(page, '发送成功')
    await page.clock.runFor(1000)
    await expect(btn).toHaveText('59s')
    // Forced because the button is disabled and a normal click would wait for it. It must send
    // nothing, which the single recorded request confirms below.
    await btn.click({ force: true })
    // From 59s, 58 steps of a second leave 1s.
    await page.clock.runFor(58_000)
    await expect(btn).toHaveText('1s')
    await page.clock.runFor(1000)
    await expect(btn).toHaveText('0s')
    // 0s is a step of its own and still blocks the button. Only one more second brings it back, so
    // the wait is 61 seconds in all: 1 + 58 + 1 + 1.
    await expect(btn).toBeDisabled()
    await page.clock.runFor(1000)
    await expect(btn).toHaveText('验证码')
    await expect(btn).toBeEnabled()
    expect(sent).toHaveLength(1)

    // Starts a second countdown, and the steps after it leave it running. Back from the reset page
    // the same SMS screen is on top; going through password sign-in then opens another SMS screen.
    await btn.click()
    await expect(btn).toHaveText('60s')
    await onTop(page).getByText('忘记密码', { exact: true }).click()
    await expect.poll(() => topPage(page)).toBe(RESET)
    await page.goBack()
    await expect.poll(() => topPage(page)).toBe(SMS)
    await onTop(page).getByText('密码登录', { exact: true }).click()
    await expect.poll(() => topPage(page)).toBe(LOGIN)
    await onTop(page).getByText('验证码登录', { exact: true }).click()
    await expect.poll(() => topPage(page)).toBe(SMS)
    // a new copy of the screen: its own idle button
    await expect(onTop(page).locator('.pw-code-btn')).toHaveText('验证码')
    // Two sends in total, one per accepted tap; opening the new screen sends nothing by itself.
    expect(sent).toHaveLength(2)
  })
})

test.describe('quick taps on links', () => {
  const links: { from: string; text: string; opens: string }[] = [
    { from: LOGIN, text: '立即注册', opens: 'pages/login/register' },
    { from: LOGIN, text: '忘记密码', opens: RESET },
    { from: SMS, text: '密码登录', opens: LOGIN },
    { from: LOGIN, text: "《'ParkwellAPP'隐私政策》", opens: 'pages/user/aboutUs/privacy' },
  ]
  test('two taps faster than the screen can change open one page; separate taps open the same page twice', async ({ page }) => {
    await openPage(page, SMS)
    // both taps reach the link before the new page covers it
    await onTop(page).getByText('密码登录', { exact: true }).evaluate((a: HTMLElement) => {
      // Both clicks run in one script turn, so the browser can't draw or switch pages between
      // them. A Playwright double click would leave time for that.
      a.click()
      a.click()
    })
    await expect.poll(() => topPage(page)).toBe(LOGIN)
    await expect(page.locator('[data-page]')).toHaveCount(2)
    await onTop(page).getByText('验证码登录', { exact: true }).click()
    await expect.poll(() => topPage(page)).toBe(SMS)
    await onTop(page).getByText('密码登录', { exact: true }).click()
    await expect.poll(() => topPage(page)).toBe(LOGIN)
    // The stack is now SMS, password, SMS, password. The guard against quick taps may hold back
    // only the second of two immediate taps, not a later visit to a page already in the stack.
    await expect(host(page, LOGIN)).toHaveCount(2)
    await expect(host(page, SMS)).toHaveCount(2)
  })

  for (const c of links) {
    test(`a double tap on "${c.text}" opens ${c.opens} once`, async ({ page }) => {
      await openPage(page, c.from)
      await onTop(page).getByText(c.text, { exact: true }).dblclick()
      await expect.poll(() => topPage(page)).toBe(c.opens)
      await expect(page.locator('[data-page]')).toHaveCount(2)
      // One step back reaches the starting screen, so the double tap left no second history entry.
      await page.goBack()
      await expect.poll(() => topPage(page)).toBe(c.from)
    })
  }
})

test.describe('kit client', () => {
  const EMPLOYEE = 'pages/employee/index'
  // `fails`: the call fails (no toast), and the screen says so with a retry instead of an empty badge
  const cases: { reply: string; answer: (r: Route) => Promise<void>; toast?: string; fails?: true }[] = [
    { reply: 'a refused lookup', answer: json({ code: 5, msg: '员工不存在' }), toast: '员工不存在' },
    { reply: 'code 401 without msg', answer: json({ code: 401 }), toast: '服务器繁忙' },
    { reply: 'HTTP 404', answer: json({}, 404), toast: '服务器繁忙' },
    { reply: 'HTTP 201', answer: json({ code: 0, data: { staffName: '不该显示' } }, 201) },
    { reply: 'HTTP 500', answer: json({}, 500), fails: true },
  ]
  for (const c of cases) {
    const outcome = c.fails ? 'the error state with a retry' : 'the badge stays empty'
    test(`${c.reply}: ${c.toast ? `"${c.toast}"` : 'no toast'}, no sign-in screen, ${outcome}`, async ({ page }) => {
      const s = await apiSignIn(page, LIU.jobTel)
      await seedStorage(page, { token: s.token, userInfo: s.userInfo })
      await page.route('**/api/admin/staff/detail/**', c.answer)
      // Set up before the page opens, since the lookup is sent while it loads.
      const reply = page.waitForResponse((r) => r.url().includes('/api/admin/staff/detail/'))
      await openPage(page, EMPLOYEE)
      await reply
      if (c.toast) await expectToast(page, c.toast)
      else {
        // The absence of a toast gives nothing to wait for, so a short pause lets a late one
        // appear before the check.
        await page.waitForTimeout(300)
        await expect(page.locator('.van-toast:visible')).toHaveCount(0)
      }
      if (c.fails) await expect(host(page, EMPLOYEE).getByRole('button', { name: '重新加载' })).toBeVisible()
      else await expect(host(page, EMPLOYEE).getByText('Parkwell · 员工证')).toBeVisible()
      // The stored userInfo belongs to this same employee, so a missing name shows that the badge
      // is filled from the lookup and not from storage.
      await expect(host(page, EMPLOYEE).getByText(LIU.staffName)).toHaveCount(0)
      // This name occurs only in the body of the HTTP 201 reply, and seeing it would mean that
      // reply had been accepted.
      await expect(host(page, EMPLOYEE).getByText('不该显示')).toHaveCount(0)
      expect(await topPage(page)).toBe(EMPLOYEE)
    })
  }

  test('a lookup the backend answers shows the signed-in member', async ({ page }) => {
    const s = await apiSignIn(page, LIU.jobTel)
    await seedStorage(page, { token: s.token, userInfo: s.userInfo })
    const sent = watch(page, '/api/admin/staff/detail/')
    await openPage(page, EMPLOYEE)
    await expect(host(page, EMPLOYEE).getByText(LIU.staffName, { exact: true })).toBeVisible()
    // The id at the end of the path comes from the seeded userInfo, since the page is opened
    // without a query.
    expect(new URL(sent[0].url()).pathname).toBe(`/api/admin/staff/detail/${LIU.staffId}`)
    expect(sent[0].method()).toBe('GET')
  })
})
