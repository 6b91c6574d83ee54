// The first requests of screens, built once for the screen that shows them and for that screen's data
// starter (src/screenStarters.ts), so the two ask exactly alike (a key in another order is another request).
// Not part of the operation catalogue, nor of the first code: the notice lists' builder is in ./notices.
import { getVisitor, getVisitRecord } from './visitor'
import { selectMyBill } from './wallet'
import { getSuggestByUserId, PathologyAll } from './profile'
import { getInspectDevice } from './repair'
import { ctyCheckRecordById, getFloorAll, getRecordByInfo, getTowerAll, selectChange, selectIn, selectMyConfigByMy, selectMyRecordByMy, selectOut } from './dormitory'
import { assetInventoryQuert, inventoryResult } from './inventory'
import { foodVageAll } from './supplier'
import {
  chiefStatistics, posDateNutritionDetail, foodEvaluateById, getCookBook, posCanteenAll, queryHistoryDateByFour, selectFoodEvaluate, selectMyReserve, voteStatistics,
} from './canteen'
import { weekOfMonth, yearMonthText } from '@/util/weekOfMonth'
import { chageParam } from '@/util/chageParam'
import type { WorkOrderQuery, WorkOrderState, WorkOrderType } from '@/types/repair'
import type { VisitStatus } from '@/types/visitor'
import type { BillQuery, BillType } from '@/types/bills'
import type { ReviewTab, TaskState } from '@/types/dormitory'
import type { NumText } from '@/types/api'

export { PAGE_SIZE } from './client'

/** A list asked for whole: one page this long. */
const ALL_ROWS = 1000

/** The query of one page of a work-order list. */
export function orderQuery(orderState: WorkOrderState, pageNum: number, pageSize: number, orderType?: WorkOrderType, content?: string): WorkOrderQuery {
  return { pageNum, pageSize, data: { orderState, ...(orderType ? { orderType } : {}), ...(content !== undefined ? { content } : {}) } }
}

const WORK_ORDER_TYPES: readonly string[] = ['物业工单', '报修工单', '维修工单', '巡检'] satisfies WorkOrderType[]
/** The kind of work order an address names, if it names a known one (anything else lists every kind). */
export const workOrderTypeOf = (text: string | undefined): WorkOrderType | undefined =>
  text && WORK_ORDER_TYPES.includes(text) ? (text as WorkOrderType) : undefined

/** One device of an inspection order. */
export const inspectDevice = (orderId: string, deviceNo: string) => getInspectDevice({ orderId, deviceNo })

/** One page of a visit record tab of the user (by phone), filtered by visitor name. */
export function visitPage(phone: string, status: VisitStatus, vname: string, pageNum: number, pageSize: number) {
  return getVisitRecord({ data: { phone, status, vname }, pageNum, pageSize })
}

/** The purposes a visitor may give. */
export const visitPurposes = () => getVisitor({ argCode: '访问事由', argValue: '' })

/** One page of a tab's dormitory bills, of one kind of order when the screen was opened for one. */
export function billPage(billType: BillType, orderType: string | undefined, pageNum: number, pageSize: number) {
  return selectMyBill(chageParam({ pageNum, pageSize, billType, ...(orderType ? { orderType } : {}) }) as BillQuery)
}

/** The user's complaints: the first ten only. */
export const myComplaints = () => getSuggestByUserId({ data: {}, pageNum: 1, pageSize: 10 })

/** Every illness the health screen offers. */
export const pathologyCatalogue = () => PathologyAll({ data: {}, pageNum: 1, pageSize: ALL_ROWS })

/** Check-ins are filtered by the reviewer after they arrive, so they come in long pages. */
export const CHECK_IN_PAGE_SIZE = ALL_ROWS

/** One page of the applications awaiting review on a tab (check-ins, room changes, move-outs). */
export function reviewPage(tab: ReviewTab, pageNum: number, pageSize: number) {
  if (tab === 0) return selectIn({ data: { inApplyState: 0 }, pageNum, pageSize })
  if (tab === 1) return selectChange({ data: { houseType: 1, changeApplyState: 0 }, pageNum, pageSize })
  return selectOut({ data: { outApplyState: 0 }, pageNum, pageSize })
}

