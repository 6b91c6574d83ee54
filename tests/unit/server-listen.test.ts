// @vitest-environment node
// Where the real server process listens: this machine only unless HOST opens it to the network.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { tempDir } from './serverKit'
import { startServer } from '../../scripts/park-traffic'

/**
 * The first IPv4 address other than loopback. On a machine without a network it is undefined, and
 * the listening tests are skipped, since there is no second address to try.
 */
const lan = Object.values(os.networkInterfaces())
  .flat()
  .find((a) => a && a.family === 'IPv4' && !a.internal)?.address

/**
 * One data folder serves each server started in this file. They run one after another, and each is
 * stopped in a finally block before the next one opens the folder.
 */
const dataDir = tempDir('listen')
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }))

/**
 * A refused connection, a timeout after two seconds and an error status all count as no answer.
 */
async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(2000) })).ok
  } catch {
    return false
  }
}

describe.skipIf(!lan)('listening address', () => {
  it.each([
    ['no HOST: this machine only', undefined, false],
    ['HOST=0.0.0.0: the phone on the same network too', '0.0.0.0', true],
  ])('%s', { timeout: 30_000 }, async (_case, host, open) => {
    const server = await startServer({ dataDir, host: host ?? '', captureStdout: true })
    try {
      // Loopback comes first: once it answers, a failure on the network address means that address
      // is closed and not that the server is still starting.
      expect(await answers(`http://127.0.0.1:${server.port}/settings.json`)).toBe(true)
      expect(await answers(`http://${lan}:${server.port}/settings.json`)).toBe(open)
      // it prints the address a phone would open exactly when it can open it
      for (let i = 0; i < 40 && !server.stdout().includes('Demo accounts'); i++) await new Promise((r) => setTimeout(r, 50))
      // The wait above lasts at most 40 × 50 ms, two seconds, and ends quietly, so a missing
      // address shows up here and not as a timeout.
      expect(server.stdout().includes(`http://${lan}:${server.port}/`)).toBe(open)
    } finally {
      await server.stop()
    }
  })
})

describe('the start screen', () => {
  it('ends with the app, the address and the accounts in order, on one screen', { timeout: 30_000 }, async () => {
    // A built app of one tiny file makes the App line predictable: 1 files, 0.0 MB.
    const dist = tempDir('dist')
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>t</title>')
    const server = await startServer({ dataDir, host: '', captureStdout: true, env: { DIST_DIR: dist } })
    try {
      // Waits up to three seconds for the last account, because output read earlier could be cut
      // off in the middle of the list.
      for (let i = 0; i < 60 && !server.stdout().includes('13800000008'); i++) await new Promise((r) => setTimeout(r, 50))
      const out = server.stdout()
      expect(out).not.toContain('(index)')
      expect(out).toMatch(/^App: .+ — 1 files, 0\.0 MB, built /m)
      const mobiles = [...out.matchAll(/^ {2}(1380000000\d) /gm)].map((m) => m[1])
      // sort() works in place, so a copy is sorted. Sorting the list itself would compare it with
      // itself and pass in any order.
      expect(mobiles).toEqual([...mobiles].sort())
      expect(mobiles).toHaveLength(8)
      // what a newcomer must see is the last screenful
      const tail = out.slice(out.indexOf('\nApp: ')).trim().split('\n')
      expect(tail.length).toBeLessThanOrEqual(20)
      expect(tail.some((l) => l.includes(`http://127.0.0.1:${server.port}/`))).toBe(true)
    } finally {
      await server.stop()
      fs.rmSync(dist, { recursive: true, force: true })
    }
  })
})
