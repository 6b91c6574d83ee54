import { getOrderListType } from '@/api'
import { orderQuery, workOrderTypeOf } from '@/composables/repair/orderQuery'
import type { Query } from '@/types/api'

export const STATES = ['处理中', '已完成'] as const
export const fetchOrders = getOrderListType

/** The list opens on its first tab without a search, of the kind of order the address names. */
export const loadPage = (pageNum: number, pageSize: number, q: Query) =>
  fetchOrders(orderQuery(STATES[0], pageNum, pageSize, workOrderTypeOf(q.orderType)))
