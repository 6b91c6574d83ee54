// Size report of the production build, run after `vite build` (npm run size [distDir]).
// Prints every JS/CSS asset with its raw and gzip size and fails (exit 1) when a budget is broken:
//  - first-load JS of the sign-in screen (entry + what index.html preloads + the sign-in page chunk with its
//    static imports, unless it is grouped into a chunk index.html already loads) under 120 KB gzip;
//  - each page's own chunk under 40 KB gzip;
//  - no CSS file carrying the whole Vant library (Vant styles must come per component).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, posix, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'

export const KB = 1024
export const BUDGET = { firstLoadJs: 120 * KB, pageChunk: 40 * KB, vantShare: 0.75 }
/** Screens a fresh start shows before anything else: password sign-in (the launch gate is in the entry). */
export const FIRST_SCREENS = ['src/pages/login/index.vue']
/** The code group the build makes of the first screens; index.html loads it, so its pages have no chunk of their own. */
export const FIRST_GROUP = /^assets\/start-[\w-]+\.js$/

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

export interface Asset { file: string; raw: number; gzip: number; vantComponents?: number }

export const gzipSize = (buf: Buffer | string): number => gzipSync(buf, { level: 9 }).length

/** Asset paths (relative to dist, without "./") of the module scripts and module preloads of index.html. */
export function htmlScripts(html: string): string[] {
  const out: string[] = []
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name: string) => tag.match(new RegExp(`\\b${name}\\s*=\\s*["']([^"']*)["']`, 'i'))?.[1]
    const isModule = /^<script/i.test(tag) && attr('type') === 'module' && attr('src')
    const isPreload = /^<link/i.test(tag) && attr('rel') === 'modulepreload' && attr('href')
    const url = isModule ? attr('src') : isPreload ? attr('href') : undefined
    if (url && !/^[a-z]+:|^\/\//i.test(url)) out.push(posix.normalize(url.replace(/^\.?\//, '')))
  }
  return out
}

/** The code the boot script preloads for one kind of start (listed on its tag as data-first). */
export function bootPreloads(html: string, kind: string): string[] {
  const attr = /\bdata-first='([^']*)'/.exec(html)?.[1]
  if (!attr) return []
  const kinds = JSON.parse(attr.replace(/&#39;/g, "'").replace(/&amp;/g, '&')) as Record<string, { js?: string[] }>
  return kinds[kind]?.js ?? []
}

/** Files of the given manifest keys and of everything they import statically (not dynamic imports). */
export function staticClosure(manifest: Manifest, keys: string[]): Set<string> {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) return
    files.add(chunk.file)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  keys.forEach(visit)
  return files
}

/** Names of the Vant components whose own style rules a CSS text contains. */
export function vantComponentsIn(css: string, components: string[]): string[] {
  return components.filter((name) => new RegExp(`\\.van-${name}(?=[\\s{,:.\\[>+~)]|__|--)`).test(css))
}

/** Vant's component list, read from the installed library (one folder with its own style per component). */
export function vantComponentList(root = 'node_modules/vant/lib'): string[] {
  if (!existsSync(root)) return []
  return readdirSync(root).filter((d) => existsSync(join(root, d, 'index.css')) && statSync(join(root, d, 'index.css')).size > 0)
}

export interface Report {
  assets: Asset[]
  firstLoad: { files: string[]; gzip: number; fromManifest: boolean }
  pages: { page: string; file: string; gzip: number }[]
  problems: string[]
}

