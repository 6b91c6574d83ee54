// Asset inventory end to end: a plan counted by decoding QR pictures of asset codes (one name
// with a comma, one asset scanned twice), then its result with the right missing list.
import { expect, test } from '@playwright/test'
import { expectToast, openPage, signInAs } from './helpers'
import { api, blankPng, COUNTER, onTop, qrPng } from './repair-kit'

/**
 * Counts assets by feeding QR pictures to the scan sheet's album input, then checks the counter,
 * the toasts and the plan's result. The first test takes an open plan through submission to its
 * missing assets; the second feeds pictures that must add nothing. A Device comes from the item
 * detail call: its codeText goes into the QR picture, while code and assetName find and check its
 * row on the screen.
 */
interface Device { id: number; code: string; assetName: string; codeText: string }

test('counting an open plan from pictures gives the missing assets in its result', async ({ page }) => {
  const s = await signInAs(page, COUNTER)
  const device = async (id: number) => (await api<Device>(page, s.token, '/asset/batch/item/detail', { id })).data
  await openPage(page, 'pages/scan/list')
  const list = onTop(page)
  const first = list.locator('.van-cell').first()
  await expect(first).toContainText('未盘点')
  // Kept before leaving the list, because the same plan has to be found again by its code after
  // submission.
  const planCode = (await first.locator('.van-cell__title > span').first().innerText()).trim()
  await first.tap()
  const screen = onTop(page)
  await expect(screen).toHaveAttribute('data-page', 'pages/scan/index')

  // Does one whole scan and returns only when the sheet has closed, so the next tap on the scan
  // button is not covered. It therefore suits only texts that make the sheet close.
  async function scanPicture(text: string): Promise<void> {
    await screen.getByRole('button', { name: '点击扫码' }).tap()
    const sheet = page.getByRole('dialog', { name: '扫码' })
    await expect(sheet).toBeVisible()
    // no camera in this browser: the sheet says so and still offers the album
    await sheet.getByLabel('从相册选择').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: await qrPng(text) })
    await expect(sheet).toBeHidden()
  }

  const [chair, table, monitor] = await Promise.all([device(1), device(2), device(3)])
  // Makes sure the seed still has the name with a comma, or that case would silently go untested.
  expect(table.assetName).toContain(',')
  await scanPicture(chair.codeText)
  await scanPicture(table.codeText)
  // Repeats the first asset on purpose: four scans must give a count of three, and the repeat is
  // answered with a toast.
  await scanPicture(chair.codeText)
  await expectToast(page, '该设备已盘点')
  await scanPicture(monitor.codeText)
  await expect(screen.getByTestId('scan-count')).toHaveText('已盘点3条数据')
  await expect(screen.locator('.van-cell', { hasText: table.code })).toContainText(table.assetName)

  await screen.getByRole('button', { name: '提交' }).tap()
  await expectToast(page, '盘点成功')
  await expect(onTop(page)).toHaveAttribute('data-page', 'pages/scan/list')
  const counted = onTop(page).locator('.van-cell', { hasText: planCode })
  await expect(counted).toContainText('已盘点')
  await counted.tap()

  const result = onTop(page)
  await expect(result).toHaveAttribute('data-page', 'pages/scan/result')
  // The three figures have to agree: 5 in the plan less 3 counted leaves 2 missing, which are
  // assets 4 and 5.
  await expect(result.locator('.van-cell', { hasText: '盘点总数' })).toContainText('5')
  await expect(result.locator('.van-cell', { hasText: '盘点数量' })).toContainText('3')
  await expect(result.locator('.van-cell', { hasText: '缺失数量' })).toContainText('2')
  const [d4, d5] = await Promise.all([device(4), device(5)])
  for (const d of [d4, d5]) await expect(result.locator('.van-cell', { hasText: d.code })).toContainText(d.assetName)
  await result.locator('.van-cell', { hasText: d4.code }).tap()
  await expect(onTop(page)).toHaveAttribute('data-page', 'pages/scan/detail')
  await expect(onTop(page).locator('.van-cell', { hasText: '物资名称' })).toContainText(d4.assetName)
})

test('a picture without a code keeps the sheet open; a code of no asset and a cancel add nothing', async ({ page }) => {
  await signInAs(page, COUNTER)
  await openPage(page, 'pages/scan/index?id=44')
  const screen = onTop(page)
  const sheet = page.getByRole('dialog', { name: '扫码' })
  await screen.getByRole('button', { name: '点击扫码' }).tap()
  await expectToast(page, '无法使用摄像头，请检查相机权限')
  await sheet.getByLabel('从相册选择').setInputFiles({ name: 'blank.png', mimeType: 'image/png', buffer: blankPng() })
  await expectToast(page, '未识别到二维码，请换一张图片')
  // After a picture without a code the sheet has to stay open, so that another can be chosen; here
  // it is closed by cancelling.
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '取消' }).tap()
  await expect(sheet).toBeHidden()

  await screen.getByRole('button', { name: '点击扫码' }).tap()
  // This picture does decode, but its text is no asset code, so it gets a different toast from the
  // blank one and the count stays at 0.
  await sheet.getByLabel('从相册选择').setInputFiles({ name: 'hello.png', mimeType: 'image/png', buffer: await qrPng('hello') })
  await expectToast(page, '无法识别的资产码')
  await expect(screen.getByTestId('scan-count')).toHaveText('已盘点0条数据')
})
