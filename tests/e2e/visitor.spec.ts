// Visitors against the demo backend: an invitation with companions and a face photo reaching the
// open record list, its detail and pass; the registration's checks; the plate keyboard; the hub's query.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectToast, openPage, signInAs, swipeSideways, topPage } from './helpers'
import { picture } from './pictures'

/**
 * Resolved at each use, so a variable set on the record list stops matching it while a form covers
 * it and finds it again after going back.
 */
const onTop = (page: Page) => page.locator('[data-page]:visible')
// the open picker or keyboard (a toast is a popup too)
const popup = (page: Page) => page.locator('.van-popup:not(.van-toast):visible')

/** The row of a form by its label text. */
const row = (scope: Locator, label: string) => scope.locator('.van-field').filter({ has: scope.page().locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })

/** Moves the given picker column one option on from the selected one, then confirms. */
async function pickerStep(page: Page, column: number, steps = 1) {
  // Works on the popup that is already open and leaves it open: the caller presses the buttons
  // that follow.
  const col = popup(page).locator('.van-picker-column').nth(column)
  const selected = col.locator('.van-picker-column__item--selected')
  // The position is read from the page, so the step is relative to the current choice: with the
  // selected item at index 10 and steps 1, item 11 is clicked. The target option must exist in the
  // column.
  const index = await selected.evaluate((el) => [...el.parentElement!.children].indexOf(el))
  await col.locator('.van-picker-column__item').nth(index + steps).click()
}

/** The date-time picker: optionally moves the year on, then 下一步 and 确认. */
async function pickTime(page: Page, scope: Locator, label: string, yearsOn = 0) {
  await row(scope, label).click()
  // Column 0 is the year. It has to move before 下一步, which leaves the date half of the picker for
  // the time half.
  if (yearsOn) await pickerStep(page, 0, yearsOn)
  await popup(page).getByRole('button', { name: '下一步' }).click()
  await popup(page).getByRole('button', { name: '确认' }).click()
  // Waiting for the popup to go keeps its overlay from catching the next tap, and keeps the next
  // popup lookup from matching two at once.
  await expect(popup(page)).toHaveCount(0)
}

async function pickFirst(page: Page, scope: Locator, label: string) {
  await row(scope, label).click()
  // Nothing is moved, so the preselected option is taken; for the visit purpose that is 参观, which
  // the request bodies are checked for.
  await popup(page).getByRole('button', { name: '确认' }).click()
  await expect(popup(page)).toHaveCount(0)
}

async function typePlate(page: Page, keys: string[]) {
  // Keys are tapped one by one because the layout changes as the plate grows: the provinces give
  // way to letters and digits after the first. The keyboard must be open already and stays open.
  for (const k of keys) await popup(page).locator(`[data-key="${k}"]`).click()
}

// the pickers start at the phone's now: today from 10:00 on, whatever the hour the suite runs (the
// demo backend's seed is dated from its own today)
test.beforeEach(async ({ page }) => {
  const now = new Date()
  await page.clock.install({ time: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 10, 0) })
})

/** The invitation's required fields, filled for one visitor. */
async function fillInvitation(page: Page, form: Locator, name: string) {
  // The invitation must already be the visible page. Photo and companions are left to the caller,
  // and the three pickers run in turn, each closed before the next opens.
  await form.getByPlaceholder('请输入姓名').fill(name)
  await form.getByPlaceholder('请输入电话').fill('13911112222')
  await form.getByPlaceholder('请输入身份证号').fill('440305199912280019')
  await form.getByPlaceholder('请输入公司名称').fill('远航物流')
  await pickTime(page, form, '来访时间')
  await pickFirst(page, form, '来访目的')
  await pickFirst(page, form, '来访区域')
}

