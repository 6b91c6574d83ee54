// @vitest-environment node
// The published contract: docs/openapi.json is what the shared schemas and the demo routes give now, it
// names every operation of the app's catalogue, and the generator refuses a route without a reply schema.
import fs from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import Ajv2020 from 'ajv/dist/2020'


import { DOC_PATH, catalogueCalls, readAdditions, stableJson, type CatalogueCall, type RouteInfo } from '../../scripts/contract'
import { ContractError, buildOpenApi, generate, idOfUrl } from '../../scripts/openapi'

/**
 * The index signature lets a test read any other keyword, such as x-parkwell-addition, without a
 * cast; its value comes back as unknown.
 */
interface Schema {
  $ref?: string
  properties?: Record<string, Schema>
  items?: Schema
  [keyword: string]: unknown
}
/**
 * Only the parts of an operation that these tests read. JSON.parse is cast to it, so nothing is
 * checked at run time and a missing key shows up only when a test touches it.
 */
interface Op {
  operationId: string
  tags: string[]
  security: unknown[]
  servers?: { url: string }[]
  parameters: { name: string; in: string }[]
  requestBody?: { content: Record<string, unknown> }
  responses: Record<string, { content: Record<string, { schema: Schema }> }>
  'x-parkwell-operations'?: string[]
  'x-parkwell-addition'?: boolean
}
/**
 * Operations sit under their path and then their lower-case method, as in paths['/a'].get.
 */
interface Doc {
  servers: { url: string }[]
  paths: Record<string, Record<string, Op>>
  components: { schemas: Record<string, Schema> }
}
/**
 * Gives the schema inside the reply envelope. It throws when an operation has no JSON reply for
 * 200, and gives undefined when the envelope has no properties of its own.
 */
const dataOf = (op: Op) => op.responses['200'].content['application/json'].schema.properties?.data

let doc: Doc
let calls: CatalogueCall[]
// Fills doc and calls once for the tests below, which only read them.
beforeAll(async () => {
  doc = JSON.parse(fs.readFileSync(DOC_PATH, 'utf8')) as Doc
  calls = await catalogueCalls()
}, 60_000)

/**
 * Flattens paths and methods into one list, with keys such as "GET /v/{id}". It reads doc at each
 * call, so it works only inside a test, after beforeAll has run, and not while the describe blocks
 * are being collected.
 */
const operations = () => Object.entries(doc.paths).flatMap(([p, item]) => Object.entries(item).map(([m, op]) => ({ key: `${m.toUpperCase()} ${p}`, op })))
const opNamed = (name: string) => operations().find(({ op }) => (op['x-parkwell-operations'] ?? []).includes(name))

