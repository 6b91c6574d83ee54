import { getInspectDevice } from '@/api'
import type { Query } from '@/types/api'

/** The device of the inspection order, both named in the address. */
export const load = (q: Query) => getInspectDevice({ orderId: q.orderId ?? '', deviceNo: q.deviceNo ?? '' })
