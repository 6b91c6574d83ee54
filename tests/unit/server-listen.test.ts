// @vitest-environment node
// Where the real server process listens: this machine only unless HOST opens it to the network.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { startServer } from '../../scripts/park-traffic'

const lan = Object.values(os.networkInterfaces())
  .flat()
  .find((a) => a && a.family === 'IPv4' && !a.internal)?.address

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parkwell-listen-'))
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }))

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
      expect(await answers(`http://127.0.0.1:${server.port}/settings.json`)).toBe(true)
      expect(await answers(`http://${lan}:${server.port}/settings.json`)).toBe(open)
      // it prints the address a phone would open exactly when it can open it
      for (let i = 0; i < 40 && !server.stdout().includes('Demo accounts'); i++) await new Promise((r) => setTimeout(r, 50))
      expect(server.stdout().includes(`http://${lan}:${server.port}/`)).toBe(open)
    } finally {
      await server.stop()
    }
  })
})
