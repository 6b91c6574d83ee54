// The requests of one page of a list, built once for the screen that shows it and for that screen's data
// starter (src/screenStarters.ts), so the two ask exactly alike. Not part of the operation catalogue.
import { getVisitRecord } from './visitor'
import { selectMyBill } from './wallet'
import { chageParam } from '@/util/chageParam'
export { PAGE_SIZE } from './client'
import type { WorkOrderQuery, WorkOrderState, WorkOrderType } from '@/types/repair'
import type { VisitStatus } from '@/types/visitor'
import type { BillQuery, BillType } from '@/types/bills'

/** The query of one page of a work-order list. */
export function orderQuery(orderState: WorkOrderState, pageNum: number, pageSize: number, orderType?: WorkOrderType, content?: string): WorkOrderQuery {
  return { pageNum, pageSize, data: { orderState, ...(orderType ? { orderType } : {}), ...(content !== undefined ? { content } : {}) } }
}

/** One page of a visit record tab of the user (by phone), filtered by visitor name. */
export function visitPage(phone: string, status: VisitStatus, vname: string, pageNum: number, pageSize: number) {
  return getVisitRecord({ data: { phone, status, vname }, pageNum, pageSize })
}

/** One page of a tab's dormitory bills, of one kind of order when the screen was opened for one. */
export function billPage(billType: BillType, orderType: string | undefined, pageNum: number, pageSize: number) {
  return selectMyBill(chageParam({ pageNum, pageSize, billType, ...(orderType ? { orderType } : {}) }) as BillQuery)
}
