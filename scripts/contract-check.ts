// `npm run contract:check -- --base URL ...`: signs in to a live backend as the app does, calls every read
// operation of the contract and checks each reply against its schema in docs/openapi.json.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import Ajv2020, { type ErrorObject, type ValidateFunction } from 'ajv/dist/2020'
import { DOC_PATH } from './contract'

/**
 * The shape that parsed JSON is cast to. The cast checks nothing, so code that reads fields from
 * it has to allow for absent or odd values.
 */
type Json = Record<string, unknown>
/**
 * Picks the base address of a call in runCheck, and in judge whether the text "0" counts as
 * success.
 */
type Client = 'main' | 'asset' | 'kit'

/** The demo backend's accounts, so that between them every read has someone allowed to make it. */
export const DEFAULT_MOBILES = ['13800000001', '13800000006', '13800000004', '13800000002', '13800000003', '13800000005', '13800000007']
export const DEFAULT_PASSWORD = 'Park@2026'
/**
 * Applies to each request separately, through the abort signal in send.
 */
const TIMEOUT_MS = 15_000

export const HELP = `Usage: npm run contract:check -- --base URL [--asset URL] [--kit URL] [--mobile M[,M…]] [--password P] [--writes] [--spec FILE]

Signs in as the app does (password digest md5(md5(password)) in the query of loginByPass), calls every read
operation of the contract with ids found in earlier replies, and checks each reply against docs/openapi.json.

  --base URL       the backend base address (the app's backendBaseUrl), e.g. http://127.0.0.1:8080
  --asset URL      the asset base address (assetBaseUrl); default: --base
  --kit URL        the kit base address (kitBaseUrl); default: --base
  --mobile M[,M…]  the account(s) to sign in with; each read is made as the first account whose answer shows
                   records (a reviewer, an inspector and a cook see lists that an ordinary employee does not).
                   Default: the demo backend's seven accounts (server/seed-staff.ts), 张伟 ${DEFAULT_MOBILES[0]} first
  --password P     their password; default $CONTRACT_CHECK_PASSWORD, else ${DEFAULT_PASSWORD}, the demo accounts'
                   password (the variable keeps a real password out of the shell history and the process list)
  --writes         also run a few writes as the first account, each followed by the read that shows it (for a
                   test backend only: adds a complaint and an illness record, then signs out)
  --spec FILE      the contract; default docs/openapi.json

The demo backend allows 20 sign-ins a minute from one address; the default accounts sign in seven times a run.

Each operation ends as: conforms, differs (the first differing field and what was there), missing (HTTP 404),
refused (a code other than 0, or HTTP 401/403: the account may lack the right), or skipped (no id to ask with).
Exit status: 0 when nothing differs or is missing, 1 when something does, 2 when the check cannot run.`

export interface Options {
  base: string
  asset: string
  kit: string
  /** the accounts to sign in with; each read is made as the first of them whose answer shows records */
  mobiles: string[]
  password: string
  writes: boolean
  spec: string
}

/** A refusal of the command line or of the backend that ends the check with one clear line. */
export class CheckStop extends Error {}

export function parseArgs(argv: string[]): Options | 'help' {
  // `||` rather than `??`, so an empty environment variable also falls back to the default
  // password. `mobile` holds the raw comma-separated text until it is split below.
  const o: Partial<Options> & { mobile?: string } = {
    password: process.env.CONTRACT_CHECK_PASSWORD || DEFAULT_PASSWORD,
    writes: false,
    spec: DOC_PATH,
  }
  // Maps each flag that takes a value to the option field it fills. `as const` keeps the field
  // names literal, which lets the assignment in the loop type-check.
  const valued = { '--base': 'base', '--asset': 'asset', '--kit': 'kit', '--mobile': 'mobile', '--password': 'password', '--spec': 'spec' } as const
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    if (a === '--help' || a === '-h') return 'help'
    if (a === '--writes') o.writes = true
    else if (a in valued) {
      // Moves the index past the value, so the next turn of the loop starts at the following
      // option.
      const v = argv[++i]
      // A following option is not swallowed as a value: `--base --writes` stops with "--base needs
      // a value". A password that itself starts with two dashes therefore has to come from the
      // environment variable.
      if (v === undefined || v.startsWith('--')) throw new CheckStop(`${a} needs a value`)
      o[valued[a as keyof typeof valued]] = v
    } else throw new CheckStop(`unknown option ${a} (see --help)`)
  }
  if (!o.base) throw new CheckStop('--base URL is required (see --help)')
  // Only addresses that were given are checked here. Absent asset and kit addresses take the base
  // at the end, after it has been checked and trimmed.
  for (const k of ['base', 'asset', 'kit'] as const) {
    const v = o[k]
    if (v === undefined) continue
    let url: URL
    try {
      url = new URL(v)
    } catch {
      throw new CheckStop(`--${k} ${v} is not an address (http://host:port)`)
    }
    // Needed besides the parse above: `localhost:8080` parses as a URL whose protocol is
    // `localhost:`, and is caught only here.
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new CheckStop(`--${k} ${v} is not an http(s) address`)
    o[k] = v.replace(/\/+$/, '')
  }
  // Blank entries are dropped, so `a, ,b` gives two accounts. A value such as `,` leaves none and
  // is refused on the next line, while an empty value counts as not given.
  const mobiles = o.mobile ? o.mobile.split(',').map((m) => m.trim()).filter(Boolean) : DEFAULT_MOBILES
  if (!mobiles.length) throw new CheckStop('--mobile needs at least one number')
  // Takes the raw `mobile` text out, so that the result carries only the split `mobiles`.
  const { mobile: _given, ...rest } = o
  return { ...(rest as Options), mobiles, asset: o.asset ?? o.base, kit: o.kit ?? o.base }
}

