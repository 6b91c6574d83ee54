// @vitest-environment node
// Evaluations, votes, the chef report and the canteen figures, through the real routes.
import { describe, expect, it } from 'vitest'
import { testServer, type DemoName as Who } from './serverKit'

interface Evaluation {
  evaluateId: number
  foodName: string
  resultScore: number
  evaluateContent: string
  evaluateUserName: string
}

/**
 * The server's time, read anew through `clock` on each call.
 */
let nowMs: number
const server = testServer('canteen-x', {
  perTest: true,
  prepare: () => {
    // Without an offset this is local time, so the server's current hour is 12:00, on which the
    // canteen figures below rely.
    nowMs = Date.parse('2026-03-02T12:30:00') // a Monday of week 1
  },
  clock: () => new Date(nowMs),
})
const { call } = server

const dishEvaluations = (foodId: string, pageSize = 5) =>
  call<{ list: Evaluation[]; total: number }>('zhang', '/api/posFoodEvaluate/foodEvaluateById', { data: { foodId }, pageNum: 1, pageSize })

describe('evaluations', () => {
  it('lists a new evaluation first on its dish and in the rater’s own list, under the token’s name', async () => {
    const before = await dishEvaluations('10')
    expect(before.data.total).toBeGreaterThan(0)
    // Sends the dish id as a number where the listing uses text, and an empty content, which is
    // accepted as long as the score is valid.
    const r = await call('zhang', '/api/posFoodEvaluate/addFoodEvaluate', { foodId: 10, resultScore: 2, evaluateContent: '' })
    expect(r.code).toBe(0)
    const after = await dishEvaluations('10')
    expect(after.data.total).toBe(before.data.total + 1)
    expect(after.data.list[0]).toMatchObject({ foodName: '宫保鸡丁', resultScore: 2, evaluateContent: '', evaluateUserName: '张伟' })
    // The page holds at most 5 rows while `total` counts them all: a total of 8 gives 5 rows, a
    // total of 3 gives 3.
    expect(after.data.list).toHaveLength(Math.min(5, after.data.total))

    const mine = await call<{ list: Evaluation[] }>('zhang', '/api/posFoodEvaluate/selectFoodEvaluate', { data: {}, pageNum: 1, pageSize: 20 })
    expect(mine.data.list[0]).toMatchObject({ foodName: '宫保鸡丁', resultScore: 2 })
    const others = await call<{ list: Evaluation[] }>('li', '/api/posFoodEvaluate/selectFoodEvaluate', { data: {}, pageNum: 1, pageSize: 100 })
    expect(others.data.list.every((e) => e.evaluateUserName === '李娜')).toBe(true)
  })

  it('leaves some dishes without any evaluation', async () => {
    // No evaluations is an ordinary answer with an empty list, not an error.
    expect((await dishEvaluations('4')).data).toEqual({ list: [], total: 0 })
  })

  // 0 lies below the range and 3.5 inside it but is not whole. The third body has a valid score,
  // so there the unknown dish is what gets refused.
  it.each([
    [{ foodId: '10', resultScore: 0, evaluateContent: 'x' }, '请选择1到5星的评分'],
    [{ foodId: '10', resultScore: 3.5, evaluateContent: 'x' }, '请选择1到5星的评分'],
    [{ foodId: '999', resultScore: 4, evaluateContent: 'x' }, '菜品不存在'],
  ])('refuses %j', async (body, msg) => {
    const r = await call('zhang', '/api/posFoodEvaluate/addFoodEvaluate', body)
    expect(r).toMatchObject({ code: 500, msg })
  })
})

