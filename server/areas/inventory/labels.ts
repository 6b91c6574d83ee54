// Printable asset labels: the QR code of an asset's printed code text as a PNG, so a demo asset can be
// scanned with a phone. Open without a token, like a label stuck on the asset; it carries only what
// the printed code carries.
import QRCode from 'qrcode'
import { Type } from 'typebox'
import type { Api } from '../../contract'
import type { Ctx } from '../../context'
import { codeText, findAsset } from './store'

export function labelRoutes(app: Api, ctx: Ctx): void {
  app.get(
    '/image-api/asset-label/:id',
    { schema: { params: Type.Object({ id: Type.String({ pattern: '^\\d{1,9}\\.png$' }) }) } },
    async (req, reply) => {
      const asset = findAsset(ctx.db, req.params.id.replace(/\.png$/, ''))
      if (!asset) return reply.callNotFound()
      const png = await QRCode.toBuffer(codeText(asset), { type: 'png', width: 360, margin: 2, errorCorrectionLevel: 'M' })
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png)
    },
  )
}