// ---------------------------------------------------------------------------------------------
// The contract

export interface Operation {
  /**
   * The operationId of the document, without the client suffix that the map key may carry.
   */
  id: string
  method: 'GET' | 'POST'
  path: string
  client: Client
  /**
   * An Ajv validator keeps the errors of its latest run on itself, so `validate.errors` must be
   * read before the same function is called again.
   */
  validate: ValidateFunction
}

/**
 * Keyed by the server URL exactly as the document writes it, braces included.
 */
const CLIENT_OF_VARIABLE: Record<string, Client> = { '{backendBaseUrl}': 'main', '{assetBaseUrl}': 'asset', '{kitBaseUrl}': 'kit' }

/** The operations of a document, each with a validator of its 200 reply. */
export function loadContract(doc: Json): Map<string, Operation> {
  // Strict mode would make Ajv throw on keywords it does not know. With allErrors off it stops
  // early, which is enough because only one difference is reported.
  const ajv = new Ajv2020({ strict: false, allErrors: false })
  // the reply schemas point into the document's components
  ajv.addSchema({ $id: 'contract', components: (doc.components ?? {}) as Json })
  // A reference like `#/components/schemas/X` would be looked up inside the single reply schema
  // being compiled, which has no components. Rewriting it to `contract#/components/schemas/X`
  // leads to the document registered above. The leading quote in the pattern limits the change to
  // strings that begin with the reference.
  const rebased = (schema: unknown) => JSON.parse(JSON.stringify(schema).replaceAll('"#/components/', '"contract#/components/')) as Json
  const ops = new Map<string, Operation>()
  for (const [p, item] of Object.entries((doc.paths ?? {}) as Record<string, Json>)) {
    // Each key under a path is taken as an HTTP method, and each operation must declare an
    // application/json schema for its 200 reply, since the lines below read it without a fallback.
    for (const [m, raw] of Object.entries(item)) {
      const op = raw as Json
      // An operation that names no servers belongs to the main backend.
      const servers = (op.servers as { url: string }[] | undefined) ?? [{ url: '{backendBaseUrl}' }]
      const schema = ((op.responses as Json)['200'] as { content: Record<string, { schema: unknown }> }).content['application/json'].schema
      const validate = ajv.compile(rebased(schema))
      const method = m.toUpperCase() as 'GET' | 'POST'
      const id = op.operationId as string
      // The first server gets the plain id as its key. A server URL missing from the table counts
      // as the main client here.
      ops.set(id, { id, method, path: p, client: CLIENT_OF_VARIABLE[servers[0].url] ?? 'main', validate })
      // Further servers add the same operation again under a suffixed key, for example `staffInfo
      // (kit)`, which is the name READS uses for it. Unknown servers are passed over here, and the
      // compiled validator is shared.
      for (const s of servers.slice(1)) {
        const client = CLIENT_OF_VARIABLE[s.url]
        if (client) ops.set(`${id} (${client})`, { id, method, path: p, client, validate })
      }
    }
  }
  return ops
}

/** The first differing field of a failed validation and what stood there. */
export function firstDifference(errors: ErrorObject[] | null | undefined, reply: unknown): string {
  // These keywords only say that no branch fitted. The errors from inside the branches name an
  // actual field, so they are preferred.
  const list = (errors ?? []).filter((e) => e.keyword !== 'anyOf' && e.keyword !== 'oneOf' && e.keyword !== 'if')
  // The deepest path wins, as the most exact: `/data/list/0/id` splits into 5 parts and `/data`
  // into 2. Equal depths keep Ajv's order. If only branch errors exist they are used after all,
  // and the spread keeps the sort from reordering Ajv's own array.
  const e = [...(list.length ? list : (errors ?? []))].sort((a, b) => b.instancePath.split('/').length - a.instancePath.split('/').length)[0]
  if (!e) return 'differs'
  let at: unknown = reply
  // Walks the JSON Pointer down the reply, giving undefined once a level is not an object. `~1`
  // has to be decoded before `~0`: the part `~01` means `~1`, and the other order would turn it
  // into a slash.
  for (const part of e.instancePath.split('/').slice(1)) at = at && typeof at === 'object' ? (at as Json)[part.replaceAll('~1', '/').replaceAll('~0', '~')] : undefined
  // Ajv reports a missing property at the object that lacks it, so the name is appended: path
  // `/data` with missing `id` gives `/data/id`. An empty path stands for the whole reply.
  const field = e.keyword === 'required' ? `${e.instancePath}/${(e.params as { missingProperty: string }).missingProperty}` : e.instancePath || '(the reply)'
  const was = e.keyword === 'required' ? 'absent' : shown(at)
  return `${field}: ${e.message ?? e.keyword}, was ${was}`
}

const shown = (v: unknown): string => {
  // JSON.stringify returns undefined for undefined, so that case gets its own word before the
  // length is read.
  const t = v === undefined ? 'absent' : JSON.stringify(v)
  // 57 characters and three dots keep the result within 60.
  return t.length > 60 ? t.slice(0, 57) + '...' : t
}

// ---------------------------------------------------------------------------------------------
// Calling the backend

export type Outcome = 'conforms' | 'differs' | 'missing' | 'refused' | 'skipped'
/**
 * One line of the report. `detail` is more than display text: runCheck also tests it to recognise
 * an empty reply and a dead token.
 */
export interface Row {
  name: string
  outcome: Outcome
  detail: string
}

/**
 * `body` is set only when the reply parsed as a JSON object. `text` is kept so that a reply of
 * another kind can be quoted.
 */
interface Answer {
  status: number
  body?: Json
  text: string
}

