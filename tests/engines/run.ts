// npm run test:engines [-- webkit|firefox]: the smoke tour in WebKit and in Firefox, each against a freshly
// seeded demo backend serving the build in dist/. Screenshots per step in test-results/engines/<engine>/.
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Driver } from './driver'
import { startFirefox } from './firefox'
import { Tour, TourFailure } from './kit'
import { CLOCK_START, tour } from './tour'
import { startWebKit } from './webkit'

/**
 * Two levels up from this folder, so the paths below do not depend on the directory the command is
 * run from.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url))
/**
 * An unset, empty, zero or non-numeric variable becomes NaN or 0 here and falls back to 8207; the
 * driver port works the same way.
 */
const PORT = Number(process.env.ENGINES_PORT) || 8207
const DRIVER_PORT = Number(process.env.ENGINES_DRIVER_PORT) || 8307
const DATA_DIR = process.env.ENGINES_DATA_DIR || path.join(ROOT, 'data/engines')
const OUT = path.join(ROOT, 'test-results/engines')
const TOUR_LIMIT_MS = 4 * 60_000
const ENGINES = ['webkit', 'firefox'] as const
type Engine = (typeof ENGINES)[number]

async function startServer(): Promise<() => void> {
  // Detached makes the child the leader of its own process group, which is what lets stop() signal
  // it together with any process it starts.
  const proc = spawn(process.execPath, [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts', '--reset'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
    // the tour signs in through the form twice a run, from loopback
    env: { ...process.env, PORT: String(PORT), DATA_DIR, SIGNIN_LIMIT_EXEMPT: '127.0.0.1,::1,::ffff:127.0.0.1' },
  })
  let stderr = ''
  // Keeps the last 4000 characters for the error messages. Reading also drains the pipe, which
  // would otherwise fill up and could block the server.
  proc.stderr!.on('data', (d) => (stderr = (stderr + d).slice(-4000)))
  const stop = () => {
    try {
      // A negative pid addresses the whole process group, not just the child.
      process.kill(-proc.pid!, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  const end = Date.now() + 60_000
  for (;;) {
    // Checked before each request, so a server that dies at startup is reported at once with its
    // stderr instead of after the full 60 s.
    if (proc.exitCode !== null) throw new Error(`the demo server ended (${proc.exitCode}):\n${stderr}`)
    try {
      if ((await fetch(`http://127.0.0.1:${PORT}/settings.json`)).ok) return stop
    } catch {
      // not listening yet
    }
    if (Date.now() > end) {
      stop()
      throw new Error(`the demo server did not answer on port ${PORT} in 60 s:\n${stderr}`)
    }
    await new Promise((r) => setTimeout(r, 200))
  }
}

function probeScript(): string {
  // one offset for the whole run, so a reload keeps the clock where it was
  const offset = CLOCK_START.getTime() - Date.now()
  // The constant goes in front of the probe's source so that both form one script in the page.
  return `const __TOUR_CLOCK_OFFSET = ${offset};\n` + readFileSync(new URL('./probe.js', import.meta.url), 'utf8')
}

/**
 * Resolves to null on a pass and to the failure text otherwise, so one engine's failure does not
 * keep main() from running the next. A server that does not start rejects instead and ends the
 * run.
 */
async function runEngine(engine: Engine): Promise<string | null> {
  const dir = path.join(OUT, engine)
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  const stopServer = await startServer()
  let driver: Driver | undefined
  const started = Date.now()
  try {
    const script = probeScript()
    driver =
      engine === 'webkit'
        ? await startWebKit({ port: DRIVER_PORT, script, scriptFile: path.join(dir, 'probe.js'), reportFile: path.join(dir, 'problems.txt') })
        : await startFirefox(script)
    const t = new Tour(driver, `http://127.0.0.1:${PORT}`, dir)
    let timer: NodeJS.Timeout | undefined
    const limit = new Promise<never>((_, reject) => {
      // This promise can only reject. The timer is cleared once the race settles, as a pending one
      // would keep the process alive for up to four minutes.
      timer = setTimeout(() => reject(new Error(`${engine}: the tour took longer than ${TOUR_LIMIT_MS / 1000} s`)), TOUR_LIMIT_MS)
    })
    await Promise.race([tour(t), limit]).finally(() => clearTimeout(timer))
    console.log(`engines: ${engine} passed ${t.passed.length} steps in ${Math.round((Date.now() - started) / 1000)} s`)
    return null
  } catch (e) {
    return e instanceof TourFailure ? e.message : `${engine}: ${(e as Error).stack}`
  } finally {
    // Runs on success and failure alike; driver is still undefined when the browser did not start.
    await driver?.close()
    stopServer()
  }
}

async function main(): Promise<void> {
  const asked = process.argv.slice(2)
  const unknown = asked.filter((a) => !ENGINES.includes(a as Engine))
  if (unknown.length) throw new Error(`unknown engine ${unknown.join(', ')}; choose from ${ENGINES.join(', ')}`)
  if (!existsSync(path.join(ROOT, 'dist/index.html'))) throw new Error('no build in dist/: run npm run build first')
  const engines = (asked.length ? asked : ENGINES) as Engine[]
  const failures: string[] = []
  for (const engine of engines) {
    console.log(`engines: ${engine} tour`)
    const failure = await runEngine(engine)
    if (failure) {
      failures.push(failure)
      console.error(`engines: ${failure}`)
    }
  }
  console.log(`engines: ${engines.length - failures.length} passed, ${failures.length} failed`)
  // Setting exitCode instead of calling process.exit() lets pending output be written first.
  process.exitCode = failures.length ? 1 : 0
}

main().catch((e) => {
  console.error(`engines: ${(e as Error).message}`)
  process.exitCode = 1
})
