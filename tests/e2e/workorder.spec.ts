// Work orders end to end: transfer to an employee chosen in the picker, an inspection order
// finished after one device was recorded "故障", and the centre's ring.
import { expect, test } from '@playwright/test'
import { REPAIR_TEXT } from '../../src/util/textLimits'
import { expectToast, openPage, signInAs } from './helpers'
import { addPhotos, api, findOrder, onTop, REPORTER, WORKER, type Order } from './repair-kit'

// a room of the park's places as the repair form is served them
const ROOM = { locationName: '东区员工宿舍', locationId: 1, towerName: '1号楼', towerId: 1, floorName: '1层', floorId: 11, houseName: '101', houseId: 1101 }

// The reporter creates the order through the API and the worker then handles it on the screens.
// Three attempts follow one another: no receiver (stopped on the screen), a receiver from the
// office (refused by the backend), and one from the repair crew (accepted).
test('a transfer needs a receiver and goes to the employee picked from the directory', async ({ page }) => {
  const reporter = await signInAs(page, REPORTER)
  // The millisecond timestamp makes the text unique to this run, so looking the order up by its
  // content cannot land on one left by an earlier run.
  const content = `电梯异响-${Date.now()}`
  await api(page, reporter.token, '/proWorkOrder/addWorkOrder', {
    orderName: '电梯', orderContent: content, orderType: '物业工单', orderState: '待派单', createUserId: 1001, ...ROOM,
  })
  const order = (await findOrder(page, reporter.token, content))!

  // The token is kept for the read at the end, which asks the backend who holds the order now.
  const worker = await signInAs(page, WORKER)
  await openPage(page, `pages/workOrder/myOider/detail?orderId=${order.orderId}`)
  await onTop(page).getByRole('button', { name: '转单' }).tap()
  const transfer = onTop(page)
  await expect(transfer).toHaveAttribute('data-page', 'pages/workOrder/transferOrder/index')
  // the backend refuses a transfer without a receiver in the same words: the screen must not ask it
  const sent: string[] = []
  // Registered before the first tap on 确定 and left in place for the whole test, so `sent` later
  // holds the refused transfer as well as the accepted one.
  page.on('request', (r) => {
    if (r.url().includes('/workOrder/transferOrder')) sent.push(r.postData() ?? '')
  })
  await transfer.getByRole('button', { name: '确定' }).tap()
  await expectToast(page, '请选择接单人')
  // This check does not retry. It comes after the toast because by then the tap has been handled,
  // and a request sent before the message would already be in the list.
  expect(sent).toEqual([])

  // Only the start of the name is matched, so the same query still finds this button later, when a
  // receiver has been chosen.
  await transfer.getByRole('button', { name: /^接单人/ }).tap()
  const picker = onTop(page)
  await expect(picker).toHaveAttribute('data-page', 'pages/training/release/selectList')
  // thousands of employees, but only the rows in view are drawn
  await expect(picker.locator('.picker__row').first()).toBeVisible()
  // `count()` reads once without waiting. Without the visibility check before it, a list not drawn
  // yet would give 0 and pass as "fewer than 60".
  expect(await picker.locator('.picker__row').count()).toBeLessThan(60)
  await picker.getByPlaceholder('搜索姓名').fill('李娜')
  // `hasText` matches part of the row's text, so several rows may qualify; `first()` keeps the tap
  // from failing on more than one match.
  await picker.locator('.picker__row', { hasText: '李娜' }).first().tap()

  // office staff cannot take a work order: the backend says so and the screen stays
  await expect(onTop(page)).toHaveAttribute('data-page', 'pages/workOrder/transferOrder/index')
  await expect(onTop(page).getByTestId('receiver')).toHaveText('李娜')
  // leaving the picker without a choice keeps the receiver
  await onTop(page).getByRole('button', { name: /^接单人/ }).tap()
  await expect(onTop(page)).toHaveAttribute('data-page', 'pages/training/release/selectList')
  // Leaves through the browser's history, as a back gesture would, so no choice is handed to the
  // transfer screen.
  await page.goBack()
  await expect(onTop(page)).toHaveAttribute('data-page', 'pages/workOrder/transferOrder/index')
  await expect(onTop(page).getByTestId('receiver')).toHaveText('李娜')
  // Typed once only. The accepted request further down must carry the same remark, so the refused
  // attempt must not clear the field.
  await onTop(page).getByLabel('备注').fill('电梯请跟进')
  await onTop(page).getByRole('button', { name: '确定' }).tap()
  await expectToast(page, '接单人不是维修人员，请重新选择')

  // one of the directory's repair crew
  await onTop(page).getByRole('button', { name: /^接单人/ }).tap()
  await onTop(page).getByPlaceholder('搜索姓名').fill('王伟丽')
  await onTop(page).locator('.picker__row', { hasText: '王伟丽' }).first().tap()
  await expect(onTop(page).getByTestId('receiver')).toHaveText('王伟丽')
  await onTop(page).getByRole('button', { name: '确定' }).tap()
  await expectToast(page, '转单成功')
  // The last body is the accepted transfer; the one for 李娜 came before it. The order id is
  // expected as a string, while the receiver's id only has to be a number because the test does
  // not know its value.
  expect(JSON.parse(sent[sent.length - 1])).toMatchObject({ orderId: String(order.orderId), receiver: '王伟丽', receiverId: expect.any(Number), remark: '电梯请跟进' })
  await expect(onTop(page)).toHaveAttribute('data-page', 'pages/workOrder/myOider/detail')
  // Reads the order back from the backend, so the test does not rest on the success toast alone.
  const after = (await api<{ order: Order }>(page, worker.token, `/proWorkOrder/look/${order.orderId}`)).data.order
  expect(after.currentHandleName).toBe('王伟丽')
})

