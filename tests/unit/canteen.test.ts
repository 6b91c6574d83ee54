/*
 * Checks the canteen helpers, which turn codes into names and tags and a cart into an order body,
 * and the ordering panel, which prices a cart and loads dishes over the network. The helpers are
 * called directly and compared with fixed tables. The panel runs against a mocked API whose price
 * requests stay open until a test answers them through a shared list of resolvers, so a test
 * decides the order in which replies arrive. That list outlives a test, so a test that picks from
 * it by index needs it empty at the start.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/types/api'
import type { Dish } from '@/types/canteen'
import {
  buildOrderBody, deptStateTag, listStateTag, mealCaption, mealName, overtimeOrder, payModeTag,
  parseCart, personalStateTag, todayWeekIndex, visibleMeals, weekdayName, type OrderInput,
} from '@/util/canteen'
import { useOrderPanel } from '@/composables/canteen/useOrderPanel'
import { cuisine, getTakeOutHint, threemeals } from '@/api'

const pricing = vi.hoisted(() => ({ resolvers: [] as ((v: unknown) => void)[] }))
vi.mock('@/api', () => ({
  // Each request adds its resolver, so the index in the list is the order in which the requests
  // were made.
  paymentPrice: () => new Promise((r) => pricing.resolvers.push(r)),
  cuisine: vi.fn(),
  getTakeOutHint: vi.fn(),
  threemeals: vi.fn(),
}))
vi.mock('@/platform', () => ({ useTitle: () => () => undefined, currentPageContext: () => undefined, markLoadFailed: vi.fn(), clearLoadFailed: vi.fn(), navigateTo: vi.fn(), toast: vi.fn() }))

describe('names and labels', () => {
  // Sunday is both 0 and 7, text works like the number, and anything outside the week gives an
  // empty name.
  it.each([
    [1, '周一'], [6, '周六'], [0, '周日'], ['3', '周三'], [7, '周日'], ['7', '周日'], [8, ''], ['', ''],
  ])('weekdayName(%j) = %j', (n, name) => expect(weekdayName(n)).toBe(name))

  // An unknown or empty code falls back to 晚餐 here, while mealCaption below gives an empty text
  // for it.
  it.each([[0, '早餐'], ['1', '午餐'], [2, '晚餐'], [3, '标准外卖'], ['4', '非标外卖'], [9, '晚餐'], ['', '晚餐']])('mealName(%j) = %s', (c, name) => expect(mealName(c)).toBe(name))

  it('captions the confirmation bar by meal type', () => {
    expect(['0', '1', '2', '3', '4', '9'].map(mealCaption)).toEqual([
      '您预订的早餐', '您预订的午餐', '您预订的晚餐', '您预订的标准外卖', '您预订的非标外卖', '',
    ])
  })

  // State 1 is a success in the lists but a danger in both details, so one table cannot serve the
  // three screens. An unknown or absent state reads as cancelled on each of them.
  it.each([
    // state, order lists, personal detail, department detail
    [0, ['未支付', 'warning'], ['未支付', 'warning'], ['已预定', 'warning']],
    [1, ['待消费', 'success'], ['待消费', 'danger'], ['未取餐', 'danger']],
    [2, ['已退款', 'danger'], ['已退款', 'danger'], ['已取消', 'danger']],
    [3, ['已完成', 'default'], ['已消费', 'success'], ['已完成', 'success']],
    [9, ['已取消', 'danger'], ['已取消', 'danger'], ['已取消', 'danger']],
    [undefined, ['已取消', 'danger'], ['已取消', 'danger'], ['已取消', 'danger']],
  ])('state %j reads differently by screen', (state, list, personal, dept) => {
    const pair = (t: { text: string; type: string }) => [t.text, t.type]
    expect(pair(listStateTag(state))).toEqual(list)
    expect(pair(personalStateTag(state))).toEqual(personal)
    expect(pair(deptStateTag(state))).toEqual(dept)
  })

  it('tags the payment mode', () => {
    expect(payModeTag(0)).toEqual({ text: '个人', type: 'warning' })
    expect(payModeTag('0')).toEqual({ text: '个人', type: 'warning' })
    expect(payModeTag(1)).toEqual({ text: '部门', type: 'success' })
  })

  // A date and time without an offset is read as local time, so the weekday holds in any time
  // zone. Tabs start on Monday, which puts Sunday at index 6 although getDay gives 0 for it.
  it.each([
    ['2026-06-01T10:00:00', 0], // Monday
    ['2026-06-06T10:00:00', 5], // Saturday
    ['2026-06-07T10:00:00', 6], // Sunday
  ])('preselects today’s weekday tab (%s → %i)', (iso, index) => expect(todayWeekIndex(new Date(iso))).toBe(index))

  // The flag alone is not enough: with type 4 it still shows the three ordinary meals, and without
  // it type 2 does too.
  it('narrows the meal tabs only for the embedded take-out panel', () => {
    expect(visibleMeals(2, true)).toEqual(['3'])
    expect(visibleMeals(3, true)).toEqual(['4'])
    expect(visibleMeals(2, false)).toEqual(['0', '1', '2'])
    expect(visibleMeals(4, true)).toEqual(['0', '1', '2'])
  })
})

describe('buildOrderBody', () => {
  const dish = (over: Partial<Dish>): Dish => ({
    detailId: 1, foodId: '1', categoryId: 3, weekName: 3, cookId: 64, cookType: 1, foodName: '红烧肉', foodPrice: 15, unit: '份', reserveNum: 1, ...over,
  })
  // The prices mix a number and a text on purpose, and the clock stands half an hour before
  // midnight for the date cases.
  const base: OrderInput = {
    cart: [dish({ reserveNum: 2 }), dish({ detailId: 2, foodId: '2', foodName: '米饭', foodPrice: '0.1', reserveNum: 3 })],
    type: 4, cookType: '1', weekName: '3', cookId: '64',
    user: { staffId: 1001, staffName: '张伟', deptId: 11 },
    payMode: 0, address: '', typedAddress: '', remark: '', now: new Date('2026-06-03T23:30:00'),
  }
  const head = (o: Partial<OrderInput>) => buildOrderBody({ ...base, ...o }).posFoodReserve

  it('carries the cart, the user and fen amounts', () => {
    const body = buildOrderBody(base)
    // 2 × 15 + 3 × 0.1 = 30.3, sent as 3030 fen. The comparison is exact, so a floating-point
    // remainder in either amount would fail.
    expect(body).toMatchObject({ cookType: 1, totle: 30.3, reserveUserId: 1001, reserveUserName: '张伟' })
    expect(body.posFoodReserve).toMatchObject({ cookId: '64', weekName: '3', amount: 3030, paymentAmount: 3030, orderType: '4', deptId: 11 })
    // toBe asks for the same array: the cart is passed on, not copied.
    expect(body.posFoodReserveDetail).toBe(base.cart)
  })

  it.each([
    [4, '2026-06-04'],
    [2, '2026-06-03'],
    [0, '2026-06-03'],
  ] as const)('dates an order of type %i for %s', (type, day) => {
    // From 3 June at 23:30, type 4 is dated the next day and the others the same day. The day must
    // be the local one, as the UTC date differs at that hour in zones west of Greenwich.
    expect(head({ type }).reserveTime).toBe(day)
  })

  it.each([
    [4, 0, 0], // untouched radio: the number 0
    [4, '0', '0'], // picked: the text
    [4, '1', '1'],
    [2, '1', 0], // only boxed meals have a payment mode
  ] as const)('type %i with payment mode %j sends isDept %j', (type, payMode, isDept) => {
    // toBe keeps 0 and '0' apart, so the value goes out with the type it came in. For type 2 the
    // picked '1' is dropped and the number 0 sent.
    expect(head({ type, payMode }).isDept).toBe(isDept)
  })

  it.each([
    ['A栋1楼前台', '', 'A栋1楼前台'],
    ['其他', '  研发楼5楼 ', '研发楼5楼'],
    ['其他', '   ', undefined],
    ['', '', undefined],
  ])('boxed meal address %j / typed %j → %j', (address, typedAddress, sent) => {
    // Only 其他 turns to the typed address, which is trimmed first, so one made of spaces counts as
    // none.
    const h = head({ address, typedAddress })
    expect(h.address).toBe(sent)
    // Looks for the key itself, because an address key holding undefined would pass the line
    // above.
    expect('address' in h).toBe(sent !== undefined)
  })

  it('leaves out the address for other types and an empty remark', () => {
    // The round trip through JSON drops undefined values, so this compares what would really be
    // sent. A remark of spaces counts as empty.
    const json = JSON.parse(JSON.stringify(buildOrderBody({ ...base, type: 2, address: 'A栋1楼前台', remark: '  ' })))
    expect(json.posFoodReserve).not.toHaveProperty('address')
    expect(json.posFoodReserve).not.toHaveProperty('auditBz')
    expect(head({ remark: '少放辣' }).auditBz).toBe('少放辣')
  })
})

describe('overtimeOrder', () => {
  it('is the fixed order with exactly the listed line fields', () => {
    // The second argument comes back as auditBz, and the third is put in front of the picture
    // path. The amounts are 0 although the line keeps its price of '15'.
    expect(overtimeOrder({ staffId: 1001, staffName: '张伟', deptId: 11 }, '3', 'https://img.example')).toEqual({
      cookType: 0, totle: 0, reserveUserId: 1001, reserveUserName: '张伟',
      posFoodReserve: { cookId: 35, weekName: 0, amount: 0, paymentAmount: 0, orderType: 1, auditBz: '3', deptId: 11 },
      posFoodReserveDetail: [{
        detailId: 1614, cookId: 35, foodId: '54', foodName: '清蒸排骨', categoryId: 1, foodPrice: '15',
        foodImg: 'https://img.example/image-api/banner/20221128/20221128124619_359.jpg', unit: '份', reserveNum: 1,
      }],
    })
  })
})

describe('parseCart (the confirmation screen’s cart parameter)', () => {
  const line = { detailId: 7, cookId: 64, foodName: '红烧肉', foodPrice: '15', reserveNum: 2 }

  it('keeps a well-formed cart as it came', () => {
    // Nothing is converted: ids and prices may be text or number and stay as they came.
    expect(parseCart(JSON.stringify([line, { ...line, detailId: '8', foodPrice: 3.5 }]))).toEqual([line, { ...line, detailId: '8', foodPrice: 3.5 }])
  })

  // One bad line refuses the whole cart, even beside a good one. The quantity has to be a whole
  // number of at least 1 and, unlike the price, may not be text.
  it.each([
    ['missing', undefined],
    ['not JSON', '[{'],
    ['not a list', JSON.stringify(line)],
    ['an empty list', '[]'],
    ['a line that is no record', JSON.stringify([line, 'x'])],
    ['a line without its menu line', JSON.stringify([{ ...line, detailId: undefined }])],
    ['a price that is no number', JSON.stringify([{ ...line, foodPrice: 'free' }])],
    ['a zero quantity', JSON.stringify([{ ...line, reserveNum: 0 }])],
    ['a fractional quantity', JSON.stringify([{ ...line, reserveNum: 1.5 }])],
    ['a quantity as text', JSON.stringify([{ ...line, reserveNum: '2' }])],
  ])('refuses %s', (_what, json) => expect(parseCart(json)).toBeNull())
})

describe('ordering panel pricing', () => {
  it('shows the total of the newest pricing request even when an older reply arrives last', async () => {
    vi.useFakeTimers()
    const resolvers = pricing.resolvers
    const panel = useOrderPanel(false)
    const d = { detailId: 7, foodId: '9', categoryId: 3, weekName: 3, cookId: 64, cookType: 1, foodName: '红烧肉', foodPrice: 15, reserveNum: 0 }

    panel.changeQuantity(d, 1)
    // A change is not priced at once. Half a second lets its request out, so each of the two
    // changes gets one of its own.
    await vi.advanceTimersByTimeAsync(500)
    panel.changeQuantity(d, 2)
    await vi.advanceTimersByTimeAsync(500)
    expect(resolvers).toHaveLength(2)

    // The newer request is answered first. The older reply of 15 then arrives and must not replace
    // 30.
    resolvers[1]({ code: 0, data: 30 })
    await vi.runAllTimersAsync()
    resolvers[0]({ code: 0, data: 15 })
    await vi.runAllTimersAsync()

    expect(panel.total.value).toBe(30)
    // changeQuantity sets the quantity and does not add to it: 1 and then 2 leaves 2, not 3.
    expect(panel.cart.value.map((x) => x.reserveNum)).toEqual([2])
    vi.useRealTimers()
  })

  it('marks the total as pending from a change until the newest price has arrived', async () => {
    vi.useFakeTimers()
    const resolvers = pricing.resolvers
    // Emptied in place, because the test before left its two resolvers here and the indexes below
    // would pick those.
    resolvers.length = 0
    const panel = useOrderPanel(false)
    const d = { detailId: 8, foodId: '10', categoryId: 3, weekName: 3, cookId: 64, cookType: 1, foodName: '青菜', foodPrice: 5, reserveNum: 0 }

    panel.changeQuantity(d, 1)
    // Pending from the change itself, before any request has gone out.
    expect(panel.pricingPending.value).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    // a second change while the first price is on its way: the first reply is not final
    panel.changeQuantity(d, 2)
    resolvers[0]({ code: 0, data: 5 })
    // Advancing by 0 lets the reply be handled without reaching the second change's own delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(panel.pricingPending.value).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(panel.pricingPending.value).toBe(true)
    resolvers[1]({ code: 0, data: 10 })
    await vi.advanceTimersByTimeAsync(0)
    expect(panel.pricingPending.value).toBe(false)
    expect(panel.total.value).toBe(10)

    // a failed price clears the mark too; the last total stays
    panel.changeQuantity(d, 3)
    // Lets the third request out. It is then resolved with a rejected promise, which its own
    // promise follows, so the panel sees a failed request.
    await vi.advanceTimersByTimeAsync(500)
    ;(resolvers[2] as unknown as (v: unknown) => void)(Promise.reject(new Error('offline')))
    await vi.advanceTimersByTimeAsync(0)
    expect(panel.pricingPending.value).toBe(false)
    expect(panel.total.value).toBe(10)
    vi.useRealTimers()
  })
})

describe('ordering panel dish lists', () => {
  it('drops a dish list that arrives after its meal tab was left', async () => {
    vi.mocked(getTakeOutHint).mockResolvedValue({ code: 0, msg: '', data: { foodPrompt: '' } })
    vi.mocked(threemeals).mockResolvedValue({ code: 0, msg: '', data: { breakfast: [{ id: 1, category: '中式早点' }], lunch: [] } })
    let answer: (v: ApiResponse<unknown>) => void = () => undefined
    // The dish list stays open until answer is called, which lets the tab change come first.
    vi.mocked(cuisine).mockReturnValue(new Promise<ApiResponse<Dish[]>>((r) => (answer = r as (v: ApiResponse<unknown>) => void)))
    const panel = useOrderPanel(false)

    // Returns although the dish list is still open, so load does not wait for the dishes.
    await panel.load(4)
    expect(panel.mealType.value).toBe('0')
    panel.selectMeal('1') // lunch has no categories: nothing is asked for it
    answer({ code: 0, msg: '', data: [{ detailId: 5, foodId: '1', categoryId: 1, weekName: 3, cookId: 64, cookType: 0, foodName: '豆浆油条', foodPrice: 3.5, reserveNum: 0 }] })
    // Gives the late reply time to pass through the panel's own awaits. Checked sooner, the list
    // would be empty whether or not the reply was dropped.
    await Promise.resolve()
    await Promise.resolve()

    expect(panel.mealType.value).toBe('1')
    expect(panel.dishes.value).toEqual([])
  })
})
