// What the backend tests share: the demo backend on a throwaway data folder, the seeded staff signed in, and
// requests as the app sends them (bearer token, JSON body) answered with the { code, msg, data } envelope.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import type { LightMyRequestResponse } from 'fastify'
import { buildApp, type AppOptions } from '../../server/app'
import type { Api } from '../../server/contract'
import { appDigest } from '../../server/password'
import { DEMO_PASSWORD, demoStaff } from '../../server/seed-staff'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  errMsg?: string
  success?: boolean
  data: T
}

/** The seeded staff by given name (张伟 is zhang). */
export const MOBILE = {
  zhang: '13800000001',
  li: '13800000002',
  wang: '13800000003',
  liu: '13800000004',
  chen: '13800000005',
  zhao: '13800000006',
  sun: '13800000007',
  zhou: '13800000008',
} as const
export type DemoName = keyof typeof MOBILE
/** Their seed records: staff id, job number, card. */
export const DEMO = Object.fromEntries(
  Object.entries(MOBILE).map(([name, mobile]) => [name, demoStaff.find((s) => s.jobTel === mobile)!]),
) as Record<DemoName, (typeof demoStaff)[number]>

/** What the app sends for the demo password. */
export const DEMO_DIGEST = appDigest(DEMO_PASSWORD)
export const passwordSignIn = (mobile: string, digest = DEMO_DIGEST) => `/app/login/loginByPass?mobile=${mobile}&staffpass=${digest}`

export const tempDir = (name: string) => fs.mkdtempSync(path.join(os.tmpdir(), `parkwell-${name}-`))

// a 1×1 PNG
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

export interface Send {
  token?: string
  /** sent as JSON */
  body?: unknown
  /** sent as it is (JSON unless `type` says otherwise) */
  raw?: string
  /** the content type, also without a body */
  type?: string
  /** the client address */
  ip?: string
}

export function send(app: Api, method: 'GET' | 'POST', url: string, opts: Send = {}): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = {}
  if (opts.token) headers.authorization = `Bearer ${opts.token}`
  const payload = opts.raw ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body))
  const type = opts.type ?? (payload === undefined ? undefined : 'application/json')
  if (type) headers['content-type'] = type
  return app.inject({ method, url, headers, payload, ...(opts.ip ? { remoteAddress: opts.ip } : {}) })
}

/** A new session of a demo account (no cache: for tests that end or outlive sessions). */
export async function freshToken(app: Api, mobile: string): Promise<string> {
  return ((await send(app, 'POST', passwordSignIn(mobile))).json() as Envelope<{ jumpPage: string }>).data.jumpPage
}

/** A picture posted as the app's uploader posts it: one `file` part beside a `user` field. */
export function postPicture(app: Api, url: string, file: Buffer, filename: string, opts: { token?: string; type?: string } = {}): Promise<LightMyRequestResponse> {
  const boundary = '----parkwelltest'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="user"\r\n\r\ntest\r\n--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${opts.type ?? 'application/octet-stream'}\r\n\r\n`
  const headers: Record<string, string> = { 'content-type': `multipart/form-data; boundary=${boundary}` }
  if (opts.token) headers.authorization = `Bearer ${opts.token}`
  return app.inject({ method: 'POST', url, headers, payload: Buffer.concat([Buffer.from(head), file, Buffer.from(`\r\n--${boundary}--\r\n`)]) })
}

export interface ServerOptions extends Omit<AppOptions, 'dataDir' | 'reset' | 'logger'> {
  /** a new app on a new database for every test, not one for the whole file */
  perTest?: boolean
  /** runs before the app opens its data folder; `scratch` makes more folders, removed with it; answers more options */
  prepare?: (dataDir: string, scratch: (name: string) => string) => Partial<AppOptions> | void
}

export interface TestServer {
  readonly app: Api
  readonly dataDir: string
  /** the account's token, signed in once per app */
  token(who: DemoName): Promise<string>
  /** the same by mobile */
  tokenFor(mobile: string): Promise<string>
  /** GET without a body, POST with a JSON one */
  call<T = unknown>(who: DemoName, url: string, body?: unknown): Promise<Envelope<T>>
  /** the method named, with a JSON body if there is one */
  ask<T = unknown>(who: DemoName, method: 'GET' | 'POST', url: string, body?: unknown): Promise<Envelope<T>>
  /** a request as sent, with the token given or none */
  envelope<T = unknown>(method: 'GET' | 'POST', url: string, opts?: Send): Promise<Envelope<T>>
  /** a password sign-in (the demo password unless another digest is given), from a client address if named */
  signIn(mobile: string, digest?: string, ip?: string): Promise<Envelope<{ jumpPage: string } | null>>
  /** the consumption balance of the account's card in fen, as its holder reads it */
  balance(who: DemoName): Promise<number>
  /** the server log so far */
  log(): string
  /** the last code the demo "sent" to a mobile: it only writes it to the log */
  smsCode(mobile: string): string
}

/** The seeded backend for the tests of this file, built before and closed after them. */
export function testServer(name: string, opts: ServerOptions = {}): TestServer {
  const { perTest, prepare, ...appOpts } = opts
  let app: Api | undefined
  let dataDir = ''
  let dirs: string[] = []
  const tokens = new Map<string, Promise<string>>()
  const scratch = (n: string) => {
    const dir = tempDir(n)
    dirs.push(dir)
    return dir
  }

  ;(perTest ? beforeEach : beforeAll)(async () => {
    dataDir = scratch(name)
    const more = prepare?.(dataDir, scratch) ?? {}
    tokens.clear()
    app = await buildApp({ dataDir, reset: true, logger: false, ...appOpts, ...more })
  })
  ;(perTest ? afterEach : afterAll)(async () => {
    await app?.close()
    app = undefined
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true })
    dirs = []
  })

  const server: TestServer = {
    get app() {
      if (!app) throw new Error('the test server runs inside tests only')
      return app
    },
    get dataDir() {
      return dataDir
    },
    token: (who) => server.tokenFor(MOBILE[who]),
    tokenFor(mobile) {
      // the promise, so that calls in parallel share one sign-in
      let t = tokens.get(mobile)
      if (!t) {
        t = freshToken(server.app, mobile)
        tokens.set(mobile, t)
        // a refused sign-in is tried again next time
        t.catch(() => tokens.delete(mobile))
      }
      return t
    },
    call: (who, url, body) => server.ask(who, body === undefined ? 'GET' : 'POST', url, body),
    async ask<T>(who: DemoName, method: 'GET' | 'POST', url: string, body?: unknown) {
      return server.envelope<T>(method, url, { token: await server.token(who), body })
    },
    async envelope<T>(method: 'GET' | 'POST', url: string, opts: Send = {}) {
      return (await send(server.app, method, url, opts)).json() as Envelope<T>
    },
    signIn: (mobile, digest = DEMO_DIGEST, ip) => server.envelope('POST', passwordSignIn(mobile, digest), { ip }),
    async balance(who) {
      return (await server.call<{ acctBalanceB: number }>(who, `/api/admin/card/info/staff/card/${DEMO[who].jobNo}`)).data.acctBalanceB
    },
    log: () => fs.readFileSync(path.join(dataDir, 'server.log'), 'utf8'),
    smsCode: (mobile) => [...server.log().matchAll(new RegExp(`\\[sms\\] ${mobile}: (\\d{4})`, 'g'))].at(-1)?.[1] ?? '',
  }
  return server
}
