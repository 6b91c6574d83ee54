// The dormitory end to end: applying for a bed, the reviewer's grant with the place pickers, the
// lodger's tiles and door lock, a rejected application applied again.
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test'
import { expectToast, openPage, signInAs } from './helpers'

const LIU = 1004 // no stay yet: applies (dept 12, post 6)
const CHEN = 1005 // dormitory manager of dept 12
const WANG = 1003 // lives behind an offline lock
const ZHOU = 1008 // seeded with a rejected application

/**
 * The locator is looked up again at each use, so a variable such as `hub` follows navigation: it
 * means whichever page is visible at that moment, not the page it was created on.
 */
const onTop = (page: Page): Locator => page.locator('[data-page]:visible')
// the app's today: a new application starts on it
const TODAY = new Date(2026, 11, 20, 9, 0)

// the applicants' screens read the day; the reviewer's read none
async function userPage(browser: Browser, who: number): Promise<Page> {
  // A context of its own gives the person separate storage, so lodger and manager can be signed in
  // side by side in one test. The caller has to close it through `page.context().close()`.
  const ctx = await browser.newContext()
  const page = await ctx.newPage()
  // This has to come before the sign-in, so that the app's first load already reads the fixed day.
  // `setFixedTime` freezes what `Date` returns but leaves timers running, so toasts and delays
  // still work.
  if (who !== CHEN) await page.clock.setFixedTime(TODAY)
  await signInAs(page, who)
  return page
}
// This reaches just the built-in `page` fixture. Pages made by `userPage` belong to other contexts
// and set their clock there.
test.beforeEach(({ page }) => page.clock.setFixedTime(TODAY))

/** The value shown in the field with this label. */
const fieldValue = (page: Page, label: string) => onTop(page).locator('.van-field', { hasText: label }).first().locator('input')

/** Opens the picker of a field and confirms the option with this text. */
async function pick(page: Page, label: string, option: string): Promise<void> {
  // `hasText` matches a substring anywhere in the field, so `first()` settles on the topmost match
  // when the label text also occurs in another field.
  await onTop(page).locator('.van-field', { hasText: label }).first().tap()
  const picker = page.locator('.van-popup:visible .van-picker')
  // The anchors demand the whole text: "1层" must not also match an option like "11层". The option
  // goes into the pattern unescaped, so a text with regex signs such as brackets would need
  // escaping first.
  const item = picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) })
  await expect(item).toBeVisible()
  await item.click()
  // Gives the column time to settle on the tapped option before it is confirmed.
  await page.waitForTimeout(350)
  await picker.locator('.van-picker__confirm').click()
  // The confirmed value must have reached the field before `pick` returns, so callers can chain
  // picks that depend on each other.
  await expect(onTop(page).locator('.van-field', { hasText: label }).first().locator('input')).toHaveValue(option)
}

/** Scrolls the list down (loading further pages) until the row is there. */
async function scrollTo(page: Page, row: Locator): Promise<void> {
  // `count()` does not wait, hence the pause after each wheel turn. The loop ends as soon as the
  // row exists or after ten turns; if it is still missing then, `scrollIntoViewIfNeeded` waits for
  // it and fails the test by timeout.
  for (let i = 0; i < 10 && !(await row.count()); i++) {
    // The wheel acts on whatever lies under the pointer, so the pointer must be over the list
    // first.
    await page.mouse.move(187, 400)
    await page.mouse.wheel(0, 5000)
    await page.waitForTimeout(400)
  }
  await row.first().scrollIntoViewIfNeeded()
}

/** Counts the requests whose URL contains `part` from now on. */
function countRequests(page: Page, part: string): () => number {
  // The listener counts requests as they are sent, not as they are answered, and earlier ones are
  // not included. Call it before the action to be measured, then read the number through the
  // returned function.
  let n = 0
  page.on('request', (r) => {
    if (r.url().includes(part)) n++
  })
  return () => n
}

