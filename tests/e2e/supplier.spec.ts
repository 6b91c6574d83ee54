// Suppliers against the demo backend: an application with two licence photos, its stored copy,
// a quotation of some products and the quotation list; a number with no supplier.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectToast, openPage, signInAs, topPage } from './helpers'
import { picture } from './pictures'

/**
 * The locator is looked up afresh at each use, so a name bound to it follows whichever page is
 * visible then: after a change of page the same variable means the new one.
 */
const onTop = (page: Page) => page.locator('[data-page]:visible')
/**
 * The label must match from start to end: 地址 does not pick up a longer label that merely contains
 * it. The text goes into the pattern unescaped, so brackets or dots in a label would be read as
 * pattern signs.
 */
const row = (scope: Locator, label: string) =>
  scope.locator('.van-field').filter({ has: scope.page().locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })

// the date pickers start at the phone's now: today from 10:00 on, whatever the hour the suite runs
test.beforeEach(async ({ page }) => {
  const now = new Date()
  // Installed before a test opens its first page, because a page that had already read the date
  // would keep the real hour.
  await page.clock.install({ time: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 10, 0) })
})

async function desk(page: Page, phone: string) {
  // Each call opens the desk again and fills the phone without pressing anything, so the caller
  // chooses the button or tile and earlier steps leave nothing in the field.
  await openPage(page, 'pages/supplier/index')
  await onTop(page).getByPlaceholder('请输入联系电话').fill(phone)
}

