// Evaluations, votes, the chef report and the canteen figures.
//
// The user is always the token's: an evaluation, a vote and a nutrition analysis are the caller's
// own whatever the body names; a dish's name comes from the dish table, not from the request.
import { ChefGroup, Evaluation, FoodRecord, Questionnaire } from '../../../src/types/canteen'
import { route, type Api } from '../../contract'
import { CANTEEN_OPS } from '../../../src/types/ops/canteen'
import { ApiError, type Ctx } from '../../context'
import { clockOf } from '../canteen/store'
import { crowdedState, ensureFlow, ensureQuestion, hourText, sites, weekOfMonth, yearMonth, ymd } from './store'

/**
 * Both evaluation lists select these columns, so they return one shape; the aliases e and f come
 * from EVAL_FROM. staffName is the copy stored with the evaluation, so the list needs no join to
 * the staff table.
 */
const EVAL_COLS = `e.evaluateId, COALESCE(f.foodName, '') AS foodName, e.evaluateContent, e.resultScore, e.evaluateTime,
  e.staffName AS evaluateUserName`
/**
 * The join is a left one so that an evaluation outlives its dish: when the dish row is gone the
 * evaluation is still listed, with foodName ''. An inner join would drop it from the lists.
 */
const EVAL_FROM = 'FROM canteen_evaluate e LEFT JOIN canteen_food f ON f.foodId = e.foodId'

/** What a dish counts as in the nutrition analysis, by its menu category. */
const NUTRITION_OF_CATEGORY: Record<number, string> = {
  1: '主食', 2: '饮品', 3: '肉类', 4: '青菜', 5: '主食', 6: '肉类', 7: '青菜', 8: '主食', 9: '肉类', 10: '饮品', 11: '主食', 12: '肉类',
}

/** Days of flow kept ready for the history. */
export const FLOW_DAYS = 60

/** The chef report's picture of a meal: its lines are several dishes, so the group shows the meal, not one of them. */
const mealPicture = (cookType: number) => `/image-api/meal/${cookType === 0 ? 'breakfast' : cookType === 1 ? 'lunch' : 'dinner'}.svg`

/**
 * Registers the handlers, which share nothing but the database and ctx. Questionnaires and flow
 * rows come into being on demand: a handler that relies on them calls ensureQuestion or ensureFlow
 * before it reads.
 */
