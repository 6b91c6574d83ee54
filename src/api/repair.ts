// Operations: repair and work orders.
import { getAny, postAny, assetPostAny, e, type Arg } from './client'
import type { PageRequest } from '@/types/api'

/** A record argument; interfaces without an index signature are welcome. */
type Body = object

export const addWorkOrder = <T = unknown>(r: Body) => postAny<T>('/proWorkOrder/addWorkOrder', r)
export const getListType = <T = unknown>(q: PageRequest) => postAny<T>('/proWorkOrder/getListType', q)
export const getMyOrderList = <T = unknown>(q: PageRequest) => postAny<T>('/proWorkOrder/getListType', q)
export const getOrderListType = <T = unknown>(q: PageRequest) => postAny<T>('/proWorkOrder/getListType', q)
export const getOrderInfoById = <T = unknown>(orderId: Arg) => getAny<T>('/proWorkOrder/look/' + e(orderId))
export const completeOrderMy = <T = unknown>(r: Body) => postAny<T>('/proWorkOrder/completeOrder', r)
export const repairApplyGetRepairApplyById = <T = unknown>(query: { repairId: Arg }) =>
  getAny<T>('/app/repairApply/getRepairApplyById', query)
export const receivingOrder = <T = unknown>(r: Body) => postAny<T>('/workOrder/receivingOrder', r)
export const completeOrder = <T = unknown>(r: Body) => postAny<T>('/workOrder/completeOrder', r)
export const finishOrder = <T = unknown>(r: Body) => postAny<T>('/workOrder/completeOrder', r)
export const transferOrder = <T = unknown>(r: Body) => postAny<T>('/workOrder/transferOrder', r)
export const getEmployeeList = <T = unknown>(name?: Arg) =>
  postAny<T>('/special/employeeList', { name: name || '', data: { pageNum: 1, pageSize: 99999 } })
export const getWBWorkOrderInfoById = <T = unknown>(id: Arg) => getAny<T>('/inspectTask/getWBWorkOrder/' + e(id))
export const getDeviceInfoByNo = <T = unknown>(deviceNo: Arg) =>
  getAny<T>('/proDeviceInfo/getDeviceInfoByDeviceNo/' + e(deviceNo))
export const getDeviceSelectByCode = <T = unknown>(id: Arg) => assetPostAny<T>('/asset/batch/selectByCode', { id })
