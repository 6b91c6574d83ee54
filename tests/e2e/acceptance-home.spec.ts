// Acceptance cases for the home tab, menu hubs, notices, the mine tab with the personal pages,
// complaints and the about/policy screens: exact texts, request bodies and the edges users hit.
import { expect, test, type Page, type Request, type Route } from '@playwright/test'
import { expectToast, openPage, seedStorage, signInAs, storage, topPage } from './helpers'
import { getjobPost } from '../../src/util/jobPost'

/**
 * Signs in as staffId 1001, the number that the expected request bodies and the menu query below
 * spell out.
 */
const READER = '13800000001' // read-only cases
/**
 * Signs in as staffId 1006. Tests that submit changes for this account answer the write request
 * themselves, so the backend record keeps its values.
 */
const ZHAO = '13800000006' // cases that change a profile or complaints

/**
 * Left pages can stay in the DOM hidden, so visibility picks the one in front. The locator is
 * evaluated anew at each use: a constant made from it follows whichever page is showing, even
 * after going back.
 */
const onTop = (page: Page) => page.locator('[data-page]:visible')
/**
 * Finds a page by its exact path whether it is showing or not, so callers add toBeVisible when
 * they mean that it is in front.
 */
const pageRoot = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const titleBar = (page: Page) => onTop(page).locator('.pw-titlebar__text')
const dialog = (page: Page, text: string) => page.locator('.van-dialog:visible').filter({ hasText: text })
/**
 * Builds a successful reply in the backend's envelope, where code 0 means success, ready to hand
 * to route.fulfill.
 */
const ok = (data: unknown) => ({ json: { code: 0, msg: '操作成功', data } })
/**
 * A refusal at the envelope level: the HTTP status is still 200 and only the code inside the body
 * says 500. A real HTTP failure is a separate case, as in the banner tests.
 */
const refused = { json: { code: 500, msg: '服务繁忙，请稍后再试', data: null } }
/**
 * Browsers report computed colours as rgb(), so a hex colour has to be converted for comparison:
 * #2979ff reads as rgb(41, 121, 255). The value is read once, without retrying.
 */
const colour = (loc: ReturnType<Page['locator']>) => loc.evaluate((el) => getComputedStyle(el).color)

/**
 * Type 0 is a real notice type, so an omitted type is detected by comparing with undefined; a
 * truthiness check would make 0 match every type. Without a type, any notice list request matches.
 */
const isNoticeList = (r: Request, type?: number) =>
  r.url().endsWith('/api/notice/list') && (type === undefined || r.postDataJSON()?.data?.noticeType === type)

/** Answers the notice list of one type with `reply`; the other types go to the backend. */
async function stubNotices(page: Page, type: number, reply: Parameters<Route['fulfill']>[0]) {
  // Has to be registered before the page that asks is opened. Requests passed on with continue go
  // straight to the network and skip other route handlers for the same address.
  await page.route('**/api/notice/list', (route) =>
    isNoticeList(route.request(), type) ? route.fulfill(reply) : route.continue(),
  )
}

/** Scrolls the visible page body in finger-sized steps until `done` holds (or a few dozen steps). */
async function scrollDown(page: Page, done: () => Promise<boolean> = async () => false) {
  // The condition is checked before each step, so nothing moves if it already holds. With the
  // default condition all 30 steps run, 30 × 250 = 7500 pixels at most.
  for (let i = 0; i < 30 && !(await done()); i++) {
    await page.evaluate(() => {
      // Runs inside the browser, where Playwright's :visible is not available, so the hidden pages
      // are excluded by their inline style. The cast hides a possible null: with no matching page
      // the next line throws.
      const el = document.querySelector('[data-page]:not([style*="display: none"]) .pw-page__body') as HTMLElement
      // The browser clamps scrollTop at the end of the content, so extra steps there do no harm.
      el.scrollTop += 250
    })
    // Gives scroll handlers and any page load they start time to act before the next step.
    await page.waitForTimeout(80)
  }
}

/** Records what the phone bridge was asked to do (dial, quit). */
async function phoneBridge(page: Page) {
  // An init script runs before the page's own scripts on each document load, so this must be
  // called before the first page is opened. A full reload also starts the record again from empty.
  await page.addInitScript(() => {
    const w = window as unknown as { ParkwellNative: object; __calls: string[] }
    w.__calls = []
    // Keeps only the first argument of each call; for a dialled hotline that is the number itself.
    w.ParkwellNative = { call: (n: string) => w.__calls.push(n) }
  })
  // Hands back a reader instead of the list, because the list lives in the browser. The reader can
  // be awaited once or given to expect.poll.
  return () => page.evaluate(() => (window as unknown as { __calls: string[] }).__calls)
}

/** Waits for running transitions (a page sliding in) to end, so a tap lands where the user sees the target. */
async function settled(page: Page) {
  // Counts CSS transitions and animations of the whole document. An endless one, such as a loading
  // spinner, would keep the count above zero until the poll times out.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0)
}

/**
 * Only the visible tab bar is considered, since a hidden page may hold one too. The text is
 * matched as a substring.
 */
async function tapTab(page: Page, text: string) {
  await page.locator('.pw-tabbar__item:visible', { hasText: text }).click()
}

