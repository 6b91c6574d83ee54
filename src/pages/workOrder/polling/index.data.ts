import { getWBWorkOrderInfoById } from '@/api'
import type { Query } from '@/types/api'

/** The inspection order by the id in the address. */
export const load = (q: Query) => getWBWorkOrderInfoById(q.orderId ?? '')
