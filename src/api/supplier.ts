// Operations: suppliers.
import { getAny, postAny, e, type Arg } from './client'
import type { PageRequest } from '@/types/api'

/** A record argument; interfaces without an index signature are welcome. */
type Body = object

export const supplierAdd = <T = unknown>(r: Body) => postAny<T>('/api/sysGoodsSupplier/add', r)
export const supplierInfobyPhone = <T = unknown>(phone: Arg) => getAny<T>('/api/sysGoodsSupplier/selectByPhone/' + e(phone))
export const foodVageAll = <T = unknown>(q: PageRequest) => postAny<T>('/api/posFoodVege/all', q)
export const foodVageAddPrice = <T = unknown>(r: Body) => postAny<T>('/api/sysGoodsSupplier/addPrice', r)
export const allSupplierPriceAll = <T = unknown>(r: Body) => postAny<T>('/api/sysGoodsSupplier/allSupplierPriceAll', r)
