// Starts the demo park backend: PORT (8080), HOST (127.0.0.1; 0.0.0.0 opens it to phones on the same network),
// DATA_DIR (./data), DIST_DIR (the built app, ./dist), --reset starts again from the seed.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildApp } from './app'
import { DEMO_PASSWORD, demoStaff } from './seed-staff'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST?.trim() || '127.0.0.1'
const dataDir = process.env.DATA_DIR ?? './data'
const reset = process.argv.includes('--reset')
// what the server creates (database, uploads, logs) is its own: the database holds password and token hashes
process.umask(0o077)

/** One line on the app being served, in place of the build's list of files. */
function appSummary(dir: string): string {
  const index = path.join(dir, 'index.html')
  if (!fs.existsSync(index)) return `No app build in ${dir}: run npm run build (npm start does), then start again.`
  let files = 0
  let bytes = 0
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name)
      if (e.isDirectory()) walk(p)
      else if (!/\.(br|gz)$/.test(e.name)) {
        files++
        bytes += fs.statSync(p).size
      }
    }
  }
  walk(dir)
  const built = fs.statSync(index).mtime.toLocaleString('zh-CN', { hour12: false })
  return `App: ${path.relative(process.cwd(), dir) || dir} — ${files} files, ${(bytes / 1048576).toFixed(1)} MB, built ${built}`
}

/** Where a browser reaches the server: every IPv4 address of this machine when it listens on all of them. */
function urlsOf(host: string, port: number): string[] {
  const url = (h: string) => `http://${h.includes(':') ? `[${h}]` : h}:${port}/`
  if (host !== '0.0.0.0' && host !== '::') return [url(host)]
  const lan = Object.values(os.networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => url(a!.address))
  return [url('127.0.0.1'), ...lan]
}

const distDir = path.resolve(process.env.DIST_DIR ?? 'dist')
const list = (v: string | undefined) => (v ?? '').split(',').map((s) => s.trim()).filter(Boolean)
const app = await buildApp({
  dataDir,
  reset,
  logger: true,
  logSync: false,
  distDir,
  settingsFile: process.env.SETTINGS_FILE ? path.resolve(process.env.SETTINGS_FILE) : undefined,
  corsOrigins: list(process.env.CORS_ORIGINS),
})
try {
  await app.listen({ port, host })
} catch (e) {
  console.error(`cannot listen on ${host}:${port}: ${(e as Error).message}`)
  process.exit(1)
}

const urls = urlsOf(host, port)
// the start's own log lines are written asynchronously: let them out first, so the address and accounts end the screen
await new Promise((resolve) => setTimeout(resolve, 150))
console.log(`\n${appSummary(distDir)}`)
console.log(`\nParkwell demo backend (data in ${dataDir}${reset ? ', reset to the seed' : ''}):`)
for (const u of urls) console.log(`  ${u}`)
if (urls.length === 1 && (host === '127.0.0.1' || host === 'localhost')) console.log('  (this machine only; HOST=0.0.0.0 opens it to a phone on the same network)')
console.log(`Demo accounts (password ${DEMO_PASSWORD}, or sign in by SMS code — the code is printed in this log):`)
for (const s of [...demoStaff].sort((a, b) => a.jobTel.localeCompare(b.jobTel))) console.log(`  ${s.jobTel}  ${s.staffName}  ${s.role}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().finally(() => process.exit(0))
  })
}
