// Load figures of the demo backend (npm run bench:server): starts the server on a free loopback port with a
// temporary data folder, signs a few demo accounts in once, then runs each scenario with autocannon and prints
// req/s, p50/p99 latency and errors; afterwards checks the ledger in the database file of the stopped server.
// The last run floods the open asset-label route beside a signed-in read. BENCH_CONNECTIONS (200) and BENCH_SECONDS
// (10) change the load.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import autocannon from 'autocannon'
import {
  ORDER_PATH, RECHARGE_PATH, boxedOrder, call, checkLedger, findMenus, payPath, settlePath, signIn, startServer, takeoutOrder,
  type Account, type Menus,
} from './park-traffic'

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS) || 200
const SECONDS = Number(process.env.BENCH_SECONDS) || 10
const ACCOUNTS = 4
/** Asset ids the label flood cycles through (the seed has 320). */
const LABELS = 320
/** Refusals the scenario expects under load (take-out stock runs out); not counted as errors. */
const EXPECTED_REFUSALS = /库存不足/

type Req = autocannon.Request
/**
 * What one connection carries from the first request of a flow to the second: the account in use
 * and the id from the first reply, which the second request puts in its path.
 */
type Ctx = { token?: string; cardNo?: string; reserveId?: number; orderNo?: string }

/**
 * Counts for one scenario. Answers with a code other than 0 land in refused or unexpected, and
 * only unexpected adds to the errors column.
 */
interface Tally {
  refused: number
  unexpected: number
  messages: Map<string, number>
  /** completed flows (a paid order, a settled recharge) */
  flows: number
}

/**
 * Takes the first "code" number by pattern, without parsing the body. A body that has none gives
 * NaN, which equals nothing and so never passes for 0.
 */
const envelopeCode = (body: string) => Number(/"code":(-?\d+)/.exec(body)?.[1] ?? NaN)

function tally(): Tally {
  return { refused: 0, unexpected: 0, messages: new Map(), flows: 0 }
}

/**
 * Books one reply and returns its code, with data only for code 0. Other bodies are not parsed:
 * the msg is found by pattern, else the first 60 characters stand in, and an empty text becomes
 * "(empty)". Flows are left to the caller, which knows whether this was the last request of a
 * flow.
 */
function note(t: Tally, body: string): { code: number; data?: unknown } {
  const code = envelopeCode(body)
  if (code === 0) return { code, data: (JSON.parse(body) as { data?: unknown }).data }
  const msg = (/"msg":"([^"]*)"/.exec(body)?.[1] ?? body.slice(0, 60)) || '(empty)'
  t.messages.set(msg, (t.messages.get(msg) ?? 0) + 1)
  if (EXPECTED_REFUSALS.test(msg)) t.refused++
  else t.unexpected++
  return { code }
}

/**
 * Shared by all connections and scenarios, so the load spreads evenly: with 4 accounts, turns 0 to
 * 5 take accounts 0, 1, 2, 3, 0, 1.
 */
let turn = 0
/**
 * Besides returning the headers it writes the account into ctx, because the second request of a
 * flow must use the same token and card as the first.
 */
function who(accounts: Account[], ctx: Ctx) {
  const a = accounts[turn++ % accounts.length]
  ctx.token = a.token
  ctx.cardNo = a.cardNo
  return { authorization: `Bearer ${a.token}`, 'content-type': 'application/json' }
}

/**
 * Builds one request list per scenario, which each connection works through in order. The
 * callbacks fill t and confirmed while the load runs. An id enters confirmed only after the last
 * step of its flow answered code 0, so the ledger check can insist on finding it.
 */
