// Finds the business-area modules in server/areas (alphabetical); a broken one is logged and skipped.
import fs from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import type { AreaModule } from './context'
import type { LogFn } from './log'

export const AREAS_DIR = path.join(path.dirname(new URL(import.meta.url).pathname), 'areas')

function isArea(m: unknown): m is AreaModule {
  const a = m as Partial<AreaModule> | undefined
  return !!a && typeof a.name === 'string' && typeof a.schema === 'string' && typeof a.seed === 'function' && typeof a.routes === 'function'
}

export async function loadAreas(log: LogFn, dir = AREAS_DIR): Promise<AreaModule[]> {
  let files: string[]
  try {
    files = fs
      .readdirSync(dir)
      .filter((f) => /\.(ts|js|mjs)$/.test(f) && !/\.(d|test|spec)\.ts$/.test(f))
      .sort()
  } catch (e) {
    log(`[areas] no area folder at ${dir}: ${(e as Error).message}`)
    return []
  }
  const areas: AreaModule[] = []
  for (const file of files) {
    try {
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
