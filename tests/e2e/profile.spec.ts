// The mine tab and the personal pages against the demo backend: profile edit, photo, health.
import { expect, test, type Page } from '@playwright/test'
import { expectToast, openPage, seedStorage, signInAs, storage, topPage } from './helpers'

/**
 * Most tests sign in as the same demo account and change it on a live backend, so what one test
 * saves is there for the next. Inputs are therefore derived from the present state: another
 * education level, a phone number from the clock, a condition not yet listed. Results are checked
 * in up to three places: the request sent, the app's storage, and the screen or the backend
 * afterwards. Only the account cancellation is answered by a route in the test, and the header
 * cases run on a seeded record alone.
 */
const ZHAO = '13800000006'
const onTop = (page: Page) => page.locator('[data-page]:visible')
/** A photo-sized PNG drawn in the browser, so the test needs no picture file of its own. */
async function drawnPhoto(page: Page): Promise<Buffer> {
  // The drawing runs inside the browser, and only serialisable values come back from it, so the
  // canvas is returned as a data URL.
  const url = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 600
    c.height = 800
    const g = c.getContext('2d')!
    const grad = g.createLinearGradient(0, 0, 600, 800)
    grad.addColorStop(0, '#4a90d9')
    grad.addColorStop(1, '#f5c342')
    g.fillStyle = grad
    g.fillRect(0, 0, 600, 800)
    g.fillStyle = '#fff'
    g.beginPath()
    g.arc(300, 300, 120, 0, Math.PI * 2)
    g.fill()
    return c.toDataURL('image/png')
  })
  // A data URL is a header, a comma and the Base64 data; the part after the comma is decoded into
  // the PNG's bytes.
  return Buffer.from(url.split(',')[1], 'base64')
}

/** Picks a value in the bottom picker that is open now and confirms it. */
async function pick(page: Page, text: string) {
  const picker = page.locator('.van-popup--bottom:visible .van-picker')
  // hasText matches part of the text, so the value must occur in just one option. With two matches
  // the click fails instead of choosing one.
  const option = picker.locator('.van-picker-column__item', { hasText: text })
  // a tap during the popup's slide-in can miss: tap until the column has settled on it
  await expect(async () => {
    await option.click()
    // The short timeout leaves room for several taps within the 5000 ms of the outer retry.
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(text, { timeout: 1000 })
  }).toPass({ timeout: 5000 })
  // Confirming takes the column's selected value, so it must wait until the wanted option is the
  // selected one.
  await picker.getByRole('button', { name: '确认' }).click()
}

test.describe('mine tab header', () => {
  const cases = [
    { name: 'name and department of the record', user: { staffId: 1006, staffName: '赵敏', deptName: '综合保障部', staffTel: '13800000006' }, who: '赵敏', dept: '综合保障部' },
    { name: 'no name: "用户" and the telephone; no department: "Parkwell"', user: { staffId: 1009, staffName: '', staffTel: '13912345678' }, who: '用户13912345678', dept: 'Parkwell' },
  ]
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      // only the stored record is read; no request is needed for the header
      await seedStorage(page, { token: 'x', userInfo: c.user })
      await openPage(page, 'pages/tabber/mine/index')
      await expect(onTop(page).locator('.mine__name')).toHaveText(c.who)
      await expect(onTop(page).locator('.mine__dept')).toHaveText(c.dept)
    })
  }
})