test('an invitation with two companions and a face photo shows in the open record list, its detail and its pass', async ({ page }) => {
  await signInAs(page, 1001)
  await openPage(page, 'pages/visitor/index')
  await onTop(page).getByText('预约记录', { exact: true }).click()
  const list = onTop(page)
  expect(await topPage(page)).toBe('pages/visitor/details/list')
  await list.getByRole('tab', { name: '待拜访' }).click()
  // The tab is loaded before the visitor exists, so the card found later cannot come from this
  // first load.
  await expect(list.locator('[data-tab="2"] .vrl__card').first()).toBeVisible()

  await list.getByRole('button', { name: '邀约访客' }).click()
  const form = onTop(page)
  expect(await topPage(page)).toBe('pages/visitor/add/invite')
  await form.getByPlaceholder('请输入姓名').fill('欧阳明')
  await form.getByPlaceholder('请输入电话').fill('13911112222')
  // Typed with a small x on purpose: the field turns it into a capital, and the detail, the pass
  // and the hub's query all go by the capital form.
  await form.getByPlaceholder('请输入身份证号').fill('11010519491231002x')
  await expect(form.getByPlaceholder('请输入身份证号')).toHaveValue('11010519491231002X')
  await form.getByPlaceholder('请输入公司名称').fill('远航物流')
  await pickTime(page, form, '来访时间')
  await pickFirst(page, form, '来访目的')
  await pickFirst(page, form, '来访区域')
  await form.locator('.vi__photo input[type=file]').setInputFiles(picture('face.png', [200, 160, 120]))
  await expect(form.locator('.vi__photo .van-uploader__preview')).toHaveCount(1)
  // The stored path is known only once the upload has answered, and faceFile needs it, so the mask
  // must be gone before submitting.
  await expect(form.locator('.vi__photo .van-uploader__mask')).toHaveCount(0)

  const plus = form.getByRole('button', { name: '添加随访人员' })
  await plus.click()
  await plus.click()
  const companions = [
    ['随行甲', '110101199003071233'],
    ['随行乙', '310104198507150017'],
  ]
  for (const [i, [name, id]] of companions.entries()) {
    // data-companion counts from 1 while entries() counts from 0. The block also narrows the
    // search, since the visitor's own 姓名 row carries the same label.
    const block = form.locator(`[data-companion="${i + 1}"]`)
    await expect(block).toContainText(`随访人员${i + 1}`)
    await row(block, '姓名').locator('input').fill(name)
    await row(block, '身份证号').locator('input').fill(id)
  }

  // Listening begins before the tap so that a fast request is not missed.
  const sent = page.waitForRequest('**/visitor/addInvite')
  await form.getByRole('button', { name: '提交' }).click()
  const body = (await sent).postDataJSON()
  // v_personSum counts the visitor too: 1 and two companions make 3. Fields the form was not given
  // go out as empty strings, not left out.
  expect(body).toMatchObject({ v_name: '欧阳明', v_personSum: 3, v_lvTimeStr: '', v_certificateType: '', reason: '参观' })
  expect(body.followVisitors).toEqual([
    { v_name: '随行甲', v_certificateNumber: '110101199003071233', isv_phone: '' },
    { v_name: '随行乙', v_certificateNumber: '310104198507150017', isv_phone: '' },
  ])
  expect(body.faceFile).toMatch(/^\/uploads\/\d{8}\/[0-9a-f]+\.png$/)
  // The seconds are fixed at 00, while hours and minutes come from the picker.
  expect(body.v_timeStr).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)
  await expectToast(page, '预约成功')

  // the list below heard the event: the new visitor is there without a pull-down
  await page.goBack()
  expect(await topPage(page)).toBe('pages/visitor/details/list')
  // list points at the record list again now that the invitation has closed, and the search stays
  // inside the tab that was loaded earlier.
  const card = list.locator('[data-tab="2"] .vrl__card', { hasText: '欧阳明' })
  await expect(card).toBeVisible()
  await card.click()
  const detail = onTop(page)
  expect(await topPage(page)).toBe('pages/visitor/details/index')
  // The first six and last four characters stay and the eight between them become stars: 110105
  // 19491231 002X shows as 110105********002X. The next check makes sure the full number is
  // nowhere on the page.
  await expect(detail).toContainText('110105********002X')
  await expect(detail).not.toContainText('11010519491231002X')
  await expect(detail).toContainText('随访人员1：随行甲')
  await expect(detail).toContainText('随访人员2：随行乙')
  await expect(detail).toContainText('3人')
  await expect(detail).toContainText('待拜访')

  await openPage(page, 'pages/visitor/index')
  // The hub is queried with the capital X, the form in which the invitation stored the number.
  await onTop(page).getByPlaceholder('请输入您的身份证号').fill('11010519491231002X')
  await onTop(page).getByRole('button', { name: '查询' }).click()
  expect(await topPage(page)).toBe('pages/visitor/details/qrCode')
  const pass = onTop(page)
  await expect(pass).toContainText('欧阳明')
  await expect(pass).toContainText('110105********002X')
  await expect(pass.locator('img.qr-code')).toBeVisible()
  // The picture itself cannot be compared, so the text it encodes is read from its data-text
  // attribute.
  await expect(pass.locator('img.qr-code')).toHaveAttribute('data-text', /^PWV[0-9A-F]{24}$/)
  await expect(pass).toContainText(/通行日期：\d{4}-\d{2}-\d{2}/)
})

