// Canteen names, labels, the order body and the screen addresses: pure rules of the canteen screens.
import type { CanteenSite, Dish, FlowHistory, FlowToday, MealType, NutritionSlice, OrderBody, OrderType, PayMode } from '@/types/canteen'
import { dayFormat } from './date'
import { cartFen, toFen } from './money'
import { isPortions } from '@/rules'

export interface OrderTypeInfo {
  title: string
  /** the cart bar's button; none means no cart bar */
  button?: string
  /** stock is shown and caps the stepper */
  stock: boolean
}

export const ORDER_TYPES: Record<OrderType, OrderTypeInfo> = {
  0: { title: '本周菜谱', button: '确认', stock: false },
  1: { title: '加班餐预定', stock: false },
  2: { title: '标准预定', button: '去结算', stock: true },
  3: { title: '非标预定', button: '确认', stock: false },
  4: { title: '盒饭预定', button: '确认', stock: false },
}

export function orderTypeOf(raw: unknown): OrderType {
  const n = Number(raw)
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : 0
}

export interface MealTab {
  label: string
  value: MealType
  field: 'breakfast' | 'lunch' | 'dinner' | 'standard' | 'unStandard'
  tag: string
}

export const MEAL_TABS: readonly MealTab[] = [
  { label: '早餐', value: '0', field: 'breakfast', tag: '早' },
  { label: '午餐', value: '1', field: 'lunch', tag: '午' },
  { label: '晚餐', value: '2', field: 'dinner', tag: '晚' },
  { label: '标准外卖', value: '3', field: 'standard', tag: '标准' },
  { label: '非标外卖', value: '4', field: 'unStandard', tag: '非标' },
]

/** Which meal tabs are offered: only the embedded take-out panel narrows them. */
export function visibleMeals(type: OrderType, embedded: boolean): MealType[] {
  if (embedded && type === 2) return ['3']
  if (embedded && type === 3) return ['4']
  return ['0', '1', '2']
}

export function mealTag(cookType: unknown): string {
  return MEAL_TABS.find((m) => m.value === String(cookType))?.tag ?? ''
}

/** Weekday tabs of the ordering panel: index 0 is Monday, sent as index + 1. */
export const PANEL_WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']

export function todayWeekIndex(now: Date): number {
  const d = now.getDay()
  return d === 0 ? 6 : d - 1
}

// the ordering panel sends Sunday as 7, the older screens as 0
const WEEKDAY_NAMES: Record<string, string> = { '1': '周一', '2': '周二', '3': '周三', '4': '周四', '5': '周五', '6': '周六', '0': '周日', '7': '周日' }

/** Weekday name of a stored weekday number (0 or 7 = Sunday); anything else shows nothing. */
export function weekdayName(n: unknown): string {
  return WEEKDAY_NAMES[String(n)] ?? ''
}

/** Meal name of a stored meal type: the meal tab's label for 0, 1, 3 and 4; anything else dinner. */
export function mealName(cookType: unknown): string {
  const s = String(cookType)
  return MEAL_TABS.find((m) => m.value === s)?.label ?? '晚餐'
}

const CAPTIONS: Record<string, string> = {
  '0': '您预订的早餐',
  '1': '您预订的午餐',
  '2': '您预订的晚餐',
  '3': '您预订的标准外卖',
  '4': '您预订的非标外卖',
}

export function mealCaption(cookType: unknown): string {
  return CAPTIONS[String(cookType)] ?? ''
}

type TagType = 'warning' | 'success' | 'danger' | 'default'
export interface StateTag {
  text: string
  type: TagType
}

type StateTable = Record<number, StateTag>
const OTHER: StateTag = { text: '已取消', type: 'danger' }

const LIST_STATES: StateTable = {
  0: { text: '未支付', type: 'warning' },
  1: { text: '待消费', type: 'success' },
  2: { text: '已退款', type: 'danger' },
  3: { text: '已完成', type: 'default' },
}
const PERSONAL_STATES: StateTable = {
  0: { text: '未支付', type: 'warning' },
  1: { text: '待消费', type: 'danger' },
  2: { text: '已退款', type: 'danger' },
  3: { text: '已消费', type: 'success' },
}
const DEPT_STATES: StateTable = {
  0: { text: '已预定', type: 'warning' },
  1: { text: '未取餐', type: 'danger' },
  2: { text: '已取消', type: 'danger' },
  3: { text: '已完成', type: 'success' },
}

function lookup(table: StateTable, state: unknown): StateTag {
  const s = String(state)
  return /^[0-3]$/.test(s) ? table[Number(s)] : OTHER
}

