// An app served from another origin calls this backend across origins: the origins named in CORS_ORIGINS get
// the answers, preflights included. No origin is allowed by default; the app's own origin needs none.
import type { Api } from './contract'

const ALLOWED_HEADERS = 'Authorization, Content-Type'

export function allowOrigins(app: Api, origins: readonly string[]): void {
  const allowed = new Set(origins.map((o) => o.trim().replace(/\/+$/, '')).filter(Boolean))
  if (!allowed.size) return
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin
    if (!origin || !allowed.has(origin)) return
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin')
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      return reply
        .status(204)
        .header('access-control-allow-methods', 'GET, POST')
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', '600')
        .send()
    }
  })
}
