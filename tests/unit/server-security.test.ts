// @vitest-environment node
// What the demo backend refuses at the door: implied HEAD on routes that act, oversized bodies and texts, a public
// route made to draw on every request, pictures that carry markup.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import QRCode from 'qrcode'
import { describe, expect, it, vi } from 'vitest'
import { PUBLIC_PER_MINUTE } from '../../server/app'
import { DEMO, PNG, postPicture, send, testServer, type Envelope } from './serverKit'

/**
 * Fixed for the whole suite, and on the same date as the reserveTime of the order placed below.
 */
const nowMs = Date.parse('2026-03-02T09:00:00')
const server = testServer('security', { clock: () => new Date(nowMs) })
const { call } = server

describe('HEAD', () => {
  it('does not run a GET that pays', async () => {
    // The order needs a cookId and detailId that the server knows, so they are taken from its own
    // menu.
    const menu = await call<{ list: { posCookDetailFood: { cookId: number; detailId: number }[] }[] }>('zhang', '/api/posCookBook/all', {
      data: { foodType: 2, cookState: 0, weekName: 1 },
      pageNum: 1,
      pageSize: 100,
    })
    const line = menu.data.list[0].posCookDetailFood[0]
    const placed = await call<number>('zhang', '/api/foodReserve/addMyReserve', {
      cookType: 1,
      totle: 0.01,
      posFoodReserve: { cookId: line.cookId, weekName: 1, amount: 1, paymentAmount: 1, orderType: 2, reserveTime: '2026-03-02', isDept: 0 },
      posFoodReserveDetail: [{ detailId: line.detailId, cookId: line.cookId, foodPrice: '0.01', reserveNum: 1 }],
    })
    expect(placed.code).toBe(0)
    // Read after the order is placed, so that only the HEAD request lies between the two balances.
    const before = await server.balance('zhang')
    // If HEAD were served by running the GET handler, this request would take the payment and
    // merely drop the body of the reply.
    const head = await server.app.inject({
      method: 'HEAD',
      url: `/api/admin/paylog/staffFoodPayment/${placed.data}/${DEMO.zhang.cardNo}`,
      headers: { authorization: `Bearer ${await server.token('zhang')}` },
    })
    expect(head.statusCode).toBe(404)
    // A 404 alone would not prove that nothing ran, so the balance and the order's state are
    // checked too.
    expect(await server.balance('zhang')).toBe(before)
    const order = await call<{ posFoodReserve: { orderState: number } }>('zhang', `/api/foodReserve/selectMyReserveById/${placed.data}`)
    expect(order.data.posFoodReserve.orderState).toBe(0)
  })

  it('still answers for the files a browser may probe', async () => {
    // A picture is stored first so that there is an uploaded file to probe; the reply's data is
    // its path, served under /image-api.
    const stored = (await postPicture(server.app, '/api/admin/upload/images/1', PNG, 'a.png', { token: await server.token('li') })).json() as Envelope<string>
    for (const url of ['/settings.json', `/image-api${stored.data}`, '/']) {
      expect((await server.app.inject({ method: 'HEAD', url })).statusCode, url).toBe(200)
    }
  })
})

describe('body limits', () => {
  // Gives a text of exactly `chars` characters, prefix included. It needs at least 4, since repeat
  // throws on a negative count.
  const photo = (chars: number) => '/9j/' + 'A'.repeat(chars - 4)

  // Two kinds of refusal share this table. The padded bodies (70 × 1024 = 71,680 characters
  // against 65,536) and the photo are too large as a whole; the last two bodies are small and fail
  // on a single field, so their message names it.
  it.each([
    ['a notice query padded past 64 KB', '/api/notice/list', { pageNum: 1, pageSize: 10, data: {}, pad: 'x'.repeat(70 * 1024) }, '提交的内容过大'],
    ['a complaint padded past 64 KB', '/SysSuggestRecord/addSuggestRecord', { suggestContent: '好', pad: 'x'.repeat(70 * 1024) }, '提交的内容过大'],
    ['a photo past the photo limit', '/api/admin/staff/update', { staffId: DEMO.zhang.staffId, inchImgDa: photo(3_200_000) }, '提交的内容过大'],
    ['a 2001-character complaint', '/SysSuggestRecord/addSuggestRecord', { suggestContent: '长'.repeat(2001) }, '参数错误：投诉内容过长'],
    ['a 51-character name', '/api/admin/staff/update', { staffId: DEMO.zhang.staffId, staffName: '名'.repeat(51) }, '参数错误：姓名过长'],
  ])('refuse %s', async (_case, url, body, msg) => {
    // code 415 toasts errMsg
    expect(await call('zhang', url, body)).toMatchObject({ code: 415, msg, errMsg: msg })
  })

  it('lets the profile photo through at its own size', async () => {
    // Far above the 64 KB that stops the other routes, so this route has a larger limit of its
    // own, somewhere between 2,000,000 and 3,200,000 characters of photo.
    expect(await call('zhang', '/api/admin/staff/update', { staffId: DEMO.zhang.staffId, inchImgDa: photo(2_000_000) })).toMatchObject({ code: 0 })
  })

  it('refuses a long query text before a route sees it', async () => {
    const res = await send(server.app, 'POST', `/app/login/loginByMobile?mobile=13800000001&verificationCode=${'1'.repeat(7)}`)
    expect(res.json()).toMatchObject({ code: 415, msg: '参数错误：验证码过长' })
  })
})

