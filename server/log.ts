// Server log: pino (Fastify's own logger) writing JSON lines to $DATA_DIR/server.log, owner-only, rotated by size;
// optionally a short human line per entry on the console.
import fs from 'node:fs'
import path from 'node:path'
import pino from 'pino'

export type LogFn = (line: string) => void

export interface LogOptions {
  /** a readable copy of every line on stdout */
  toStdout?: boolean
  /** write each line before going on (tests read the log right away); the running server buffers instead */
  sync?: boolean
  /** rotate when server.log would grow past this many bytes */
  maxBytes?: number
  /** server.log plus this many older files (server.log.1 is the newest) */
  keep?: number
  /** milliseconds now, for the repeated-stack window */
  now?: () => number
}

export interface ServerLog {
  /** what areas call: one plain line */
  log: LogFn
  /** the pino instance Fastify logs requests through */
  pino: pino.Logger
  /** a crash: its stack at most once a minute per distinct stack, the repeats counted */
  crash(where: string, err: Error): void
  /** writes out what is buffered (on close) */
  flush(): void
}

const LOG_FILE = 'server.log'
const MAX_BYTES = 10 * 1024 * 1024
const KEEP = 4
const STACK_WINDOW_MS = 60_000
const MAX_QUEUED = 100_000

/**
 * Never in the log: bearer tokens, cookies, sign-in queries and bodies (digests, SMS codes), password columns.
 * The request lines carry the path only; this catches an object someone logs whole.
 */
const REDACT = [
  'req.headers.authorization', 'req.headers.cookie', 'req.query', 'req.body',
  'headers.authorization', 'headers.cookie', 'authorization', 'query', 'body',
  'token', 'jumpPage', 'staffpass', 'verificationCode', 'password', 'passHash', 'passSalt',
  '*.token', '*.jumpPage', '*.staffpass', '*.verificationCode', '*.password', '*.passHash', '*.passSalt', '*.authorization',
]

/**
 * A file destination that moves server.log to server.log.1 (and so on) before it passes maxBytes. Asynchronous unless
 * `sync`: lines queue while a write is in flight and go out together; rotation happens between writes, so no line is
 * split or written to a file that was just moved aside.
 */
export class RotatingFile {
  private fd: number
  private size: number
  private queue: string[] = []
  private writing = false
  private dropped = 0
  private waiting: (() => void)[] = []

  constructor(
    readonly file: string,
    private readonly maxBytes = MAX_BYTES,
    private readonly keep = KEEP,
    private readonly sync = false,
  ) {
    fs.mkdirSync(path.dirname(file), { recursive: true })
    this.fd = this.open()
    this.size = fs.fstatSync(this.fd).size
  }

  private open(): number {
    const fd = fs.openSync(this.file, 'a', 0o600)
    // an older server may have left it world-readable
    fs.fchmodSync(fd, 0o600)
    return fd
  }

  write(chunk: string): boolean {
    if (this.sync) {
      this.writeNow(chunk)
      return true
    }
    // a disk that cannot keep up must not eat the server's memory
    if (this.queue.length >= MAX_QUEUED) {
      this.dropped++
      return true
    }
    this.queue.push(chunk)
    if (!this.writing) this.drain()
    return true
  }

  /** a line longer than the limit still goes to a fresh file of its own */
  private fits(bytes: number): boolean {
    return this.size === 0 || this.size + bytes <= this.maxBytes
  }

  private writeNow(chunk: string): void {
    const bytes = Buffer.byteLength(chunk)
    if (!this.fits(bytes)) this.rotate()
    try {
      fs.writeSync(this.fd, chunk)
    } catch {
      // a full or read-only disk must not take requests down with it
    }
    this.size += bytes
  }

  private drain(): void {
    if (this.dropped) {
      this.queue.unshift(`{"level":40,"time":"${new Date().toISOString()}","msg":"[log] ${this.dropped} lines dropped: the disk did not keep up"}\n`)
      this.dropped = 0
    }
    if (!this.queue.length) {
      this.writing = false
      for (const resolve of this.waiting.splice(0)) resolve()
      return
    }
    this.writing = true
    if (!this.fits(Buffer.byteLength(this.queue[0]))) this.rotate()
    // as many queued lines as still fit in this file
    let bytes = 0
    let n = 0
    while (n < this.queue.length) {
      const b = Buffer.byteLength(this.queue[n])
      if (n > 0 && this.size + bytes + b > this.maxBytes) break
      bytes += b
      n++
    }
    const data = Buffer.from(this.queue.splice(0, n).join(''))
    this.size += data.length
    const put = (from: number) =>
      fs.write(this.fd, data, from, data.length - from, null, (err, written) => {
        if (!err && from + written < data.length) return put(from + written)
        this.drain()
      })
    put(0)
  }

