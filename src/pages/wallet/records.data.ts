import { selectByCardNo } from '@/api'
import type { Query } from '@/types/api'

/** The top-ups of the card in the address. */
export const load = (q: Query) => selectByCardNo(q.cardNo ?? '')
