// `npm run contract:openapi`: writes docs/openapi.json, the backend contract as OpenAPI 3.1, from the demo
// backend's route table (the app's own TypeBox schemas) and the app's catalogue. `--check` only compares.
import fs from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import {
  DOC_PATH,
  ROOT,
  catalogueCalls,
  demoRoutes,
  isDemoOnly,
  readAdditions,
  stableJson,
  type Additions,
  type CatalogueCall,
  type Client,
  type RouteInfo,
} from './contract'

type Json = Record<string, unknown>

/**
 * Everything buildOpenApi needs from the repository comes in through this object and it reads no
 * files itself, so it can be run on hand-made input; generate() fills the object from the real
 * sources.
 */
export interface ContractInput {
  routes: RouteInfo[]
  calls: CatalogueCall[]
  additions: Additions
  /** exported schemas by name (src/types), given as components where a route uses them whole */
  named: Record<string, unknown>
  version: string
}

/** A contract the generator refuses to write, with every reason at once. */
export class ContractError extends Error {
  /**
   * The reasons stay available as a list for callers, while the message puts each on its own line;
   * main prints only that message for this class and a stack for other errors.
   */
  constructor(readonly faults: string[]) {
    super(`the contract cannot be generated:\n${faults.map((f) => `  - ${f}`).join('\n')}`)
    this.name = 'ContractError'
  }
}

export const SERVERS: Record<Client, { variable: string; description: string }> = {
  main: { variable: 'backendBaseUrl', description: 'main API client (backend base address)' },
  asset: { variable: 'assetBaseUrl', description: 'asset API client (asset base address): sign-in, codes, inventory' },
  kit: { variable: 'kitBaseUrl', description: "kit HTTP client (kit base address): one staff lookup; the token goes along only when it shares the main backend's origin" },
}

/**
 * The address is a template: for `main` the url is `{backendBaseUrl}`, and OpenAPI requires a
 * variable of that same name with a default, which is why both come from one SERVERS entry.
 */
const serverOf = (c: Client) => ({
  url: `{${SERVERS[c].variable}}`,
  description: SERVERS[c].description,
  variables: { [SERVERS[c].variable]: { default: 'http://127.0.0.1:8080', description: `settings.json's ${SERVERS[c].variable}` } },
})

/** Multipart picture uploads: no JSON body, the file in `file` beside a `user` field. */
const UPLOADS = new Set(['POST /api/admin/upload/images/1', 'POST /file/uploadFile'])

const ADDITION_TAG = 'Parkwell additions'
const UPLOAD_TAG = 'uploads'

// ---------------------------------------------------------------------------------------------
// Schemas

const canonical = (v: unknown): string => stableJson(v)
/**
 * The JSON round trip leaves plain data, dropping symbol keys and undefined values. Undefined is
 * handled apart because JSON.parse would throw on it, and a route may have no schema for its
 * parameters.
 */
const clone = (v: unknown): unknown => (v === undefined ? undefined : JSON.parse(JSON.stringify(v)))
const ref = (name: string) => ({ $ref: `#/components/schemas/${name}` })
/**
 * Schemas with `$defs` or `$ref` are excluded so that they are never matched by shape; walk
 * handles them by name instead.
 */
const isObjectSchema = (v: unknown): v is Json => !!v && typeof v === 'object' && (v as Json).type === 'object' && !('$defs' in v) && !('$ref' in v)

/** Turns route schemas into OpenAPI schemas, collecting the components they use. */
class SchemaBook {
  readonly components: Record<string, unknown> = {}
  /**
   * Maps the canonical text of a schema to its export name. Matching is by content, so a route
   * that uses an equal copy of an exported schema still gets the reference.
   */
  private readonly byShape = new Map<string, string>()

