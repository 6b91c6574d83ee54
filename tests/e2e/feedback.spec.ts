// Complaints against the demo backend: filing one with pictures, the list, the detail and replies.
import { expect, test, type Page } from '@playwright/test'
import { expectToast, openPage, signInAs, topPage } from './helpers'
import { png } from './pictures'

/**
 * The lookup is repeated on each use, so `form`, once stored, means the visible page at that
 * moment and no longer the form after a navigation.
 */
const onTop = (page: Page) => page.locator('[data-page]:visible')


/**
 * Both squares are 48 pixels wide. The tests later compare `naturalWidth` with 48 to tell that a
 * shown picture has really loaded.
 */
const pictures = [
  { name: 'red.png', mimeType: 'image/png', buffer: png([220, 60, 60], 48) },
  { name: 'blue.png', mimeType: 'image/png', buffer: png([60, 90, 220], 48) },
]

/**
 * The form is reached through the menu instead of by its own address, so there is a page below it
 * to return to after a successful complaint.
 */
async function openForm(page: Page) {
  await signInAs(page, '13800000006')
  await openPage(page, 'pages/user/feedback/menu')
  await onTop(page).getByText('投诉建议').click()
  expect(await topPage(page)).toBe('pages/user/feedback/index')
}

const previews = (page: Page) => onTop(page).locator('.van-uploader__preview')

test('a complaint with two pictures is filed, listed, shown with both pictures and answered', async ({ page }) => {
  await openForm(page)
  const form = onTop(page)
  await expect(form).toContainText('您的意见非常的重要，我们将第一时间进行处理')
  // The timestamp makes the text unique, so the row looked up later belongs to this run and not to
  // an earlier complaint with the same wording.
  const content = `食堂门口积水，雨天很滑 ${Date.now()}`
  await form.getByPlaceholder('请输入内容').fill(content)
  await form.getByPlaceholder('请输入手机号').fill('13800000006')

  await form.locator('.van-uploader input[type=file]').setInputFiles(pictures)
  await expect(previews(page)).toHaveCount(2)
  // both finished: no mask of "上传中" or a failure left
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)

  // Listening starts before the click so that the request cannot slip by; its body is read once it
  // has been seen.
  const sent = page.waitForRequest('**/SysSuggestRecord/addSuggestRecord')
  await form.getByRole('button', { name: '提交' }).click()
  const body = (await sent).postDataJSON()
  expect(body.files).toHaveLength(2)
  // The same addresses are sent twice, as an array and as one comma-separated string, and the two
  // must agree in content and order.
  expect(body.suggestImg).toBe(body.files.join(','))
  for (const url of body.files) expect(url).toMatch(/^https?:\/\/[^/]+\/image-api\/uploads\/.+\.png$/)
  await expectToast(page, '提交成功')
  await expect(page.locator('[data-page="pages/user/feedback/menu"]')).toBeVisible()

  await onTop(page).getByText('我的投诉').click()
  const row = onTop(page).locator('.van-cell', { hasText: content })
  await expect(row).toContainText('待处理')
  await expect(row).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  await expect(onTop(page)).toContainText('没有更多了')
  await row.click()

  const detail = onTop(page)
  expect(await topPage(page)).toBe('pages/user/feedback/details')
  await expect(detail.locator('.van-cell', { hasText: '投诉编号' })).toContainText(/TS\d{11}/)
  await expect(detail.locator('.van-cell', { hasText: '投诉内容' })).toContainText(content)
  const album = detail.locator('.fb-detail__pic img')
  await expect(album).toHaveCount(2)
  // `naturalWidth` is 0 until an image has loaded, so the value is polled rather than read once.
  for (const img of await album.all()) await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(48)

  await album.first().click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // A tap on the open preview closes it again, which uncovers the reply box needed next.
  await page.locator('.van-image-preview').tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  const reply = '请尽快处理，谢谢'
  await detail.getByPlaceholder('请输入内容').fill(reply)
  await detail.getByRole('button', { name: '回复' }).click()
  await expectToast(page, '操作成功')
  const answer = detail.locator('.fb-detail__reply', { hasText: reply })
  await expect(answer).toContainText('回复人：赵敏')
  await expect(detail.getByPlaceholder('请输入内容')).toHaveValue(reply)
})

