// happy-dom's DOM does not behave like a browser's under DOMPurify (it keeps <script>), so the
// sanitiser is checked in Chromium, with the same DOMPurify build and the component's settings.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createRequire } from 'node:module'
import { chromium, type Browser, type Page } from 'playwright-core'
import { SANITIZE_CONFIG } from '@/components/RichText.vue'

const purify = createRequire(import.meta.url).resolve('dompurify/dist/purify.min.js')
let browser: Browser
let page: Page

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
  page = await browser.newPage()
  await page.setContent('<html><body></body></html>')
  await page.addScriptTag({ path: purify })
}, 30_000)
afterAll(async () => browser?.close())

type Purify = { sanitize: (html: string, cfg: unknown) => string }
const sanitize = (html: string) =>
  page.evaluate(
    ([h, cfg]) => (window as unknown as { DOMPurify: Purify }).DOMPurify.sanitize(h as string, cfg),
    [html, SANITIZE_CONFIG] as const,
  )

describe('rich text sanitising', () => {
  it.each([
    ['script', '<p>a</p><script>alert(1)</script>', /<script/i],
    ['onerror', '<img src="x" onerror="alert(1)">', /onerror/i],
    ['inline handler', '<p onclick="alert(1)">a</p>', /onclick/i],
    ['javascript: link', '<a href="javascript:alert(1)">x</a>', /javascript:/i],
    ['iframe', '<iframe src="https://example.com"></iframe>', /<iframe/i],
    ['object', '<object data="x.swf"></object>', /<object/i],
    ['form', '<form action="https://example.com"><input name="p"></form>', /<form|<input/i],
    ['svg script', '<svg><script>alert(1)</script></svg>', /<svg|<script/i],
  ])('removes %s', async (_name, html, forbidden) => {
    expect(await sanitize(html)).not.toMatch(forbidden)
  })

  it('keeps pictures, lists, tables and basic formatting', async () => {
    const out = await sanitize(
      '<h3>标题</h3><p><b>粗体</b><i>斜体</i><span style="color:red">红</span></p><ul><li>一</li></ul>' +
        '<table border="1"><tbody><tr><td>格</td></tr></tbody></table><img src="/image-api/banner/a.svg" alt="图"><a href="https://example.com">链接</a>',
    )
    for (const kept of ['<h3>', '<b>粗体</b>', '<i>', 'style="color:red"', '<ul><li>一</li></ul>', '<table', '<td>格</td>', 'src="/image-api/banner/a.svg"', 'href="https://example.com"']) {
      expect(out).toContain(kept)
    }
  })
})