export function buildReport(dist: string, components = vantComponentList()): Report {
  const assetsDir = join(dist, 'assets')
  if (!existsSync(join(dist, 'index.html')) || !existsSync(assetsDir)) {
    return { assets: [], firstLoad: { files: [], gzip: 0, fromManifest: false }, pages: [], problems: [`no build in ${dist} (run vite build first)`] }
  }
  const assets: Asset[] = readdirSync(assetsDir)
    .filter((f) => /\.(js|css)$/.test(f))
    .sort()
    .map((f) => {
      const buf = readFileSync(join(assetsDir, f))
      const asset: Asset = { file: `assets/${f}`, raw: buf.length, gzip: gzipSize(buf) }
      if (f.endsWith('.css')) asset.vantComponents = vantComponentsIn(buf.toString('utf8'), components).length
      return asset
    })
  const byFile = new Map(assets.map((a) => [a.file, a]))
  const problems: string[] = []

  const manifestPath = join(dist, '.vite', 'manifest.json')
  const manifest: Manifest | undefined = existsSync(manifestPath) ? JSON.parse(readFileSync(manifestPath, 'utf8')) : undefined
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const first = new Set([...htmlScripts(html), ...bootPreloads(html, 'signin')])
  if (manifest) {
    const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry)
    const screens = FIRST_SCREENS.filter((k) => manifest[k])
    const grouped = [...first].some((f) => FIRST_GROUP.test(f))
    for (const missing of FIRST_SCREENS.filter((k) => !manifest[k])) {
      if (!grouped) problems.push(`manifest has no chunk for ${missing}, and index.html loads no first-screen group`)
    }
    for (const f of staticClosure(manifest, [...entries, ...screens])) first.add(f)
  }
  const firstFiles = [...first].filter((f) => f.endsWith('.js')).sort()
  const firstGzip = firstFiles.reduce((sum, f) => sum + (byFile.get(f)?.gzip ?? 0), 0)
  if (firstGzip >= BUDGET.firstLoadJs) {
    problems.push(`first-load JS of the sign-in screen is ${kb(firstGzip)} KB gzip, budget ${kb(BUDGET.firstLoadJs)} KB (${firstFiles.join(', ')})`)
  }

  const pages = manifest
    ? Object.values(manifest)
        .filter((c) => c.src?.startsWith('src/pages/') && c.src.endsWith('.vue'))
        .map((c) => ({ page: c.src!.slice('src/'.length, -'.vue'.length), file: c.file, gzip: byFile.get(c.file)?.gzip ?? 0 }))
        .sort((a, b) => b.gzip - a.gzip)
    : []
  for (const p of pages) {
    if (p.gzip >= BUDGET.pageChunk) problems.push(`page ${p.page} has an own chunk of ${kb(p.gzip)} KB gzip (${p.file}), budget ${kb(BUDGET.pageChunk)} KB`)
  }

  if (components.length) {
    for (const a of assets) {
      if (a.vantComponents !== undefined && a.vantComponents >= components.length * BUDGET.vantShare) {
        problems.push(`${a.file} holds the styles of ${a.vantComponents} of ${components.length} Vant components: the whole library CSS is imported; import Vant styles per component`)
      }
    }
  }
  return { assets, firstLoad: { files: firstFiles, gzip: firstGzip, fromManifest: !!manifest }, pages, problems }
}

const kb = (n: number) => (n / KB).toFixed(1)

export function formatReport(r: Report): string {
  const rows = r.assets.map((a) => [a.file, kb(a.raw), kb(a.gzip), a.vantComponents === undefined ? '' : String(a.vantComponents)])
  const head = ['file', 'raw KB', 'gzip KB', 'vant css']
  const width = head.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)))
  const fmt = (row: string[]) => row.map((c, i) => (i === 0 ? c.padEnd(width[i]) : c.padStart(width[i]))).join('  ')
  const lines = [fmt(head), width.map((w) => '-'.repeat(w)).join('  '), ...rows.map(fmt), '']
  lines.push(`first-load JS (sign-in): ${kb(r.firstLoad.gzip)} KB gzip of ${kb(BUDGET.firstLoadJs)} KB` +
    (r.firstLoad.fromManifest ? '' : ' — no .vite/manifest.json: counted the entry and its preloads only'))
  if (r.pages.length) lines.push(`largest page chunk: ${r.pages[0].page} ${kb(r.pages[0].gzip)} KB gzip of ${kb(BUDGET.pageChunk)} KB (${r.pages.length} pages)`)
  return lines.join('\n')
}

function main(): void {
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
  const dist = resolve(root, process.argv[2] ?? 'dist')
  const report = buildReport(dist, vantComponentList(join(root, 'node_modules/vant/lib')))
  console.log(formatReport(report))
  if (report.problems.length) {
    console.error('\nSize budget broken:\n' + report.problems.map((p) => '  - ' + p).join('\n'))
    process.exit(1)
  }
  console.log('\nAll size budgets met.')
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main()
