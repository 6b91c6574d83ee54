// Yuan and fen on the server. Card balances, order amounts and the pay log are whole fen; people
// type yuan. Every conversion goes through here, on texts, so no float rounding creeps in.
import { ApiError } from './context'

/** A plain yuan amount: up to 9 integer digits and at most two decimals, no sign, no exponent. */
const YUAN = /^(\d{1,9})(?:\.(\d{1,2}))?$/

/**
 * A yuan amount ("100", 50, "0.5", "12.50") as whole fen, or undefined when it is not a plain
 * non-negative amount with at most two decimals. Numbers are read by their shortest text, so a
 * float such as 0.1 + 0.2 is refused rather than rounded.
 */
export function parseYuan(v: unknown): number | undefined {
  const text = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : ''
  const m = YUAN.exec(text)
  if (!m) return undefined
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

export interface YuanRule {
  /** what the amount is, in the messages: "充值金额" → "请输入充值金额" */
  what: string
  /** the largest amount accepted at once, in fen */
  maxFen: number
  /** the smallest, in fen (default 1: zero is refused) */
  minFen?: number
}

/** A typed yuan amount as fen within the rule, or a refusal a user can act on. */
export function yuanToFen(v: unknown, rule: YuanRule): number {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) throw new ApiError(`请输入${rule.what}`)
  const fen = parseYuan(v)
  if (fen === undefined || fen < (rule.minFen ?? 1)) throw new ApiError(`请输入正确的${rule.what}`)
  if (fen > rule.maxFen) throw new ApiError(`单次${rule.what}不能超过${fenToPlainYuan(rule.maxFen)}元`)
  return fen
}

/** Fen as yuan with two decimals: 1250 → "12.50" (order strings, log lines). */
export function fenToYuan(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Fen as a yuan number for replies that carry yuan: 1250 → 12.5. */
export function fenToYuanNumber(fen: number): number {
  return Number(fenToYuan(fen))
}

/** Fen as the shortest yuan text: 150 → "1.5", 200 → "2". */
function fenToPlainYuan(fen: number): string {
  return String(fenToYuanNumber(fen))
}