function scenarios(accounts: Account[], menus: Menus, t: Record<string, Tally>, confirmed: { pays: number[]; recharges: string[] }) {
  let n = 0
  const read: Req[] = [
    {
      method: 'GET',
      path: '/api/appMenu/getMenusByLoginUser',
      setupRequest: (req, c) => ({ ...req, headers: who(accounts, c as Ctx) }),
      onResponse: (_s, body) => void note(t.read, body),
    },
  ]
  const recharge: Req[] = [
    {
      method: 'POST',
      path: RECHARGE_PATH,
      setupRequest: (req, c) => {
        // Must come before the body is built: who() sets the cardNo that the body reads.
        const headers = who(accounts, c as Ctx)
        return { ...req, headers, body: JSON.stringify({ totalAmount: '100', cardNo: (c as Ctx).cardNo }) }
      },
      onResponse: (_s, body, c) => {
        const r = note(t.recharge, body)
        if (r.code === 0) (c as Ctx).orderNo = (r.data as { orderNo: string }).orderNo
      },
    },
    {
      method: 'POST',
      setupRequest: (req, c) => {
        const ctx = c as Ctx
        // no order, nothing to settle: start the loop again (autocannon skips on a falsy request)
        if (!ctx.orderNo) return null as unknown as Req
        return { ...req, path: settlePath(ctx.orderNo), headers: { authorization: `Bearer ${ctx.token}` } }
      },
      onResponse: (_s, body, c) => {
        // A flow counts only once its settlement succeeds, so one full recharge is two requests
        // but one flow.
        if (note(t.recharge, body).code === 0) {
          t.recharge.flows++
          confirmed.recharges.push((c as Ctx).orderNo!)
        }
      },
    },
  ]
  const order: Req[] = [
    {
      method: 'POST',
      path: ORDER_PATH,
      setupRequest: (req, c) => {
        const headers = who(accounts, c as Ctx)
        // one in four a take-out dish, whose stock the orders race for
        const k = n++
        // k = 0, 4, 8 become take-out orders with index 0, 1, 2; the values between them order
        // boxed meals.
        return { ...req, headers, body: JSON.stringify(k % 4 === 0 ? takeoutOrder(menus, k / 4) : boxedOrder(menus)) }
      },
      onResponse: (_s, body, c) => {
        const r = note(t.order, body)
        if (r.code === 0) (c as Ctx).reserveId = r.data as number
      },
    },
    {
      method: 'GET',
      setupRequest: (req, c) => {
        const ctx = c as Ctx
        // An order refused as sold out leaves no reserveId, so its payment is skipped in the same
        // way as a missing settlement.
        if (!ctx.reserveId) return null as unknown as Req
        return { ...req, path: payPath(ctx.reserveId, ctx.cardNo!), headers: { authorization: `Bearer ${ctx.token}` } }
      },
      onResponse: (_s, body, c) => {
        if (note(t.order, body).code === 0) {
          t.order.flows++
          confirmed.pays.push((c as Ctx).reserveId!)
        }
      },
    },
  ]
  return { read, recharge, order }
}

/** The distinct crash messages of a server log and its rotated files, with the first line of each stack. */
function crashLines(dataDir: string): string[] {
  const seen = new Set<string>()
  const files = fs.readdirSync(dataDir).filter((f) => f.startsWith('server.log'))
  const lines = files.flatMap((f) => fs.readFileSync(path.join(dataDir, f), 'utf8').split('\n'))
  for (const line of lines) {
    // The text test comes first, so only matching lines are parsed; entries without a stack are
    // then dropped.
    if (!line.includes('"level":50')) continue
    const o = JSON.parse(line) as { msg: string; stack?: string }
    if (o.stack) seen.add(`${o.msg} — ${o.stack.split('\n')[0]}`)
  }
  return [...seen]
}

/**
 * Fixes the number of decimals and groups thousands: 1234.6 with d = 0 gives "1,235".
 */
const fmt = (x: number, d = 0) => x.toLocaleString('en-US', { maximumFractionDigits: d, minimumFractionDigits: d })