/** Ids and values learnt from earlier replies, by name. */
type Vars = Record<string, string>

/**
 * `params` fill the `{name}` places of the path, `query` goes behind the question mark, and `body`
 * is sent only with a POST.
 */
interface Ask {
  params?: Record<string, string>
  query?: Record<string, string>
  body?: unknown
}

/**
 * One read and its place in the chain: a step runs only when its `needs` are known, and what it
 * learns feeds the steps after it.
 */
interface Step {
  op: string
  /** the values it cannot be asked without */
  needs?: string[]
  /**
   * Called only after `needs` has been checked. A value that is used here but not listed there
   * needs its own fallback.
   */
  ask?: (v: Vars) => Ask
  /** what later steps can use from its `data` */
  learn?: (data: unknown, v: Vars) => void
}

/**
 * Replies carry rows either as a bare array or under `list`, and both are accepted. Gives
 * undefined when there are no rows or the first one is not an object.
 */
const first = (data: unknown): Json | undefined => {
  const d = data as Json | undefined
  const list = Array.isArray(d) ? d : Array.isArray(d?.list) ? d.list : undefined
  const row = list?.[0]
  return row && typeof row === 'object' ? (row as Json) : undefined
}
/**
 * The first value learnt stays: `??=` never replaces one, so the order of the steps decides which
 * reply supplies an id. Numbers become text (12 gives '12', and 0 is kept as '0'), while empty
 * strings, null and other types are ignored.
 */
const keep = (v: Vars, name: string, value: unknown) => {
  if ((typeof value === 'string' && value !== '') || typeof value === 'number') v[name] ??= String(value)
}
/** The values of one field of a list's rows, comma-separated. */
const ids = (data: unknown, key: string): string => {
  const d = data as Json | undefined
  const list = (Array.isArray(d) ? d : Array.isArray(d?.list) ? d.list : []) as Json[]
  // Rows without the field drop out: ids 3, null and 7 give '3,7'. With no rows the result is an
  // empty string, which keep ignores, so a step that needs the value is skipped.
  return list.map((r) => String(r?.[key] ?? '')).filter(Boolean).join(',')
}
/**
 * The request envelope of the paged lists: the filter goes in `data`, beside the page fields. It
 * asks for the first page.
 */
const page = (data: Json = {}, pageSize = 20) => ({ data, pageNum: 1, pageSize })
/**
 * The calendar day in UTC, as YYYY-MM-DD.
 */
const today = () => new Date().toISOString().slice(0, 10)

/** An 18-character identity number with its check character (ISO 7064 MOD 11-2). */
export function idNumber(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  // Each digit is multiplied by the weight of its position, and the sum modulo 11 selects the
  // check character. Remainder 2 selects X. The input must be 17 digits to match the weights.
  const sum = [...first17].reduce((n, c, i) => n + Number(c) * weights[i], 0)
  return first17 + '10X98765432'[sum % 11]
}
/**
 * Here the weighted sum is 106, 106 % 11 is 7, and index 7 of the check string is '5', so the
 * number ends in 5.
 */
const SAMPLE_ID_NUMBER = idNumber('11010119900101001')