  constructor(named: Record<string, unknown>) {
    // the first name in order wins where two exports have the same shape
    for (const name of Object.keys(named).sort()) {
      const raw = clone(named[name])
      // Exports that are not plain object schemas, such as unions or constants, get no entry and
      // are therefore written out in full where they are used.
      if (isObjectSchema(raw) && !this.byShape.has(canonical(raw))) this.byShape.set(canonical(raw), name)
    }
  }

  /** `inline`: the schema itself stays written out (parameters are listed field by field) */
  convert(schema: unknown, inline = false): unknown {
    // Cloning keeps the app's own schema objects untouched, and puts the input in the same plain
    // form the constructor used for its keys; without that the shapes might not compare equal.
    return this.walk(clone(schema), inline)
  }

  /**
   * Returns the converted copy of one node. `top` spares only this node from being replaced by a
   * reference; nested nodes are walked with the default and may still become references. The shape
   * lookup has to come before `$id` is removed, since the keys in byShape were made with it.
   */
  private walk(node: unknown, top = false): unknown {
    if (Array.isArray(node)) return node.map((n) => this.walk(n))
    if (!node || typeof node !== 'object') return node
    const n = { ...(node as Json) }
    if (!top && isObjectSchema(n)) {
      const name = this.byShape.get(canonical(n))
      if (name) {
        if (!(name in this.components)) {
          this.components[name] = {}
          // This calls walkChildren and not walk: walk would recognise the same shape again and
          // return a reference, leaving the component pointing at itself.
          this.components[name] = this.walkChildren(n)
        }
        return ref(name)
      }
    }
    // recursive records (Type.Cyclic) name themselves in $defs and point at that name
    if (n.$defs && typeof n.$defs === 'object') {
      for (const [name, def] of Object.entries(n.$defs as Json)) {
        if (!(name in this.components)) {
          // The empty entry claims the name before the definition is walked, so a nested `$defs`
          // that carries the same name finds it taken and is not converted again.
          this.components[name] = {}
          const d = { ...(def as Json) }
          // walkChildren does not strip `$id` from the node it is given, so it is removed here
          // first.
          delete d.$id
          this.components[name] = this.walkChildren(d)
        }
      }
      delete n.$defs
    }
    delete n.$id
    // A bare name such as `Node` becomes `#/components/schemas/Node`, where the `$defs` step above
    // has put the definition. References that already start with `#` are kept.
    if (typeof n.$ref === 'string' && !n.$ref.startsWith('#')) n.$ref = ref(n.$ref).$ref
    return this.walkChildren(n)
  }

  /**
   * Rebuilds a node with each keyword's value walked; scalars come back unchanged and lists such
   * as `required` are copied. Field names get separate treatment because walk would delete a field
   * that happened to be called `$id`.
   */
  private walkChildren(n: Json): Json {
    const out: Json = {}
    for (const [k, v] of Object.entries(n)) {
      // under `properties` the keys are field names, not keywords
      out[k] = k === 'properties' && v && typeof v === 'object' ? Object.fromEntries(Object.entries(v as Json).map(([f, s]) => [f, this.walk(s)])) : this.walk(v)
    }
    return out
  }
}

/** Marks the added fields wherever they stand in the schemas of the operations that carry them. */
function markFields(schema: unknown, fields: string[], components: Record<string, unknown>, seen = new Set<unknown>()): void {
  // `seen` is shared through the whole recursion. A recursive component refers back to itself, and
  // following its `$ref` would otherwise never end.
  if (!schema || typeof schema !== 'object' || seen.has(schema)) return
  seen.add(schema)
  const s = schema as Json
  // 21 is the length of `#/components/schemas/`, so the slice leaves the component name. The mark
  // is set inside the component and thus shows wherever that component is referenced.
  if (typeof s.$ref === 'string' && s.$ref.startsWith('#/components/schemas/')) markFields(components[s.$ref.slice(21)], fields, components, seen)
  if (s.properties && typeof s.properties === 'object') {
    for (const [f, p] of Object.entries(s.properties as Json)) if (fields.includes(f) && p && typeof p === 'object') (p as Json)['x-parkwell-addition'] = true
  }
  for (const v of Object.values(s)) if (v && typeof v === 'object') markFields(v, fields, components, seen)
}

