// Home tab, notices, the property hub, sign-out and the policy documents, as a user meets them.
import { expect, test, type Page } from '@playwright/test'
import { openPage, signInAs, topPage } from './helpers'

/**
 * Drives the home, notice, property, about and policy pages in a browser and checks both what they
 * show and which requests they send. Tests that need a session start with signInAs, which seeds it
 * and loads the home tab; openPage then loads the app afresh at another hash path. A covered page
 * can stay hidden in the DOM, so checks are scoped to a page root by its data-page value, and
 * onTop picks the visible one. Listeners and routes are attached before the action they observe,
 * because they see nothing sent earlier.
 */
const onTop = (page: Page) => page.locator('[data-page]:visible')
const pageRoot = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/** Scrolls the visible page to its end, as often as the list keeps growing. */
async function scrollToEnd(page: Page) {
  // The selector skips page roots hidden by an inline display: none, so the visible page's body is
  // scrolled. This is one jump to the current bottom: rows that load afterwards are not followed,
  // so a caller expecting more waits for them and calls again.
  await page.evaluate(() => {
    const el = document.querySelector('[data-page]:not([style*="display: none"]) .pw-page__body') as HTMLElement
    el.scrollTop = el.scrollHeight
  })
}

test('signed in: tiles, five announcements, the full list to its end and a hostile notice rendered harmless', async ({ page }) => {
  const dialogs: string[] = []
  // Once a dialog listener is attached, Playwright leaves the dialog to it, so without dismiss the
  // page would stay blocked. The messages are kept for the check at the end that none appeared.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  const listBodies: { data: { noticeType: number }; pageNum: number; pageSize: number }[] = []
  // Attached before sign-in, because signInAs already opens the home tab and its first list
  // request has to be recorded.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/notice/list')) listBodies.push(r.postDataJSON())
  })

  await signInAs(page, '13800000001')
  const home = pageRoot(page, 'pages/tabber/home/index')
  await expect(home.locator('.pw-menu-grid__item').first()).toBeVisible()
  await expect(home.locator('.home__row')).toHaveCount(5)
  await expect(home.locator('.home__consent')).toBeHidden()
  // Comparing with a one-element array also proves the count: a second request for noticeType 0
  // would fail here, while requests for other types are filtered out.
  expect(listBodies.filter((b) => b.data.noticeType === 0)).toEqual([
    expect.objectContaining({ pageNum: 1, pageSize: 5, data: expect.objectContaining({ noticeUser: 1001 }) }),
  ])

  await home.getByText('更多').click()
  const flash = pageRoot(page, 'pages/flash/index')
  await expect(flash.locator('.notice-list__row')).toHaveCount(20)
  await expect(flash.getByText('上拉加载更多')).toBeVisible()
  await scrollToEnd(page)
  await expect(flash.getByText('没有更多了')).toBeVisible()
  const rows = await flash.locator('.notice-list__row').count()
  expect(rows).toBeGreaterThan(20)
  // Scrolls again with the last page already loaded. A request that must not happen cannot be
  // awaited, so the pause gives a surplus one time to show up.
  await scrollToEnd(page)
  await page.waitForTimeout(300)
  // The page size separates this list's requests (20) from the home tab's (5), as both go to the
  // same address.
  const flashPages = listBodies.filter((b) => b.pageSize === 20).map((b) => b.pageNum)
  expect(flashPages).toEqual([1, 2]) // no request past the last page

  await flash.getByText('系统公告：内容安全过滤测试').click()
  const detail = pageRoot(page, 'pages/common/detail/index')
  await expect(page).toHaveURL(/type=1&id=\d+/)
  await expect(detail.getByText('请各部门发布公告时使用系统编辑器')).toBeVisible()
  await expect(detail.getByText('发布人：信息中心')).toBeVisible()
  const body = detail.locator('.pw-rich-text')
  await expect(body.locator('script, iframe, [onerror], [onclick], a[href^="javascript"]')).toHaveCount(0)
  // The element check cannot tell whether a script ran, so after a short pause the window marker
  // and the recorded dialogs are checked as well.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  expect(dialogs).toEqual([])
})

