import { selectMyReserveById } from '@/api'
import type { Query } from '@/types/api'

/** The order by the id in the address. */
export const load = (q: Query) => selectMyReserveById(q.id ?? '')
