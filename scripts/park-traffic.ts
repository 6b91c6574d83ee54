// Drives a real demo server process over HTTP (start, stop, kill, sign-in, canteen and recharge flows) and checks the
// ledger in its database file afterwards. Shared by the load bench and the crash-recovery test; only HTTP touches the
// areas, so a change inside an area's code does not break either.
import { spawn, type ChildProcess } from 'node:child_process'
import net from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { appDigest } from '../server/password'
import { DEMO_PASSWORD, demoStaff } from '../server/seed-staff'

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface ServerProcess {
  base: string
  port: number
  dataDir: string
  child: ChildProcess
  /** what it printed so far (with `captureStdout`) */
  stdout(): string
  /** SIGTERM and wait for the exit (the server closes its database) */
  stop(): Promise<void>
  /** SIGKILL and wait for the exit: no chance to close or flush anything */
  kill9(): Promise<void>
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo
      s.close(() => resolve(port))
    })
  })
}

const exited = (child: ChildProcess) =>
  new Promise<void>((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve() : child.once('exit', () => resolve())))

/** Starts `server/main.ts` as its own process (node itself, so a kill reaches the server and not a wrapper). */
/** `env`: more variables for the server (e.g. DIST_DIR, the built app it serves). */
export async function startServer(opts: { dataDir: string; port?: number; host?: string; reset?: boolean; captureStdout?: boolean; timeoutMs?: number; env?: Record<string, string> }): Promise<ServerProcess> {
  const port = opts.port ?? (await freePort())
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...(opts.reset ? ['--reset'] : [])], {
    cwd: ROOT,
    env: { ...process.env, ...opts.env, PORT: String(port), HOST: opts.host ?? '127.0.0.1', DATA_DIR: opts.dataDir },
    // under load it prints a line per request; nobody reads them unless asked
    stdio: ['ignore', opts.captureStdout ? 'pipe' : 'ignore', 'pipe'],
  })
  let stderr = ''
  let stdout = ''
  child.stderr?.on('data', (b: Buffer) => (stderr += b.toString()))
  // the first lines only (the addresses, the accounts); a loaded server prints a line per request
  child.stdout?.on('data', (b: Buffer) => {
    if (stdout.length < 20_000) stdout += b.toString()
  })
  const base = `http://127.0.0.1:${port}`
  const end = Date.now() + (opts.timeoutMs ?? 20_000)
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}: ${stderr}`)
    try {
      if ((await fetch(`${base}/settings.json`)).ok) break
    } catch {
      // not listening yet
    }
    if (Date.now() > end) {
      child.kill('SIGKILL')
      throw new Error(`server did not start on ${port}: ${stderr}`)
    }
    await new Promise((r) => setTimeout(r, 50))
  }
  return {
    base,
    port,
    dataDir: opts.dataDir,
    child,
    stdout: () => stdout,
    async stop() {
      child.kill('SIGTERM')
      await exited(child)
    },
    async kill9() {
      child.kill('SIGKILL')
      await exited(child)
    },
  }
}

export async function call<T = unknown>(base: string, method: 'GET' | 'POST', url: string, token?: string, body?: unknown): Promise<Envelope<T>> {
  const headers: Record<string, string> = {}
  if (token) headers.authorization = `Bearer ${token}`
  if (body !== undefined) headers['content-type'] = 'application/json'
  const res = await fetch(base + url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  return (await res.json()) as Envelope<T>
}

export interface Account {
  mobile: string
  staffId: number
  cardNo: string
  token: string
}

/** Signs the first `count` demo accounts in once each; their tokens are reused for everything after. */
export async function signIn(base: string, count: number): Promise<Account[]> {
  const digest = appDigest(DEMO_PASSWORD)
  const out: Account[] = []
  for (const s of demoStaff.slice(0, count)) {
    const r = await call<{ jumpPage: string }>(base, 'POST', `/app/login/loginByPass?mobile=${s.jobTel}&staffpass=${digest}`)
    if (r.code !== 0) throw new Error(`sign-in of ${s.jobTel} refused: ${r.msg}`)
    out.push({ mobile: s.jobTel, staffId: s.staffId, cardNo: s.cardNo, token: r.data.jumpPage })
  }
  return out
}

interface Dish {
  detailId: number
  cookId: number
  foodPrice: number
  inventoryNum: number
}
interface Book {
  cookId: number
  weekName: number
  cookType: number
  foodType: number
  posCookDetailFood: Dish[]
}

/** The menus the flows order from: one boxed-meal lunch book and every weekday's standard take-out book. */
export interface Menus {
  boxed: { book: Book; dish: Dish }
  takeout: { book: Book; dishes: Dish[] }[]
}

export async function findMenus(base: string, token: string): Promise<Menus> {
  const books = async (foodType: number, cookType: number) => {
    const r = await call<{ list: Book[] }>(base, 'POST', '/api/posCookBook/all', token, { pageNum: 1, pageSize: 20, data: { foodType, cookType, cookState: 0 } })
    if (r.code !== 0 || !r.data.list.length) throw new Error(`no cook book of type ${foodType}/${cookType}: ${r.msg}`)
    return r.data.list
  }
  const lunch = (await books(4, 1))[0]
  // the cheapest dish, so the cards last through many orders
  const dish = [...lunch.posCookDetailFood].sort((a, b) => a.foodPrice - b.foodPrice)[0]
  const takeout = (await books(2, 3)).map((book) => ({ book, dishes: book.posCookDetailFood }))
  return { boxed: { book: lunch, dish }, takeout }
}

function orderBody(book: Book, dish: Dish, orderType: number) {
  return {
    cookType: book.cookType,
    posFoodReserve: { cookId: book.cookId, weekName: book.weekName, orderType, isDept: 0, address: orderType === 4 ? 'A栋1楼前台' : '' },
    posFoodReserveDetail: [{ detailId: dish.detailId, cookId: book.cookId, reserveNum: 1 }],
  }
}

/** A boxed meal paid personally (no stock), or one standard take-out dish (limited stock). */
export const boxedOrder = (m: Menus) => orderBody(m.boxed.book, m.boxed.dish, 4)
export function takeoutOrder(m: Menus, n: number) {
  const t = m.takeout[n % m.takeout.length]
  return orderBody(t.book, t.dishes[Math.floor(n / m.takeout.length) % t.dishes.length], 2)
}

export const ORDER_PATH = '/api/foodReserve/addMyReserve'
export const payPath = (reserveId: number, cardNo: string) => `/api/admin/paylog/staffFoodPayment/${reserveId}/${cardNo}`
export const RECHARGE_PATH = '/api/aliPay/aliPayRecharge'
export const settlePath = (orderNo: string) => `/api/demoPay/settle/${encodeURIComponent(orderNo)}`

export interface LedgerReport {
  integrity: string
  /** cards whose balance is not the sum of their pay log, or not its last balance */
  unbalanced: { cardNo: string; balance: number; logged: number; lastAfter: number | null }[]
  negativeStock: number
  /** confirmed operations with no pay-log row */
  missingPays: number[]
  missingRecharges: string[]
  paylogRows: number
}

/** Reads the database file of a stopped server. */
export function checkLedger(dbFile: string, confirmed: { pays?: number[]; recharges?: string[] } = {}): LedgerReport {
  const db = new Database(dbFile, { readonly: true, fileMustExist: true })
  try {
    const integrity = String(db.pragma('integrity_check', { simple: true }))
    const unbalanced = (
      db
        .prepare(
          `SELECT c.cardNo, c.acctBalanceB AS balance,
             COALESCE((SELECT SUM(amountFen) FROM paylog p WHERE p.cardNo = c.cardNo), 0) AS logged,
             (SELECT balanceAfter FROM paylog p WHERE p.cardNo = c.cardNo ORDER BY id DESC LIMIT 1) AS lastAfter
           FROM card c`,
        )
        .all() as LedgerReport['unbalanced']
    ).filter((c) => c.balance !== c.logged || (c.lastAfter !== null && c.lastAfter !== c.balance))
    const negativeStock = (db.prepare('SELECT COUNT(*) AS n FROM canteen_line WHERE inventoryNum < 0').get() as { n: number }).n
    const refs = (kind: string) => new Set((db.prepare('SELECT refId FROM paylog WHERE kind = ?').all(kind) as { refId: string }[]).map((r) => r.refId))
    // a food payment names its order by the order number
    const food = new Set(
      (db.prepare("SELECT r.reserveId AS id FROM paylog p JOIN canteen_reserve r ON r.reserveNo = p.refId WHERE p.kind = 'food'").all() as { id: number }[]).map((r) => String(r.id)),
    )
    const recharge = refs('recharge')
    const paylogRows = (db.prepare('SELECT COUNT(*) AS n FROM paylog').get() as { n: number }).n
    return {
      integrity,
      unbalanced,
      negativeStock,
      missingPays: (confirmed.pays ?? []).filter((id) => !food.has(String(id))),
      missingRecharges: (confirmed.recharges ?? []).filter((no) => !recharge.has(no)),
      paylogRows,
    }
  } finally {
    db.close()
  }
}