describe('docs/openapi.json', () => {
  it('is what the schemas and routes give now (run npm run contract:openapi after changing them)', async () => {
    // The comparison is of text, so a different key order or indentation fails as surely as a
    // changed schema.
    expect(fs.readFileSync(DOC_PATH, 'utf8')).toBe(stableJson(await generate()))
  }, 60_000)

  it('names every operation of the catalogue once, on the client it is sent with', () => {
    const named = operations().flatMap(({ op }) => op['x-parkwell-operations'] ?? [])
    // Sorted lists are compared rather than sets, so a name carried by two operations makes the
    // left side longer and fails.
    expect(named.sort()).toEqual(calls.map((c) => c.name).sort())
    const variable = { main: '{backendBaseUrl}', asset: '{assetBaseUrl}', kit: '{kitBaseUrl}' }
    for (const c of calls) {
      // An operation without its own servers counts as sent to the main backend. One sent with the
      // asset client must therefore list {assetBaseUrl} itself. The "!" holds because the
      // comparison above has already found each catalogue name in the document.
      const servers = (opNamed(c.name)!.op.servers ?? [{ url: '{backendBaseUrl}' }]).map((s) => s.url)
      expect(servers, c.name).toContain(variable[c.client])
    }
    expect(doc.servers.map((s) => s.url)).toEqual(['{backendBaseUrl}', '{assetBaseUrl}', '{kitBaseUrl}'])
  })

  it('asks a bearer token of everything but sign-in and sign-out', () => {
    const open = operations()
      .filter(({ op }) => op.security.length === 0)
        .flatMap(({ op }) => op['x-parkwell-operations'] ?? [])
    // The names stand in sorted order because the left side is sorted; a new open operation goes
    // in at its sorted place.
    expect(open.sort()).toEqual(['logout', 'reqDormitoryEmsMail', 'reqDormitoryLogin', 'reqForgetPwd', 'reqLogin'])
  })

  it('marks exactly the operations and fields the README lists as this app’s additions', () => {
    // The path is relative, so the tests have to be started from the directory that holds
    // README.md.
    const additions = readAdditions(fs.readFileSync('README.md', 'utf8'))
    const marked = operations().filter(({ op }) => op['x-parkwell-addition'])
    // The spread copies the list first, since sort would otherwise reorder the additions in place.
    expect(marked.flatMap(({ op }) => op['x-parkwell-operations'] ?? []).sort()).toEqual([...additions.operations].sort())
    for (const { op } of marked) expect(op.tags).toContain('Parkwell additions')
    expect(additions.fields.licenseImgs).toEqual(['supplierAdd', 'supplierInfobyPhone'])
    for (const name of ['SupplierApplication', 'SupplierRecord']) expect(doc.components.schemas[name].properties?.licenseImgs['x-parkwell-addition'], name).toBe(true)
  })

  it('leaves out the demo-only routes and keeps the flow and nutrition operations and the uploads', () => {
    const keys = operations().map((o) => o.key)
    expect(keys.filter((k) => /demoPay|image-api|settings\.json/.test(k))).toEqual([])
    // arrayContaining asks only that these keys are present; the other operations do not matter
    // here.
    expect(keys).toEqual(expect.arrayContaining(['GET /api/admin/posCanteen/all', 'POST /api/posDateNutrition/detail', 'POST /file/uploadFile']))
    expect(doc.paths['/file/uploadFile'].post.requestBody?.content).toHaveProperty('multipart/form-data')
  })

  it('writes path parameters in OpenAPI form, each declared', () => {
    for (const { key, op } of operations()) {
      // For "GET /v/{id}" this gives ['id']. The declared path parameters must match it in order
      // as well as in name, and a path without braces must declare none.
      const inPath = [...key.matchAll(/\{(\w+)\}/g)].map((m) => m[1])
      expect(key, 'no Fastify-style :param').not.toMatch(/\/:/)
      expect(op.parameters.filter((p) => p.in === 'path').map((p) => p.name), key).toEqual(inPath)
    }
  })

  it('every reference resolves and every reply schema compiles (the conformance check validates with them)', () => {
    const refs = [...JSON.stringify(doc).matchAll(/"\$ref":"([^"]+)"/g)].map((m) => m[1])
    // The prefix '#/components/schemas/' is 21 characters long, so slice(21) leaves the bare
    // component name to look up.
    expect(refs.filter((r) => !r.startsWith('#/components/schemas/') || !(r.slice(21) in doc.components.schemas))).toEqual([])
    // In strict mode Ajv refuses keywords it does not know, and the document carries its own
    // x-parkwell- ones.
    const ajv = new Ajv2020({ strict: false })
    // Registering the components under the id "contract" lets each reply schema, compiled on its
    // own, reach them.
    ajv.addSchema({ $id: 'contract', components: doc.components })
    for (const { key, op } of operations()) {
      // Inside a schema compiled alone, "#/components/..." would point into that schema and find
      // nothing. The rewrite turns it into "contract#/components/...", and the round trip through
      // JSON text makes a copy, so doc keeps its own references.
      const schema = JSON.parse(JSON.stringify(op.responses['200'].content['application/json'].schema).replaceAll('"#/components/', '"contract#/components/'))
      expect(() => ajv.compile(schema), key).not.toThrow()
    }
    // the recursive menu tree keeps its recursion as a reference to itself
    expect(doc.components.schemas.MenuRecord.properties?.children.items).toEqual({ $ref: '#/components/schemas/MenuRecord' })
  })
})

