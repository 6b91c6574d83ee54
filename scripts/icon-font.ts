// Vant's icon font carries about 250 glyphs; the app draws a few dozen. The build keeps the glyphs whose names
// appear in the built code (templates compile to plain strings, e.g. name: "arrow") and the CSS rules that
// draw them, and drops the rest.
import subsetFont from 'subset-font'

const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*"([^"]+)"\s*;?\s*\}/g

/** Name → glyph character, from the icon rules of a stylesheet. */
export function iconGlyphs(css: string): Map<string, string> {
  const glyphs = new Map<string, string>()
  for (const [, name, content] of css.matchAll(ICON_RULE)) {
    // minified CSS carries the character itself; unminified an escape like \e728
    const ch = content.startsWith('\\') ? String.fromCodePoint(parseInt(content.slice(1), 16)) : content
    glyphs.set(name, ch)
  }
  return glyphs
}

/**
 * The icon names the code may draw: every quoted literal that is an icon's name, and every name that starts a
 * template literal (`arrow-${dir}` keeps all "arrow-…" icons).
 */
export function usedIcons(code: string[], names: Iterable<string>): Set<string> {
  const known = new Set(names)
  const used = new Set<string>()
  const prefixes = new Set<string>()
  for (const text of code) {
    for (const [, lit] of text.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) if (known.has(lit)) used.add(lit)
    for (const [, prefix] of text.matchAll(/`([a-z0-9-]+)\$\{/g)) prefixes.add(prefix)
  }
  for (const name of known) for (const p of prefixes) if (name.startsWith(p)) used.add(name)
  return used
}

/** Drops the icon rules whose names are not in `keep`. */
export function dropIconRules(css: string, keep: Set<string>): string {
  return css.replace(ICON_RULE, (rule, name: string) => (keep.has(name) ? rule : ''))
}

/** The font with only the glyphs of `chars`, as woff2. */
export function subsetWoff2(font: Buffer, chars: string): Promise<Buffer> {
  return subsetFont(font, chars, { targetFormat: 'woff2' })
}
