import { getOrderInfoById } from '@/api'
import type { Query } from '@/types/api'

/** The work order by the id in the address. */
export const load = (q: Query) => getOrderInfoById(q.orderId ?? '')
