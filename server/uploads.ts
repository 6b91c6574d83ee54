// Picture uploads: only real images, at most 5 MB each, a per-user hourly allowance, stored under
// generated names whose extension is the type the content proved to be.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import type { FastifyRequest } from 'fastify'
import { Type } from 'typebox'
import { replies, type Api } from './contract'
import { ApiError, type StaffRow } from './context'
import type { CoreCtx } from './core'
import { tokenGuard } from './auth'
import { formatDay } from './time'

const MAX_IMAGE_BYTES = 5 * 1024 * 1024
/** What one user may upload per hour. */
const UPLOADS_PER_HOUR = 60
const UPLOAD_BYTES_PER_HOUR = 50 * 1024 * 1024
const HOUR_MS = 3600_000

type ImageKind = 'jpg' | 'png' | 'gif' | 'webp'

/** The type the first bytes claim. */
function imageKind(buf: Buffer): ImageKind | undefined {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg'
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (buf.length >= 6 && /^GIF8[79]a$/.test(buf.subarray(0, 6).toString('latin1'))) return 'gif'
  if (buf.length >= 12 && buf.subarray(0, 4).toString('latin1') === 'RIFF' && buf.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return undefined
}

// Markup a browser would run if it ever sniffed the file as HTML or SVG (tags of three letters
// or more, so compressed image data practically never matches), and an event handler inside a tag
// of any name. XMP metadata (<x:xmpmeta>, <rdf:…>, <?xpacket) does not match.
const MARKUP = /<(?:script|html|head|body|iframe|svg|object|embed|img|meta|link|style|form|base|!doctype)[\s>/]|<[a-z][\w:-]*[\s/][^<>]{0,500}?\bon[a-z]{3,}\s*=/i
// Text a viewer shows or a page could pick up (PNG text chunks, GIF and JPEG comments): no markup at all there.
const TEXT_MARKUP = new RegExp(`${MARKUP.source}|\\bon[a-z]{3,}\\s*=|javascript:`, 'i')
/** The most a compressed PNG text chunk may unpack to (a bomb is refused, not unpacked). */
const MAX_TEXT_BYTES = 256 * 1024

/** The file proves to be of its type; `texts` collects the metadata texts it carries, decoded. */
type Structure = (buf: Buffer, texts: string[]) => boolean

function inflated(data: Buffer): string {
  return zlib.inflateSync(data, { maxOutputLength: MAX_TEXT_BYTES }).toString('latin1')
}

/** The text of a tEXt, zTXt or iTXt chunk as a reader sees it. */
function pngText(type: string, data: Buffer): string {
  const nul = data.indexOf(0)
  if (nul < 0) return data.toString('latin1')
  const keyword = data.subarray(0, nul).toString('latin1')
  if (type === 'tEXt') return `${keyword} ${data.subarray(nul + 1).toString('latin1')}`
  if (type === 'zTXt') return `${keyword} ${inflated(data.subarray(nul + 2))}`
  // iTXt: keyword, compression flag and method, language tag, translated keyword, text
  const compressed = data[nul + 1] === 1
  const lang = data.indexOf(0, nul + 3)
  const translated = lang < 0 ? -1 : data.indexOf(0, lang + 1)
  if (translated < 0) return data.toString('latin1')
  const head = data.subarray(nul + 3, translated).toString('latin1')
  const body = data.subarray(translated + 1)
  return `${keyword} ${head} ${compressed ? inflated(body) : body.toString('latin1')}`
}

const pngOk: Structure = (buf, texts) => {
  let at = 8
  let first = true
  while (at + 12 <= buf.length) {
    const len = buf.readUInt32BE(at)
    const type = buf.subarray(at + 4, at + 8).toString('latin1')
    if (!/^[A-Za-z]{4}$/.test(type) || (first && type !== 'IHDR')) return false
    first = false
    if (at + 12 + len > buf.length) return false
    if (type === 'tEXt' || type === 'zTXt' || type === 'iTXt') texts.push(pngText(type, buf.subarray(at + 8, at + 8 + len)))
    at += 12 + len
    if (type === 'IEND') return at === buf.length
  }
  return false
}

/** Sub-blocks of a GIF: sizes up to a zero; returns the offset after the terminator and their data joined. */
function gifSubBlocks(buf: Buffer, at: number): { end: number; data: Buffer } {
  const parts: Buffer[] = []
  while (at < buf.length) {
    const size = buf[at]
    parts.push(buf.subarray(at + 1, at + 1 + size))
    at += 1 + size
    if (size === 0) return { end: at, data: Buffer.concat(parts) }
  }
  return { end: -1, data: Buffer.alloc(0) }
}

const gifOk: Structure = (buf, texts) => {
  if (buf.length < 13) return false
  let at = 13
  if (buf[10] & 0x80) at += 3 * 2 ** ((buf[10] & 0x07) + 1)
  while (at < buf.length) {
    const block = buf[at]
    if (block === 0x3b) return buf.subarray(at + 1).every((b) => b === 0)
    if (block === 0x21) {
      const label = buf[at + 1]
      const sub = gifSubBlocks(buf, at + 2)
      // comment, plain text and application blocks: their data is one text split into sub-blocks
      if (label === 0xfe || label === 0x01 || label === 0xff) texts.push(sub.data.toString('latin1'))
      at = sub.end
    } else if (block === 0x2c) {
      if (at + 10 > buf.length) return false
      const packed = buf[at + 9]
      at += 10
      if (packed & 0x80) at += 3 * 2 ** ((packed & 0x07) + 1)
      at = gifSubBlocks(buf, at + 1).end
    } else return false
    if (at < 0) return false
  }
  return false
}

const jpegOk: Structure = (buf, texts) => {
  let at = 2
  // marker segments up to the start of scan, then entropy-coded data up to the end marker
  while (at + 4 <= buf.length) {
    if (buf[at] !== 0xff) return false
    const marker = buf[at + 1]
    if (marker === 0xff) {
      at += 1
      continue
    }
    const len = buf.readUInt16BE(at + 2)
    if (len < 2) return false
    if (marker === 0xfe) texts.push(buf.subarray(at + 4, at + 2 + len).toString('latin1'))
    at += 2 + len
    if (marker === 0xda) {
      let end = buf.length
      while (end > at && buf[end - 1] === 0) end--
      return end >= at + 2 && buf[end - 2] === 0xff && buf[end - 1] === 0xd9
    }
  }
  return false
}

/** RIFF chunks that exactly fill the file, the first an image bitstream with its own signature. */
const webpOk: Structure = (buf, texts) => {
  const size = buf.readUInt32LE(4)
  if (size + 8 !== buf.length && !(size % 2 === 1 && size + 9 === buf.length)) return false
  let at = 12
  let first = true
  let image = false
  while (at + 8 <= buf.length) {
    const type = buf.subarray(at, at + 4).toString('latin1')
    const len = buf.readUInt32LE(at + 4)
    const data = buf.subarray(at + 8, at + 8 + len)
    if (!/^[A-Z0-9 ]{4}$/.test(type) || data.length !== len) return false
    if (type === 'VP8 ') image = len >= 10 && data[3] === 0x9d && data[4] === 0x01 && data[5] === 0x2a
    else if (type === 'VP8L') image = len >= 5 && data[0] === 0x2f
    else if (type === 'ANMF') image = len >= 16
    else if (first && type !== 'VP8X') return false
    if (first && type === 'VP8X' && len !== 10) return false
    if ((type === 'VP8 ' || type === 'VP8L') && !image) return false
    if (type === 'EXIF' || type === 'XMP ') texts.push(data.toString('latin1'))
    first = false
    at += 8 + len + (len % 2)
  }
  return image && at >= buf.length - 1
}

const STRUCTURE: Record<ImageKind, Structure> = { png: pngOk, gif: gifOk, jpg: jpegOk, webp: webpOk }

/** The image type the whole file proves to be, or undefined for anything else (or anything more). */
function checkedImageKind(buf: Buffer): ImageKind | undefined {
  const kind = imageKind(buf)
  const texts: string[] = []
  try {
    if (!kind || !STRUCTURE[kind](buf, texts)) return undefined
  } catch {
    // a text chunk that does not unpack (or unpacks too far)
    return undefined
  }
  if (MARKUP.test(buf.toString('latin1')) || texts.some((t) => TEXT_MARKUP.test(t))) return undefined
  return kind
}

function uploadSchema(ctx: CoreCtx): void {
  ctx.db.exec(`
CREATE TABLE IF NOT EXISTS upload_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  staffId INTEGER NOT NULL,
  bytes INTEGER NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS upload_log_staff ON upload_log (staffId, at);`)
}

/** Refuses an upload beyond this user's hourly allowance. */
function checkAllowance(ctx: CoreCtx, me: StaffRow, bytes: number): void {
  const since = ctx.clock().getTime() - HOUR_MS
  const used = ctx.db.prepare('SELECT COUNT(*) AS n, COALESCE(SUM(bytes), 0) AS b FROM upload_log WHERE staffId = ? AND at > ?').get(me.staffId, since) as {
    n: number
    b: number
  }
  if (used.n >= UPLOADS_PER_HOUR || used.b + bytes > UPLOAD_BYTES_PER_HOUR) throw new ApiError('上传过于频繁，请一小时后再试')
}

/**
 * Reads the whole request first (one `file` part; a second file is refused), then checks and stores it, so a refused
 * request leaves no file and uses none of the allowance. Returns "/uploads/<day>/<name>.<ext>".
 */
async function storeImage(req: FastifyRequest, uploadsDir: string, ctx: CoreCtx): Promise<string> {
  const me = ctx.user(req)
  if (!req.isMultipart()) throw new ApiError('请选择要上传的图片', 415)
  let buf: Buffer | undefined
  for await (const part of req.parts({ limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 10, fieldSize: 1024 } })) {
    if (part.type !== 'file') continue
    if (part.fieldname !== 'file') {
      part.file.resume()
      continue
    }
    buf = await part.toBuffer()
  }
  if (!buf) throw new ApiError('请选择要上传的图片', 415)
  const kind = checkedImageKind(buf)
  if (!kind) throw new ApiError('仅支持图片文件')
  checkAllowance(ctx, me, buf.length)
  const day = formatDay(ctx.clock()).replaceAll('-', '')
  const name = `${crypto.randomBytes(12).toString('hex')}.${kind}`
  fs.mkdirSync(path.join(uploadsDir, day), { recursive: true })
  fs.writeFileSync(path.join(uploadsDir, day, name), buf)
  ctx.db.prepare('INSERT INTO upload_log (staffId, bytes, at) VALUES (?, ?, ?)').run(me.staffId, buf.length, ctx.clock().getTime())
  return `/uploads/${day}/${name}`
}

/**
 * The direct upload of the form screens. Registered beside the sign-in routes, so it checks
 * the bearer token itself.
 */
export function publicUploadRoutes(app: Api, ctx: CoreCtx, uploadsDir: string): void {
  uploadSchema(ctx)
  app.post(
    '/api/admin/upload/images/1',
    { onRequest: tokenGuard(ctx), schema: { response: replies(Type.String()) } },
    async (req) => ctx.ok(await storeImage(req, uploadsDir, ctx), { msg: '上传成功' }),
  )
}

export function uploadRoutes(app: Api, ctx: CoreCtx, uploadsDir: string): void {
  // answers as the direct upload does: `data` is the stored relative path
  app.post('/file/uploadFile', { schema: { response: replies(Type.String()) } }, async (req) =>
    ctx.ok(await storeImage(req, uploadsDir, ctx), { msg: '上传成功' }),
  )
}
