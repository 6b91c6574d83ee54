// The staff payment card: every balance change and its pay-log row happen in one transaction.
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
  kind: string
  memo?: string
  refId?: string | number
  /** defaults to now */
  createTime?: string
}

export function cardOfStaff(db: Database.Database, staffId: number): CardRow | undefined {
  return db.prepare('SELECT cardNo, staffId, acctBalanceB, acctBalanceS, cardTypeName FROM card WHERE staffId = ?').get(staffId) as
    | CardRow
    | undefined
}

export function cardByNo(db: Database.Database, cardNo: string): CardRow | undefined {
  return db.prepare('SELECT cardNo, staffId, acctBalanceB, acctBalanceS, cardTypeName FROM card WHERE cardNo = ?').get(cardNo) as
    | CardRow
    | undefined
}

/** Moves the card's consumption wallet (acctBalanceB) by deltaFen and logs it; returns the new balance in fen. */
export function moveBalance(db: Database.Database, move: BalanceMove): number {
  const { cardNo, deltaFen, kind } = move
  if (!Number.isSafeInteger(deltaFen) || deltaFen === 0) throw new ApiError('金额无效')
  const run = db.transaction((): number => {
    const card = cardByNo(db, String(cardNo))
    if (!card) throw new ApiError('未找到该卡')
    const after = card.acctBalanceB + deltaFen
    if (after < 0) throw new ApiError('余额不足')
    db.prepare('UPDATE card SET acctBalanceB = ? WHERE cardNo = ?').run(after, card.cardNo)
    db.prepare(
      'INSERT INTO paylog (cardNo, staffId, kind, amountFen, balanceAfter, memo, refId, createTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(card.cardNo, card.staffId, kind, deltaFen, after, move.memo ?? '', String(move.refId ?? ''), move.createTime ?? formatDateTime(new Date()))
    return after
  })
  return run()
}
