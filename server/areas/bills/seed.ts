// The bills' table and seed: bills of every type for the demo staff, enough of them to page.
import type Database from 'better-sqlite3'
import type { Ctx } from '../../context'

export const schema = `
CREATE TABLE IF NOT EXISTS bill (
  billId INTEGER PRIMARY KEY AUTOINCREMENT,
  staffId INTEGER NOT NULL,
  billCode TEXT NOT NULL UNIQUE,
  billType INTEGER NOT NULL,
  billTypeName TEXT NOT NULL,
  orderType TEXT NOT NULL DEFAULT '',
  billCycle TEXT NOT NULL,
  createTime TEXT NOT NULL,
  amountFen INTEGER NOT NULL,
  paymentAmountFen INTEGER NOT NULL,
  tallyCycle INTEGER NOT NULL DEFAULT 1,
  paymentState INTEGER NOT NULL DEFAULT 0,
  paymentMethod INTEGER NOT NULL DEFAULT 0,
  payTime TEXT
);
CREATE INDEX IF NOT EXISTS bill_mine ON bill (staffId, billType, billId);
`

const TYPE_NAMES: Record<number, string> = { 1: '手动扣费', 2: '自定义', 3: '水电费', 4: '住宿费' }

/** How many bills of each type (1..4) each demo staff member gets. */
const COUNTS: Record<number, [number, number, number, number]> = {
  1001: [3, 2, 24, 45],
  1003: [1, 1, 6, 6],
  1005: [2, 1, 4, 5],
  1008: [1, 0, 2, 2],
}

export function seed(db: Database.Database, _ctx: Ctx): void {
  const add = db.prepare(
    `INSERT INTO bill (staffId, billCode, billType, billTypeName, orderType, billCycle, createTime, amountFen, paymentAmountFen, tallyCycle, paymentState, paymentMethod)
     VALUES (?, ?, ?, ?, '宿舍账单', ?, ?, ?, ?, ?, ?, ?)`,
  )
  let seq = 0
  for (const [staff, counts] of Object.entries(COUNTS)) {
    counts.forEach((count, t) => {
      const type = t + 1
      for (let i = 0; i < count; i++) {
        seq++
        // newest first in the list: month counts back from 2026-12
        const m = 12 - (i % 12)
        const y = 2026 - Math.floor(i / 12)
        const cycle = `${y}-${String(m).padStart(2, '0')}`
        const fen = type === 4 ? 30000 : type === 3 ? 4000 + ((seq * 731) % 9000) : type === 1 ? 2000 + ((seq * 97) % 3000) : 1500
        // the newest two of each type are open; one custom bill needs no payment; the rest are paid
        const state = type === 2 && i === 0 ? 2 : i < 2 ? 0 : 1
        const method = state === 1 && i % 5 === 4 ? 1 : 0
        add.run(
          Number(staff), `ZD${y}${String(m).padStart(2, '0')}${String(seq).padStart(5, '0')}`, type, TYPE_NAMES[type], cycle,
          `${cycle}-01 08:00:00`, fen, state === 2 ? 0 : fen, type === 4 || type === 3 ? 1 : 0, state, method,
        )
      }
    })
  }
}
