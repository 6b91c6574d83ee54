import { getSuggestById } from '@/api'
import type { Query } from '@/types/api'

/** The complaint by the id in the address. */
export const load = (q: Query) => getSuggestById(q.id ?? '')