describe('votes', () => {
  // Takes the first questionnaire listed. Its `queFoodList` is one text of dish ids joined by
  // commas, so callers split it before comparing ids.
  async function question() {
    const q = await call<{ list: { id: number; queFoodList: string }[] }>('zhang', '/api/posQuestion/all', { data: {}, pageNum: 1, pageSize: 10000 })
    return q.data.list[0]
  }
  // The month and the 1 in the path match the `yearMonth` and `secondary` that `vote` sends; if
  // they drifted apart, new votes would not show up in these counts.
  const stats = async () => {
    const r = await call<{ foodName: string; num: string }[]>('zhang', '/api/posFoodVote/voteStatistics/2026-03/1')
    // Counts arrive as text and are converted here, since adding 1 to the text '3' would give
    // '31'. A dish may be missing from the map, so readers fall back to 0.
    return new Map(r.data.map((x) => [x.foodName, Number(x.num)]))
  }
  const vote = (queId: number, foods: { foodId: string; foodName: string }[]) =>
    call('zhang', '/api/posFoodVote/insertMore', { listVote: foods, opeUser: '张伟', opeUserId: 1001, yearMonth: '2026-03', secondary: 1, queId })

  it('counts one vote per user per dish of this week’s questionnaire, with counts as text', async () => {
    const q = await question()
    // The first dish is voted for under a false name and the second under its real one, so both
    // ways go through one request.
    const [a, b] = q.queFoodList.split(',')
    const before = await stats()
    const foods = await call<{ list: { foodId: string; foodName: string }[] }>('zhang', '/api/posFood/all', { data: { state: 0 }, pageNum: 1, pageSize: 1000 })
    // Ids split from the questionnaire are text, so the table's id is turned into text before the
    // strict comparison.
    const named = (id: string) => foods.data.list.find((f) => String(f.foodId) === id)!
    // the name comes from the dish table, whatever the body says
    expect((await vote(q.id, [{ foodId: a, foodName: '别的名字' }, named(b)])).code).toBe(0)
    const after = await stats()
    expect(after.get(named(a).foodName)).toBe((before.get(named(a).foodName) ?? 0) + 1)
    expect(after.get(named(b).foodName)).toBe((before.get(named(b).foodName) ?? 0) + 1)
    expect(after.has('别的名字')).toBe(false)

    // The repeat is refused with the dish named in the message, and the unchanged statistics show
    // that nothing was added on the way.
    const again = await vote(q.id, [named(a)])
    expect(again).toMatchObject({ code: 500, msg: `您已为“${named(a).foodName}”投过票` })
    expect(await stats()).toEqual(after)
  })

  it('refuses a dish outside the questionnaire and leaves the rest of that vote out too', async () => {
    const q = await question()
    const inList = q.queFoodList.split(',')[0]
    // Picks the first of four dish ids that the questionnaire does not offer. The seed has to
    // leave at least one of them out, or `outside` would be undefined.
    const outside = ['1', '2', '3', '5'].find((id) => !q.queFoodList.split(',').includes(id))!
    const before = await stats()
    // The valid dish goes first on purpose: a server that stored votes one by one would have
    // counted it before reaching the refused one.
    const r = await vote(q.id, [{ foodId: inList, foodName: '' }, { foodId: outside, foodName: '' }])
    expect(r).toMatchObject({ code: 500, msg: '所选菜品不在本期投票中' })
    expect(await stats()).toEqual(before)
  })
})

