// The home banners as a small phone shows them: a 296 × 150 box (320 px less the margins) that the
// picture covers, cropping its sides. Every text of a banner must lie inside what is left.
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

const DIR = path.join(__dirname, '../../server/images/banner')
const BOX = { w: 320 - 24, h: 150 }
const banners = fs.readdirSync(DIR).filter((f) => f.endsWith('.svg'))

/** The picture's x range the box shows with `object-fit: cover`. */
function visible(w: number, h: number): [number, number] {
  const scale = Math.max(BOX.w / w, BOX.h / h)
  const shown = BOX.w / scale
  return [(w - shown) / 2, (w + shown) / 2]
}

/** A text's drawn width, near enough: full-width characters a font size, the others about half. */
const width = (text: string, size: number) => [...text].reduce((s, c) => s + (/[\u3000-\u9fff\uff00-\uffef]/.test(c) ? size : size * 0.6), 0)

describe('home banners at 320 px wide', () => {
  it.each(banners)('%s keeps its texts inside the crop', (file) => {
    const svg = fs.readFileSync(path.join(DIR, file), 'utf8')
    const [w, h] = [/width="(\d+)"/, /height="(\d+)"/].map((re) => Number(re.exec(svg)?.[1]))
    const [left, right] = visible(w, h)
    const texts = [...svg.matchAll(/<text ([^>]*)>([^<]*)<\/text>/g)]
    expect(texts.length).toBeGreaterThan(0)
    for (const [, attrs, text] of texts) {
      const x = Number(/\bx="([\d.]+)"/.exec(attrs)?.[1])
      const size = Number(/font-size="([\d.]+)"/.exec(attrs)?.[1])
      const start = /text-anchor="middle"/.test(attrs) ? x - width(text, size) / 2 : x
      expect(start, `${file}: "${text}" starts at ${start}, the crop at ${left.toFixed(0)}`).toBeGreaterThan(left)
      expect(start + width(text, size), `${file}: "${text}"`).toBeLessThan(right)
    }
  })
})
