// @vitest-environment node
// The demo backend's own machinery: area loading and seeding across restarts, and what the server may import.
import { describe, it, expect, afterEach } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { buildApp } from '../../server/app'
import { tempDir } from './serverKit'
import type { AreaModule } from '../../server/context'

/**
 * Folders handed out by tmp and not yet removed. The splice(0) in afterEach empties the list while
 * it returns the entries, so a folder is deleted after the test that made it, even a failed one,
 * and not tried again after the next.
 */
const dirs: string[] = []
function tmp(name: string): string {
  const d = tempDir(name)
  dirs.push(d)
  return d
}
afterEach(() => {
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true })
})

/** An area whose seed inserts one row into its own table. */
function area(name: string): AreaModule {
  // The table carries the area's name, so two such areas share one database without clashing. IF
  // NOT EXISTS lets the schema run again on a later start. The insert has no guard of its own: a
  // second seeding would leave two rows, which the one-row expectations below would catch.
  return {
    name,
    schema: `CREATE TABLE IF NOT EXISTS ${name}_t (v TEXT)`,
    seed: (db) => void db.prepare(`INSERT INTO ${name}_t VALUES ('seeded')`).run(),
    routes: () => undefined,
  }
}
const rows = (db: Database.Database, name: string) => db.prepare(`SELECT v FROM ${name}_t`).all()

describe('area seeding', () => {
  it('seeds an area added since on an existing data folder, and leaves the others alone', async () => {
    const dataDir = tmp('data')
    const alpha = area('alpha')
    const first = await buildApp({ dataDir, logger: false, areas: [alpha] })
    // The edit marks the row. Seeding alpha again on the next start would put a 'seeded' row
    // beside 'edited' and fail the comparison.
    first.ctx.db.prepare("UPDATE alpha_t SET v = 'edited'").run()
    await first.close()

    // a later release brings a new area
    const areas = [alpha, area('beta')]
    const second = await buildApp({ dataDir, logger: false, areas })
    expect(rows(second.ctx.db, 'alpha')).toEqual([{ v: 'edited' }])
    expect(rows(second.ctx.db, 'beta')).toEqual([{ v: 'seeded' }])
    await second.close()

    // A start with the same list of areas: beta still has one row, so its seeding on the second
    // start was remembered.
    const third = await buildApp({ dataDir, logger: false, areas })
    expect(rows(third.ctx.db, 'beta')).toEqual([{ v: 'seeded' }])
    await third.close()
  })

  it('takes a database seeded before areas were recorded as holding the areas of that time', async () => {
    const dataDir = tmp('old')
    const areas = [area('wallet'), area('gamma')]
    const first = await buildApp({ dataDir, logger: false, areas })
    // make it look like an old database: seeded, no per-area records
    first.ctx.db.exec('DROP TABLE area_seed; DELETE FROM wallet_t; DROP TABLE gamma_t')
    first.ctx.db.pragma('user_version = 1')
    await first.close()

    const again = await buildApp({ dataDir, logger: false, areas })
    // The wallet table was emptied but its area counts as seeded, so it stays empty. The gamma
    // table was dropped, and comes back with its row.
    expect(rows(again.ctx.db, 'wallet')).toEqual([])
    expect(rows(again.ctx.db, 'gamma')).toEqual([{ v: 'seeded' }])
    await again.close()
  })
})

describe('the places area', () => {
  it('leaves the places of a data folder seeded before it was an area as they are', async () => {
    const dataDir = tmp('places')
    const first = await buildApp({ dataDir, reset: true, logger: false })
    const count = (db: Database.Database) => db.prepare('SELECT COUNT(*) AS n FROM dorm_house').get()
    const before = count(first.ctx.db)
    // such a folder has the dormitory's record but none for the places
    first.ctx.db.prepare("DELETE FROM area_seed WHERE name = 'places'").run()
    await first.close()

    // No reset this time, so the folder is reused. The counts are compared as whole { n } rows,
    // and places seeded a second time would raise n.
    const again = await buildApp({ dataDir, logger: false })
    expect(count(again.ctx.db)).toEqual(before)
    await again.close()
  })
})

describe('a broken area', () => {
  const boom = () => {
    throw new Error('boom')
  }
  it.each<[string, Partial<AreaModule>, string]>([
    ['tables', { schema: 'CREATE TABLE broken_t (' }, 'area broken: schema failed'],
    ['seed', { seed: boom }, 'area broken: seed failed: boom'],
    ['routes', { routes: boom }, 'area broken: routes failed: boom'],
    ['open routes', { publicRoutes: boom }, 'area broken: public routes failed: boom'],
    ['route declarations', { routes: (app) => void ['/twice', '/twice'].forEach((url) => app.get(url, async () => ({ code: 0 }))) }, 'area broken: routes failed'],
  ])('stops the start when its %s fail, naming it', async (_case, broken, message) => {
    // The spread puts the failing member over the working ones, so one stage breaks and the others
    // stay sound. The sound area stands first, so the message has to pick out the right name.
    const areas = [area('fine'), { ...area('broken'), ...broken }]
    await expect(buildApp({ dataDir: tmp('broken'), logger: false, areas })).rejects.toThrow(message)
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
        // A relative import becomes an absolute path seen from the importing file, while a package
        // name stays as written. That is how isAbsolute tells the two apart: '../src/types' in a
        // file directly under server resolves into the app folder and is allowed, 'vue' stays
        // 'vue'.
        const target = spec.startsWith('.') ? path.resolve(path.dirname(file), spec) : spec
        const intoApp = path.isAbsolute(target) && target.startsWith(path.resolve(root, '../src'))
        const allowed = !intoApp || ['../src/types', '../src/rules'].some((dir) => target.startsWith(path.resolve(root, dir)))
        // The pattern runs on the specifier as written, because package names and the '@/' alias
        // do not resolve to a path and so count as allowed up to here.
        if (!allowed || /^(vue|pinia|vant|@vue\/|@\/)/.test(spec)) bad.push(`${path.relative(root, file)}: ${spec}`)
      }
    }
    expect(bad).toEqual([])
  })
})
