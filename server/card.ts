// The staff payment card and its pay log. moveBalance is the one writer of consumption balances
// and pay-log rows: every credit and debit changes the card and logs it in the same transaction,
// so a card's balance is always the sum of its log.
import type Database from 'better-sqlite3'
import { ApiError } from './context'
import { formatDateTime } from './time'

export interface CardRow {
  cardNo: string
  staffId: number
  acctBalanceB: number
  acctBalanceS: number
  cardTypeName: string
}

export interface BalanceMove {
  cardNo: string
  /** signed, in fen: negative pays, positive refunds or recharges */
  deltaFen: number
  /** what moved the money: recharge, food, food_refund, canteen, … */
  kind: string
  memo?: string
  refId?: string | number
  /** "YYYY-MM-DD HH:mm:ss"; pass the context clock's ctx.now() (defaults to the wall clock) */
  createTime?: string
}

const CARD_COLUMNS = 'cardNo, staffId, acctBalanceB, acctBalanceS, cardTypeName'

export function cardOfStaff(db: Database.Database, staffId: number): CardRow | undefined {
  return db.prepare(`SELECT ${CARD_COLUMNS} FROM card WHERE staffId = ?`).get(staffId) as CardRow | undefined
}

export function cardByNo(db: Database.Database, cardNo: string): CardRow | undefined {
  return db.prepare(`SELECT ${CARD_COLUMNS} FROM card WHERE cardNo = ?`).get(cardNo) as CardRow | undefined
}

function logRow(db: Database.Database, card: CardRow, kind: string, fen: number, after: number, move: Partial<BalanceMove>): void {
  db.prepare(
    'INSERT INTO paylog (cardNo, staffId, kind, amountFen, balanceAfter, memo, refId, createTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(card.cardNo, card.staffId, kind, fen, after, move.memo ?? '', String(move.refId ?? ''), move.createTime ?? formatDateTime(new Date()))
}

/**
 * Moves the card's consumption wallet (acctBalanceB) by deltaFen and logs it; returns the new
 * balance in fen. Runs inside the caller's transaction when there is one (a refusal then rolls
 * back the caller's changes too). Never lets the balance go below zero.
 */
export function moveBalance(db: Database.Database, move: BalanceMove): number {
  const { cardNo, deltaFen, kind } = move
  if (!Number.isSafeInteger(deltaFen) || deltaFen === 0) throw new ApiError('金额无效')
  if (!kind) throw new ApiError('缺少收支类型')
  return db.transaction((): number => {
    const card = cardByNo(db, String(cardNo))
    if (!card) throw new ApiError('未找到该卡')
    const after = card.acctBalanceB + deltaFen
    if (after < 0) throw new ApiError('余额不足')
    db.prepare('UPDATE card SET acctBalanceB = ? WHERE cardNo = ?').run(after, card.cardNo)
    logRow(db, card, kind, deltaFen, after, move)
    return after
  })()
}

/**
 * Cards are issued with a balance but no log. This writes that opening balance as the card's first
 * pay-log row, so its log explains the whole balance from then on; it moves no money, and does
 * nothing for a card that already has a log (a row among real ones would break their order).
 * Returns the fen logged.
 */
export function logOpeningBalance(db: Database.Database, cardNo: string, entry: { kind: string; memo?: string; refId?: string; createTime: string }): number {
  return db.transaction((): number => {
    const card = cardByNo(db, cardNo)
    if (!card) throw new ApiError('未找到该卡')
    const logged = db.prepare('SELECT 1 FROM paylog WHERE cardNo = ? LIMIT 1').get(card.cardNo)
    if (logged || card.acctBalanceB <= 0) return 0
    logRow(db, card, entry.kind, card.acctBalanceB, card.acctBalanceB, entry)
    return card.acctBalanceB
  })()
}
