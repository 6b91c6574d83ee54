// What the OpenAPI generator and the conformance check share: the demo backend's route table with its
// schemas, the app's catalogue as the requests it really sends, and the operations this app adds.
import diagnostics from 'node:diagnostics_channel'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, RouteOptions } from 'fastify'

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const DOC_PATH = path.join(ROOT, 'docs', 'openapi.json')

export type Client = 'main' | 'asset' | 'kit'
export type Method = 'GET' | 'POST'

export interface RouteSchema {
  params?: unknown
  querystring?: unknown
  body?: unknown
  response?: Record<string, unknown>
}

export interface RouteInfo {
  method: Method
  /** Fastify's pattern, `/api/foo/:id` */
  url: string
  schema: RouteSchema
  /** answers code 401 without a bearer token */
  guarded: boolean
}

/** One request of the app's catalogue, as its operation sends it. */
export interface CatalogueCall {
  name: string
  /** the catalogue module it is declared in */
  area: string
  client: Client
  method: Method
  /** the path sent, without the query */
  path: string
  sentBody: boolean
}

// ---------------------------------------------------------------------------------------------
// The demo backend's routes

/** Routes of the demo backend that are no operation of the catalogue: files, pictures, the demo cashier. */
export const DEMO_ONLY = [/^\/image-api\//, /^\/settings\.json$/, /^\/\*?$/, /^\/api\/demoPay\//]
export const isDemoOnly = (url: string) => DEMO_ONLY.some((re) => re.test(url))

/** A sample address of a route pattern: every parameter 1. */
export const sampleUrl = (pattern: string) => pattern.replace(/:[^/]+/g, '1')

/**
 * Every route of a fresh demo backend with the schemas it declares. Fastify announces each new instance on a
 * diagnostics channel, which lets us add an onRoute hook to the one buildApp makes without touching it.
 */
export async function demoRoutes(): Promise<RouteInfo[]> {
  const seen: RouteOptions[] = []
  const onInit = (message: unknown) => {
    const { fastify } = message as { fastify: FastifyInstance }
    fastify.addHook('onRoute', (r) => void seen.push(r))
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parkwell-openapi-'))
  diagnostics.subscribe('fastify.initialization', onInit)
  try {
    const { buildApp } = await import('../server/app')
    let app: Awaited<ReturnType<typeof buildApp>>
    try {
      app = await buildApp({ dataDir, reset: true, logger: false, distDir: path.join(dataDir, 'no-dist') })
    } finally {
      diagnostics.unsubscribe('fastify.initialization', onInit)
    }
    try {
      const routes = new Map<string, RouteInfo>()
      for (const r of seen) {
        for (const method of [r.method].flat() as string[]) {
          if (method !== 'GET' && method !== 'POST') continue
          const key = `${method} ${r.url}`
          if (routes.has(key)) continue
          let guarded = false
          if (!isDemoOnly(r.url)) {
            const res = await app.inject({ method, url: sampleUrl(r.url) })
            guarded = /^\s*\{/.test(res.body) && (JSON.parse(res.body) as { code?: unknown }).code === 401
          }
          routes.set(key, { method: method as Method, url: r.url, schema: (r.schema ?? {}) as RouteSchema, guarded })
        }
      }
      return [...routes.values()]
    } finally {
      await app.close()
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

// ---------------------------------------------------------------------------------------------
// The app's catalogue

const BASES: Record<Client, string> = { main: 'http://main.contract', asset: 'http://asset.contract', kit: 'http://kit.contract' }
// any argument does: only the method and the path matter, and a path segment is never empty
const SAMPLE_ARGS = [7, 'C9']

/** The catalogue's area modules, in the order its index lists them. */
export function catalogueAreas(): string[] {
  const index = fs.readFileSync(path.join(ROOT, 'src', 'api', 'index.ts'), 'utf8')
  return [...index.matchAll(/^export \* from '\.\/([\w-]+)'/gm)].map((m) => m[1])
}

/**
 * Every operation of the catalogue with the request it sends: each is called once with sample arguments
 * against a fetch that records instead of sending, the three clients on three recognisable bases.
 */
export async function catalogueCalls(): Promise<CatalogueCall[]> {
  const { settings, applySettings } = await import('../src/platform/settings')
  const before = { backendBaseUrl: settings.backendBaseUrl, assetBaseUrl: settings.assetBaseUrl, kitBaseUrl: settings.kitBaseUrl }
  const realFetch = globalThis.fetch
  const sent: { url: string; method: string; body: unknown }[] = []
  globalThis.fetch = (async (url: string | URL, init: RequestInit = {}) => {
    sent.push({ url: String(url), method: init.method ?? 'GET', body: init.body })
    return new Response('{"code":0,"data":null}', { status: 200, headers: { 'content-type': 'application/json' } })
  }) as typeof fetch
  applySettings({ backendBaseUrl: BASES.main, assetBaseUrl: BASES.asset, kitBaseUrl: BASES.kit })
  const calls: CatalogueCall[] = []
  const record = async (name: string, area: string, call: () => Promise<unknown>) => {
    sent.length = 0
    await call().catch(() => undefined)
    if (sent.length !== 1) throw new Error(`operation ${name} sent ${sent.length} requests, not one`)
    const url = new URL(sent[0].url)
    const client = (Object.keys(BASES) as Client[]).find((c) => BASES[c] === url.origin)
    if (!client) throw new Error(`operation ${name} went to ${url.origin}, none of the three clients' bases`)
    calls.push({ name, area, client, method: sent[0].method as Method, path: url.pathname, sentBody: sent[0].body !== undefined })
  }
  try {
    for (const area of catalogueAreas()) {
      const mod = (await import(`../src/api/${area}.ts`)) as Record<string, unknown>
      for (const [name, fn] of Object.entries(mod)) {
        if (typeof fn !== 'function') continue
        await record(name, area, () => (fn as (...a: unknown[]) => Promise<unknown>)(...SAMPLE_ARGS))
      }
    }
    const kit = await import('../src/api/kit')
    await record('getStaffInfo (kit)', 'kit', () => kit.getStaffInfo(SAMPLE_ARGS[0]))
  } finally {
    globalThis.fetch = realFetch
    applySettings(before)
  }
  return calls
}

// ---------------------------------------------------------------------------------------------
// This app's additions, as the README lists them

export interface Additions {
  operations: string[]
  /** field → the operations whose records carry it */
  fields: Record<string, string[]>
}

/**
 * Reads the README's list of the operations this app adds: items that start with `name(` are operations,
 * items of the form `field` on `op` and `op` are fields.
 */
export function readAdditions(readme: string): Additions {
  const section = /^## Operations this app adds\s*$([\s\S]*?)(?=^## )/m.exec(readme)?.[1]
  if (!section) throw new Error('README.md has no section "Operations this app adds"')
  const operations: string[] = []
  const fields: Record<string, string[]> = {}
  for (const item of section.split('\n').filter((l) => l.startsWith('- '))) {
    const op = /^- `(\w+)\(/.exec(item)
    if (op) operations.push(op[1])
    const field = /^- `(\w+)` on ((?:`\w+`(?:, | and )?)+)/.exec(item)
    if (field) fields[field[1]] = [...field[2].matchAll(/`(\w+)`/g)].map((m) => m[1])
  }
  return { operations, fields }
}

// ---------------------------------------------------------------------------------------------
// Output

/** JSON with every object's keys sorted, so the document's diffs stay small. */
export function stableJson(value: unknown): string {
  const sort = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(sort)
    if (v && typeof v === 'object') {
      return Object.fromEntries(
        Object.keys(v)
          .sort()
          .map((k) => [k, sort((v as Record<string, unknown>)[k])]),
      )
    }
    return v
  }
  return JSON.stringify(sort(value), null, 2) + '\n'
}
