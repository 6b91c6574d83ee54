// @vitest-environment node
// The app and the demo backend against each other: every menu entry opens a screen, every
// operation the app can call has a route, and every route declares what it reads and answers.
import path from 'node:path'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance, RouteOptions } from 'fastify'

const seen = vi.hoisted(() => ({ routes: [] as RouteOptions[] }))

// every route the backend registers, schemas included (printRoutes shows no schemas)
vi.mock('fastify', async (importOriginal) => {
  const real = await importOriginal<typeof import('fastify')>()
  const make = real.default as unknown as (...args: unknown[]) => FastifyInstance
  const factory = ((...args: unknown[]) => {
    const app = make(...args)
    app.addHook('onRoute', (r) => void seen.routes.push(r))
    return app
  }) as unknown as typeof real.default
  return { ...real, default: factory, fastify: factory }
})

vi.mock('@/platform', () => ({
  toast: vi.fn(),
  navigateTo: vi.fn(),
  topPage: () => undefined,
  bearerToken: () => '',
  baseAddress: () => '',
}))

import * as api from '@/api'
import * as kit from '@/api/kit'
import { findPage, pages } from '@/pages'
import { testServer } from './serverKit'

const server = testServer('contract', { prepare: (dataDir) => ({ distDir: path.join(dataDir, 'no-dist') }) })

// ---------------------------------------------------------------------------------------------
// Menu entries → screens

const registered = new Set<string>(pages.map((p) => p.path))
/** The parameters a page reads, as the registry declares them. */
const paramsOf = (page: string): readonly string[] => findPage(page)?.params ?? []
// a hub is a page that finds its entries by the `parent` the home tab adds
const HUBS: string[] = pages.map((p) => p.path).filter((p) => paramsOf(p).includes('parent'))
const PROPERTY_HUB = 'pages/tabber/property/index'

const WORK_ORDER_TYPES = ['物业工单', '报修工单', '维修工单', '巡检']
const ORDER_TYPES = ['0', '1', '2', '3', '4']

interface Inputs {
  required?: string[]
  /** the values a parameter may take */
  values?: Record<string, string[]>
}

// what the registry does not say: the parameters a link must carry, and the values some may take (which
// parameters a page reads at all is the registry's `params`)
const PAGE_INPUTS: Record<string, Inputs> = {
  'pages/goods/index': { required: ['type'], values: { type: ORDER_TYPES } },
  'pages/goods/info': { required: ['info'] },
  'pages/goods/pay/detail': { required: ['detail'] },
  'pages/goods/pay/evaluate': { required: ['foodId'] },
  'pages/goods/evaluateDetail': { required: ['details'] },
  'pages/goods/detail': { required: ['id'] },
  'pages/goods/applyDetail': { required: ['id'] },
  'pages/common/detail/index': { required: ['id'] },
  'pages/user/feedback/details': { required: ['id'] },
  'pages/user/userInfo/avatar': { required: ['src'] },
  'pages/supplier/details': { required: ['phone'] },
  'pages/supplier/quotedPrice': { required: ['phone'] },
  'pages/supplier/myPrice': { required: ['phone'] },
  'pages/wallet/records': { required: ['cardNo'] },
  'pages/billOrder/myOrder/detail': { required: ['detail'] },
  'pages/dormitory/check/detail': { required: ['recordId'] },
  'pages/dormitory/check/detail/index': { required: ['houseId', 'houseName', 'info'] },
  'pages/dormitory/checkKeep/detail': { required: ['recordId'] },
  'pages/dormitory/checkKeep/detail/index': { required: ['houseId', 'houseName', 'info'] },
  'pages/dormitory/audit/details': { required: ['form', 'current'] },
  'pages/property/repair/detail/index': { required: ['orderId'] },
  'pages/workOrder/myOider/index': { values: { orderType: WORK_ORDER_TYPES } },
  'pages/workOrder/myOider/detail': { required: ['orderId'] },
  'pages/workOrder/transferOrder/index': { required: ['orderId'] },
  'pages/workOrder/receivingOrder/index': { required: ['orderId', 'orderType'] },
  'pages/workOrder/complete/index': { required: ['orderId', 'orderType'] },
  'pages/workOrder/polling/index': { required: ['orderId'] },
  'pages/workOrder/polling/detail': { required: ['deviceNo', 'orderId'], values: { showSubmit: ['1'] } },
  'pages/property/proposal/feedback/evaluate/index': { required: ['orderId'] },
  'pages/scan/index': { required: ['id'] },
  'pages/scan/result': { required: ['info'] },
  'pages/scan/detail': { required: ['id'] },
}