/** Scrolls the visible page down in finger-sized steps (each step a scroll event) until `done` holds or the end is reached. */
async function swipeUp(page: Page, done: () => Promise<boolean> = async () => false) {
  // Asks done before each step, so nothing scrolls if it already holds. The limit is 30 steps of
  // 200 px, 6000 px in all; the default done never holds and uses every step. At the bottom the
  // browser clamps scrollTop, so further steps move nothing.
  for (let i = 0; i < 30 && !(await done()); i++) {
    await page.evaluate(() => {
      const el = document.querySelector('[data-page]:not([style*="display: none"]) .pw-page__body') as HTMLElement
      el.scrollTop += 200
    })
    // Gives the scroll handler and a reply time to add rows before done is asked again.
    await page.waitForTimeout(80)
  }
}

test('message tab: pages of ten to the last, no request past it; signed out it loads nothing and prompts', async ({ page }) => {
  const { token } = await signInAs(page, '13800000001')
  const pages: number[] = []
  // Attached after sign-in but before the tab opens, so page 1 is recorded. Only noticeType 1
  // counts; for requests to other addresses b is undefined and the optional chaining drops them.
  page.on('request', (r) => {
    const b = r.url().endsWith('/api/notice/list') ? r.postDataJSON() : undefined
    if (b?.data?.noticeType !== 1) return
    expect(b).toMatchObject({ data: { noticeUser: 1001 }, pageSize: 10 })
    pages.push(b.pageNum)
  })
  await openPage(page, 'pages/tabber/notice/index')
  const tab = pageRoot(page, 'pages/tabber/notice/index')
  await expect(tab.locator('.notice-list__row')).toHaveCount(10)
  await expect(tab.locator('.pw-load-more')).toHaveAttribute('data-status', 'loadmore')

  // Sent through page.request, which raises no request event on the page, so this call does not
  // end up in pages.
  const total = (await (await page.request.post('/api/notice/list', {
    headers: { Authorization: `Bearer ${token}` },
    data: { data: { noticeType: 1 }, pageNum: 1, pageSize: 10 },
  })).json()).data.total as number
  expect(total).toBeGreaterThan(20) // the seed gives three pages
  // Rounds up for a partly filled last page: a total of 23 would give 3 pages.
  const last = Math.ceil(total / 10)

  const rows = tab.locator('.notice-list__row')
  // Each round swipes only until the row count grows, then expects the exact sum. With a total of
  // 23, round 2 expects 20 rows and round 3 expects min(30, 23) = 23.
  for (let n = 2; n <= last; n++) {
    const before = await rows.count()
    await swipeUp(page, async () => (await rows.count()) > before)
    await expect(rows).toHaveCount(Math.min(n * 10, total))
  }
  // Without a done condition this takes all 30 steps, giving a request past the last page every
  // chance to be sent. The comparison below then demands pages 1 to last, in order and without
  // repeats.
  await swipeUp(page)
  await expect(tab.getByText('没有更多了')).toBeVisible()
  expect(pages).toEqual(Array.from({ length: last }, (_, i) => i + 1))

  // Signed out while a detail was open: coming back loads nothing, the rows stay and a tap asks to sign in.
  await rows.first().click()
  // the detail has had its answer (sent with the token) before the token goes
  await expect(pageRoot(page, 'pages/common/detail/index').locator('.notice-detail__title')).not.toBeEmpty()
  // Removes just the token, leaving the rest of the session in storage. Going back is a hash
  // change, so the app keeps running with the rows it has already loaded.
  await page.evaluate(() => localStorage.removeItem('token'))
  await page.goBack()
  await expect(tab).toBeVisible()
  await page.waitForTimeout(300)
  expect(pages).toHaveLength(last)
  await expect(rows).toHaveCount(total)
  await rows.first().click()
  await expect(page.locator('.van-dialog').filter({ hasText: '需要您用户登录，才能操作功能模块' })).toBeVisible()
})

