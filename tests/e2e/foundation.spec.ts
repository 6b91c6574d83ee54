// The app shell and the request clients as a user meets them: launch gate, rejected tokens,
// HTTP failures, the page stack and a broken start.
import { expect, test, type Page, type Route } from '@playwright/test'
import { DEMO, apiSignIn, expectToast, openPage, seedStorage, signInAs, swipeFromLeftEdge, topPage } from './helpers'

const CHEN = DEMO.byId(1005)
const HOME = 'pages/tabber/home/index'
const onTop = (page: Page) => page.locator('[data-page]:visible')

test.describe('launch gate', () => {
  const cases: { stored: string; token: boolean; user: boolean; opens: string }[] = [
    { stored: 'token and userInfo', token: true, user: true, opens: HOME },
    { stored: 'token only', token: true, user: false, opens: 'pages/login/index' },
    { stored: 'userInfo only', token: false, user: true, opens: 'pages/login/index' },
    { stored: 'nothing', token: false, user: false, opens: 'pages/login/index' },
  ]
  for (const c of cases) {
    test(`with ${c.stored} stored it opens ${c.opens}`, async ({ page }) => {
      const s = await apiSignIn(page, CHEN.jobTel)
      // The conditional spreads leave a key out entirely when it is not wanted, instead of storing
      // an empty value. The token comes from a real sign-in, so what differs between the cases is
      // presence, not validity.
      await seedStorage(page, { ...(c.token ? { token: s.token } : {}), ...(c.user ? { userInfo: s.userInfo } : {}) })
      await page.goto('/')
      await expect(page.locator(`[data-page="${c.opens}"]`)).toBeVisible()
      expect(await topPage(page)).toBe(c.opens)
      await expect(page).toHaveURL(new RegExp(`#/${c.opens}$`))
      // The number comes from the stored user record. With the record alone it is filled in; with
      // the token alone or nothing stored the field stays empty.
      if (c.opens === 'pages/login/index') {
        // the sign-in screen offers the stored mobile number
        await expect(onTop(page).getByPlaceholder('请输入手机号')).toHaveValue(c.user ? CHEN.jobTel : '')
      }
    })
  }
})

test('a token the backend rejects is answered with the SMS sign-in screen', async ({ page }) => {
  // Both entries are present, so the launch gate lets the app start. It takes the backend's
  // refusal of the token to bring up the sign-in screen.
  await seedStorage(page, { token: 'not-a-real-token', userInfo: { staffId: 1005, jobNo: CHEN.jobNo } })
  await page.goto('/')
  await expect.poll(() => topPage(page)).toBe('pages/login/dormitory_index')
  // the stored session stays until a new sign-in replaces it
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('"not-a-real-token"')
})

test.describe('main client failures', () => {
  // Limits the faked replies to paths under /api/, so the app's own files and the sign-in under
  // /app/ still load normally.
  const mainApi = (url: URL) => url.pathname.startsWith('/api/')
  const cases: { reply: string; answer: (r: Route) => Promise<void>; toast: string }[] = [
    { reply: 'HTTP 403', answer: (r) => r.fulfill({ status: 403, body: '' }), toast: '暂无权限' },
    { reply: 'HTTP 404', answer: (r) => r.fulfill({ status: 404, body: '' }), toast: '请求错误' },
    { reply: 'HTTP 500', answer: (r) => r.fulfill({ status: 500, body: '' }), toast: '服务错误' },
    { reply: 'no answer', answer: (r) => r.abort('timedout'), toast: '未知错误' },
    {
      reply: 'a body that is not JSON',
      // The status is a success, so this failure shows up when the body is parsed and not in the
      // status check the cases above exercise.
      answer: (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html>gateway</html>' }),
      toast: '后端返回错误',
    },
  ]
  for (const c of cases) {
    test(`${c.reply} shows "${c.toast}" and the screen stays`, async ({ page }) => {
      await signInAs(page, CHEN.jobTel)
      // The route is set after the sign-in, so the session is real and the failure first meets the
      // requests made from here on.
      await page.route(mainApi, c.answer)
      await openPage(page, HOME)
      await expectToast(page, c.toast)
      expect(await topPage(page)).toBe(HOME)
    })
  }

  test('code 3 shows its message, then the SMS sign-in screen about a second later', async ({ page }) => {
    await signInAs(page, CHEN.jobTel)
    await page.route(mainApi, (r) =>
      r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 3, msg: '账号已在别处登录' }) }),
    )
    await openPage(page, HOME)
    // Taken before waiting for the toast, while the reply may already have come in. The lower
    // bound of 700 ms therefore sits below the delay of about a second, leaving room for that head
    // start.
    const shownAt = Date.now()
    await expectToast(page, '账号已在别处登录')
    // Checked while the message is up: the jump must not come together with the toast, or nobody
    // could read it.
    expect(await topPage(page)).toBe(HOME)
    await expect.poll(() => topPage(page)).toBe('pages/login/dormitory_index')
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(700)
  })
})

