// Start-up paths: a screen's first requests sent with its code are asked once; the boot script resends the
// launch screen's requests at the next start and the app takes those replies; each kind of start fetches the
// code of its own screens and not the other's.
import { expect, test, type Page, type Request } from '@playwright/test'
import fs from 'node:fs'
import { fileURLToPath } from 'node:url'
import { DEMO, apiSignIn, seedStorage, settle, type SignedIn } from './helpers'
import { isFirstScreen, pages as registry } from '../../src/pages'

/** Backend requests the page sends from now on, as "METHOD path?query body". */
function apiRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (r: Request) => {
    const u = new URL(r.url())
    if (r.resourceType() === 'fetch' && !u.pathname.endsWith('/settings.json')) seen.push(`${r.method()} ${u.pathname}${u.search} ${r.postData() ?? ''}`)
  })
  return seen
}

/** Waits until no request has been on its way for `ms`. */
async function quiet(page: Page, ms = 800): Promise<void> {
  let open = 0
  let last = Date.now()
  const on = () => ((open += 1), (last = Date.now()))
  const off = () => ((open -= 1), (last = Date.now()))
  page.on('request', on)
  page.on('requestfinished', off)
  page.on('requestfailed', off)
  await expect.poll(() => open <= 0 && Date.now() - last > ms, { timeout: 20_000, intervals: [100] }).toBe(true)
  page.off('request', on)
  page.off('requestfinished', off)
  page.off('requestfailed', off)
}

/** A record as a page address carries it. */
const record = (r: object) => encodeURIComponent(JSON.stringify(r))

const repeated = (xs: string[]) => [...new Set(xs.filter((x, i) => xs.indexOf(x) !== i))]

let session: SignedIn
test.beforeEach(async ({ page }) => {
  // the general manager: every hub tile, and a card
  session = await apiSignIn(page, DEMO.byId(1007).jobTel)
  await seedStorage(page, { token: session.token, userInfo: session.userInfo, cardInfo: session.cardInfo })
})

