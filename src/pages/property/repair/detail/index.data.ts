import { repairApplyGetRepairApplyById } from '@/api'
import type { Query } from '@/types/api'

/** The repair request by the order id in the address. */
export const load = (q: Query) => repairApplyGetRepairApplyById({ repairId: q.orderId ?? '' })
