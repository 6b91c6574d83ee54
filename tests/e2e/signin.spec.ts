// The sign-in screens against the demo backend: password, SMS code, registration and password reset.
import { expect, test, type Page } from '@playwright/test'
import { DEMO, digest, expectToast, logMark, openPage, signInAs, smsCodeFor, storage, topPage } from './helpers'

/**
 * The tests sign in as this account and never change it, so its demo password stays valid
 * whichever of them runs first.
 */
const LIU = DEMO.byId(1004) // password and SMS sign-in
/**
 * Kept apart from LIU because DEMO.password no longer signs this account in once the reset test
 * has run.
 */
const ZHOU = DEMO.byId(1008) // the one account whose password changes

/**
 * Screens below the top one can stay in the document, so a locator for the whole page could match
 * their fields and buttons too. Helpers and taps go through the visible screen instead.
 */
const onTop = (page: Page) => page.locator('[data-page]:visible')
/**
 * This is a click on a toggle, so call it once per form: a second call would take the consent
 * back.
 */
const agree = (page: Page) => onTop(page).locator('.pw-agree .van-checkbox').click()
/**
 * The exact match matters because Playwright otherwise accepts part of a placeholder: '验证码' would
 * also find '请输入验证码'. Two boxes with the same placeholder still both match, as on the registration
 * form.
 */
