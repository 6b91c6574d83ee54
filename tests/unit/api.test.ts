/*
 * Checks the exact HTTP request that each API operation sends, without a network. A stubbed fetch
 * records every call in a shared list that is emptied before each test, and answers with the same
 * empty success. Each table row runs one operation and compares the recorded method, URL and body
 * with the expected ones. A separate test holds the module's exports against the table, so a new
 * operation without a row fails. The last group pins down how empty and special characters in
 * arguments end up in the URL.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

// Vitest hoists this call above the imports, so the API modules load with the mocked platform. For
// the same reason the factory must not use variables declared further down in this file. Code that
// reads a platform export not listed here gets an error from Vitest, so a newly used one has to be
// added.
vi.mock('@/platform', () => ({
  toast: vi.fn(),
  navigateTo: vi.fn(),
  // Stands for a state in which no page is open.
  topPage: () => undefined,
  // A fixed token, so that operations run as for a signed-in user. Headers are not recorded, so no
  // row depends on its value.
  bearerToken: () => 't',
  // Gives each backend base a single letter, which makes the chosen base visible as the first
  // character of the URL: reqLogin must start with A, getMyWallet with M and the kit's
  // getStaffInfo with K. An unknown key gives an empty string, so the URL would lack its letter
  // and the row would fail.
  baseAddress: (k: string) => ({ backendBaseUrl: 'M', assetBaseUrl: 'A', kitBaseUrl: 'K' })[k] ?? '',
}))

import * as api from '@/api'
import * as kit from '@/api/kit'

/**
 * Requests of the current test in the order they were made. The stub reads this variable at call
 * time, so it writes to the fresh array that beforeEach assigns.
 */
let sent: { url: string; method: string; body: unknown }[]

beforeEach(() => {
  // Without a new array each row would also see the requests of the rows before it, and the
  // comparison with exactly one entry would fail from the second test on.
  sent = []
  // Set up anew for each test, because afterEach takes the stub away again.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      // A call without a method counts as GET, as in fetch itself. The body is parsed back from
      // JSON, so key order does not matter in the comparison, while a missing body stays undefined
      // and is told apart from an empty object. Only JSON text can be parsed here; an operation
      // that sent form data would throw.
      sent.push({ url, method: init.method ?? 'GET', body: init.body === undefined ? undefined : JSON.parse(init.body as string) })
      // The same reply for every operation: status 200 and an envelope with code 0 and null data.
      // An operation must therefore resolve with null data, or its row fails before the request is
      // compared. Only status, text() and headers exist on this object, so code that reads another
      // part of a response, such as json(), needs it added here.
      return { status: 200, text: async () => '{"code":0,"data":null}', headers: new Headers() }
    }),
  )
})
// Restores the real fetch, so the stub does not outlive its test.
afterEach(() => vi.unstubAllGlobals())

// stand-ins for any body or list query (the bodies' own types are checked where screens build them)
const pr = { data: { k: 1 }, pageNum: 2, pageSize: 20 } as never
/**
 * The never type is assignable to every parameter type, so one small object can serve many
 * operations. These rows only prove that the body is passed on unchanged, not that its fields suit
 * the operation.
 */
const rec = { a: 1 } as never
/**
 * The amount is a string here but a number in the next body. Both must arrive as given, since the
 * comparison tells '12.5' from 12.5. The const assertion keeps the type as the literal 'app'
 * instead of widening it to string.
 */
const aliBody = { bz: '充值', subject: '充值', totalAmount: '12.5', cardNo: 'C9', type: 'app' as const }
const wxBody = { bz: '充值', total: 50, cardNo: 'C9', type: 'app' as const }
/**
 * The 3 is asserted as a literal because a plain number would be too wide for a narrower parameter
 * type. Filter and paging travel together in one body, and the row expects page 2 of 20 to arrive
 * untouched.
 */
const billQuery = { data: { billType: 3 as const, orderType: '水电' }, pageNum: 2, pageSize: 20 }
// canteen bodies, typed as their operations take them
const dishQ = { categoryId: 3, cookType: '1', foodType: 0, weekName: 2 }
const bookQ = { data: { cookState: 0, cookType: 1, weekName: 2, foodType: 1 }, pageNum: 1, pageSize: 100 }
/**
 * An array and not an object: the request body is the list itself, without a wrapper around it.
 * The price stays a string beside a numeric count.
 */
