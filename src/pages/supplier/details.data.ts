import { supplierInfobyPhone } from '@/api'
import { pageQuery } from '@/platform/params'
import type { Query } from '@/types/api'

/** The supplier's record by the phone number typed on the hub. */
export const load = (q: Query) => supplierInfobyPhone(pageQuery('pages/supplier/details', q).phone)