const field = (page: Page, placeholder: string) => onTop(page).getByPlaceholder(placeholder, { exact: true })
test.describe('password sign-in', () => {
  test('signs in to the home tab with one request per tap and keeps the session', async ({ page }) => {
    await openPage(page, 'pages/login/index')
    await field(page, '请输入手机号').fill(LIU.jobTel)
    await field(page, '请输入密码').fill(DEMO.password)
    await agree(page)
    const logins: string[] = []
    // Listening starts before the tap, so both halves of the double click are covered. The push
    // runs only when the address matches.
    page.on('request', (r) => r.url().includes('/app/login/loginByPass') && logins.push(r.url()))
    await onTop(page).getByRole('button', { name: '登录' }).dblclick()

    await expect(page.locator('[data-page="pages/tabber/home/index"]')).toBeVisible()
    // Counted only after the home tab is visible, when the sign-in has run its course; a second
    // request from the second click would make the list two long.
    expect(logins).toHaveLength(1)
    // the password travels only as its digest
    expect(logins[0]).toContain(`staffpass=${digest(DEMO.password)}`)
    expect(logins[0]).not.toContain(DEMO.password)
    const user = await storage(page, 'userInfo')
    expect(user).toMatchObject({ staffId: 1004, jobNo: LIU.jobNo, jobTel: LIU.jobTel })
    // The token is not a separate reply field: the app stores the user record's jumpPage as the
    // token, and the two must stay equal.
    expect(await storage(page, 'token')).toBe(user.jumpPage)
    expect(await storage(page, 'cardInfo')).toMatchObject({ cardNo: LIU.cardNo })
    // the home tab it opened recorded its requests: the next start sends them before the code arrives
    const plan = await storage(page, 'bootRequests')
    expect(plan.hashes).toContain('')
    // Only the paths are compared, without host or query. The order and number count as well, so
    // the notice list must stand there twice, around the menu request.
    expect(plan.requests.map((r: { url: string }) => new URL(r.url).pathname)).toEqual(['/api/notice/list', '/api/appMenu/getMenusByLoginUser', '/api/notice/list'])
  })

  test('a wrong password is refused and the form keeps what was typed', async ({ page }) => {
    await openPage(page, 'pages/login/index')
    await field(page, '请输入手机号').fill(LIU.jobTel)
    await field(page, '请输入密码').fill('wrong-pass-1')
    await agree(page)
    // The wait is set up before the tap and awaited after it; started later, it could miss a quick
    // reply.
    const reply = page.waitForResponse((r) => r.url().includes('/app/login/loginByPass'))
    await onTop(page).getByRole('button', { name: '登录' }).click()
    const body = await (await reply).json()
    expect(body.code).not.toBe(0)
    // The expected text comes from the reply itself, so this checks that the screen passes on the
    // backend's message, whatever its wording.
    await expectToast(page, body.msg)

    expect(await topPage(page)).toBe('pages/login/index')
    await expect(field(page, '请输入手机号')).toHaveValue(LIU.jobTel)
    await expect(field(page, '请输入密码')).toHaveValue('wrong-pass-1')
    expect(await storage(page, 'token')).toBeNull()
    await expect(onTop(page).getByRole('button', { name: '登录' })).toBeEnabled()
  })

  test('a failed wallet read keeps the user and token, says so and stays open', async ({ page }) => {
    // The route is in place before the screen opens. Only the card read fails, so the password
    // request before it still succeeds and the test reaches the state between the two.
    await page.route('**/api/admin/card/info/staff/card/**', (r) => r.fulfill({ status: 500, body: '' }))
    await openPage(page, 'pages/login/index')
    await field(page, '请输入手机号').fill(LIU.jobTel)
    await field(page, '请输入密码').fill(DEMO.password)
    await agree(page)
    await onTop(page).getByRole('button', { name: '登录' }).click()

    await expectToast(page, '服务器连接失败')
    expect(await topPage(page)).toBe('pages/login/index')
    // User and token are stored before the card is read, and the failure does not roll them back.
    // Only cardInfo stays empty.
    expect(await storage(page, 'userInfo')).toMatchObject({ staffId: 1004 })
    expect(await storage(page, 'token')).toBeTruthy()
    expect(await storage(page, 'cardInfo')).toBeNull()
    // the user can try again once the wallet answers
    await page.unroute('**/api/admin/card/info/staff/card/**')
    // One tap is enough here: the number, the password and the ticked consent are all still in the
    // form.
    await onTop(page).getByRole('button', { name: '登录' }).click()
    await expect(page.locator('[data-page="pages/tabber/home/index"]')).toBeVisible()
  })

  test('consent is asked first, then the required fields', async ({ page }) => {
    await openPage(page, 'pages/login/index')
    const login = onTop(page).getByRole('button', { name: '登录' })
    await login.click()
    await expectToast(page, '请同意隐私政策')
    // No field is marked yet although both are empty, which shows that the consent check ends the
    // attempt before validation runs.
    await expect(page.locator('.van-field__error-message')).toHaveCount(0)

    await agree(page)
    // The first toast has to be gone before the next tap, so that the following check sees the
    // toast of the second attempt.
    await expect(page.locator('.van-toast').filter({ hasText: '请同意隐私政策' })).toBeHidden()
    await login.click()
    await expectToast(page, '请输入必填项')
    // Given a list, toHaveText checks number and order too: exactly these two errors, the phone
    // number first.
    await expect(page.locator('.van-field__error-message')).toHaveText(['请填写手机号', '请填写密码'])
  })

  test('the policy link and the links between the screens', async ({ page }) => {
    await openPage(page, 'pages/login/index')
    const links: [string, string][] = [
      ["《'ParkwellAPP'隐私政策》", 'pages/user/aboutUs/privacy'],
      ['验证码登录', 'pages/login/dormitory_index'],
      ['忘记密码', 'pages/user/password/index'],
      ['立即注册', 'pages/login/register'],
    ]
    for (const [text, target] of links) {
      // The search is limited to the sign-in screen, since a screen opened over it may carry the
      // same words, for instance as its title.
      await page.locator('[data-page="pages/login/index"]').getByText(text, { exact: true }).click()
      await expect.poll(() => topPage(page)).toBe(target)
      await page.goBack()
      await expect.poll(() => topPage(page)).toBe('pages/login/index')
    }
  })

  test('the eye shows and hides the password', async ({ page }) => {
    await openPage(page, 'pages/login/index')
    // Found by placeholder and not by type, because the type is what the eye changes; the locator
    // is resolved anew at each use.
    const pw = field(page, '请输入密码')
    await expect(pw).toHaveAttribute('type', 'password')
    await page.locator('.pw-eye').click()
    await expect(pw).toHaveAttribute('type', 'text')
    await page.locator('.pw-eye').click()
    await expect(pw).toHaveAttribute('type', 'password')
  })
})