// Uses up one pending inspection per run: the order goes from 待派单 to 已完成. It needs such an order
// to exist, with four devices, one of them the device the scan answers with.
test('an inspection order is taken, one device recorded 故障 after a scan, and finished', async ({ page }) => {
  // the native shell's scanner stands in for the camera here
  await page.addInitScript(() => {
    ;(window as unknown as { ParkwellNative: object }).ParkwellNative = {
      // The code is returned only when the page asks for camera-only scanning. Any other call gets
      // a cancelled scan, and the test then stops at the check for the device page.
      scan: async (o: { onlyFromCamera: boolean }) => (o.onlyFromCamera ? { text: 'SB-1002' } : { cancelled: true }),
    }
  })
  const worker = await signInAs(page, WORKER)
  const list = await api<{ list: Order[] }>(page, worker.token, '/proWorkOrder/getListType', { data: { orderType: '巡检', orderState: '待派单' }, pageNum: 1, pageSize: 20 })
  // The last row of the first page of at most 20. With an empty list this is undefined, and the
  // next use of `order.orderId` throws.
  const order = list.data.list[list.data.list.length - 1]

  await openPage(page, `pages/workOrder/polling/index?orderId=${order.orderId}`)
  const screen = onTop(page)
  await expect(screen.locator('.polling__tag')).toHaveCount(4)
  // Together with the total of four above, this shows that no device has been recorded yet.
  await expect(screen.locator('.polling__tag[data-state="未检"]')).toHaveCount(4)
  // This 接单 only opens the accept screen; the button of the same name over there submits.
  await screen.getByRole('button', { name: '接单' }).tap()
  await expect(onTop(page)).toHaveAttribute('data-page', 'pages/workOrder/receivingOrder/index')
  // an inspection needs no appointment time
  await onTop(page).getByRole('button', { name: '接单' }).tap()
  await expectToast(page, '操作成功')
  await expect(onTop(page)).toHaveAttribute('data-page', 'pages/workOrder/polling/index')

  // now in progress: from the handler's list, where finishing must take it out of 处理中
  await openPage(page, 'pages/workOrder/myOider/index?orderType=巡检')
  const rows = onTop(page)
  // The order number narrows the list to one row. The tap below needs a single match, and the
  // empty list at the end has a meaning only because of this filter.
  await rows.getByPlaceholder('搜索报修内容关键字').fill(order.orderNo)
  await rows.getByPlaceholder('搜索报修内容关键字').press('Enter')
  await expect(rows.locator('.order-row')).toHaveCount(1)
  await rows.locator('.order-row').tap()
  await expect(onTop(page)).toHaveAttribute('data-page', 'pages/workOrder/polling/index')
  // Tried before any device is recorded, to show that the screen refuses to finish an untouched
  // inspection.
  await onTop(page).getByRole('button', { name: '完成处理' }).tap()
  await expectToast(page, '请至少完成一个任务')
  await onTop(page).getByRole('button', { name: '扫码' }).tap()
  const point = onTop(page)
  await expect(point).toHaveAttribute('data-page', 'pages/workOrder/polling/detail')
  // The scanned SB-1002 must lead to this device; its name is checked again on the order's tag
  // after submitting.
  await expect(point.locator('.van-cell', { hasText: '设备名称' })).toContainText('1号楼配电柜')
  await point.getByRole('radio', { name: '故障' }).tap()
  await point.getByRole('button', { name: '提交' }).tap()
  // A 故障 without a description is refused. The radio is not tapped again afterwards, so the form
  // has to keep the choice.
  await expectToast(page, '请填写故障说明')
  await point.getByLabel('说明').fill('柜门锁扣松动')
  await point.getByRole('button', { name: '提交' }).tap()
  await expectToast(page, '提交成功')
  await expect(onTop(page)).toHaveAttribute('data-page', 'pages/workOrder/polling/index')
  // The text check accepts a single element only, so this also proves that exactly one device is
  // marked 故障.
  await expect(onTop(page).locator('.polling__tag[data-state="故障"]')).toHaveText('1号楼配电柜')

  // One recorded device out of four is enough to finish; the other three were never opened.
  await onTop(page).getByRole('button', { name: '完成处理' }).tap()
  await expectToast(page, '提交成功')
  await expect(onTop(page)).toHaveAttribute('data-page', 'pages/workOrder/myOider/index')
  await expect(onTop(page).locator('.order-row')).toHaveCount(0)
  const done = (await api<{ orderState: string }>(page, worker.token, `/inspectTask/getWBWorkOrder/${order.orderId}`)).data
  expect(done.orderState).toBe('已完成')
})