/** Every read of the contract, in an order that finds the ids later reads need. */
export const READS: Step[] = [
  { op: 'getMyWallet', needs: ['jobNo'], ask: (v) => ({ params: { jobNo: v.jobNo } }), learn: (d, v) => keep(v, 'cardNo', (d as Json)?.cardNo) },
  { op: 'staffInfo', needs: ['staffId'], ask: (v) => ({ params: { staffId: v.staffId } }) },
  { op: 'staffInfo (kit)', needs: ['staffId'], ask: (v) => ({ params: { staffId: v.staffId } }) },
  { op: 'getMenusByLoginUser' },
  { op: 'reqHomeMessage', ask: () => ({ body: page({ noticeType: 0 }, 5) }), learn: (d, v) => keep(v, 'noticeId', first(d)?.noticeId) },
  { op: 'reqMessageById', needs: ['noticeId'], ask: (v) => ({ params: { id: v.noticeId } }) },
  { op: 'allByUserId', needs: ['staffId'], ask: (v) => ({ params: { staffId: v.staffId } }), learn: (d, v) => keep(v, 'heldPathologies', ids(d, 'pathologyId')) },
  { op: 'PathologyAll', ask: () => ({ body: page({}, 1000) }), learn: (d, v) => keep(v, 'pathologyIds', ids(d, 'id')) },
  { op: 'getSuggestByUserId', ask: () => ({ body: page({}, 10) }), learn: (d, v) => keep(v, 'suggestId', first(d)?.suggestId) },
  { op: 'getSuggestById', needs: ['suggestId'], ask: (v) => ({ query: { suggestId: v.suggestId } }) },
  {
    op: 'threemeals',
    // The reply is an object of lists. Both values come from the first row of the first list that
    // is not empty, so the category and its cook type belong together.
    learn: (d, v) => {
      const meals = (d ?? {}) as Record<string, Json[] | undefined>
      const c = Object.values(meals).find((list) => Array.isArray(list) && list.length)?.[0]
      keep(v, 'categoryId', c?.id)
      keep(v, 'cookType', c?.cookType)
    },
  },
  {
    op: 'cuisine',
    needs: ['categoryId'],
    // cookType is not among the needs, so a row without it leads to 0 instead of a skip. Learnt
    // values are text and are turned back into numbers for the body.
    ask: (v) => ({ body: { categoryId: Number(v.categoryId), cookType: Number(v.cookType ?? 0), foodType: 0, weekName: 1 } }),
  },
  { op: 'getCookBook', ask: () => ({ body: page({}) }) },
  { op: 'getTimeList', ask: () => ({ body: page({ typeName: '早餐' }, 10) }) },
  { op: 'getTakeOutHint' },
  { op: 'getAddress', ask: () => ({ body: page({}, 10) }) },
  { op: 'selectMyReserve', ask: () => ({ body: page({}) }), learn: (d, v) => keep(v, 'reserveId', (first(d)?.posFoodReserve as Json | undefined)?.reserveId) },
  { op: 'selectMyReserveById', needs: ['reserveId'], ask: (v) => ({ params: { id: v.reserveId } }) },
  { op: 'chiefStatistics', ask: () => ({ body: { orderType: 0, reserveTime: today() } }) },
  // pricing changes nothing: an empty cart costs 0
  { op: 'paymentPrice', ask: () => ({ body: [] }) },
  { op: 'posFoodAll', ask: () => ({ body: page({ state: 0 }, 1000) }), learn: (d, v) => keep(v, 'foodId', first(d)?.foodId) },
  { op: 'foodEvaluateById', needs: ['foodId'], ask: (v) => ({ body: page({ foodId: Number(v.foodId) }) }) },
  { op: 'selectFoodEvaluate', ask: () => ({ body: page({}) }) },
  { op: 'posQuestionAll', ask: () => ({ body: page({}, 10000) }) },
  { op: 'voteStatistics', ask: () => ({ params: { month: today().slice(0, 7), week: '1' } }) },
  { op: 'posCanteenAll', learn: (d, v) => keep(v, 'canteenId', first(d)?.id) },
  { op: 'queryHistoryDateByFour', learn: (d, v) => keep(v, 'flowDate', Array.isArray(d) ? d[0] : undefined) },
  { op: 'queryTodayFlowAnalysisByCanteenId', needs: ['canteenId'], ask: (v) => ({ query: { canteenId: v.canteenId } }) },
  {
    op: 'queryHistoryFlowAnalysis',
    needs: ['canteenId', 'flowDate'],
    // The date is the first entry that queryHistoryDateByFour returned, so that step must come
    // earlier.
    ask: (v) => ({ query: { localDate: v.flowDate, canteenId: v.canteenId } }),
  },
  { op: 'posDateNutritionDetail', ask: (v) => ({ body: { dates: today(), ...(v.staffId ? { mob: Number(v.staffId) } : {}) } }) },
  { op: 'foodVageAll', ask: () => ({ body: page({}) }) },
  { op: 'supplierInfobyPhone', needs: ['mobile'], ask: (v) => ({ params: { phone: v.mobile } }), learn: (d, v) => keep(v, 'supplierId', (d as Json)?.supplierId) },
  { op: 'allSupplierPriceAll', needs: ['supplierId'], ask: (v) => ({ body: { supplierId: Number(v.supplierId) } }) },
  { op: 'getStaffInfo', needs: ['staffId'], ask: (v) => ({ params: { staffId: v.staffId } }), learn: (d, v) => keep(v, 'houseId', (d as Json)?.houseId) },
  { op: 'selectIn', ask: () => ({ body: page({ inApplyState: 0 }) }) },
  { op: 'selectChange', ask: () => ({ body: page({ houseType: 1, changeApplyState: 0 }) }) },
  { op: 'selectOut', ask: () => ({ body: page({ outApplyState: 0 }) }) },
  { op: 'getLocationAll', learn: (d, v) => keep(v, 'locationId', first(d)?.id) },
  { op: 'getTowerAll', ask: (v) => ({ body: page(v.locationId ? { locationId: Number(v.locationId) } : {}, 1000) }), learn: (d, v) => keep(v, 'towerId', first(d)?.towerId) },
  { op: 'getFloorAll', ask: (v) => ({ body: page(v.towerId ? { towerId: Number(v.towerId) } : {}, 1000) }), learn: (d, v) => keep(v, 'floorId', first(d)?.floorId) },
  {
    op: 'selectAllWhere',
    // Asked with an empty filter when no floor was learnt, rather than skipped.
    ask: (v) => ({ body: v.floorId ? { floorId: Number(v.floorId) } : {} }),
    // Only a fallback: when getStaffInfo has already given this account a houseId, keep leaves
    // that one in place.
    learn: (d, v) => keep(v, 'houseId', ((d as Json)?.ctyHouseInfos as Json[] | undefined)?.[0]?.houseId),
  },
  { op: 'getroomInfo', needs: ['houseId'], ask: (v) => ({ params: { houseId: v.houseId } }) },
  { op: 'selectLodger', needs: ['houseId'], ask: (v) => ({ body: page({ houseId: Number(v.houseId), inApplyState: 1 }, 100) }) },
  { op: 'selectMyConfigByMy', ask: () => ({ body: page({}) }), learn: (d, v) => keep(v, 'checkId', first(d)?.recordId) },
  { op: 'ctyCheckRecordById', needs: ['checkId'], ask: (v) => ({ params: { id: v.checkId } }) },
  { op: 'selectMyRecordByMy', ask: () => ({ body: page({}) }), learn: (d, v) => keep(v, 'cleanId', first(d)?.recordId) },
  { op: 'getRecordByInfo', needs: ['cleanId'], ask: (v) => ({ params: { id: v.cleanId } }) },
  { op: 'staffPayLog', needs: ['cardNo'], ask: (v) => ({ params: { cardNo: v.cardNo } }) },
  { op: 'selectByCardNo', needs: ['cardNo'], ask: (v) => ({ params: { cardNo: v.cardNo } }) },
  { op: 'selectMyBill', ask: () => ({ body: page({ billType: 1 }) }) },
  {
    op: 'getListType',
    ask: () => ({ body: page({ orderState: '处理中' }) }),
    // Feeds the two order reads that follow. Inspection orders are learnt separately, as
    // inspectId.
    learn: (d, v) => keep(v, 'orderId', first(d)?.orderId),
  },
  { op: 'getOrderInfoById', needs: ['orderId'], ask: (v) => ({ params: { id: v.orderId } }) },
  { op: 'repairApplyGetRepairApplyById', needs: ['orderId'], ask: (v) => ({ query: { repairId: v.orderId } }) },
  { op: 'getEmployeeList', ask: () => ({ body: { name: '', data: { pageNum: 1, pageSize: 99999 } } }) },
  {
    op: 'getWBWorkOrderInfoById',
    needs: ['inspectId'],
    // None of the steps in this list learns inspectId. runCheck runs INSPECTION_LIST just before
    // this step to supply it.
    ask: (v) => ({ params: { id: v.inspectId } }),
    // The device comes from the same order that inspectId names, so getInspectDevice asks for a
    // pair that belongs together.
    learn: (d, v) => keep(v, 'deviceNo', ((d as Json)?.devices as Json[] | undefined)?.[0]?.deviceNo),
  },
  { op: 'getInspectDevice', needs: ['inspectId', 'deviceNo'], ask: (v) => ({ query: { orderId: v.inspectId, deviceNo: v.deviceNo } }) },
  { op: 'getVisitor', ask: () => ({ body: { argCode: '访问事由', argValue: '' } }) },
  { op: 'getVisitRecord', ask: (v) => ({ body: page({ phone: v.mobile ?? '', status: 1, vname: '' }, 10) }), learn: (d, v) => keep(v, 'visitId', first(d)?.recordId) },
  { op: 'getVisitDetail', needs: ['visitId'], ask: (v) => ({ params: { id: v.visitId } }), learn: (d, v) => keep(v, 'certNo', (d as Json)?.certNo) },
  // detail replies mask the number, so a well-formed one of nobody is asked for (data null)
  { op: 'getVisitorPass', ask: () => ({ params: { certNo: SAMPLE_ID_NUMBER } }) },
  { op: 'reqIntervieweeList', ask: () => ({ body: {} }) },
  { op: 'getRegionList' },
  { op: 'assetInventoryQuert', ask: () => ({ body: page({}) }), learn: (d, v) => keep(v, 'planId', first(d)?.id) },
  { op: 'inventoryResult', needs: ['planId'], ask: (v) => ({ query: { id: v.planId } }), learn: (d, v) => keep(v, 'assetCode', first(d)?.code) },
  { op: 'getDeviceInfo', needs: ['assetCode'], ask: (v) => ({ body: { id: v.assetCode } }) },
  { op: 'getDeviceSelectByCode', needs: ['assetCode'], ask: (v) => ({ body: { id: v.assetCode } }) },
  { op: 'getDeviceInfoByNo', needs: ['assetCode'], ask: (v) => ({ params: { no: v.assetCode } }) },
]