test.describe('SMS sign-in', () => {
  test('signs in with the code the server sent; the code button counts down', async ({ page }) => {
    await openPage(page, 'pages/login/dormitory_index')
    await field(page, '请输入手机号').fill(LIU.jobTel)
    // Taken before the tap, because smsCodeFor is given this mark to find the code that the tap
    // causes. A mark taken afterwards could already lie behind that code.
    const mark = logMark()
    await page.locator('.pw-code-btn').click()
    // "60s" lasts one second; watch every frame for it
    await page.waitForFunction(
      () => {
        // Text and disabled state are read in the same frame. A missing button gives undefined,
        // which is not '60s', so the wait simply goes on.
        const b = document.querySelector<HTMLButtonElement>('.pw-code-btn')
        return b?.textContent?.trim() === '60s' && b.disabled
      },
      undefined,
      { polling: 'raf' },
    )
    await expectToast(page, '发送成功')
    await expect(page.locator('.pw-code-btn')).toBeDisabled()
    const code = await smsCodeFor(LIU.jobTel, mark)

    await field(page, '验证码').fill(code)
    await agree(page)
    await onTop(page).getByRole('button', { name: '登录' }).click()
    await expect(page.locator('[data-page="pages/tabber/home/index"]')).toBeVisible()
    expect(await storage(page, 'userInfo')).toMatchObject({ staffId: 1004 })
    expect(await storage(page, 'cardInfo')).toMatchObject({ cardNo: LIU.cardNo })
  })

  test('a code of other than four digits fails validation without a request', async ({ page }) => {
    await openPage(page, 'pages/login/dormitory_index')
    let sent = 0
    page.on('request', (r) => r.url().includes('/app/login/loginByMobile') && sent++)
    await field(page, '请输入手机号').fill(LIU.jobTel)
    await agree(page)
    // One digit too few and one too many, the nearest misses on either side of four.
    for (const code of ['123', '12345']) {
      await field(page, '验证码').fill(code)
      await onTop(page).getByRole('button', { name: '登录' }).click()
      await expectToast(page, '请输入必填项')
      await expect(page.locator('.van-field__error-message')).toHaveText('请填写验证码')
      // Both rounds show the same text, so the first toast must vanish or it would satisfy the
      // check of the second round.
      await page.locator('.van-toast').waitFor({ state: 'hidden' })
    }
    expect(sent).toBe(0)
  })

  test('the code button refuses numbers that are not mobile numbers', async ({ page }) => {
    await openPage(page, 'pages/login/dormitory_index')
    let sent = 0
    page.on('request', (r) => r.url().includes('/app/login/generateVerificationCode') && sent++)
    // An empty field, eleven digits with the wrong start (128), and a right start with only seven
    // digits: each breaks a different part of the rule.
    for (const mobile of ['', '12800000004', '1380000']) {
      await field(page, '请输入手机号').fill(mobile)
      await page.locator('.pw-code-btn').click()
      await expectToast(page, '请输入手机号')
      await page.locator('.van-toast').waitFor({ state: 'hidden' })
    }
    expect(sent).toBe(0)
    // The label is unchanged, so a refused number does not start the countdown either.
    await expect(page.locator('.pw-code-btn')).toHaveText('验证码')
  })

  test('a wrong code is refused and the screen stays', async ({ page }) => {
    await openPage(page, 'pages/login/dormitory_index')
    await field(page, '请输入手机号').fill(LIU.jobTel)
    // Four digits pass the form's own check, so this code does reach the backend and the refusal
    // comes from there.
    await field(page, '验证码').fill('0000')
    await agree(page)
    const reply = page.waitForResponse((r) => r.url().includes('/app/login/loginByMobile'))
    await onTop(page).getByRole('button', { name: '登录' }).click()
    const body = await (await reply).json()
    expect(body.code).not.toBe(0)
    await expectToast(page, body.msg)
    expect(await topPage(page)).toBe('pages/login/dormitory_index')
    await expect(field(page, '验证码')).toHaveValue('0000')
  })
})