test('a completed inspection shows its history with the system dispatch; the centre rings the counts', async ({ page }) => {
  const worker = await signInAs(page, WORKER)
  const list = await api<{ list: Order[] }>(page, worker.token, '/proWorkOrder/getListType', { data: { orderType: '巡检', orderState: '已完成', content: '月度消防巡检' }, pageNum: 1, pageSize: 20 })
  await openPage(page, `pages/workOrder/polling/index?orderId=${list.data.list[0].orderId}&state=2`)
  const screen = onTop(page)
  await expect(screen.locator('.van-step').first()).toContainText('系统派单')
  // As many buttons as device tags means that, with the tags counting as buttons, no action such
  // as 完成处理 is left on a completed order. The tags are counted once, after the history has
  // appeared, and the button count is then retried against that number.
  await expect(screen.locator('.pw-page__body').getByRole('button')).toHaveCount(await screen.locator('.polling__tag').count())

  await openPage(page, 'pages/workOrder/index')
  // Reads the backend's `total`, not the rows, so the page size of 10 does not limit the result.
  const total = async (orderState: string) =>
    (await api<{ total: number }>(page, worker.token, '/proWorkOrder/getListType', { data: { orderState, orderType: '维修工单' }, pageNum: 1, pageSize: 10 })).data.total
  // The expected numbers are read at run time because orders change state while the suite runs.
  // With 3 in progress and 5 completed, the ring has to show 总数 8 and 处理中 3.
  const [a, b] = [await total('处理中'), await total('已完成')]
  await expect(onTop(page).getByTestId('ring-centre')).toContainText(`总数 ${a + b}`)
  await expect(onTop(page).getByTestId('ring-centre')).toContainText(`处理中 ${a}`)
})

test('the handler’s list pages at the bottom and a pull-down starts again at page 1', async ({ page }) => {
  await signInAs(page, WORKER)
  await openPage(page, 'pages/workOrder/myOider/index?orderType=维修工单')
  const list = onTop(page)
  await expect(page.locator('.pw-titlebar__text:visible')).toHaveText('维修工单')
  // The counts below are fixed: 20, then 40, then 45, so the last page brings only 5. The test
  // depends on the worker having exactly 45 orders of this type.
  await expect(list.locator('.order-row')).toHaveCount(20)
  await list.locator('.order-row').last().scrollIntoViewIfNeeded()
  // Far more than the distance left, so the list reaches its very bottom, where the next page is
  // asked for.
  await page.mouse.wheel(0, 4000)
  await expect(list.locator('.order-row')).toHaveCount(40)
  await list.locator('.pw-load-more').scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect(list.locator('.order-row')).toHaveCount(45)
  await expect(list.locator('.pw-load-more')).toHaveText('已经到底了')

  await list.locator('.order-row').first().scrollIntoViewIfNeeded()
  // Bringing the first row into view may still leave the body slightly scrolled; the pull has to
  // begin at the very top.
  await page.evaluate(() => document.querySelectorAll<HTMLElement>('.pw-page__body').forEach((el) => (el.scrollTop = 0)))
  // Playwright's touchscreen can only tap, so the drag is sent through the DevTools protocol,
  // which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty list of points when the finger lifts, so `y` is ignored for
  // touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] })
  await touch('touchStart', 200)
  // Six moves of 20 pixels, 220 to 320, which with the start at 200 make a pull of 120.
  for (let y = 220; y <= 320; y += 20) await touch('touchMove', y)
  await touch('touchEnd', 320)
  await cdp.detach()
  // Falling from 45 rows to 20 shows that the list was replaced by page 1 and not added to.
  await expect(list.locator('.order-row')).toHaveCount(20)
})