describe('generator', () => {
  // Builds the response map of a route: status 200 with an object that requires code and holds the
  // given data schema.
  const envelope = (data: unknown) => ({ 200: { type: 'object', required: ['code'], properties: { code: { type: 'number' }, data } } })
  // Leaving out response gives an empty schema, which is the case the generator has to refuse.
  const route = (method: 'GET' | 'POST', url: string, response?: unknown): RouteInfo => ({
    method,
    url,
    guarded: true,
    schema: response === undefined ? {} : { response: response as Record<string, unknown> },
  })
  // The path is one as the app would send it, such as /a/7, and not a route pattern such as
  // /a/:id.
  const call = (name: string, method: 'GET' | 'POST', path: string): CatalogueCall => ({ name, area: 'home', client: 'main', method, path, sentBody: false })
  // The casts keep the empty lists open to strings, so that the table below can take its type from
  // additions.
  const base = { named: {}, version: '0', additions: { operations: [] as string[], fields: {} as Record<string, string[]> } }

  // Turns a refusal into its list of faults, and a successful build into an empty list. Any other
  // error is thrown on, so a crash in the generator cannot pass for a refusal.
  const faultsOf = (input: Parameters<typeof buildOpenApi>[0]): string[] => {
    try {
      buildOpenApi(input)
      return []
    } catch (e) {
      if (!(e instanceof ContractError)) throw e
      return e.faults
    }
  }

  // Each row is built to raise just the faults it lists. In the second, getB sends GET /a, so that
  // route is in use and only getA is at fault. In the first, no operation sends POST /b either,
  // yet only the missing reply schemas are expected.
  it.each<{ what: string; routes: RouteInfo[]; calls: CatalogueCall[]; additions: typeof base.additions; faults: string[] }>([
    {
      what: 'routes without a reply schema, all of them named',
      routes: [route('GET', '/a/:id'), route('POST', '/b'), route('GET', '/c', envelope({ type: 'null' }))],
      calls: [call('getA', 'GET', '/a/7'), call('getC', 'GET', '/c')],
      additions: { operations: [], fields: {} },
      faults: ['GET /a/:id declares no reply schema (response 200)', 'POST /b declares no reply schema (response 200)'],
    },
    {
      what: 'an operation of the catalogue that no route answers',
      routes: [route('GET', '/a', envelope({ type: 'null' }))],
      calls: [call('getA', 'POST', '/a'), call('getB', 'GET', '/a')],
      additions: { operations: [], fields: {} },
      faults: ['operation getA (POST /a) has no route in the demo backend'],
    },
    {
      what: 'a route no operation sends (every URL the app sends is an operation)',
      routes: [route('GET', '/a', envelope({ type: 'null' })), route('GET', '/b', envelope({ type: 'null' }))],
      calls: [call('getA', 'GET', '/a')],
      additions: { operations: [], fields: {} },
      faults: ['GET /b is sent by no operation of the catalogue'],
    },
    {
      what: 'an addition the catalogue does not have',
      routes: [route('GET', '/a', envelope({ type: 'null' }))],
      calls: [call('getA', 'GET', '/a')],
      additions: { operations: ['getB'], fields: { extra: ['getC'] } },
      faults: ['the README lists getB as an addition, but the catalogue has no such operation', 'the README adds extra to getC, but the catalogue has no such operation'],
    },
    {
      what: 'demo-only routes (files, the demo cashier), which need no reply schema',
      routes: [route('GET', '/image-api/*'), route('POST', '/api/demoPay/settle/:no'), route('GET', '/a', envelope({ type: 'null' }))],
      calls: [call('getA', 'GET', '/a')],
      additions: { operations: [], fields: {} },
      faults: [],
    },
  ])('refuses $what', ({ routes, calls: c, additions, faults }) => {
    // The row's additions come after base and replace its empty ones. Both the wording and the
    // order of the faults must match, and the last row expects none at all.
    expect(faultsOf({ ...base, routes, calls: c, additions })).toEqual(faults)
  })

  it('gives a request to the route with most fixed text, as Fastify does, and folds names that share one', () => {
    // /v/:id comes first and would also fit /v/regionList, so registration order must not decide.
    const out = buildOpenApi({
      ...base,
      routes: [route('GET', '/v/:id', envelope({ type: 'string' })), route('GET', '/v/regionList', envelope({ type: 'array' }))],
      calls: [call('getRegionList', 'GET', '/v/regionList'), call('getOne', 'GET', '/v/7'), call('getSame', 'GET', '/v/C9')],
    }) as unknown as Doc
    expect(out.paths['/v/regionList'].get['x-parkwell-operations']).toEqual(['getRegionList'])
    // /v/7 and /v/C9 both fall to /v/{id}, which becomes one operation carrying both names, with
    // getOne as its operationId.
    expect(out.paths['/v/{id}'].get).toMatchObject({ operationId: 'getOne', 'x-parkwell-operations': ['getOne', 'getSame'] })
  })

  it.each([
    ['/api/admin/posCanteen/all', 'posCanteenAll'],
    ['/api/admin/posCanteenFlowStatistics/queryTodayFlowAnalysisByCanteenId', 'queryTodayFlowAnalysisByCanteenId'],
    ['/api/posDateNutrition/detail', 'posDateNutritionDetail'],
    ['/api/admin/upload/images/1', 'uploadImages1'],
    ['/file/uploadFile', 'fileUploadFile'],
  ])('names the route %s, which no operation of the catalogue sends, %s', (url, id) => {
    // A long last segment can stand alone, as queryTodayFlowAnalysisByCanteenId does, while
    // /api/admin/upload/images/1 loses its prefix and joins the rest into uploadImages1.
    expect(idOfUrl(url)).toBe(id)
  })

  it('turns a schema the type modules export into one shared component', () => {
    const Row = { type: 'object', required: ['id'], properties: { id: { type: 'number' } } }
    const out = buildOpenApi({
      ...base,
      named: { Row },
      routes: [route('GET', '/a', envelope({ type: 'array', items: Row })), route('GET', '/b', envelope(Row))],
      calls: [call('getA', 'GET', '/a'), call('getB', 'GET', '/b')],
    }) as unknown as Doc
    // Row is the sole component: the envelopes around it stay inline in their operations.
    expect(out.components.schemas).toEqual({ Row })
    // The reference replaces Row both as the items of a list and, in the next check, as the data
    // itself.
    expect(dataOf(out.paths['/a'].get)?.items).toEqual({ $ref: '#/components/schemas/Row' })
    expect(dataOf(out.paths['/b'].get)).toEqual({ $ref: '#/components/schemas/Row' })
  })
})

describe('the README’s additions', () => {
  it('reads operations and fields from their section only', () => {
    const readme = [
      '## Start',
      '- `notThis()` — elsewhere',
      '## Operations this app adds',
      'Some words.',
      '- `logout()` — `POST /app/login/logout`',
      '  continued `inner()` line',
      '- `getVisitDetail(id)` — `GET /visitor/visitDetail/<recordId>`',
      '- `licenseImgs` on `supplierAdd` and `supplierInfobyPhone`: paths',
      '## Next',
      '- `alsoNot()`',
    ].join('\n')
    // Names before and after the section are ignored, and so is inner() on an indented
    // continuation line. getVisitDetail(id) is read without its argument.
    expect(readAdditions(readme)).toEqual({ operations: ['logout', 'getVisitDetail'], fields: { licenseImgs: ['supplierAdd', 'supplierInfobyPhone'] } })
    // A README without the section is an error, not an empty list of additions.
    expect(() => readAdditions('# Parkwell\n## Start\n')).toThrow(/no section "Operations this app adds"/)
  })
})