test.describe('registration', () => {
  test('checks the fields and the repeated password, then reports approval without any request', async ({ page }) => {
    await openPage(page, 'pages/login/register')
    const confirm = onTop(page).getByRole('button', { name: '确认' })
    await confirm.click()
    await expectToast(page, '请输入必填项')
    // Name and company are empty as well but missing from this list: the form accepts them blank.
    await expect(page.locator('.van-field__error-message')).toHaveText([
      '请填写手机号',
      '请填写验证码',
      '请填写密码',
      '请再次输入密码',
    ])

    await field(page, '请输入姓名').fill('新员工')
    await field(page, '请输入手机号').fill('13900000099')
    await field(page, '请输入验证码').fill('1234')
    await field(page, '请输入公司').fill('园区一号公司')
    // Both boxes share one placeholder, so they are told apart by their order: the password first,
    // its repetition second. all() does not wait for elements, but the fills above have already
    // found the form drawn.
    const [pw, again] = await field(page, '请输入密码').all()
    await pw.fill('Abc@12345')
    await again.fill('Abc@12340')
    await confirm.click()
    await expectToast(page, '两次密码不一致')

    const requests: string[] = []
    // Recording starts after the mismatch attempt and takes requests of every kind, so the list
    // covers just the final, successful confirm.
    page.on('request', (r) => requests.push(r.url()))
    await again.fill('Abc@12345')
    await confirm.click()
    await expectToast(page, '注册成功，管理员正在审批')
    expect(requests).toEqual([])
    expect(await topPage(page)).toBe('pages/login/register')
  })

  test('one eye shows both passwords', async ({ page }) => {
    await openPage(page, 'pages/login/register')
    const boxes = field(page, '请输入密码')
    // The count comes first because all() on an empty match gives an empty list, and the loop
    // below would then pass without checking anything.
    await expect(boxes).toHaveCount(2)
    await page.locator('.pw-eye').first().click()
    for (const b of await boxes.all()) await expect(b).toHaveAttribute('type', 'text')
  })
})

test.describe('password reset', () => {
  test('resets with an SMS code; the new password signs in and the old one is refused', async ({ page }) => {
    const newPassword = 'Zt#2026reset'
    await openPage(page, 'pages/login/index')
    await page.getByText('忘记密码', { exact: true }).click()
    await expect.poll(() => topPage(page)).toBe('pages/user/password/index')

    await field(page, '请输入手机号').fill(ZHOU.jobTel)
    const mark = logMark()
    await onTop(page).locator('.pw-code-btn').click()
    await expectToast(page, '发送成功')
    const code = await smsCodeFor(ZHOU.jobTel, mark)
    await field(page, '请输入验证码').fill(code)
    const [pw, again] = await field(page, '请输入密码').all()
    await pw.fill(newPassword)
    // The mismatch is tried first with the real code filled in. The same code is accepted at the
    // second confirm, so the failed attempt must not use it up.
    await again.fill(newPassword + 'x')
    await onTop(page).getByRole('button', { name: '确认' }).click()
    await expectToast(page, '两次密码不一致')
    await again.fill(newPassword)
    await onTop(page).getByRole('button', { name: '确认' }).click()

    await expectToast(page, '修改成功')
    await expect.poll(() => topPage(page)).toBe('pages/login/index')
    // the reset screen is still below the new sign-in screen, and the first one below it
    await page.goBack()
    await expect.poll(() => topPage(page)).toBe('pages/user/password/index')
    await page.goBack()
    await expect.poll(() => topPage(page)).toBe('pages/login/index')

    // The old password is tried by a direct request carrying the digest, as the form would send
    // it. This leaves the form on the screen untouched for the new password.
    const old = await page.request.post(
      `/app/login/loginByPass?mobile=${ZHOU.jobTel}&staffpass=${digest(DEMO.password)}`,
    )
    expect((await old.json()).code).not.toBe(0)
    await field(page, '请输入手机号').fill(ZHOU.jobTel)
    await field(page, '请输入密码').fill(newPassword)
    await agree(page)
    await onTop(page).getByRole('button', { name: '登录' }).click()
    await expect(page.locator('[data-page="pages/tabber/home/index"]')).toBeVisible()
    expect(await storage(page, 'userInfo')).toMatchObject({ staffId: 1008 })
  })
})

