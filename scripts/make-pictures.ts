// Draws the app's static pictures as SVG and exports them to PNG (or keeps the SVG) under public/static/.
// Run: npx tsx scripts/make-pictures.ts [name-filter]   (needs Chromium at /usr/bin/chromium or CHROMIUM_PATH)
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * Every brand fill has to use this constant: onBrand finds the fills to turn white by the exact
 * text fill="#FFC303", so the same colour in lower case or written as rgb() would stay yellow on a
 * banner.
 */
const Y = '#FFC303' // brand
/**
 * Being a different string from the brand colour, this shade is left alone by onBrand, so a part
 * filled with it keeps its colour on a banner.
 */
const YD = '#E0A800' // brand, shade
const YL = '#FFF4CC' // brand, tint (tile backgrounds)
/**
 * Also the default stroke colour of line() and the default outline of skyline(), so a change here
 * reaches nearly all the artwork.
 */
const G = '#4A4A4A' // outlines
const GM = '#8A8A8A' // tab grey
const GL = '#D9D9D9' // light grey
const W = '#FFFFFF'
/**
 * The family names are in single quotes because the string is placed inside a double-quoted
 * font-family attribute, which a double quote would end. Text is drawn with the fonts installed on
 * the machine running the script, so the exported PNGs can differ between machines; with neither
 * Noto family present the browser falls back to its sans-serif.
 */
const FONT = "'Noto Sans CJK SC', 'Noto Sans CJK JP', sans-serif"

/** `inSource`: written under src/assets/ for the code to import, rather than under public/static/. */
interface Picture { path: string; w: number; h: number; body: string; viewBox?: string; inSource?: boolean }

/**
 * Wraps a body into a complete SVG document. The line cap and join set on the root are inherited
 * by the shapes inside, which is why no glyph sets them. Without a viewBox one unit is one pixel;
 * with one, the drawing is scaled to w × h: a 40 px picture with the viewBox "8 8 80 80" is drawn
 * at half size and loses 8 units of margin on each side. The xmlns is needed by the pictures that
 * are saved as .svg files and read on their own.
 */
const svg = (p: Picture) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}" viewBox="${p.viewBox ?? `0 0 ${p.w} ${p.h}`}" ` +
  `stroke-linecap="round" stroke-linejoin="round">${p.body}</svg>`

// ---------- glyphs in a 96 box: brand fills, grey outlines ----------
const S = `stroke="${G}" stroke-width="3.5"`
/**
 * An open stroke with no fill. Colour comes before width, so a call that only wants another width
 * still has to pass the colour, as in line(d, G, 4).
 */
const line = (d: string, c = G, w = 3.5) => `<path d="${d}" fill="none" stroke="${c}" stroke-width="${w}"/>`
/**
 * A small round badge centred on (x, y). With half its outline it reaches 15.75 units from the
 * centre, so at (68, 66) it ends at 83.75 and 81.75, inside the 96 box. Glyphs append it last
 * because SVG paints in document order and the badge has to cover the corner beneath it.
 */
const wrenchBadge = (x: number, y: number) =>
  `<circle cx="${x}" cy="${y}" r="14" fill="${W}" ${S}/>` +
  line(`M${x - 6} ${y + 6} L${x + 3} ${y - 3}`, G, 4) +
  `<circle cx="${x + 5}" cy="${y - 5}" r="4.5" fill="${Y}" ${S}/>`

/**
 * Markup fragments by name, without an svg element of their own, so one glyph can be put on a
 * tile, scaled into a banner or cropped for a row. Within an entry the order of the shapes is the
 * order of painting: later ones cover earlier ones. Four more entries are assigned further down.
 * The keys are plain strings, so a lookup with an unknown name gives undefined, which ends up as a
 * word in the markup instead of stopping the run.
 */