// ---------------------------------------------------------------------------------------------
// Operations

const matcher = (url: string) => new RegExp('^' + url.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/:[^/]+/g, '[^/]+').replace(/\*/g, '.*') + '$')
/**
 * Parameter names count for nothing: `/a/:id` gives 3 for `/a/`, while `/a/all` gives 6.
 */
const literalLength = (url: string) => url.replace(/:[^/]+/g, '').length
const openApiPath = (url: string) => url.replace(/:([^/]+)/g, '{$1}')

/** The route a request reaches: of those that match, the one with most fixed text (Fastify prefers static segments). */
function routeOf(routes: RouteInfo[], call: CatalogueCall): RouteInfo | undefined {
  // For a call to `/a/all`, both `/a/:id` and `/a/all` match, and the lengths 3 and 6 put the
  // fixed route first. With no match the result is undefined, which buildOpenApi reports as a
  // fault.
  return routes
    .filter((r) => r.method === call.method && matcher(r.url).test(call.path))
    .sort((a, b) => literalLength(b.url) - literalLength(a.url))[0]
}

/**
 * A readable id for a route no named operation reaches: its last path segment, with the ones before it while that is
 * short (`/api/admin/posCanteen/all` → `posCanteenAll`, `/file/uploadFile` → `fileUploadFile`).
 */
export function idOfUrl(url: string): string {
  const segments = url.split('/').filter((w) => w && w !== 'api' && w !== 'admin')
  const words: string[] = []
  // Segments are taken from the end until they total at least 12 characters.
  // `/api/admin/upload/images/1` takes `1` (1), `images` (7) and `upload` (13), giving
  // `uploadImages1`.
  while (segments.length && words.join('').length < 12) words.unshift(segments.pop()!)
  return words.map((w, i) => (i === 0 ? w[0].toLowerCase() : w[0].toUpperCase()) + w.slice(1)).join('')
}

function parametersOf(route: RouteInfo, book: SchemaBook): Json[] {
  const out: Json[] = []
  for (const [where, schema] of [
    ['path', route.schema.params],
    ['query', route.schema.querystring],
  ] as const) {
    // Inline, because a reference in place of the outer object would have no `properties` to list.
    // A missing schema converts to undefined and adds no parameters.
    const s = book.convert(schema, true) as Json | undefined
    const props = (s?.properties ?? {}) as Json
    const required = (s?.required ?? []) as string[]
    // OpenAPI demands `required: true` on path parameters, whatever the schema says; query
    // parameters follow the schema's own list.
    for (const [name, p] of Object.entries(props)) out.push({ name, in: where, required: where === 'path' || required.includes(name), schema: p })
  }
  // a path parameter the route names without a schema is still a parameter
  for (const m of route.url.matchAll(/:([^/]+)/g)) {
    if (!out.some((p) => p.in === 'path' && p.name === m[1])) out.push({ name: m[1], in: 'path', required: true, schema: { type: 'string' } })
  }
  return out
}

/**
 * This text is part of the generated document, so after an edit `--check` reports the document as
 * stale until it is written again.
 */
const DESCRIPTION = `The backend contract of the Parkwell app, generated from the schemas the app and its demo backend share
(\`npm run contract:openapi\`). Every reply is the envelope \`{ code, msg, errMsg, data }\` with HTTP status 200:
code 0 is success and \`data\` is the result; 401 = not signed in or idle too long (the app opens its sign-in
screen), 415 = bad parameters (the app shows errMsg), 500 = server error, 3 = sign in again (main client only).
Refusals carry no \`data\`. Operations marked \`x-parkwell-addition\` are this app's additions to the backend team's
catalogue; \`x-parkwell-operations\` names the app operations that send each request. See README.md, "For backend teams".`

/**
 * Works in stages: match each catalogue call to a route, check the additions against the
 * catalogue, build one operation per route, then mark added fields. Faults are collected along the
 * way and thrown together before the marking, so no partial contract is returned.
 */