test('the completion screen sends each picture to the file upload as it is picked, and completes with what they answered', async ({ page }) => {
  const reporter = await signInAs(page, REPORTER)
  const content = `空调滴水-${Date.now()}`
  await api(page, reporter.token, '/proWorkOrder/addWorkOrder', {
    orderName: '空调', orderContent: content, orderType: '物业工单', orderState: '待派单', createUserId: 1001, ...ROOM,
  })
  const order = (await findOrder(page, reporter.token, content))!
  // The order was posted as 待派单 but must already be 处理中 here, the state this test completes it
  // from. A failure at this point means the setup differs, not the completion screen.
  expect(order.orderState).toBe('处理中')

  await signInAs(page, WORKER)
  const answers: string[] = []
  const direct: string[] = []
  page.on('response', async (r) => {
    // The addresses are stored in the order in which the answers are read; the comparison at the
    // end relies on that order matching the pictures'.
    if (r.url().endsWith('/file/uploadFile')) answers.push(((await r.json()) as { data: string }).data)
  })
  page.on('request', (r) => {
    if (r.url().includes('/api/admin/upload/images/')) direct.push(r.url())
  })
  await openPage(page, `pages/workOrder/complete/index?orderId=${order.orderId}&orderType=物业工单`)
  const screen = onTop(page)
  await screen.getByRole('button', { name: '确定' }).tap()
  await expectToast(page, '请填写备注')

  // more than the old cap of nine, each uploaded on its own as soon as it is picked
  const names = Array.from({ length: 10 }, (_, i) => `done-${i + 1}`)
  await addPhotos(screen, names)
  // The array is filled by a listener, so it has to be polled; all ten uploads must have answered
  // before a picture is removed.
  await expect.poll(() => answers.length).toBe(10)
  // The add button is still offered after ten pictures, so ten is not the limit either.
  await expect(screen.locator('.van-uploader__upload')).toBeVisible()
  await screen.locator('.van-uploader__preview-delete').first().tap()
  await expect(screen.locator('.van-uploader__preview')).toHaveCount(9)
  await screen.getByLabel('备注').fill('已清理排水管')
  await screen.getByRole('button', { name: '确定' }).tap()
  await expectToast(page, '操作成功')
  expect(direct).toEqual([])

  const done = (await api<{ repairState: string; proWorkOrder: { operateFiles: string[] } }>(page, reporter.token, `/app/repairApply/getRepairApplyById?repairId=${order.orderId}`)).data
  expect(done.repairState).toBe('已完成')
  // The first picture was deleted before submitting, so of ten answers those at index 1 to 9 must
  // be stored, in the same order.
  expect(done.proWorkOrder.operateFiles).toEqual(answers.slice(1))

  await signInAs(page, REPORTER)
  await openPage(page, `pages/property/repair/detail/index?orderId=${order.orderId}`)
  await expect(onTop(page).getByRole('button', { name: /维修图片/ })).toHaveCount(9)
})

test('a reload that fails after an action leaves the order on the screen', async ({ page }) => {
  const reporter = await signInAs(page, REPORTER)
  const content = `插座冒烟-${Date.now()}`
  await api(page, reporter.token, '/proWorkOrder/addWorkOrder', {
    orderName: '插座', orderContent: content, orderType: '物业工单', orderState: '待派单', createUserId: 1001, ...ROOM,
  })
  const order = (await findOrder(page, reporter.token, content))!
  await signInAs(page, WORKER)
  await openPage(page, `pages/workOrder/myOider/detail?orderId=${order.orderId}`)
  const detail = onTop(page)
  await expect(detail.locator('.van-cell', { hasText: '工单编号' })).toContainText(order.orderNo)

  // Installed after the order has loaded once, so that only the reload following the action fails.
  await page.route('**/proWorkOrder/look/**', (r) => r.fulfill({ status: 500, body: '' }))
  // The wait starts before the taps; started later, it could miss the response.
  const failed = page.waitForResponse((r) => r.url().includes('/proWorkOrder/look/') && r.status() === 500)
  await detail.getByRole('button', { name: '接单' }).tap()
  await onTop(page).getByRole('button', { name: '接单' }).tap()
  await expectToast(page, '操作成功')
  // Without this the checks below could run before the failed reload and pass on the screen's
  // earlier state.
  await failed
  await expect(onTop(page)).toHaveAttribute('data-page', 'pages/workOrder/myOider/detail')
  await expect(onTop(page).locator('.van-cell', { hasText: '工单编号' })).toContainText(order.orderNo)
  await expect(onTop(page).getByText('暂无数据')).toHaveCount(0)
})