/** The state tag of the order lists (reservations, consumption). */
export const listStateTag = (state: unknown) => lookup(LIST_STATES, state)
/** The state cell of a personally paid order's detail. */
export const personalStateTag = (state: unknown) => lookup(PERSONAL_STATES, state)
/** The state cell of a department-paid boxed meal's detail. */
export const deptStateTag = (state: unknown) => lookup(DEPT_STATES, state)

export function isPersonal(isDept: unknown): boolean {
  return String(isDept) === '0'
}

export function payModeTag(isDept: unknown): StateTag {
  return isPersonal(isDept) ? { text: '个人', type: 'warning' } : { text: '部门', type: 'success' }
}

// --- the order ---

/** Boxed meals are delivered the next day; every other order is for today. */
function orderDate(type: OrderType, now: Date): string {
  return dayFormat(type === 4 ? new Date(now.getTime() + 86_400_000) : now)
}

export const OTHER_ADDRESS = '其他'

export interface OrderInput {
  cart: Dish[]
  type: OrderType
  cookType: string
  weekName: string
  cookId: string
  user: { staffId: number; staffName?: string; deptId?: number }
  payMode: PayMode
  address: string
  typedAddress: string
  remark: string
  now: Date
}

/** The body of addMyReserve; fields without a value are left out. */
export function buildOrderBody(o: OrderInput): OrderBody {
  const fen = cartFen(o.cart)
  const head: OrderBody['posFoodReserve'] = {
    cookId: o.cookId,
    weekName: o.weekName,
    amount: fen,
    paymentAmount: fen,
    // the page's `type` parameter as it arrived: a text, like cookId and weekName
    orderType: String(o.type),
    deptId: o.user.deptId,
    reserveTime: orderDate(o.type, o.now),
    isDept: o.type === 4 ? o.payMode : 0,
  }
  if (o.remark.trim() !== '') head.auditBz = o.remark
  if (o.type === 4) {
    const address = o.address === OTHER_ADDRESS ? o.typedAddress.trim() : o.address
    if (address) head.address = address
  }
  return {
    cookType: Number(o.cookType),
    totle: fen / 100,
    reserveUserId: o.user.staffId,
    reserveUserName: o.user.staffName,
    posFoodReserve: head,
    posFoodReserveDetail: o.cart,
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const isIdLike = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

/**
 * The cart handed to the confirmation screen, parsed and checked: a non-empty array of dish
 * records, each with its line, name, a price and a whole quantity above 0. Anything else is null.
 */
export function parseCart(json: string | undefined): Dish[] | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(json ?? '')
  } catch {
    return null
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return null
  const ok = parsed.every(
    (d) =>
      isRecord(d) &&
      isIdLike(d.detailId) &&
      typeof d.foodName === 'string' &&
      Number.isFinite(toFen(d.foodPrice)) &&
      Number.isInteger(d.reserveNum) &&
      (d.reserveNum as number) > 0,
  )
  return ok ? (parsed as Dish[]) : null
}

// --- evaluations, votes, figures ---

/**
 * The rating a dish detail shows: the mean of the scores of the reply (at most the first five)
 * with one decimal, or null when there is none to average.
 */
export function averageScore(scores: readonly unknown[]): string | null {
  const nums = scores.slice(0, 5).map(Number).filter((n) => Number.isFinite(n))
  if (nums.length === 0) return null
  return (nums.reduce((s, n) => s + n, 0) / nums.length).toFixed(1)
}

export interface VoteRow {
  foodName: string
  num: number | string
}

/** The most voted dishes first, counts compared as numbers (ties keep the reply's order), the first `top`. */
export function topVotes<T extends VoteRow>(rows: readonly T[], top = 8): { name: string; count: number }[] {
  return rows
    .map((r, i) => ({ name: String(r.foodName ?? ''), count: Number(r.num) || 0, i }))
    .sort((a, b) => b.count - a.count || a.i - b.i)
    .slice(0, top)
    .map(({ name, count }) => ({ name, count }))
}

/** The vote body's chosen foods, in the order of the list shown. */
export function chosenFoods<T extends { foodId: string | number; foodName: string }>(foods: readonly T[], checked: readonly string[]) {
  const set = new Set(checked)
  return foods.filter((f) => set.has(String(f.foodId))).map((f) => ({ foodId: f.foodId, foodName: f.foodName }))
}

/** The questionnaire's foods, in the order of the food list; ids match by their text. */
export function questionnaireFoods<T extends { foodId: string | number }>(foods: readonly T[], queFoodList: unknown): T[] {
  const ids = new Set(String(queFoodList ?? '').split(',').map((s) => s.trim()).filter(Boolean))
  return foods.filter((f) => ids.has(String(f.foodId)))
}

/** A canteen's crowding: 1 is normal, anything else crowded. */
export function crowdedLabel(state: unknown): StateTag {
  return String(state) === '1' ? { text: '正常', type: 'success' } : { text: '拥挤', type: 'danger' }
}

/** The portions of an order: the sum of its lines' quantities. */
export function portionsOf(lines: readonly { reserveNum?: unknown }[] | undefined): number {
  return (lines ?? []).reduce((s, l) => s + (Number(l.reserveNum) || 0), 0)
}

/** The approval list's tag for a department-paid boxed meal. */
export function approvalTag(state: unknown): StateTag {
  const s = String(state)
  if (s === '0') return { text: '待审核', type: 'warning' }
  if (s === '1') return { text: '待送餐', type: 'success' }
  if (s === '2') return { text: '已取消', type: 'success' }
  if (s === '3') return { text: '已完成', type: 'danger' }
  return { text: '已取消', type: 'danger' }
}

/** The chef report's first date: today, or tomorrow from 18:00 on. */
export function chefReportDate(now: Date): string {
  return dayFormat(now.getHours() >= 18 ? new Date(now.getTime() + 86_400_000) : now)
}

/** The overtime portions typed in the hub's modal: a whole number from 1, or null. */
export function overtimePortions(text: string): string | null {
  const t = text.trim()
  return isPortions(t) ? t : null
}

/** The overtime hub's fixed order: the backend's overtime cook book 35, menu line 1614, dish "54". */
export function overtimeOrder(user: { staffId: number; staffName?: string; deptId?: number }, portions: string, imageBase: string): OrderBody {
  return {
    cookType: 0,
    totle: 0,
    reserveUserId: user.staffId,
    reserveUserName: user.staffName,
    posFoodReserve: { cookId: 35, weekName: 0, amount: 0, paymentAmount: 0, orderType: 1, auditBz: portions, deptId: user.deptId },
    posFoodReserveDetail: [
      {
        detailId: 1614, cookId: 35, foodId: '54', foodName: '清蒸排骨', categoryId: 1, foodPrice: '15',
        foodImg: imageBase + '/image-api/banner/20221128/20221128124619_359.jpg', unit: '份', reserveNum: 1,
      },
    ],
  }
}

// --- the figures screens: what they show of the flow and nutrition replies ---

export interface Site {
  id: string
  name: string
}

/** The canteen list: records with an id, the name as text. */
export function flowSiteList(rows: readonly CanteenSite[]): Site[] {
  return rows.filter((d) => isIdLike(d.id)).map((d) => ({ id: String(d.id), name: String(d.name ?? '') }))
}

export interface TodayFlow {
  crowded: StateTag
  rate: number
  count: string
  seats: string
  peak: string
  peakTime: string
  low: string
  lowTime: string
  others: { id: string; name: string; crowded: StateTag }[]
}

const shown = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : '')