test.describe('page stack', () => {
  test('a deep link opens that page alone', async ({ page }) => {
    await openPage(page, 'pages/login/register')
    await expect(page.locator('[data-page]')).toHaveCount(1)
    // With a single page on the stack there is nothing to go back to, so the title bar carries no
    // back button.
    await expect(page.locator('.pw-titlebar__back')).toHaveCount(0)
    await expect(page.locator('.pw-titlebar__text')).toHaveText('注册')
  })

  test('the browser back and the title-bar back return to the page below', async ({ page }) => {
    await openPage(page, 'pages/login/index')
    await onTop(page).getByText('立即注册', { exact: true }).click()
    await expect.poll(() => topPage(page)).toBe('pages/login/register')
    await expect(page).toHaveURL(/#\/pages\/login\/register$/)
    await page.goBack()
    await expect.poll(() => topPage(page)).toBe('pages/login/index')

    await onTop(page).getByText('忘记密码', { exact: true }).click()
    await expect.poll(() => topPage(page)).toBe('pages/user/password/index')
    // Covered pages stay in the document with their own title bars, so the back button is looked
    // up inside the page it belongs to.
    await page.locator('[data-page="pages/user/password/index"] .pw-titlebar__back').click()
    await expect.poll(() => topPage(page)).toBe('pages/login/index')
  })

  test('the same page twice on the stack, each with its own state', async ({ page }) => {
    await openPage(page, 'pages/login/index')
    // The length is taken after the first page has opened, so what the browser had before does not
    // matter. Two pages are opened on top, and the history must grow by exactly two, one entry per
    // page.
    const depth0 = await page.evaluate(() => history.length)
    await onTop(page).getByPlaceholder('请输入手机号').fill('13800000001')
    await onTop(page).getByText('验证码登录', { exact: true }).click()
    await expect.poll(() => topPage(page)).toBe('pages/login/dormitory_index')
    await onTop(page).getByText('密码登录', { exact: true }).click()
    await expect.poll(() => topPage(page)).toBe('pages/login/index')
    await expect(page.locator('[data-page="pages/login/index"]')).toHaveCount(2)
    expect(await page.evaluate(() => history.length)).toBe(depth0 + 2)
    // the new copy starts empty; the old one kept what was typed
    await expect(onTop(page).getByPlaceholder('请输入手机号')).toHaveValue('')

    await page.goBack()
    await expect.poll(() => topPage(page)).toBe('pages/login/dormitory_index')
    await page.goBack()
    await expect.poll(() => topPage(page)).toBe('pages/login/index')
    // Going back twice removed the upper copy together with the page between them. The one left is
    // the original, which still holds the typed number.
    await expect(page.locator('[data-page="pages/login/index"]')).toHaveCount(1)
    await expect(onTop(page).getByPlaceholder('请输入手机号')).toHaveValue('13800000001')
  })

  test('tab pages are created once and kept, and a covered page keeps its scroll position', async ({ page }) => {
    await signInAs(page, CHEN.jobTel)
    const body = (path: string) => page.locator(`[data-page="${path}"] .pw-page__body`)
    const MINE = 'pages/tabber/mine/index'
    await page.locator(`[data-tab="${MINE}"]`).click()
    await expect.poll(() => topPage(page)).toBe(MINE)
    // A tall page, scrolled down, with a mark that only this very element carries. The filler goes
    // above the screen: its code may still be on the way, and a screen that renders (or grows) above
    // the visible part would make Chromium's scroll anchoring move the position by its own height.
    await body(MINE).evaluate((el) => {
      // Assigning a string to `style` sets the element's inline CSS. The 2000px block makes the
      // body tall enough to scroll; without it the browser would clamp `scrollTop` back towards 0.
      el.prepend(Object.assign(document.createElement('div'), { style: 'height:2000px' }))
      el.scrollTop = 240
      el.dataset.mark = 'kept'
    })
    await page.locator('[data-tab="pages/tabber/notice/index"]').click()
    await expect.poll(() => topPage(page)).toBe('pages/tabber/notice/index')
    await page.locator(`[data-tab="${MINE}"]`).click()
    await expect.poll(() => topPage(page)).toBe(MINE)
    // One element that still carries the mark means the tab was hidden and shown again. A page
    // built anew would have lost both the mark and the position.
    await expect(page.locator(`[data-page="${MINE}"]`)).toHaveCount(1)
    await expect(body(MINE)).toHaveAttribute('data-mark', 'kept')
    await expect.poll(() => body(MINE).evaluate((el) => el.scrollTop)).toBe(240)

    await openPage(page, 'pages/login/register')
    await body('pages/login/register').evaluate((el) => {
      el.prepend(Object.assign(document.createElement('div'), { style: 'height:2000px' }))
      el.scrollTop = 300
    })
    // Setting the hash opens another page above the registration screen, which covers it without
    // closing it; going back must find it at 300 again.
    await page.evaluate(() => (location.hash = '#/pages/user/password/index'))
    await expect.poll(() => topPage(page)).toBe('pages/user/password/index')
    await page.goBack()
    await expect.poll(() => topPage(page)).toBe('pages/login/register')
    await expect.poll(() => body('pages/login/register').evaluate((el) => el.scrollTop)).toBe(300)
  })

  test('a swipe from the left edge closes the page', async ({ page }) => {
    await openPage(page, 'pages/login/index')
    await onTop(page).getByText('立即注册', { exact: true }).click()
    await expect.poll(() => topPage(page)).toBe('pages/login/register')
    await swipeFromLeftEdge(page)
    await expect.poll(() => topPage(page)).toBe('pages/login/index')
  })

  test('a hand-typed address opens that page on top; forward never leaves the stack behind', async ({ page }) => {
    await openPage(page, 'pages/login/index')
    await onTop(page).getByText('立即注册', { exact: true }).click()
    await expect.poll(() => topPage(page)).toBe('pages/login/register')
    // The address is changed from outside the app's own navigation, as if typed by hand. It must
    // be put on top of the stack, so that going back leads through the registration screen to the
    // sign-in.
    await page.evaluate(() => (location.hash = '#/pages/user/password/index'))
    await expect.poll(() => topPage(page)).toBe('pages/user/password/index')
    await expect(page).toHaveURL(/#\/pages\/user\/password\/index$/)
    await page.goBack()
    await expect.poll(() => topPage(page)).toBe('pages/login/register')
    await page.goBack()
    await expect.poll(() => topPage(page)).toBe('pages/login/index')

    // the pages ahead are closed: forward keeps the sign-in screen and its address
    await page.goForward()
    await expect(page).toHaveURL(/#\/pages\/login\/index$/)
    expect(await topPage(page)).toBe('pages/login/index')
    await onTop(page).getByText('立即注册', { exact: true }).click()
    await expect.poll(() => topPage(page)).toBe('pages/login/register')
    await page.goBack()
    await expect.poll(() => topPage(page)).toBe('pages/login/index')
  })

  test('an address outside the registry opens no screen and says the module is not built', async ({ page }) => {
    await page.goto('/#/pages/nowhere/index')
    await expectToast(page, '该模块开发中,敬请期待')
    // Nobody is signed in here, so the sign-in screen is what remains once the unknown address has
    // been turned down.
    await expect.poll(() => topPage(page)).toBe('pages/login/index')
    await expect(page.locator('[data-page="pages/nowhere/index"]')).toHaveCount(0)
  })
})

test.describe('a broken start', () => {
  test('a broken settings file still starts the app', async ({ page }) => {
    // The body breaks off in the middle of an object, so parsing it throws. The start has to
    // survive that and still remove the splash.
    await page.route('**/settings.json', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{oops' }))
    await page.goto('/')
    await expect(page.locator('[data-page="pages/login/index"]')).toBeVisible()
    await expect(page.locator('#splash')).toHaveCount(0)
  })

  test('a screen whose code cannot be fetched says so under a title bar, the splash goes, and "重新加载" fetches it', async ({ page }) => {
    // The star stands for the part of the file name the build adds. Aborting the request imitates
    // a lost network for the screen's code while the shell itself loads.
    await page.route('**/assets/dormitory_index-*.js', (r) => r.abort())
    await page.goto('/#/pages/login/dormitory_index')
    const host = page.locator('[data-page="pages/login/dormitory_index"]')
    await expect(host.getByText('页面加载失败，请检查网络后重试')).toBeVisible()
    // The title is known without the screen's own code, so the failed page can still be named.
    await expect(host.locator('.pw-titlebar__text')).toHaveText('宿舍登录')
    await expect(page.locator('#splash')).toHaveCount(0)
    // The block has to go before the button is pressed, or the second fetch would fail like the
    // first.
    await page.unroute('**/assets/dormitory_index-*.js')
    await host.getByRole('button', { name: '重新加载' }).click()
    await expect(host.getByPlaceholder('请输入手机号')).toBeVisible()
    await expect(host.getByText('页面加载失败，请检查网络后重试')).toHaveCount(0)
  })

  // The values are raw storage text, written as they stand. In the first two cases the token is
  // readable and the user record is not; in the third it is the other way round, so the mobile
  // number can still be offered.
  const unreadable: { stored: string; userInfo: string; token: string; prefill: string }[] = [
    { stored: 'a broken user record', userInfo: '{oops', token: '"abc"', prefill: '' },
    { stored: 'a list as the user record', userInfo: '[1]', token: '"abc"', prefill: '' },
    { stored: 'a record as the token', userInfo: JSON.stringify({ jobTel: CHEN.jobTel }), token: '{"not":"a token"}', prefill: CHEN.jobTel },
  ]
  for (const c of unreadable) {
    test(`${c.stored} counts as signed out`, async ({ page }) => {
      // The script runs in the browser, where the test's variables do not exist, so the case is
      // handed over as an argument.
      await page.addInitScript((c) => {
        // An init script runs again on every load. The flag in session storage survives a reload,
        // so the broken values are planted once and do not overwrite what the app has stored
        // since.
        if (sessionStorage.getItem('seeded')) return
        sessionStorage.setItem('seeded', '1')
        localStorage.setItem('userInfo', c.userInfo)
        localStorage.setItem('token', c.token)
      }, c)
      await page.goto('/')
      await expect.poll(() => topPage(page)).toBe('pages/login/index')
      await expect(onTop(page).getByPlaceholder('请输入手机号')).toHaveValue(c.prefill)
    })
  }

  test('a sign-in reply that is not JSON is reported and the next try works', async ({ page }) => {
    // The trailing stars also cover a query string after the path.
    const login = '**/app/login/loginByPass**'
    await page.route(login, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html>proxy error</html>' }))
    await openPage(page, 'pages/login/index')
    await onTop(page).getByPlaceholder('请输入手机号').fill(CHEN.jobTel)
    await onTop(page).getByPlaceholder('请输入密码').fill(DEMO.password)
    await onTop(page).locator('.pw-agree .van-checkbox').click()
    await onTop(page).getByRole('button', { name: '登录' }).click()
    // Sign-in reports an unreadable body as "未知错误", while the main client says "后端返回错误" for the
    // same kind of reply.
    await expectToast(page, '未知错误')
    expect(await topPage(page)).toBe('pages/login/index')

    await page.unroute(login)
    // Number, password and the ticked agreement are still in place after the failure, so pressing
    // the button again is enough.
    await onTop(page).getByRole('button', { name: '登录' }).click()
    await expect(page.locator(`[data-page="${HOME}"]`)).toBeVisible()
  })
})

test('a jump straight to the bottom after new rows arrived still loads the next page', async ({ page }) => {
  await signInAs(page, CHEN.jobTel)
  await openPage(page, 'pages/tabber/notice/index')
  const tab = page.locator('[data-page="pages/tabber/notice/index"]')
  const rows = tab.locator('.notice-list__row')
  await expect(rows).toHaveCount(10)
  // Sets the position in one step, where a finger would produce many scroll events. The browser
  // clamps the value to the lowest possible position.
  const jump = () => tab.locator('.pw-page__body').evaluate((el) => (el.scrollTop = el.scrollHeight))
  // Rows come ten at a time: 10 at first, 20 after one jump, 28 after the next, whose page brings
  // just eight. The count is awaited before jumping again, so the next jump starts from the new
  // height.
  for (const n of [20, 28]) {
    await jump()
    await expect(rows).toHaveCount(n)
  }
  // With all 28 rows loaded, another jump has nothing to fetch and must show the end-of-list text.
  await jump()
  await expect(tab.getByText('没有更多了')).toBeVisible()
})