test('a supplier applies with two licence photos, sees the stored application, quotes two products and finds them listed', async ({ page }) => {
  const phone = '13900000188'
  await signInAs(page, 1007)
  // Ten digits, one short, so the query is refused on the desk itself. 入驻申请 below opens with that
  // same number still in the field.
  await desk(page, '1390000018')
  await onTop(page).getByRole('button', { name: '查询' }).click()
  await expectToast(page, '请输入正确的手机号')
  await onTop(page).getByText('入驻申请').click()
  expect(await topPage(page)).toBe('pages/supplier/apply')

  const form = onTop(page)
  await form.getByPlaceholder('请输入供应商名称').fill('鲜达农产品有限公司')
  await form.getByPlaceholder('请输入法人名称').fill('褚建华')
  await form.getByPlaceholder('请输入联系人姓名').fill('褚经理')
  // Eleven digits, so the length is right, but not a mobile number: the later message is
  // 请填写正确的手机号, while a wrong length gets a different one.
  await form.getByPlaceholder('请输入联系电话').fill('12345678901')
  await form.getByPlaceholder('请输入注册资本(万元)').fill('300')
  await form.getByPlaceholder('请填写营业地址').fill('上海市闵行区莘庄工业区1号')
  // a date row takes the picked day; dismissing its picker takes the date back
  const picker = page.locator('.van-popup:not(.van-toast):visible')
  const regTime = row(form, '注册时间').locator('input')
  await row(form, '注册时间').click()
  // Confirming without moving a column takes the preselected day, so only the shape of the date is
  // checked.
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(regTime).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
  await row(form, '注册时间').click()
  await picker.getByRole('button', { name: '取消' }).click()
  await expect(regTime).toHaveValue('')
  await form.locator('.van-uploader input[type=file]').setInputFiles([picture('a.png', [30, 160, 90]), picture('b.png', [160, 90, 30])])
  await expect(form.locator('.van-uploader__preview')).toHaveCount(2)
  // Vant lays the mask over a preview while its upload runs or after it failed. No mask on either
  // means both stored paths are known before the form is submitted.
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)

  let sends = 0
  // Counting starts before the first submit, so a request slipping past the form's own checks
  // would show up as 1.
  page.on('request', (r) => {
    if (r.url().includes('/api/sysGoodsSupplier/add')) sends++
  })
  await form.getByRole('button', { name: '提交' }).click()
  await expectToast(page, '请填写必填项')
  await expect(row(form, '统一信用代码')).toContainText('请填写统一信用代码')
  await expect(row(form, '联系电话')).toContainText('请填写正确的手机号')
  expect(sends).toBe(0)

  await form.getByPlaceholder('请输入联系电话').fill(phone)
  await form.getByPlaceholder('请输入统一信用代码').fill('91310112MA1GBXXX8Q')
  // The wait is set up before the tap and awaited after it; started later, it could miss a request
  // that had already left.
  const sent = page.waitForRequest('**/api/sysGoodsSupplier/add')
  await form.getByRole('button', { name: '提交' }).click()
  const body = (await sent).postDataJSON()
  expect(body).toMatchObject({ supplierPhone: phone, status: 0, regCapital: '300' })
  // The two paths travel as one comma-joined string, so splitting must give exactly two, each a
  // stored path and not the picked file's name.
  const licences = body.licenseImgs.split(',')
  expect(licences).toHaveLength(2)
  for (const p of licences) expect(p).toMatch(/^\/uploads\/\d{8}\/[0-9a-f]+\.png$/)
  await expectToast(page, '添加成功')
  // A filed application leaves its page open, unlike a quotation, which returns to the desk. That
  // is why the desk is opened explicitly next.
  expect(await topPage(page)).toBe('pages/supplier/apply')

  await desk(page, phone)
  await onTop(page).getByRole('button', { name: '查询' }).click()
  const stored = onTop(page)
  expect(await topPage(page)).toBe('pages/supplier/details')
  await expect(row(stored, '供应商名称').locator('input')).toHaveValue('鲜达农产品有限公司')
  // The capital was sent as plain 300; the unit is added for display, so this value differs from
  // the one in the request.
  await expect(row(stored, '注册资本').locator('input')).toHaveValue('300 万元')
  await expect(stored.getByRole('button', { name: '提交' })).toHaveCount(0)
  const pics = stored.locator('.van-uploader__preview-image img')
  // The count is awaited first because all() takes whatever is there at that moment, and an empty
  // list would let the loop pass without checking a picture.
  await expect(pics).toHaveCount(2)
  // naturalWidth stays 0 until the image has been loaded and decoded, so polling for 40 shows that
  // the stored file can really be fetched.
  for (const img of await pics.all()) await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(40)
  // the address, the licences and the dates can still be changed on the screen; nothing is sent
  const writes: string[] = []
  // Attached only once the stored application is on screen, so the requests that loaded it are not
  // counted.
  page.on('request', (r) => r.method() === 'POST' && writes.push(r.url()))
  await expect(row(stored, '供应商名称').locator('input')).toHaveAttribute('readonly', '')
  await row(stored, '地址').locator('textarea').fill('上海市闵行区莘庄工业区2号')
  await expect(row(stored, '地址').locator('textarea')).toHaveValue('上海市闵行区莘庄工业区2号')
  const valid = row(stored, '有效时间').locator('input')
  await row(stored, '有效时间').click()
  await page.locator('.van-picker__cancel:visible').click()
  await expect(valid).toHaveValue('')
  await row(stored, '有效时间').click()
  await page.locator('.van-picker__confirm:visible').click()
  await expect(valid).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
  await expect(stored.locator('.van-uploader__input')).toHaveCount(1)
  expect(writes).toEqual([])

  // Back on the desk the phone is still filled in, and the quotation relies on it: nothing types
  // the number again.
  await page.goBack()
  await onTop(page).getByText('产品报价').click()
  const quote = onTop(page)
  expect(await topPage(page)).toBe('pages/supplier/quotedPrice')
  // A quotation without prices does leave the phone, with an empty params list; the toast follows
  // and the page stays open for another try.
  const empty = page.waitForRequest('**/api/sysGoodsSupplier/addPrice')
  await quote.getByRole('button', { name: '提交报价' }).click()
  expect((await empty).postDataJSON().params).toEqual([])
  await expectToast(page, '请至少填写一个报价')
  expect(await topPage(page)).toBe('pages/supplier/quotedPrice')
  // a price typed one digit too long is refused, not cut to one that looks right
  await row(quote, '土豆').locator('input').fill('123456.789')
  await quote.getByRole('button', { name: '提交报价' }).click()
  await expectToast(page, '请填写正确的土豆报价')
  // fill replaces the refused price. Rows left blank stay out of params, which therefore holds two
  // entries, with the prices still strings as typed.
  await row(quote, '土豆').locator('input').fill('1.35')
  await row(quote, '黄瓜').locator('input').fill('2.8')
  const priced = page.waitForRequest('**/api/sysGoodsSupplier/addPrice')
  await quote.getByRole('button', { name: '提交报价' }).click()
  const q = (await priced).postDataJSON()
  expect(q.params).toEqual([
    { foodVegeId: 2, foodVegeName: '土豆', price: '1.35' },
    { foodVegeId: 4, foodVegeName: '黄瓜', price: '2.8' },
  ])
  // The name was not typed on this page: it comes from the application stored under the same
  // phone.
  expect(q.supplierName).toBe('鲜达农产品有限公司')
  await expectToast(page, '报价成功')
  // This assertion waits for the return to the desk, so the next tap does not land on the closing
  // quotation page.
  await expect(page.locator('[data-page="pages/supplier/index"]')).toBeVisible()

  await onTop(page).getByText('我的报价').click()
  const mine = onTop(page)
  expect(await topPage(page)).toBe('pages/supplier/myPrice')
  // Exactly two cells means the phone must have no earlier quotations when the test starts.
  await expect(mine.locator('.van-cell')).toHaveCount(2)
  await expect(mine.locator('.van-cell', { hasText: '土豆' })).toContainText('￥1.35元')
  await expect(mine.locator('.van-cell', { hasText: '黄瓜' })).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
})