/** The buildings of an area, and the floors of a building, for a place picker. */
export const towerList = (locationId: NumText | undefined) => getTowerAll({ data: { locationId }, pageNum: 1, pageSize: ALL_ROWS })
export const floorList = (towerId: NumText | undefined) => getFloorAll({ data: { towerId }, pageNum: 1, pageSize: ALL_ROWS })

/** The inspector's ("check") or cleaner's ("clean") tasks in these states (none named: every task). */
export function taskPage(kind: 'check' | 'clean', states: TaskState[] | undefined, pageNum: number, pageSize: number) {
  return (kind === 'check' ? selectMyConfigByMy : selectMyRecordByMy)({ data: states ? { recordStateList: states } : {}, pageNum, pageSize })
}

/** One inspection or cleaning task. */
export const taskRecord = (kind: 'check' | 'clean', recordId: string) => (kind === 'check' ? ctyCheckRecordById(recordId) : getRecordByInfo(recordId))

/** One page of the inventory plans. */
export const inventoryPlanPage = (pageNum: number, pageSize: number) => assetInventoryQuert({ data: {}, pageNum, pageSize })

/** The result of an inventory plan, by the plan's record as its address carries it. */
export function planResult(plan: Record<string, unknown>) {
  const id = plan.id
  return inventoryResult(typeof id === 'string' || typeof id === 'number' ? String(id) : '')
}

/** Every product a supplier may quote for. */
export const allProduce = () => foodVageAll({ data: {}, pageNum: 1, pageSize: ALL_ROWS })

/** One page of the user's overtime meals. */
export const overtimeMeals = (pageNum: number, pageSize: number) => selectMyReserve({ data: { orderType: 1 }, pageNum, pageSize })

/** One page of the user's own reservations of one order type ("我的预定"). */
export function myReservePage(user: { staffId?: number; staffName?: string } | undefined, orderType: number, pageNum: number, pageSize: number) {
  return selectMyReserve({ reserveUserId: user?.staffId, reserveUserName: user?.staffName, data: { orderType }, pageNum, pageSize })
}

/** One page of the department's boxed-meal orders paid by the department, awaiting (0) or past (1) approval. */
export function deptBoxedPage(deptId: number | undefined, orderState: number, pageNum: number, pageSize: number) {
  return selectMyReserve({ data: { orderType: 4, deptId, isDept: 1, orderState }, pageNum, pageSize })
}

/** The user's latest weekly-menu orders, of which "我的消费" shows the ones collected. */
export const recentMenuOrders = () => selectMyReserve({ data: { orderType: 0 }, pageNum: 1, pageSize: 10 })

/** A dish's latest evaluations, as its screen shows them. */
export const dishEvaluations = (foodId: string | number) => foodEvaluateById({ data: { foodId }, pageNum: 1, pageSize: 5 })

/** One page of the user's dish evaluations. */
export const evaluationPage = (pageNum: number, pageSize: number) => selectFoodEvaluate({ data: {}, pageNum, pageSize })

// The canteen's day- and week-bound screens ask for the clock's day: a starter and its screen, a moment apart,
// ask alike (across midnight they differ, which only costs a request).

/** This week's votes (the month and its week of the month). */
export const weekVotes = (now: Date) => voteStatistics(yearMonthText(now), weekOfMonth(now))

/** The user's nutrition of one day (yyyy-MM-dd). */
export const dayNutrition = (dates: string, staffId: number | undefined) => posDateNutritionDetail({ dates, mob: staffId })

/** The ordering cook book of a meal on a weekday (0 Sunday). */
export const weekdayCookBook = (cookType: number, weekName: number) =>
  getCookBook({ data: { cookState: 0, cookType, weekName, foodType: 1 }, pageNum: 1, pageSize: 100 })

/** The chef's orders of a day to plan. */
export const chefPlan = (reserveTime: string) => chiefStatistics({ orderType: 4, reserveTime })

/** The canteens of the passenger flow screen, and the days it has figures for. */
export const flowSites = () => posCanteenAll()
export const flowDates = () => queryHistoryDateByFour()
