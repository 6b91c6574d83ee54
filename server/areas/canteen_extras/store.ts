// Rules of the canteen's figures: the week of the month, questionnaires per week, the people flow
// (a fixed pattern per canteen, day and hour, so every figure can be recomputed) and crowding.
import type Database from 'better-sqlite3'

/** Week of the month, Sunday-first weeks, the week holding the 1st is week 1. */
export function weekOfMonth(d: Date): number {
  return Math.ceil((d.getDate() + 6 - d.getDay()) / 7)
}

const pad = (n: number) => String(n).padStart(2, '0')
export const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
export const yearMonth = (d: Date) => ymd(d).slice(0, 7)

/** Dishes put to the vote, in rotation by week: ten of the daily-menu dishes each time. */
const VOTE_POOL = ['10', '11', '12', '13', '14', '54', '15', '16', '17', '18', '19', '20', '24', '25', '26', '27']

export function questionFoods(week: number): string {
  const start = ((week - 1) * 3) % VOTE_POOL.length
  return Array.from({ length: 10 }, (_, i) => VOTE_POOL[(start + i) % VOTE_POOL.length]).join(',')
}

/** The questionnaire of a month's week, created the first time anyone asks for it. */
export function ensureQuestion(db: Database.Database, month: string, week: number): number {
  db.prepare('INSERT OR IGNORE INTO canteen_question (yearMonth, secondary, queFoodList) VALUES (?, ?, ?)').run(month, week, questionFoods(week))
  return (db.prepare('SELECT id FROM canteen_question WHERE yearMonth = ? AND secondary = ?').get(month, week) as { id: number }).id
}

// --- people flow ---

const OPEN_HOURS = { first: 6, last: 20 }
/** Diners per seat by hour: the three meals make the peaks. */
const PROFILE: Record<number, number> = {
  6: 0.15, 7: 0.55, 8: 0.45, 9: 0.12, 10: 0.1, 11: 0.6, 12: 0.95, 13: 0.5, 14: 0.12, 15: 0.08, 16: 0.1, 17: 0.5, 18: 0.85, 19: 0.35, 20: 0.1,
}

/** A stable number in [0, 1) for one canteen, day and hour. */
function jitter(canteenId: number, day: string, hour: number): number {
  let h = 2166136261
  for (const c of `${canteenId}|${day}|${hour}`) h = Math.imul(h ^ c.charCodeAt(0), 16777619)
  return ((h >>> 0) % 10000) / 10000
}

function flowAt(canteenId: number, seats: number, day: string, hour: number): number {
  const base = PROFILE[hour] ?? 0
  return Math.max(0, Math.round(seats * base * (0.75 + 0.4 * jitter(canteenId, day, hour))))
}

export interface SiteRow {
  id: number
  name: string
  seatCount: number
}

export const sites = (db: Database.Database) => db.prepare('SELECT id, name, seatCount FROM canteen_site ORDER BY id').all() as SiteRow[]

/** Fills the flow of every canteen for the days from `days - 1` days before `today` to today (missing rows only). */
export function ensureFlow(db: Database.Database, today: Date, days: number): void {
  const add = db.prepare('INSERT OR IGNORE INTO canteen_flow (canteenId, day, hour, peopleCount) VALUES (?, ?, ?, ?)')
  const all = sites(db)
  const have = db.prepare('SELECT COUNT(*) AS n FROM canteen_flow WHERE day = ?')
  const perDay = all.length * (OPEN_HOURS.last - OPEN_HOURS.first + 1)
  db.transaction(() => {
    for (let back = 0; back < days; back++) {
      const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back)
      const day = ymd(d)
      if ((have.get(day) as { n: number }).n >= perDay) break // older days were filled before
      for (const s of all) for (let h = OPEN_HOURS.first; h <= OPEN_HOURS.last; h++) add.run(s.id, day, h, flowAt(s.id, s.seatCount, day, h))
    }
  })()
}

/** Crowding: 1 normal below 80 % of the seats, 2 crowded from there. */
export function crowdedState(count: number, seats: number): 1 | 2 {
  return seats > 0 && count / seats >= 0.8 ? 2 : 1
}

export const hourText = (h: number) => `${pad(h)}:00:00`