const priceQ = [{ foodPrice: '12.5', reserveNum: 2 }]
/**
 * Nested on two levels, with one object for the order and a list for its dishes. The row expects
 * the whole structure to be sent as it is, including the orderType of 0, which a filter for falsy
 * values would lose.
 */
const orderQ = { cookType: 1, posFoodReserve: { cookId: 3, weekName: 2, orderType: 0 }, posFoodReserveDetail: [{ detailId: 9, reserveNum: 1 }] }
const reserveQ = { data: { orderType: 2 }, pageNum: 2, pageSize: 20 }
const decisionQ = { reserveId: 12, orderState: 2 }
const chefQ = { orderType: 4, reserveTime: '2026-05-06' }
/**
 * The string '9' must not turn into a number, and the empty comment must still be sent as an empty
 * string instead of being left out.
 */
const evalQ = { foodId: '9', resultScore: 5, evaluateContent: '' }
const dishEvalQ = { data: { foodId: '9' }, pageNum: 1, pageSize: 5 }
/**
 * An empty filter still has to be sent as an empty data object next to the paging.
 */
const allEvalQ = { data: {}, pageNum: 2, pageSize: 20 }
const voteQ = { listVote: [{ foodId: '9', foodName: '红烧肉' }], opeUserId: 1001, yearMonth: '2026-05', secondary: 2, queId: 1 }
const staff = { staffId: 1001, staffTel: '139' }
const notices = { data: { noticeType: 0, noticeUser: 1001 }, pageNum: 2, pageSize: 20 }
/**
 * Here the caller chooses the page size. Operations such as posFoodAll, posQuestionAll and
 * getAddress take no query and build their own paging, which their rows spell out in full.
 */
const conditions = { data: {}, pageNum: 1, pageSize: 1000 }
const condition = { pathologyName: '痛风', pathologyId: 3, userId: 1001 }
/**
 * The empty image text and the empty file list belong to the expected body, so dropping empty
 * values would fail the row.
 */
const complaint = { suggestContent: 'x', suggestMobile: '139', suggestImg: '', files: [] }
const answer = { suggestId: 3, replyContent: 'ok' }