test.describe('home tab', () => {
  test('every show asks for announcements, the menu tree and banners, each for the signed-in user', async ({ page }) => {
    // Collects requests in the order they were sent; the checks below rely on that order, not just
    // on the count.
    const sent: { kind: string; body?: unknown; url: string }[] = []
    // The listener is attached before signing in because the home tab already sends its first
    // requests as part of that step.
    page.on('request', (r) => {
      // Called without a type so that both announcements (type 0) and banners (type 6) are
      // recorded under the same kind; their bodies tell them apart.
      if (isNoticeList(r)) sent.push({ kind: 'notice', body: r.postDataJSON(), url: r.url() })
      else if (r.url().includes('/api/appMenu/getMenusByLoginUser')) sent.push({ kind: 'menu', url: r.url() })
    })
    await signInAs(page, READER)
    const home = pageRoot(page, 'pages/tabber/home/index')
    await expect(home.locator('.home__row')).toHaveCount(5)
    // Wait for all three before indexing into the array: position 0 is the announcements, 1 the
    // menu, 2 the banners.
    await expect.poll(() => sent.length).toBe(3)
    expect(sent[0].body).toEqual({ data: { noticeType: 0, noticeUser: 1001 }, pageNum: 1, pageSize: 5 })
    // Path and query are compared without the host, so the test does not depend on where the app
    // is served.
    expect(new URL(sent[1].url).pathname + new URL(sent[1].url).search).toBe('/api/appMenu/getMenusByLoginUser?staffId=1001')
    expect(sent[2].body).toEqual({ data: { noticeType: 6, noticeUser: 1001 }, pageNum: 1, pageSize: 5 })

    // the tab comes back to the top: all three again
    await tapTab(page, '我的')
    await expect(pageRoot(page, 'pages/tabber/mine/index')).toBeVisible()
    await tapTab(page, '首页')
    await expect(home).toBeVisible()
    // The array still holds the first three entries, so a second full round makes six in the same
    // order. A skipped or repeated request changes the sequence and fails.
    await expect.poll(() => sent.map((s) => s.kind)).toEqual(['notice', 'menu', 'notice', 'notice', 'menu', 'notice'])
  })

  test('an announcement row opens its detail as type 0; "更多" opens the full list', async ({ page }) => {
    await signInAs(page, READER)
    const home = pageRoot(page, 'pages/tabber/home/index')
    const first = home.locator('.home__row').first()
    // Read before the tap, so the title on the detail page can be compared with whatever the
    // backend currently lists first.
    const heading = (await first.locator('.home__row-title').innerText()).trim()
    await expect(first.locator('.home__row-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await first.click()
    // The id depends on the backend's data, so only its form is checked, while type=0 has to match
    // exactly.
    await expect(page).toHaveURL(/#\/pages\/common\/detail\/index\?type=0&id=\d+$/)
    await expect(pageRoot(page, 'pages/common/detail/index').locator('.notice-detail__title')).toHaveText(heading)
    await page.goBack()
    await home.getByText('更多').click()
    expect(await topPage(page)).toBe('pages/flash/index')
  })

  test.describe('menu tiles carry their own id as parent', () => {
    // id and menuId differ on purpose, for instance 1 and 12 in the first entry, so the expected
    // parent=12 proves that menuId is the one passed on.
    const tree = [
      { id: 1, menuId: 12, menuTitle: '物业中心', menuIcon: '', menuUrl: '/pages/tabber/property/index', children: [] },
      { id: 2, menuId: 69, menuTitle: '信息发布', menuIcon: '', menuUrl: '/pages/flash/info?from=home', children: [] },
      { id: 3, menuId: 70, menuTitle: '敬请期待', menuIcon: '', menuUrl: '', children: [] },
    ]
    // Three ways a tile can end: an address without a query gets ?parent=12, one that already has
    // ?from=home gets &parent=69, and an empty address only shows a toast.
    const cases = [
      { tile: '物业中心', url: /#\/pages\/tabber\/property\/index\?parent=12$/ },
      { tile: '信息发布', url: /#\/pages\/flash\/info\?from=home&parent=69$/ },
      { tile: '敬请期待', toast: '该模块开发中,敬请期待' },
    ]
    for (const c of cases) {
      test(c.tile, async ({ page }) => {
        // Registered before signing in, because the home tab asks for the tree as soon as it
        // shows. The trailing star is needed to cover the ?staffId= query.
        await page.route('**/api/appMenu/getMenusByLoginUser*', (r) => r.fulfill(ok(tree)))
        await signInAs(page, READER)
        const home = pageRoot(page, 'pages/tabber/home/index')
        // Waits until the stubbed tree is drawn, so the tap does not hit a tile from an earlier
        // state.
        await expect(home.locator('.pw-menu-grid__item')).toHaveCount(3)
        await home.locator('.pw-menu-grid__item', { hasText: c.tile }).click()
        if (c.url) await expect(page).toHaveURL(c.url)
        else {
          // Each case has either url or toast, which is why the non-null mark holds in this
          // branch. The top page must stay the home tab as well.
          await expectToast(page, c.toast!)
          expect(await topPage(page)).toBe('pages/tabber/home/index')
        }
      })
    }
  })

  test.describe('banners', () => {
    // slides lists the expected src values in order, and its length is the expected number of
    // pictures. An empty list and a failed request differ: the first removes the default picture,
    // the others keep it.
    const cases = [
      {
        name: 'a banner without remark gets the default picture, one with remark keeps it',
        reply: ok({ list: [{ noticeId: 1, remark: '' }, { noticeId: 2, remark: '/image-api/banner/canteen.svg' }], total: 2 }),
        slides: ['./static/banner.png', '/image-api/banner/canteen.svg'],
      },
      { name: 'an empty banner list leaves the carousel without slides', reply: ok({ list: [], total: 0 }), slides: [] },
      { name: 'a failed banner request keeps the default picture', reply: refused, slides: ['./static/banner.png'] },
      // no answer at all: still the tab with its default banner, not the page's error state
      { name: 'a banner request the server fails keeps the default picture', reply: { status: 500, body: 'down' }, slides: ['./static/banner.png'] },
    ]
    for (const c of cases) {
      test(c.name, async ({ page }) => {
        // Only type 6 is replaced; the announcements of type 0 still come from the backend, so the
        // next checks show that a banner failure does not take the rest of the tab with it.
        await stubNotices(page, 6, c.reply)
        await signInAs(page, READER)
        const home = pageRoot(page, 'pages/tabber/home/index')
        await expect(home.locator('.home__row')).toHaveCount(5) // the announcements still came
        // The count is what checks the empty case, since the loop over slides below then has
        // nothing to compare.
        await expect(home.locator('.home__banner')).toHaveCount(c.slides.length)
        // This button belongs to the page's error state, so its absence shows that the tab did not
        // fall back to it.
        await expect(home.getByRole('button', { name: '重新加载' })).toHaveCount(0)
        for (const [i, src] of c.slides.entries()) await expect(home.locator('.home__banner').nth(i)).toHaveAttribute('src', src)
      })
    }
  })

  test('signed out: the consent dialog with its exact texts, colours and agreement link; it stays away once agreed', async ({ page }) => {
    const calls: string[] = []
    // Tests the path for /api/ with both slashes, so pictures under /image-api/ are not counted as
    // backend calls.
    page.on('request', (r) => /\/api\//.test(new URL(r.url()).pathname) && calls.push(r.url()))
    // Opens the tab without signing in first, the state in which the consent dialog is expected.
    await openPage(page, 'pages/tabber/home/index')
    const consent = page.locator('.home__consent')
    await expect(consent).toBeVisible()
    const body = consent.locator('.home__consent-body')
    await expect(body).toHaveText(
      '欢迎您使用"ParkwellAPP"，我们非常重视您的个人信息和隐私保护。在您使用"ParkwellAPP"之前，请您仔细阅读《用户协议》和《隐私政策》我们将按照您同意的条款使用您的个人信息，以便为您提供更好的服务。' +
        '如果您同意此协议和政策，请点击"同意"并开始使用我们的产品和服务，我们会尽全力保护您的个人信息安全',
    )
    expect(await colour(consent.getByRole('button', { name: '不同意' }))).toBe('rgb(206, 210, 215)')
    // The exact match is required: 同意 is also part of 不同意, so a plain name would match both
    // buttons.
    expect(await colour(consent.getByRole('button', { name: '同意', exact: true }))).toBe('rgb(41, 121, 255)')
    for (const link of ['《用户协议》', '《隐私政策》']) expect(await colour(body.getByText(link))).toBe('rgb(41, 121, 255)')

    // Reading the agreement opens a page over the home tab. Going back must show the dialog again,
    // because reading does not count as agreeing.
    await body.getByText('《用户协议》').click()
    await expect(pageRoot(page, 'pages/user/aboutUs/serve').getByText('《Parkwell》用户服务协议')).toBeVisible()
    await page.goBack()
    await expect(consent).toBeVisible()

    await consent.getByRole('button', { name: '同意', exact: true }).click()
    await expect(consent).toBeHidden()
    const home = pageRoot(page, 'pages/tabber/home/index')
    // Signed out, no banner list is requested, so the single slide is the one the tab starts with.
    await expect(home.locator('.home__banner')).toHaveCount(1)

    // the sign-in prompt's cancel only closes it
    await home.getByText('更多').click()
    const prompt = dialog(page, '需要您用户登录，才能操作功能模块')
    await prompt.getByRole('button', { name: '取消' }).click()
    await expect(prompt).toBeHidden()
    expect(await topPage(page)).toBe('pages/tabber/home/index')

    // Leaving and returning makes the tab show again, which is when the dialog would reappear if
    // the consent had not been remembered.
    await tapTab(page, '我的')
    await tapTab(page, '首页')
    await expect(home).toBeVisible()
    await expect(consent).toBeHidden()
    // Checked last so that it covers the whole signed-out visit: opening, agreeing, the prompt and
    // the tab change together must not reach the backend.
    expect(calls).toEqual([])
  })
})

test.describe('property hub', () => {
  // Builds a tree entry whose id equals its menuId, since these cases are about matching and
  // children, not about which of the two is used.
  const child = (menuId: number, menuTitle: string, menuUrl = '') => ({ id: menuId, menuId, menuTitle, menuIcon: '', menuUrl, children: [] })
  const builtIns = ['物业报修', '物资报修', '电话报修', '报修记录']
  // shown is the exact list of entries expected. The first case still serves an entry 12 with
  // children, which shows that without a parent parameter even a usable tree is not applied.
  const cases = [
    { name: 'without parent: the four built-in entries', query: '', tree: ok([{ ...child(12, '物业中心'), children: [child(1, '别的')] }]), shown: builtIns },
    { name: 'a number menuId matches the text parameter', query: '?parent=12', tree: ok([child(10, '食堂'), { ...child(12, '物业中心'), children: [child(1, '甲'), child(2, '乙')] }]), shown: ['甲', '乙'] },
    { name: 'of several matches the last wins', query: '?parent=12', tree: ok([{ ...child(12, 'a'), children: [child(1, '先')] }, { ...child(12, 'b'), children: [child(2, '后')] }]), shown: ['后'] },
    { name: 'a match with no children leaves the hub empty', query: '?parent=12', tree: ok([child(12, '物业中心')]), shown: [] },
    { name: 'no match keeps the built-ins', query: '?parent=77', tree: ok([{ ...child(12, '物业中心'), children: [child(1, '甲')] }]), shown: builtIns },
    { name: 'a failed tree keeps the built-ins', query: '?parent=12', tree: refused, shown: builtIns },
  ]
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      // The home tab uses the same address, so it draws this stubbed tree too; only the hub is
      // checked here.
      await page.route('**/api/appMenu/getMenusByLoginUser*', (r) => r.fulfill(c.tree))
      await signInAs(page, READER)
      // query carries its own question mark, or is empty, so it can be appended as it is.
      await openPage(page, 'pages/tabber/property/index' + c.query)
      await expect(titleBar(page)).toHaveText('物业中心')
      const items = onTop(page).locator('.pw-menu-grid__item')
      // An array compares number, order and text of the entries in one go, so for ['后'] a leftover
      // 先 fails, and an empty array demands that there are no entries.
      await expect(items).toHaveText(c.shown)
    })
  }

  test('server entries: one without menuUrl offers the hotlines, dismissing calls no one; one with a query opens with it', async ({ page }) => {
    // Installed before signing in, because the bridge object must exist when the first document
    // loads.
    const calls = await phoneBridge(page)
    const tree = ok([{ ...child(12, '物业中心'), children: [child(1, '报修电话'), child(2, '公告列表', '/pages/flash/info?kind=1')] }])
    let trees = 0
    await page.route('**/api/appMenu/getMenusByLoginUser*', (r) => {
      // The home tab asks with staffId= and the hub without it, so only the hub's own requests are
      // counted.
      if (!r.request().url().includes('staffId=')) trees++
      return r.fulfill(tree)
    })
    await signInAs(page, READER)
    await openPage(page, 'pages/tabber/property/index?parent=12')
    const hub = onTop(page)
    await expect(hub.getByText('报修电话')).toBeVisible()
    // While the hub is still sliding in, the entry moves under the pointer and the tap could land
    // elsewhere.
    await settled(page)
    await hub.getByText('报修电话').click()
    const sheet = page.locator('.van-action-sheet:visible')
    await expect(sheet.locator('.van-action-sheet__item')).toHaveCount(3)
    // Taps close to the top left corner of the overlay, away from the sheet at the bottom, so the
    // sheet is dismissed instead of an entry being chosen.
    await page.locator('.van-overlay:visible').last().click({ position: { x: 20, y: 20 } })
    await expect(sheet).toHaveCount(0)
    // The record must still be empty: opening and closing the sheet may not dial.
    expect(await calls()).toEqual([])
    await hub.getByText('公告列表').click()
    // The address keeps its own query and nothing is added, unlike the home tiles, which append
    // parent.
    await expect(page).toHaveURL(/#\/pages\/flash\/info\?kind=1$/)
    // the hub loads its entries once: coming back asks for nothing
    await page.goBack()
    await expect(hub.getByText('公告列表')).toBeVisible()
    expect(trees).toBe(1)
  })

  test('reached from the home tile, it shows the server children of its entry', async ({ page }) => {
    await signInAs(page, READER)
    // No stub here: the tile, its id 12 and the children come from the backend.
    await pageRoot(page, 'pages/tabber/home/index').locator('.pw-menu-grid__item', { hasText: '物业中心' }).click()
    await expect(page).toHaveURL(/property\/index\?parent=12$/)
    const icons = onTop(page).locator('.pw-menu-grid__icon')
    await expect(icons).toHaveCount(4)
    // The hub has four built-in entries as well, so the count alone proves nothing. The picture
    // path under /image-api/menu/ shows that these came from the server.
    await expect(icons.first()).toHaveAttribute('src', /\/image-api\/menu\//)
  })
})

test.describe('notices', () => {
  // Two screens ask for the same type 1 and differ in page size, so both values are needed to tell
  // their requests apart.
  const screens = [
    { path: 'pages/tabber/notice/index', title: '消息中心', body: { noticeType: 1, pageSize: 10 } },
    { path: 'pages/flash/index', title: '公告', body: { noticeType: 0, pageSize: 20 } },
    { path: 'pages/flash/info', title: '信息发布', body: { noticeType: 1, pageSize: 20 } },
  ]
  for (const s of screens) {
    test(`${s.title}: asks for page 1 of its type for the user, rows open the detail as type 1`, async ({ page }) => {
      await signInAs(page, READER)
      // Starts waiting before the page opens, or the request could be missed. Checking the page
      // size keeps out the home tab's own request, which asks for type 0 with 5 per page.
      const sent = page.waitForRequest((r) => isNoticeList(r, s.body.noticeType) && r.postDataJSON().pageSize === s.body.pageSize)
      await openPage(page, s.path)
      expect((await sent).postDataJSON()).toEqual({ data: { noticeType: s.body.noticeType, noticeUser: 1001 }, pageNum: 1, pageSize: s.body.pageSize })
      await expect(titleBar(page)).toHaveText(s.title)
      const row = onTop(page).locator('.notice-list__row').first()
      await expect(row.locator('.notice-list__time')).toHaveText(/^\d{4}-\d{2}-\d{2}/)
      await row.click()
      // The detail is opened as type 1 from all three screens, including the one that lists type
      // 0; only the home rows pass 0.
      await expect(page).toHaveURL(/#\/pages\/common\/detail\/index\?type=1&id=\d+$/)
      await expect(titleBar(page)).toHaveText('公告详情')
    })
  }

  test('a reply with total 0 shows the empty state and no load-more line', async ({ page }) => {
    // The home tab's announcements are of type 0 too, so they are empty in this test as well.
    await stubNotices(page, 0, ok({ list: [], total: 0 }))
    await signInAs(page, READER)
    await openPage(page, 'pages/flash/index')
    const list = onTop(page)
    await expect(list.locator('.pw-empty')).toContainText('暂无数据')
    await expect(list.locator('.pw-empty img')).toBeVisible()
    // The load-more line must be gone altogether, not merely showing its end text beside the empty
    // state.
    await expect(list.locator('.pw-load-more')).toHaveCount(0)
  })

  test('coming back from a detail starts the list again at page 1', async ({ page }) => {
    await signInAs(page, READER)
    await openPage(page, 'pages/flash/info')
    // Evaluated at each use, so after returning from the detail this again means the rows of the
    // list in front.
    const rows = onTop(page).locator('.notice-list__row')
    await expect(rows).toHaveCount(20)
    // a mouse wheel this time, over the list
    await page.mouse.move(187, 400)
    // One turn of the wheel may come before the list is ready to load more, so scrolling and
    // counting are repeated until a second page has been added.
    await expect(async () => {
      await page.mouse.wheel(0, 1500)
      expect(await rows.count()).toBeGreaterThan(20)
    }).toPass({ timeout: 5000 })
    // Set up once the list is beyond page 1 and before leaving it, so the first load cannot
    // satisfy it; only a fresh request for page 1 can.
    const again = page.waitForRequest((r) => isNoticeList(r, 1) && r.postDataJSON().pageNum === 1)
    // Indexes start at 0, so 0 to 19 are the first page and 21 is the second row of page 2. The
    // tap therefore happens from a position that the restart discards.
    await rows.nth(21).click()
    await expect(pageRoot(page, 'pages/common/detail/index')).toBeVisible()
    await page.goBack()
    await again
    // Exactly 20 again means that the rows were replaced. Had the new page been appended, the
    // count would be higher.
    await expect(rows).toHaveCount(20)
    await expect(onTop(page).locator('.pw-load-more')).toHaveAttribute('data-status', 'loadmore')
  })

  test('the detail keeps headings, lists and pictures of the body', async ({ page }) => {
    await signInAs(page, READER)
    await openPage(page, 'pages/flash/index')
    await onTop(page).getByText('12月消防安全演练安排').click()
    const detail = pageRoot(page, 'pages/common/detail/index')
    await expect(detail.locator('.notice-detail__title')).toHaveText('12月消防安全演练安排')
    await expect(detail.getByText('发布人：安保部')).toBeVisible()
    await expect(detail.getByText('2026-12-15 09:30:00')).toBeVisible()
    const body = detail.locator('.pw-rich-text')
    await expect(body.locator('h3', { hasText: '演练内容' })).toBeVisible()
    await expect(body.locator('ul li')).toHaveCount(3)
    await expect(body.locator('ol li')).toHaveCount(3)
    // naturalWidth stays 0 until the picture has been decoded, and also if loading fails, so a
    // positive value proves that it really arrived.
    await expect.poll(() => body.locator('img').first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    expect(await body.evaluate((el) => getComputedStyle(el).paddingLeft)).toBe('20px')
  })

  test('a failed detail leaves the fields empty', async ({ page }) => {
    // Only the detail request is refused; sign-in and the lists still use the backend.
    await page.route('**/api/notice/getNoticeInfo/*', (r) => r.fulfill(refused))
    await signInAs(page, READER)
    await openPage(page, 'pages/common/detail/index?type=0&id=1')
    await expectToast(page, '服务繁忙，请稍后再试')
    const detail = onTop(page)
    await expect(detail.locator('.notice-detail__title')).toHaveText('')
    // The label remains with nothing after it, so a missing value must not appear as text such as
    // undefined.
    await expect(detail.locator('.notice-detail__meta').first()).toHaveText('发布人：')
    await expect(detail.locator('.pw-rich-text')).toBeEmpty()
  })

  const placeholders = [
    { path: 'pages/flash/detail/index', title: '详情', text: '' },
    { path: 'pages/index/index', title: '首页', text: 'sdfsdfsdfsd' },
  ]
  for (const p of placeholders) {
    test(`placeholder ${p.path}`, async ({ page }) => {
      await signInAs(page, READER)
      await openPage(page, p.path)
      await expect(titleBar(page)).toHaveText(p.title)
      // A string is compared with the whole text of the body, so the empty one requires a page
      // without any text.
      await expect(onTop(page).locator('.pw-page__body')).toHaveText(p.text)
    })
  }
})

test.describe('mine tab', () => {
  test('the entries in order, each opening its screen; the hotline dials the setting; the photo shows full screen', async ({ page }) => {
    const calls = await phoneBridge(page)
    // The expected number is read from the served settings, so the test follows a changed hotline
    // without being edited.
    const settings = await (await page.request.get('/settings.json')).json()
    await signInAs(page, READER)
    await tapTab(page, '我的')
    const mine = pageRoot(page, 'pages/tabber/mine/index')
    await expect(mine.locator('.van-cell__title')).toHaveText(['我的钱包', '消费记录', '个人信息', '修改密码', '客服热线', '意见反馈', '政策条款', '关于我们'])
    // The hotline entry is left out because it dials instead of opening a screen; it is checked
    // after the loop.
    const targets: [string, string][] = [
      ['我的钱包', 'pages/wallet/index'],
      ['消费记录', 'pages/wallet/payLog'],
      ['个人信息', 'pages/user/userInfo/index'],
      ['修改密码', 'pages/user/password/index'],
      ['意见反馈', 'pages/user/feedback/menu'],
      ['政策条款', 'pages/user/terms/index'],
      ['关于我们', 'pages/user/aboutUs/index'],
    ]
    for (const [entry, path] of targets) {
      await mine.getByText(entry, { exact: true }).click()
      await expect(page.locator(`[data-page="${path}"]`)).toBeVisible()
      // Each round has to end on the mine tab, since the next entry is tapped there.
      await page.goBack()
      await expect(mine).toBeVisible()
    }
    await mine.getByText('客服热线').click()
    // Comparing the whole list also proves that visiting the seven screens before did not call the
    // bridge.
    await expect.poll(calls).toEqual([settings.serviceHotline])

    await mine.locator('.mine__photo').click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
  })
})

test.describe('personal information', () => {
  // Only the value 1 is shown as 男. Anything else, including 0 and a missing value, falls to 女.
  const sexes = [
    { staffSex: 1, shown: '男' },
    { staffSex: 2, shown: '女' },
    { staffSex: 0, shown: '女' },
    { staffSex: undefined, shown: '女' },
  ]
  for (const c of sexes) {
    test(`staffSex ${c.staffSex} is shown as ${c.shown}`, async ({ page }) => {
      // The stored record is written directly, so the screen can be given each staffSex value
      // without a matching account or a real sign-in.
      await seedStorage(page, { token: 'x', userInfo: { staffId: 1006, staffName: '赵敏', staffSex: c.staffSex, jobNo: 'P1006' } })
      await openPage(page, 'pages/user/userInfo/index')
      await expect(onTop(page).locator('.van-cell', { hasText: '性别' }).locator('.van-cell__value')).toHaveText(c.shown)
    })
  }

  test('the form rows and "提交修改": the picked sex goes as 1, the stored photo goes along; one tap one request', async ({ page }) => {
    await signInAs(page, ZHAO)
    let release!: () => void
    // The Promise constructor runs its callback at once, so release is assigned before anyone can
    // call it, which is why the declaration may promise a value.
    const held = new Promise<void>((r) => (release = r))
    const bodies: Record<string, unknown>[] = []
    // answered here: the shared demo account must keep its real values
    await page.route('**/api/admin/staff/update', async (route) => {
      // Recorded before waiting, so a second request would be counted even while its reply is
      // still held back.
      bodies.push(route.request().postDataJSON())
      await held
      return route.fulfill(ok(null))
    })
    await openPage(page, 'pages/user/userInfo/index')
    const form = onTop(page)
    await expect(form.locator('.van-cell__title, .van-field__label')).toHaveText(['姓名', '性别', '部门', '最高学历', '手机号', '工号'])
    // Taken before anything is edited; the expected body and the final record are compared with
    // these values.
    const stored = await storage(page, 'userInfo')

    await form.locator('.van-cell', { hasText: '性别' }).click()
    const picker = page.locator('.van-popup--bottom:visible .van-picker')
    await expect(picker.locator('.van-picker-column__item')).toHaveText(['男', '女'])
    // The popup may still be moving or the column settling, so a tap can be lost. Tapping and
    // checking are repeated together; the inner limit of one second leaves room for several
    // attempts within five.
    await expect(async () => {
      await picker.locator('.van-picker-column__item', { hasText: '男' }).click()
      await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('男', { timeout: 1000 })
    }).toPass({ timeout: 5000 })
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(form.locator('.van-cell', { hasText: '性别' })).toContainText('男')

    // The education picker is opened and cancelled, so the request below must still carry the
    // stored eduHig.
    await form.locator('.van-cell', { hasText: '最高学历' }).click()
    await expect(page.locator('.van-popup--bottom:visible .van-picker-column__item')).toHaveText(['大专', '本科', '硕士', '博士'])
    await page.locator('.van-popup--bottom:visible').getByRole('button', { name: '取消' }).click()

    const submit = form.getByRole('button', { name: '提交修改' })
    // The reply is held back, so the second tap falls while the first request is pending. force
    // skips Playwright's wait for an enabled button, which would otherwise block if the button is
    // disabled meanwhile. Releasing before the second tap would no longer test this.
    await submit.click()
    await submit.click({ force: true })
    release()
    await expectToast(page, '修改成功')
    expect(bodies).toHaveLength(1)
    // toEqual treats a key with the value undefined as absent. A stored photo of null is turned
    // into undefined, so in that case the body must leave the key out instead of sending null.
    expect(bodies[0]).toEqual({
      staffTel: stored.staffTel,
      eduHig: stored.eduHig,
      staffSex: 1,
      staffId: 1006,
      staffName: '赵敏',
      jobNo: stored.jobNo,
      inchImgDa: stored.inchImgDa ?? undefined,
    })
    // jumpPage was not part of the request, so finding it unchanged shows that the new values are
    // merged into the stored record and do not replace it.
    expect(await storage(page, 'userInfo')).toMatchObject({ staffSex: 1, jumpPage: stored.jumpPage })
  })

  test('a refused update leaves the stored record as it was', async ({ page }) => {
    await signInAs(page, ZHAO)
    await page.route('**/api/admin/staff/update', (r) => r.fulfill({ json: { code: 500, msg: '手机号格式不正确', data: null } }))
    await openPage(page, 'pages/user/userInfo/index')
    // Read after the page has opened, so anything the page itself stores on opening is already
    // included.
    const before = await storage(page, 'userInfo')
    await onTop(page).getByPlaceholder('请输入手机号').fill('12')
    await onTop(page).getByRole('button', { name: '提交修改' }).click()
    // This text exists only in the stubbed reply, so seeing it also proves that the short number
    // was sent and not stopped by the form.
    await expectToast(page, '手机号格式不正确')
    expect(await storage(page, 'userInfo')).toEqual(before)
    // After a refusal the user must be able to correct the number and submit again.
    await expect(onTop(page).getByRole('button', { name: '提交修改' })).toBeEnabled()
  })

  test('the cancellation dialog: its button colours, then sign-in opens on top of the stack', async ({ page }) => {
    await signInAs(page, ZHAO)
    // Answered here so that an update sent during the cancellation cannot change the shared
    // account.
    await page.route('**/api/admin/staff/update', (r) => r.fulfill(ok(null)))
    await openPage(page, 'pages/user/userInfo/index')
    await onTop(page).getByRole('button', { name: '注销' }).click()
    const ask = dialog(page, '你确定要注销此账号吗？')
    expect(await colour(ask.getByRole('button', { name: '取消' }))).toBe('rgb(34, 34, 35)')
    expect(await colour(ask.getByRole('button', { name: '确定' }))).toBe('rgb(245, 108, 108)')
    await ask.getByRole('button', { name: '确定' }).click()
    await expect(pageRoot(page, 'pages/login/index')).toBeVisible()
    // Sign-in was pushed over the form without replacing it, so going back has to find the form
    // still there.
    await page.goBack()
    await expect(pageRoot(page, 'pages/user/userInfo/index')).toBeVisible()
  })
})

test.describe('photo, health, employee card and attendance', () => {
  test('a picture given as src shows "上传中" until it is in the cropper; one that cannot load says so', async ({ page }) => {
    await signInAs(page, ZHAO)
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // The picture is held until release is called, which keeps the loading toast on screen long
    // enough to be checked.
    await page.route('**/image-api/profile/water.svg', async (r) => {
      await held
      return r.continue()
    })
    // Encoding keeps the picture's path a single query value inside the page address.
    await openPage(page, 'pages/user/userInfo/avatar?src=' + encodeURIComponent('/image-api/profile/water.svg'))
    await expectToast(page, '上传中')
    await expect(page.locator('.van-toast:visible .van-loading')).toBeVisible()
    release()
    await expect(onTop(page).locator('.cropper-crop-box')).toBeVisible()
    // The toast must go once the picture is in the cropper; otherwise it would still cover the
    // screen.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)

    // Not covered by the route above, so this request goes to the server and the failure is a real
    // one.
    await openPage(page, 'pages/user/userInfo/avatar?src=' + encodeURIComponent('/image-api/profile/none.png'))
    await expectToast(page, '图片加载失败，请重新选择')
    await expect(onTop(page).getByRole('button', { name: '重新选择' })).toBeEnabled()
  })

  test('a refused photo keeps the stored record and the screen', async ({ page }) => {
    await signInAs(page, ZHAO)
    await page.route('**/api/admin/staff/update', (r) => r.fulfill({ json: { code: 500, msg: '头像图片过大', data: null } }))
    await openPage(page, 'pages/user/userInfo/avatar')
    const before = await storage(page, 'userInfo')
    // The wait for the file chooser must begin before the tap that opens it and is awaited only
    // later.
    const chooser = page.waitForEvent('filechooser')
    await onTop(page).getByRole('button', { name: '重新选择' }).click()
    // Draws a plain 500 × 700 picture in the browser, so no image file is needed. The data URL is
    // cut at its comma, because only the part after it is base64 for Buffer.from.
    const png = await page.evaluate(() => {
      const c = document.createElement('canvas')
      c.width = 500
      c.height = 700
      const g = c.getContext('2d')!
      g.fillStyle = '#3a7bd5'
      g.fillRect(0, 0, 500, 700)
      return c.toDataURL('image/png').split(',')[1]
    })
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })
    // The crop box shows that the chosen picture is loaded; confirming earlier would have nothing
    // to send.
    await expect(onTop(page).locator('.cropper-crop-box')).toBeVisible()
    await onTop(page).getByRole('button', { name: '确定' }).click()
    await expectToast(page, '头像图片过大')
    expect(await storage(page, 'userInfo')).toEqual(before)
    // A refusal must not close the screen, so the same picture can be tried again.
    expect(await topPage(page)).toBe('pages/user/userInfo/avatar')
    await expect(onTop(page).getByRole('button', { name: '确定' })).toBeEnabled()
  })

  test('health: the own conditions with their remarks; the picker lists the catalogue and cancel sends nothing', async ({ page }) => {
    await signInAs(page, ZHAO)
    // Filled by a listener for the whole visit, so the check at the end covers opening the screen
    // as well as cancelling the picker.
    const inserts: string[] = []
    page.on('request', (r) => r.url().includes('/api/posUserPathology/insert') && inserts.push(r.url()))
    const catalogue = page.waitForRequest('**/api/posPathology/all')
    await openPage(page, 'pages/user/userInfo/health')
    // The picker has no paging in this request: one page of up to 1000 entries stands for the
    // catalogue.
    expect((await catalogue).postDataJSON()).toEqual({ data: {}, pageNum: 1, pageSize: 1000 })
    await expect(titleBar(page)).toHaveText('我的健康')
    const row = onTop(page).locator('.van-cell', { hasText: '乳糖不耐受' })
    await expect(row.locator('.van-cell__label')).toHaveText('避免牛奶及含乳糖食品')
    await onTop(page).getByRole('button', { name: '添加病理' }).click()
    const popup = page.locator('.van-popup--bottom:visible')
    await expect(popup.locator('.van-picker-column__item')).toHaveCount(8)
    await popup.getByRole('button', { name: '取消' }).click()
    await expect(popup).toHaveCount(0)
    expect(inserts).toEqual([])
  })

  // Two accounts are used, so a card with fixed content or a fixed id would fail for at least one
  // of them.
  const badges = [
    { mobile: READER, staffId: 1001 },
    { mobile: ZHAO, staffId: 1006 },
  ]
  for (const b of badges) {
    test(`the employee card shows the signed-in member ${b.staffId}`, async ({ page }) => {
      const { userInfo } = await signInAs(page, b.mobile)
      // Started after signing in, so the lookup caught here is the one the card makes when it
      // opens.
      const lookup = page.waitForRequest((r) => r.url().includes('/api/admin/staff/detail/'))
      await openPage(page, 'pages/employee/index')
      expect(new URL((await lookup).url()).pathname).toBe(`/api/admin/staff/detail/${b.staffId}`)
      const card = onTop(page)
      await expect(card.locator('.badge__name')).toHaveText(String(userInfo.staffName))
      const lines = card.locator('.badge__line')
      // The post is shown by the name getjobPost gives; if that is empty the raw value is
      // expected, and an empty string if there is none. A missing phone number likewise leaves
      // only the label.
      await expect(lines).toHaveText([
        `部门：(DEPT)${userInfo.deptName}`,
        `职务：(POSITION)${getjobPost(userInfo.jobPost) || (userInfo.jobPost ?? '')}`,
        `工号：(JOBNUMBER)${userInfo.jobNo}`,
        `电话：(PHONE)${userInfo.staffTel ?? ''}`,
      ])
    })
  }

  test('attendance: today as "YYYY MM.DD", the fixed shift, and a tap selects a day', async ({ page }) => {
    // The clock must be set before the app loads and reads the date. Months count from 0, so 2 is
    // March and the expected text is 2026 03.04.
    await page.clock.install({ time: new Date(2026, 2, 4, 10, 0) })
    await signInAs(page, READER)
    await openPage(page, 'pages/checkingIn/myChechingIn')
    const today = '2026 03.04'
    const att = onTop(page)
    await expect(att.locator('.att__today')).toHaveText(today)
    await expect(att.getByText('当日班次：固定上下班 上班08:30-18:00')).toBeVisible()
    await expect(att.getByText('上班时间：')).toBeVisible()
    await expect(att.getByText('下班时间：')).toBeVisible()
    await expect(att.locator('.van-calendar__header-title')).toHaveCount(0)
    // The anchored pattern picks the 1st only; a plain text match would also hit 10 to 19, 21 and
    // 31. The 1st is not the current day either, so its selection must come from the tap.
    const day = att.locator('.van-calendar__day', { hasText: /^1$/ })
    await day.click()
    await expect(day).toHaveClass(/van-calendar__day--selected/)
  })
})

test.describe('complaints', () => {
  test('the menu tiles open the form and the list', async ({ page }) => {
    await signInAs(page, ZHAO)
    for (const [tile, path, title] of [
      ['投诉建议', 'pages/user/feedback/index', '投诉建议'],
      ['我的投诉', 'pages/user/feedback/list', '我的投诉'],
    ]) {
      // Each round opens the menu afresh, so it does not depend on how the previous screen is
      // left.
      await openPage(page, 'pages/user/feedback/menu')
      await expect(titleBar(page)).toHaveText('意见反馈')
      await onTop(page).getByText(tile).click()
      expect(await topPage(page)).toBe(path)
      await expect(titleBar(page)).toHaveText(title)
    }
  })

  test('field rules advise on blur; a complaint without pictures goes with an empty suggestImg and files; one tap one request', async ({ page }) => {
    await signInAs(page, ZHAO)
    const bodies: Record<string, unknown>[] = []
    // Answered here, so no complaint is stored for the shared account and the lists in other tests
    // stay the same.
    await page.route('**/SysSuggestRecord/addSuggestRecord', (route) => {
      bodies.push(route.request().postDataJSON())
      return route.fulfill(ok(null))
    })
    // The form is reached through the menu so that there is a page to return to after sending.
    await openPage(page, 'pages/user/feedback/menu')
    await onTop(page).getByText('投诉建议').click()
    const form = pageRoot(page, 'pages/user/feedback/index')
    const content = form.getByPlaceholder('请输入内容')
    const mobile = form.getByPlaceholder('请输入手机号')
    // Focusing and leaving the empty field is enough to trigger its rule; nothing has been
    // submitted yet.
    await content.focus()
    await content.blur()
    await expect(form.getByText('请填写内容')).toBeVisible()
    await mobile.focus()
    await mobile.blur()
    await expect(form.getByText('请填写手机号')).toBeVisible()

    await content.fill('会议室投影仪无法开机')
    await mobile.fill('13800000006')
    // Filling the field must take its advice away again before the form is sent.
    await expect(form.getByText('请填写内容')).toBeHidden()
    const send = form.getByRole('button', { name: '提交' })
    await send.click()
    // The second tap is forced, so it is made even if the button is disabled by then. The single
    // body below shows that it sent nothing.
    await send.click({ force: true })
    await expectToast(page, '提交成功')
    // suggestImg and files are present but empty, so leaving either key out would fail the
    // comparison.
    expect(bodies).toEqual([{ suggestContent: '会议室投影仪无法开机', suggestMobile: '13800000006', suggestImg: '', files: [] }])
    await expect(pageRoot(page, 'pages/user/feedback/menu')).toBeVisible()
    expect(await topPage(page)).toBe('pages/user/feedback/menu')
  })

  // The first reply says total 12 but holds ten entries, so the end line can appear only if the
  // screen stops at the first page regardless of the total. The ids run from 900 to 909.
  const lists = [
    {
      name: 'more than ten complaints: the first ten, then the none line, and no second page',
      reply: ok({
        total: 12,
        list: Array.from({ length: 10 }, (_, i) => ({ suggestId: 900 + i, suggestContent: `投诉${i + 1}`, suggestState: '待处理', suggestTime: '2026-12-01 08:05:09' })),
      }),
      rows: 10,
    },
    { name: 'no complaints: the empty state', reply: ok({ total: 0, list: [] }), rows: 0 },
  ]
  for (const c of lists) {
    test(c.name, async ({ page }) => {
      const bodies: unknown[] = []
      await page.route('**/SysSuggestRecord/getSuggestByUserId', (route) => {
        bodies.push(route.request().postDataJSON())
        return route.fulfill(c.reply)
      })
      await signInAs(page, ZHAO)
      await openPage(page, 'pages/user/feedback/list')
      const list = onTop(page)
      if (c.rows) {
        await expect(list.locator('.van-cell')).toHaveCount(c.rows)
        const first = list.locator('.van-cell').first()
        // The label with the time sits inside the title cell too, so only the direct span is read
        // to get the content alone.
        await expect(first.locator('.van-cell__title > span')).toHaveText('投诉1')
        await expect(first.locator('.van-cell__value')).toHaveText('待处理')
        await expect(first.locator('.van-cell__label')).toHaveText('2026-12-01 08:05:09')
        await expect(list.locator('.pw-load-more')).toHaveText('没有更多了')
        // Called without a condition, it goes through all its steps, which would trigger a second
        // page if the list asked for one.
        await scrollDown(page)
        await first.click()
        await expect(page).toHaveURL(/#\/pages\/user\/feedback\/details\?id=900$/)
      } else {
        await expect(list.locator('.pw-empty')).toContainText('暂无数据')
      }
      // Checked after the scrolling, so exactly one request in total proves that no further page
      // was asked for.
      expect(bodies).toEqual([{ data: {}, pageNum: 1, pageSize: 10 }])
    })
  }

  test('the detail of a seeded complaint: rows, its picture and the replies in order; a refused reply keeps everything', async ({ page }) => {
    const { token } = await signInAs(page, ZHAO)
    // Asks the backend directly with the token from signing in, because the id of the seeded
    // complaint is not fixed. The 100 entries per page reach beyond the ten that the screen shows.
    const mine = (await (await page.request.post('/SysSuggestRecord/getSuggestByUserId', {
      headers: { Authorization: `Bearer ${token}` },
      data: { data: {}, pageNum: 1, pageSize: 100 },
    })).json()).data.list as { suggestId: number; suggestContent: string }[]
    // Found by the start of its text; if the seed data lacks it, the test stops with an error when
    // the id is used below.
    const seeded = mine.find((s) => s.suggestContent.startsWith('宿舍楼热水供应时间太短'))!
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const replyBodies: unknown[] = []
    // The refusal is held back so that a second tap can be made while the first reply is still
    // open.
    await page.route('**/SysSuggestRecord/addSuggestReply', async (r) => {
      replyBodies.push(r.request().postDataJSON())
      await held
      return r.fulfill({ json: { code: 500, msg: '回复失败', data: null } })
    })

    await openPage(page, `pages/user/feedback/details?id=${seeded.suggestId}`)
    const detail = onTop(page)
    await expect(titleBar(page)).toHaveText('投诉详情')
    await expect(detail.locator('.fb-detail__row .van-cell__title')).toHaveText(['投诉编号', '投诉时间', '投诉内容', '状态'])
    // Number and time vary with the data, so only their form is checked, for example TS followed
    // by exactly eleven digits; the content and the state must match as written.
    await expect(detail.locator('.fb-detail__row .van-cell__value')).toHaveText([
      /^TS\d{11}$/,
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
      '宿舍楼热水供应时间太短，晚上十点后就没有热水了。',
      '处理中',
    ])
    await expect(detail.locator('.fb-detail__pic img')).toHaveCount(1)
    const replies = detail.locator('.fb-detail__reply')
    await expect(replies.nth(0)).toContainText('回复人：园区服务中心')
    await expect(replies.nth(1)).toContainText('回复人：赵敏')
    // Counted before sending, to be compared afterwards: a refused reply must not appear in the
    // list.
    const count = await replies.count()

    await detail.getByPlaceholder('请输入内容').fill('还没有改善')
    const send = detail.getByRole('button', { name: '回复' })
    await send.click()
    await send.click({ force: true })
    release()
    await expectToast(page, '回复失败')
    // The id comes from the page address here, so it is sent as text although the list returned a
    // number.
    expect(replyBodies).toEqual([{ suggestId: String(seeded.suggestId), replyContent: '还没有改善' }])
    // The typed text must survive the refusal so the user can send it again.
    await expect(detail.getByPlaceholder('请输入内容')).toHaveValue('还没有改善')
    await expect(replies).toHaveCount(count)
    await expect(detail.getByRole('button', { name: '回复' })).toBeEnabled()
  })
})

test.describe('about and policies', () => {
  test('about: the logo, version and a "退 出" in #FFC303; back from sign-in returns to about, then the mine tab', async ({ page }) => {
    await signInAs(page, READER)
    await tapTab(page, '我的')
    await pageRoot(page, 'pages/tabber/mine/index').getByText('关于我们').click()
    const about = pageRoot(page, 'pages/user/aboutUs/index')
    await expect.poll(() => about.locator('.about__logo').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    await expect(about.locator('.about__version')).toHaveText('当前版本V1.0.31')
    const quit = about.getByRole('button', { name: '退 出' })
    // #FFC303 written as the browser reports it: FF is 255, C3 is 195 and 03 is 3.
    expect(await quit.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 195, 3)')
    await quit.click()
    await dialog(page, '是否确认退出').getByRole('button', { name: '确定' }).click()
    await expect(pageRoot(page, 'pages/login/index')).toBeVisible()
    // Quitting has to clear the whole local storage, not just the token. It is read once the
    // sign-in page shows, when the clearing must be done.
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
    // The earlier pages are still on the stack although the user is signed out, so two steps back
    // lead through the about page to the mine tab.
    await page.goBack()
    await expect(about).toBeVisible()
    await page.goBack()
    await expect(pageRoot(page, 'pages/tabber/mine/index')).toBeVisible()
  })

  test('the agreement: title naming the app, eleven numbered sections in order, a closing date; an id is ignored', async ({ page }) => {
    // Opened without signing in, as the agreement must be readable before that.
    await openPage(page, 'pages/user/aboutUs/serve?id=42')
    await expect(titleBar(page)).toHaveText('服务协议')
    const doc = onTop(page).locator('.pw-rich-text')
    await expect(doc.getByText('《Parkwell》用户服务协议')).toBeVisible()
    const numerals = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一']
    // Looks at elements without children and at headings, so that a container does not repeat the
    // text of everything inside it. Of these, only texts that start with a Chinese numeral and 、
    // are kept.
    const headings = await doc.evaluate((el) =>
      [...el.querySelectorAll('*')]
        .filter((n) => n.children.length === 0 || n.tagName.match(/^H\d$/))
        .map((n) => (n.textContent ?? '').trim())
        .filter((t) => /^[一二三四五六七八九十]+、/.test(t)),
    )
    // The part before 、 is the number, so a text starting with 十一、 gives 十一. Comparing the whole
    // array catches a missing, doubled or misplaced section.
    expect(headings.map((h) => h.split('、')[0])).toEqual(numerals)
    await expect(doc).toContainText(/自\s*\d{4}年\d{1,2}月\d{1,2}日起(施行|生效)/)
  })

  test('the privacy policy: nine-part contents, the four-column permission table and the operator from settings', async ({ page }) => {
    // The operator's details are compared with the served settings, so the page must take them
    // from there or agree with them.
    const settings = await (await page.request.get('/settings.json')).json()
    await openPage(page, 'pages/user/aboutUs/privacy')
    await expect(titleBar(page)).toHaveText('隐私政策')
    const doc = onTop(page).locator('.pw-rich-text')
    await expect(doc.locator('table thead th')).toHaveCount(4)
    const rows = doc.locator('table tbody tr')
    await expect(rows).toHaveCount(5)
    // The words are matched to the rows by position, so the order of the permissions is checked
    // along with their presence.
    for (const [i, word] of ['相机', '相册', '扫', '支付', '电话'].entries()) await expect(rows.nth(i).locator('td').first()).toContainText(word)
    // Only the direct items of the first list count; points nested below them would otherwise
    // raise the number above nine.
    await expect(doc.locator('ol, ul').first().locator('> li')).toHaveCount(9)
    for (const v of [settings.operator.name, settings.operator.email, settings.operator.phone]) await expect(doc).toContainText(v)
  })
})