test('the invitation stops at 13 companions and keeps a hidden companion’s values', async ({ page }) => {
  await signInAs(page, 1001)
  await openPage(page, 'pages/visitor/add/invite')
  const form = onTop(page)
  const plus = form.getByRole('button', { name: '添加随访人员' })
  await plus.click()
  await row(form.locator('[data-companion="1"]'), '姓名').locator('input').fill('留下来')
  // Taking a companion away removes the block from the page but not what was typed: the next tap
  // on plus brings the same name back.
  await form.getByRole('button', { name: '减少随访人员' }).click()
  await expect(form.locator('[data-companion]')).toHaveCount(0)
  await plus.click()
  await expect(row(form.locator('[data-companion="1"]'), '姓名').locator('input')).toHaveValue('留下来')
  // One companion is already shown, so twelve more taps, i from 1 to 12, reach the limit of 13.
  // The tap after that is the refused one, and the count must stay put.
  for (let i = 1; i < 13; i++) await plus.click()
  await expect(form.locator('[data-companion]')).toHaveCount(13)
  await plus.click()
  await expectToast(page, '最多添加13位随访人员')
  await expect(form.locator('[data-companion]')).toHaveCount(13)
})

test('a registration is refused for a Latin name and for leaving before arriving, then sent with a new-energy plate', async ({ page }) => {
  await signInAs(page, 1003)
  await openPage(page, 'pages/visitor/invite')
  const form = onTop(page)
  // One counter runs through the whole test, so it covers the refused submits, the one that goes
  // through and the tap on the emptied form.
  let sends = 0
  page.on('request', (r) => {
    if (r.url().includes('/api/admin/visitor/log/insert')) sends++
  })

  // the plate keyboard: province first, then letters and digits, at most 8; cancel puts back the plate it opened with
  await row(form, '车牌号').click()
  await expect(popup(page).locator('[data-key="粤"]')).toBeVisible()
  // Once the province is chosen its key disappears, which shows that the keyboard has moved on to
  // letters and digits.
  await typePlate(page, ['粤'])
  await expect(popup(page).locator('[data-key="粤"]')).toHaveCount(0)
  // a plate part-typed is checked once the keyboard closes, not on each key
  const plateError = row(form, '车牌号').locator('.van-field__error-message')
  // Spreading the string gives one key per character: B, D and 1.
  await typePlate(page, [...'BD1'])
  await expect(popup(page).locator('.plate-kb__text')).toHaveText('粤BD1')
  await expect(plateError).toHaveCount(0)
  await popup(page).getByRole('button', { name: '完成' }).click()
  await expect(plateError).toHaveText('请输入正确的车牌号')
  await row(form, '车牌号').click()
  // Reopening goes on from 粤BD1. Four more keys fill the plate to eight characters, 粤BD12345, and
  // the fifth, 6, is ignored.
  await typePlate(page, [...'23456'])
  await expect(popup(page).locator('.plate-kb__text')).toHaveText('粤BD12345')
  await popup(page).getByRole('button', { name: '完成' }).click()
  await expect(row(form, '车牌号').locator('input')).toHaveValue('粤BD12345')
  await expect(plateError).toHaveCount(0)
  await row(form, '车牌号').click()
  // Two deletions make 粤BD123 on the keyboard only. Cancelling drops them, so the field keeps the
  // plate confirmed before.
  await popup(page).getByRole('button', { name: '删除' }).click()
  await popup(page).getByRole('button', { name: '删除' }).click()
  await expect(popup(page).locator('.plate-kb__text')).toHaveText('粤BD123')
  await popup(page).getByRole('button', { name: '取消' }).click()
  await expect(row(form, '车牌号').locator('input')).toHaveValue('粤BD12345')

  await form.getByPlaceholder('请输入姓名').fill('Tom')
  await form.getByPlaceholder('请输入电话').fill('13922223333')
  await pickFirst(page, form, '来访目的')
  await form.getByPlaceholder('请输入身份证号').fill('440305199912280019')
  // arriving a year on, leaving now
  await pickTime(page, form, '来访时间', 1)
  // Leaving at today's time while arriving a year later breaks the order of the two, yet the first
  // submit complains only of the Latin name: the order shows up once the fields pass their own
  // rules.
  await pickTime(page, form, '离开时间')
  await form.getByRole('button', { name: '提交' }).click()
  await expectToast(page, '请填写必填项')
  await expect(row(form, '姓名')).toContainText('姓名必须为中文')

  await form.getByPlaceholder('请输入姓名').fill('欧阳修')
  await form.getByRole('button', { name: '提交' }).click()
  await expectToast(page, '离开时间不能早于来访时间')
  await expect(row(form, '离开时间')).toContainText('离开时间不能早于来访时间')
  // Both submits were stopped on the phone, so no request has gone out yet.
  expect(sends).toBe(0)

  // Two years on puts leaving after the arrival, which was set one year on, and the same form can
  // now be sent.
  await pickTime(page, form, '离开时间', 2)
  const sent = page.waitForRequest('**/api/admin/visitor/log/insert')
  await form.getByRole('button', { name: '提交' }).click()
  const body = (await sent).postDataJSON()
  // The host, company, certificate type and status were never typed in this test; the page
  // supplies them.
  expect(body).toMatchObject({
    visitorName: '欧阳修', visitorTel: '13922223333', certNo: '440305199912280019', carNo: '粤BD12345',
    certType: 1, companyId: 146, vistorWay: 1, status: 0, targetStaff: '王强',
  })
  expect(body.meetInvalid > body.meetTime).toBe(true)
  await expectToast(page, '添加成功')
  expect(sends).toBe(1)
  // an empty form for the next guest: a second tap files nothing
  for (const placeholder of ['请输入姓名', '请输入电话', '请输入身份证号']) await expect(form.getByPlaceholder(placeholder)).toHaveValue('')
  await expect(row(form, '车牌号').locator('input')).toHaveValue('')
  // The emptied form stops at its required fields, so the count below stays at 1.
  await form.getByRole('button', { name: '提交' }).click()
  await expectToast(page, '请填写必填项')
  expect(sends).toBe(1)
})

