// @vitest-environment node
// The demo backend's own machinery: area loading and seeding across restarts, and what the server may import.
import { describe, it, expect, afterEach } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { buildApp } from '../../server/app'

const dirs: string[] = []
function tmp(name: string): string {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), `parkwell-${name}-`))
  dirs.push(d)
  return d
}
afterEach(() => {
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true })
})

/** An area module file whose seed inserts one row into its own table. */
function area(name: string): string {
  return `export default { name: '${name}', schema: 'CREATE TABLE IF NOT EXISTS ${name}_t (v TEXT)',
    seed(db) { db.prepare("INSERT INTO ${name}_t VALUES ('seeded')").run() }, routes() {} }`
}
const rows = (db: Database.Database, name: string) => db.prepare(`SELECT v FROM ${name}_t`).all()

describe('area seeding', () => {
  it('seeds an area added since on an existing data folder, and leaves the others alone', async () => {
    const dataDir = tmp('data')
    const areasDir = tmp('areas')
    fs.writeFileSync(path.join(areasDir, 'alpha.mjs'), area('alpha'))
    const first = await buildApp({ dataDir, logger: false, areasDir })
    first.ctx.db.prepare("UPDATE alpha_t SET v = 'edited'").run()
    await first.close()

    // a later release brings a new area, in a folder of its own
    fs.mkdirSync(path.join(areasDir, 'beta'))
    fs.writeFileSync(path.join(areasDir, 'beta', 'index.ts'), area('beta'))
    const second = await buildApp({ dataDir, logger: false, areasDir })
    expect(rows(second.ctx.db, 'alpha')).toEqual([{ v: 'edited' }])
    expect(rows(second.ctx.db, 'beta')).toEqual([{ v: 'seeded' }])
    await second.close()

    const third = await buildApp({ dataDir, logger: false, areasDir })
    expect(rows(third.ctx.db, 'beta')).toEqual([{ v: 'seeded' }])
    await third.close()
  })

  it('takes a database seeded before areas were recorded as holding the areas of that time', async () => {
    const dataDir = tmp('old')
    const areasDir = tmp('areas')
    fs.writeFileSync(path.join(areasDir, 'wallet.mjs'), area('wallet'))
    fs.writeFileSync(path.join(areasDir, 'gamma.mjs'), area('gamma'))
    const first = await buildApp({ dataDir, logger: false, areasDir })
    // make it look like an old database: seeded, no per-area records
    first.ctx.db.exec('DROP TABLE area_seed; DELETE FROM wallet_t; DROP TABLE gamma_t')
    first.ctx.db.pragma('user_version = 1')
    await first.close()

    const again = await buildApp({ dataDir, logger: false, areasDir })
    expect(rows(again.ctx.db, 'wallet')).toEqual([])
    expect(rows(again.ctx.db, 'gamma')).toEqual([{ v: 'seeded' }])
    await again.close()
  })
})

describe('what the server imports', () => {
  const files = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
      const p = path.join(dir, d.name)
      return d.isDirectory() ? files(p) : /\.ts$/.test(d.name) ? [p] : []
    })

  it('takes nothing from the app but the contract types and the input rules, and nothing from Vue', () => {
    const root = path.resolve(__dirname, '../../server')
    const bad: string[] = []
    for (const file of files(root)) {
      for (const m of fs.readFileSync(file, 'utf8').matchAll(/from\s+'([^']+)'/g)) {
        const spec = m[1]
        const target = spec.startsWith('.') ? path.resolve(path.dirname(file), spec) : spec
        const intoApp = path.isAbsolute(target) && target.startsWith(path.resolve(root, '../src'))
        const allowed = !intoApp || ['../src/types', '../src/rules'].some((dir) => target.startsWith(path.resolve(root, dir)))
        if (!allowed || /^(vue|pinia|vant|@vue\/|@\/)/.test(spec)) bad.push(`${path.relative(root, file)}: ${spec}`)
      }
    }
    expect(bad).toEqual([])
  })
})