/** Inspection orders are work orders of the kind 巡检: the work-order list finds one of those too. */
const INSPECTION_LIST: Step = {
  op: 'getListType',
  // The same operation as in READS, narrowed by orderType. It is kept apart because its own row is
  // not reported.
  ask: () => ({ body: page({ orderState: '处理中', orderType: '巡检' }) }),
  // Stored under another name than orderId, since keep would otherwise hold on to the order learnt
  // from the unfiltered list.
  learn: (d, v) => keep(v, 'inspectId', first(d)?.orderId),
}

/**
 * A write and the read that confirms it. Both are made as the first account, with the ids the
 * reads have learnt for it.
 */
interface Write {
  op: string
  needs?: string[]
  ask: (v: Vars) => Ask
  /** the read that shows the write's effect, and whether it does */
  then: { op: string; ask?: (v: Vars) => Ask; shows: (data: unknown, v: Vars, written: unknown) => boolean; what: string }
}

/**
 * Picks the first known id the account does not hold: held '1,2' and known '1,2,3' give '3'. If
 * all are held, it falls back to the first. The request and the later check each call this and
 * must get the same id, which works because the write phase does not run `learn`, so
 * heldPathologies stays as it was before the insert.
 */
const newPathology = (v: Vars) => {
  // With nothing held, the split gives one empty string, which matches no id.
  const held = (v.heldPathologies ?? '').split(',')
  return v.pathologyIds.split(',').find((id) => !held.includes(id)) ?? v.pathologyIds.split(',')[0]
}

/**
 * Compares as text, because an id can be a number in the reply and a string among the learnt
 * values.
 */
const listed = (data: unknown, key: string, value: unknown) => {
  const d = data as Json | undefined
  const list = (Array.isArray(d) ? d : Array.isArray(d?.list) ? d.list : []) as Json[]
  return list.some((r) => String(r[key]) === String(value))
}

/** The writes --writes runs (a subset: each harmless on a test backend, each with a read that shows it). */
export const WRITES: Write[] = [
  {
    op: 'reqAddSuggestRecord',
    ask: (v) => ({ body: { suggestContent: 'contract check: a test complaint', suggestMobile: v.mobile ?? '', suggestImg: '' } }),
    then: {
      op: 'getSuggestByUserId',
      ask: () => ({ body: page({}, 100) }),
      // Looks for the id that the write itself returned, so older complaints with the same wording
      // do not count.
      shows: (d, _v, w) => listed(d, 'suggestId', (w as Json | undefined)?.suggestId),
      what: 'the new complaint is listed',
    },
  },
  {
    op: 'PathologyInsert',
    needs: ['pathologyIds', 'staffId'],
    // one the account does not have yet: a second of the same is refused
    ask: (v) => ({ body: { pathologyId: Number(newPathology(v)), userId: Number(v.staffId) } }),
    then: { op: 'allByUserId', ask: (v) => ({ params: { staffId: v.staffId } }), shows: (d, v) => listed(d, 'pathologyId', newPathology(v)), what: 'the illness is on the record' },
  },
  {
    op: 'logout',
    // Has to stay the last write: the session's token is not expected to work afterwards. Its
    // `shows` is not used, because runCheck tests for the refusal instead.
    ask: () => ({}),
    then: { op: 'getMenusByLoginUser', shows: () => false, what: 'the token no longer works' },
  },
]

