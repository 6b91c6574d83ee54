// The tour's steps as a user takes them, on any Driver: find what is on top, wait until a tap would really hit
// it (a toast with forbidClick swallows taps for up to 1.5 s), tap it, type into it, pick from pickers.
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import type { Driver } from './driver'

/** What the probe's __tour look-ups take: see tests/engines/probe.js. */
export interface Target {
  css: string
  text?: string
  exact?: boolean
  scope?: 'top' | 'popup' | 'doc'
  nth?: number
  in?: Omit<Target, 'scope'>
}
interface Point { found: boolean; clear?: boolean; x?: number; y?: number; hit?: string | null }
type PickerStep = Point & { done?: boolean; missing?: string; options?: string[]; blocked?: boolean }

export const button = (text: string, scope: Target['scope'] = 'top'): Target => ({ css: 'button, .van-button', text, exact: true, scope })
export const placeholder = (text: string): Target => ({ css: `input[placeholder="${text}"], textarea[placeholder="${text}"]` })
/** The input of a form row by its label. */
export const field = (label: string): Target => ({ css: 'input, textarea', in: { css: '.van-field', text: label } })
export const tile = (text: string): Target => ({ css: '.pw-menu-grid__item', text, exact: true })

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export class TourFailure extends Error {}

export class Tour {
  private n = 0
  private loads = 0
  readonly problems: string[] = []
  readonly passed: string[] = []

  constructor(
    readonly d: Driver,
    readonly base: string,
    readonly outDir: string,
  ) {
    mkdirSync(outDir, { recursive: true })
  }

  /** One step: runs it, saves a screenshot, and fails on anything the page reported meanwhile. */
  async step(name: string, body: () => Promise<void>): Promise<void> {
    const file = path.join(this.outDir, `${String(++this.n).padStart(2, '0')}-${name}.png`)
    const started = Date.now()
    try {
      await body()
    } catch (e) {
      await this.d.screenshot(file).catch(() => undefined)
      const top = await this.topPage().catch(() => '?')
      throw new TourFailure(`${this.d.engine} step "${name}" failed on ${top}: ${(e as Error).message}\n  screenshot: ${file}`)
    }
    await this.d.screenshot(file)
    const found = await this.d.problems()
    if (found.length) {
      this.problems.push(...found.map((p) => `[${name}] ${p}`))
      throw new TourFailure(`${this.d.engine} step "${name}": the page reported problems\n  ${found.join('\n  ')}\n  screenshot: ${file}`)
    }
    this.passed.push(name)
    console.log(`  ${this.d.engine}: ${name} (${Date.now() - started} ms)`)
  }

  /**
   * Proves the watch works in this engine: the trigger makes faults in the page, and each pattern must show
   * among the problems reported. They are then set aside, so the tour's own steps start clean.
   */
  async watchCatches(trigger: string, expected: Record<string, RegExp>): Promise<void> {
    // made outside the driver's script call: WebKit's driver stalls on a rejection that its own call created
    await this.d.run(`setTimeout(() => { ${trigger} }, 0)`)
    const end = Date.now() + 5000
    const seen: string[] = []
    let missed: string[]
    do {
      await sleep(200)
      seen.push(...(await this.d.problems()))
      missed = Object.entries(expected).filter(([, re]) => !seen.some((p) => re.test(p))).map(([kind]) => kind)
    } while (missed.length && Date.now() < end)
    if (missed.length) throw new Error(`the problem watch missed: ${missed.join(', ')} (it saw ${JSON.stringify(seen)})`)
  }

  /** Polls a page expression until it is truthy; its last value goes into the failure. */
  async until<T>(what: string, body: string, args: unknown[] = [], timeoutMs = 10_000): Promise<T> {
    const end = Date.now() + timeoutMs
    let last: unknown
    for (;;) {
      last = await this.d.run<T>(body, ...args)
      if (last) return last as T
      if (Date.now() > end) throw new Error(`timed out waiting for ${what} (last: ${JSON.stringify(last)})`)
      await sleep(100)
    }
  }

  topPage(): Promise<string | null> {
    return this.d.run('return __tour.topPage()')
  }

  async onTop(registryPath: string, timeoutMs = 10_000): Promise<void> {
    const end = Date.now() + timeoutMs
    let top: string | null
    while ((top = await this.topPage()) !== registryPath) {
      if (Date.now() > end) throw new Error(`expected ${registryPath} on top, found ${top}`)
      await sleep(100)
    }
  }