test('the hub’s identity query wants exactly 18 characters, never cuts a longer number, and says when a number has no appointment', async ({ page }) => {
  await signInAs(page, 1001)
  await openPage(page, 'pages/visitor/index')
  const hub = onTop(page)
  const input = hub.getByPlaceholder('请输入您的身份证号')
  // a 19th character stays in the field: the number is not read as the first 18
  for (const typed of ['52010219800101001', '5201021980010100131']) {
    await input.fill(typed)
    await expect(input).toHaveValue(typed)
    await hub.getByRole('button', { name: '查询' }).click()
    await expectToast(page, '请输入正确的身份证号码')
    expect(await topPage(page)).toBe('pages/visitor/index')
  }
  await input.fill('520102198001010013')
  await hub.getByRole('button', { name: '查询' }).click()
  // A number of the right length opens the pass page even when nothing is booked; it is that page
  // which says so.
  expect(await topPage(page)).toBe('pages/visitor/details/qrCode')
  await expect(onTop(page)).toContainText('未查询到预约信息')
})

test('the hub’s appointment form renumbers its companions, checks its rules and sends through the invitation', async ({ page }) => {
  await signInAs(page, 1002)
  await openPage(page, 'pages/visitor/index')
  // An exact match is needed because 预约记录 on the same page contains 预约 as well.
  await onTop(page).getByText('预约', { exact: true }).click()
  const form = onTop(page)
  expect(await topPage(page)).toBe('pages/visitor/add/index')

  const add = form.getByRole('button', { name: '添加随访人员' })
  for (const name of ['一号', '二号', '三号']) {
    await add.click()
    // A new block goes to the end, so the last one is the companion just added.
    await row(form.locator('[data-companion]').last(), '姓名').locator('input').fill(name)
  }
  // Removing the second of three moves the third up: the label becomes 随访人员2 while the name stays
  // 三号, so the values go with their companion and not with the position.
  await form.getByRole('button', { name: '删除随访人员2' }).click()
  const blocks = form.locator('[data-companion]')
  await expect(blocks).toHaveCount(2)
  await expect(blocks.nth(1)).toContainText('随访人员2')
  await expect(row(blocks.nth(1), '姓名').locator('input')).toHaveValue('三号')
  // Removed from the end backwards so that the numbers still to be tapped do not shift. With none
  // left, the request later carries an empty companion list and a person count of 1.
  await form.getByRole('button', { name: '删除随访人员2' }).click()
  await form.getByRole('button', { name: '删除随访人员1' }).click()

  let sends = 0
  page.on('request', (r) => {
    if (r.url().includes('/visitor/addInvite')) sends++
  })
  await form.getByPlaceholder('请输入姓名').fill('诸葛亮')
  // Seven digits, to fail the phone rule in the same submit in which the visit time is still
  // missing.
  await form.getByPlaceholder('请输入电话').fill('1391111')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(row(form, '电话')).toContainText('请输入正确的手机号')
  await expect(row(form, '来访时间')).toContainText('请选择来访时间')
  expect(sends).toBe(0)

  await form.getByPlaceholder('请输入电话').fill('13911113333')
  await form.getByPlaceholder('请输入身份证号').fill('520102198001010021')
  // This form asks for a day only, so its picker has no 下一步 and pickTime would not fit.
  await row(form, '来访时间').click()
  await popup(page).getByRole('button', { name: '确认' }).click()
  await expect(row(form, '来访时间').locator('input')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
  // dismissing the picker keeps the day
  const day = await row(form, '来访时间').locator('input').inputValue()
  await row(form, '来访时间').click()
  await popup(page).getByRole('button', { name: '取消' }).click()
  await expect(row(form, '来访时间').locator('input')).toHaveValue(day)
  // the park has two staff named 张伟: the backend wants to know which one, and the form keeps everything
  await form.getByPlaceholder('请输入被访人姓名').fill('张伟')
  await form.getByRole('button', { name: '提交' }).click()
  await expectToast(page, '同名被访人不止一位，请填写被访人部门')
  await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('诸葛亮')
  await expect(row(form, '来访时间').locator('input')).toHaveValue(day)
  // This refusal comes back from the backend, so the request does count, unlike the earlier submit
  // that the form stopped itself.
  expect(sends).toBe(1)

  // The department answers the question and the host changes to 孙磊; everything else in the request
  // is what the form kept from the refused try.
  await form.getByPlaceholder('请输入被访人部门').fill('生产制造部')
  await form.getByPlaceholder('请输入被访人姓名').fill('孙磊')
  // the purpose row leads on with a right arrow, like the date above it
  await expect(row(form, '请选择来访目的').locator('.van-icon-arrow')).toHaveCount(1)
  // The label here is 请选择来访目的, not 来访目的 as on the invitation, and since row() matches whole labels
  // the short one would find nothing.
  await pickFirst(page, form, '请选择来访目的')
  const sent = page.waitForRequest('**/visitor/addInvite')
  await form.getByRole('button', { name: '提交' }).click()
  const body = (await sent).postDataJSON()
  expect(body).toMatchObject({ v_name: '诸葛亮', v_timeStr: day, reason: '参观', v_personSum: 1, followVisitors: [], isv_name: '孙磊', isv_deptName: '生产制造部' })
  await expectToast(page, '提交成功')
  await expect(page.locator('[data-page="pages/visitor/index"]')).toBeVisible()
  // Two sends: the one refused over the shared name and the one accepted.
  expect(sends).toBe(2)
})

test('the record list changes tab by a sideways swipe over its rows, and asks again only when the tab changes', async ({ page }) => {
  await signInAs(page, 1001)
  await openPage(page, 'pages/visitor/details/list')
  const list = onTop(page)
  const tab = (name: string) => list.getByRole('tab', { name })
  await expect(list.locator('[data-tab="1"] .vrl__card').first()).toBeVisible()
  // Collected from here on, after the first tab has shown its rows, so its opening request for
  // status 1 is not in the list.
  const asked: number[] = []
  page.on('request', (r) => {
    // A request without a body is read as an empty object, which gives NaN instead of an error
    // inside the listener.
    if (r.url().endsWith('/visitor/visitRecord')) asked.push(Number(JSON.parse(r.postData() ?? '{}').data?.status))
  })
  // Going from 300 to 80 moves on a tab and from 80 to 300 moves back, so the statuses run 1, 2,
  // 3, 2.
  for (const [from, to, shown] of [
    [300, 80, '待拜访'],
    [300, 80, '已完成'],
    [80, 300, '待拜访'],
  ] as const) {
    await swipeSideways(page, from, to)
    // Each swipe waits until its tab is selected; a second one started too early could act on the
    // old tab.
    await expect(tab(shown)).toHaveAttribute('aria-selected', 'true')
  }
  await expect(list.locator('[data-tab="2"] .vrl__card').first()).toBeVisible()
  // a tap on the shown tab changes nothing
  await tab('待拜访').click()
  // A request that should not come cannot be waited for, so a short fixed pause gives it time to
  // appear before the list is compared.
  await page.waitForTimeout(300)
  // The second 2 shows that going back to a tab seen before asks the backend again.
  expect(asked).toEqual([2, 3, 2])
})

test.describe('the invitation’s face photo is what its upload answered', () => {
  const RECORD = { url: 'https://img.example/face.png', path: '/uploads/20260101/0123456789abcdef01234567.png' }
  // Each pair makes a test of its own. With undefined no answer is put in and the demo backend's
  // path is used; with RECORD the upload answers with an object.
  for (const [shape, answer] of [
    ['the stored path of the demo backend', undefined],
    ['a record of another backend', RECORD],
  ] as const) {
    test(`sent as it came when the upload answers ${shape}, then the form is emptied`, async ({ page }) => {
      // The route has to be in place before the photo is picked, because picking it starts the
      // upload.
      if (answer) await page.route('**/file/uploadFile', (r) => r.fulfill({ json: { code: 0, msg: '', data: answer } }))
      await signInAs(page, 1001)
      await openPage(page, 'pages/visitor/add/invite')
      const form = onTop(page)
      await fillInvitation(page, form, '照片人')
      const uploaded = page.waitForResponse('**/file/uploadFile')
      await form.locator('.vi__photo input[type=file]').setInputFiles(picture('face.png', [200, 160, 120]))
      // The expected value is taken from the upload's own answer, so one comparison serves both
      // shapes.
      const data = (await (await uploaded).json()).data
      await expect(form.locator('.vi__photo .van-uploader__preview')).toHaveCount(1)
      await expect(form.locator('.vi__photo .van-uploader__mask')).toHaveCount(0)
      // a record is no address to show: the picked picture stays the preview
      if (answer) await expect(form.locator('.vi__photo .van-uploader__preview-image img')).toHaveAttribute('src', /^blob:/)
      await form.locator('.vi__companions-head').getByRole('button', { name: '添加随访人员' }).click()
      await row(form.locator('[data-companion="1"]'), '姓名').locator('input').fill('随行丙')
      await row(form.locator('[data-companion="1"]'), '身份证号').locator('input').fill('110101199003071233')

      let sends = 0
      page.on('request', (r) => {
        if (r.url().includes('/visitor/addInvite')) sends++
      })
      const sent = page.waitForRequest('**/visitor/addInvite')
      await form.getByRole('button', { name: '提交' }).click()
      const face = (await sent).postDataJSON().faceFile
      expect(face).toEqual(data)
      // Guards against a record being turned into text on its way into the request, or a path
      // being wrapped in an object.
      expect(typeof face).toBe(answer ? 'object' : 'string')
      await expectToast(page, '预约成功')

      // emptied: fields, pickers, photo and companions; a second tap sends nothing
      for (const placeholder of ['请输入姓名', '请输入电话', '请输入身份证号', '请输入公司名称', '请选择来访时间', '请选择来访目的', '请选择来访区域']) {
        await expect(form.getByPlaceholder(placeholder)).toHaveValue('')
      }
      await expect(form.locator('.vi__photo .van-uploader__preview')).toHaveCount(0)
      await expect(form.locator('[data-companion]')).toHaveCount(0)
      // A companion added after sending starts blank, whereas one hidden with the minus button
      // comes back with its values.
      await form.locator('.vi__companions-head').getByRole('button', { name: '添加随访人员' }).click()
      await expect(row(form.locator('[data-companion="1"]'), '姓名').locator('input')).toHaveValue('')
      await form.getByRole('button', { name: '提交' }).click()
      // The companion block just added has a 姓名 row too, so first() picks the visitor's; two
      // matches would make the assertion fail.
      await expect(row(form, '姓名').first()).toContainText('请输入姓名')
      // The count started before the accepted submit, so 1 means the tap on the emptied form sent
      // nothing.
      expect(sends).toBe(1)
    })
  }
})

test('a record tab pages 26 rows as 10, 10 and 6 with its footer saying where it is, and a failed page leaves the rows', async ({ page }) => {
  await signInAs(page, 1001)
  await openPage(page, 'pages/visitor/unlist/list')
  const list = onTop(page)
  const cards = list.locator('[data-tab="3"] .vrl__card')
  const footer = list.locator('.pw-load-more')
  // the second page fails once, slowly, then comes
  let hold: (() => void) | undefined
  let failedOnce = false
  await page.route('**/visitor/visitRecord', async (route) => {
    const body = route.request().postDataJSON() as { pageNum: number; data: { status: number } }
    // Only the first request for page 2 of status 3 is held back. Page 1, the other tabs and the
    // retry of page 2 go through to the backend.
    if (body.data.status !== 3 || body.pageNum !== 2 || failedOnce) return route.continue()
    // Set before the wait, so a further request arriving while this one is held is not held as
    // well.
    failedOnce = true
    // The request hangs until the test calls hold, which leaves the footer in its loading state
    // long enough to be checked.
    await new Promise<void>((r) => (hold = r))
    await route.fulfill({ status: 500, body: '' })
  })
  await list.getByRole('tab', { name: '已完成' }).click()
  await expect(cards).toHaveCount(10)
  await expect(footer).toHaveText('加载更多')
  // a little up, then down to the bottom, as a thumb would after a failed page
  const bottom = async () => {
    // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
    await page.mouse.move(187, 400)
    await page.mouse.wheel(0, -300)
    // The pause lets the upward scroll take effect on its own, so the downward one is a fresh
    // arrival at the bottom. 8000 is simply far more than the rows need.
    await page.waitForTimeout(100)
    await page.mouse.wheel(0, 8000)
  }
  await bottom()
  await expect(footer).toHaveText('加载中')
  // The footer can change before the request reaches the handler, so hold is polled for; calling
  // it while still undefined would throw.
  await expect.poll(() => !!hold).toBe(true)
  hold!()
  // The footer goes back to offering more instead of claiming the end, and the ten rows already
  // loaded stay.
  await expect(footer).toHaveText('加载更多')
  await expect(cards).toHaveCount(10)
  // the client's toast said why; once it has gone the thumb scrolls again
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 10_000 })
  // 10 and 10 make 20, then 6 more make 26. Reaching 20 first shows that the failed second page
  // was asked for again and not skipped.
  for (const n of [20, 26]) {
    await bottom()
    await expect(cards).toHaveCount(n)
  }
  // The end is announced only after the short last page, with all 26 rows in place.
  await expect(footer).toHaveText('已经到底了')
})
