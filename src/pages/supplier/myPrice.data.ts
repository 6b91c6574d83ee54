import { allSupplierPriceAll, supplierInfobyPhone } from '@/api'
import { pageQuery } from '@/platform/params'
import type { ApiResponse, Query } from '@/types/api'
import type { QuotationRecord, SupplierRecord } from '@/types/supplier'

interface Quotes {
  supplier: SupplierRecord | null
  list: QuotationRecord[]
}

/** The supplier (by the phone number typed on the hub) first, then its quotations. */
export async function load(q: Query): Promise<ApiResponse<Quotes>> {
  const s = await supplierInfobyPhone(pageQuery('pages/supplier/myPrice', q).phone)
  if (!s.data) return { ...s, data: { supplier: null, list: [] } }
  const r = await allSupplierPriceAll({ supplierId: s.data.supplierId })
  return { ...r, data: { supplier: s.data, list: r.data } }
}