describe('printable labels', () => {
  // Each test uses its own addresses, so the requests counted against one do not use up the
  // allowance of another.
  const label = (id: number, headers: Record<string, string> = {}, ip = '10.9.0.1') =>
    server.app.inject({ method: 'GET', url: `/image-api/asset-label/${id}.png`, headers, remoteAddress: ip })

  it('are drawn once, however many ask at the same time, and answer 304 to a browser that has one', async () => {
    // The spy still calls the real function, so labels are truly drawn while the calls are
    // counted.
    const draw = vi.spyOn(QRCode, 'toBuffer')
    // The finally block removes the spy even when an expectation fails; otherwise it would stay in
    // place for later tests.
    try {
      // Thirty requests arrive before the first drawing can finish, so a single call shows that
      // they share the drawing in progress and not just a finished result.
      const first = await Promise.all(Array.from({ length: 30 }, () => label(7)))
      const again = await label(7)
      expect(draw).toHaveBeenCalledTimes(1)
      for (const res of [...first, again]) expect(res.rawPayload.equals(first[0].rawPayload)).toBe(true)
      // Sends back the ETag just received. The draw count after it shows that the 304 needed no
      // new drawing.
      expect((await label(7, { 'if-none-match': String(again.headers.etag) })).statusCode).toBe(304)
      expect(draw).toHaveBeenCalledTimes(1)
    } finally {
      draw.mockRestore()
    }
  })

  it('are limited per client address', async () => {
    // Ids cycle through 1 to 20 (i = 19 gives 20, i = 20 gives 1 again), so most requests repeat a
    // label. They count towards the limit all the same, and the next one is refused.
    for (let i = 0; i < PUBLIC_PER_MINUTE; i++) expect((await label(1 + (i % 20), {}, '10.9.0.2')).statusCode).toBe(200)
    const refused = await label(1, {}, '10.9.0.2')
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toEqual({ code: 429, msg: '访问过于频繁，请稍后再试' })
    expect((await label(1, {}, '10.9.0.3')).statusCode).toBe(200)
  })
})

