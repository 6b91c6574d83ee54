// Finds the business-area modules in server/areas (alphabetical); a broken one is logged and skipped.
import fs from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import type { AreaModule } from './context'
import type { LogFn } from './log'

export const AREAS_DIR = path.join(path.dirname(new URL(import.meta.url).pathname), 'areas')

/**
 * Tests the shape only, so a module with the wrong default export is skipped before buildApp runs
 * its schema. The optional publicRoutes is not checked here; buildApp calls it with ?. instead.
 */
function isArea(m: unknown): m is AreaModule {
  const a = m as Partial<AreaModule> | undefined
  return !!a && typeof a.name === 'string' && typeof a.schema === 'string' && typeof a.seed === 'function' && typeof a.routes === 'function'
}

export async function loadAreas(log: LogFn, dir = AREAS_DIR): Promise<AreaModule[]> {
  let files: string[]
  try {
    // a file per area, or a folder with an index.ts for an area that has grown
    files = fs
      .readdirSync(dir, { withFileTypes: true })
      .flatMap((d) => {
        // A folder counts only through its index.ts, so bills becomes bills/index.ts, and a folder
        // without one yields an empty array, which flatMap drops.
        if (d.isDirectory()) return fs.existsSync(path.join(dir, d.name, 'index.ts')) ? [path.join(d.name, 'index.ts')] : []
        return /\.(ts|js|mjs)$/.test(d.name) && !/\.(d|test|spec)\.ts$/.test(d.name) ? [d.name] : []
      })
      .sort()
  } catch (e) {
    // An unreadable folder gives an empty list, not an error, so the server still starts with its
    // core routes.
    log(`[areas] no area folder at ${dir}: ${(e as Error).message}`)
    return []
  }
  const areas: AreaModule[] = []
  for (const file of files) {
    try {
      // Awaited one at a time to keep the sorted order, in which buildApp later applies schemas,
      // seeds and routes.
      const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { default?: unknown }
      if (!isArea(mod.default)) {
        log(`[areas] ${file}: no AreaModule as default export, skipped`)
        continue
      }
      areas.push(mod.default)
    } catch (e) {
      log(`[areas] ${file} failed to load: ${(e as Error).message}`)
    }
  }
  return areas
}