  /** Opens the app at #/<path> afresh (a deep link) and waits for that page. */
  async open(pathAndQuery: string): Promise<void> {
    // a change of the hash alone would navigate inside the running app; a new query loads the page afresh
    await this.d.goto(`${this.base}/?load=${++this.loads}#/${pathAndQuery}`)
    await this.onTop(pathAndQuery.split('?')[0])
  }

  async seen(t: Target, timeoutMs = 10_000): Promise<void> {
    await this.until(`${describe(t)} to show`, 'return __tour.count(args[0]) > 0', [t], timeoutMs)
  }

  text(t: Target): Promise<string | null> {
    return this.d.run('return __tour.text(args[0])', t)
  }

  async textIs(t: Target, expected: string | RegExp, timeoutMs = 10_000): Promise<string> {
    const end = Date.now() + timeoutMs
    for (;;) {
      const got = await this.text(t)
      if (got !== null && (typeof expected === 'string' ? got === expected : expected.test(got))) return got
      if (Date.now() > end) throw new Error(`${describe(t)} reads ${JSON.stringify(got)}, expected ${expected}`)
      await sleep(100)
    }
  }

  async toast(text: string | RegExp, timeoutMs = 10_000): Promise<void> {
    const end = Date.now() + timeoutMs
    for (;;) {
      const shown = await this.d.run<string[]>('return __tour.toasts()')
      if (shown.some((t) => (typeof text === 'string' ? t.includes(text) : text.test(t)))) return
      if (Date.now() > end) throw new Error(`no toast ${text} (showing: ${JSON.stringify(shown)})`)
      await sleep(50)
    }
  }

  /** Taps the target once a tap at its middle would hit it, and it has stopped moving (popups slide in). */
  async tap(t: Target, timeoutMs = 10_000): Promise<void> {
    const end = Date.now() + timeoutMs
    let p: Point
    let prev: Point | undefined
    for (let first = true; ; first = false) {
      p = await this.d.run<Point>('return __tour.tapPoint(args[0], args[1])', t, first)
      if (p.found && p.clear && prev?.clear && prev.x === p.x && prev.y === p.y) break
      if (Date.now() > end) throw new Error(`could not tap ${describe(t)}: ${p.found ? (p.clear ? 'it kept moving' : `covered by ${p.hit}`) : 'not found'}`)
      prev = p
      await sleep(80)
    }
    await this.d.tap(p.x!, p.y!)
  }

  /** Taps a field and types into it (replacing what it held), then checks what it holds. */
  async fill(t: Target, value: string): Promise<void> {
    await this.tap(t)
    await this.until(`${describe(t)} to take the focus`, 'return __tour.find(args[0]) === document.activeElement', [t], 3000)
    if (await this.text(t)) await this.d.clearField()
    await this.d.type(value)
    await this.textIs(t, value, 3000)
  }

  /** In the open picker, taps the column's way to an option (taps only: no touch events reach WebKitGTK under Xvfb). */
  async pick(option: string, column = 0): Promise<void> {
    const end = Date.now() + 5000
    let s: PickerStep = { found: false }
    for (let i = 0; i < 40; i++) {
      s = await this.d.run<PickerStep>('return __tour.pickerStep(args[0], args[1])', column, option)
      if (s.done) return
      // the popup may still be sliding in, or the picker group changing tabs
      if (s.missing && Date.now() < end) {
        await sleep(100)
        continue
      }
      if (s.missing) throw new Error(`picker: no ${s.missing} for "${option}" in column ${column} ${s.options ? JSON.stringify(s.options) : ''}`)
      if (!s.blocked) await this.d.tap(s.x!, s.y!)
      // the column glides to the tapped option
      await sleep(350)
    }
    throw new Error(`picker: could not reach "${option}" in column ${column} (last: ${JSON.stringify(s)})`)
  }

  /** Taps the open picker's confirm (or next-step) button and waits for the popup to go when it closes. */
  async pickerButton(text: '确认' | '下一步', closes = text === '确认'): Promise<void> {
    await this.tap({ css: 'button', text, exact: true, scope: 'popup' })
    if (closes) await this.until('the picker to close', "return document.querySelectorAll('.van-popup .van-picker').length === 0 || ![...document.querySelectorAll('.van-popup')].some((p) => p.querySelector('.van-picker') && p.getBoundingClientRect().height > 0 && getComputedStyle(p).display !== 'none')")
  }
}

function describe(t: Target): string {
  return `${t.in ? `${describe(t.in)} > ` : ''}${t.css}${t.text !== undefined ? `("${t.text}")` : ''}${t.nth !== undefined ? `[${t.nth}]` : ''}`
}