// links a hub handles itself instead of opening a screen: [hub, link]
const HUB_ACTIONS: [string, string][] = [['pages/overtime/menu', '/pages/overtime/reservation?type=1']]

// faults of the seeded tree, each to be fixed in the seed (the list must end up empty)
const KNOWN_MENU_FAULTS: Record<string, string> = {}

interface MenuRow {
  menuId: number
  parentId: number
  menuTitle: string
  menuUrl: string
}

function menuRows(): MenuRow[] {
  return server.app.ctx.db.prepare('SELECT menuId, parentId, menuTitle, menuUrl FROM menu ORDER BY parentId, sort, id').all() as MenuRow[]
}

const pathOf = (url: string) => url.split('?')[0].replace(/^\//, '')

/** What is wrong with one entry's link, if anything. */
function linkFaults(row: MenuRow, parent: MenuRow | undefined): string[] {
  const url = row.menuUrl
  if (!url) return []
  const hub = parent ? pathOf(parent.menuUrl) : undefined
  if (HUB_ACTIONS.some(([h, link]) => h === hub && link === url)) return []
  if (!url.startsWith('/')) return ['not an absolute page path']
  const page = pathOf(url)
  if (!registered.has(page)) return ['no such page']
  const query = new URLSearchParams(url.split('?')[1] ?? '')
  const inputs = PAGE_INPUTS[page] ?? {}
  const known = paramsOf(page).filter((k) => k !== 'parent')
  const faults: string[] = []
  for (const [key, value] of query) {
    // the home tab adds `parent` itself
    if (key === 'parent') faults.push('parent in the seed')
    else if (!known.includes(key)) faults.push(`takes no ${key}`)
    else if (inputs.values?.[key] && !inputs.values[key].includes(value)) faults.push(`${key}=${value} is not a value it knows`)
  }
  for (const key of inputs.required ?? []) if (!query.has(key)) faults.push(`needs ${key}`)
  return faults
}

describe('menu tree', () => {
  it('table of page inputs names registered pages and the parameters the registry gives them', () => {
    const unknown = Object.entries(PAGE_INPUTS).flatMap(([p, i]) =>
      [...(i.required ?? []), ...Object.keys(i.values ?? {})].filter((k) => !paramsOf(p).includes(k)).map((k) => `${p} ${k}`),
    )
    expect(unknown).toEqual([])
    expect(HUBS).toContain(PROPERTY_HUB)
  })

  it('every entry opens a registered page with the parameters that page takes', () => {
    const rows = menuRows()
    expect(rows.length).toBeGreaterThan(0)
    const byId = new Map(rows.map((r) => [r.menuId, r]))
    const faults = rows.flatMap((r) => linkFaults(r, byId.get(r.parentId)).map((f) => `${r.menuTitle} ${r.menuUrl}: ${f}`))
    expect(faults.sort()).toEqual(Object.keys(KNOWN_MENU_FAULTS).sort())
  })

  it('children hang under hubs only, one level deep', () => {
    const rows = menuRows()
    const byId = new Map(rows.map((r) => [r.menuId, r]))
    const misplaced = rows
      .filter((r) => r.parentId !== 0)
      .filter((r) => {
        const parent = byId.get(r.parentId)
        return !parent || parent.parentId !== 0 || !HUBS.includes(pathOf(parent.menuUrl))
      })
      .map((r) => `${r.menuTitle} under ${byId.get(r.parentId)?.menuTitle ?? r.parentId}`)
    expect(misplaced).toEqual([])
  })

  it('an entry without a link is the property hub’s hotline entry', () => {
    const rows = menuRows()
    const byId = new Map(rows.map((r) => [r.menuId, r]))
    const dead = rows
      .filter((r) => !r.menuUrl && pathOf(byId.get(r.parentId)?.menuUrl ?? '') !== PROPERTY_HUB)
      .map((r) => r.menuTitle)
    expect(dead).toEqual([])
  })

  it('finds the faults it is meant to find', () => {
    const hub: MenuRow = { menuId: 1, parentId: 0, menuTitle: 'hub', menuUrl: '/pages/workOrder/index' }
    const cases: [string, string[]][] = [
      ['/pages/workOrder/myOider/index?orderType=维修工单', []],
      ['/pages/workOrder/myOider/index?orderType=维修', ['orderType=维修 is not a value it knows']],
      ['/pages/goods/index', ['needs type']],
      ['/pages/goods/index?type=4&parent=3', ['parent in the seed']],
      ['/pages/wallet/index?cardNo=1', ['takes no cardNo']],
      ['/pages/wallet/nowhere', ['no such page']],
      ['pages/wallet/index', ['not an absolute page path']],
      ['/pages/overtime/reservation?type=1', ['no such page']],
    ]
    for (const [menuUrl, faults] of cases) expect(linkFaults({ menuId: 2, parentId: 1, menuTitle: 't', menuUrl }, hub), menuUrl).toEqual(faults)
    const overtime: MenuRow = { ...hub, menuUrl: '/pages/overtime/menu' }
    expect(linkFaults({ menuId: 2, parentId: 1, menuTitle: 't', menuUrl: '/pages/overtime/reservation?type=1' }, overtime)).toEqual([])
  })
})

// ---------------------------------------------------------------------------------------------
// Operations → routes

interface Sent {
  method: string
  url: string
  body?: string
}

/** The one request an operation sends, with sample arguments (base addresses are empty). */
async function requestOf(call: () => Promise<unknown>): Promise<Sent> {
  const sent: Sent[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      sent.push({ url, method: init.method ?? 'GET', body: init.body as string | undefined })
      return { status: 200, text: async () => '{"code":0,"data":null}', headers: new Headers() }
    }),
  )
  try {
    await call().catch(() => undefined)
  } finally {
    vi.unstubAllGlobals()
  }
  expect(sent).toHaveLength(1)
  return sent[0]
}