test('the fields of the work-order screens take as many characters as the backend accepts', async ({ page }) => {
  await signInAs(page, WORKER)
  // Path, accessible name, limit and role. The role is given only for the search input, which is
  // not exposed as a textbox.
  const FIELDS: [string, string, number, ('textbox' | 'searchbox')?][] = [
    ['pages/property/repair/submit/add/index', '报修名称', REPAIR_TEXT.name],
    ['pages/property/repair/submit/add/index', '报修描述', REPAIR_TEXT.description],
    ['pages/property/repair/submit/add/project', '报修内容', REPAIR_TEXT.description],
    ['pages/workOrder/receivingOrder/index?orderId=1&orderType=巡检', '协助人员', REPAIR_TEXT.name],
    ['pages/workOrder/receivingOrder/index?orderId=1&orderType=巡检', '备注', REPAIR_TEXT.remark],
    ['pages/workOrder/transferOrder/index?orderId=1', '备注', REPAIR_TEXT.note],
    ['pages/workOrder/complete/index?orderId=1&orderType=巡检', '备注', REPAIR_TEXT.note],
    ['pages/property/proposal/feedback/evaluate/index?orderId=1', '评价内容', REPAIR_TEXT.remark],
    ['pages/workOrder/myOider/index', '搜索报修内容关键字', REPAIR_TEXT.search, 'searchbox'],
  ]
  for (const [path, label, max, role = 'textbox'] of FIELDS) {
    await openPage(page, path)
    const field = onTop(page).getByRole(role, { name: label, exact: true })
    // Twenty characters too many: a limit of 50 would be offered 70 and must keep 50. 字 is one
    // UTF-16 unit, so the repeat count equals the length the field measures.
    await field.fill('字'.repeat(max + 20))
    // The message names the screen and field, since one test covers them all.
    await expect(field, `${path} ${label}`).toHaveValue('字'.repeat(max))
  }
})

test('the accept screen wants a time for an equipment repair, and stays when the backend does not confirm', async ({ page }) => {
  // the picker opens on the browser's today (time still runs: taps and transitions need it)
  await page.clock.setSystemTime(new Date(2026, 4, 1, 9, 30))
  await signInAs(page, WORKER)
  const sent: unknown[] = []
  // The request is answered here and never reaches the backend, so order 7 need not exist. The
  // answer is HTTP 200 with `success: false`, which the screen must not take for a confirmation.
  await page.route('**/workOrder/receivingOrder', async (r) => {
    sent.push(r.request().postDataJSON())
    await r.fulfill({ json: { code: 0, msg: '', success: false } })
  })
  await openPage(page, `pages/workOrder/receivingOrder/index?orderId=7&orderType=${encodeURIComponent('报修工单')}`)
  const screen = onTop(page)
  // Refusing needs the appointment time just as accepting does.
  for (const name of ['接单', '拒绝']) {
    await screen.getByRole('button', { name }).tap()
    await expectToast(page, '预约时间不可为空')
  }
  expect(sent).toEqual([])

  await screen.getByRole('button', { name: /^预约时间/ }).tap()
  const popup = page.locator('.van-popup:visible')
  await popup.getByRole('button', { name: '下一步' }).click()
  // No column is touched, so the picker confirms the time set above: 9:30 on 1 May 2026, since
  // months count from 0 in `Date`. It is sent with seconds 00.
  await popup.getByRole('button', { name: '确认' }).click()
  await screen.getByRole('button', { name: '拒绝' }).tap()
  await expect.poll(() => sent.length).toBe(1)
  // untouched fields stay out of the request
  expect(sent[0]).toEqual({ orderId: '7', orderType: '报修工单', isReceiving: false, appointmentTime: '2026-05-01 09:30:00' })
  // Something that must not happen cannot be awaited, so a fixed pause gives a wrong success toast
  // or a page change time to show.
  await page.waitForTimeout(1200)
  await expect(onTop(page)).toHaveAttribute('data-page', 'pages/workOrder/receivingOrder/index')
  await expect(page.locator('.van-toast').filter({ hasText: '操作成功' })).toHaveCount(0)
})
