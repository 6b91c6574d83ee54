// Every money text and parser of the app. Card balances and order amounts are whole fen; dish prices
// are decimal yuan. Parsing and sums work in whole fen, so no figure shows floating-point noise.

function fenNumber(fen: unknown): number {
  const n = typeof fen === 'number' ? fen : typeof fen === 'string' && fen.trim() !== '' ? Number(fen) : NaN
  return Number.isFinite(n) ? n : NaN
}

/**
 * A wallet balance: "￥" + yuan with two decimals; anything not above zero
 * (zero, negative, not loaded yet) shows a bare "￥0".
 */
export function balanceText(fen: unknown): string {
  const yuan = (fenNumber(fen) / 100).toFixed(2)
  return Number(yuan) > 0 ? '￥' + yuan : '￥0'
}

/**
 * A recharge or pay-log amount: yuan as a plain number, no padding and no
 * rounding (150 → "1.5", 200 → "2", 12345 → "123.45"). A missing amount shows "0".
 */
export function plainYuan(fen: unknown): string {
  const n = fenNumber(fen)
  return Number.isFinite(n) ? String(n / 100) : '0'
}

/**
 * Yuan (number or decimal text) to whole fen, exactly: "12.35" → 1235, 0.1 → 10.
 * Beyond two decimals it rounds half up; anything that is not a number gives NaN.
 */
export function toFen(yuan: unknown): number {
  const text = typeof yuan === 'number' ? (Number.isFinite(yuan) ? String(yuan) : '') : typeof yuan === 'string' ? yuan.trim() : ''
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text.includes('e') || text.includes('E') ? Number(text).toFixed(6) : text)
  if (!m || (m[2] === '' && !m[3])) return NaN
  const frac = (m[3] ?? '').padEnd(3, '0')
  const fen = Number(m[2] || '0') * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  return m[1] ? -fen : fen
}

/**
 * Whole fen as a plain yuan number, the way the canteen screens show amounts (amount / 100):
 * 1250 → "12.5", 1200 → "12", 5 → "0.05"; no amount shows "0". Worked in whole fen, so a
 * product such as 3 × 12.1 never shows floating-point noise.
 */
export function fenText(fen: unknown): string {
  const n = typeof fen === 'string' && fen.trim() !== '' ? Number(fen) : typeof fen === 'number' ? fen : NaN
  if (!Number.isFinite(n)) return '0'
  const whole = Math.round(n)
  const abs = Math.abs(whole)
  const cents = abs % 100
  const frac = cents === 0 ? '' : '.' + String(cents).padStart(2, '0').replace(/0$/, '')
  return `${whole < 0 ? '-' : ''}${Math.floor(abs / 100)}${frac}`
}

/** A yuan figure (a price, the backend's total) shown as a plain number, exact to the fen. */
export function yuanText(yuan: unknown): string {
  const fen = toFen(yuan)
  return Number.isNaN(fen) ? '0' : fenText(fen)
}

/** Sum of quantity × price over a cart, in fen. */
export function cartFen(cart: { foodPrice: unknown; reserveNum: unknown }[]): number {
  return cart.reduce((sum, d) => sum + (toFen(d.foodPrice) || 0) * (Number(d.reserveNum) || 0), 0)
}

/**
 * A yuan figure exactly as the backend sent it, neither rounded nor padded ("12.50" stays "12.50"):
 * bills, supplier quotes and dish prices show theirs unchanged. No figure gives ''.
 */
export function rawYuan(yuan: unknown): string {
  return yuan === undefined || yuan === null ? '' : String(yuan)
}

/** "￥" + a money text. */
export const yuanSign = (figure: string): string => '￥' + figure

/** A money text + "元". */
export const yuanUnit = (figure: string): string => figure + '元'

/** "￥" + a money text + "元". */
export const yuanSignUnit = (figure: string): string => yuanSign(yuanUnit(figure))