async function main(): Promise<number> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parkwell-bench-'))
  const server = await startServer({ dataDir, reset: true })
  // never outlive the bench: a stuck run still ends
  const guard = setTimeout(() => {
    console.error('bench took too long; stopping')
    server.child.kill('SIGKILL')
    process.exit(2)
  }, (SECONDS * 4 + 90) * 1000)
  guard.unref()
  try {
    const accounts = await signIn(server.base, ACCOUNTS)
    const menus = await findMenus(server.base, accounts[0].token)
    // enough money for every order the run can place, whatever the recharge scenario managed
    for (const a of accounts) {
      for (let i = 0; i < 20; i++) {
        const o = await call<{ orderNo: string }>(server.base, 'POST', RECHARGE_PATH, a.token, { totalAmount: '5000', cardNo: a.cardNo })
        await call(server.base, 'POST', settlePath(o.data.orderNo), a.token)
      }
    }

    const t: Record<string, Tally> = { read: tally(), recharge: tally(), order: tally() }
    const confirmed = { pays: [] as number[], recharges: [] as string[] }
    const plan = scenarios(accounts, menus, t, confirmed)
    const names: [keyof typeof plan, string][] = [
      ['read', 'read: menu tree'],
      ['recharge', 'recharge + demo settle'],
      ['order', 'canteen order + card payment'],
    ]
    console.log(`\nParkwell demo backend under load: ${CONNECTIONS} connections, ${SECONDS} s per scenario, ${ACCOUNTS} accounts, ${os.cpus().length} cores, node ${process.version}\n`)
    const rows: Record<string, string | number>[] = []
    for (const [key, label] of names) {
      const r = await autocannon({ url: server.base, connections: CONNECTIONS, duration: SECONDS, requests: plan[key] })
      const s = t[key]
      const errors = r.errors + r.timeouts + r.non2xx + s.unexpected
      rows.push({
        scenario: label,
        'req/s': fmt(r.requests.average),
        'flows/s': key === 'read' ? '' : fmt(s.flows / SECONDS),
        'p50 ms': r.latency.p50,
        'p99 ms': r.latency.p99,
        requests: r.requests.total,
        errors,
        'refused (sold out)': s.refused,
      })
      if (s.messages.size) console.log(`${label}: answers other than code 0: ${[...s.messages].map(([m, k]) => `${m} ×${k}`).join(', ')}`)
    }

    // the open label route must not starve signed-in users: the menu read on 20 connections beside a label flood
    t.read = tally()
    let label = 0
    const [flood, beside] = await Promise.all([
      autocannon({
        url: server.base,
        connections: CONNECTIONS,
        duration: SECONDS,
        requests: [{ method: 'GET', setupRequest: (req) => ({ ...req, path: `/image-api/asset-label/${1 + (label++ % LABELS)}.png` }) }],
      }),
      autocannon({ url: server.base, connections: 20, duration: SECONDS, requests: plan.read }),
    ])
    const limited = flood.statusCodeStats?.['429']?.count ?? 0
    rows.push(
      {
        scenario: 'read: menu tree beside the flood',
        'req/s': fmt(beside.requests.average),
        'flows/s': '',
        'p50 ms': beside.latency.p50,
        'p99 ms': beside.latency.p99,
        requests: beside.requests.total,
        errors: beside.errors + beside.timeouts + beside.non2xx + t.read.unexpected,
        'refused (sold out)': 0,
      },
      {
        scenario: `asset labels (open; 429 = limit)`,
        'req/s': fmt(flood.requests.average),
        'flows/s': '',
        'p50 ms': flood.latency.p50,
        'p99 ms': flood.latency.p99,
        requests: flood.requests.total,
        errors: flood.errors + flood.timeouts + flood.non2xx - limited,
        'refused (sold out)': `${limited} × 429`,
      },
    )
    console.table(rows)

    await server.stop()
    const report = checkLedger(path.join(dataDir, 'park.sqlite'), confirmed)
    const ok =
      report.integrity === 'ok' && report.unbalanced.length === 0 && report.negativeStock === 0 && !report.missingPays.length && !report.missingRecharges.length
    console.log(`\nledger after the run: integrity ${report.integrity}; ${report.paylogRows} pay-log rows; ${confirmed.pays.length} paid orders and ${confirmed.recharges.length} settled recharges confirmed`)
    console.log(`  cards whose balance differs from their pay log: ${report.unbalanced.length ? JSON.stringify(report.unbalanced) : 'none'}`)
    console.log(`  menu lines with negative stock: ${report.negativeStock}`)
    console.log(`  confirmed but missing: ${report.missingPays.length} payments, ${report.missingRecharges.length} recharges`)
    const crashes = crashLines(dataDir)
    if (crashes.length) console.log(`\nserver crashes (first of each):\n${crashes.map((c) => '  ' + c).join('\n')}`)
    console.log(ok ? '\nOK' : '\nLEDGER CHECK FAILED')
    if (ok && !crashes.length) fs.rmSync(dataDir, { recursive: true, force: true })
    else console.log(`data folder kept: ${dataDir}`)
    return ok ? 0 : 1
  } finally {
    if (server.child.exitCode === null && server.child.signalCode === null) await server.stop()
  }
}

// Setting exitCode rather than calling process.exit lets pending output drain before Node ends.
process.exitCode = await main()