const glyphs: Record<string, string> = {
  // property hub
  property:
    `<path d="M20 46 L48 22 L76 46" fill="none" ${S}/>` +
    `<rect x="27" y="42" width="42" height="34" rx="3" fill="${Y}" ${S}/>` +
    `<rect x="42" y="56" width="12" height="20" fill="${W}" ${S}/>` + wrenchBadge(68, 66),
  project:
    `<path d="M20 38 L48 26 L76 38 L48 50 Z" fill="${W}" ${S}/>` +
    `<path d="M20 38 V64 L48 76 V50 Z" fill="${Y}" ${S}/>` +
    `<path d="M76 38 V64 L48 76 V50 Z" fill="${YD}" ${S}/>` +
    line('M34 32 L62 44 V54') + wrenchBadge(70, 68),
  phone:
    `<rect x="30" y="18" width="32" height="60" rx="7" fill="${Y}" ${S}/>` +
    `<rect x="35" y="26" width="22" height="38" rx="2" fill="${W}" stroke="none"/>` +
    `<circle cx="46" cy="71" r="2.5" fill="${G}"/>` +
    line('M68 34 Q74 42 68 50') + line('M74 28 Q84 42 74 56'),
  record:
    `<rect x="24" y="22" width="48" height="56" rx="6" fill="${W}" ${S}/>` +
    `<rect x="36" y="16" width="24" height="12" rx="4" fill="${Y}" ${S}/>` +
    line('M34 42 H62') + line('M34 52 H62') + line('M34 62 H52') + `<circle cx="64" cy="64" r="5" fill="${Y}" ${S}/>`,
  // canteen and overtime
  dish:
    `<path d="M18 62 H78" fill="none" ${S}/>` +
    `<path d="M24 62 A24 24 0 0 1 72 62 Z" fill="${Y}" ${S}/>` +
    `<circle cx="48" cy="34" r="4" fill="${W}" ${S}/>` + line('M36 52 Q40 44 48 43', W, 3.5) +
    `<rect x="22" y="68" width="52" height="6" rx="3" fill="${GL}" ${S}/>`,
  list:
    `<rect x="22" y="20" width="52" height="58" rx="8" fill="${Y}" ${S}/>` +
    [36, 50, 64].map((y) => `<circle cx="34" cy="${y}" r="3.5" fill="${W}" ${S}/>` + line(`M44 ${y} H64`, G)).join(''),
  weekMenu:
    `<path d="M48 28 C40 22 28 22 20 25 V74 C28 71 40 71 48 77 Z" fill="${Y}" ${S}/>` +
    `<path d="M48 28 C56 22 68 22 76 25 V74 C68 71 56 71 48 77 Z" fill="${W}" ${S}/>` +
    line('M56 38 H68') + line('M56 48 H68') + line('M56 58 H64') + line('M28 38 H40', W) + line('M28 48 H40', W),
  takeout:
    `<path d="M24 34 H72 L68 78 H28 Z" fill="${Y}" ${S}/>` +
    line('M36 34 V28 A12 12 0 0 1 60 28 V34') + `<circle cx="48" cy="56" r="9" fill="${W}" ${S}/>` + line('M44 56 L47 59 L53 53'),
  boxed:
    `<rect x="18" y="38" width="60" height="36" rx="6" fill="${Y}" ${S}/>` +
    `<path d="M16 38 Q48 18 80 38 Z" fill="${W}" ${S}/>` + line('M48 38 V74') + line('M48 56 H78') +
    `<circle cx="33" cy="56" r="7" fill="${W}" ${S}/>`,
  reservation:
    `<rect x="20" y="24" width="56" height="52" rx="7" fill="${W}" ${S}/>` +
    `<path d="M20 38 V31 A7 7 0 0 1 27 24 H69 A7 7 0 0 1 76 31 V38 Z" fill="${Y}" ${S}/>` +
    line('M34 18 V30') + line('M62 18 V30') + line('M36 56 L45 65 L61 48', YD, 5),
  evaluation:
    `<path d="M20 26 H76 A6 6 0 0 1 82 32 V62 A6 6 0 0 1 76 68 H44 L30 80 V68 H20 A6 6 0 0 1 14 62 V32 A6 6 0 0 1 20 26 Z" fill="${W}" ${S}/>` +
    `<path d="M48 33 L52.7 42.5 L63 44 L55.5 51.3 L57.3 61.6 L48 56.7 L38.7 61.6 L40.5 51.3 L33 44 L43.3 42.5 Z" fill="${Y}" ${S}/>`,
  people:
    `<circle cx="36" cy="36" r="10" fill="${Y}" ${S}/>` + `<path d="M18 72 A18 18 0 0 1 54 72 Z" fill="${Y}" ${S}/>` +
    `<circle cx="62" cy="40" r="8" fill="${W}" ${S}/>` + `<path d="M50 72 A14 14 0 0 1 78 72 Z" fill="${W}" ${S}/>`,
  chart:
    line('M20 22 V76 H78') +
    `<rect x="28" y="52" width="10" height="20" rx="2" fill="${Y}" ${S}/>` +
    `<rect x="44" y="36" width="10" height="36" rx="2" fill="${YD}" ${S}/>` +
    `<rect x="60" y="44" width="10" height="28" rx="2" fill="${Y}" ${S}/>`,
  vote:
    `<rect x="18" y="48" width="60" height="30" rx="5" fill="${Y}" ${S}/>` + line('M34 56 H62', G, 4) +
    `<path d="M34 48 V22 H62 V48" fill="${W}" ${S}/>` + line('M40 34 L46 40 L56 29', YD, 4.5),
  consume:
    `<path d="M26 18 H70 V78 L63 73 L56 78 L48 73 L40 78 L33 73 L26 78 Z" fill="${W}" ${S}/>` +
    line('M36 32 H60') + line('M36 42 H54') + `<circle cx="48" cy="58" r="9" fill="${Y}" ${S}/>` +
    line('M44 55 L48 59 L52 55 M48 59 V64 M44 60 H52', G, 2.5),
  overtime:
    `<path d="M20 50 H76 A28 28 0 0 1 20 50 Z" fill="${Y}" ${S}/>` + line('M30 74 H66') +
    `<path d="M60 18 A14 14 0 1 0 76 36 A11 11 0 0 1 60 18 Z" fill="${W}" ${S}/>` + line('M36 42 Q38 34 34 28 M46 42 Q48 34 44 28'),
  overtimeMine:
    `<rect x="20" y="20" width="46" height="56" rx="7" fill="${W}" ${S}/>` + line('M30 34 H56') + line('M30 44 H50') +
    `<circle cx="64" cy="62" r="16" fill="${Y}" ${S}/>` + line('M64 54 V62 L70 66'),
  workorder:
    `<rect x="22" y="20" width="46" height="58" rx="6" fill="${Y}" ${S}/>` +
    `<rect x="34" y="14" width="22" height="12" rx="4" fill="${W}" ${S}/>` + line('M32 40 H58', W) + line('M32 50 H52', W) +
    wrenchBadge(66, 66),
  // feedback
  complaint:
    `<path d="M22 22 H74 A6 6 0 0 1 80 28 V60 A6 6 0 0 1 74 66 H42 L28 78 V66 H22 A6 6 0 0 1 16 60 V28 A6 6 0 0 1 22 22 Z" fill="${Y}" ${S}/>` +
    line('M48 32 V48', W, 6) + `<circle cx="48" cy="57" r="3.5" fill="${W}"/>`,
  complaintMine:
    `<rect x="18" y="20" width="48" height="58" rx="7" fill="${W}" ${S}/>` + line('M28 34 H56') + line('M28 44 H50') + line('M28 54 H46') +
    `<path d="M56 54 H78 A4 4 0 0 1 82 58 V70 A4 4 0 0 1 78 74 H66 L58 80 V74 H56 A4 4 0 0 1 52 70 V58 A4 4 0 0 1 56 54 Z" fill="${Y}" ${S}/>`,
  // visitors
  appoint:
    `<rect x="18" y="24" width="50" height="50" rx="7" fill="${W}" ${S}/>` +
    `<path d="M18 38 V31 A7 7 0 0 1 25 24 H61 A7 7 0 0 1 68 31 V38 Z" fill="${Y}" ${S}/>` + line('M30 18 V30') + line('M56 18 V30') +
    `<circle cx="66" cy="60" r="8" fill="${Y}" ${S}/>` + `<path d="M52 82 A14 14 0 0 1 80 82 Z" fill="${Y}" ${S}/>`,
  appointList:
    `<rect x="22" y="18" width="52" height="60" rx="7" fill="${W}" ${S}/>` +
    [34, 48, 62].map((y) => `<rect x="30" y="${y - 4}" width="8" height="8" rx="2" fill="${Y}" ${S}/>` + line(`M46 ${y} H64`)).join(''),
  invite:
    `<rect x="16" y="28" width="64" height="44" rx="6" fill="${Y}" ${S}/>` + line('M18 31 L48 54 L78 31', G) +
    `<path d="M62 14 L64.6 19.4 L70.5 20.2 L66.2 24.3 L67.3 30.2 L62 27.4 L56.7 30.2 L57.8 24.3 L53.5 20.2 L59.4 19.4 Z" fill="${W}" stroke="${G}" stroke-width="2.5"/>`,
  visited:
    `<rect x="18" y="24" width="60" height="50" rx="7" fill="${W}" ${S}/>` + `<rect x="40" y="18" width="16" height="10" rx="3" fill="${Y}" ${S}/>` +
    `<circle cx="36" cy="46" r="7" fill="${Y}" ${S}/>` + `<path d="M24 66 A12 12 0 0 1 48 66 Z" fill="${Y}" ${S}/>` +
    line('M56 44 H68') + line('M56 54 H66'),
  // dormitory
  room:
    `<path d="M18 72 V34" fill="none" ${S}/>` + `<rect x="18" y="52" width="60" height="14" rx="3" fill="${Y}" ${S}/>` +
    `<rect x="26" y="42" width="16" height="10" rx="4" fill="${W}" ${S}/>` + line('M78 72 V52') + line('M18 72 H20 M76 72 H78'),
  renew:
    `<path d="M26 48 A22 22 0 0 1 66 34" fill="none" ${S}/>` + `<path d="M70 26 V38 H58" fill="none" ${S}/>` +
    `<path d="M70 48 A22 22 0 0 1 30 62" fill="none" ${S}/>` + `<path d="M26 70 V58 H38" fill="none" ${S}/>` +
    `<circle cx="48" cy="48" r="9" fill="${Y}" ${S}/>`,
  change:
    `<rect x="14" y="34" width="28" height="36" rx="4" fill="${Y}" ${S}/>` + `<rect x="54" y="34" width="28" height="36" rx="4" fill="${W}" ${S}/>` +
    line('M36 22 H60 L54 16') + line('M60 82 H36 L42 88'),
  checkout:
    `<rect x="20" y="18" width="36" height="60" rx="3" fill="${Y}" ${S}/>` + `<circle cx="48" cy="50" r="3" fill="${G}"/>` +
    line('M62 48 H82 M74 40 L82 48 L74 56', G, 4),
  inspect:
    `<rect x="20" y="20" width="44" height="56" rx="6" fill="${W}" ${S}/>` + line('M30 34 H54') + line('M30 44 H48') +
    `<circle cx="58" cy="58" r="13" fill="${Y}" ${S}/>` + line('M67 67 L78 78', G, 5),
  clean:
    line('M62 16 L46 48', G, 5) + `<path d="M32 46 H58 L66 78 H24 Z" fill="${Y}" ${S}/>` + line('M36 62 L34 78 M46 62 V78 M56 62 L58 78'),
  review:
    `<rect x="20" y="18" width="46" height="60" rx="6" fill="${W}" ${S}/>` + line('M30 32 H56') + line('M30 42 H50') +
    `<circle cx="64" cy="62" r="15" fill="${Y}" ${S}/>` + line('M57 62 L62 67 L71 57', G, 4),
  hotel:
    `<rect x="24" y="22" width="48" height="56" rx="4" fill="${Y}" ${S}/>` +
    [34, 48].map((y) => `<rect x="32" y="${y}" width="10" height="8" fill="${W}" stroke="none"/><rect x="54" y="${y}" width="10" height="8" fill="${W}" stroke="none"/>`).join('') +
    `<rect x="42" y="62" width="12" height="16" fill="${W}" ${S}/>` + line('M40 14 H56'),
  lock:
    `<path d="M34 44 V34 A14 14 0 0 1 62 34 V44" fill="none" ${S}/>` + `<rect x="24" y="44" width="48" height="34" rx="7" fill="${Y}" ${S}/>` +
    `<circle cx="48" cy="58" r="5" fill="${W}" ${S}/>` + line('M48 63 V70'),
  // wallet, bills, supplier, assets
  wallet:
    `<rect x="16" y="28" width="64" height="48" rx="8" fill="${Y}" ${S}/>` + `<path d="M22 28 L60 16 L66 28" fill="${W}" ${S}/>` +
    `<rect x="56" y="44" width="24" height="16" rx="5" fill="${W}" ${S}/>` + `<circle cx="64" cy="52" r="3" fill="${G}"/>`,
  bill:
    `<path d="M24 16 H72 V80 L64 74 L56 80 L48 74 L40 80 L32 74 L24 80 Z" fill="${Y}" ${S}/>` +
    line('M34 32 H62', W) + line('M34 44 H56', W) + line('M34 56 H62', W),
  supplier:
    `<rect x="12" y="36" width="44" height="30" rx="3" fill="${Y}" ${S}/>` + `<path d="M56 44 H72 L82 56 V66 H56 Z" fill="${W}" ${S}/>` +
    `<circle cx="28" cy="70" r="7" fill="${W}" ${S}/>` + `<circle cx="68" cy="70" r="7" fill="${W}" ${S}/>`,
  quote:
    `<path d="M50 18 H76 V44 L46 74 L20 48 Z" fill="${Y}" ${S}/>` + `<circle cx="64" cy="30" r="5" fill="${W}" ${S}/>` +
    line('M40 50 L50 60 M38 56 L44 62', W, 4),
  myquote:
    `<rect x="20" y="18" width="48" height="60" rx="6" fill="${W}" ${S}/>` + line('M30 32 H58') + line('M30 42 H52') +
    `<circle cx="62" cy="62" r="15" fill="${Y}" ${S}/>` + `<text x="62" y="68.5" text-anchor="middle" font-family="${FONT}" font-size="18" font-weight="700" fill="${W}">¥</text>`,
  asset:
    `<rect x="18" y="18" width="60" height="60" rx="6" fill="${W}" ${S}/>` +
    [[26, 26], [56, 26], [26, 56]].map(([x, y]) => `<rect x="${x}" y="${y}" width="14" height="14" rx="2" fill="${Y}" ${S}/>`).join('') +
    `<rect x="58" y="58" width="6" height="6" fill="${G}"/><rect x="66" y="66" width="6" height="6" fill="${G}"/>` + line('M18 48 H78', YD, 3),
  canteen:
    `<path d="M18 56 H78" fill="none" ${S}/><path d="M22 56 A26 22 0 0 1 74 56 Z" fill="${Y}" ${S}/>` +
    `<rect x="20" y="60" width="56" height="8" rx="4" fill="${W}" ${S}/>` + line('M40 22 Q44 28 40 34 M52 22 Q56 28 52 34'),
}

