// The backend operation catalogue (main and asset clients). Screens call these by name;
// kit operations live in ./kit.
//
// Every argument placed into a path segment or a query value is percent-encoded, so a typed
// or scanned text can never change which path, query or host a request goes to.
import { http, assetHttp } from '@/request/plugin'
import type { ApiResponse, PageRequest, PageData } from '@/types/api'
import type { CardInfo, MenuRecord, NoticeRecord, UserInfo } from '@/types/records'

type Reply<T> = Promise<ApiResponse<T>>
type Arg = string | number | null | undefined
/** A record argument; interfaces without an index signature are welcome. */
type Body = object

/** A path segment or query value: encoded, empty for a missing argument. */
const e = (v: Arg): string => encodeURIComponent(v ?? '')

const get = <T>(path: string, query?: Body): Reply<T> => http.get<ApiResponse<T>>(path, query)
const post = <T>(path: string, body?: unknown): Reply<T> => http.post<ApiResponse<T>>(path, body)
const assetPost = <T>(path: string, body?: unknown): Reply<T> => assetHttp.post<ApiResponse<T>>(path, body)

// --- sign-in, account and staff ---

export const reqLogin = <T = UserInfo>(mobile: Arg, digest: Arg) =>
  assetPost<T>('/app/login/loginByPass?mobile=' + e(mobile) + '&staffpass=' + e(digest))
export const reqDormitoryLogin = <T = UserInfo>(mobile: Arg, code: Arg) =>
  assetPost<T>('/app/login/loginByMobile?mobile=' + e(mobile) + '&verificationCode=' + e(code))
export const reqDormitoryEmsMail = <T = unknown>(mobile: Arg) =>
  assetPost<T>('/app/login/generateVerificationCode?mobile=' + e(mobile))
export const reqForgetPwd = <T = unknown>(r: { mobile: Arg; staffpass: Arg; verificationCode: Arg }) =>
  assetPost<T>('/app/login/updatePass?mobile=' + e(r.mobile) + '&staffpass=' + e(r.staffpass) + '&verificationCode=' + e(r.verificationCode))
export const getMyWallet = <T = CardInfo>(jobNo: Arg) => get<T>('/api/admin/card/info/staff/card/' + e(jobNo))
export const staffInfo = <T = UserInfo>(staffId: Arg) => get<T>('/api/admin/staff/detail/' + e(staffId))
export const staffUpdate = <T = unknown>(staff: Body) => post<T>('/api/admin/staff/update', staff)

// --- home, notices and menus ---

export const reqHomeMessage = <T = PageData<NoticeRecord>>(q: PageRequest) => post<T>('/api/notice/list', q)
export const reqMessageById = <T = NoticeRecord>(noticeId: Arg) => get<T>('/api/notice/getNoticeInfo/' + e(noticeId))
/** The signed-in user's menu tree; the home tab names the staff member (an empty id still sends `staffId=`). */
export const getMenusByLoginUser = <T = MenuRecord[]>(staffId?: Arg) =>
  get<T>('/api/appMenu/getMenusByLoginUser' + (staffId === undefined ? '' : '?staffId=' + e(staffId)))

// --- health and complaints ---

export const allByUserId = <T = unknown>(staffId: Arg) => get<T>('/api/posUserPathology/allByUserId/' + e(staffId))
export const PathologyAll = <T = unknown>(q: PageRequest) => post<T>('/api/posPathology/all', q)
export const PathologyInsert = <T = unknown>(r: Body) => post<T>('/api/posUserPathology/insert', r)
export const reqAddSuggestRecord = <T = unknown>(r: Body) => post<T>('/SysSuggestRecord/addSuggestRecord', r)
export const getSuggestByUserId = <T = unknown>(q: PageRequest) => post<T>('/SysSuggestRecord/getSuggestByUserId', q)
export const getSuggestById = <T = unknown>(suggestId: Arg) => get<T>('/SysSuggestRecord/getSuggestById?suggestId=' + e(suggestId))
export const addSuggestReply = <T = unknown>(r: Body) => post<T>('/SysSuggestRecord/addSuggestReply', r)

// --- canteen ---

export const threemeals = <T = unknown>() => get<T>('/api/posCookBook/selectCategory')
export const cuisine = <T = unknown>(r: Body) => post<T>('/api/posCookBook/appSelectFoodList', r)
export const getCookBook = <T = unknown>(q: PageRequest) => post<T>('/api/posCookBook/all', q)
export const getTimeList = <T = unknown>(typeName: Arg) =>
  post<T>('/api/posStoreTime/selectAll', { data: { typeName }, pageNum: 1, pageSize: 10 })