type Operation = (...args: unknown[]) => Promise<unknown>
// any argument does: only the method and the path matter, and a path segment is never empty
const SAMPLE_ARGS = [7, 'C9']

// the direct picture uploads
const UPLOADS: Sent[] = [
  { method: 'POST', url: '/api/admin/upload/images/1' },
  { method: 'POST', url: '/file/uploadFile' },
]

/** Operations that answer without a token. */
// sign-out answers without a token too: a token already dead is signed out
const PUBLIC = ['reqLogin', 'reqDormitoryLogin', 'reqDormitoryEmsMail', 'reqForgetPwd', 'logout']

// operations of areas whose demo routes are not built yet; the list shrinks as they land
const KNOWN_MISSING: Record<string, string> = {}

/** Every request the app can send, by operation name (the kit's lookup under its own name). */
async function appRequests(): Promise<[string, Sent][]> {
  const ops = Object.entries(api).filter(([, fn]) => typeof fn === 'function')
  const out: [string, Sent][] = []
  for (const [name, fn] of ops) out.push([name, await requestOf(() => (fn as Operation)(...SAMPLE_ARGS))])
  out.push(['getStaffInfo (kit)', await requestOf(() => kit.getStaffInfo(7))])
  for (const s of UPLOADS) out.push([`${s.method} ${s.url}`, s])
  return out
}

type Answer = 'missing' | 'guarded' | 'public'

async function answerOf(s: Sent): Promise<Answer> {
  const res = await server.app.inject({
    method: s.method as 'GET' | 'POST',
    url: s.url,
    payload: s.body,
    headers: s.body === undefined ? {} : { 'content-type': 'application/json' },
  })
  if (res.statusCode === 404) {
    expect(res.json()).toEqual({ code: 404, msg: '接口不存在' })
    return 'missing'
  }
  const body = res.headers['content-type']?.includes('json') ? (res.json() as { code?: unknown }) : {}
  return res.statusCode === 200 && body.code === 401 ? 'guarded' : 'public'
}