  private rotate(): void {
    try {
      const name = (i: number) => (i === 0 ? this.file : `${this.file}.${i}`)
      fs.closeSync(this.fd)
      fs.rmSync(name(this.keep), { force: true })
      for (let i = this.keep - 1; i >= 0; i--) if (fs.existsSync(name(i))) fs.renameSync(name(i), name(i + 1))
      this.fd = this.open()
      this.size = 0
    } catch {
      // keep writing somewhere rather than lose lines
      try {
        this.fd = this.open()
      } catch {
        // nothing to write to; writes fail quietly
      }
    }
  }

  /** Resolves once every line written so far is in the file. */
  idle(): Promise<void> {
    return this.writing ? new Promise((resolve) => this.waiting.push(resolve)) : Promise.resolve()
  }

  /** Writes whatever is queued before the process goes (a write in flight finishes on its own). */
  flush(): void {
    const rest = this.queue.splice(0)
    for (const chunk of rest) this.writeNow(chunk)
  }
}

/**
 * A request path as the log keeps it: long digit runs (identity, card and mobile numbers) keep their first 3 and
 * last 4 digits; the query is dropped (sign-in queries carry the password digest and the SMS code).
 */
export function loggedPath(url: string): string {
  return url.split('?')[0].replace(/\d{10,}/g, (run) => run.slice(0, 3) + '*'.repeat(run.length - 7) + run.slice(-4))
}

/** Control characters as escapes, so a value someone sent can neither start a line of its own nor steer the terminal. */
const printable = (text: string) =>
  Array.from(text, (c) => {
    const n = c.charCodeAt(0)
    if (n >= 0x20 && !(n >= 0x7f && n <= 0x9f) && n !== 0x2028 && n !== 0x2029) return c
    return c === '\n' ? '\\n' : c === '\r' ? '\\r' : `\\u${n.toString(16).padStart(4, '0')}`
  }).join('')

/** A short line for people: time, message, and the stack when there is one. */
export function consoleLine(json: string): string {
  try {
    const o = JSON.parse(json) as { time?: string; msg?: string; stack?: string }
    return `${o.time ?? ''} ${printable(String(o.msg ?? ''))}${o.stack ? '\n' + o.stack : ''}\n`
  } catch {
    return printable(json) + '\n'
  }
}

export function makeServerLog(dataDir: string, opts: LogOptions = {}): ServerLog {
  const sync = opts.sync ?? true
  const file = new RotatingFile(path.join(dataDir, LOG_FILE), opts.maxBytes, opts.keep, sync)
  const screen = opts.toStdout ? pino.destination({ fd: 1, sync }) : undefined
  screen?.on('error', () => {})
  const dest = {
    write(chunk: string) {
      file.write(chunk)
      if (screen) screen.write(consoleLine(chunk))
      return true
    },
  }
  const logger = pino(
    {
      base: undefined,
      timestamp: pino.stdTimeFunctions.isoTime,
      redact: { paths: REDACT, censor: '[redacted]' },
      serializers: {
        // method and path only: sign-in queries carry the password digest and the SMS code
        req: (req: { method?: string; url?: string }) => ({ method: req.method, path: loggedPath(String(req.url ?? '')) }),
        err: pino.stdSerializers.err,
      },
    },
    dest,
  )

  const now = opts.now ?? Date.now
  const seen = new Map<string, { at: number; repeats: number }>()
  function crash(where: string, err: Error): void {
    const stack = err.stack ?? String(err.message)
    const t = now()
    const last = seen.get(stack)
    if (last && t - last.at < STACK_WINDOW_MS) {
      last.repeats++
      logger.error(`[error] ${where}: ${err.message} (same stack as ${new Date(last.at).toISOString()}, repeat ${last.repeats})`)
      return
    }
    const repeats = last?.repeats ? ` (${last.repeats} repeats since its stack was last logged)` : ''
    if (seen.size > 500) seen.clear()
    seen.set(stack, { at: t, repeats: 0 })
    logger.error({ stack }, `[error] ${where}: ${err.message}${repeats}`)
  }

  const flush = () => {
    file.flush()
    try {
      screen?.flushSync()
    } catch {
      // stdout closed
    }
  }
  return { log: (line) => logger.info(line), pino: logger, crash, flush }
}
