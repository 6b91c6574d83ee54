import { getVisitDetail } from '@/api'
import { pageQuery } from '@/platform/params'
import type { Query } from '@/types/api'

/** The visit by the id in the address. */
export const load = (q: Query) => getVisitDetail(pageQuery('pages/visitor/details/index', q).id)
