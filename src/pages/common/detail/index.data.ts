import { reqMessageById } from '@/api'
import type { Query } from '@/types/api'

/** The notice by the id in the address; without an id there is nothing to ask for. */
export const load = (q: Query) => (q.id ? reqMessageById(q.id) : Promise.resolve({ code: 0, data: null }))
