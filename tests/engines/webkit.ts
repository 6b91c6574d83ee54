// WebKit: Debian's WebKitWebDriver under Xvfb, driving the bare phone-sized view (phone-view.py) over classic
// WebDriver. The protocol is a handful of JSON calls, so it is spoken here directly.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { PHONE, type Driver } from './driver'

const VIEW = fileURLToPath(new URL('./phone-view.py', import.meta.url))
/**
 * Handed to the view as its user agent, so pages see an iPhone's Safari.
 */
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1'
// the element id key of classic WebDriver replies
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf'

export interface WebKitOptions {
  port: number
  /** the probe script, written out for the view to inject */
  script: string
  /** where the view appends what the probe reports */
  reportFile: string
  scriptFile: string
}

/**
 * Raised when the driver answers with an error status. Timeouts and refused connections keep the
 * error types of fetch.
 */
class WebDriverError extends Error {}

/**
 * Sends one command and unwraps the reply's value field, where classic WebDriver puts results and
 * error details alike. The timeout covers reading the body too.
 */
async function call<T>(base: string, method: string, path: string, body?: unknown, timeoutMs = 60_000): Promise<T> {
  const res = await fetch(base + path, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(timeoutMs),
  })
  const json = (await res.json()) as { value: T & { error?: string; message?: string } }
  if (!res.ok) throw new WebDriverError(`${method} ${path}: ${json.value?.error} ${json.value?.message ?? ''}`)
  return json.value
}

async function waitForDriver(base: string, proc: ChildProcess): Promise<void> {
  const end = Date.now() + 20_000
  for (;;) {
    if (proc.exitCode !== null) throw new Error(`WebKitWebDriver ended (${proc.exitCode})`)
    try {
      // The short limit keeps one hanging request from using up the 20 s.
      const st = await call<{ ready: boolean }>(base, 'GET', '/status', undefined, 2000)
      // Only an explicit false means not ready; a reply without the field counts as ready.
      if (st.ready !== false) return
    } catch {
      // not listening yet
    }
    if (Date.now() > end) throw new Error('WebKitWebDriver did not answer in 20 s')
    await new Promise((r) => setTimeout(r, 200))
  }
}

export async function startWebKit(o: WebKitOptions): Promise<Driver> {
  for (const bin of ['/usr/bin/WebKitWebDriver', '/usr/bin/xvfb-run']) {
    if (!existsSync(bin)) throw new Error(`${bin} is missing: run scripts/ensure-engines.sh`)
  }
  writeFileSync(o.scriptFile, o.script)
  // Starts each run with an empty report. The file must also exist before problems() first reads
  // it, as readFileSync throws on a missing file.
  writeFileSync(o.reportFile, '')
  // its own process group, so Xvfb, the driver and the view all end together
  const proc = spawn('/usr/bin/xvfb-run', ['-a', '-s', '-screen 0 1280x1024x24', '/usr/bin/WebKitWebDriver', `--port=${o.port}`, '--host=127.0.0.1'], {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  let stderr = ''
  // Keeps the tail for the startup error and drains the pipe so the child cannot block on it.
  proc.stderr!.on('data', (d) => (stderr = (stderr + d).slice(-4000)))
  const kill = () => {
    try {
      process.kill(-proc.pid!, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  const base = `http://127.0.0.1:${o.port}`
  let sid = ''
  try {
    await waitForDriver(base, proc)
    // Creating the session is what launches the view, with the probe and report paths on its
    // command line.
    const session = await call<{ sessionId: string }>(base, 'POST', '/session', {
      capabilities: {
        alwaysMatch: {
          'webkitgtk:browserOptions': {
            binary: VIEW,
            args: ['--automation', '--size', `${PHONE.width}x${PHONE.height}`, '--user-agent', IPHONE_UA, '--language', 'zh-CN',
              '--user-script', o.scriptFile, '--report', o.reportFile],
          },
          pageLoadStrategy: 'normal',
        },
      },
    })
    sid = session.sessionId
  } catch (e) {
    // No driver object is returned on this path, so nobody could call close(); the process group
    // has to be ended here.
    kill()
    throw new Error(`WebKit did not start: ${(e as Error).message}\n${stderr}`, { cause: e })
  }
  // An empty path addresses the session itself, which is how close() deletes it.
  const s = (method: string, path: string, body?: unknown) => call<unknown>(base, method, `/session/${sid}${path}`, body)
  const pointer = (actions: unknown[]) =>
    s('POST', '/actions', { actions: [{ type: 'pointer', id: 'finger', parameters: { pointerType: 'mouse' }, actions }] })
  const keys = (actions: unknown[]) => s('POST', '/actions', { actions: [{ type: 'key', id: 'keys', actions }] })
  // Number of report lines already handed out by problems().
  let read = 0

  return {
    engine: 'webkit',
    async goto(url) {
      await s('POST', '/url', { url })
    },
    async run<T>(body: string, ...args: unknown[]) {
      // The body runs as a function body, so it must return its result: 'return args[0] + 1' with
      // the argument 2 gives 3. Arguments and result travel as JSON.
      return (await s('POST', '/execute/sync', { script: `const args = arguments; ${body}`, args })) as T
    },
    async tap(x, y) {
      // Moves to the point first, measured from the viewport's top left corner, then presses for
      // 40 ms and releases. Without the move the press would land wherever the pointer was last.
      await pointer([
        { type: 'pointerMove', duration: 0, x, y, origin: 'viewport' },
        { type: 'pointerDown', button: 0 },
        { type: 'pause', duration: 40 },
        { type: 'pointerUp', button: 0 },
      ])
    },
    async type(text) {
      // A DOM element comes back as an object holding its reference under the ELEMENT key; that
      // reference is needed for the send-keys call.
      const active = (await s('POST', '/execute/sync', { script: 'return document.activeElement', args: [] })) as Record<string, string>
      if (!active?.[ELEMENT]) throw new Error(`nothing focused to type into: ${JSON.stringify(active)}`)
      // element send-keys types each character as key events; it leaves the focus where it is
      await s('POST', `/element/${active[ELEMENT]}/value`, { text })
    },
    async clearField() {
      // Control+A selects the whole text, then Backspace removes it. The keys go to whatever has
      // the focus, so the field must be focused first.
      await keys([{ type: 'keyDown', value: '\uE009' }, { type: 'keyDown', value: 'a' }, { type: 'keyUp', value: 'a' }, { type: 'keyUp', value: '\uE009' },
        { type: 'keyDown', value: '\uE003' }, { type: 'keyUp', value: '\uE003' }])
    },
    async back() {
      await s('POST', '/back', {})
    },
    async reload() {
      await s('POST', '/refresh', {})
    },
    async screenshot(file) {
      // The protocol returns the PNG as base64 text.
      const png = (await s('GET', '/screenshot')) as string
      writeFileSync(file, Buffer.from(png, 'base64'))
    },
    async problems() {
      const lines = readFileSync(o.reportFile, 'utf8').split('\n').filter(Boolean)
      // With 5 lines in the report and 3 already read, this returns the last 2 and moves the mark
      // to 5, so a problem is handed out once.
      const fresh = lines.slice(read)
      read = lines.length
      return fresh
    },
    async close() {
      try {
        // Ends the session first, then the process group even if that request fails.
        await s('DELETE', '')
      } catch {
        // the session may be gone already
      } finally {
        kill()
      }
    },
  }
}