describe('catalogue coverage', () => {
  let answers: [string, Answer][] = []

  beforeAll(async () => {
    for (const [name, sent] of await appRequests()) answers.push([name, await answerOf(sent)])
    answers = answers.sort(([a], [b]) => a.localeCompare(b))
  })

  it('known-missing table names operations of the catalogue', () => {
    const names = new Set(answers.map(([n]) => n))
    expect(Object.keys(KNOWN_MISSING).filter((n) => !names.has(n))).toEqual([])
  })

  it(`every operation has a demo route, except the ${Object.keys(KNOWN_MISSING).length} listed as not built yet`, () => {
    const missing = answers.filter(([, a]) => a === 'missing').map(([n]) => n)
    const byReason = new Map<string, string[]>()
    for (const n of missing) byReason.set(KNOWN_MISSING[n] ?? 'NOT LISTED', [...(byReason.get(KNOWN_MISSING[n] ?? 'NOT LISTED') ?? []), n])
    const summary = [...byReason].map(([reason, names]) => `${reason}: ${names.join(', ')}`).join('\n')
    console.info(`operations without a demo route:\n${summary || '(none)'}`)
    expect(missing.filter((n) => !(n in KNOWN_MISSING)), 'missing but not listed').toEqual([])
    expect(Object.keys(KNOWN_MISSING).filter((n) => !missing.includes(n)), 'listed but now has a route: drop it from the list').toEqual([])
  })

  it('only the sign-in operations and sign-out answer without a token', () => {
    const open = answers.filter(([, a]) => a === 'public').map(([n]) => n)
    expect(open.sort()).toEqual([...PUBLIC].sort())
  })
})

// ---------------------------------------------------------------------------------------------
// Routes → schemas

// routes that answer files, not envelopes
const FILE_ROUTES = ['GET /image-api/*', 'GET /image-api/uploads/*', 'GET /image-api/asset-label/:id', 'GET /settings.json', 'GET /', 'GET /*']

// routes not converted to the contract yet, with what each lacks; the list must end up empty
const KNOWN_UNDECLARED: Record<string, [reason: string, lacks: string]> = {}

interface Declared {
  key: string
  url: string
  schema: Record<string, unknown>
}

function declaredRoutes(): Declared[] {
  const out = new Map<string, Declared>()
  for (const r of seen.routes) {
    for (const method of [r.method].flat()) {
      if (method === 'HEAD') continue
      const key = `${method} ${r.url}`
      out.set(key, { key, url: r.url, schema: (r.schema ?? {}) as Record<string, unknown> })
    }
  }
  return [...out.values()].sort((a, b) => a.key.localeCompare(b.key))
}

const matcher = (url: string) => new RegExp('^' + url.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/:[^/]+/g, '[^/]+').replace(/\*/g, '.*') + '$')

describe('route schemas', () => {
  it('every route declares its reply, and its path, query and body where the app sends them', async () => {
    const routes = declaredRoutes().filter((r) => !FILE_ROUTES.includes(r.key))
    expect(routes.length).toBeGreaterThan(0)
    const sent = (await appRequests()).map(([, s]) => s)
    const lacking: Record<string, string> = {}
    for (const r of routes) {
      const [method] = r.key.split(' ')
      const calls = sent.filter((s) => s.method === method && matcher(r.url).test(s.url.split('?')[0]))
      const needs = ['response']
      if (r.url.includes(':')) needs.push('params')
      if (calls.some((s) => s.url.includes('?'))) needs.push('querystring')
      if (calls.some((s) => s.body !== undefined)) needs.push('body')
      const absent = needs.filter((n) => !r.schema[n])
      if (absent.length) lacking[r.key] = absent.join(', ')
    }
    console.info(`routes without schemas:\n${Object.entries(lacking).map(([k, v]) => `${k}: ${v}`).join('\n') || '(none)'}`)
    expect(lacking).toEqual(Object.fromEntries(Object.entries(KNOWN_UNDECLARED).map(([k, [, lacks]]) => [k, lacks])))
  })
})

describe('malformed requests', () => {
  it('every route that reads a body refuses one of the wrong kind with a message the app shows', async () => {
    const token = await server.token('zhang')
    const withBody = declaredRoutes().filter((r) => r.schema.body && !r.url.includes('*'))
    expect(withBody.length).toBeGreaterThan(10)
    const answers: Record<string, unknown> = {}
    for (const r of withBody) {
      const [method, url] = r.key.split(' ')
      const res = await server.app.inject({
        method: method as 'POST',
        url: url.replace(/:[^/]+/g, '1'),
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        payload: JSON.stringify('not a record'),
      })
      const body = res.json() as { code: number; msg: string; errMsg?: string }
      answers[r.key] = body.code === 415 && /^参数错误/.test(body.errMsg ?? '') ? 'refused' : body
    }
    expect(answers).toEqual(Object.fromEntries(withBody.map((r) => [r.key, 'refused'])))
  })
})