test('a number with no supplier says so on the stored application, the quotation and the quotation list', async ({ page }) => {
  await signInAs(page, 1001)
  for (const tile of ['查询', '产品报价', '我的报价']) {
    // This number has 11 digits and passes the desk's check, so the message comes from the page
    // behind each tile.
    await desk(page, '13900000999')
    const target = tile === '查询' ? onTop(page).getByRole('button', { name: '查询' }) : onTop(page).getByText(tile)
    await target.click()
    await expect(onTop(page)).toContainText('未查询到该手机号的入驻信息')
    await expect(onTop(page).getByRole('button', { name: '提交报价' })).toHaveCount(0)
  }
})

test('the desk wants exactly 11 digits for 查询, 产品报价 and 我的报价, and never cuts a longer number; 入驻申请 opens regardless', async ({ page }) => {
  await signInAs(page, 1007)
  // Ten and twelve digits. The first eleven of the longer one, 13900000101, would pass the length
  // check, so a silent cut would open a page here.
  for (const typed of ['1390000010', '139000001011']) {
    for (const tile of ['查询', '产品报价', '我的报价']) {
      await desk(page, typed)
      await expect(onTop(page).getByPlaceholder('请输入联系电话')).toHaveValue(typed)
      const target = tile === '查询' ? onTop(page).getByRole('button', { name: '查询' }) : onTop(page).getByText(tile)
      await target.click()
      await expectToast(page, '请输入正确的手机号')
      expect(await topPage(page)).toBe('pages/supplier/index')
    }
    await onTop(page).getByText('入驻申请').click()
    expect(await topPage(page)).toBe('pages/supplier/apply')
    // the form's phone is not cut either: its length rule speaks
    const phone = onTop(page).getByPlaceholder('请输入联系电话')
    await phone.fill(typed)
    // Leaving the field is what sets off its rule; filling alone is not relied on to show the
    // message.
    await phone.blur()
    await expect(row(onTop(page), '联系电话')).toContainText('请填写联系人的电话')
  }
})

test('the application keeps names to 50 characters and the address to 200 with a counter; a code, account or capital too long is checked, not cut', async ({ page }) => {
  await signInAs(page, 1007)
  await openPage(page, 'pages/supplier/apply')
  const form = onTop(page)
  // 51 characters go in and 50 remain: a name is cut at its limit, whereas the fields in the loop
  // below keep every character and show a message.
  await form.getByPlaceholder('请输入供应商名称').fill('菜'.repeat(51))
  await expect(form.getByPlaceholder('请输入供应商名称')).toHaveValue('菜'.repeat(50))
  await expect(row(form, '地址').locator('.van-field__word-limit')).toHaveText('0/200')
  // Each value is one step too long or out of format: the code has 19 characters against 18, the
  // account 31 digits, the capital 10.
  for (const [label, placeholder, typed, message] of [
    ['统一信用代码', '请输入统一信用代码', '91310112MA1GBXXX8Q9', '统一信用代码应为18位数字或大写字母'],
    ['开户账号', '请输入开户账号', '1'.repeat(31), '开户账号格式不正确'],
    ['注册资本', '请输入注册资本(万元)', '1234567890', '注册资本格式不正确'],
  ]) {
    const input = form.getByPlaceholder(placeholder)
    await input.fill(typed)
    await input.blur()
    await expect(input).toHaveValue(typed)
    await expect(row(form, label)).toContainText(message)
  }
})