export function buildOpenApi(input: ContractInput): Json {
  const faults: string[] = []
  const book = new SchemaBook(input.named)
  // Keyed by the route object itself. Several calls may reach the same route; they share one
  // operation, and their names are all listed on it.
  const byRoute = new Map<RouteInfo, CatalogueCall[]>()
  for (const call of input.calls) {
    const route = routeOf(input.routes, call)
    if (!route) faults.push(`operation ${call.name} (${call.method} ${call.path}) has no route in the demo backend`)
    else byRoute.set(route, [...(byRoute.get(route) ?? []), call])
  }
  const known = new Set(input.calls.map((c) => c.name))
  for (const name of input.additions.operations) if (!known.has(name)) faults.push(`the README lists ${name} as an addition, but the catalogue has no such operation`)
  for (const [field, ops] of Object.entries(input.additions.fields)) {
    for (const name of ops) if (!known.has(name)) faults.push(`the README adds ${field} to ${name}, but the catalogue has no such operation`)
  }

  const paths: Record<string, Json> = {}
  const usedIds = new Set<string>()
  for (const route of input.routes) {
    // Skipped ahead of the checks below, so a demo-only route may lack a reply schema or a
    // catalogue operation without causing a fault.
    if (isDemoOnly(route.url)) continue
    const key = `${route.method} ${route.url}`
    const reply = route.schema.response?.['200']
    if (!reply) {
      faults.push(`${key} declares no reply schema (response 200)`)
      continue
    }
    const calls = byRoute.get(route) ?? []
    const names = calls.map((c) => c.name)
    const upload = UPLOADS.has(key)
    if (!calls.length && !upload) {
      faults.push(`${key} is sent by no operation of the catalogue`)
      continue
    }
    // One added operation among those sharing the route is enough to mark the whole entry.
    const addition = names.some((n) => input.additions.operations.includes(n))
    const clients = [...new Set(calls.map((c) => c.client))]
    let id = names[0] ?? idOfUrl(route.url)
    // Operation ids must be unique within an OpenAPI document, so a repeated `x` becomes `x_`, and
    // the next one `x__`.
    while (usedIds.has(id)) id += '_'
    usedIds.add(id)
    const tags = calls.length ? [...new Set(calls.map((c) => c.area))] : [UPLOAD_TAG]
    if (addition) tags.push(ADDITION_TAG)

    const op: Json = {
      operationId: id,
      summary: names.length ? names.join(', ') : 'picture upload (multipart)',
      tags,
      security: route.guarded ? [{ bearer: [] }] : [],
      parameters: parametersOf(route, book),
      responses: {
        '200': {
          description: 'The envelope; `data` is the result when `code` is 0 and absent on a refusal.',
          content: { 'application/json': { schema: book.convert(reply) } },
        },
      },
    }
    if (names.length) op['x-parkwell-operations'] = names
    if (addition) op['x-parkwell-addition'] = true
    // the main client's server is the document's default; others are named on the operation
    if (clients.length && !(clients.length === 1 && clients[0] === 'main')) op.servers = clients.map(serverOf)
    if (route.schema.body) {
      // The body counts as required as soon as one of the operations sharing the route sends one.
      op.requestBody = { required: calls.some((c) => c.sentBody), content: { 'application/json': { schema: book.convert(route.schema.body) } } }
    } else if (upload) {
      op.requestBody = {
        required: true,
        content: {
          'multipart/form-data': {
            schema: {
              type: 'object',
              required: ['file'],
              properties: { file: { type: 'string', contentMediaType: 'application/octet-stream' }, user: { type: 'string', const: 'test' } },
            },
          },
        },
      }
    }
    const added = Object.entries(input.additions.fields)
      .filter(([, ops]) => ops.some((o) => names.includes(o)))
      .map(([f]) => f)
    if (added.length) op['x-parkwell-added-fields'] = added
    const p = openApiPath(route.url)
    // Methods on the same path share one path item; spreading the existing item keeps a GET
    // already stored there when the POST is added.
    paths[p] = { ...(paths[p] ?? {}), [route.method.toLowerCase()]: op }
  }
  if (faults.length) throw new ContractError(faults)

  for (const [field, ops] of Object.entries(input.additions.fields)) {
    for (const item of Object.values(paths)) {
      for (const op of Object.values(item) as Json[]) {
        // One field per call, because passing all the fields together would also mark those listed
        // only for other operations.
        if (((op['x-parkwell-operations'] as string[] | undefined) ?? []).some((n) => ops.includes(n))) markFields(op, [field], book.components)
      }
    }
  }

  return {
    openapi: '3.1.0',
    info: { title: 'Parkwell park backend', version: input.version, description: DESCRIPTION },
    servers: (['main', 'asset', 'kit'] as const).map(serverOf),
    tags: [
      { name: ADDITION_TAG, description: "Operations this app adds to the backend team's catalogue; a real backend should offer them too." },
      { name: UPLOAD_TAG, description: 'Multipart picture uploads; data is the stored relative path (a text).' },
    ],
    paths,
    components: {
      schemas: book.components,
      securitySchemes: { bearer: { type: 'http', scheme: 'bearer', description: 'The sign-in reply\'s data.jumpPage, sent as "Bearer " + token.' } },
    },
  }
}