export function routes(app: Api, ctx: Ctx): void {
  const { db } = ctx

  // --- evaluations ---

  route(app, CANTEEN_OPS.addFoodEvaluate, async (req) => {
    const user = ctx.user(req)
    const { foodId, resultScore, evaluateContent } = req.body
    // Whole stars only: 0 and 4.5 are both refused here, before the dish is looked up.
    if (!Number.isInteger(resultScore) || resultScore < 1) throw new ApiError('请选择1到5星的评分')
    // Dish ids are text and compared exactly, so the id is trimmed before the lookup and stored
    // trimmed below. Stored with a stray space, it would match no dish in the join and no filter
    // in foodEvaluateById.
    const food = db.prepare('SELECT foodId FROM canteen_food WHERE foodId = ?').get(String(foodId).trim())
    if (!food) throw new ApiError('菜品不存在')
    db.prepare('INSERT INTO canteen_evaluate (foodId, staffId, staffName, resultScore, evaluateContent, evaluateTime) VALUES (?, ?, ?, ?, ?, ?)').run(
      String(foodId).trim(), user.staffId, user.staffName, resultScore, evaluateContent.trim(), ctx.now(),
    )
    return ctx.ok(null, { msg: '提交成功' })
  })

  route(app, CANTEEN_OPS.foodEvaluateById, async (req) => {
    const page = ctx.paging(req.body, 5)
    // evaluateId settles the order of evaluations with the same time. Without it such rows could
    // change places between two page requests and be shown twice or not at all.
    const { list, total } = ctx.pageRows<Evaluation>(
      `${EVAL_FROM} WHERE e.foodId = ? ORDER BY e.evaluateTime DESC, e.evaluateId DESC`,
      [String(req.body.data.foodId).trim()], page, EVAL_COLS,
    )
    return ctx.page(list, total)
  })

  route(app, CANTEEN_OPS.selectFoodEvaluate, async (req) => {
    const page = ctx.paging(req.body)
    const { list, total } = ctx.pageRows<Evaluation>(
      `${EVAL_FROM} WHERE e.staffId = ? ORDER BY e.evaluateTime DESC, e.evaluateId DESC`,
      [ctx.user(req).staffId], page, EVAL_COLS,
    )
    return ctx.page(list, total)
  })

  // --- votes ---

  route(app, CANTEEN_OPS.posFoodAll, async (req) => {
    const page = ctx.paging(req.body, 20, 1000)
    const state = req.body.data.state
    // foodId is text, so it is cast for sorting: as text '10' would come before '9'. A state of 0
    // is a real filter, which is why the test is for undefined and not for a falsy value.
    const { list, total } = ctx.pageRows<FoodRecord>(
      `FROM canteen_food ${state === undefined ? '' : 'WHERE state = ?'} ORDER BY CAST(foodId AS INTEGER)`,
      state === undefined ? [] : [Number(state)], page, 'foodId, foodName, foodImg',
    )
    return ctx.page(list, total)
  })

  route(app, CANTEEN_OPS.posQuestionAll, async (req) => {
    // Month and week come from one reading of the clock, so they can't fall on different sides of
    // midnight.
    const now = clockOf(ctx)
    const month = yearMonth(now)
    const week = weekOfMonth(now)
    // Has to run before the query, or the first reader of a new week would get an older
    // questionnaire on top. Repeating it is harmless: the insert is ignored once the month and
    // week have a row.
    ensureQuestion(db, month, week)
    const page = ctx.paging(req.body, 20, 10000)
    // the screen votes on the first one: this week's
    const { list, total } = ctx.pageRows<Questionnaire>(
      'FROM canteen_question ORDER BY (yearMonth = ? AND secondary = ?) DESC, id DESC', [month, week], page, 'id, queFoodList',
    )
    return ctx.page(list, total)
  })

  route(app, CANTEEN_OPS.insertMore, async (req) => {
    const user = ctx.user(req)
    // A missing or non-numeric queId becomes 0, an id the autoincrement key doesn't hand out, so
    // it ends in the refusal below.
    const q = db.prepare('SELECT id, yearMonth, secondary, queFoodList FROM canteen_question WHERE id = ?').get(Number(req.body.queId) || 0) as
      | { id: number; yearMonth: string; secondary: number; queFoodList: string }
      | undefined
    if (!q) throw new ApiError('投票问卷不存在')
    const offered = new Set(q.queFoodList.split(',').map((s) => s.trim()))
    // Dishes named twice in one ballot count once: 10, 10, 11 becomes 10, 11. Otherwise the second
    // 10 would meet the first one's vote and fail the whole ballot.
    const ids = [...new Set(req.body.listVote.map((v) => String(v.foodId).trim()))]
    const nameOf = db.prepare('SELECT foodName FROM canteen_food WHERE foodId = ?')
    const already = db.prepare('SELECT 1 FROM canteen_vote WHERE queId = ? AND staffId = ? AND foodId = ?')
    const add = db.prepare('INSERT INTO canteen_vote (queId, yearMonth, secondary, staffId, foodId, foodName, createTime) VALUES (?, ?, ?, ?, ?, ?, ?)')
    // The ballot is all or nothing. If the third of three dishes was voted for earlier, the throw
    // rolls back the two votes just added.
    db.transaction(() => {
      for (const id of ids) {
        const food = nameOf.get(id) as { foodName: string } | undefined
        if (!food || !offered.has(id)) throw new ApiError('所选菜品不在本期投票中')
        // Looked up first so the refusal can name the dish; the table's UNIQUE (queId, staffId,
        // foodId) holds the same rule underneath.
        if (already.get(q.id, user.staffId, id)) throw new ApiError(`您已为“${food.foodName}”投过票`)
        // Month and week are copied from the questionnaire, not from today's date, so a vote cast
        // on an older questionnaire is still counted in that one's week by voteStatistics.
        add.run(q.id, q.yearMonth, q.secondary, user.staffId, id, food.foodName, ctx.now())
      }
    })()
    return ctx.ok(null, { msg: '投票成功' })
  })

  route(app, CANTEEN_OPS.voteStatistics, async (req) => {
    // Dishes appear in the order of their first vote, not by count, and a dish without votes has
    // no row at all.
    const rows = db
      .prepare('SELECT foodName, COUNT(*) AS n FROM canteen_vote WHERE yearMonth = ? AND secondary = ? GROUP BY foodId ORDER BY MIN(id)')
      .all(req.params.month, Number(req.params.week)) as { foodName: string; n: number }[]
    // counts travel as text, as the park's backend sends them
    return ctx.ok(rows.map((r) => ({ foodName: r.foodName, num: String(r.n) })))
  })

  // --- chef report ---

  route(app, CANTEEN_OPS.chiefStatistics, async (req) => {
    const user = ctx.user(req)
    if (!ctx.hasRole(user, 'head_chef') && !ctx.hasRole(user, 'general_manager')) throw new ApiError('只有厨师长可以查看报表')
    // what the kitchen delivers: paid or approved orders (consumed ones were delivered too)
    const rows = db
      .prepare(
        `SELECT r.cookType, l.foodName, SUM(l.reserveNum) AS n FROM canteen_reserve r
         JOIN canteen_reserve_line l ON l.reserveId = r.reserveId
         WHERE r.orderType = ? AND r.reserveTime = ? AND r.orderState IN (1, 3)
         GROUP BY r.cookType, l.foodName ORDER BY r.cookType, n DESC, MIN(l.id)`,
      )
      .all(Number(req.body.orderType), req.body.reserveTime) as { cookType: number; foodName: string; n: number }[]
    // A Map keeps the order of insertion and the rows arrive sorted by cookType, so the groups
    // come out in meal order without another sort.
    const groups = new Map<number, ChefGroup & { value: number }>()
    for (const r of rows) {
      const g = groups.get(r.cookType) ?? { label: r.cookType, value: 0, valTwo: mealPicture(r.cookType), item: [] }
      // The group's value is the sum of its lines: lunch rows of 5 and 3 portions give one group
      // of 8 with two items, the larger first.
      g.value += r.n
      g.item.push({ label: r.foodName, value: r.n })
      groups.set(r.cookType, g)
    }
    return ctx.ok([...groups.values()])
  })

  // --- canteen figures ---

  route(app, CANTEEN_OPS.posCanteenAll, async () =>
    ctx.ok(sites(db).map((s) => ({ id: s.id, name: s.name }))),
  )

  route(app, CANTEEN_OPS.queryHistoryDateByFour, async () => {
    const now = clockOf(ctx)
    // Fills the days missing since the last request, so the query below finds the latest three
    // even after a quiet spell.
    ensureFlow(db, now, FLOW_DAYS)
    // the three days before today: today's own figures are the today analysis
    const days = db.prepare('SELECT DISTINCT day FROM canteen_flow WHERE day < ? ORDER BY day DESC LIMIT 3').all(ymd(now)) as { day: string }[]
    return ctx.ok(days.map((d) => d.day))
  })

  // The id arrives as text; one that is no number turns into NaN, equals no site and is refused
  // like an unknown canteen.
  const siteOf = (id: string) => {
    const s = sites(db).find((x) => x.id === Number(id))
    if (!s) throw new ApiError('食堂不存在')
    return s
  }
  /** The hours of a day that have happened (all of them for a past day). */
  const hoursOf = (canteenId: number, day: string, now: Date) =>
    db
      .prepare('SELECT hour, peopleCount FROM canteen_flow WHERE canteenId = ? AND day = ? AND (day < ? OR hour <= ?) ORDER BY hour')
      .all(canteenId, day, ymd(now), now.getHours()) as { hour: number; peopleCount: number }[]

  route(
    app,
    CANTEEN_OPS.queryTodayFlowAnalysisByCanteenId,
    async (req) => {
      const now = clockOf(ctx)
      ensureFlow(db, now, FLOW_DAYS)
      const site = siteOf(req.query.canteenId)
      // The rows are returned with the count because the requested canteen needs them for its peak
      // and low; for the other canteens only the count is used.
      const current = (s: { id: number; seatCount: number }) => {
        const rows = hoursOf(s.id, ymd(now), now)
        const last = rows[rows.length - 1]
        // The last row counts as current only if it is this very hour. Flow rows run from 6 to 20,
        // so at 22:00 the last one is hour 20 and the count is 0; at 5:00 there are no rows and it
        // is 0 too.
        return { rows, count: last && last.hour === now.getHours() ? last.peopleCount : 0 }
      }
      const { rows, count } = current(site)
      // The strict comparison keeps the earliest hour on a tie: 60 people at both 7 and 8 give
      // 07:00:00. With no rows yet the result is undefined, sent as 0 and an empty time.
      const peak = rows.reduce<(typeof rows)[number] | undefined>((a, r) => (!a || r.peopleCount > a.peopleCount ? r : a), undefined)
      const low = rows.reduce<(typeof rows)[number] | undefined>((a, r) => (!a || r.peopleCount < a.peopleCount ? r : a), undefined)
      // With 256 people on 320 seats the rate is 80 and the state is 2. With 330 the rate stops at
      // 100 while the count still says 330. A canteen without seats gets rate 0 instead of a
      // division by zero.
      return ctx.ok({
        currentCrowdedState: crowdedState(count, site.seatCount),
        currentPeopleCountRate: site.seatCount > 0 ? Math.min(100, Math.round((count / site.seatCount) * 100)) : 0,
        currentPeopleCount: count,
        seatCount: site.seatCount,
        peakPeopleCount: peak?.peopleCount ?? 0,
        peakTime: peak ? hourText(peak.hour) : '',
        lowPeakPeopleCount: low?.peopleCount ?? 0,
        lowPeakTime: low ? hourText(low.hour) : '',
        otherCanteenFlowAnalysis: sites(db)
          .filter((s) => s.id !== site.id)
          .map((s) => ({ canteenId: s.id, canteenName: s.name, currentCrowdedState: crowdedState(current(s).count, s.seatCount) })),
      })
    },
  )

  route(
    app,
    CANTEEN_OPS.queryHistoryFlowAnalysis,
    async (req) => {
      const now = clockOf(ctx)
      const site = siteOf(req.query.canteenId)
      const rows = hoursOf(site.id, req.query.localDate, now)
      // Both arrays are built from the same rows, so an index means the same hour in each. The
      // hour text is cut from 07:00:00 to 07:00.
      return ctx.ok({ hourArray: rows.map((r) => hourText(r.hour).slice(0, 5)), currentPeopleCountArray: rows.map((r) => r.peopleCount) })
    },
  )

  route(app, CANTEEN_OPS.posDateNutritionDetail, async (req) => {
    // `mob` names the staff member in the park's backend; here it is always the token's user
    const user = ctx.user(req)
    // Leaves out states 2 and 4 only, so an order still in state 0 counts here although the chef
    // report omits it.
    const rows = db
      .prepare(
        `SELECT l.categoryId, SUM(l.reserveNum) AS n FROM canteen_reserve r JOIN canteen_reserve_line l ON l.reserveId = r.reserveId
         WHERE r.reserveUserId = ? AND r.reserveTime = ? AND r.orderState NOT IN (2, 4) GROUP BY l.categoryId`,
      )
      .all(user.staffId, req.body.dates) as { categoryId: number; n: number }[]
    const slices = new Map<string, number>()
    // Several categories fall into one slice: 2 portions of category 1 and 1 of category 5 make 主食
    // 3. A category missing from the table goes to 其他.
    for (const r of rows) {
      const name = NUTRITION_OF_CATEGORY[r.categoryId] ?? '其他'
      slices.set(name, (slices.get(name) ?? 0) + r.n)
    }
    return ctx.ok([...slices].map(([name, value]) => ({ name, value })))
  })
}
