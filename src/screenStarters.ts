// The first requests of the screens after the launch screen (see pageData.ts): each makes the calls its
// screen makes on load, with the same arguments (built by the same function where the screen has one), so
// the screen's own requests find the replies on their way. A call that differs only costs a request.
import type { FirstScreen, PagePath } from '@/pages'
import type { Starter } from '@/starter'
import { isRecordWith, pageQuery, parseRecordParam } from '@/platform/params'
import { useSessionStore } from '@/stores/session'
import {
  allByUserId,
  ctyCheckRecordById,
  getDeviceInfo,
  getDeviceSelectByCode,
  getEmployeeList,
  getLocationAll,
  getMenusByLoginUser,
  getMyOrderList,
  getMyWallet,
  staffPayLog,
  getOrderInfoById,
  getOrderListType,
  getRegionList,
  getStaffInfo,
  getSuggestById,
  getTakeOutHint,
  getVisitDetail,
  getVisitorPass,
  getWBWorkOrderInfoById,
  repairApplyGetRepairApplyById,
  reqIntervieweeList,
  reqMessageById,
  selectAllWhere,
  selectByCardNo,
  selectMyReserveById,
  getAddress,
  posQuestionAll,
  supplierInfobyPhone,
  threemeals,
} from '@/api'
import { getStaffInfo as staffBadge } from '@/api/kit'
import { noticePage } from '@/api/notices'
import {
  allProduce,
  billPage,
  CHECK_IN_PAGE_SIZE,
  floorList,
  inspectDevice,
  inventoryPlanPage,
  myComplaints,
  orderQuery,
  overtimeMeals,
  PAGE_SIZE,
  pathologyCatalogue,
  planResult,
  reviewPage,
  myReservePage,
  deptBoxedPage,
  recentMenuOrders,
  evaluationPage,
  dishEvaluations,
  weekVotes,
  dayNutrition,
  weekdayCookBook,
  chefPlan,
  flowSites,
  flowDates,
  taskPage,
  taskRecord,
  towerList,
  visitPage,
  visitPurposes,
  workOrderTypeOf,
} from '@/api/pages'
import { VISIT_PAGE_SIZE, VISIT_TABS } from '@/composables/visitor/visitRecords'
import { BILL_TABS } from '@/composables/dormitory/bills'
import { TASK_TABS } from '@/composables/dormitory/tasks'
import { reviewTab } from '@/composables/dormitory/review'
import { chefReportDate, parseCart } from '@/util/canteen'
import { dayFormat } from '@/util/date'

const user = () => useSessionStore().userInfo

/** A menu hub (useMenuHub) asks for the menu tree on load. */
const hubMenus: Starter = () => void getMenusByLoginUser()

/** The ordering panel's first two requests (useOrderPanel): its dishes follow once the categories are in. */
const orderPanel: Starter = () => {
  void threemeals()
  void getTakeOutHint()
}

/** The wallet and the recharge screen read the user's card first. */
const wallet: Starter = () => void getMyWallet(user()?.jobNo ?? '')

/** The user's lodger record, which the room and its applications read first. */
const lodgerRecord: Starter = () => {
  const staffId = user()?.staffId
  if (staffId !== undefined) void getStaffInfo(staffId)
}

/** A lodger hub (useLodgerHub): the menu tree and the user's lodger record. */
const lodgerHub: Starter = (ctx) => {
  void getMenusByLoginUser()
  lodgerRecord(ctx)
}

/** A notice list (NoticeList) of one type, shown to everyone, in pages of the size its screen gives. */
const notices =
  (noticeType: number, pageSize: number): Starter =>
  () =>
    void noticePage(noticeType, user()?.staffId, 1, pageSize)

/** An inspector's or cleaner's task list (DormTaskList) opens on its first tab. */
const tasks =
  (kind: 'check' | 'clean'): Starter =>
  () =>
    void taskPage(kind, TASK_TABS[0].states, 1, PAGE_SIZE)

/** A task (DormTaskDetail): the rooms, then the task; both known from the address, so both go now. */
const task =
  (kind: 'check' | 'clean'): Starter =>
  (ctx) => {
    void selectAllWhere()
    const p = kind === 'check' ? pageQuery('pages/dormitory/check/detail', ctx.query) : pageQuery('pages/dormitory/checkKeep/detail', ctx.query)
    void taskRecord(kind, p.recordId ?? '')
  }

