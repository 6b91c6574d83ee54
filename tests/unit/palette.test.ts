// Every colour a screen shows comes from the palette in src/styles.css: a colour written into a .vue file
// would drift from it unseen.
import { describe, it, expect } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'

const SRC = path.join(__dirname, '../../src')

// `&#…;` is a character reference, not a colour
const HEX = /(?<![&\w])#[0-9a-f]{3,8}\b/gi
/**
 * Matches only up to the bracket, so a finding reads 'rgba(' without its arguments.
 */
const FUNCTION = /\b(?:rgba?|hsla?)\(/gi
const NAMED = /\b(?:white|black|red|green|blue|gr[ae]y|yellow|orange|purple|pink|brown|silver|gold|navy|teal|cyan|magenta|lime|maroon|olive|aqua|fuchsia)\b/gi
// the declarations and attributes whose value is a colour
const COLOUR_DECLARATION = /(?:^|[{;\s])((?:background|border|outline|box-shadow|text-shadow|fill|stroke|color|caret-color)[\w-]*)\s*:([^;}]*)/gm
/**
 * The optional colon takes in bound props as well, so :color="…" is searched like color="…".
 */
const COLOUR_ATTRIBUTE = /\s:?[\w-]*color="([^"]*)"/gi

/** The bare colours of a .vue file's text, as found. */
function bareColours(text: string): string[] {
  // Findings are grouped by kind, hex first, then functions, then names, and the expected arrays
  // follow that order. matchAll works on a copy of the regex, so no lastIndex carries over between
  // files.
  const found = [...text.matchAll(HEX), ...text.matchAll(FUNCTION)].map((m) => m[0])
  // Drops var(…) first, since a token such as var(--pw-red) would otherwise count as red. A hex
  // fallback inside it is still found, because hex is searched in the whole text.
  const named = (value: string) => [...value.replace(/var\([^)]*\)/g, '').matchAll(NAMED)].map((m) => m[0])
  // Names are looked up only in colour values; words like red also occur in plain text and
  // comments.
  for (const m of text.matchAll(COLOUR_DECLARATION)) found.push(...named(m[2]))
  for (const m of text.matchAll(COLOUR_ATTRIBUTE)) found.push(...named(m[1]))
  return found
}

function vueFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name)
    return e.isDirectory() ? vueFiles(p) : e.name.endsWith('.vue') ? [p] : []
  })
}

// The snippets come first because an empty result from src could also mean a pattern that matches
// nothing.
describe('palette check', () => {
  it.each([
    ['a hex colour in a rule', '.a { color: #FFC303; }', ['#FFC303']],
    ['a hex colour as a prop', '<van-button color="#fff">', ['#fff']],
    ['a hex colour in script', "const c = { color: '#666' }", ['#666']],
    ['rgb() and rgba()', '.a { box-shadow: 0 1px 0 rgba(0, 0, 0, 0.2); color: rgb(1, 2, 3) }', ['rgba(', 'rgb(']],
    ['a named colour in a rule', '.a { border: 1px solid white; }', ['white']],
    ['a named colour as a prop', '<van-icon color="red" />', ['red']],
    ['a hex fallback inside var()', '.a { color: var(--pw-text, #333); }', ['#333']],
    ['palette tokens', '.a { color: var(--pw-text); background: linear-gradient(var(--pw-primary), var(--pw-surface)); }', []],
    ['colour words that are not colours', '.a { white-space: nowrap; } /* AA on white */ <span>red</span>', []],
    ['a character reference', '<span>&#123;</span>', []],
  ])('%s', (_, text, found) => {
    expect(bareColours(text)).toEqual(found)
  })

  it('finds no bare colour in the screens and components', () => {
    // Keeps file and colour together, so a failed comparison prints where to look.
    const offenders = vueFiles(SRC).flatMap((f) => bareColours(fs.readFileSync(f, 'utf8')).map((c) => `${path.relative(SRC, f)}: ${c}`))
    expect(offenders).toEqual([])
  })
})
