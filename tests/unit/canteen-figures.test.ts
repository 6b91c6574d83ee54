// The rules behind the dish, vote, approval and statistics screens.
import { describe, expect, it } from 'vitest'
import { weekOfMonth } from '@/util/weekOfMonth'
import { approvalTag, averageScore, chefReportDate, crowdedLabel, overtimePortions, portionsOf, questionnaireFoods, topVotes } from '@/util/canteen'

describe('week of the month', () => {
  it.each([
    // March 2026 starts on a Sunday
    ['2026-03-01', 1],
    ['2026-03-07', 1],
    ['2026-03-08', 2],
    ['2026-03-31', 5],
    // August 2026 starts on a Saturday: Sunday the 2nd is week 2, and the month reaches week 6
    ['2026-08-01', 1],
    ['2026-08-02', 2],
    ['2026-08-31', 6],
    // a Wednesday 1st: the first Sunday starts week 2
    ['2026-04-04', 1],
    ['2026-04-05', 2],
  ])('%s is week %i', (day, week) => {
    // Built from parts to get a local date; parsing the bare string would give UTC midnight, which
    // can fall on the day before. The late hour shows that the time of day does not matter.
    const [y, m, d] = day.split('-').map(Number)
    expect(weekOfMonth(new Date(y, m - 1, d, 23, 59))).toBe(week)
  })
})

describe('a dish’s average', () => {
  // Scores 3, 4 and 4 give 11 / 3, shown as 3.7. String scores must be added as numbers, and no
  // scores give null instead of a zero.
  it.each([
    [[4, 5], '4.5'],
    [[3, 4, 4], '3.7'],
    [[5], '5.0'],
    // only the first five of the reply count
    [[1, 1, 1, 1, 1, 5, 5, 5], '1.0'],
    [['4', '2'], '3.0'],
    [[], null],
  ])('%j → %s', (scores, shown) => {
    expect(averageScore(scores)).toBe(shown)
  })
})

describe('vote statistics', () => {
  // As text, '9' would sort above '10'. Dishes a and d tie at 9 and keep their order, and e with 1
  // is the ninth and drops out.
  it('sorts counts as numbers, keeps the reply’s order on ties and keeps eight', () => {
    const rows = [
      { foodName: 'a', num: '9' },
      { foodName: 'b', num: '10' },
      { foodName: 'c', num: 2 },
      { foodName: 'd', num: '9' },
      { foodName: 'e', num: '1' },
      { foodName: 'f', num: '3' },
      { foodName: 'g', num: '4' },
      { foodName: 'h', num: '5' },
      { foodName: 'i', num: '6' },
    ]
    expect(topVotes(rows).map((r) => `${r.name}${r.count}`)).toEqual(['b10', 'a9', 'd9', 'i6', 'h5', 'g4', 'f3', 'c2'])
  })

  it('keeps the questionnaire’s foods in the food list’s order; a missing food is simply left out', () => {
    const foods = [{ foodId: 1 }, { foodId: '2' }, { foodId: 3 }, { foodId: 4 }]
    // Ids match across numbers and strings, and spaces in the list are ignored.
    expect(questionnaireFoods(foods, '4, 2,1,99').map((f) => f.foodId)).toEqual([1, '2', 4])
    expect(questionnaireFoods(foods, undefined)).toEqual([])
  })
})

describe('labels', () => {
  // Only 1 reads as normal; everything else tried here, null included, reads as crowded.
  it.each([
    [1, '正常'],
    ['1', '正常'],
    [0, '拥挤'],
    [2, '拥挤'],
    [null, '拥挤'],
  ])('crowded state %j reads %s', (state, text) => {
    expect(crowdedLabel(state).text).toBe(text)
  })

  it.each([
    [0, '待审核', 'warning'],
    [1, '待送餐', 'success'],
    [2, '已取消', 'success'],
    [3, '已完成', 'danger'],
    [4, '已取消', 'danger'],
  ])('approval state %j is %s (%s)', (state, text, type) => {
    // States 2 and 4 share their text and differ only in tag type.
    expect(approvalTag(state)).toEqual({ text, type })
  })

  it('counts an order’s portions over its lines', () => {
    expect(portionsOf([{ reserveNum: 2 }, { reserveNum: 3 }, { reserveNum: 5 }])).toBe(10)
    expect(portionsOf(undefined)).toBe(0)
  })
})

describe('chef report date and overtime portions', () => {
  // The day switches at 18:00 local time, carrying over month and year ends.
  it.each([
    ['2026-03-31T17:59:59', '2026-03-31'],
    ['2026-03-31T18:00:00', '2026-04-01'],
    ['2026-12-31T23:00:00', '2027-01-01'],
  ])('at %s the report opens on %s', (now, day) => {
    expect(chefReportDate(new Date(now))).toBe(day)
  })

  // Accepts whole numbers above zero and returns them as trimmed text; anything else gives null.
  it.each([
    ['3', '3'],
    [' 12 ', '12'],
    ['', null],
    ['0', null],
    ['-1', null],
    ['1.5', null],
    ['abc', null],
  ])('portions %j → %j', (typed, sent) => {
    expect(overtimePortions(typed)).toBe(sent)
  })
})
