// @vitest-environment node
// The real server process killed with SIGKILL in the middle of orders, payments and recharges, then started again
// on the same data: nothing it confirmed may be lost, and the money must still add up.
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { tempDir } from './serverKit'
import {
  ORDER_PATH, RECHARGE_PATH, boxedOrder, call, checkLedger, findMenus, payPath, settlePath, signIn, startServer, takeoutOrder,
  type Account, type Menus,
} from '../../scripts/park-traffic'

interface Confirmed {
  pays: number[]
  recharges: string[]
  /** clients whose request was in flight when the server died */
  cut: number
}

/** One client: order and pay, recharge and settle, take-out and pay, round and round until the server is gone. */
async function client(base: string, me: Account, menus: Menus, n: number, done: Confirmed, running: () => boolean): Promise<void> {
  for (let i = n; running(); i++) {
    try {
      if (i % 3 === 1) {
        const o = await call<{ orderNo: string }>(base, 'POST', RECHARGE_PATH, me.token, { totalAmount: '12.34', cardNo: me.cardNo })
        if (o.code !== 0) continue
        const s = await call(base, 'POST', settlePath(o.data.orderNo), me.token)
        if (s.code === 0) done.recharges.push(o.data.orderNo)
      } else {
        const o = await call<number>(base, 'POST', ORDER_PATH, me.token, i % 3 === 0 ? boxedOrder(menus) : takeoutOrder(menus, i))
        if (o.code !== 0) continue
        const p = await call(base, 'GET', payPath(o.data, me.cardNo), me.token)
        if (p.code === 0) done.pays.push(o.data)
      }
    } catch {
      done.cut++ // the connection died with the server
      return
    }
  }
}

describe('crash recovery', () => {
  it('keeps every confirmed payment and recharge, and balanced cards, across a kill -9', { timeout: 40_000 }, async () => {
    const dataDir = tempDir('crash')
    const first = await startServer({ dataDir, reset: true })
    const accounts = await signIn(first.base, 4)
    const menus = await findMenus(first.base, accounts[0].token)

    const done: Confirmed = { pays: [], recharges: [], cut: 0 }
    let alive = true
    const clients = Array.from({ length: 16 }, (_, k) => client(first.base, accounts[k % accounts.length], menus, k, done, () => alive))
    // let traffic build up, then pull the plug while requests are in flight
    const start = Date.now()
    while ((done.pays.length < 40 || done.recharges.length < 20) && Date.now() - start < 8000) await new Promise((r) => setTimeout(r, 25))
    await first.kill9()
    alive = false
    await Promise.all(clients)
    expect(done.pays.length).toBeGreaterThanOrEqual(40)
    expect(done.recharges.length).toBeGreaterThanOrEqual(20)
    expect(done.cut).toBeGreaterThan(0)

    // the same data, the same tokens: it answers and takes money again
    const second = await startServer({ dataDir })
    const me = accounts[1]
    const card = await call<{ cardNo: string; acctBalanceB: number }>(second.base, 'GET', `/api/admin/card/info/staff/card/P${me.staffId}`, me.token)
    expect(card.code).toBe(0)
    const again = await call<{ orderNo: string }>(second.base, 'POST', RECHARGE_PATH, me.token, { totalAmount: '1', cardNo: me.cardNo })
    expect((await call(second.base, 'POST', settlePath(again.data.orderNo), me.token)).code).toBe(0)
    done.recharges.push(again.data.orderNo)
    await second.stop()

    const dbFile = path.join(dataDir, 'park.sqlite')
    // the database holds password and token hashes: the server's user only
    expect(fs.statSync(dbFile).mode & 0o777).toBe(0o600)
    const report = checkLedger(dbFile, done)
    expect(report).toMatchObject({ integrity: 'ok', unbalanced: [], negativeStock: 0, missingPays: [], missingRecharges: [] })
    fs.rmSync(dataDir, { recursive: true, force: true })
  })
})