test('a refresh that fails stops its spinner, so the list can be pulled again', async ({ page }) => {
  await signInAs(page, '13800000001')
  await openPage(page, 'pages/flash/info')
  await expect(pageRoot(page, 'pages/flash/info').locator('.notice-list__row')).toHaveCount(20)
  let failed = 0
  // Installed after the first 20 rows have loaded, so those come from the server. From here each
  // list call gets HTTP 200 with code 500 in its body, a failure the app has to read from the
  // answer itself.
  await page.route('**/api/notice/list', (r) => {
    failed++
    return r.fulfill({ json: { code: 500, msg: '服务繁忙' } })
  })
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] })
  // Drags a finger from y 120 to 400 in steps of 20 px, because pulling to refresh needs real
  // touch events, which are sent through the browser's debugging protocol.
  const pull = async () => {
    await touch('touchStart', 120)
    for (let y = 140; y <= 400; y += 20) await touch('touchMove', y)
    await touch('touchEnd', 400)
  }
  await pull()
  await expect.poll(() => failed).toBe(1)
  await expect(page.locator('.van-toast').filter({ hasText: '服务繁忙' })).toBeVisible()
  // Waits until the toast is gone, so that the second pull starts on an uncovered list.
  await expect(page.locator('.van-toast')).toBeHidden()
  await pull()
  // The second request is the proof: it is sent only if the list accepts a pull again after the
  // failure.
  await expect.poll(() => failed).toBe(2)
})

test('notice detail: a banner shows its picture or the default one; other types show none', async ({ page }) => {
  const { token } = await signInAs(page, '13800000001')
  const banners = (await (await page.request.post('/api/notice/list', {
    headers: { Authorization: `Bearer ${token}` },
    data: { data: { noticeType: 6 }, pageNum: 1, pageSize: 20 },
  })).json()).data.list as { noticeId: number; remark: string; noticeTitle: string }[]
  const plain = banners.find((b) => !b.remark)
  const pictured = banners.find((b) => b.remark)
  // Stops here if the seed lacks a banner with a picture or one without, since the non-null
  // assertions below rely on both.
  expect(plain && pictured).toBeTruthy()

  // The third case reuses the plain banner's id with type=0, so only the type in the query differs
  // from the first. A null source means that no picture may be there.
  for (const [query, src] of [
    [`type=6&id=${plain!.noticeId}`, './static/banner.png'],
    [`type=6&id=${pictured!.noticeId}`, pictured!.remark],
    [`type=0&id=${plain!.noticeId}`, null],
  ] as const) {
    await openPage(page, `pages/common/detail/index?${query}`)
    const detail = pageRoot(page, 'pages/common/detail/index')
    // The title comes first because it shows that the notice has loaded; otherwise a count of zero
    // pictures would also pass on a page still empty.
    await expect(detail.locator('.notice-detail__title')).toHaveText(query.endsWith(String(plain!.noticeId)) ? plain!.noticeTitle : pictured!.noticeTitle)
    if (src) await expect(detail.locator('.notice-detail__pic')).toHaveAttribute('src', src)
    else await expect(detail.locator('img.notice-detail__pic')).toHaveCount(0)
  }
  expect(await topPage(page)).toBe('pages/common/detail/index')
})

test('signed out: consent dialog, its documents, then the sign-in prompt', async ({ page }) => {
  await openPage(page, 'pages/tabber/home/index')
  const home = pageRoot(page, 'pages/tabber/home/index')
  const consent = home.locator('.home__consent')
  await expect(consent).toBeVisible()
  await expect(consent.getByText('温馨提示')).toBeVisible()

  await consent.getByText('《隐私政策》').click()
  await expect(pageRoot(page, 'pages/user/aboutUs/privacy').getByText('Parkwell隐私政策')).toBeVisible()
  await page.goBack()
  await expect(consent).toBeVisible()

  // Role names match by substring, so without exact this would also find the "不同意" button.
  await consent.getByRole('button', { name: '同意', exact: true }).click()
  await expect(consent).toBeHidden()
  await expect(home.locator('.pw-menu-grid__item')).toHaveCount(0)
  await expect(home.locator('.home__row')).toHaveCount(0)
  await expect(home.locator('.home__banner')).toHaveAttribute('src', './static/banner.png')

  await home.getByText('更多').click()
  const prompt = page.locator('.van-dialog').filter({ hasText: '需要您用户登录，才能操作功能模块' })
  await expect(prompt).toBeVisible()
  await expect(prompt.getByText('温馨提示')).toBeVisible()
  await prompt.getByRole('button', { name: '确定' }).click()
  await expect(onTop(page)).toHaveAttribute('data-page', 'pages/login/index')
})

test('"不同意" on the consent dialog leaves the app', async ({ page }) => {
  // An init script runs before the app's own code, so the bridge object is there from the start.
  // Its quit only sets a flag, which the test polls.
  await page.addInitScript(() => {
    ;(window as unknown as { ParkwellNative: object }).ParkwellNative = {
      quit: () => ((window as unknown as { __quit: boolean }).__quit = true),
    }
  })
  await openPage(page, 'pages/tabber/home/index')
  await page.locator('.home__consent').getByRole('button', { name: '不同意' }).click()
  await expect.poll(() => page.evaluate(() => (window as unknown as { __quit?: boolean }).__quit)).toBe(true)
})

