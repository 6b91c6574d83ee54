import { getCookBook } from '@/api'
import type { Query } from '@/types/api'

/** The screen opens on today's breakfast. */
export const firstChoice = () => ({ meal: 0, weekday: new Date().getDay() })

/** The ordering cook book of a meal on a weekday (0 Sunday). */
export function load(_query?: Query, { meal, weekday } = firstChoice()) {
  return getCookBook({ data: { cookState: 0, cookType: meal, weekName: weekday, foodType: 1 }, pageNum: 1, pageSize: 100 })
}