/** Operations the check never reads: they change records, send an SMS or sign in (--writes runs a few of them). */
export const NOT_READ = [
  'reqLogin',
  'reqDormitoryLogin',
  'reqDormitoryEmsMail',
  'reqForgetPwd',
  'staffUpdate',
  'addSuggestReply',
  'addMyReserve',
  'foodReserveUpdate',
  'staffFoodPayment',
  'staffFoodRefund',
  'addFoodEvaluate',
  'insertMore',
  'supplierAdd',
  'foodVageAddPrice',
  'LodgerInfoAdd',
  'reqChangeRoom',
  'lodgerInfoApprove',
  'openDoor',
  'closeDoor',
  'updateCtyCheckRecord',
  'updateCleanRecord',
  'aliPayRecharge',
  'wxPayRecharge',
  'payMyBill',
  'addWorkOrder',
  'completeOrderMy',
  'receivingOrder',
  'completeOrder',
  'transferOrder',
  'evaluateWorkOrder',
  'submitInspectResult',
  'addVisitor',
  'addInvite',
  'inventory',
  'uploadImages1',
  'fileUploadFile',
]

/**
 * `rows` are in the order they were logged, sign-ins and follow-up reads included. `counts`
 * decides the exit status in main.
 */
export interface Report {
  rows: Row[]
  counts: Record<Outcome, number>
}

/** Sends one request; a failure to reach the backend at all stops the check. */
async function send(url: string, method: string, token: string, body: unknown): Promise<Answer> {
  const headers: Record<string, string> = {}
  // An empty token sends no authorization header at all, which is how sign-in is called.
  if (token) headers.authorization = `Bearer ${token}`
  if (body !== undefined) headers['content-type'] = 'application/json'
  let res: Response
  try {
    res = await fetch(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body), signal: AbortSignal.timeout(TIMEOUT_MS) })
  } catch (e) {
    // fetch reports a network failure as a general error and puts the useful part, such as
    // ECONNREFUSED, in `cause`. A timeout is told apart by its error name.
    const cause = (e as { cause?: { code?: string; message?: string } }).cause
    const why = (e as Error).name === 'TimeoutError' ? `no answer within ${TIMEOUT_MS / 1000} s` : (cause?.code ?? cause?.message ?? (e as Error).message)
    // Only the origin is printed, so the query of a sign-in, which holds the password digest,
    // stays out of the message.
    throw new CheckStop(`cannot reach ${new URL(url).origin}: ${why}`)
  }
  // Read as text first, so that a reply which is not JSON can still be quoted by notJson.
  const text = await res.text()
  let body2: Json | undefined
  try {
    const parsed = JSON.parse(text) as unknown
    // Arrays, null and bare values leave the body unset, and judge then treats them like a reply
    // that is not JSON.
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) body2 = parsed as Json
  } catch {
    // told by the caller
  }
  return { status: res.status, body: body2, text }
}

const notJson = (a: Answer) => {
  // Collapses line breaks and runs of spaces, so that the start of an HTML page, for example, fits
  // on one report line.
  const start = a.text.trim().slice(0, 40).replace(/\s+/g, ' ')
  return `HTTP ${a.status}, the reply is not a JSON record${start ? ` ("${start}${a.text.trim().length > 40 ? '...' : ''}")` : ' (empty)'}`
}

/**
 * Also a marker: runCheck recognises an empty reply by this text at the end of the detail, so
 * anything added to the detail must go in front of it.
 */
const EMPTY = 'empty: no record to compare'
/**
 * True for null, an empty array or an object with an empty `list`. Such a reply fits the schema
 * without showing that any row does, which is why another account is tried.
 */
const isEmpty = (d: unknown) => d === null || (Array.isArray(d) && !d.length) || (Array.isArray((d as Json | undefined)?.list) && !((d as Json).list as unknown[]).length)

/** Conformance of one answer to its operation's reply schema. */
export function judge(op: Operation, a: Answer): Omit<Row, 'name'> {
  // The HTTP status is judged first, then the body, then the code. A 404 counts as missing
  // whatever its body says.
  if (a.status === 404) return { outcome: 'missing', detail: 'HTTP 404' }
  if (a.status === 401 || a.status === 403) return { outcome: 'refused', detail: `HTTP ${a.status}` }
  // notJson begins with the status, which is already written here, so that prefix is cut off.
  if (a.status < 200 || a.status >= 300) return { outcome: 'differs', detail: `HTTP ${a.status}` + (a.body ? '' : `, ${notJson(a).replace(/^HTTP \d+, /, '')}`) }
  if (!a.body) return { outcome: 'differs', detail: notJson(a) }
  const code = a.body.code
  // only the main client takes the text "0" for success: the asset and kit clients fail such a reply
  if (code === '0' && op.client !== 'main') return { outcome: 'differs', detail: `/code: "0" as text, which the ${op.client} client takes for a failure (it wants the number 0)` }
  // A refusal must still fit the reply schema. If it does, code and message are reported as
  // refused; if not, the reply counts as differing.
  if (code !== 0 && code !== '0') {
    if (op.validate(a.body)) return { outcome: 'refused', detail: `code ${JSON.stringify(code)}${a.body.msg ? ` ${String(a.body.msg)}` : ''}` }
    return { outcome: 'differs', detail: firstDifference(op.validate.errors, a.body) }
  }
  // Tested apart from the schema, so a success without the key differs even where the schema
  // leaves it optional. `data: null` passes this line.
  if (!('data' in a.body)) return { outcome: 'differs', detail: '/data: absent on a success' }
  if (!op.validate(a.body)) return { outcome: 'differs', detail: firstDifference(op.validate.errors, a.body) }
  return { outcome: 'conforms', detail: isEmpty(a.body.data) ? EMPTY : '' }
}