test('sending waits for pictures still uploading, and a refused complaint keeps the form', async ({ page }) => {
  let release!: () => void
  // The promise executor runs at once, so `release` is assigned before anything can call it; the
  // `!` above tells TypeScript so. Until it is called, each upload that reaches the route below
  // stays pending.
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/api/admin/upload/images/1', async (route) => {
    await held
    await route.continue()
  })
  await openForm(page)
  const form = onTop(page)
  await form.getByPlaceholder('请输入手机号').fill('13800000006')
  await form.locator('.van-uploader input[type=file]').setInputFiles(pictures.slice(0, 1))
  await expect(form.locator('.van-uploader__mask')).toContainText('上传中')

  const sends: string[] = []
  // The listener is added before the first attempt and stays on, so `sends` collects the
  // complaints of both attempts.
  page.on('request', (r) => r.url().includes('addSuggestRecord') && sends.push(r.url()))
  await form.getByRole('button', { name: '提交' }).click()
  await expectToast(page, '图片上传中，请稍候')
  expect(sends).toHaveLength(0)

  release()
  // The upload has to finish first, otherwise the second attempt would be stopped by the same
  // toast as the first.
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
  // an empty complaint is sent (the rules only advise) and the backend refuses it
  await form.getByRole('button', { name: '提交' }).click()
  await expectToast(page, '投诉内容不能为空')
  // The total over both attempts is one: 0 while the picture was uploading, then 1 for the
  // complaint the backend refused.
  expect(sends).toHaveLength(1)
  expect(await topPage(page)).toBe('pages/user/feedback/index')
  await expect(form.getByPlaceholder('请输入手机号')).toHaveValue('13800000006')
  // A refusal must not cost the user anything already entered, neither the number nor the uploaded
  // picture.
  await expect(previews(page)).toHaveCount(1)
})

test('a failed picture upload is marked and retried with a tap; a fourth picture is refused', async ({ page }) => {
  // Only the first upload request fails. The flag is cleared before the reply is given, so the
  // second picture and the later retry go through to the backend.
  let failNext = true
  await page.route('**/api/admin/upload/images/1', (route) => {
    if (!failNext) return route.continue()
    failNext = false
    return route.fulfill({ status: 500, body: 'boom' })
  })
  await openForm(page)
  const form = onTop(page)
  await form.locator('.van-uploader input[type=file]').setInputFiles(pictures)
  await expect(previews(page)).toHaveCount(2)
  // The filter is applied afresh at each use: it finds the one failed tile now, and would find
  // none after a successful retry.
  const failed = previews(page).filter({ hasText: '上传失败，点击重试' })
  await expect(failed).toHaveCount(1)
  // the other picture went on
  await expect(previews(page).nth(1).locator('.van-uploader__mask')).toHaveCount(0)

  await failed.click()
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)

  // Two pictures are already in the control, so of these two only one still fits: 2 + 2 is cut to
  // 3.
  await form.locator('.van-uploader input[type=file]').setInputFiles([pictures[0], { ...pictures[1], name: 'c.png' }])
  // two more picked, one taken: three at most, and the add tile goes away
  await expect(previews(page)).toHaveCount(3)
  await expect(form.locator('.van-uploader__upload')).toBeHidden()
})

test('deleting a picture removes it from the control and from what is sent; the rest still show', async ({ page }) => {
  await openForm(page)
  const form = onTop(page)
  await form.getByPlaceholder('请输入内容').fill('路灯不亮')
  // The third picture reuses the first one's bytes under another name, filling the control to its
  // limit of three.
  await form.locator('.van-uploader input[type=file]').setInputFiles([...pictures, { ...pictures[0], name: 'c.png' }])
  await expect(previews(page)).toHaveCount(3)
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)

  await previews(page).first().locator('.van-uploader__preview-delete').click()
  await expect(previews(page)).toHaveCount(2)
  for (const img of await previews(page).locator('img').all()) {
    // The expression yields false while an image is still loading and its width afterwards, so
    // polling for 48 covers both conditions. It would catch a remaining preview that lost its
    // picture through the deletion.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(48)
  }

  const sent = page.waitForRequest('**/SysSuggestRecord/addSuggestRecord')
  await form.getByRole('button', { name: '提交' }).click()
  const body = (await sent).postDataJSON()
  // Three uploaded minus one deleted leaves two, in the array as well as in the joined string.
  expect(body.files).toHaveLength(2)
  expect(body.suggestImg).toBe(body.files.join(','))
})