test.describe('session limits', () => {
  test('after five wrong passwords the screen shows the backend’s wait', async ({ page }) => {
    // a number nobody else signs in with: unknown numbers are counted the same way
    const mobile = '13912340001'
    // Sends 'wrong-0' to 'wrong-3' one after the other, four failures without the form. The form's
    // 'wrong-4' is then the fifth, and its reply brings the wait.
    for (let i = 0; i < 4; i++) await page.request.post(`/app/login/loginByPass?mobile=${mobile}&staffpass=${digest('wrong-' + i)}`)
    await openPage(page, 'pages/login/index')
    await field(page, '请输入手机号').fill(mobile)
    await field(page, '请输入密码').fill('wrong-4')
    await agree(page)
    await onTop(page).getByRole('button', { name: '登录' }).click()
    // The seconds left depend on the moment of the reply, so the pattern accepts any number but
    // fixes the rest of the sentence.
    await expectToast(page, /^密码错误次数过多，请\d+秒后再试$/)
    expect(await topPage(page)).toBe('pages/login/index')
  })

  test('signing out on the about screen ends the session on the backend too', async ({ page }) => {
    const { token } = await signInAs(page, 1003)
    // The token is held by the test and sent by hand, so the same request can be repeated after
    // sign-out has emptied the page's storage.
    const menus = () => page.request.get('/api/appMenu/getMenusByLoginUser', { headers: { Authorization: `Bearer ${token}` } })
    // Shows that the token works beforehand; without this, the 401 at the end would not prove that
    // signing out caused it.
    expect((await (await menus()).json()).code).toBe(0)
    await openPage(page, 'pages/user/aboutUs/index')
    await onTop(page).getByRole('button', { name: '退 出' }).click()
    await page.locator('.van-dialog').filter({ hasText: '是否确认退出' }).getByRole('button', { name: '确定' }).click()
    await expect(page.locator('[data-page="pages/login/index"]')).toBeVisible()
    // The whole storage must be empty, not just the token: user, card and recorded start-up
    // requests go as well.
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
    // The 401 is the code in the reply's body, not the HTTP status.
    expect((await (await menus()).json()).code).toBe(401)
  })

  test('signing out still works when the backend cannot be reached', async ({ page }) => {
    await signInAs(page, 1003)
    // abort() makes the request fail as a network error with no reply at all, unlike the status
    // 500 of the card test.
    await page.route('**/app/login/logout', (r) => r.abort())
    await openPage(page, 'pages/user/aboutUs/index')
    await onTop(page).getByRole('button', { name: '退 出' }).click()
    await page.locator('.van-dialog').filter({ hasText: '是否确认退出' }).getByRole('button', { name: '确定' }).click()
    await expect(page.locator('[data-page="pages/login/index"]')).toBeVisible()
    // Clearing the device must not depend on the backend's answer, or a user without a network
    // could not sign out.
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
  })
})

// Vant's cell title rule (flex: 1) once took half the row from the account forms' fields
test('the account forms show every placeholder whole', async ({ page }) => {
  for (const path of ['pages/login/register', 'pages/user/password/index']) {
    await openPage(page, path)
    const cut = await page.locator(`[data-page="${path}"] input[placeholder]`).evaluateAll((inputs) =>
      (inputs as HTMLInputElement[])
        .filter((i) => {
          // The page offers no width for a placeholder's text, so it is measured on a canvas set
          // to the input's own font.
          const ctx = document.createElement('canvas').getContext('2d')!
          ctx.font = getComputedStyle(i).font
          // Text wider than its box is cut: a placeholder measuring 112 pixels in a box of 90 is
          // reported, one of 80 is not.
          return ctx.measureText(i.placeholder).width > i.clientWidth
        })
        .map((i) => i.placeholder),
    )
    // Comparing the texts instead of a count makes a failure name the cut placeholders, and the
    // path tells which form they are on.
    expect(cut, path).toEqual([])
  }
})