/**
 * One signed-in account. Sessions stay in the order of the mobiles given, and the first one also
 * makes the writes.
 */
interface Session {
  mobile: string
  token: string
  /** ids learnt from this account's replies: another account may not see the same records */
  v: Vars
}

/**
 * Loads the contract, signs in every account, runs the reads in order and then, if asked, the
 * writes. Bad replies become rows; an unreadable contract, an unreachable backend or a failed
 * sign-in throws CheckStop and ends the run without a report.
 */
export async function runCheck(o: Options, log: (line: string) => void = console.log): Promise<Report> {
  let doc: Json
  try {
    doc = JSON.parse(fs.readFileSync(o.spec, 'utf8')) as Json
  } catch (e) {
    throw new CheckStop(`cannot read the contract ${o.spec}: ${(e as Error).message}`)
  }
  const ops = loadContract(doc)
  const bases: Record<Client, string> = { main: o.base, asset: o.asset, kit: o.kit }
  const rows: Row[] = []
  // The name column fits the longest operation key, with a minimum of 20, plus two spaces.
  const width = Math.max(...[...ops.keys()].map((k) => k.length), 20) + 2
  // Records and prints in one step, so the output appears as the check proceeds and matches the
  // report.
  const add = (row: Row) => {
    rows.push(row)
    log(`${row.name.padEnd(width)}${row.outcome.padEnd(10)}${row.detail}`)
  }

  // Makes one request for a session and judges it. `data` is returned whatever the outcome, so the
  // caller has to look at the row before using it.
  const call = async (s: Session, name: string, ask: Ask = {}): Promise<{ row: Row; data?: unknown }> => {
    const op = ops.get(name)
    if (!op) return { row: { name, outcome: 'skipped', detail: 'not in the contract' } }
    let p = op.path
    // Values are percent-encoded, so a slash inside an id cannot change the path.
    for (const [k, val] of Object.entries(ask.params ?? {})) p = p.replace(`{${k}}`, encodeURIComponent(val))
    const query = new URLSearchParams(ask.query ?? {}).toString()
    const url = bases[op.client] + p + (query ? `?${query}` : '')
    // the kit client sends the token only to the main backend's own origin
    const bearer = op.client === 'kit' && new URL(o.kit).origin !== new URL(o.base).origin ? '' : s.token
    // fetch rejects a GET that has a body, so one is passed on only for POST.
    const a = await send(url, op.method, bearer, op.method === 'POST' ? ask.body : undefined)
    return { row: { name, ...judge(op, a) }, data: a.body?.data }
  }

  // sign in as the app does
  const login = ops.get('reqLogin')
  if (!login) throw new CheckStop('the contract has no reqLogin operation')
  // The password itself is not sent. The same digest serves all accounts, since they share one
  // password.
  const digest = md5(md5(o.password))
  const sessions: Session[] = []
  for (const mobile of o.mobiles) {
    // Sign-in goes to the asset address and carries its values in the query with no body, so it
    // uses send directly instead of call.
    const signIn = await send(`${o.asset}${login.path}?mobile=${encodeURIComponent(mobile)}&staffpass=${digest}`, 'POST', '', undefined)
    if (signIn.status === 404) throw new CheckStop(`sign-in: ${o.asset}${login.path} answers HTTP 404 (is --asset right?)`)
    if (!signIn.body) throw new CheckStop(`sign-in: ${notJson(signIn)}`)
    // One refused account ends the whole check, unlike a refused read, which just becomes a row.
    if (signIn.body.code !== 0 && signIn.body.code !== '0') {
      throw new CheckStop(`sign-in refused for ${mobile}: code ${JSON.stringify(signIn.body.code)} ${String(signIn.body.msg ?? signIn.body.errMsg ?? '')}`.trim())
    }
    const me = (signIn.body.data ?? {}) as Json
    // The bearer token arrives in `jumpPage`. The mobile is the first learnt value, and
    // supplierInfobyPhone needs it.
    const s: Session = { mobile, token: typeof me.jumpPage === 'string' ? me.jumpPage : '', v: { mobile } }
    keep(s.v, 'staffId', me.staffId)
    keep(s.v, 'jobNo', me.jobNo)
    sessions.push(s)
    let judged = judge(login, signIn)
    // the schema leaves it optional, but without it the app has no bearer token to send
    if (judged.outcome === 'conforms' && !s.token) judged = { outcome: 'differs', detail: '/data/jumpPage: the bearer token, was absent' }
    // The session has already been added, so length 1 means the first account, whose row has the
    // plain name.
    add({ name: sessions.length === 1 ? 'reqLogin' : `reqLogin (${mobile})`, ...judged })
  }

  // Runs one step for one account, or skips it without a request when a needed value is unknown.
  const tryAs = async (s: Session, step: Step): Promise<Row> => {
    const missing = (step.needs ?? []).filter((n) => s.v[n] === undefined)
    if (missing.length) return { name: step.op, outcome: 'skipped', detail: `no ${missing.join(', ')} in earlier replies` }
    const { row, data } = await call(s, step.op, step.ask?.(s.v))
    // A reply that differs in one field may still hold usable ids, so it is learnt from too.
    // Refused and missing replies are not.
    if (row.outcome === 'conforms' || row.outcome === 'differs') step.learn?.(data, s.v)
    return row
  }
  // each read as the first account whose answer shows something: a refusal, a skip or an empty list goes on to the next
  const settled = (r: Row) => r.outcome === 'differs' || r.outcome === 'missing' || (r.outcome === 'conforms' && !r.detail.endsWith(EMPTY))
  // Chooses between answers that settle nothing: an empty but conforming one beats a refusal, and
  // a refusal beats a skip. Differing and missing answers need no rank of their own, as settled
  // accepts them first.
  const rank = (r: Row) => (r.outcome === 'conforms' ? 2 : r.outcome === 'refused' ? 1 : 0)
  // Asks the accounts in turn and reports one row for the step. With `show` false the step runs
  // only for what it teaches.
  const run = async (step: Step, show = true) => {
    let shown: Row | undefined
    for (const s of sessions) {
      // once answered, the other accounts ask only to learn their own ids
      if (shown && settled(shown)) {
        // The row of this call is dropped; it matters only for the values stored in that account's
        // own `v`.
        if (step.learn) await tryAs(s, step)
        continue
      }
      const row = await tryAs(s, step)
      const as = s !== sessions[0] ? `as ${s.mobile}` : ''
      // The account goes in front of the detail, because settled looks for the EMPTY text at the
      // end.
      const r = { ...row, detail: [as, row.detail].filter(Boolean).join(': ') }
      // On equal rank the earlier account's row stays: two refusals report the first, while a
      // refusal followed by an empty list reports the empty list.
      if (!shown || settled(r) || rank(r) > rank(shown)) shown = r
    }
    if (show && shown) add(shown)
  }
  for (const step of READS) {
    // Fills inspectId for each account right before the step that needs it.
    if (step.op === 'getWBWorkOrderInfoById') await run(INSPECTION_LIST, false)
    await run(step)
  }

  if (o.writes) {
    const s = sessions[0]
    for (const w of WRITES) {
      const missing = (w.needs ?? []).filter((n) => s.v[n] === undefined)
      if (missing.length) {
        add({ name: w.op, outcome: 'skipped', detail: `no ${missing.join(', ')} in earlier replies` })
        continue
      }
      const done = await call(s, w.op, w.ask(s.v))
      add(done.row)
      // Without a conforming write there is no effect to look for, so the confirming read is left
      // out.
      if (done.row.outcome !== 'conforms') continue
      const after = await call(s, w.then.op, w.then.ask?.(s.v))
      // For logout, success is the refusal of the next read, so the usual comparison is turned
      // round.
      if (w.op === 'logout') {
        // a dead token is refused with code 401
        const ok = /^code 401\b/.test(after.row.detail)
        add({ name: `  then ${w.then.op}`, outcome: ok ? 'conforms' : 'differs', detail: ok ? w.then.what : `${w.then.what}: expected code 401, got ${after.row.outcome} ${after.row.detail}` })
        continue
      }
      // `shows` runs only on a conforming reply. If the read itself was refused or differed, its
      // own outcome and detail go into the row below.
      const seen = after.row.outcome === 'conforms' && w.then.shows(after.data, s.v, done.data)
      add({
        name: `  then ${w.then.op}`,
        outcome: after.row.outcome === 'conforms' ? (seen ? 'conforms' : 'differs') : after.row.outcome,
        detail: after.row.outcome === 'conforms' ? (seen ? w.then.what : `${w.then.what}: not seen`) : after.row.detail,
      })
    }
  }

  // Every outcome starts at 0, so the increments and the summary line work for outcomes that did
  // not occur.
  const counts = { conforms: 0, differs: 0, missing: 0, refused: 0, skipped: 0 } as Record<Outcome, number>
  for (const r of rows) counts[r.outcome]++
  log(`${counts.conforms} conform, ${counts.differs} differ, ${counts.missing} missing, ${counts.refused} refused, ${counts.skipped} skipped`)
  return { rows, counts }
}

