// Firefox: Debian's Firefox ESR, headless, driven by puppeteer-core over WebDriver BiDi (no geckodriver, no
// downloaded browser).
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import puppeteer from 'puppeteer-core'
import { PHONE, type Driver } from './driver'

/**
 * An empty FIREFOX_PATH also falls back to the default path, because of `||`.
 */
const FIREFOX = process.env.FIREFOX_PATH || '/usr/bin/firefox-esr'
const ANDROID_UA = 'Mozilla/5.0 (Android 14; Mobile; rv:140.0) Gecko/140.0 Firefox/140.0'

export async function startFirefox(script: string): Promise<Driver> {
  // Checked before the profile directory is made, so a missing browser leaves nothing behind.
  if (!existsSync(FIREFOX)) throw new Error(`${FIREFOX} is missing: run scripts/ensure-engines.sh`)
  // A new profile for each start, so no storage or cache carries over; `close` deletes it.
  const profile = mkdtempSync(path.join(tmpdir(), 'tour-firefox-'))
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    userDataDir: profile,
    args: [`--width=${PHONE.width}`, `--height=${PHONE.height}`],
    extraPrefsFirefox: {
      'intl.accept_languages': 'zh-CN, zh',
      'intl.locale.requested': 'zh-CN',
      'general.useragent.override': ANDROID_UA,
      // a phone: scrollbars over the content (no width taken), and touch events offered to pages
      'widget.gtk.overlay-scrollbars.enabled': true,
      'ui.useOverlayScrollbars': 1,
      'dom.w3c_touch_events.enabled': 1,
      // nothing from outside: this machine has no network but its own
      'app.update.enabled': false,
      'browser.shell.checkDefaultBrowser': false,
    },
  })
  const page = (await browser.pages())[0] ?? (await browser.newPage())
  await page.setViewport({ width: PHONE.width, height: PHONE.height })
  // Applies only to documents loaded afterwards, so it must come before the first `goto`.
  await page.evaluateOnNewDocument(script)
  const found: string[] = []
  // Console errors whose arguments are still being read from the page; `problems` waits for them.
  const pending: Promise<void>[] = []
  page.on('pageerror', (e) => found.push(`pageerror: ${e instanceof Error ? `${e.message}\n${e.stack ?? ''}` : String(e)} at ${page.url()}`))
  page.on('console', (m) => {
    const text = m.text()
    if (m.type() === 'error') {
      // Taken now, because the page may have moved on by the time the arguments arrive.
      const at = page.url()
      // an Error logged whole reads "JSHandle@error": ask the page for its message
      const parts = m.args().map((a) => a.evaluate((v) => (v instanceof Error ? `${v.name}: ${v.message}` : String(v))).catch(() => '?'))
      pending.push(Promise.all(parts).then((p) => void found.push(`console error: ${p.join(' ') || text} at ${at}`)))
    } else if (text.startsWith('[tour-problem] ')) found.push(text.slice('[tour-problem] '.length))
  })

  return {
    engine: 'firefox',
    async goto(url) {
      await page.goto(url, { waitUntil: 'load' })
    },
    async run<T>(body: string, ...args: unknown[]) {
      // The arguments are written into the source as JSON: `run('return args[0] + 1', 2)`
      // evaluates a function that starts with `const args = [2]` and gives 3. An `undefined`
      // argument arrives as null.
      return (await page.evaluate(`(function () { const args = ${JSON.stringify(args)}; ${body} })()`)) as T
    },
    async tap(x, y) {
      await page.mouse.click(x, y, { delay: 40 })
    },
    async type(text) {
      await page.keyboard.type(text, { delay: 10 })
    },
    async clearField() {
      await page.keyboard.down('Control')
      await page.keyboard.press('a')
      // Released first, so that the field receives a plain Backspace.
      await page.keyboard.up('Control')
      await page.keyboard.press('Backspace')
    },
    async back() {
      await page.goBack()
    },
    async reload() {
      await page.reload({ waitUntil: 'load' })
    },
    async screenshot(file) {
      await page.screenshot({ path: file as `${string}.png` })
    },
    async problems() {
      // The pending reads push into `found`, so they must settle before it is emptied. Both arrays
      // are drained, and a problem is handed out only once.
      await Promise.all(pending.splice(0))
      return found.splice(0)
    },
    async close() {
      // The browser goes first because it uses the profile. A failed close is swallowed so that
      // the directory is still removed.
      await browser.close().catch(() => undefined)
      rmSync(profile, { recursive: true, force: true })
    },
  }
}