/** Each screen with a loader, at an address it can open, and a request its first load makes. */
const FIRST_LOADS = [
  ['pages/goods/menu', '/api/appMenu/getMenusByLoginUser'],
  ['pages/tabber/property/index', '/api/appMenu/getMenusByLoginUser'],
  ['pages/goods/index?type=0', '/api/posCookBook/selectCategory'],
  ['pages/goods/takeOut', '/api/posCookBook/selectCategory'],
  ['pages/wallet/index', '/api/admin/card/info/staff/card/'],
  ['pages/wallet/recharge', '/api/admin/card/info/staff/card/'],
  ['pages/workOrder/index', '/api/appMenu/getMenusByLoginUser'],
  ['pages/overtime/menu', '/api/appMenu/getMenusByLoginUser'],
  ['pages/tabber/ambitus/dormitory_index', '/api/ctyLodgerInfo/selctStaffInfo/'],
  ['pages/short/dormitory_index', '/api/ctyLodgerInfo/selctStaffInfo/'],
  ['pages/property/repair/index', '/proWorkOrder/getListType'],
  ['pages/visitor/details/list', '/visitor/visitRecord'],
  ['pages/visitor/unlist/list', '/visitor/visitRecord'],
  ['pages/scan/list', '/asset/assetInventory/query'],
  ['pages/billOrder/myOrder/index', '/api/sysBill/selectMyBill'],
  ['pages/billOrder/myOrder/index?orderType=水电费', '/api/sysBill/selectMyBill'],
  ['pages/billOrder/myOrder/detail?detail=' + record({ billId: 1 }), '/api/admin/card/info/staff/card/'],
  ['pages/wallet/payLog', '/api/admin/paylog/staffPayLog/'],
  ['pages/goods/reservation', '/api/foodReserve/selectMyReserve'],
  ['pages/goods/apply', '/api/foodReserve/selectMyReserve'],
  ['pages/goods/myConsume', '/api/foodReserve/selectMyReserve'],
  ['pages/goods/evaluateRecord', '/api/posFoodEvaluate/selectFoodEvaluate'],
  ['pages/goods/detail?id=1', '/api/foodReserve/selectMyReserveById/1'],
  ['pages/goods/applyDetail?id=1', '/api/foodReserve/selectMyReserveById/1'],
  ['pages/goods/vote', '/api/posQuestion/all'],
  // bound to the clock's day or week
  ['pages/goods/voteData', '/api/posFoodVote/voteStatistics/'],
  ['pages/goods/analyse', '/api/posDateNutrition/detail'],
  ['pages/goods/unindex', '/api/posCookBook/all'],
  ['pages/goods/chef/apply', '/api/foodReserve/chiefStatistics'],
  ['pages/statistics/index', '/api/admin/posCanteenFlowStatistics/queryHistoryDateByFour'],
  ['pages/goods/info?info=%7B%22foodId%22%3A1%2C%22foodName%22%3A%22%E8%B1%86%E6%B5%86%E6%B2%B9%E6%9D%A1%22%7D', '/api/posFoodEvaluate/foodEvaluateById'],
  ['pages/goods/pay/detail?type=0&cookType=0&weekName=1&detail=%5B%7B%22detailId%22%3A1%2C%22foodName%22%3A%22%E8%B1%86%E6%B5%86%E6%B2%B9%E6%9D%A1%22%2C%22foodPrice%22%3A3.5%2C%22reserveNum%22%3A1%7D%5D', '/api/address/selectAll'],
  ['pages/wallet/records?cardNo=880010010007', '/api/aliPay/selectByCardNo/'],
  ['pages/common/detail/index?type=1&id=1', '/api/notice/getNoticeInfo/'],
  ['pages/flash/index', '/api/notice/list'],
  ['pages/flash/info', '/api/notice/list'],
  ['pages/user/feedback/list', '/SysSuggestRecord/getSuggestByUserId'],
  ['pages/user/feedback/details?id=1', '/SysSuggestRecord/getSuggestById'],
  ['pages/user/userInfo/health', '/api/posUserPathology/allByUserId/'],
  ['pages/employee/index', '/api/admin/staff/detail/'],
  ['pages/workOrder/myOider/index', '/proWorkOrder/getListType'],
  ['pages/workOrder/myOider/index?orderType=' + encodeURIComponent('巡检'), '/proWorkOrder/getListType'],
  ['pages/workOrder/myOider/detail?orderId=1', '/proWorkOrder/look/'],
  // the seed's first inspection order and its first device
  ['pages/workOrder/polling/index?orderId=171', '/inspectTask/getWBWorkOrder/'],
  ['pages/workOrder/polling/detail?orderId=171&deviceNo=SB-1001', '/inspectTask/device'],
  ['pages/workOrder/transferOrder/index?orderId=1', '/special/employeeList'],
  ['pages/training/release/selectList?type=1', '/special/employeeList'],
  ['pages/property/repair/detail/index?orderId=76', '/app/repairApply/getRepairApplyById'],
  ['pages/property/repair/submit/add/index', '/api/admin/location/all_list'],
  ['pages/property/repair/submit/add/project?id=1', '/asset/batch/selectByCode'],
  ['pages/dormitory/room/index', '/api/ctyLodgerInfo/selctStaffInfo/'],
  ['pages/dormitory/renew/index', '/api/ctyLodgerInfo/selctStaffInfo/'],
  ['pages/dormitory/change/index', '/api/ctyLodgerInfo/selctStaffInfo/'],
  ['pages/dormitory/out/index', '/api/ctyLodgerInfo/selctStaffInfo/'],
  ['pages/dormitory/audit/index', '/api/ctyLodgerInfo/selectIn'],
  ['pages/dormitory/audit/details?current=0&form=' + record({ lodgerId: 1 }), '/api/admin/location/all_list'],
  // a room change starts from the room held: the levels under it are asked too
  ['pages/dormitory/audit/details?current=1&form=' + record({ lodgerId: 1, locationId: 1, towerId: 1, floorId: 12 }), '/api/ctyTowerInfo/all'],
  ['pages/dormitory/check/index', '/api/ctyCheckRecord/selectMyConfig'],
  ['pages/dormitory/checkKeep/index', '/api/ctyCleanRecord/selectMyConfig'],
  ['pages/dormitory/check/detail?recordId=1', '/api/ctyCheckRecord/selectById/'],
  ['pages/dormitory/checkKeep/detail?recordId=26', '/api/ctyCleanRecord/selectById/'],
  ['pages/dormitory/check/detail/index?houseId=1202&houseName=202&info=' + record({ recordId: 1 }), '/api/ctyCheckRecord/selectById/'],
  ['pages/scan/detail?id=1', '/asset/batch/item/detail'],
  ['pages/scan/result?info=' + record({ id: 45 }), '/asset/assetInventory/inventoryResult'],
  ['pages/supplier/details?phone=13900000101', '/api/sysGoodsSupplier/selectByPhone/'],
  ['pages/supplier/myPrice?phone=13900000101', '/api/sysGoodsSupplier/selectByPhone/'],
  ['pages/supplier/quotedPrice?phone=13900000101', '/api/posFoodVege/all'],
  ['pages/overtime/apply', '/api/foodReserve/selectMyReserve'],
  ['pages/visitor/details/index?id=1', '/visitor/visitDetail/'],
  ['pages/visitor/details/qrCode?phone=31010419710202101X', '/visitor/visitPass/'],
  ['pages/visitor/invite', '/api/admin/visitor/arg/list'],
  ['pages/visitor/add/invite', '/visitor/regionList'],
] as const

