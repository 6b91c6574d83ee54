import { getDeviceInfo } from '@/api'
import type { Query } from '@/types/api'

/** The device by the id in the address. */
export const load = (q: Query) => getDeviceInfo(q.id ?? '')
