// The repair operations: the route table the demo backend registers from and the catalogue is checked against.
import { Type } from 'typebox'
import { Id, Nothing, PageOf } from '../api'
import { AssetIdBody, DeviceRecord } from '../inventory'
import {
  EmployeeQuery, EmployeeRecord, HandlerCompletion, InspectDevice, InspectDeviceQuery, InspectResult, InspectionOrder,
  NewWorkOrder, OrderAcceptance, OrderCompletion, OrderEvaluation, OrderTransfer, RepairRequest, RepairRequestQuery,
  WorkOrder, WorkOrderDetail, WorkOrderQuery,
} from '../repair'
import { GET, POST } from '../operation'

/**
 * `completeOrderMy` and `completeOrder` end in the same path segment but differ in prefix and
 * body: the first needs a numeric `orderId` and a `files` array, the second also takes the id as
 * text and may omit `files`. Swapping them would reject valid bodies. `getListType` and
 * `completeOrder` are reused by reference in `REPAIR_ALIASES`, so a new path or schema here
 * changes the aliases too. For inspections, `getWBWorkOrderInfoById` lists the devices, and a
 * device's `deviceNo` plus the order id then select it in `getInspectDevice` and
 * `submitInspectResult`. The submission accepts "正常" or "故障" but not "未检", so a result can't be
 * reset to uninspected.
 */
export const REPAIR_OPS = {
  getEmployeeList: POST('/special/employeeList', { body: EmployeeQuery, data: PageOf(EmployeeRecord) }),
  getDeviceInfoByNo: GET('/proDeviceInfo/getDeviceInfoByDeviceNo/:no', { params: Type.Object({ no: Id }), data: DeviceRecord }),
  getDeviceSelectByCode: POST('/asset/batch/selectByCode', { body: AssetIdBody, data: DeviceRecord }),
  addWorkOrder: POST('/proWorkOrder/addWorkOrder', { body: NewWorkOrder, data: Nothing }),
  getListType: POST('/proWorkOrder/getListType', { body: WorkOrderQuery, data: PageOf(WorkOrder) }),
  getOrderInfoById: GET('/proWorkOrder/look/:id', { params: Type.Object({ id: Id }), data: WorkOrderDetail }),
  repairApplyGetRepairApplyById: GET('/app/repairApply/getRepairApplyById', { querystring: RepairRequestQuery, data: RepairRequest }),
  completeOrderMy: POST('/proWorkOrder/completeOrder', { body: OrderCompletion, data: Nothing }),
  completeOrder: POST('/workOrder/completeOrder', { body: HandlerCompletion, data: Nothing }),
  receivingOrder: POST('/workOrder/receivingOrder', { body: OrderAcceptance, data: Nothing }),
  transferOrder: POST('/workOrder/transferOrder', { body: OrderTransfer, data: Nothing }),
  evaluateWorkOrder: POST('/proWorkOrder/evaluate', { body: OrderEvaluation, data: Nothing }),
  getWBWorkOrderInfoById: GET('/inspectTask/getWBWorkOrder/:id', { params: Type.Object({ id: Id }), data: InspectionOrder }),
  getInspectDevice: GET('/inspectTask/device', { querystring: InspectDeviceQuery, data: InspectDevice }),
  submitInspectResult: POST('/inspectTask/submitResult', { body: InspectResult, data: Nothing }),
}

/** Operations of the catalogue sent to the route of another entry. */
export const REPAIR_ALIASES = {
  getMyOrderList: REPAIR_OPS.getListType,
  getOrderListType: REPAIR_OPS.getListType,
  finishOrder: REPAIR_OPS.completeOrder,
}
