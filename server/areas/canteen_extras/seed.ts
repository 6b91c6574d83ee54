// Seed: three canteens with 60 days of hourly flow, evaluations of most daily-menu dishes, this
// week's questionnaire with some votes, and boxed meals for the approver and the chef report.
import type Database from 'better-sqlite3'
import type { Ctx } from '../../context'
import { clockOf, findBook, insertOrder, linesOfBook } from '../canteen/store'
import { ensureFlow, ensureQuestion, questionFoods, weekOfMonth, yearMonth, ymd } from './store'
import { FLOW_DAYS } from './routes'

const SITES: [number, string, number][] = [
  [1, '一号食堂', 320],
  [2, '二号食堂', 200],
  [3, '职工餐厅', 120],
]

const COMMENTS = ['味道很好，分量足', '有点咸了', '', '很新鲜，下次还点', '一般般', '出餐快，口味不错', '偏油，希望少放点油', '性价比高']
/** Dishes left without any evaluation, so the detail shows its empty rating. */
const UNRATED = new Set(['4', '9', '14', '20', '25'])
const RATERS: [number, string][] = [
  [1001, '张伟'], [1002, '李娜'], [1003, '王强'], [1005, '陈静'], [1006, '赵敏'], [1007, '孙磊'], [1008, '周婷'],
]

export function seed(db: Database.Database, ctx: Ctx): void {
  const now = clockOf(ctx)
  const addSite = db.prepare('INSERT OR IGNORE INTO canteen_site (id, name, seatCount) VALUES (?, ?, ?)')
  for (const s of SITES) addSite.run(...s)
  ensureFlow(db, now, FLOW_DAYS)
  seedEvaluations(db, ctx, now)
  seedVotes(db, ctx, now)
  seedMeals(db, ctx, now)
}

function seedEvaluations(db: Database.Database, ctx: Ctx, now: Date): void {
  const foods = (db.prepare("SELECT foodId FROM canteen_food WHERE categoryId <= 8 ORDER BY CAST(foodId AS INTEGER)").all() as { foodId: string }[])
    .map((f) => f.foodId)
    .filter((id) => !UNRATED.has(id))
  const add = db.prepare('INSERT INTO canteen_evaluate (foodId, staffId, staffName, resultScore, evaluateContent, evaluateTime) VALUES (?, ?, ?, ?, ?, ?)')
  foods.forEach((foodId, i) => {
    const count = 2 + ((i * 5) % 6) // 2 … 7 evaluations
    for (let k = 0; k < count; k++) {
      const [staffId, name] = RATERS[(i + k) % RATERS.length]
      const score = 3 + ((i * 7 + k * 3) % 3)
      const at = new Date(now.getTime() - ((i * 13 + k * 29) % 30) * 86_400_000 - (k + 1) * 3_600_000)
      add.run(foodId, staffId, name, score, COMMENTS[(i + k) % COMMENTS.length], ctx.now(at))
    }
  })
}

function seedVotes(db: Database.Database, ctx: Ctx, now: Date): void {
  const month = yearMonth(now)
  const week = weekOfMonth(now)
  const queId = ensureQuestion(db, month, week)
  const offered = questionFoods(week).split(',')
  const nameOf = db.prepare('SELECT foodName FROM canteen_food WHERE foodId = ?')
  const add = db.prepare('INSERT OR IGNORE INTO canteen_vote (queId, yearMonth, secondary, staffId, foodId, foodName, createTime) VALUES (?, ?, ?, ?, ?, ?, ?)')
  // Zhang (1001) has not voted yet; the others have, unevenly
  const voters = [1002, 1003, 1004, 1005, 1006, 1007, 1008]
  voters.forEach((staffId, v) => {
    offered.forEach((foodId, f) => {
      if ((f + v) % 3 === 0 || f < v) return
      const food = nameOf.get(foodId) as { foodName: string } | undefined
      if (food) add.run(queId, month, week, staffId, foodId, food.foodName, ctx.now())
    })
  })
}

/** Boxed meals: dept 11's waiting for Li's decision, and delivered ones for the chef report; a consumed lunch each for the chef and the manager. */
function seedMeals(db: Database.Database, ctx: Ctx, now: Date): void {
  const staff = (id: number) => db.prepare('SELECT staffId, staffName, deptId FROM staff WHERE staffId = ?').get(id) as
    | { staffId: number; staffName: string; deptId: number }
    | undefined
  const place = (who: number, orderType: number, meal: number, dayOffset: number, portions: number[], state: number, isDept: number) => {
    const s = staff(who)
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset)
    const week = day.getDay() === 0 ? 7 : day.getDay()
    const book = findBook(db, orderType, meal, week)
    if (!s || !book) return
    const lines = spread(linesOfBook(db, book.cookId)).slice(0, portions.length)
    insertOrder(db, {
      createTime: ctx.now(new Date(now.getTime() - 3_600_000)), reserveTime: ymd(day), weekName: week % 7, cookId: book.cookId, cookType: meal,
      orderType, isDept, deptId: s.deptId, user: s, auditBz: '', address: orderType === 4 ? 'A栋1楼前台' : '', state,
      lines: lines.map((line, i) => ({ line, num: portions[i] })),
    })
  }
  // waiting for dept 11's approver
  place(1008, 4, 1, 1, [2, 3, 5], 0, 1)
  place(1008, 4, 2, 1, [1, 1], 0, 1)
  // dept 12's, which dept 11's approver never sees
  place(1006, 4, 1, 1, [2], 0, 1)
  // delivered today and tomorrow: the chef report's figures
  place(1008, 4, 1, 0, [3, 2], 1, 1)
  place(1006, 4, 0, 0, [1, 2], 1, 1)
  place(1003, 4, 0, 1, [2], 1, 0)
  place(1006, 4, 1, 1, [4, 1], 1, 1)
  // today's lunch, for the nutrition analysis
  for (const who of [1003, 1007]) place(who, 0, 1, 0, [1, 1, 1, 1, 1], 3, 0)
}

/** Menu lines taken one category at a time, so a few of them make a mixed meal. */
function spread<T extends { categoryId: number }>(lines: T[]): T[] {
  const byCat = new Map<number, T[]>()
  for (const l of lines) byCat.set(l.categoryId, [...(byCat.get(l.categoryId) ?? []), l])
  const out: T[] = []
  for (let i = 0; out.length < lines.length; i++) for (const ls of byCat.values()) if (ls[i]) out.push(ls[i])
  return out
}
