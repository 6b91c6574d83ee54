// Printable asset labels: the QR code of an asset's printed code text as a PNG, so a demo asset can be
// scanned with a phone. Open without a token, like a label stuck on the asset; it carries only what
// the printed code carries. Each label is drawn once and kept: drawing is the costly part, and an open
// route must not let anyone make the server draw on every request.
import crypto from 'node:crypto'
import QRCode from 'qrcode'
import { Type } from 'typebox'
import type { Api } from '../../contract'
import type { Ctx } from '../../context'
import { codeText, findAsset } from './store'

/** Labels kept at once (the demo has 320 assets, a few kilobytes each). */
const KEPT = 5000

interface Label {
  /** the code text it was drawn from: a renamed asset gets a new drawing */
  text: string
  etag: string
  png: Promise<Buffer>
}

export function labelRoutes(app: Api, ctx: Ctx): void {
  const drawn = new Map<number, Label>()

  function labelOf(id: number, text: string): Label {
    const kept = drawn.get(id)
    if (kept && kept.text === text) return kept
    if (drawn.size >= KEPT) drawn.delete(drawn.keys().next().value as number)
    const png = QRCode.toBuffer(text, { type: 'png', width: 360, margin: 2, errorCorrectionLevel: 'M' })
    const label = { text, etag: `"${crypto.createHash('sha256').update(text).digest('hex').slice(0, 16)}"`, png }
    // requests that arrive while it is drawn share the one drawing; a failed one is drawn again next time
    png.catch(() => drawn.get(id) === label && drawn.delete(id))
    drawn.set(id, label)
    return label
  }

  app.get(
    '/image-api/asset-label/:id',
    { exposeHeadRoute: true, schema: { params: Type.Object({ id: Type.String({ pattern: '^\\d{1,9}\\.png$' }) }) } },
    async (req, reply) => {
      const asset = findAsset(ctx.db, req.params.id.replace(/\.png$/, ''))
      if (!asset) return reply.callNotFound()
      const label = labelOf(asset.id, codeText(asset))
      reply.type('image/png').header('cache-control', 'public, max-age=86400').header('etag', label.etag)
      if (req.headers['if-none-match'] === label.etag) return reply.status(304).send()
      return reply.send(await label.png)
    },
  )
}
