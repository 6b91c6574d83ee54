import { selectMyBill } from '@/api'
import { BILL_TABS } from '@/composables/dormitory/bills'
import { pageQuery } from '@/platform/params'
import type { Query } from '@/types/api'
import type { BillQuery } from '@/types/bills'
import { chageParam } from '@/util/chageParam'

/** The kind of order the screen was opened for, if any. */
export const orderTypeOf = (q: Query) => pageQuery('pages/billOrder/myOrder/index', q).orderType || undefined

/** One page of a tab's bills, of that kind of order only when the screen was opened for one. */
export function loadPage(pageNum: number, pageSize: number, q: Query, tab = 0) {
  const orderType = orderTypeOf(q)
  return selectMyBill(chageParam({ pageNum, pageSize, billType: BILL_TABS[tab].billType, ...(orderType ? { orderType } : {}) }) as BillQuery)
}