describe('picture uploads', () => {
  // Builds a PNG chunk: length, type, data, CRC. The length covers the data alone but the CRC
  // covers type and data, which is why those two are joined first. Ten data bytes give a length of
  // 10, a CRC over 14 bytes and 22 bytes in total.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(zlib.crc32(body))
    return Buffer.concat([len, body, crc])
  }
  // a text chunk right after IHDR (which ends at byte 33 of the 1×1 PNG)
  const pngWith = (extra: Buffer) => Buffer.concat([PNG.subarray(0, 33), extra, PNG.subarray(33)])
  // The RIFF size leaves out the first eight bytes but includes the four of 'WEBP', hence the + 4.
  // It is little-endian, unlike the PNG length. An 18-byte chunk gives a size of 22 and a file of
  // 30 bytes.
  const riff = (chunks: Buffer) => {
    const size = Buffer.alloc(4)
    size.writeUInt32LE(chunks.length + 4)
    return Buffer.concat([Buffer.from('RIFF'), size, Buffer.from('WEBP'), chunks])
  }
  // RIFF chunks are padded to an even length, and the length field does not count the padding:
  // five data bytes store 5 and take up 8 + 5 + 1 = 14 bytes.
  const webpChunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32LE(data.length)
    return Buffer.concat([Buffer.from(type, 'latin1'), len, data, data.length % 2 ? Buffer.alloc(1) : Buffer.alloc(0)])
  }
  // a lossless (VP8L) WebP: signature byte, then its size fields
  const WEBP = riff(webpChunk('VP8L', Buffer.from('2f0000000007d0ff0200', 'hex')))
  const GIF_HEAD = Buffer.from('R0lGODlhAQABAIAAAAAAAP///w==', 'base64')
  const GIF_TAIL = Buffer.from('LAAAAAABAAEAAAIBRAA7', 'base64')
  // Cuts the text into GIF sub-blocks, each led by its length in one byte, and ends with a zero
  // byte. 'made on a phone' at size 4 becomes pieces of 4, 4, 4 and 3. The s flag lets the dot
  // match line breaks, which would otherwise be dropped; size must stay within 255 to fit the
  // length byte.
  const split = (text: string, size: number) =>
    Buffer.concat([...(text.match(new RegExp(`.{1,${size}}`, 'gs')) ?? []).map((p) => Buffer.concat([Buffer.from([p.length]), Buffer.from(p, 'latin1')])), Buffer.from([0])])
  // Pieces of four turn '<script>' into '<scr' and 'ipt>' with a length byte between them, so the
  // tag shows up only once the sub-blocks are joined.
  const gifComment = (text: string) => Buffer.concat([GIF_HEAD, Buffer.from([0x21, 0xfe]), split(text, 4), GIF_TAIL])
  const upload = async (file: Buffer) =>
    (await postPicture(server.app, '/api/admin/upload/images/1', file, 'x.png', { token: await server.token('wang') })).json() as Envelope

  // Each file needs a different look inside: inflating the text, tags beyond a fixed list, a cap
  // on unpacked size (4 MiB of spaces deflates to a few kilobytes), joining sub-blocks, and
  // reading past the WebP header to the chunk and its bitstream.
  it.each([
    ['a PNG whose compressed text chunk holds an event handler', pngWith(chunk('zTXt', Buffer.concat([Buffer.from('Comment\0\0'), zlib.deflateSync('<x onmouseover=alert(1)>')])))],
    ['a PNG whose text chunk has an event handler on an unlisted tag', pngWith(chunk('tEXt', Buffer.from('Comment\0<details open ontoggle=alert(1)>')))],
    ['a PNG whose text chunk unpacks to megabytes', pngWith(chunk('zTXt', Buffer.concat([Buffer.from('Comment\0\0'), zlib.deflateSync(Buffer.alloc(4 * 1024 * 1024, 0x20))])))],
    ['a GIF comment with a script split across its sub-blocks', gifComment('<script>alert(document.cookie)</script>')],
    ['HTML labelled as WebP', riff(Buffer.from('VP8 <a href="javascript:alert(1)">继续</a>'))],
    ['a WebP whose bitstream is no image', riff(webpChunk('VP8 ', Buffer.from('not an image at all!')))],
  ])('refuses %s', async (_case, file) => {
    expect(await upload(file)).toEqual({ code: 500, msg: '仅支持图片文件' })
  })

  // The counterpart of the refusals above: the same builders with harmless content are accepted,
  // so it is the content that is refused and not the way the files are put together.
  it.each([
    ['a WebP', WEBP],
    ['a PNG with an ordinary text chunk', pngWith(chunk('tEXt', Buffer.from('Software\0Camera 1.0')))],
    ['a GIF with an ordinary comment', gifComment('made on a phone')],
  ])('stores %s', async (_case, file) => {
    expect(await upload(file)).toMatchObject({ code: 0 })
  })

  it('refuses a request of three files before writing any of them or counting it', async () => {
    // Only names with a dot are counted, which leaves out plain directories from the recursive
    // listing.
    const files = () => fs.readdirSync(path.join(server.dataDir, 'uploads'), { recursive: true }).filter((f) => String(f).includes('.')).length
    const counted = () => (server.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM upload_log').get() as { n: number }).n
    // Compared with a starting count and not with zero, because other tests here store pictures
    // too.
    const before = [files(), counted()]
    const boundary = '----three'
    const part = (i: number) => `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${i}.png"\r\nContent-Type: image/png\r\n\r\n`
    // The multipart body is put together by hand: three parts, each closed by a line break, then
    // the boundary with two trailing dashes that ends the form.
    const payload = Buffer.concat([0, 1, 2].flatMap((i) => [Buffer.from(part(i)), PNG, Buffer.from('\r\n')]).concat(Buffer.from(`--${boundary}--\r\n`)))
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/admin/upload/images/1',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: `Bearer ${await server.token('wang')}` },
      payload,
    })
    expect(res.json()).toEqual({ code: 500, msg: '一次只能上传一张图片' })
    expect([files(), counted()]).toEqual(before)
  })
})
