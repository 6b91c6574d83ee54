// The built app, its settings.json, and pictures under /image-api (demo pictures and uploads).
import fs from 'node:fs'
import path from 'node:path'
import type { Api } from './contract'
import fastifyStatic from '@fastify/static'
import { defaultSettings } from '../src/platform/settings'

export const SERVER_DIR = path.dirname(new URL(import.meta.url).pathname)
const DIST_DIR = path.resolve(SERVER_DIR, '..', 'dist')
const IMAGES_DIR = path.join(SERVER_DIR, 'images')

/** Empty base addresses mean the app's own origin, so the same file works on any host and port. */
export function demoSettings() {
  return {
    ...structuredClone(defaultSettings),
    backendBaseUrl: '',
    assetBaseUrl: '',
    kitBaseUrl: '',
    imageBaseUrl: '',
    payment: 'demo' as const,
  }
}

export async function staticRoutes(app: Api, uploadsDir: string, distDir = DIST_DIR): Promise<void> {
  fs.mkdirSync(uploadsDir, { recursive: true })
  await app.register(fastifyStatic, { root: IMAGES_DIR, prefix: '/image-api/', index: false, dotfiles: 'deny' })
  await app.register(fastifyStatic, { root: uploadsDir, prefix: '/image-api/uploads/', index: false, dotfiles: 'deny', decorateReply: false })
  app.get('/settings.json', async (_req, reply) => reply.header('cache-control', 'no-cache').send(demoSettings()))
  if (fs.existsSync(path.join(distDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', decorateReply: false, dotfiles: 'deny' })
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send('<!doctype html><meta charset="utf-8"><title>Parkwell</title><p>Parkwell 演示后台正在运行。请先执行 <code>npm run build</code> 生成应用，再重新启动。</p>'),
    )
  }
}