/**
 * The background has to come first in the string, or it would cover the glyph. It fills the whole
 * 96 box; only its rounded corners stay transparent in the PNG.
 */
const tile = (g: string) => `<rect x="0" y="0" width="96" height="96" rx="26" fill="${YL}"/>${g}`
/**
 * The viewBox stays 96 whatever the size, so glyph coordinates never need adapting: a size of 192
 * would simply draw each unit two pixels wide.
 */
const icon96 = (path: string, g: string, size = 96): Picture => ({ path, w: size, h: size, viewBox: '0 0 96 96', body: tile(glyphs[g]) })

// ---------- tab bar, 48 box: outline grey / filled brand ----------
function tabIcon(kind: 'home' | 'notice' | 'mine', active: boolean): string {
  // The active state changes three things together: outline and fill turn yellow and the inner
  // detail white. Grey detail is right for the idle icon, as it has no fill behind it.
  const c = active ? Y : GM
  // With no fill the inside of an idle icon stays transparent, so whatever the tab bar has behind
  // it shows through.
  const fill = active ? Y : 'none'
  // The detail needs its own colour: drawn in the outline's colour it would vanish into the yellow
  // fill of the active icon.
  const detail = active ? W : GM
  const st = `stroke="${c}" stroke-width="3.2"`
  // The first path is the overhanging roof line, the second the filled house, the third the door
  // in the detail colour. The door comes last so that the house's fill does not hide it.
  if (kind === 'home')
    return `<path d="M7 22 L24 8 L41 22" fill="none" ${st}/><path d="M12 19 V39 A2 2 0 0 0 14 41 H34 A2 2 0 0 0 36 39 V19 L24 9.5 Z" fill="${fill}" ${st}/>` +
      `<path d="M20 41 V30 H28 V41" fill="none" stroke="${detail}" stroke-width="3.2"/>`
  // The three dots sit 8 units apart around x = 24, the middle of a bubble that spans 6 to 42.
  if (kind === 'notice')
    return `<path d="M10 9 H38 A4 4 0 0 1 42 13 V31 A4 4 0 0 1 38 35 H22 L13 42 V35 H10 A4 4 0 0 1 6 31 V13 A4 4 0 0 1 10 9 Z" fill="${fill}" ${st}/>` +
      [16, 24, 32].map((x) => `<circle cx="${x}" cy="22" r="2.4" fill="${detail}"/>`).join('')
  // Only 'mine' is left here. The shoulders are half an ellipse: the chord from 8 to 40 is twice
  // the radius of 16, so the arc rises the full 14 units, from y = 41 to 27, just below the head
  // that ends at 24.
  return `<circle cx="24" cy="16" r="8" fill="${fill}" ${st}/><path d="M8 41 A16 14 0 0 1 40 41 Z" fill="${fill}" ${st}/>`
}