/** Today's analysis as the screen shows it (the fill kept within 0–100), or null for a reply without one. */
export function todayFlow(data: FlowToday | null): TodayFlow | null {
  if (!data) return null
  const rate = Number(data.currentPeopleCountRate)
  // a record may still lack what its type promises: the backend is not ours
  const others: unknown[] = Array.isArray(data.otherCanteenFlowAnalysis) ? data.otherCanteenFlowAnalysis : []
  return {
    crowded: crowdedLabel(data.currentCrowdedState),
    rate: Number.isFinite(rate) ? Math.max(0, Math.min(100, rate)) : 0,
    count: shown(data.currentPeopleCount),
    seats: shown(data.seatCount),
    peak: shown(data.peakPeopleCount),
    peakTime: shown(data.peakTime),
    low: shown(data.lowPeakPeopleCount),
    lowTime: shown(data.lowPeakTime),
    others: others
      .filter(isRecord)
      .filter((o) => isIdLike(o.canteenId))
      .map((o) => ({ id: String(o.canteenId), name: String(o.canteenName ?? ''), crowded: crowdedLabel(o.currentCrowdedState) })),
  }
}

/** One day's hourly flow as the chart's categories and values (as long as both lists are). */
export function flowHistory(data: FlowHistory | null): { hours: string[]; counts: number[] } {
  const hours: unknown = data?.hourArray
  const counts: unknown = data?.currentPeopleCountArray
  if (!Array.isArray(hours) || !Array.isArray(counts)) return { hours: [], counts: [] }
  const n = Math.min(hours.length, counts.length)
  return {
    hours: hours.slice(0, n).map((h) => String(h)),
    counts: counts.slice(0, n).map((c) => Number(c) || 0),
  }
}

/** Pie slices: a name and a finite value each. */
export function nutritionSlices(rows: readonly NutritionSlice[]): { name: string; value: number }[] {
  return rows.map((d) => ({ name: String(d.name ?? ''), value: Number(d.value) })).filter((d) => Number.isFinite(d.value))
}