// [call, method, URL (M = main base, A = asset base, K = kit base), body]
const table: [string, () => Promise<unknown>, string, string, unknown][] = [
  ['reqLogin', () => api.reqLogin('13800000001', 'ab12'), 'POST', 'A/app/login/loginByPass?mobile=13800000001&staffpass=ab12', undefined],
  ['reqDormitoryLogin', () => api.reqDormitoryLogin('138', '1234'), 'POST', 'A/app/login/loginByMobile?mobile=138&verificationCode=1234', undefined],
  ['reqDormitoryEmsMail', () => api.reqDormitoryEmsMail('138'), 'POST', 'A/app/login/generateVerificationCode?mobile=138', undefined],
  ['reqForgetPwd', () => api.reqForgetPwd({ mobile: '138', staffpass: 'd', verificationCode: '9' }), 'POST', 'A/app/login/updatePass?mobile=138&staffpass=d&verificationCode=9', undefined],
  ['getMyWallet', () => api.getMyWallet('J01'), 'GET', 'M/api/admin/card/info/staff/card/J01', undefined],
  ['staffInfo', () => api.staffInfo(1001), 'GET', 'M/api/admin/staff/detail/1001', undefined],
  ['staffUpdate', () => api.staffUpdate(staff), 'POST', 'M/api/admin/staff/update', staff],
  ['logout', () => api.logout(), 'POST', 'A/app/login/logout', undefined],
  ['getStaffInfo (kit)', () => kit.getStaffInfo(1001), 'GET', 'K/api/admin/staff/detail/1001', undefined],
  ['reqHomeMessage', () => api.reqHomeMessage(notices), 'POST', 'M/api/notice/list', notices],
  ['reqMessageById', () => api.reqMessageById(5), 'GET', 'M/api/notice/getNoticeInfo/5', undefined],
  ['getMenusByLoginUser', () => api.getMenusByLoginUser(), 'GET', 'M/api/appMenu/getMenusByLoginUser', undefined],
  ['allByUserId', () => api.allByUserId(7), 'GET', 'M/api/posUserPathology/allByUserId/7', undefined],
  ['PathologyAll', () => api.PathologyAll(conditions), 'POST', 'M/api/posPathology/all', conditions],
  ['PathologyInsert', () => api.PathologyInsert(condition), 'POST', 'M/api/posUserPathology/insert', condition],
  ['reqAddSuggestRecord', () => api.reqAddSuggestRecord(complaint), 'POST', 'M/SysSuggestRecord/addSuggestRecord', complaint],
  ['getSuggestByUserId', () => api.getSuggestByUserId(pr), 'POST', 'M/SysSuggestRecord/getSuggestByUserId', pr],
  ['getSuggestById', () => api.getSuggestById(3), 'GET', 'M/SysSuggestRecord/getSuggestById?suggestId=3', undefined],
  ['addSuggestReply', () => api.addSuggestReply(answer), 'POST', 'M/SysSuggestRecord/addSuggestReply', answer],
  ['threemeals', () => api.threemeals(), 'GET', 'M/api/posCookBook/selectCategory', undefined],
  ['cuisine', () => api.cuisine(dishQ), 'POST', 'M/api/posCookBook/appSelectFoodList', dishQ],
  ['getCookBook', () => api.getCookBook(bookQ), 'POST', 'M/api/posCookBook/all', bookQ],
  ['paymentPrice', () => api.paymentPrice(priceQ), 'POST', 'M/api/posCookBook/paymentPrice', priceQ],
  ['getTimeList', () => api.getTimeList('午餐'), 'POST', 'M/api/posStoreTime/selectAll', { data: { typeName: '午餐' }, pageNum: 1, pageSize: 10 }],
  ['getTakeOutHint', () => api.getTakeOutHint(), 'GET', 'M/api/posFoodPrompt/selectOne', undefined],
  ['getAddress', () => api.getAddress(), 'POST', 'M/api/address/selectAll', { data: {}, pageNum: 1, pageSize: 10 }],
  ['addMyReserve', () => api.addMyReserve(orderQ), 'POST', 'M/api/foodReserve/addMyReserve', orderQ],
  ['selectMyReserve', () => api.selectMyReserve(reserveQ), 'POST', 'M/api/foodReserve/selectMyReserve', reserveQ],
  ['selectMyReserveById', () => api.selectMyReserveById(12), 'GET', 'M/api/foodReserve/selectMyReserveById/12', undefined],
  ['foodReserveUpdate', () => api.foodReserveUpdate(decisionQ), 'POST', 'M/api/foodReserve/update', decisionQ],
  ['staffFoodPayment', () => api.staffFoodPayment(12, 'C9'), 'GET', 'M/api/admin/paylog/staffFoodPayment/12/C9', undefined],
  ['staffFoodRefund', () => api.staffFoodRefund(12, 'C9'), 'GET', 'M/api/admin/paylog/staffFoodRefund/12/C9', undefined],
  ['chiefStatistics', () => api.chiefStatistics(chefQ), 'POST', 'M/api/foodReserve/chiefStatistics', chefQ],
  ['addFoodEvaluate', () => api.addFoodEvaluate(evalQ), 'POST', 'M/api/posFoodEvaluate/addFoodEvaluate', evalQ],
  ['foodEvaluateById', () => api.foodEvaluateById(dishEvalQ), 'POST', 'M/api/posFoodEvaluate/foodEvaluateById', dishEvalQ],
  ['selectFoodEvaluate', () => api.selectFoodEvaluate(allEvalQ), 'POST', 'M/api/posFoodEvaluate/selectFoodEvaluate', allEvalQ],
  ['posFoodAll', () => api.posFoodAll(), 'POST', 'M/api/posFood/all', { data: { state: 0 }, pageNum: 1, pageSize: 1000 }],
  ['posQuestionAll', () => api.posQuestionAll(), 'POST', 'M/api/posQuestion/all', { data: {}, pageNum: 1, pageSize: 10000 }],
  ['insertMore', () => api.insertMore(voteQ), 'POST', 'M/api/posFoodVote/insertMore', voteQ],
  ['voteStatistics', () => api.voteStatistics('2026-05', 2), 'GET', 'M/api/posFoodVote/voteStatistics/2026-05/2', undefined],
  ['supplierAdd', () => api.supplierAdd(rec), 'POST', 'M/api/sysGoodsSupplier/add', rec],
  ['supplierInfobyPhone', () => api.supplierInfobyPhone('139'), 'GET', 'M/api/sysGoodsSupplier/selectByPhone/139', undefined],
  ['foodVageAll', () => api.foodVageAll(pr), 'POST', 'M/api/posFoodVege/all', pr],
  ['foodVageAddPrice', () => api.foodVageAddPrice(rec), 'POST', 'M/api/sysGoodsSupplier/addPrice', rec],
  ['allSupplierPriceAll', () => api.allSupplierPriceAll(rec), 'POST', 'M/api/sysGoodsSupplier/allSupplierPriceAll', rec],
  ['getStaffInfo (main)', () => api.getStaffInfo(1001), 'GET', 'M/api/ctyLodgerInfo/selctStaffInfo/1001', undefined],
  ['LodgerInfoAdd', () => api.LodgerInfoAdd(rec), 'POST', 'M/api/ctyLodgerInfo/add', rec],
  ['reqChangeRoom', () => api.reqChangeRoom(rec), 'POST', 'M/api/ctyLodgerInfo/apply', rec],
  ['selectIn', () => api.selectIn(pr), 'POST', 'M/api/ctyLodgerInfo/selectIn', pr],
  ['selectChange', () => api.selectChange(pr), 'POST', 'M/api/ctyLodgerInfo/selectChange', pr],
  ['selectOut', () => api.selectOut(pr), 'POST', 'M/api/ctyLodgerInfo/selectOut', pr],
  ['lodgerInfoApprove', () => api.lodgerInfoApprove(rec), 'POST', 'M/api/ctyLodgerInfo/approve', rec],
  ['selectLodger', () => api.selectLodger(8), 'POST', 'M/api/ctyLodgerInfo/selectLodger', { data: { houseId: 8, inApplyState: 1 }, pageNum: 1, pageSize: 100 }],
  ['getroomInfo', () => api.getroomInfo(8), 'GET', 'M/api/ctyHouseInfo/StaffById/8', undefined],
  ['selectAllWhere', () => api.selectAllWhere(4), 'POST', 'M/api/ctyHouseInfo/allWhere', { floorId: 4 }],
  ['selectAllWhere without floor', () => api.selectAllWhere(), 'POST', 'M/api/ctyHouseInfo/allWhere', {}],
  ['getTowerAll', () => api.getTowerAll(pr), 'POST', 'M/api/ctyTowerInfo/all', pr],
  ['getFloorAll', () => api.getFloorAll(pr), 'POST', 'M/api/ctyFloorInfo/all', pr],
  ['getLocationAll', () => api.getLocationAll(), 'GET', 'M/api/admin/location/all_list', undefined],
  ['openDoor', () => api.openDoor('L-1'), 'GET', 'M/api/lock/unlock?lockId=L-1', undefined],
  ['closeDoor', () => api.closeDoor('L-1'), 'GET', 'M/api/lock/lock?lockId=L-1', undefined],
  ['selectMyConfigByMy', () => api.selectMyConfigByMy(pr), 'POST', 'M/api/ctyCheckRecord/selectMyConfig', pr],
  ['ctyCheckRecordById', () => api.ctyCheckRecordById(6), 'GET', 'M/api/ctyCheckRecord/selectById/6', undefined],
  ['updateCtyCheckRecord', () => api.updateCtyCheckRecord(rec), 'POST', 'M/api/ctyCheckRecord/update', rec],
  ['selectMyRecordByMy', () => api.selectMyRecordByMy(pr), 'POST', 'M/api/ctyCleanRecord/selectMyConfig', pr],
  ['getRecordByInfo', () => api.getRecordByInfo(6), 'GET', 'M/api/ctyCleanRecord/selectById/6', undefined],
  ['updateCleanRecord', () => api.updateCleanRecord(rec), 'POST', 'M/api/ctyCleanRecord/update', rec],
  ['staffPayLog', () => api.staffPayLog('C9'), 'GET', 'M/api/admin/paylog/staffPayLog/C9', undefined],
  ['selectByCardNo', () => api.selectByCardNo('C9'), 'GET', 'M/api/aliPay/selectByCardNo/C9', undefined],
  ['aliPayRecharge', () => api.aliPayRecharge(aliBody), 'POST', 'M/api/aliPay/aliPayRecharge', aliBody],
  ['wxPayRecharge', () => api.wxPayRecharge(wxBody), 'POST', 'M/api/wxPay/appPayment', wxBody],
  ['selectMyBill', () => api.selectMyBill(billQuery), 'POST', 'M/api/sysBill/selectMyBill', billQuery],
  ['payMyBill', () => api.payMyBill(30, 'C9'), 'GET', 'M/api/admin/paylog/staffPayment/30/C9', undefined],
  ['addWorkOrder', () => api.addWorkOrder(rec), 'POST', 'M/proWorkOrder/addWorkOrder', rec],
  ['getListType', () => api.getListType(pr), 'POST', 'M/proWorkOrder/getListType', pr],
  ['getMyOrderList', () => api.getMyOrderList(pr), 'POST', 'M/proWorkOrder/getListType', pr],
  ['getOrderListType', () => api.getOrderListType(pr), 'POST', 'M/proWorkOrder/getListType', pr],
  ['getOrderInfoById', () => api.getOrderInfoById(44), 'GET', 'M/proWorkOrder/look/44', undefined],
  ['completeOrderMy', () => api.completeOrderMy(rec), 'POST', 'M/proWorkOrder/completeOrder', rec],
  ['repairApplyGetRepairApplyById', () => api.repairApplyGetRepairApplyById({ repairId: 44 }), 'GET', 'M/app/repairApply/getRepairApplyById?repairId=44', undefined],
  ['receivingOrder', () => api.receivingOrder(rec), 'POST', 'M/workOrder/receivingOrder', rec],
  ['completeOrder', () => api.completeOrder(rec), 'POST', 'M/workOrder/completeOrder', rec],
  ['finishOrder', () => api.finishOrder(rec), 'POST', 'M/workOrder/completeOrder', rec],
  ['transferOrder', () => api.transferOrder(rec), 'POST', 'M/workOrder/transferOrder', rec],
  ['getEmployeeList', () => api.getEmployeeList('王'), 'POST', 'M/special/employeeList', { name: '王', data: { pageNum: 1, pageSize: 99999 } }],
  ['getEmployeeList without name', () => api.getEmployeeList(), 'POST', 'M/special/employeeList', { name: '', data: { pageNum: 1, pageSize: 99999 } }],
  ['getWBWorkOrderInfoById', () => api.getWBWorkOrderInfoById(2), 'GET', 'M/inspectTask/getWBWorkOrder/2', undefined],
  ['getDeviceInfoByNo', () => api.getDeviceInfoByNo('D-7'), 'GET', 'M/proDeviceInfo/getDeviceInfoByDeviceNo/D-7', undefined],
  ['getDeviceSelectByCode', () => api.getDeviceSelectByCode('X1'), 'POST', 'A/asset/batch/selectByCode', { id: 'X1' }],
  ['evaluateWorkOrder', () => api.evaluateWorkOrder({ orderId: 5, resultScore: 4, evaluateContent: '好' }), 'POST', 'M/proWorkOrder/evaluate', { orderId: 5, resultScore: 4, evaluateContent: '好' }],
  ['getInspectDevice', () => api.getInspectDevice({ orderId: 3, deviceNo: 'SB 1/2' }), 'GET', 'M/inspectTask/device?orderId=3&deviceNo=SB%201%2F2', undefined],
  ['submitInspectResult', () => api.submitInspectResult({ orderId: 3, deviceNo: 'SB-1', handleState: '故障', handleNote: 'x' }), 'POST', 'M/inspectTask/submitResult', { orderId: 3, deviceNo: 'SB-1', handleState: '故障', handleNote: 'x' }],
  ['getVisitor', () => api.getVisitor(rec), 'POST', 'M/api/admin/visitor/arg/list', rec],
  ['addVisitor', () => api.addVisitor(rec), 'POST', 'M/api/admin/visitor/log/insert', rec],
  ['getVisitRecord', () => api.getVisitRecord(), 'POST', 'M/visitor/visitRecord', {}],
  ['reqIntervieweeList', () => api.reqIntervieweeList(rec), 'POST', 'M/daHua8900/PersonController/getPersonnelList', rec],
  ['getRegionList', () => api.getRegionList(), 'GET', 'M/visitor/regionList', undefined],
  ['addInvite', () => api.addInvite(rec), 'POST', 'M/visitor/addInvite', rec],
  ['assetInventoryQuert', () => api.assetInventoryQuert(pr), 'POST', 'A/asset/assetInventory/query', pr],
  ['inventory', () => api.inventory(rec), 'POST', 'A/asset/assetInventory/inventory', rec],
  ['inventoryResult', () => api.inventoryResult(3), 'POST', 'A/asset/assetInventory/inventoryResult?id=3', undefined],
  ['getDeviceInfo', () => api.getDeviceInfo('X1'), 'POST', 'A/asset/batch/item/detail', { id: 'X1' }],
  ['getVisitDetail', () => api.getVisitDetail(12), 'GET', 'M/visitor/visitDetail/12', undefined],
  ['getVisitorPass', () => api.getVisitorPass('11010519491231002X'), 'GET', 'M/visitor/visitPass/11010519491231002X', undefined],
  ['posCanteenAll', () => api.posCanteenAll(), 'GET', 'M/api/admin/posCanteen/all', undefined],
  ['queryHistoryDateByFour', () => api.queryHistoryDateByFour(), 'GET', 'M/api/admin/posCanteenFlowStatistics/queryHistoryDateByFour', undefined],
  [
    'queryTodayFlowAnalysisByCanteenId',
    () => api.queryTodayFlowAnalysisByCanteenId('1&x=2'),
    'GET',
    'M/api/admin/posCanteenFlowStatistics/queryTodayFlowAnalysisByCanteenId?canteenId=1%26x%3D2',
    undefined,
  ],
  [
    'queryHistoryFlowAnalysis',
    () => api.queryHistoryFlowAnalysis('2026-03-01', 2),
    'GET',
    'M/api/admin/posCanteenFlowStatistics/queryHistoryFlowAnalysis?localDate=2026-03-01&canteenId=2',
    undefined,
  ],
  ['posDateNutritionDetail', () => api.posDateNutritionDetail({ dates: '2026-03-01', mob: 1001 }), 'POST', 'M/api/posDateNutrition/detail', { dates: '2026-03-01', mob: 1001 }],
]