// ---------- mine rows, 40 box: brand glyph, no tile ----------
const mineGlyph: Record<string, string> = {
  wallet: 'wallet', paylog: 'consume', userinfo: 'userinfo', password: 'lock', hotline: 'headset', feedback: 'complaint', terms: 'terms', about: 'about',
}
// This and the next three assignments must run before the pictures array is built, because the
// array reads glyphs while it is evaluated. They are used by the rows of the mine screen, whose
// viewBox shows only 8 to 88 of the 96 box: this card spans 14 to 82, or 12.25 to 83.75 with its
// outline, and so is not cut.
glyphs.userinfo =
  `<rect x="14" y="22" width="68" height="52" rx="8" fill="${Y}" ${S}/>` + `<circle cx="36" cy="44" r="8" fill="${W}" ${S}/>` +
  `<path d="M24 64 A12 10 0 0 1 48 64" fill="${W}" ${S}/>` + line('M56 42 H72', W, 4) + line('M56 54 H68', W, 4)
// The lowest point is the microphone dot at 82 + 4 = 86, two units short of the edge at 88 where
// the row's viewBox cuts.
glyphs.headset =
  `<path d="M20 56 V46 A28 28 0 0 1 76 46 V56" fill="none" ${S}/>` + `<rect x="16" y="50" width="14" height="22" rx="5" fill="${Y}" ${S}/>` +
  `<rect x="66" y="50" width="14" height="22" rx="5" fill="${Y}" ${S}/>` + line('M72 72 Q70 82 54 82') + `<circle cx="50" cy="82" r="4" fill="${G}"/>`