describe('chef report', () => {
  const report = (who: Who, reserveTime: string) => call<{ label: number; value: number; item: { label: string; value: number }[] }[]>(
    who, '/api/foodReserve/chiefStatistics', { orderType: 4, reserveTime },
  )

  it('sums the delivered boxed meals of the day per meal and dish; waiting and rejected ones do not count', async () => {
    const before = await report('wang', '2026-03-03')
    const sum = (g: { value: number; item: { value: number }[] }[]) => g.reduce((s, x) => s + x.value, 0)
    // Each meal's value has to equal the sum of its dishes, so `sum` can add up the meals alone.
    for (const g of before.data) expect(g.value).toBe(g.item.reduce((s, i) => s + i.value, 0))
    // The approver's view of department 11: boxed meals paid by the department, with state 0 for
    // those still waiting.
    const waiting = await call<{ list: { posFoodReserve: { reserveId: number } }[] }>('li', '/api/foodReserve/selectMyReserve', {
      data: { orderType: 4, deptId: 11, isDept: 1, orderState: 0 }, pageNum: 1, pageSize: 20,
    })
    // Exactly two are needed, one to approve and one to reject, so a change to the seeded orders
    // must keep this pair.
    expect(waiting.data.list.length).toBe(2)
    const [approve, reject] = waiting.data.list.map((r) => r.posFoodReserve.reserveId)
    await call('li', '/api/foodReserve/update', { reserveId: approve, orderState: 1 })
    await call('li', '/api/foodReserve/update', { reserveId: reject, orderState: 2 })
    const approved = (await call<{ posFoodReserveDetail: { reserveNum: number }[] }>('li', `/api/foodReserve/selectMyReserveById/${approve}`)).data
    const added = approved.posFoodReserveDetail.reduce((s, l) => s + l.reserveNum, 0)
    // Only the approved order's portions may come on top. If the day stood at 10 and that order
    // had lines of 2 and 3, the report must now say 15, whatever the rejected one held.
    expect(sum((await report('wang', '2026-03-03')).data)).toBe(sum(before.data) + added)
  })

  it('shows each meal with its own picture, one that exists, never one dish’s photo', async () => {
    const groups = (await report('wang', '2026-03-03')).data as { label: number; valTwo?: string }[]
    expect(groups.length).toBeGreaterThan(1)
    const pictures = groups.map((g) => g.valTwo ?? '')
    // The set drops duplicates, so equal sizes mean no two meals share a picture. A missing
    // `valTwo` becomes an empty text, which the path pattern below then refuses.
    expect(new Set(pictures).size).toBe(groups.length)
    for (const p of pictures) {
      expect(p).toMatch(/^\/image-api\/meal\//)
      // `inject` puts the request through the app in process; the second argument names the
      // picture in the failure message.
      expect((await server.app.inject({ method: 'GET', url: p })).statusCode, p).toBe(200)
    }
  })

  it('is the head chef’s and the managers’ only', async () => {
    // `wang` reads the report in the tests above; here `sun` gets through too, while `zhang` is
    // turned away.
    expect((await report('sun', '2026-03-02')).code).toBe(0)
    expect(await report('zhang', '2026-03-02')).toMatchObject({ code: 500, msg: '只有厨师长可以查看报表' })
  })
})

describe('overtime meal', () => {
  // An overtime order carries its portions as text in `auditBz`, the field that holds the remark
  // of other orders. The `reserveNum` of its line stays 1 whatever is asked for.
  const overtime = (auditBz: string) =>
    call('zhang', '/api/foodReserve/addMyReserve', {
      cookType: 0, totle: 0, reserveUserId: 1001, reserveUserName: '张伟',
      posFoodReserve: { cookId: 35, weekName: 0, amount: 0, paymentAmount: 0, orderType: 1, auditBz, deptId: 11 },
      posFoodReserveDetail: [{ detailId: 1614, cookId: 35, foodId: '54', foodName: '清蒸排骨', categoryId: 1, foodPrice: '15', unit: '份', reserveNum: 1 }],
    })

  // Number('') and Number(' ') are both 0, so blank input must not pass as a number, and '1.5' is
  // numeric but not whole.
  it.each(['', ' ', '0', '-1', 'abc', '1.5'])('is refused with portions %j', async (n) => {
    expect(await overtime(n)).toMatchObject({ code: 500, msg: '请输入份数' })
  })

  it('is placed free with its portions, and listed for its orderer only', async () => {
    expect((await overtime('3')).code).toBe(0)
    const list = (who: Who) => call<{ list: { posFoodReserve: { auditBz: string; paymentAmount: number } }[] }>(who, '/api/foodReserve/selectMyReserve', {
      data: { orderType: 1 }, pageNum: 1, pageSize: 20,
    })
    // The line has a price of 15 and yet nothing is to be paid. Comparing the whole array also
    // proves that exactly one order is listed.
    expect((await list('zhang')).data.list.map((r) => r.posFoodReserve)).toEqual([expect.objectContaining({ auditBz: '3', paymentAmount: 0 })])
    expect((await list('li')).data.list).toEqual([])
  })
})

describe('canteen figures', () => {
  it('offers the three days before today, and answers each date with its own hours', async () => {
    const dates = await call<string[]>('sun', '/api/admin/posCanteenFlowStatistics/queryHistoryDateByFour')
    // Newest first and across the end of a month: 2026 is no leap year, so 28 February comes right
    // before 1 March.
    expect(dates.data).toEqual(['2026-03-01', '2026-02-28', '2026-02-27'])
    const day = (d: string) => call<{ hourArray: string[]; currentPeopleCountArray: number[] }>(
      'sun', `/api/admin/posCanteenFlowStatistics/queryHistoryFlowAnalysis?localDate=${d}&canteenId=1`,
    )
    const past = (await day('2026-03-01')).data
    // Fifteen hours starting at 6, so a past day runs from 06:00 to 20:00.
    expect(past.hourArray).toEqual(Array.from({ length: 15 }, (_, i) => `${String(6 + i).padStart(2, '0')}:00`))
    // Two past dates must differ, which a single fixed series served for every date would not.
    expect(past.currentPeopleCountArray).not.toEqual((await day('2026-02-28')).data.currentPeopleCountArray)
    // today only up to the current hour
    expect((await day('2026-03-02')).data.hourArray.at(-1)).toBe('12:00')
  })

  it('reads today’s figures of one canteen from its hours so far, with the others’ crowding', async () => {
    const today = await call<Record<string, unknown> & { otherCanteenFlowAnalysis: { canteenId: number }[] }>(
      'sun', '/api/admin/posCanteenFlowStatistics/queryTodayFlowAnalysisByCanteenId?canteenId=2',
    )
    // The same canteen and day through the history route, whose hourly counts are the source for
    // the expected values below.
    const hours = (await call<{ currentPeopleCountArray: number[] }>(
      'sun', '/api/admin/posCanteenFlowStatistics/queryHistoryFlowAnalysis?localDate=2026-03-02&canteenId=2',
    )).data.currentPeopleCountArray
    // The hours stop at the current one, so the last entry is the count of now.
    const count = hours.at(-1)!
    // The expected values follow from the 200 seats: 150 people give a rate of 75 and state 1, 160
    // give 80 and state 2, and 230 would give 115 but are capped at 100.
    expect(today.data).toMatchObject({
      currentPeopleCount: count,
      seatCount: 200,
      currentPeopleCountRate: Math.min(100, Math.round((count / 200) * 100)),
      currentCrowdedState: count / 200 >= 0.8 ? 2 : 1,
      peakPeopleCount: Math.max(...hours),
      lowPeakPeopleCount: Math.min(...hours),
    })
    // The canteen asked for is left out of its own comparison list.
    expect(today.data.otherCanteenFlowAnalysis.map((c) => c.canteenId)).toEqual([1, 3])
    expect(await call('sun', '/api/admin/posCanteenFlowStatistics/queryTodayFlowAnalysisByCanteenId?canteenId=9')).toMatchObject({ code: 500, msg: '食堂不存在' })
  })

  it('analyses what the token’s user ate on the date, whoever `mob` names', async () => {
    // The token is Wang's while `mob` gives Zhang's id, so a non-empty answer has to be about
    // Wang.
    const chef = await call<{ name: string; value: number }[]>('wang', '/api/posDateNutrition/detail', { dates: '2026-03-02', mob: 1001 })
    expect(chef.data.length).toBeGreaterThan(0)
    expect(chef.data.reduce((s, x) => s + x.value, 0)).toBe(5)
    expect(new Set(chef.data.map((x) => x.name)).size).toBeGreaterThan(1)
    // The reverse case: `mob` names Wang, whose analysis was just shown to have entries, so the
    // empty list proves that it is ignored.
    const li = await call('li', '/api/posDateNutrition/detail', { dates: '2026-03-02', mob: 1003 })
    expect(li.data).toEqual([])
  })
})
