// Shared by the repair, work-order and inventory end-to-end tests: pictures, QR codes, API calls.
import { expect, type Locator, type Page } from '@playwright/test'
import { png } from './pictures'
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
export const blankPng = (size = 64): Buffer => png([255, 255, 255], size)
