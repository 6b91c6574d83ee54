// The code scanner on a real camera stream: Chromium's fake camera plays a generated video of an
// asset's QR code, and the equipment repair form looks the scanned asset up.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { expect, test } from '@playwright/test'
import QRCode from 'qrcode'
import { openPage, signInAs } from './helpers'
import { onTop, REPORTER } from './repair-kit'

const CODE = JSON.stringify({ batchNo: 'PC-DEMO', code: 'ZC-000007', assetName: '电梯控制柜007', id: '7' })

/** A few frames of 320×240 YUV 4:2:0 showing the QR code black on white. */
function qrVideo(text: string): string {
  const W = 320
  const H = 240
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const scale = Math.floor((H - 40) / qr.size)
  const left = Math.floor((W - qr.size * scale) / 2)
  const top = Math.floor((H - qr.size * scale) / 2)
  const y = Buffer.alloc(W * H, 235)
  for (let r = 0; r < qr.size; r++)
    for (let c = 0; c < qr.size; c++)
      if (qr.get(r, c)) for (let dy = 0; dy < scale; dy++) y.fill(16, (top + r * scale + dy) * W + left + c * scale, (top + r * scale + dy) * W + left + (c + 1) * scale)
  const chroma = Buffer.alloc((W / 2) * (H / 2), 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma, chroma])
  const file = path.join(os.tmpdir(), `parkwell-qr-${process.pid}.y4m`)
  fs.writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), ...Array.from({ length: 10 }, () => frame)]))
  return file
}

const video = qrVideo(CODE)
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  },
})

test('scanning with the camera fills the equipment repair form with the scanned asset', async ({ page }) => {
  await signInAs(page, REPORTER)
  await openPage(page, 'pages/property/repair/submit/add/project')
  const form = onTop(page)
  await form.getByLabel('报修内容').fill('画面模糊')
  await form.getByRole('button', { name: '扫码' }).tap()
  // the sheet opens on the camera and closes by itself once the code is read
  await expect(page.getByRole('dialog', { name: '扫码' })).toBeVisible()
  await expect(page.getByRole('dialog', { name: '扫码' })).toBeHidden({ timeout: 15000 })
  await expect(form.getByLabel('设备编码')).toHaveValue('7')
  await expect(form.locator('.van-cell', { hasText: '物资名称' })).toContainText('电梯控制柜007')
  await expect(form.getByLabel('报修内容')).toHaveValue('画面模糊')
})