/** The review of an application: the areas, and for a room change the levels under the room held. */
const review: Starter = (ctx) => {
  const p = pageQuery('pages/dormitory/audit/details', ctx.query)
  const form = parseRecordParam(p.form, isRecordWith('lodgerId'))
  const current = reviewTab(p.current)
  // a move-out picks no room
  if (!form || current === 2) return
  void getLocationAll()
  if (current !== 1) return
  // the picker's values are numbers; its rooms level (and the beds under it) asks for the floor's rooms twice
  const n = (v: unknown) => (v === undefined || v === null ? undefined : Number(v))
  const [loc, tower, floor] = [n(form.locationId), n(form.towerId), n(form.floorId)]
  if (loc !== undefined) void towerList(loc)
  if (tower !== undefined) void floorList(tower)
  if (floor !== undefined) void selectAllWhere(floor)
}

/** A supplier's record by the phone number typed on the hub. */
const supplierOf = (path: 'pages/supplier/details' | 'pages/supplier/myPrice' | 'pages/supplier/quotedPrice'): Starter => (ctx) =>
  void supplierInfobyPhone(pageQuery(path, ctx.query).phone)

/** A visit record list (VisitRecordList) opens on its first tab without a keyword. */
const visitRecords: Starter = () => void visitPage(useSessionStore().user?.phonenumber ?? '', VISIT_TABS[0].status, '', 1, VISIT_PAGE_SIZE)

/** A canteen order by the id in the address. */
const reserveOf = (path: 'pages/goods/detail' | 'pages/goods/applyDetail'): Starter => (ctx) =>
  void selectMyReserveById(pageQuery(path, ctx.query).id ?? '')