test('property hub: the phone entry offers the three hotlines and calls the chosen one', async ({ page }) => {
  await page.addInitScript(() => {
    ;(window as unknown as { ParkwellNative: object }).ParkwellNative = {
      call: (n: string) => ((window as unknown as { __called: string }).__called = n),
    }
  })
  // The expected hotlines are read from the served settings, so the numbers are not repeated in
  // the test.
  const settings = await (await page.request.get('/settings.json')).json()
  await signInAs(page, '13800000001')
  await openPage(page, 'pages/tabber/property/index')
  const hub = pageRoot(page, 'pages/tabber/property/index')
  await expect(hub.locator('h2', { hasText: '物业中心' })).toBeVisible()
  await hub.getByText('电话报修').click()

  const sheet = page.locator('.van-action-sheet')
  const lines = settings.propertyHotlines as { label: string; number: string }[]
  expect(lines).toHaveLength(3)
  for (const l of lines) await expect(sheet.getByText(`${l.label}  ${l.number}`)).toBeVisible()
  // Picks the second of the three, so a sheet that called the first line whatever was tapped would
  // fail.
  await sheet.getByText(lines[1].label).click()
  await expect.poll(() => page.evaluate(() => (window as unknown as { __called?: string }).__called)).toBe(lines[1].number)
})

test('about: "退 出" asks, then clears the storage and opens the sign-in screen', async ({ page }) => {
  await signInAs(page, '13800000001')
  await openPage(page, 'pages/user/aboutUs/index')
  const about = pageRoot(page, 'pages/user/aboutUs/index')
  await expect(about.getByText('当前版本V1.0.31')).toBeVisible()
  await about.getByRole('button', { name: '退 出' }).click()

  const modal = page.locator('.van-dialog').filter({ hasText: '是否确认退出' })
  await expect(modal.getByText('提示', { exact: true })).toBeVisible()
  await modal.getByRole('button', { name: '取消' }).click()
  // Cancelling must leave the session in place, so the token is checked before the dialog is
  // opened again.
  expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()

  await about.getByRole('button', { name: '退 出' }).click()
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(onTop(page)).toHaveAttribute('data-page', 'pages/login/index')
  // An empty storage covers userInfo and cardInfo as well as the token. The seeding script does
  // not refill it, as it runs once per tab.
  expect(await page.evaluate(() => localStorage.length)).toBe(0)
})

test('the policy documents show without a session and without network', async ({ page, context }) => {
  const apiCalls: string[] = []
  page.on('request', (r) => {
    // Tests the path alone, so the hash route of a page cannot be mistaken for a backend call.
    if (/\/(api|app)\//.test(new URL(r.url()).pathname)) apiCalls.push(r.url())
  })
  await openPage(page, 'pages/user/terms/index')
  const terms = pageRoot(page, 'pages/user/terms/index')
  // Opens a document from its row, checks a text in it and returns; waiting for the terms page at
  // the end lets the next call start from there.
  const open = async (row: string, path: string, heading: string) => {
    await terms.getByText(row).click()
    await expect(pageRoot(page, path).getByText(heading)).toBeVisible()
    await page.goBack()
    await expect(onTop(page)).toHaveAttribute('data-page', 'pages/user/terms/index')
  }
  await open('服务条款', 'pages/user/aboutUs/serve', '《Parkwell》用户服务协议')
  await open('隐私政策', 'pages/user/aboutUs/privacy', 'Parkwell隐私政策')

  // From here the test moves only inside the loaded app, since openPage would need the network.
  // Both documents are opened a second time, and apiCalls spans the online part too.
  await context.setOffline(true)
  await open('服务条款', 'pages/user/aboutUs/serve', '十一、协议的变更、终止、法律适用与争议解决')
  await terms.getByText('隐私政策').click()
  const privacy = pageRoot(page, 'pages/user/aboutUs/privacy')
  await expect(privacy.locator('table tbody tr')).toHaveCount(5)
  await expect(privacy.getByText('service@parkwell.example')).toBeVisible()
  expect(apiCalls).toEqual([])
})