// The tests share backend data and must run in this order: the application is granted as bed 2 of
// room 101, the room change moves it to bed 1 of 201, and the move-out ends it. With `serial`, a
// failure skips the tests after it, which would start from the wrong state.
test.describe.serial('a bed from application to door lock', () => {
  test('a staff member applies once, however fast the taps', async ({ browser }) => {
    const liu = await userPage(browser, LIU)
    await openPage(liu, 'pages/tabber/ambitus/dormitory_index?parent=20')
    const hub = onTop(liu)
    await expect(hub.getByText('您已经退房,请点击对应申请')).toBeVisible()
    await hub.getByRole('button', { name: '租赁申请' }).tap()
    await expectToast(liu, '该模块开发中,敬请期待')
    await hub.getByRole('button', { name: '入住申请' }).tap()
    await expect(hub.getByText('提交申请')).toBeVisible()
    // Months count from zero in `Date`, so `TODAY` with month 11 and day 20 is shown as
    // 2026-12-20.
    await expect(hub.locator('.dorm-form__start input')).toHaveValue('2026-12-20')
    await hub.locator('.dorm-form__remark textarea').fill('靠窗的床位')
    const adds = countRequests(liu, '/api/ctyLodgerInfo/add')
    // Two clicks in quick succession must lead to one application. The count is read after the
    // success toast and the changed state, when both clicks have long been delivered.
    await hub.getByRole('button', { name: '提交' }).dblclick()
    await expectToast(liu, '申请成功')
    await expect(hub.locator('.dorm-form__state input')).toHaveValue('审核中')
    expect(adds()).toBe(1)
    await liu.context().close()
  })

  test('the dormitory manager grants it with area, building, floor, room and bed', async ({ browser }) => {
    const chen = await userPage(browser, CHEN)
    // Both waits are set up before the navigation and awaited after the details have opened,
    // because `waitForRequest` does not see requests sent before it was called.
    const rooms = chen.waitForRequest('**/api/ctyHouseInfo/allWhere')
    const areas = chen.waitForRequest('**/api/admin/location/all_list')
    await openPage(chen, 'pages/dormitory/audit/index')
    // The end-of-list text shows that the rows have arrived and no further page is due, so the
    // applicant's row can be looked up without scrolling.
    await expect(onTop(chen).locator('.pw-load-more')).toHaveText('已经到底了')
    const row = onTop(chen).locator('.audit__row', { hasText: '刘洋' })
    await row.tap()
    await expect(onTop(chen)).toHaveAttribute('data-page', 'pages/dormitory/audit/details')
    // opening asks for the areas and, the application naming no floor, for every room
    await areas
    expect((await rooms).postDataJSON()).toEqual({})
    await expect(fieldValue(chen, '职务')).toHaveValue('组长')
    await onTop(chen).locator('.van-field', { hasText: '房间号' }).first().tap()
    const roomColumn = chen.locator('.van-popup:visible .van-picker-column__item')
    // With no area, building or floor picked yet, the column offers the unfiltered 4 × 5 × 6 = 120
    // rooms. The picker is then cancelled, so no room is chosen and its popup does not cover the
    // fields picked next.
    await expect(roomColumn).toHaveCount(4 * 5 * 6)
    await chen.locator('.van-popup:visible .van-picker__cancel').click()
    // The picks go from the area down to the bed because a change higher up clears what depends on
    // it. `pick` also needs its option to match exactly one item, since Playwright's assertions on
    // a single element fail on several.
    await pick(chen, '区域', '东区员工宿舍')
    await pick(chen, '楼栋', '1号楼')
    await pick(chen, '楼层', '1层')
    await pick(chen, '房间号', '102')
    // a new room clears the bed chosen for the old one
    await pick(chen, '床位号', '1号床')
    await pick(chen, '房间号', '101')
    await expect(onTop(chen).locator('.van-field', { hasText: '床位号' }).locator('input')).toHaveValue('')
    // Without a bed the button only answers with a toast and the details stay open, so the picks
    // below carry on in the same form.
    await onTop(chen).getByRole('button', { name: '确认分房' }).tap()
    await expectToast(chen, '请选择床位')
    // 1号床 of 101 is 张伟's: refused by the backend
    await pick(chen, '床位号', '1号床')
    await onTop(chen).getByRole('button', { name: '确认分房' }).tap()
    await expectToast(chen, '该床位已有人入住，请选择其他床位')
    await pick(chen, '床位号', '2号床')
    await onTop(chen).getByRole('button', { name: '确认分房' }).tap()
    await expectToast(chen, '分房成功')
    await expect(onTop(chen)).toHaveAttribute('data-page', 'pages/dormitory/audit/index')
    await expect(onTop(chen).locator('.audit__row', { hasText: '刘洋' })).toHaveCount(0)
    await chen.context().close()
  })

  test('the lodger sees the tiles, opens and locks the door', async ({ browser }) => {
    const liu = await userPage(browser, LIU)
    await openPage(liu, 'pages/tabber/ambitus/dormitory_index?parent=20')
    const hub = onTop(liu)
    await expect(hub.locator('.pw-menu-grid__item', { hasText: '房间信息' })).toBeVisible()
    await hub.getByRole('button', { name: '短租申请' }).tap()
    await expect(onTop(liu)).toHaveAttribute('data-page', 'pages/short/dormitory_index')
    const hotel = onTop(liu)
    await expect(hotel.locator('.pw-menu-grid__item', { hasText: '续房申请' })).toBeVisible()
    await expect(hotel.getByText(/密码：\d{6}/)).toBeVisible()
    const unlocks = countRequests(liu, '/api/lock/unlock')
    // The two counters do not overlap: "/api/lock/unlock" does not contain "/api/lock/lock", so an
    // unlock request is not counted as a lock.
    const locks = countRequests(liu, '/api/lock/lock')
    const lock = hotel.getByRole('button', { name: /门锁/ })
    // nothing blocks a second tap while the first is under way: each sends its own request
    let holdFirst!: () => void
    // The promise runs its callback at once, so `holdFirst` is set before anything can call it;
    // the `!` in its declaration tells TypeScript so.
    const held = new Promise<void>((r) => (holdFirst = r))
    await liu.route('**/api/lock/unlock*', async (route) => {
      // The counter has already taken in the request being handled. The first sees 1 and waits for
      // `holdFirst`; the second sees 2 and goes straight through, so it can overtake the first.
      if (unlocks() === 1) await held
      await route.continue()
    })
    await lock.tap()
    // The toast proves that the first unlock is under way, and the held route keeps it so. The
    // next tap therefore falls inside the first call however fast the backend is.
    await expect(liu.locator('.van-toast', { hasText: '开锁中' })).toBeVisible()
    await lock.tap()
    // The request may leave slightly after the tap returns, so the counter is polled rather than
    // read once.
    await expect.poll(unlocks).toBe(2)
    holdFirst()
    await expectToast(liu, '开锁成功！')
    await lock.tap()
    await expect.poll(unlocks).toBe(3)
    await liu.unroute('**/api/lock/unlock*')
    await liu.waitForTimeout(1600)
    // a long press: only the lock call
    await lock.dispatchEvent('pointerdown')
    await liu.waitForTimeout(800)
    await lock.dispatchEvent('pointerup')
    await lock.dispatchEvent('click')
    await expectToast(liu, '闭锁成功！')
    expect([unlocks(), locks()]).toEqual([3, 1])
    await liu.context().close()
  })

  test('a room change granted moves the lodger and frees the old bed', async ({ browser }) => {
    const liu = await userPage(browser, LIU)
    await openPage(liu, 'pages/dormitory/change/index?houseType=1')
    const form = onTop(liu)
    await expect(form.locator('.van-cell', { hasText: '房间号' })).toContainText('101')
    // nothing applied for yet: no status
    await expect(form.locator('.room-app__state .van-cell__value')).toHaveText('')
    // the remark takes what the backend accepts, and no more
    const remark = form.locator('.room-app__remark textarea')
    // One character over the limit: of 501 typed, 500 stay. The short remark filled in next
    // replaces them before the form is sent.
    await remark.fill('长'.repeat(501))
    await expect(remark).toHaveValue('长'.repeat(500))
    await remark.fill('想换到二楼')
    await form.getByRole('button', { name: '提交申请' }).tap()
    await liu.locator('.pw-modal').getByRole('button', { name: '确定' }).tap()
    await expectToast(liu, '申请成功')

    const chen = await userPage(browser, CHEN)
    await openPage(chen, 'pages/dormitory/audit/index')
    await onTop(chen).getByRole('button', { name: '换房申请', exact: true }).tap()
    const row = onTop(chen).locator('.audit__row', { hasText: '刘洋' })
    await scrollTo(chen, row)
    await row.tap()
    const detail = onTop(chen)
    await expect(detail.locator('.van-field', { hasText: '房间号' }).locator('input')).toHaveValue('101')
    // the bed he holds in 101 is its second
    await expect(fieldValue(chen, '床位号')).toHaveValue('2号床')
    // A new floor empties the room field, so room and bed both have to be picked again before the
    // change can be granted.
    await pick(chen, '楼层', '2层')
    await expect(detail.locator('.van-field', { hasText: '房间号' }).locator('input')).toHaveValue('')
    await pick(chen, '房间号', '201')
    await pick(chen, '床位号', '1号床')
    await detail.getByRole('button', { name: '换房' }).tap()
    await expectToast(chen, '换房成功')
    await expect(onTop(chen)).toHaveAttribute('data-page', 'pages/dormitory/audit/index')
    // the old room no longer lists him, and its bed is free again
    const token = await chen.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
    // Asks the backend directly instead of reading a screen. `request` shares cookies with the
    // page but not local storage, which is why the token is passed by hand.
    const old = await chen.request.post('/api/ctyLodgerInfo/selectLodger', {
      headers: { Authorization: `Bearer ${token}` },
      data: { data: { houseId: 1101, inApplyState: 1 }, pageNum: 1, pageSize: 100 },
    })
    expect(((await old.json()) as { data: { list: { lodgerName: string }[] } }).data.list.map((r) => r.lodgerName)).not.toContain('刘洋')
    await chen.context().close()

    await openPage(liu, 'pages/dormitory/room/index')
    const room = onTop(liu)
    await expect(room.locator('.room__name')).toHaveText('201')
    await expect(room.locator('.room__resident', { hasText: '刘洋' })).toBeVisible()
    await liu.context().close()
  })

  test('a move-out granted leaves the hubs offering a new application', async ({ browser }) => {
    const liu = await userPage(browser, LIU)
    await openPage(liu, 'pages/dormitory/out/index')
    await onTop(liu).locator('.room-app__remark textarea').fill('合同到期')
    await onTop(liu).getByRole('button', { name: '提交申请' }).tap()
    await liu.locator('.pw-modal').getByRole('button', { name: '确定' }).tap()
    await expectToast(liu, '申请成功')

    const chen = await userPage(browser, CHEN)
    await openPage(chen, 'pages/dormitory/audit/index')
    await onTop(chen).getByRole('button', { name: '退租申请', exact: true }).tap()
    const row = onTop(chen).locator('.audit__row', { hasText: '刘洋' })
    await scrollTo(chen, row)
    // The `$` requires the row to end with the full time down to the seconds, with nothing after
    // it.
    await expect(row).toContainText(/申请时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await row.tap()
    // the room and bed held, and the whole lease period
    await expect(fieldValue(chen, '房间号')).toHaveValue('201')
    await expect(fieldValue(chen, '床位号')).toHaveValue('1号床')
    // The start is a midnight and nothing follows "至": this lease was given no end date, and the
    // period must not show a made-up one.
    await expect(onTop(chen).locator('.audit-d__period .van-cell__value')).toHaveText(/^\d{4}-\d{2}-\d{2} 00:00:00至$/)
    await onTop(chen).getByRole('button', { name: '退租' }).tap()
    await expectToast(chen, '退租成功')
    await chen.context().close()

    await openPage(liu, 'pages/tabber/ambitus/dormitory_index?parent=20')
    await expect(onTop(liu).getByText('您已经退房,请点击对应申请')).toBeVisible()
    await onTop(liu).getByRole('button', { name: '入住申请' }).tap()
    // Someone who has moved out must not be shown as rejected. The new form is opened here but not
    // sent, so the lodger still counts as moved out when the hotel screen is checked below.
    await expect(onTop(liu).getByText('驳回')).toHaveCount(0)
    await onTop(liu).getByRole('button', { name: '重新申请' }).tap()
    await expect(onTop(liu).getByRole('button', { name: '提交' })).toBeVisible()
    await openPage(liu, 'pages/short/dormitory_index?parent=36')
    await expect(onTop(liu).getByText('您已经退房,点击重新申请')).toBeVisible()
    await liu.context().close()
  })
})

test('the room screen says "暂无服务设施" only once the room has answered without any', async ({ page }) => {
  await signInAs(page, 1001)
  let answer!: () => void
  const held = new Promise<void>((r) => (answer = r))
  // The handler lets the room request through once `answer` has been called. The room name is
  // already there while it is held, so the name comes from another reply.
  await page.route('**/api/ctyHouseInfo/StaffById/**', async (route) => {
    await held
    await route.continue()
  })
  await openPage(page, 'pages/dormitory/room/index')
  const room = onTop(page)
  await expect(room.locator('.room__name')).toHaveText('101')
  // A check for zero matches passes at once, so the pause gives a premature "暂无服务设施" time to
  // appear before it is ruled out.
  await page.waitForTimeout(500)
  await expect(room.getByText('暂无服务设施')).toHaveCount(0)
  answer()
  await expect(room.locator('.room__asset').first()).toBeVisible()
  await expect(room.locator('.room__asset')).toHaveCount(5)
  await expect(room.getByText('暂无服务设施')).toHaveCount(0)
})

test('an offline lock says the door did not open', async ({ page }) => {
  await signInAs(page, WANG)
  await openPage(page, 'pages/short/dormitory_index?parent=36')
  await onTop(page).getByRole('button', { name: /门锁/ }).tap()
  await expectToast(page, '开锁失败')
})

test.describe('the hotel screen by move-out state', () => {
  // 张伟 lives in; his record with the move-out fields changed
  for (const [outApplyState, shown] of [
    [0, '您已经退房,点击重新申请'],
    [1, '您已经退房,点击重新申请'],
    [2, null],
  ] as const) {
    test(`moved out with outApplyState ${outApplyState}`, async ({ page }) => {
      await signInAs(page, 1001)
      await page.route('**/api/ctyLodgerInfo/selctStaffInfo/**', async (route) => {
        // The real reply is fetched and just two fields are replaced; they stand after the spread
        // so that they win over the originals. The stored record is untouched, which lets the
        // three cases use the same person.
        const reply = (await (await route.fetch()).json()) as { data: Record<string, unknown> }
        await route.fulfill({ json: { ...reply, data: { ...reply.data, lodgerState: 1, outApplyState } } })
      })
      await openPage(page, 'pages/short/dormitory_index?parent=36')
      const hotel = onTop(page)
      if (shown) await expect(hotel.getByText(shown)).toBeVisible()
      else {
        // There is no text to wait for in this case, and an empty screen would also match before
        // the reply was drawn. The pause lets the reply arrive first.
        await page.waitForTimeout(800)
        await expect(hotel.locator('.hotel')).toHaveText('')
      }
      await expect(hotel.getByText('驳回')).toHaveCount(0)
    })
  }
})

test('a rejected application shows its reason and is applied again', async ({ page }) => {
  await signInAs(page, ZHOU)
  await openPage(page, 'pages/tabber/ambitus/dormitory_index?parent=20')
  await onTop(page).getByRole('button', { name: '入住申请' }).tap()
  const hub = onTop(page)
  await expect(hub.locator('.dorm-form__state input')).toHaveValue('驳回')
  await expect(hub.locator('.dorm-form__reason textarea')).toHaveValue('本月床位已满，请下月重新申请')
  // Applying again drops the old state field but carries the earlier remark over into the new
  // form, so the applicant need not type it twice.
  await hub.getByRole('button', { name: '重新申请' }).tap()
  await expect(hub.locator('.dorm-form__state')).toHaveCount(0)
  await expect(hub.locator('.dorm-form__remark textarea')).toHaveValue('希望安排在2号楼')
  await hub.getByRole('button', { name: '提交' }).tap()
  await expectToast(page, '申请成功')
  await expect(hub.locator('.dorm-form__state input')).toHaveValue('审核中')
})

test('a hotel stay needs its start date; the end date is sent when picked', async ({ page }) => {
  await signInAs(page, 1007)
  await openPage(page, 'pages/short/dormitory_index?parent=36')
  const hotel = onTop(page)
  // a new stay starts today; the picker moves it
  await expect(hotel.locator('.dorm-form__start .van-cell__value')).toHaveText('2026-12-20')
  // The locator is resolved at the moment of the click, so it serves both the start and the end
  // picker, whichever is open.
  const confirm = page.locator('.van-popup:visible .van-picker__confirm')
  await hotel.locator('.dorm-form__start').tap()
  // The day is the last column. Picking 22 moves the start from 2026-12-20 to 2026-12-22.
  await page.locator('.van-popup:visible .van-picker-column').last().locator('.van-picker-column__item', { hasText: /^22$/ }).click()
  await page.waitForTimeout(350)
  await confirm.click()
  await hotel.locator('.dorm-form__end').tap()
  // The end picker is confirmed without choosing anything, so it hands over its preset value: the
  // day after the new start, 2026-12-23.
  await confirm.click()
  const start = (await hotel.locator('.dorm-form__start .van-cell__value').innerText()).trim()
  const end = (await hotel.locator('.dorm-form__end .van-cell__value').innerText()).trim()
  expect([start, end]).toEqual(['2026-12-22', '2026-12-23'])
  const sent = page.waitForRequest('**/api/ctyLodgerInfo/add')
  await hotel.getByRole('button', { name: '提交' }).tap()
  // `toMatchObject` compares the named fields and ignores the rest of the body. The dates must be
  // sent exactly as the form showed them.
  expect((await sent).postDataJSON()).toMatchObject({ lodgerType: 0, leaseStartTime: start, leaseEndTime: end })
  await expectToast(page, '申请成功')
  await expect(hotel.locator('.dorm-form__state input')).toHaveValue('审核中')
  // Once sent, the end date is shown in an input; before that it was plain cell text, which is why
  // the selector differs from the one above.
  await expect(hotel.locator('.dorm-form__end input')).toHaveValue(end)
})
