// How the wallet shows card amounts, which the backend sends in whole fen.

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