/**
 * Gives lowercase hex text. In the double digest the outer call therefore hashes the 32 hex
 * characters of the inner one, not its raw bytes.
 */
const md5 = (s: string) => crypto.createHash('md5').update(s, 'utf8').digest('hex')

/** The command: its exit status (0 fine, 1 something differs or is missing, 2 the check could not run). */
export async function main(argv: string[], log: (line: string) => void = console.log, fail: (line: string) => void = console.error): Promise<number> {
  try {
    const o = parseArgs(argv)
    if (o === 'help') {
      log(HELP)
      return 0
    }
    const { counts } = await runCheck(o, log)
    // Refused and skipped operations do not fail the run, as they may come from the account's
    // rights or from missing records.
    return counts.differs || counts.missing ? 1 : 0
  } catch (e) {
    // An expected stop prints its own message. Other errors are marked as unexpected, but both
    // give status 2, so a caller can tell them from a contract difference.
    if (e instanceof CheckStop) {
      fail(`contract check: ${e.message}`)
      return 2
    }
    fail(`contract check: unexpected failure: ${(e as Error).message}`)
    return 2
  }
}

// True only when this module is the script being run, so importing it, for example to call judge,
// starts nothing. The path becomes a file URL because import.meta.url is one. This has to stay
// below `md5`: runCheck reaches that constant after awaiting nothing, so an earlier start would
// use it before it is initialised.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  // Exits explicitly, so the status reaches the shell and open connections do not keep the process
  // alive.
  void main(process.argv.slice(2)).then((status) => process.exit(status))
}