test.describe('data sent with the code is asked once', () => {
  test('every screen with a loader has a case here', () => {
    const src = fileURLToPath(new URL('../../src/', import.meta.url))
    const loaded = registry.map((p) => p.path).filter((p) => !isFirstScreen(p) && fs.existsSync(`${src}${p}.data.ts`))
    const cased = new Set<string>(FIRST_LOADS.map(([screen]) => screen.split('?')[0]))
    expect(loaded.length).toBeGreaterThan(0)
    expect(loaded.filter((p) => !cased.has(p))).toEqual([])
  })

  for (const [screen, asks] of FIRST_LOADS) {
    test(screen, async ({ page }) => {
      // some loaders ask for the clock's day or week: one clock for the early start and the screen
      await page.clock.install({ time: new Date(2026, 2, 4, 10, 0) })
      // opened from the home tab, once the first screen is up, on a phone's network
      await page.goto('/')
      await expect(page.locator('[data-page="pages/tabber/home/index"] .home__row').first()).toBeVisible()
      await settle(page)
      const seen = apiRequests(page)
      const order: string[] = []
      page.on('request', (r) => r.url().includes(asks) && order.push('data'))
      page.on('requestfinished', (r) => /\.js$/.test(new URL(r.url()).pathname) && order.push('code'))
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 90_000 })
      await page.evaluate((to) => (location.hash = '#/' + to), screen)
      // drawn, and no request on its way for a while (the load state stays reached across a hash change)
      await expect(page.locator(`[data-page="${screen.split('?')[0]}"] .pw-page__body > *`).first()).toBeVisible()
      await quiet(page)
      expect(seen.some((s) => s.includes(asks))).toBe(true)
      expect(repeated(seen)).toEqual([])
      // its data left before its code had arrived
      expect(order[0]).toBe('data')
      // and the screen took every reply its early start asked for: none was asked in vain
      expect(await page.evaluate(() => Object.keys(window.__pwBoot ?? {}))).toEqual([])
    })
  }
})