/** The first screens' own starter (home) is in pageData.ts, in the first code; the others ask for nothing on load. */
export const starters: Partial<Record<Exclude<PagePath, FirstScreen>, Starter>> = {
  // the canteen's lists open on their first tab
  'pages/goods/reservation': () => void myReservePage(user(), 0, 1, PAGE_SIZE),
  'pages/goods/apply': () => void deptBoxedPage(user()?.deptId, 0, 1, PAGE_SIZE),
  'pages/goods/myConsume': () => void recentMenuOrders(),
  'pages/goods/evaluateRecord': () => void evaluationPage(1, PAGE_SIZE),
  'pages/goods/detail': reserveOf('pages/goods/detail'),
  'pages/goods/applyDetail': reserveOf('pages/goods/applyDetail'),
  // the questionnaire first; its dishes only when there is one
  'pages/goods/vote': () => void posQuestionAll(),
  // a dish handed over in the address: its evaluations
  'pages/goods/info': (ctx) => {
    const d = parseRecordParam(pageQuery('pages/goods/info', ctx.query).info, isRecordWith('foodId', 'foodName'))
    if (d && (typeof d.foodId === 'string' || typeof d.foodId === 'number')) void dishEvaluations(d.foodId)
  },
  // the order's confirmation: the card and the delivery addresses, for a cart that reads
  'pages/goods/pay/detail': (ctx) => {
    if (!parseCart(pageQuery('pages/goods/pay/detail', ctx.query).detail)) return
    void getMyWallet(user()?.jobNo)
    void getAddress()
  },
  // the day's and the week's figures, as the screens take the clock
  'pages/goods/voteData': () => void weekVotes(new Date()),
  'pages/goods/analyse': () => void dayNutrition(dayFormat(new Date()), user()?.staffId),
  // today's breakfast
  'pages/goods/unindex': () => void weekdayCookBook(0, new Date().getDay()),
  'pages/goods/chef/apply': () => void chefPlan(chefReportDate(new Date())),
  'pages/statistics/index': () => {
    void flowDates()
    void flowSites()
  },
  'pages/goods/menu': hubMenus,
  'pages/tabber/property/index': hubMenus,
  'pages/workOrder/index': hubMenus,
  'pages/overtime/menu': hubMenus,
  'pages/goods/index': orderPanel,
  'pages/goods/takeOut': orderPanel,
  'pages/wallet/index': wallet,
  'pages/wallet/recharge': wallet,
  'pages/tabber/ambitus/dormitory_index': lodgerHub,
  'pages/short/dormitory_index': lodgerHub,
  'pages/property/repair/index': () => void getMyOrderList(orderQuery('待派单', 1, PAGE_SIZE)),
  'pages/visitor/details/list': visitRecords,
  'pages/visitor/unlist/list': visitRecords,
  'pages/scan/list': () => void inventoryPlanPage(1, PAGE_SIZE),
  'pages/billOrder/myOrder/index': (ctx) =>
    void billPage(BILL_TABS[0].billType, pageQuery('pages/billOrder/myOrder/index', ctx.query).orderType || undefined, 1, PAGE_SIZE),
  // the pay log reads the card, then its lines by the card's number: that number is most likely the card the
  // session holds, so the lines go now too
  'pages/wallet/payLog': (ctx) => {
    wallet(ctx)
    const cardNo = useSessionStore().cardInfo?.cardNo
    if (cardNo) void staffPayLog(String(cardNo))
  },
  'pages/wallet/records': (ctx) => void selectByCardNo(pageQuery('pages/wallet/records', ctx.query).cardNo ?? ''),
  'pages/billOrder/myOrder/detail': wallet,
  'pages/common/detail/index': (ctx) => {
    const id = pageQuery('pages/common/detail/index', ctx.query).id
    if (id) void reqMessageById(id)
  },
  'pages/flash/index': notices(0, 20),
  'pages/flash/info': notices(1, 20),
  'pages/user/feedback/list': () => void myComplaints(),
  'pages/user/feedback/details': (ctx) => void getSuggestById(pageQuery('pages/user/feedback/details', ctx.query).id ?? ''),
  'pages/user/userInfo/health': () => {
    void allByUserId(user()?.staffId)
    void pathologyCatalogue()
  },
  'pages/employee/index': () => {
    const me = user()
    if (me) void staffBadge(me.staffId)
  },
  'pages/workOrder/myOider/index': (ctx) =>
    void getOrderListType(orderQuery('处理中', 1, PAGE_SIZE, workOrderTypeOf(pageQuery('pages/workOrder/myOider/index', ctx.query).orderType))),
  'pages/workOrder/myOider/detail': (ctx) => void getOrderInfoById(pageQuery('pages/workOrder/myOider/detail', ctx.query).orderId ?? ''),
  'pages/workOrder/polling/index': (ctx) => void getWBWorkOrderInfoById(pageQuery('pages/workOrder/polling/index', ctx.query).orderId ?? ''),
  'pages/workOrder/polling/detail': (ctx) => {
    const p = pageQuery('pages/workOrder/polling/detail', ctx.query)
    void inspectDevice(p.orderId ?? '', p.deviceNo ?? '')
  },
  'pages/training/release/selectList': () => void getEmployeeList(),
  'pages/property/repair/detail/index': (ctx) =>
    void repairApplyGetRepairApplyById({ repairId: pageQuery('pages/property/repair/detail/index', ctx.query).orderId ?? '' }),
  'pages/property/repair/submit/add/index': () => void getLocationAll(),
  'pages/property/repair/submit/add/project': (ctx) => {
    const code = pageQuery('pages/property/repair/submit/add/project', ctx.query).id?.trim()
    if (code) void getDeviceSelectByCode(code)
  },
  'pages/dormitory/room/index': lodgerRecord,
  'pages/dormitory/renew/index': lodgerRecord,
  'pages/dormitory/change/index': lodgerRecord,
  'pages/dormitory/out/index': lodgerRecord,
  'pages/dormitory/audit/index': () => void reviewPage(0, 1, CHECK_IN_PAGE_SIZE),
  'pages/dormitory/audit/details': review,
  'pages/dormitory/check/index': tasks('check'),
  'pages/dormitory/checkKeep/index': tasks('clean'),
  'pages/dormitory/check/detail': task('check'),
  'pages/dormitory/checkKeep/detail': task('clean'),
  'pages/dormitory/check/detail/index': (ctx) => {
    const info = parseRecordParam(pageQuery('pages/dormitory/check/detail/index', ctx.query).info, isRecordWith('recordId'))
    if (info) void ctyCheckRecordById(Number(info.recordId))
  },
  'pages/scan/detail': (ctx) => void getDeviceInfo(pageQuery('pages/scan/detail', ctx.query).id ?? ''),
  'pages/scan/result': (ctx) => {
    const plan = parseRecordParam(pageQuery('pages/scan/result', ctx.query).info, isRecordWith('id'))
    if (plan) void planResult(plan)
  },
  'pages/supplier/details': supplierOf('pages/supplier/details'),
  'pages/supplier/myPrice': supplierOf('pages/supplier/myPrice'),
  'pages/supplier/quotedPrice': (ctx) => {
    supplierOf('pages/supplier/quotedPrice')(ctx)
    void allProduce()
  },
  'pages/overtime/apply': () => void overtimeMeals(1, PAGE_SIZE),
  'pages/visitor/details/index': (ctx) => void getVisitDetail(pageQuery('pages/visitor/details/index', ctx.query).id),
  'pages/visitor/details/qrCode': (ctx) => void getVisitorPass(pageQuery('pages/visitor/details/qrCode', ctx.query).phone),
  'pages/visitor/invite': () => void visitPurposes(),
  'pages/visitor/add/invite': () => {
    void getRegionList()
    void reqIntervieweeList()
  },
}
