import { foodVageAll, supplierInfobyPhone } from '@/api'
import { ALL_ROWS } from '@/api/client'
import { pageQuery } from '@/platform/params'
import type { Query } from '@/types/api'

/** The supplier by the phone number typed on the hub. */
export const loadSupplier = (q: Query) => supplierInfobyPhone(pageQuery('pages/supplier/quotedPrice', q).phone)
/** Every product a supplier may quote for. */
export const loadProduce = () => foodVageAll({ data: {}, pageNum: 1, pageSize: ALL_ROWS })

export function start(q: Query): void {
  void loadSupplier(q)
  void loadProduce()
}
