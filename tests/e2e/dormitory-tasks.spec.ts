// Inspection and cleaning end to end: an inspector scores a room with photos, a cleaner confirms one.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { deflateSync } from 'node:zlib'
import { expectToast, openPage, signInAs } from './helpers'

const ZHAO = 1006 // inspector and cleaner
const onTop = (page: Page): Locator => page.locator('[data-page]:visible')

/** A small solid-colour PNG, made here so the test carries no picture files. */
function png(rgb: [number, number, number], size = 48): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 2, 0, 0, 0], 8) // 8-bit RGB
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => rgb).flat())])
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

test('an inspector scores a room with two photos; an item left empty counts 0', async ({ page }) => {
  await signInAs(page, ZHAO)
  await openPage(page, 'pages/dormitory/check/index')
  const rows = onTop(page).locator('.tasks__row')
  await expect(rows).toHaveCount(20)
  await page.mouse.move(187, 400)
  await page.mouse.wheel(0, 8000)
  await expect(rows).toHaveCount(25)

  await onTop(page).getByRole('button', { name: '进行中', exact: true }).tap()
  await expect(rows.first()).toBeVisible()
  await rows.first().tap()
  const detail = onTop(page)
  await expect(detail).toHaveAttribute('data-page', 'pages/dormitory/check/detail')
  await expect(detail.locator('.van-cell', { hasText: '计划状态' })).toContainText('进行中')
  const rooms = detail.locator('.task__room')
  await expect(rooms).toHaveCount(3)
  await expect(rooms.first()).toContainText('东区员工宿舍 | ')
  await rooms.first().tap()

  const score = onTop(page)
  await expect(score).toHaveAttribute('data-page', 'pages/dormitory/check/detail/index')
  await expect(score.getByText(/房间检查评分$/)).toBeVisible()
  await expect(score.locator('.van-cell', { hasText: '优秀' })).toContainText('90分~100分')
  const items = score.locator('.score__item input')
  await expect(items).toHaveCount(5)
  for (const [i, v] of ['20', '18', '19', '17'].entries()) await items.nth(i).fill(v)
  await score.locator('.van-uploader input[type=file]').setInputFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: png([220, 60, 60]) },
    { name: 'b.png', mimeType: 'image/png', buffer: png([60, 90, 220]) },
  ])
  await expect(score.locator('.van-uploader__preview')).toHaveCount(2)
  await expect(score.locator('.van-uploader__mask')).toHaveCount(0)
  const sent = page.waitForRequest('**/api/ctyCheckRecord/update')
  await score.getByRole('button', { name: '提交' }).tap()
  const body = (await sent).postDataJSON() as { detailsScroe: number; detailsImg: string; detailsId: number; projectId: number }
  expect(body.detailsScroe).toBe(74)
  expect(body.detailsImg.split(',')).toHaveLength(2)
  for (const url of body.detailsImg.split(',')) expect(url).toMatch(/\/image-api\/.+\.png$/)
  expect(body.detailsId).toBeGreaterThan(0)
  await expectToast(page, '操作成功')
  await expect(onTop(page)).toHaveAttribute('data-page', 'pages/dormitory/check/detail')
})

test('a cleaner confirms a room as cleaned', async ({ page }) => {
  await signInAs(page, ZHAO)
  await openPage(page, 'pages/dormitory/checkKeep/index')
  const rows = onTop(page).locator('.tasks__row')
  await expect(rows).toHaveCount(12)
  await expect(rows.first()).toContainText('保洁人：赵敏')
  await onTop(page).getByRole('button', { name: '进行中', exact: true }).tap()
  await rows.first().tap()
  const detail = onTop(page)
  await expect(detail).toHaveAttribute('data-page', 'pages/dormitory/checkKeep/detail')
  await detail.locator('.task__room').first().tap()
  const room = onTop(page)
  await expect(room).toHaveAttribute('data-page', 'pages/dormitory/checkKeep/detail/index')
  await expect(room.locator('.van-cell', { hasText: '房间号' })).toContainText(/\d0\d/)
  const sent = page.waitForRequest('**/api/ctyCleanRecord/update')
  await room.getByRole('button', { name: '提交' }).dblclick()
  const body = (await sent).postDataJSON() as { recordId: number; projectId: number }
  expect(Object.keys(body).sort()).toEqual(['projectId', 'recordId'])
  await expectToast(page, '操作成功')
  await expect(onTop(page)).toHaveAttribute('data-page', 'pages/dormitory/checkKeep/detail')
})