// The folded corner is a separate triangle painted over the sheet, whose own outline already runs
// diagonally from (60, 16) to (72, 28).
glyphs.terms =
  `<path d="M24 16 H60 L72 28 V80 H24 Z" fill="${W}" ${S}/>` + `<path d="M60 16 V28 H72" fill="${Y}" ${S}/>` +
  line('M34 40 H62') + line('M34 50 H62') + line('M34 60 H54') + `<rect x="34" y="66" width="14" height="6" rx="2" fill="${Y}" stroke="none"/>`
// The dot and the bar are white on a yellow disc with no outline of their own, so they depend on
// the disc being painted first.
glyphs.about =
  `<circle cx="48" cy="48" r="30" fill="${Y}" ${S}/>` + line('M48 44 V64', W, 7) + `<circle cx="48" cy="32" r="4.5" fill="${W}"/>`

// ---------- larger scenes ----------
function appIcon(bleed: number): string {
  // The square grows by the bleed on every side while the motif keeps its place in the 200 box.
  // The caller's viewBox must grow by the same amount: a bleed of 40 gives a square from -40 to
  // 240, matching "-40 -40 280 280". A maskable icon's safe circle has a radius of 40% of its
  // width, here 112 units. The ground line's ends lie about 90 from the centre, so they fit;
  // without the bleed the radius would be 80 and they would not.
  return `<rect x="${-bleed}" y="${-bleed}" width="${200 + 2 * bleed}" height="${200 + 2 * bleed}" fill="${Y}"/>` +
    `<path d="M28 148 H172" stroke="${W}" stroke-width="6"/>` + skyline(34, 146, 0.8, W, Y, W)
}

/**
 * (x, y) is the left end of the ground line and the buildings rise into negative y. Unscaled, the
 * group is 168 wide and 96 high, so at (490, 262) with scale 1.4 it reaches x = 725 and y = 128 on
 * the 750 × 300 banner. The colours are roles, not parts: win also fills the chimney and the
 * tower's wall, and body the tower's windows. Callers on a yellow ground swap them to white bodies
 * with yellow windows.
 */
function skyline(x: number, y: number, s: number, body = Y, win = W, out = G): string {
  // a little park: a factory with saw-tooth roof and chimney, an office tower, a tree
  const g = (d: string) => `<g transform="translate(${x} ${y}) scale(${s})" stroke="${out}" stroke-width="${3.5 / Math.max(s, 0.5)}">${d}</g>`
  // The group divides its stroke width by the scale so that outlines come out 3.5 thick at either
  // size: 4.375 × 0.8 and 2.5 × 1.4 both give 3.5. Below a scale of 0.5 the division stops at 7
  // units and lines get thinner with the drawing. The chimney is painted before the factory so
  // that the sloping roof covers its foot.
  return g(
    `<rect x="70" y="-84" width="12" height="44" fill="${win}"/>` +
    `<path d="M0 0 V-40 L20 -56 V-40 L40 -56 V-40 L60 -56 V-40 L80 -56 V0 Z" fill="${body}"/>` +
    [10, 30, 50].map((wx) => `<rect x="${wx}" y="-28" width="12" height="12" rx="1.5" fill="${win}" stroke="none"/>`).join('') +
    `<rect x="92" y="-96" width="40" height="96" fill="${win}"/>` +
    [-84, -66, -48, -30].map((wy) => `<rect x="100" y="${wy}" width="8" height="10" fill="${body}" stroke="none"/><rect x="116" y="${wy}" width="8" height="10" fill="${body}" stroke="none"/>`).join('') +
    `<path d="M152 0 V-20" fill="none"/><circle cx="152" cy="-34" r="16" fill="${body}"/>`,
  )
}

