// How a work-order list asks for a page, for the lists (useOrderList) and their screens' loaders alike.
import type { ApiResponse, PageData } from '@/types/api'
import type { WorkOrder, WorkOrderQuery, WorkOrderState, WorkOrderType } from '@/types/repair'

/** The query of one page of a work-order list. */
export function orderQuery(orderState: WorkOrderState, pageNum: number, pageSize: number, orderType?: WorkOrderType, content?: string): WorkOrderQuery {
  return { pageNum, pageSize, data: { orderState, ...(orderType ? { orderType } : {}), ...(content !== undefined ? { content } : {}) } }
}

export type OrderFetch = (q: WorkOrderQuery) => Promise<ApiResponse<PageData<WorkOrder>>>

const WORK_ORDER_TYPES: readonly string[] = ['物业工单', '报修工单', '维修工单', '巡检'] satisfies WorkOrderType[]
/** The kind of work order an address names, if it names a known one (anything else lists every kind). */
export const workOrderTypeOf = (text: string | undefined): WorkOrderType | undefined =>
  text && WORK_ORDER_TYPES.includes(text) ? (text as WorkOrderType) : undefined
