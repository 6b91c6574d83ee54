// Shared by the repair, work-order and inventory end-to-end tests: pictures, QR codes, API calls.
import { expect, type Locator, type Page } from '@playwright/test'
import { deflateSync } from 'node:zlib'
import QRCode from 'qrcode'

export const REPORTER = '13800000001' // 张伟
export const WORKER = '13800000004' // 刘洋, the repair worker
export const COUNTER = '13800000007' // 孙磊, counts assets

export const onTop = (page: Page): Locator => page.locator('[data-page]:visible')

export async function api<T = unknown>(page: Page, token: string, path: string, body?: unknown): Promise<{ code: number; msg?: string; success?: boolean; data: T }> {
  const headers = { Authorization: `Bearer ${token}` }
  const r = body === undefined ? await page.request.get(path, { headers }) : await page.request.post(path, { headers, data: body })
  return r.json()
}

/** A PNG picture of a QR code holding this text. */
export const qrPng = (text: string): Promise<Buffer> => QRCode.toBuffer(text, { type: 'png', margin: 4, scale: 6 })

export const photo = async (name: string) => ({ name: `${name}.png`, mimeType: 'image/png', buffer: await qrPng(name) })

/** Picks pictures in a form's upload control and waits until all are uploaded. */
export async function addPhotos(scope: Locator, names: string[]): Promise<void> {
  const files = await Promise.all(names.map(photo))
  await scope.locator('.van-uploader input[type=file]').first().setInputFiles(files)
  await expect(scope.locator('.van-uploader__preview')).toHaveCount(names.length)
  await expect(scope.locator('.van-uploader__mask')).toHaveCount(0)
}

/** Chooses an entry of the bottom picker that is open and confirms it. */
export async function pickOption(page: Page, text: string): Promise<void> {
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: text }).first().click()
  await page.waitForTimeout(350)
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toBeHidden()
}

export interface Order {
  orderId: number
  orderNo: string
  orderType: string
  orderState: string
  orderName: string
  orderContent: string
  currentHandleName?: string
  img: string
  appointmentTime?: string
}

export async function findOrder(page: Page, token: string, content: string, data: Record<string, unknown> = {}): Promise<Order | undefined> {
  const r = await api<{ list: Order[] }>(page, token, '/proWorkOrder/getListType', { data: { content, ...data }, pageNum: 1, pageSize: 20 })
  return r.data.list[0]
}

/** A plain white PNG: a picture without any code in it. */
export function blankPng(size = 64): Buffer {
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const b of buf) c = table[(c ^ b) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(size, 0)
  head.writeUInt32BE(size, 4)
  head.set([8, 0, 0, 0, 0], 8) // 8-bit grey
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size, 255)])
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', head), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))])
}