describe('catalogue', () => {
  // Vitest spreads each row over the parameters and puts its first entry into the test title, so a
  // failure names the operation. The operation is wrapped in a function because calling it while
  // the table is built would send the request before the stub exists.
  it.each(table)('%s', async (_name, call, method, url, body) => {
    await call()
    // Comparing the whole list also proves that exactly one request was made; a second or a
    // missing one fails. For getTimeList('午餐') the list must hold one POST to
    // M/api/posStoreTime/selectAll, with the type name inside data and the paging at 1 and 10.
    expect(sent).toEqual([{ url, method, body }])
  })

  // Guards completeness: adding an export to the API module without a table row fails here. Types
  // do not count, as they do not exist at run time.
  it('has a row for every exported operation', () => {
    // Only the part before the first space counts, so a row can carry a note: 'selectAllWhere
    // without floor' covers selectAllWhere. That allows several rows for one operation, with and
    // without its optional argument.
    const covered = new Set(table.map(([name]) => name.split(' ')[0]))
    // Comparing a list with an empty one, instead of two counts, makes the failure message name
    // the operations that lack a row.
    expect(Object.keys(api).filter((k) => !covered.has(k))).toEqual([])
  })

  // Edge cases of building URLs. Empty, null and undefined arguments leave their place empty but
  // keep the separators: staffFoodPayment(undefined, null) ends in two slashes. Special characters
  // are percent-encoded: a slash becomes %2F, so '../../admin' stays one path segment, an
  // ampersand becomes %26 and cannot start another parameter, and a space becomes %20, not a plus
  // sign.
  it.each([
    ['empty argument ends the path in "/"', () => api.getMyWallet(''), 'M/api/admin/card/info/staff/card/'],
    ['undefined argument is empty', () => api.staffFoodPayment(undefined, null), 'M/api/admin/paylog/staffFoodPayment//'],
    ['empty query value ends in "="', () => api.openDoor(''), 'M/api/lock/unlock?lockId='],
    ['path characters are escaped', () => api.getDeviceInfoByNo('../../admin?x=1#'), 'M/proDeviceInfo/getDeviceInfoByDeviceNo/..%2F..%2Fadmin%3Fx%3D1%23'],
    ['query characters are escaped', () => api.reqLogin('138&staffpass=x', 'a b'), 'A/app/login/loginByPass?mobile=138%26staffpass%3Dx&staffpass=a%20b'],
    ['hosts cannot be injected', () => api.staffInfo('https://evil.test/'), 'M/api/admin/staff/detail/https%3A%2F%2Fevil.test%2F'],
  ])('%s', async (_name, call, url) => {
    await call()
    // Only the URL matters in these cases; the table above already covers method and body. A
    // complete address passed as an id must end up encoded behind the M base, so the request still
    // goes to the configured backend.
    expect(sent[0].url).toBe(url)
  })
})
