// Picture uploads: only real images (by their first bytes), at most 5 MB, stored under generated names.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyRequest } from 'fastify'
import type { Api } from './contract'
import { ApiError } from './context'
import type { CoreCtx } from './core'
import { formatDay } from './time'

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024

export function imageKind(buf: Buffer): 'jpg' | 'png' | 'gif' | 'webp' | undefined {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg'
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (buf.length >= 6 && /^GIF8[79]a$/.test(buf.subarray(0, 6).toString('latin1'))) return 'gif'
  if (buf.length >= 12 && buf.subarray(0, 4).toString('latin1') === 'RIFF' && buf.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return undefined
}

/** Reads the multipart field `file`, checks it and stores it; returns "/uploads/<day>/<name>.<ext>". */
async function storeImage(req: FastifyRequest, uploadsDir: string, ctx: CoreCtx): Promise<string> {
  if (!req.isMultipart()) throw new ApiError('请选择要上传的图片', 415)
  let stored: string | undefined
  for await (const part of req.parts({ limits: { fileSize: MAX_IMAGE_BYTES, files: 2, fields: 10 } })) {
    if (part.type !== 'file') continue
    if (part.fieldname !== 'file' || stored) {
      part.file.resume()
      continue
    }
    const buf = await part.toBuffer()
    const kind = imageKind(buf)
    if (!kind) throw new ApiError('仅支持图片文件')
    const day = formatDay(ctx.clock()).replaceAll('-', '')
    const name = `${crypto.randomBytes(12).toString('hex')}.${kind}`
    fs.mkdirSync(path.join(uploadsDir, day), { recursive: true })
    fs.writeFileSync(path.join(uploadsDir, day, name), buf)
    stored = `/uploads/${day}/${name}`
  }
  if (!stored) throw new ApiError('请选择要上传的图片', 415)
  return stored
}

/** The direct upload the form screens send without a token. */
export function publicUploadRoutes(app: Api, ctx: CoreCtx, uploadsDir: string): void {
  app.post('/api/admin/upload/images/1', async (req) => ctx.ok(await storeImage(req, uploadsDir, ctx), { msg: '上传成功' }))
}

export function uploadRoutes(app: Api, ctx: CoreCtx, uploadsDir: string): void {
  app.post('/file/uploadFile', async (req) => {
    const p = await storeImage(req, uploadsDir, ctx)
    return ctx.ok({ url: `/image-api${p}`, path: p }, { msg: '上传成功' })
  })
}