export const getTakeOutHint = <T = unknown>(query?: Body) => get<T>('/api/posFoodPrompt/selectOne', query)
export const getAddress = <T = unknown>() => post<T>('/api/address/selectAll', { data: {}, pageNum: 1, pageSize: 10 })
export const addMyReserve = <T = unknown>(r: Body) => post<T>('/api/foodReserve/addMyReserve', r)
export const selectMyReserve = <T = unknown>(q: PageRequest) => post<T>('/api/foodReserve/selectMyReserve', q)
export const selectMyReserveById = <T = unknown>(reserveId: Arg) => get<T>('/api/foodReserve/selectMyReserveById/' + e(reserveId))
export const foodReserveUpdate = <T = unknown>(r: Body) => post<T>('/api/foodReserve/update', r)
export const staffFoodPayment = <T = unknown>(reserveId: Arg, cardNo: Arg) =>
  get<T>('/api/admin/paylog/staffFoodPayment/' + e(reserveId) + '/' + e(cardNo))
export const staffFoodRefund = <T = unknown>(reserveId: Arg, cardNo: Arg) =>
  get<T>('/api/admin/paylog/staffFoodRefund/' + e(reserveId) + '/' + e(cardNo))
export const chiefStatistics = <T = unknown>(r: Body) => post<T>('/api/foodReserve/chiefStatistics', r)
export const addFoodEvaluate = <T = unknown>(r: Body) => post<T>('/api/posFoodEvaluate/addFoodEvaluate', r)
export const foodEvaluateById = <T = unknown>(q: PageRequest) => post<T>('/api/posFoodEvaluate/foodEvaluateById', q)
export const selectFoodEvaluate = <T = unknown>(q: PageRequest) => post<T>('/api/posFoodEvaluate/selectFoodEvaluate', q)
export const posFoodAll = <T = unknown>() => post<T>('/api/posFood/all', { data: { state: 0 }, pageNum: 1, pageSize: 1000 })
export const posQuestionAll = <T = unknown>() => post<T>('/api/posQuestion/all', { data: {}, pageNum: 1, pageSize: 10000 })
export const insertMore = <T = unknown>(r: Body) => post<T>('/api/posFoodVote/insertMore', r)
export const voteStatistics = <T = unknown>(month: Arg, week: Arg) =>
  get<T>('/api/posFoodVote/voteStatistics/' + e(month) + '/' + e(week))

// --- suppliers ---

export const supplierAdd = <T = unknown>(r: Body) => post<T>('/api/sysGoodsSupplier/add', r)
export const supplierInfobyPhone = <T = unknown>(phone: Arg) => get<T>('/api/sysGoodsSupplier/selectByPhone/' + e(phone))
export const foodVageAll = <T = unknown>(q: PageRequest) => post<T>('/api/posFoodVege/all', q)
export const foodVageAddPrice = <T = unknown>(r: Body) => post<T>('/api/sysGoodsSupplier/addPrice', r)
export const allSupplierPriceAll = <T = unknown>(r: Body) => post<T>('/api/sysGoodsSupplier/allSupplierPriceAll', r)

// --- dormitory ---

/** The lodger record of a staff member (the kit module has a staff-detail lookup of the same name). */
export const getStaffInfo = <T = unknown>(staffId: Arg) => get<T>('/api/ctyLodgerInfo/selctStaffInfo/' + e(staffId))
export const LodgerInfoAdd = <T = unknown>(r: Body) => post<T>('/api/ctyLodgerInfo/add', r)
export const reqChangeRoom = <T = unknown>(r: Body) => post<T>('/api/ctyLodgerInfo/apply', r)
export const selectIn = <T = unknown>(q: PageRequest) => post<T>('/api/ctyLodgerInfo/selectIn', q)
export const selectChange = <T = unknown>(q: PageRequest) => post<T>('/api/ctyLodgerInfo/selectChange', q)
export const selectOut = <T = unknown>(q: PageRequest) => post<T>('/api/ctyLodgerInfo/selectOut', q)
export const lodgerInfoApprove = <T = unknown>(r: Body) => post<T>('/api/ctyLodgerInfo/approve', r)
export const selectLodger = <T = unknown>(houseId: Arg) =>
  post<T>('/api/ctyLodgerInfo/selectLodger', { data: { houseId, inApplyState: 1 }, pageNum: 1, pageSize: 100 })
export const getroomInfo = <T = unknown>(houseId: Arg) => get<T>('/api/ctyHouseInfo/StaffById/' + e(houseId))
export const selectAllWhere = <T = unknown>(floorId?: Arg) =>
  post<T>('/api/ctyHouseInfo/allWhere', floorId === undefined || floorId === null ? {} : { floorId })
export const getTowerAll = <T = unknown>(q: PageRequest) => post<T>('/api/ctyTowerInfo/all', q)
export const getFloorAll = <T = unknown>(q: PageRequest) => post<T>('/api/ctyFloorInfo/all', q)
export const getLocationAll = <T = unknown>() => get<T>('/api/admin/location/all_list')
export const openDoor = <T = unknown>(lockId: Arg) => get<T>('/api/lock/unlock?lockId=' + e(lockId))
export const closeDoor = <T = unknown>(lockId: Arg) => get<T>('/api/lock/lock?lockId=' + e(lockId))
export const selectMyConfigByMy = <T = unknown>(q: PageRequest) => post<T>('/api/ctyCheckRecord/selectMyConfig', q)
export const ctyCheckRecordById = <T = unknown>(id: Arg) => get<T>('/api/ctyCheckRecord/selectById/' + e(id))
export const updateCtyCheckRecord = <T = unknown>(r: Body) => post<T>('/api/ctyCheckRecord/update', r)
export const selectMyRecordByMy = <T = unknown>(q: PageRequest) => post<T>('/api/ctyCleanRecord/selectMyConfig', q)
export const getRecordByInfo = <T = unknown>(id: Arg) => get<T>('/api/ctyCleanRecord/selectById/' + e(id))
export const updateCleanRecord = <T = unknown>(r: Body) => post<T>('/api/ctyCleanRecord/update', r)