/**
 * (x, y) is the centre of the left puff, not a corner: the cloud spans 14 units to its left and 51
 * to its right, times the scale. The four shapes have no outline and share one opaque fill, so
 * their overlaps do not show.
 */
const cloud = (x: number, y: number, s: number, fill = W) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="${fill}"><circle cx="0" cy="0" r="14"/><circle cx="18" cy="-8" r="18"/><circle cx="38" cy="0" r="13"/><rect x="0" y="-2" width="38" height="15"/></g>`

// glyphs placed on a brand-coloured banner: brand fills would vanish, so they turn white
const onBrand = (g: string) => g.replaceAll(`fill="${Y}"`, `fill="${W}"`)

/**
 * The motif is finished markup in banner coordinates, already recoloured by the caller if it is a
 * glyph. A 96 box scaled by 2.6 is 249.6 wide, so placed at (470, 50) it ends at 719.6 and 299.6,
 * just inside the picture. Title and sub go into the markup as they are, so an ampersand or a
 * less-than sign in them has to be written as an entity.
 */
function banner(title: string, sub: string, motif: string): string {
  // A fixed gradient id is enough because each banner is rendered in a document of its own.
  // Painting runs from back to front: sky, sun and clouds, the ground, the motif, and last the
  // texts, so a motif that is too wide slides under the title.
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD84D"/><stop offset="1" stop-color="${Y}"/></linearGradient></defs>` +
    `<rect width="750" height="300" fill="url(#sky)"/>` +
    `<circle cx="640" cy="70" r="38" fill="#FFF1B0"/>` + cloud(520, 44, 0.9) + cloud(90, 240, 0.9, '#FFE27A') +
    `<path d="M0 300 V262 Q190 236 380 258 T750 250 V300 Z" fill="#F2B700"/>` +
    motif +
    // a phone crops the sides of a 750 × 300 banner (at 320 px wide about 80 of each): the texts start inside that
    `<text x="100" y="120" font-family="${FONT}" font-size="50" font-weight="700" fill="${W}" stroke="${YD}" stroke-width="1">${title}</text>` +
    `<text x="102" y="168" font-family="${FONT}" font-size="26" fill="${G}">${sub}</text>`
}

/**
 * All measures are shares of r, so the figure scales as a whole. With (100, 100) and r = 72 the
 * head's centre is at y = 100 - 25.2 = 74.8, and the shoulders run from x = 46 to 154 at y =
 * 168.4. user.png lays a lighter circle on the head with that 74.8 written out, so changing its
 * centre or radius means moving the circle too.
 */
const person = (cx: number, cy: number, r: number, fill: string) =>
  `<circle cx="${cx}" cy="${cy - r * 0.35}" r="${r * 0.38}" fill="${fill}"/><path d="M${cx - r * 0.75} ${cy + r * 0.95} A${r * 0.75} ${r * 0.7} 0 0 1 ${cx + r * 0.75} ${cy + r * 0.95} Z" fill="${fill}"/>`

/**
 * The anchor centres the character horizontally, but y is the baseline: 42 is ten below the disc's
 * centre so that a 28 px character looks centred vertically.
 */
const payText = (t: string) => `<text x="32" y="42" text-anchor="middle" font-family="${FONT}" font-size="28" font-weight="700" fill="${W}">${t}</text>`
/**
 * A radius of 30 in the 64 box leaves a 2 px transparent rim. The inner markup is painted over the
 * disc and uses the same 64-unit coordinates.
 */
const payMode = (path: string, colour: string, inner: string): Picture =>
  ({ path, w: 64, h: 64, body: `<circle cx="32" cy="32" r="30" fill="${colour}"/>${inner}` })

/**
 * The bodies are built as strings when the module loads, so the glyphs and helpers used here must
 * be defined above. Each path is relative to the output folder and its extension decides the
 * format: .svg is saved as text, everything else is rendered to PNG. Paths should stay unique,
 * since a second entry with the same path and folder would overwrite the first.
 */
