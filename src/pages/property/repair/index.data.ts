import { getMyOrderList } from '@/api'
import { orderQuery } from '@/composables/repair/orderQuery'

/** The tabs of the user's own repair requests (the backend lists the signed-in user's). */
export const STATES = ['待派单', '处理中', '已完成'] as const
export const fetchOrders = getMyOrderList

/** The list opens on its first tab without a search. */
export const loadPage = (pageNum: number, pageSize: number) => fetchOrders(orderQuery(STATES[0], pageNum, pageSize))
