// happy-dom's DOM does not behave like a browser's under DOMPurify (it keeps <script>), so the
// sanitiser is checked in Chromium, with the same DOMPurify build and the component's settings.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createRequire } from 'node:module'
import { chromium, type Browser, type Page } from 'playwright-core'
import { SANITIZE_CONFIG } from '@/components/RichText.vue'

/**
 * An ES module has no `require` of its own. Only the path is needed: the file is loaded by the
 * browser page, not by Node.
 */
const purify = createRequire(import.meta.url).resolve('dompurify/dist/purify.min.js')
let browser: Browser
let page: Page

// One browser page serves both groups below. The script goes in after `setContent`, which replaces
// the document. The longer limit allows for a slow browser start.
beforeAll(async () => {
  // `playwright-core` brings no browser of its own, so Chromium has to be installed at this path.
  browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
  page = await browser.newPage()
  await page.setContent('<html><body></body></html>')
  await page.addScriptTag({ path: purify })
}, 30_000)
// `browser` is still undefined if the launch failed; the `?.` keeps the launch error from being
// followed by a second one.
afterAll(async () => browser?.close())

type Purify = { sanitize: (html: string, cfg: unknown) => string }
/**
 * The callback runs inside the page and cannot see variables of this file, so the HTML and the
 * settings are passed as arguments. They are serialised on the way, so `SANITIZE_CONFIG` has to
 * stay plain data: a function in it would not get across.
 */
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
    // Matched against the output text, so only the forbidden part has to go: the paragraph around
    // `onclick` may stay. The form row also demands that the input inside goes, and the svg row
    // that the whole svg does.
    expect(await sanitize(html)).not.toMatch(forbidden)
  })

  it('keeps pictures, lists, tables and basic formatting', async () => {
    const out = await sanitize(
      '<h3>标题</h3><p><b>粗体</b><i>斜体</i><span style="color:red">红</span></p><ul><li>一</li></ul>' +
        '<table border="1"><tbody><tr><td>格</td></tr></tbody></table><img src="/image-api/banner/a.svg" alt="图"><a href="https://example.com">链接</a>',
    )
    // These are exact pieces of the serialised output, so even a rewritten `style` value would
    // fail. `<table` is left open because its attributes may change.
    for (const kept of ['<h3>', '<b>粗体</b>', '<i>', 'style="color:red"', '<ul><li>一</li></ul>', '<table', '<td>格</td>', 'src="/image-api/banner/a.svg"', 'href="https://example.com"']) {
      expect(out).toContain(kept)
    }
  })
})

// The documents go through the same sanitiser as backend HTML; their structure must survive it.
describe('policy documents', () => {
  // Both documents are built from these details, and later tests look the values up in the result.
  const op = { name: 'Parkwell 园区运营有限公司', email: 'service@parkwell.example', phone: '400-820-6088' }
  // Runs in the page and returns texts and counts, since DOM nodes cannot be handed back to the
  // test. `p.style` reads inline styles only, so the counts drop to zero if the sanitiser strips
  // the `style` attributes.
  const parse = (html: string) => page.evaluate((h) => {
    const d = document.createElement('div')
    d.innerHTML = h
    // Headings are known by their bold inline style, not by a tag. Any other paragraph made bold
    // as a whole would appear in this list and break the heading checks.
    const bold = [...d.querySelectorAll('p')].filter((p) => p.style.fontWeight === 'bold').map((p) => p.textContent ?? '')
    return {
      text: d.textContent ?? '',
      bold,
      songParas: [...d.querySelectorAll('p')].filter((p) => p.style.fontSize === '16px' && p.style.lineHeight === '31px' && p.style.fontFamily.includes('SimSun')).length,
      smallParas: [...d.querySelectorAll('p')].filter((p) => p.style.fontSize === '11px').length,
      contents: [...d.querySelectorAll('ol > li')].map((li) => li.textContent ?? ''),
      header: [...d.querySelectorAll('table thead th')].map((c) => c.textContent ?? ''),
      rows: [...d.querySelectorAll('table tbody tr')].map((r) => r.firstElementChild?.textContent ?? ''),
      tables: d.querySelectorAll('table').length,
      last: d.lastElementChild?.textContent ?? '',
    }
  }, html)
  // Filled in by `beforeAll`, so it can be used inside tests but not in an `it.each` table, which
  // is evaluated earlier.
  let mod: typeof import('@/util/policyTexts')
  beforeAll(async () => { mod = await import('@/util/policyTexts') })

  it('agreement: title, eleven numbered headings in order, clause references that exist', async () => {
    const doc = await parse(await sanitize(mod.serviceAgreement(op)))
    expect(doc.bold[0]).toBe('《Parkwell》用户服务协议')
    const numerals = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一']
    // The title is skipped and each heading cut at the first `、`, so `十一、…` gives `十一`. Equality
    // with the full list catches a missing, repeated or misplaced heading.
    expect(doc.bold.slice(1).map((h) => h.split('、')[0])).toEqual(numerals)
    // A lower bound, so that clauses can be added or merged without touching the test, while lost
    // styling still fails.
    expect(doc.songParas).toBeGreaterThan(50)
    expect(doc.text).toMatch(/本协议自\d{4}年\d{1,2}月\d{1,2}日起生效/)
    // "第6.7条" and the like must name a clause that is really there
    for (const [, ref] of doc.text.matchAll(/第(\d+\.\d+)条/g)) expect(doc.text).toContain(`${ref} `)
  })

  it('privacy policy: nine contents entries matching the headings, the permission table, contacts at the end', async () => {
    const doc = await parse(await sanitize(mod.privacyPolicy(op)))
    expect(doc.text.startsWith('Parkwell隐私政策')).toBe(true)
    expect(doc.contents).toHaveLength(9)
    // `slice(2)` drops the numeral and the `、`, leaving the bare title to compare with the
    // contents list. The pattern knows one-character numerals up to nine; a tenth section would
    // need `十` added.
    const headings = doc.bold.filter((h) => /^[一二三四五六七八九]、/.test(h)).map((h) => h.slice(2))
    expect(headings).toEqual(doc.contents)
    expect(doc.tables).toBe(1)
    expect(doc.header).toEqual(['权限', '使用该权限的业务功能', '调用目的', '是否询问'])
    expect(doc.rows).toEqual(['相机', '相册', '扫码', '支付', '电话'])
    expect(doc.smallParas).toBeGreaterThan(50)
    // Nothing may follow the phone line, not even an empty element.
    expect(doc.last).toBe(`联系电话：${op.phone}`)
    expect(doc.text).toContain(op.email)
  })

  it.each([
    ['name', { ...op, name: '<img src=x onerror=alert(1)>' }],
    ['email', { ...op, email: '"><script>alert(1)</script>' }],
    ['phone', { ...op, phone: "<a href='javascript:alert(1)'>x</a>" }],
  ])('escapes the operator %s in both documents', async (field, hostile) => {
    const value = hostile[field as keyof typeof hostile]
    // Checked on the raw output, before any sanitising, because the document functions have to
    // escape the values themselves.
    for (const html of [mod.serviceAgreement(hostile), mod.privacyPolicy(hostile)]) {
      expect(html).not.toContain(value)
      // Seeing the value again as text after parsing shows that it was escaped exactly once,
      // neither stripped nor escaped twice.
      expect((await parse(html)).text).toContain(value)
    }
  })
})