test('a signed-in start asks for the home tab once; the next start sends those requests before the code, and only then', async ({ page }) => {
  const first = apiRequests(page)
  await page.goto('/')
  await expect(page.locator('[data-page="pages/tabber/home/index"] .home__row').first()).toBeVisible()
  await settle(page)
  expect(repeated(first)).toEqual([])
  const plan = await page.evaluate(() => JSON.parse(localStorage.getItem('bootRequests') ?? 'null'))
  expect(plan.requests.length).toBeGreaterThan(0)
  expect(JSON.stringify(plan)).not.toContain(session.token)

  // the next start: the boot script's requests are the only ones for these addresses
  await page.goto('about:blank')
  const next = apiRequests(page)
  // a returning user after an update (nothing cached), on a phone's network: the app's code is plainly still
  // on its way when the boot script has run
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.clearBrowserCache')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 90_000 })
  const order: string[] = []
  page.on('request', (r) => /\/(?:api|app)\//.test(r.url()) && order.push('api'))
  page.on('requestfinished', (r) => /\/start-[\w-]+\.js$/.test(r.url()) && order.push('code'))
  await page.goto('/')
  await expect(page.locator('[data-page="pages/tabber/home/index"] .home__row').first()).toBeVisible()
  await settle(page)
  for (const r of plan.requests as { method: string; url: string; body?: string }[]) {
    const u = new URL(r.url)
    expect(next.filter((s) => s === `${r.method} ${u.pathname}${u.search} ${r.body ?? ''}`)).toHaveLength(1)
  }
  expect(repeated(next)).toEqual([])
  // every one of them left before the code had arrived
  expect(order.indexOf('code')).toBe(plan.requests.length)

  // with everything cached the app's code may run before the boot script: then the app asks, and only the app
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  for (let i = 0; i < 3; i++) {
    await page.goto('about:blank')
    const warm = apiRequests(page)
    await page.goto('/')
    await expect(page.locator('[data-page="pages/tabber/home/index"] .home__row').first()).toBeVisible()
    await settle(page, 300)
    expect(repeated(warm)).toEqual([])
  }
})

test.describe('each kind of start fetches its own screens', () => {
  const scripts = (page: Page) => {
    const files: string[] = []
    page.on('request', (r) => {
      const f = new URL(r.url()).pathname.split('/').pop() ?? ''
      if (f.endsWith('.js')) files.push(f.replace(/-[\w-]{8}\.js$/, ''))
    })
    return files
  }
  test('signed out: sign-in, not the tabs, and nothing for later screens before it draws', async ({ browser }) => {
    const page = await browser.newPage()
    const files = scripts(page)
    // when the form first stood in the page
    await page.addInitScript(() => {
      new MutationObserver((_, obs) => {
        if (!document.querySelector('[data-page="pages/login/index"] input[type="password"]')) return
        ;(window as unknown as { drawnAt: number }).drawnAt = performance.now()
        obs.disconnect()
      }).observe(document, { subtree: true, childList: true })
    })
    await page.goto('/')
    await expect(page.locator('[data-page="pages/login/index"] input[type="password"]')).toBeVisible()
    expect(files).toContain('signin')
    expect(files).not.toContain('tabs')
    const before = await page.evaluate(() => {
      const at = (window as unknown as { drawnAt: number }).drawnAt
      return performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime < at)
        .map((r) => new URL(r.name).pathname.split('/').pop()!.replace(/-[\w-]{8}\.js$/, ''))
    })
    for (const later of ['screenModules', 'screenLoaders', 'feedbackUi', 'TabBar']) expect(before).not.toContain(later)
    await page.close()
  })
  test('signed in: the tabs, not sign-in', async ({ page }) => {
    const files = scripts(page)
    await page.goto('/')
    await expect(page.locator('[data-page="pages/tabber/home/index"] .home__row').first()).toBeVisible()
    expect(files).toContain('tabs')
    expect(files).not.toContain('signin')
  })
})