// --- wallet and bills ---

export const staffPayLog = <T = unknown>(cardNo: Arg) => get<T>('/api/admin/paylog/staffPayLog/' + e(cardNo))
export const selectByCardNo = <T = unknown>(cardNo: Arg) => get<T>('/api/aliPay/selectByCardNo/' + e(cardNo))
export const aliPayRecharge = <T = unknown>(r: Body) => post<T>('/api/aliPay/aliPayRecharge', r)
export const wxPayRecharge = <T = unknown>(r: Body) => post<T>('/api/wxPay/appPayment', r)
export const selectMyBill = <T = unknown>(q: PageRequest) => post<T>('/api/sysBill/selectMyBill', q)
export const payMyBill = <T = unknown>(billId: Arg, cardNo: Arg) =>
  get<T>('/api/admin/paylog/staffPayment/' + e(billId) + '/' + e(cardNo))

// --- repair and work orders ---

export const addWorkOrder = <T = unknown>(r: Body) => post<T>('/proWorkOrder/addWorkOrder', r)
export const getListType = <T = unknown>(q: PageRequest) => post<T>('/proWorkOrder/getListType', q)
export const getMyOrderList = <T = unknown>(q: PageRequest) => post<T>('/proWorkOrder/getListType', q)
export const getOrderListType = <T = unknown>(q: PageRequest) => post<T>('/proWorkOrder/getListType', q)
export const getOrderInfoById = <T = unknown>(orderId: Arg) => get<T>('/proWorkOrder/look/' + e(orderId))
export const completeOrderMy = <T = unknown>(r: Body) => post<T>('/proWorkOrder/completeOrder', r)
export const repairApplyGetRepairApplyById = <T = unknown>(query: { repairId: Arg }) =>
  get<T>('/app/repairApply/getRepairApplyById', query)
export const receivingOrder = <T = unknown>(r: Body) => post<T>('/workOrder/receivingOrder', r)
export const completeOrder = <T = unknown>(r: Body) => post<T>('/workOrder/completeOrder', r)
export const finishOrder = <T = unknown>(r: Body) => post<T>('/workOrder/completeOrder', r)
export const transferOrder = <T = unknown>(r: Body) => post<T>('/workOrder/transferOrder', r)
export const getEmployeeList = <T = unknown>(name?: Arg) =>
  post<T>('/special/employeeList', { name: name || '', data: { pageNum: 1, pageSize: 99999 } })
export const getWBWorkOrderInfoById = <T = unknown>(id: Arg) => get<T>('/inspectTask/getWBWorkOrder/' + e(id))
export const getDeviceInfoByNo = <T = unknown>(deviceNo: Arg) =>
  get<T>('/proDeviceInfo/getDeviceInfoByDeviceNo/' + e(deviceNo))
export const getDeviceSelectByCode = <T = unknown>(id: Arg) => assetPost<T>('/asset/batch/selectByCode', { id })

// --- visitors (all on the main client) ---

export const getVisitor = <T = unknown>(r: Body) => post<T>('/api/admin/visitor/arg/list', r)
export const addVisitor = <T = unknown>(r: Body) => post<T>('/api/admin/visitor/log/insert', r)
export const getVisitRecord = <T = unknown>(r: Body = {}) => post<T>('/visitor/visitRecord', r)
export const reqIntervieweeList = <T = unknown>(r: Body = {}) => post<T>('/daHua8900/PersonController/getPersonnelList', r)
export const getRegionList = <T = unknown>() => get<T>('/visitor/regionList')
export const addInvite = <T = unknown>(r: Body = {}) => post<T>('/visitor/addInvite', r)

// --- asset inventory ---

export const assetInventoryQuert = <T = unknown>(q: PageRequest) => assetPost<T>('/asset/assetInventory/query', q)
export const inventory = <T = unknown>(r: Body) => assetPost<T>('/asset/assetInventory/inventory', r)
export const inventoryResult = <T = unknown>(planId: Arg) => assetPost<T>('/asset/assetInventory/inventoryResult?id=' + e(planId))
export const getDeviceInfo = <T = unknown>(id: Arg) => assetPost<T>('/asset/batch/item/detail', { id })

// --- generic: the screen supplies the URL (a path goes to the backend base address) ---

export const getRequest = <T = unknown>(url: string) => get<T>(url)
export const PostRequest = <T = unknown>(url: string, body?: unknown) => post<T>(url, body)
