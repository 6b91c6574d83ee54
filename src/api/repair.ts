// Operations: repair and work orders.
import { get, post, assetPost, e, page, record, ack, type Arg } from './client'
import type {
  EmployeeRecord,
  HandlerCompletion,
  InspectDevice,
  InspectResult,
  OrderEvaluation,
  InspectionOrder,
  NewWorkOrder,
  OrderAcceptance,
  OrderCompletion,
  OrderTransfer,
  RepairRequest,
  WorkOrder,
  WorkOrderDetail,
  WorkOrderQuery,
} from '@/types/repair'
import type { AssetIdBody, DeviceRecord } from '@/types/inventory'
import type { Agreed, PairedWith } from '@/types/operation'
import type { REPAIR_OPS, REPAIR_ALIASES } from '@/types/ops/repair'

/** A new order from one of the two repair forms. */
export const addWorkOrder = (r: NewWorkOrder) => post('/proWorkOrder/addWorkOrder', ack(), r)
/** The work-order centre's counts (read `total`). */
export const getListType = (q: WorkOrderQuery) => post('/proWorkOrder/getListType', page<WorkOrder>(), q)
/** The reporter's repair records. */
export const getMyOrderList = (q: WorkOrderQuery) => post('/proWorkOrder/getListType', page<WorkOrder>(), q)
/** The handler's work orders. */
export const getOrderListType = (q: WorkOrderQuery) => post('/proWorkOrder/getListType', page<WorkOrder>(), q)
export const getOrderInfoById = (orderId: Arg) => get(`/proWorkOrder/look/${e(orderId)}`, record<WorkOrderDetail>())
export const completeOrderMy = (r: OrderCompletion) => post('/proWorkOrder/completeOrder', ack(), r)
export const repairApplyGetRepairApplyById = (query: { repairId: Arg }) =>
  get('/app/repairApply/getRepairApplyById', record<RepairRequest>(), query)
/** The reply's `success` says whether the order was taken. */
export const receivingOrder = (r: OrderAcceptance) => post('/workOrder/receivingOrder', ack(), r)
/**
 * The reply's `success` says whether the order was completed. `files` are what the file uploads
 * answered, passed on as they came.
 */
export const completeOrder = (r: Omit<HandlerCompletion, 'files'> & { files: unknown[] }) =>
  // the demo backend's uploads answer paths, which its entry declares; another backend's answers go on as they came
  post('/workOrder/completeOrder', ack(), r as HandlerCompletion)
/** Finishes an inspection order (same endpoint as `completeOrder`). */
export const finishOrder = (r: HandlerCompletion) => post('/workOrder/completeOrder', ack(), r)
export const transferOrder = (r: OrderTransfer) => post('/workOrder/transferOrder', ack(), r)
/** The transfer picker's employees, in `data.list`. */
export const getEmployeeList = (name?: string) =>
  post('/special/employeeList', page<EmployeeRecord>(), { name: name || '', data: { pageNum: 1, pageSize: 99999 } })
export const getWBWorkOrderInfoById = (id: Arg) => get(`/inspectTask/getWBWorkOrder/${e(id)}`, record<InspectionOrder>())
/** An inspection point's device by its number. */
export const getDeviceInfoByNo = (deviceNo: Arg) => get(`/proDeviceInfo/getDeviceInfoByDeviceNo/${e(deviceNo)}`, record<DeviceRecord>())
/** The asset item behind a typed or scanned code (asset server). */
export const getDeviceSelectByCode = (id: AssetIdBody['id']) => assetPost('/asset/batch/selectByCode', record<DeviceRecord>(), { id })

// Added by this app (not in the backend team's catalogue):

/** This app's addition: the reporter rates a completed repair once (stars 1–5 and a text). */
export const evaluateWorkOrder = (r: OrderEvaluation) => post('/proWorkOrder/evaluate', ack(), r)
/** This app's addition: one device of an inspection order with its recorded result. */
export const getInspectDevice = (q: { orderId: Arg; deviceNo: Arg }) => get('/inspectTask/device', record<InspectDevice>(), q)
/** This app's addition: records "正常" or "故障" (with a note) for one device of an inspection order. */
export const submitInspectResult = (r: InspectResult) => post('/inspectTask/submitResult', ack(), r)

/** Fails the type check where an operation here and its route's entry differ in method, path or body. */
type _Paired = Agreed<PairedWith<typeof REPAIR_OPS & typeof REPAIR_ALIASES, typeof import('./repair')>>