const pictures: Picture[] = [
  ...['png', 'svg'].map((ext) => ({
    // the sign-in screen draws the .svg (a tenth of the bytes, on the first screen); the .png serves elsewhere
    path: `logo.${ext}`, w: 200, h: 200,
    body: `<circle cx="100" cy="100" r="100" fill="${Y}"/><circle cx="100" cy="100" r="84" fill="#FFD23F"/>` +
      `<path d="M28 148 H172" stroke="${W}" stroke-width="6"/>` + skyline(34, 146, 0.8, W, Y, W),
  })),
  // the installed app's icons: the logo's motif on a full yellow square; the maskable one keeps it inside the safe circle
  ...[192, 512].map((n) => ({ path: `icons/app-${n}.png`, w: n, h: n, viewBox: '0 0 200 200', body: appIcon(0) })),
  { path: 'icons/app-maskable-512.png', w: 512, h: 512, viewBox: '-40 -40 280 280', body: appIcon(40) },
  ...(['home', 'notice', 'mine'] as const).flatMap((k) => [
    { path: `tabbar/${k}.png`, w: 48, h: 48, body: tabIcon(k, false) },
    { path: `tabbar/${k}_active.png`, w: 48, h: 48, body: tabIcon(k, true) },
    // the tab bar draws these, inlined into its code: no request on the first screen
    { path: `tabbar/${k}.svg`, w: 48, h: 48, body: tabIcon(k, false), inSource: true },
    { path: `tabbar/${k}_active.svg`, w: 48, h: 48, body: tabIcon(k, true), inSource: true },
  ]),
  {
    path: 'banner.png', w: 750, h: 300,
    body: banner('Parkwell 智慧园区', '工作 · 生活 · 服务，一站直达', skyline(490, 262, 1.4, W, Y, G)),
  },
  {
    path: 'user.png', w: 200, h: 200,
    body: `<rect width="200" height="200" fill="${YL}"/>` + person(100, 100, 72, Y) + `<circle cx="100" cy="74.8" r="20" fill="#FFD84D"/>`,
  },
  {
    path: 'empty.png', w: 300, h: 220,
    body: `<ellipse cx="150" cy="196" rx="110" ry="12" fill="#EEEEEE"/>` + cloud(40, 60, 1, '#EFEFEF') + cloud(214, 40, 0.8, '#EFEFEF') +
      `<path d="M80 120 L150 92 L220 120 L150 148 Z" fill="${W}" stroke="#BDBDBD" stroke-width="4"/>` +
      `<path d="M80 120 V172 L150 196 V148 Z" fill="${GL}" stroke="#BDBDBD" stroke-width="4"/>` +
      `<path d="M220 120 V172 L150 196 V148 Z" fill="#E6E6E6" stroke="#BDBDBD" stroke-width="4"/>` +
      `<path d="M80 120 L60 146 L130 172 L150 148 Z" fill="#F4F4F4" stroke="#BDBDBD" stroke-width="4"/>` +
      `<path d="M220 120 L240 146 L170 172 L150 148 Z" fill="#F4F4F4" stroke="#BDBDBD" stroke-width="4"/>` +
      `<circle cx="150" cy="60" r="16" fill="${YL}" stroke="${Y}" stroke-width="4"/>` +
      `<path d="M144 54 Q150 46 156 54 Q156 60 150 62 V65" fill="none" stroke="${Y}" stroke-width="4"/>`,
  },
  {
    path: 'page/openlock.png', w: 300, h: 300,
    body: `<circle cx="150" cy="150" r="146" fill="${YL}"/>` +
      `<rect x="92" y="40" width="116" height="220" rx="28" fill="${W}" stroke="${G}" stroke-width="6"/>` +
      `<rect x="108" y="58" width="84" height="38" rx="8" fill="${G}"/>` +
      `<text x="150" y="86" text-anchor="middle" font-family="${FONT}" font-size="22" font-weight="700" fill="${Y}">* * * *</text>` +
      [0, 1, 2].flatMap((r) => [0, 1, 2].map((c) => `<circle cx="${122 + c * 28}" cy="${118 + r * 24}" r="8" fill="${GL}"/>`)).join('') +
      `<rect x="110" y="190" width="96" height="20" rx="10" fill="${Y}" stroke="${G}" stroke-width="5"/>` +
      `<circle cx="150" cy="236" r="10" fill="${Y}" stroke="${G}" stroke-width="5"/>`,
  },
  { path: 'page/wallet1.png', w: 120, h: 120, viewBox: '0 0 96 96', body: tile(glyphs.wallet) },
  {
    path: 'property/banner.png', w: 750, h: 300,
    body: banner('物业服务', '报修 · 维护 · 随叫随到', `<g transform="translate(470 50) scale(2.6)">${onBrand(glyphs.property)}</g>`),
  },
  icon96('property/property.png', 'property'), icon96('property/project.png', 'project'),
  icon96('property/phone.png', 'phone'), icon96('property/record.png', 'record'),
  icon96('nav_icon/ic_dispose.png', 'dish'), icon96('nav_icon/ic_polling.png', 'list'),
  icon96('canteen/week_menu.png', 'weekMenu'), icon96('canteen/takeout.png', 'takeout'), icon96('canteen/boxed_meal.png', 'boxed'),
  icon96('canteen/reservation.png', 'reservation'), icon96('canteen/evaluation.png', 'evaluation'), icon96('canteen/people_flow.png', 'people'),
  icon96('canteen/dish_stats.png', 'chart'), icon96('canteen/vote.png', 'vote'), icon96('canteen/consume.png', 'consume'),
  icon96('overtime/apply.png', 'overtime'), icon96('overtime/mine.png', 'overtimeMine'),
  icon96('workorder/mine.png', 'workorder'),
  icon96('feedback/complaint.png', 'complaint'), icon96('feedback/mine.png', 'complaintMine'),
  {
    path: 'visitor/banner.png', w: 750, h: 300,
    body: banner('访客预约', '提前预约，扫码通行', `<g transform="translate(470 50) scale(2.6)">${onBrand(glyphs.appoint)}</g>`),
  },
  icon96('visitor/appoint.png', 'appoint'), icon96('visitor/appoint_list.png', 'appointList'),
  icon96('visitor/invite.png', 'invite'), icon96('visitor/visited_list.png', 'visited'),
  {
    path: 'supplier/banner.png', w: 750, h: 300,
    body: banner('供应商服务', '入驻申请 · 产品报价', `<g transform="translate(470 60) scale(2.6)">${onBrand(glyphs.supplier)}</g>`),
  },
  icon96('supplier/apply.png', 'supplier'), icon96('supplier/quote.png', 'quote'), icon96('supplier/my_quote.png', 'myquote'),
  {
    path: 'dorm/banner.png', w: 750, h: 300,
    body: banner('宿舍服务', '入住 · 续租 · 调换 · 退宿', `<g transform="translate(470 50) scale(2.6)">${onBrand(glyphs.room)}</g>`),
  },
  icon96('dorm/room.png', 'room'), icon96('dorm/renew.png', 'renew'), icon96('dorm/change.png', 'change'), icon96('dorm/checkout.png', 'checkout'),
  icon96('dorm/inspect.png', 'inspect'), icon96('dorm/clean.png', 'clean'), icon96('dorm/review.png', 'review'),
  icon96('dorm/hotel.png', 'hotel'), icon96('dorm/lock.png', 'lock'), icon96('dorm/bill.png', 'bill'),
  // payment modes of the recharge records and the recharge screen: plain coloured discs, not the providers' marks
  payMode('wallet/coupon.png', '#2979ff', `<path d="M16 22 H48 V28 A4 4 0 0 0 48 36 V42 H16 V36 A4 4 0 0 0 16 28 Z" fill="${W}"/>` +
    `<path d="M26 26 V38" stroke="#2979ff" stroke-width="2.5" stroke-dasharray="2 3"/>`),
  payMode('wallet/wechat.png', '#4AAF33', payText('微')),
  payMode('wallet/alipay.png', '#1378FE', payText('支')),
  // home tiles for the top-level server menus
  ...Object.entries({
    canteen: 'canteen', property: 'property', dormitory: 'room', hotel: 'hotel', wallet: 'wallet', bill: 'bill', visitor: 'appoint',
    supplier: 'supplier', workorder: 'workorder', asset: 'asset', overtime: 'overtime', inspection: 'inspect', cleaning: 'clean', review: 'review',
  }).map(([name, g]) => icon96(`menu/${name}.png`, g)),
  ...Object.entries(mineGlyph).map(([name, g]) => ({ path: `mine/${name}.png`, w: 40, h: 40, viewBox: '8 8 80 80', body: glyphs[g] })),
]