// ---------------------------------------------------------------------------------------------
// Inputs from the repository

/** Every schema the app's type modules export, by export name. */
export async function namedSchemas(): Promise<Record<string, unknown>> {
  const dir = path.join(ROOT, 'src', 'types')
  const out: Record<string, unknown> = {}
  // Sorting makes the outcome independent of directory order, which matters because the first
  // module wins when two export the same name. Declaration files hold no runtime values to
  // collect.
  for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts')).sort()) {
    const mod = (await import(`../src/types/${file.slice(0, -3)}.ts`)) as Record<string, unknown>
    for (const [name, v] of Object.entries(mod)) if (v && typeof v === 'object' && !(name in out)) out[name] = v
  }
  return out
}

/** The document as the repository's schemas and routes give it now. */
export async function generate(): Promise<Json> {
  const [routes, calls, named] = [await demoRoutes(), await catalogueCalls(), await namedSchemas()]
  const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { version: string }
  const additions = readAdditions(fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8'))
  return buildOpenApi({ routes, calls, additions, named, version: pkg.version })
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check')
  let text: string
  try {
    text = stableJson(await generate())
  } catch (e) {
    // process.exit ends the run here, so `text` is set whenever the code below is reached.
    console.error(e instanceof ContractError ? e.message : `the contract cannot be generated: ${(e as Error).stack ?? e}`)
    process.exit(1)
  }
  const rel = path.relative(process.cwd(), DOC_PATH)
  // Compares the exact text and writes nothing; a difference ends with exit code 1, so a build
  // step can fail on it.
  if (check) {
    const old = fs.existsSync(DOC_PATH) ? fs.readFileSync(DOC_PATH, 'utf8') : ''
    if (old === text) console.log(`${rel} is up to date`)
    else {
      console.error(`${rel} is stale: run npm run contract:openapi`)
      process.exit(1)
    }
    return
  }
  fs.mkdirSync(path.dirname(DOC_PATH), { recursive: true })
  fs.writeFileSync(DOC_PATH, text)
  const doc = JSON.parse(text) as { paths: Json }
  // The keys of each path item are its methods, so a path with GET and POST counts as 2.
  const ops = Object.values(doc.paths).reduce<number>((n, item) => n + Object.keys(item as Json).length, 0)
  console.log(`wrote ${rel}: ${ops} operations`)
}

// Runs main only when this script is the one node was started with, so importing buildOpenApi or
// generate elsewhere writes no file. The path is turned into a file URL to match the form of
// import.meta.url.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) void main()
