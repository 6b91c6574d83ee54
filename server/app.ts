// Builds the demo park backend: database, core routes, area modules, static files, one envelope for every answer.
import path from 'node:path'
import Fastify, { LogController, type FastifyBaseLogger, type FastifyError } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import multipart from '@fastify/multipart'
import rateLimit from '@fastify/rate-limit'
import { ApiError, type AreaModule } from './context'
import { makeCtx, type CoreCtx } from './core'
import { loggedPath, makeServerLog } from './log'
import { isAreaSeeded, markAreaSeeded, markSeeded, migrateSeedRecords, openDatabase } from './db'
import { seedCore } from './seed'
import { AREAS } from './areas/index'
import { signInRoutes, tokenGuard } from './auth'
import { walletRoutes } from './wallet'
import { menuRoutes } from './menus'
import { publicUploadRoutes, uploadRoutes } from './uploads'
import { staticRoutes } from './static'
import { allowOrigins } from './cors'
import type { Api } from './contract'
import { validationMessage } from './validation'

export interface AppOptions {
  dataDir: string
  /** delete the database and start again from the seed */
  reset?: boolean
  /** print log lines to stdout as well (they always go to $DATA_DIR/server.log) */
  logger?: boolean
  /** write each log line before going on (the default; tests read the log right away); the server buffers */
  logSync?: boolean
  /** the server's clock (tests move it) */
  clock?: () => Date
  /** the business areas (default: server/areas/index.ts); tests bring their own */
  areas?: readonly AreaModule[]
  distDir?: string
  /** serve this settings.json (and build the policy's hosts from it) instead of the demo settings */
  settingsFile?: string
  /** origins of an app served elsewhere that may call this backend (CORS) */
  corsOrigins?: string[]
  /** the pause between password checks of an account under attack (tests shorten it) */
  passwordSlowGapMs?: number
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: CoreCtx
  }
  interface FastifyReply {
    envelopeCode?: string
  }
}

const BAD_INPUT = { code: 415, msg: '参数错误' }

const REFUSALS: Record<number, string> = { 404: '接口不存在', 429: '访问过于频繁，请稍后再试' }

/** Requests one client address may make per minute to the routes areas open without a token. */
export const PUBLIC_PER_MINUTE = 600

/** The largest JSON body a route takes unless it says otherwise (the profile photo does). */
const JSON_BODY_LIMIT = 64 * 1024

/** JSON that drops prototype keys; an empty body counts as no body (the app POSTs some calls without one). */
function parseJson(text: string): unknown {
  if (!text.trim()) return undefined
  return JSON.parse(text, (k, v) => (k === '__proto__' ? undefined : v))
}

/** Runs one step of an area's setup; a broken area stops the start, named in the error. */
function inArea(area: AreaModule, step: string, run: () => void): void {
  try {
    run()
  } catch (e) {
    throw new Error(`area ${area.name}: ${step} failed: ${(e as Error).message}`, { cause: e })
  }
}