/**
 * Handles the pictures one after another because they share a single browser page, whose size and
 * content are replaced for each PNG. Running two at once would mix them up.
 */
async function main() {
  // Resolved from the script's own location, so the output lands in the same place whatever
  // directory the command is run from.
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')
  const sourceRoot = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets')
  // A case-sensitive substring of the path, not a pattern: "wallet" picks the files in wallet/ as
  // well as page/wallet1.png, menu/wallet.png and mine/wallet.png. Without an argument everything
  // is drawn; a filter that matches nothing writes 0 pictures and still ends normally.
  const filter = process.argv[2]
  // playwright-core brings no browser of its own, so the path has to be given. The browser is
  // started before the pictures are filtered, so Chromium is needed even when only SVG files are
  // selected.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  // A scale factor of 1 makes one CSS pixel one image pixel, so a PNG has exactly the w × h of its
  // entry; with 2, a 48 px icon would be saved at 96.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  let n = 0
  for (const p of pictures) {
    if (filter && !p.path.includes(filter)) continue
    // SVG pictures skip the browser: their text is written as it is, and the continue keeps them
    // from being rendered as a PNG as well.
    if (p.path.endsWith('.svg')) {
      const file = join(p.inSource ? sourceRoot : root, p.path)
      // The recursive option creates missing parent folders and accepts one that already exists,
      // so a repeated run does not fail here.
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, svg(p) + '\n')
      n++
      continue
    }
    // Entries range from 40 to 750 px in width, so the viewport is fitted to each one; the
    // screenshot's clip must lie inside it.
    await page.setViewportSize({ width: p.w, height: p.h })
    // The zero margin puts the SVG at (0, 0). With the browser's default margin of 8 px the
    // picture would be shifted inside the clip and lose its right and bottom edges.
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg(p)}</body></html>`)
    // Waits for any pending font loading in the document just set, so the step belongs between
    // setting the content and taking the screenshot.
    await page.evaluate(() => document.fonts.ready)
    // PNGs go to the public folder without looking at inSource, which has an effect for .svg
    // entries only.
    const file = join(root, p.path)
    mkdirSync(dirname(file), { recursive: true })
    // omitBackground removes the white page the browser would otherwise paint; together with the
    // transparent body it keeps rounded corners and the area around the glyphs see-through.
    writeFileSync(file, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: p.w, height: p.h } }))
    n++
  }
  // Reached only when every selected picture succeeded. An error in the loop leaves main at once
  // and is handled by the catch below.
  await browser.close()
  console.log(`${n} pictures written to ${root}`)
}

// The exit code 1 lets a calling shell or npm script notice the failure. Pictures written before
// the error stay on disk, so a failed run can leave a mix of new and old files.
main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
