import { getVisitorPass } from '@/api'
import { pageQuery } from '@/platform/params'
import type { Query } from '@/types/api'

/** The visitor's pass by the phone number in the address. */
export const load = (q: Query) => getVisitorPass(pageQuery('pages/visitor/details/qrCode', q).phone)