export async function buildApp(opts: AppOptions): Promise<Api> {
  const dataDir = path.resolve(opts.dataDir)
  const logs = makeServerLog(dataDir, { toStdout: opts.logger ?? true, sync: opts.logSync ?? true, now: () => (opts.clock?.() ?? new Date()).getTime() })
  const log = logs.log
  const { db, fresh } = openDatabase(dataDir, !!opts.reset)
  const ctx = makeCtx(db, log, opts.clock)
  const uploadsDir = path.join(dataDir, 'uploads')

  const areas = opts.areas ?? AREAS
  try {
    for (const area of areas) inArea(area, 'schema', () => db.exec(area.schema))
    migrateSeedRecords(db)
    if (fresh) {
      seedCore(db)
      markSeeded(db)
      log('[db] seeded a fresh database')
    }
    // each area once: on a fresh database, and on an existing one for an area added since
    for (const area of areas) {
      if (isAreaSeeded(db, area.name)) continue
      inArea(area, 'seed', () =>
        db.transaction(() => {
          area.seed(db, ctx)
          markAreaSeeded(db, area.name, ctx.now())
        })(),
      )
      log(`[areas] ${area.name}: seeded`)
    }
  } catch (e) {
    db.close()
    logs.flush()
    throw e
  }

  // one line per request from the hook below instead of Fastify's two
  const app = Fastify({
    loggerInstance: logs.pino as FastifyBaseLogger,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: JSON_BODY_LIMIT,
    // a GET that pays or changes state must not also run for HEAD; static files declare their own HEAD
    exposeHeadRoutes: false,
  }).withTypeProvider<TypeBoxTypeProvider>()
  app.decorate('ctx', ctx)
  allowOrigins(app, opts.corsOrigins ?? [])
  app.addHook('onClose', async () => {
    db.close()
    logs.flush()
  })

  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseJson(body as string))
    } catch {
      done(new ApiError(BAD_INPUT.msg, BAD_INPUT.code), undefined)
    }
  })
  // other bodies (forms, unknown types) reach routes as plain text, and routes refuse what they cannot read
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body))
  await app.register(multipart)

  app.addHook('onSend', async (_req, reply, payload) => {
    if (typeof payload === 'string' && payload.length < 200_000 && payload.startsWith('{')) {
      try {
        const code = (JSON.parse(payload) as { code?: unknown }).code
        if (code !== undefined) reply.envelopeCode = String(code)
      } catch {
        // not an envelope
      }
    }
    return payload
  })
  app.addHook('onResponse', async (req, reply) => {
    const p = loggedPath(req.url)
    const code = reply.envelopeCode !== undefined ? ` code=${reply.envelopeCode}` : ''
    req.log.info(`${req.method} ${p} ${reply.statusCode}${code} ${reply.elapsedTime.toFixed(0)}ms`)
  })

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof ApiError) return reply.status(200).send({ code: err.code, msg: err.msg })
    if (err.code === 'FST_REQ_FILE_TOO_LARGE') return reply.status(200).send({ code: 500, msg: '图片不能超过5MB' })
    if (err.code === 'FST_FILES_LIMIT' || err.code === 'FST_PARTS_LIMIT' || err.code === 'FST_FIELDS_LIMIT')
      return reply.status(200).send({ code: 500, msg: '一次只能上传一张图片' })
    // the client shows errMsg for code 415
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.status(200).send({ code: 415, msg: '提交的内容过大', errMsg: '提交的内容过大' })
    if (err.validation) {
      // the client shows errMsg for code 415
      const msg = validationMessage(err.validation, err.validationContext)
      return reply.status(200).send({ code: BAD_INPUT.code, msg, errMsg: msg })
    }
    if ((err.code ?? '').startsWith('FST_ERR_CTP') || err.code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') return reply.status(200).send(BAD_INPUT)
    // refusals of HTTP itself (a forbidden static path, a bad method...) keep their status
    const status = err.statusCode ?? 500
    if (status >= 400 && status < 500) return reply.status(status).send({ code: status, msg: REFUSALS[status] ?? '请求错误' })
    logs.crash(`${req.method} ${loggedPath(req.url)}`, err)
    return reply.status(200).send({ code: 500, msg: '服务错误' })
  })
  app.setNotFoundHandler((_req, reply) => reply.status(404).send({ code: 404, msg: '接口不存在' }))

  // open to everyone: sign-in, the direct picture upload, the app and its pictures
  signInRoutes(app, ctx, opts.passwordSlowGapMs)
  publicUploadRoutes(app, ctx, uploadsDir)
  await staticRoutes(app, uploadsDir, opts.distDir, opts.settingsFile)
  // what an area shows without a session (printed labels), limited per client address
  await app.register(async (open: Api) => {
    await open.register(rateLimit, {
      max: PUBLIC_PER_MINUTE,
      timeWindow: 60_000,
      // HTTP 429: these answer pictures, not envelopes
      errorResponseBuilder: () => Object.assign(new Error('too many requests'), { statusCode: 429 }),
    })
    for (const area of areas) inArea(area, 'public routes', () => area.publicRoutes?.(open, ctx))
  })

  // everything else needs a live bearer token
  await app.register(async (api) => {
    api.addHook('onRequest', tokenGuard(ctx))
    walletRoutes(api, ctx)
    menuRoutes(api, ctx)
    uploadRoutes(api, ctx, uploadsDir)
    for (const area of areas) inArea(area, 'routes', () => area.routes(api, ctx))
  })
  try {
    await app.ready()
  } catch (e) {
    await app.close()
    throw e
  }
  log(`[areas] loaded: ${areas.map((a) => a.name).join(', ') || '(none)'}`)
  return app
}
