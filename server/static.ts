// The built app, its settings.json, and pictures under /image-api (demo pictures and uploads).
import fs from 'node:fs'
import path from 'node:path'
import type { Api } from './contract'
import fastifyStatic from '@fastify/static'
import fastifyCompress from '@fastify/compress'
import { securityHeaders, type PolicyHosts } from './csp'

const SERVER_DIR = path.dirname(new URL(import.meta.url).pathname)
const DIST_DIR = path.resolve(SERVER_DIR, '..', 'dist')
const IMAGES_DIR = path.join(SERVER_DIR, 'images')

const SHIPPED_SETTINGS = path.resolve(SERVER_DIR, '..', 'public', 'settings.json')

/**
 * The shipped settings (hotlines, operator) with every base address empty — the app's own origin, so the
 * same file works on any host and port — and the demo cashier.
 */
function demoSettings() {
  return {
    ...(JSON.parse(fs.readFileSync(SHIPPED_SETTINGS, 'utf8')) as Record<string, unknown>),
    backendBaseUrl: '',
    assetBaseUrl: '',
    kitBaseUrl: '',
    imageBaseUrl: '',
    payment: 'demo' as const,
  }
}

/**
 * What /settings.json answers: a deployer's file as it stands (read again when it changes, so an edit needs
 * no restart), or the demo settings. The policy header is built from the same answer, so the hosts it names
 * are the hosts the app will call.
 */
function settingsSource(file?: string): () => { settings: Record<string, unknown>; headers: Record<string, string> } {
  const fixed = (settings: Record<string, unknown>) => ({ settings, headers: securityHeaders(settings as PolicyHosts) })
  if (!file) {
    const demo = fixed(demoSettings())
    return () => demo
  }
  let seen = ''
  let current = fixed({})
  return () => {
    let stamp = 'missing'
    try {
      const st = fs.statSync(file)
      stamp = `${st.mtimeMs}:${st.size}`
    } catch {
      // a missing file is the app's defaults: same origin only
    }
    if (stamp === seen) return current
    seen = stamp
    try {
      const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'))
      current = fixed(parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {})
    } catch {
      // the app falls back to its defaults on a broken file, and so does the policy
      current = fixed({})
    }
    return current
  }
}

/** The only types an uploaded file is served as: the picture kinds the upload check lets in. */
const UPLOAD_TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
}

/** The stored file behind an upload address, or undefined when it is not a servable picture. */
function uploadFile(uploadsDir: string, rel: string): { file: string; type: string } | undefined {
  const type = UPLOAD_TYPES[path.extname(rel).toLowerCase()]
  if (!type || rel.split('/').some((seg) => seg === '' || seg.startsWith('.'))) return undefined
  const root = path.resolve(uploadsDir)
  const file = path.resolve(root, rel)
  if (!file.startsWith(root + path.sep)) return undefined
  try {
    return fs.statSync(file).isFile() ? { file, type } : undefined
  } catch {
    return undefined
  }
}

/**
 * Cache rules of the built app: files under assets/ carry a content hash in their name, so they never change;
 * everything else (index.html, the service worker, the manifest, pictures) is asked again each time.
 */
function cacheControlOf(file: string): string {
  return /[\\/]assets[\\/][^\\/]+-[\w-]{8,}\.\w+$/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

export async function staticRoutes(app: Api, uploadsDir: string, distDir = DIST_DIR, settingsFile?: string): Promise<void> {
  fs.mkdirSync(uploadsDir, { recursive: true })
  const served = settingsSource(settingsFile)
  // On the root instance, so every answer (app files, API replies, errors) carries them.
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.headers(served().headers)
    return payload
  })
  // Every route registered from here on (the app's files and the API) answers compressed when the browser allows it.
  await app.register(fastifyCompress, { threshold: 1024 })

  await app.register(fastifyStatic, { root: IMAGES_DIR, prefix: '/image-api/', index: false, dotfiles: 'deny' })
  // Uploads are served by their extension's picture type only, never sniffed, never as a page.
  app.get('/image-api/uploads/*', { exposeHeadRoute: true }, async (req, reply) => {
    const found = uploadFile(uploadsDir, (req.params as { '*': string })['*'])
    if (!found) return reply.callNotFound()
    return reply.type(found.type).header('cache-control', 'public, max-age=86400').send(fs.createReadStream(found.file))
  })
  app.get('/settings.json', { exposeHeadRoute: true }, async (_req, reply) => reply.header('cache-control', 'no-cache').send(served().settings))
  if (fs.existsSync(path.join(distDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      decorateReply: false,
      // the build's .br/.gz copies (highest levels) instead of compressing each answer
      preCompressed: true,
      dotfiles: 'deny',
      cacheControl: false,
      setHeaders: (reply, file) => void reply.header('cache-control', cacheControlOf(file)),
    })
  } else {
    app.get('/', { exposeHeadRoute: true }, async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send('<!doctype html><meta charset="utf-8"><title>Parkwell</title><p>Parkwell 演示后台正在运行。请先执行 <code>npm run build</code> 生成应用，再重新启动。</p>'),
    )
  }
}