test.describe('personal information', () => {
  test('an edit of phone and education is saved and comes back after signing in again', async ({ page }) => {
    await signInAs(page, ZHAO)
    await openPage(page, 'pages/tabber/mine/index')
    await expect(onTop(page).locator('.mine__name')).toHaveText('赵敏')
    await onTop(page).getByText('个人信息').click()
    expect(await topPage(page)).toBe('pages/user/userInfo/index')

    const form = onTop(page)
    // The record's sex is shown as a word here and expected as the number 2 in the request below.
    await expect(form.locator('.van-cell', { hasText: '性别' })).toContainText('女')
    const eduCell = form.locator('.van-cell', { hasText: '最高学历' })
    // The new value always differs from the stored one, even on a repeated run: 硕士 becomes 博士, and
    // anything else becomes 硕士.
    const edu = (await eduCell.locator('.van-cell__value').innerText()).trim() === '硕士' ? '博士' : '硕士'
    // The last eight digits of the millisecond clock make an 11-digit number: 1700000012345 gives
    // 13900012345. Runs close together thus get different numbers.
    const tel = '139' + String(Date.now()).slice(-8)

    // cancel closes the picker and changes nothing
    await eduCell.click()
    await page.locator('.van-popup--bottom:visible').getByRole('button', { name: '取消' }).click()
    await expect(page.locator('.van-popup--bottom:visible')).toHaveCount(0)

    await eduCell.click()
    await pick(page, edu)
    await expect(eduCell).toContainText(edu)
    await form.getByPlaceholder('请输入手机号').fill(tel)

    const before = await storage(page, 'userInfo')
    // The wait starts before the click, so a request sent at once is not missed; it is awaited
    // afterwards.
    const sent = page.waitForRequest('**/api/admin/staff/update')
    await form.getByRole('button', { name: '提交修改' }).click()
    const body = (await sent).postDataJSON()
    // toMatchObject allows further fields. The unedited ones listed here show that the update
    // carries the rest of the record along with the two changes.
    expect(body).toMatchObject({ staffId: 1006, staffTel: tel, eduHig: edu, staffSex: 2, staffName: '赵敏', jobNo: 'P1006' })
    // Status 1 is what cancelling the account sends, so an ordinary edit must leave the field out.
    expect(body).not.toHaveProperty('status')
    await expectToast(page, '修改成功')
    // jumpPage holds the token that sign-in reads, so saving the form must not drop it from the
    // stored record.
    expect(await storage(page, 'userInfo')).toMatchObject({ staffTel: tel, eduHig: edu, jumpPage: before.jumpPage })

    // sign out (clear all) and sign in again: the backend kept the change
    await page.evaluate(() => localStorage.clear())
    // This seeds under a new flag, so the fresh session is written although the tab was seeded
    // before. The first seeding stays off, because its flag is in sessionStorage, which the clear
    // above does not touch.
    await signInAs(page, ZHAO)
    await openPage(page, 'pages/user/userInfo/index')
    await expect(onTop(page).getByPlaceholder('请输入手机号')).toHaveValue(tel)
    await expect(onTop(page).locator('.van-cell', { hasText: '最高学历' })).toContainText(edu)
  })

  test('cancelling the account asks first, sends status 1, keeps the token and opens sign-in', async ({ page }) => {
    const { token } = await signInAs(page, ZHAO)
    // the demo account is shared by other tests, so the backend's answer is stood in here
    const bodies: Record<string, unknown>[] = []
    // The route is set before the page opens and keeps each body, so the checks below can count
    // the updates as well as read them.
    await page.route('**/api/admin/staff/update', (route) => {
      bodies.push(route.request().postDataJSON())
      return route.fulfill({ json: { code: 0, msg: '操作成功', data: null } })
    })
    await openPage(page, 'pages/user/userInfo/index')
    const dialog = page.locator('.van-dialog')

    await onTop(page).getByRole('button', { name: '注销' }).click()
    await expect(dialog).toContainText('你确定要注销此账号吗？')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    // Dismissing the dialog must not have sent an update.
    expect(bodies).toHaveLength(0)

    await onTop(page).getByRole('button', { name: '注销' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '注销成功')
    await expect(page.locator('[data-page="pages/login/index"]')).toBeVisible()
    // Comparing the whole array requires exactly one update, while objectContaining leaves its
    // other fields open.
    expect(bodies).toEqual([expect.objectContaining({ staffId: 1006, status: 1 })])
    expect(await storage(page, 'token')).toBe(token)
    expect(await storage(page, 'userInfo')).toMatchObject({ staffId: 1006 })
  })
})

test('a new photo is cropped, saved as Base64 JPEG and shown on the mine tab', async ({ page }) => {
  const { token } = await signInAs(page, ZHAO)
  await openPage(page, 'pages/user/userInfo/index')
  const png = await drawnPhoto(page)

  // The file chooser event fires during the click, so the wait for it has to be started first.
  const chooser = page.waitForEvent('filechooser')
  await onTop(page).locator('.info__photo').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
  expect(await topPage(page)).toBe('pages/user/userInfo/avatar')

  const box = onTop(page).locator('.cropper-crop-box')
  await expect(box).toBeVisible()
  const frame = await box.boundingBox()
  // The box is measured in possibly fractional pixels, hence the rounding before the exact
  // comparison.
  expect(Math.round(frame!.width)).toBe(295)
  expect(Math.round(frame!.height)).toBe(413)
  // move the picture under the frame, as a finger would
  await page.mouse.move(187, 300)
  await page.mouse.down()
  // The drag goes 27 px left and 40 px up; the steps produce intermediate move events, as a real
  // drag does.
  await page.mouse.move(160, 260, { steps: 5 })
  await page.mouse.up()

  await onTop(page).getByRole('button', { name: '确定' }).click()
  await expectToast(page, '修改成功')
  await expect(page.locator('[data-page="pages/user/userInfo/index"]')).toBeVisible()

  const user = await storage(page, 'userInfo')
  // JPEG data begins with the bytes FF D8 FF, which Base64 turns into "/9j/". The pattern also
  // shows that the stored value has no data URL header; the mine tab's src has it in front.
  expect(user.inchImgDa).toMatch(/^\/9j\/[A-Za-z0-9+/]+=*$/)
  expect(user.jumpPage).toBe(token)
  // Asking the backend directly shows that the photo was saved there and not just in the app's
  // storage.
  const saved = await page.request.get('/api/admin/staff/detail/1006', { headers: { Authorization: `Bearer ${token}` } })
  expect((await saved.json()).data.inchImgDa).toBe(user.inchImgDa)

  await openPage(page, 'pages/tabber/mine/index')
  await expect(onTop(page).locator('.mine__photo')).toHaveAttribute('src', `data:image/jpeg;base64,${user.inchImgDa}`)
})

test('the photo screen without a picture sends nothing on "确定"', async ({ page }) => {
  await signInAs(page, ZHAO)
  const sends: string[] = []
  page.on('request', (r) => r.url().includes('/api/admin/staff/update') && sends.push(r.url()))
  await openPage(page, 'pages/user/userInfo/avatar')
  await onTop(page).getByRole('button', { name: '确定' }).click()
  // A request that should not happen cannot be waited for, so a fixed pause gives a late one time
  // to appear.
  await page.waitForTimeout(300)
  expect(sends).toHaveLength(0)
  expect(await topPage(page)).toBe('pages/user/userInfo/avatar')
})

test('a health condition is added from the catalogue', async ({ page }) => {
  await signInAs(page, ZHAO)
  await openPage(page, 'pages/user/userInfo/health')
  const rows = onTop(page).locator('.health__list .van-cell__title')
  // allInnerTexts does not wait, so the list must have its first row before it is read. The
  // account therefore needs at least one condition already.
  await expect(rows.first()).toBeVisible()
  // a row's title holds the name, then the remark on its own line
  const mine = (await rows.allInnerTexts()).map((t) => t.split('\n')[0].trim())

  await onTop(page).getByRole('button', { name: '添加病理' }).click()
  const options = page.locator('.van-popup--bottom:visible .van-picker-column__item')
  await expect(options.first()).toBeVisible()
  // Takes the first catalogue entry that is not listed yet, so repeated runs add different ones.
  // At least one such entry must be left.
  const choice = (await options.allInnerTexts()).map((t) => t.trim()).find((t) => !mine.includes(t))!
  await pick(page, choice)

  await expectToast(page, '添加成功')
  await expect(page.locator('.van-popup--bottom:visible')).toHaveCount(0)
  await expect(rows.filter({ hasText: choice })).toHaveCount(1)
  // The count is read once, which works because the check above has already waited for the new
  // row.
  expect(await rows.count()).toBe(mine.length + 1)
})
