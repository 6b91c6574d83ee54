// Operations: suppliers.
import { get, post, e, page, list, record, ack, type Arg } from './client'
import type {
  ProduceQuery,
  ProduceRecord,
  Quotation,
  QuotationRecord,
  SupplierApplication,
  SupplierPriceQuery,
  SupplierRecord,
} from '@/types/supplier'
import type { Agreed, PairedWith } from '@/types/operation'
import type { SUPPLIER_OPS } from '@/types/ops/supplier'

export const supplierAdd = (r: SupplierApplication) => post('/api/sysGoodsSupplier/add', ack(), r)
/** The application stored under a contact phone, or null. */
export const supplierInfobyPhone = (phone: Arg) => get(`/api/sysGoodsSupplier/selectByPhone/${e(phone)}`, record<SupplierRecord>())
export const foodVageAll = (q: ProduceQuery) => post('/api/posFoodVege/all', page<ProduceRecord>(), q)
export const foodVageAddPrice = (r: Quotation) => post('/api/sysGoodsSupplier/addPrice', ack(), r)
export const allSupplierPriceAll = (r: SupplierPriceQuery) => post('/api/sysGoodsSupplier/allSupplierPriceAll', list<QuotationRecord>(), r)

/** Fails the type check where an operation here and its route's entry differ in method, path or body. */
type _Paired = Agreed<PairedWith<typeof SUPPLIER_OPS, typeof import('./supplier')>>
