// The app runs under its content security policy: the demo server sends it, the build carries it, and
// no screen breaks it.
import { expect, test } from '@playwright/test'
import { apiSignInWith, DEMO, seedStorage, settle, watchProblems, type SignedIn } from './helpers'
import { screens } from './screens'

/**
 * Pieces are cut at semicolons and empty ones dropped, so a trailing semicolon adds no entry. The
 * first word is the key and the rest the value: "script-src 'self'; object-src 'none'" gives
 * script-src → 'self' and object-src → 'none'.
 */
function directives(policy: string): Map<string, string> {
  return new Map(policy.split(';').map((d) => d.trim()).filter(Boolean).map((d) => [d.split(/\s+/)[0], d.slice(d.indexOf(' ') + 1)]))
}

test.describe.configure({ mode: 'parallel' })

test.describe('the app page', () => {
  test('is served with the policy and the other security headers', async ({ page }) => {
    const res = await page.goto('/')
    const h = res!.headers()
    expect(h).toMatchObject({ 'x-frame-options': 'DENY', 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' })
    // A missing header becomes an empty map, so the comparison below fails instead of throwing
    // here. Extra directives are tolerated, but a listed value must match in full: script-src with
    // 'unsafe-inline' added would fail.
    const csp = directives(h['content-security-policy'] ?? '')
    expect(Object.fromEntries(csp)).toMatchObject({
      'script-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'self'",
      'frame-ancestors': "'none'",
    })
  })

  test('carries the policy as a meta tag too, has no inline script, and paints the splash from its own HTML', async ({ request }) => {
    // This reads the raw HTML without running it, so splash text found below cannot have been
    // drawn by the app's code.
    const html = await (await request.get('/index.html')).text()
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1].replaceAll('&#39;', "'")
    expect(meta).toContain("script-src 'self'")
    // Browsers ignore frame-ancestors in a meta tag, so that directive has to come from the
    // response header.
    expect(meta).not.toContain('frame-ancestors')
    // every script is a file; inline CSS is allowed
    for (const [tag] of html.matchAll(/<script\b[^>]*>/g)) expect(tag).toMatch(/\bsrc=/)
    // Removing script elements that have a src and an empty body must leave no script tag. This
    // also catches a tag with both a src and inline text, which passes the loop above.
    expect(html.replace(/<script\b[^>]*src=[^>]*><\/script>/g, '')).not.toMatch(/<script\b/)
    expect(html).toMatch(/<div id="splash"[^>]*>[\s\S]*智慧园区/)
  })

  // (eval cannot be tried from here: the test's own evaluation bypasses the policy; script-src above has no 'unsafe-eval')
  test('refuses an injected inline script', async ({ page }) => {
    await page.goto('/#/pages/login/index')
    await expect(page.locator('[data-page="pages/login/index"]')).toBeVisible()
    const outcome = await page.evaluate(async () => {
      const w = window as unknown as { injected?: boolean }
      // The listener is added before the script is inserted, so the report cannot be missed. If
      // nothing is reported, the promise stays pending and the test times out.
      const reported = new Promise<string>((resolve) =>
        document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), { once: true }),
      )
      const s = document.createElement('script')
      s.textContent = 'window.injected = true'
      document.body.append(s)
      return { directive: await reported, injected: !!w.injected }
    })
    // The effective directive for a script element is script-src-elem, even when the policy falls
    // back to script-src.
    expect(outcome).toEqual({ directive: 'script-src-elem', injected: false })
  })
})

test.describe('under the policy', () => {
  let session: SignedIn
  test.beforeAll(async ({ playwright }, info) => {
    const request = await playwright.request.newContext({ baseURL: info.project.use.baseURL })
    session = await apiSignInWith(request, '13800000007')
    await request.dispose()
  })

  test('signing in through the screens and walking the tabs reports no violation', async ({ page }) => {
    const problems = await watchProblems(page, [])
    await page.goto('/#/pages/login/index')
    const me = DEMO.byMobile('13800000001')
    const screen = page.locator('[data-page="pages/login/index"]')
    await screen.getByPlaceholder('请输入手机号', { exact: true }).fill(me.jobTel)
    await screen.getByPlaceholder('请输入密码', { exact: true }).fill(DEMO.password)
    await screen.locator('.pw-agree .van-checkbox').click()
    await screen.getByRole('button', { name: '登录' }).click()
    await expect(page.locator('[data-page="pages/tabber/home/index"]')).toBeVisible()
    await settle(page)
    for (const tab of ['消息', '我的', '首页']) {
      await page.locator('.pw-tabbar').getByText(tab, { exact: true }).click()
      await settle(page, 300)
    }
    expect(problems).toEqual([])
  })

  // This loop runs while tests are being collected, before beforeAll has set the session, so
  // address(session) is called inside the test body.
  for (const screen of screens().filter((s) => s.built)) {
    test(`${screen.path} opens with no violation or console error`, async ({ page }) => {
      const problems = await watchProblems(page, [])
      await seedStorage(page, { token: session.token, userInfo: session.userInfo, cardInfo: session.cardInfo })
      await page.goto(`/#/${screen.address(session)}`)
      // The count must be exactly one: a blank start gives zero.
      await expect(page.locator('[data-page]:visible')).toHaveCount(1)
      await settle(page)
      expect(problems).toEqual([])
    })
  }
})
