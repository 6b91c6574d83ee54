// The supplier operations: the route table the demo backend registers from and the catalogue is checked against.
import { Type } from 'typebox'
import { Nothing, PageOf } from '../api'
import {
  PhoneParam, ProduceQuery, ProduceRecord, Quotation, QuotationRecord, SupplierApplication, SupplierPriceQuery,
  SupplierRecord,
} from '../supplier'
import { GET, POST } from '../operation'

/**
 * The supplier is found by phone first: `supplierInfobyPhone` may answer null, which callers must
 * handle before reading `supplierId`, since `allSupplierPriceAll` requires that number. In
 * `foodVageAddPrice` each line's `foodVegeId` is the `id` of a `foodVageAll` row, and 1001 lines
 * would exceed the limit of 1000.
 */
export const SUPPLIER_OPS = {
  supplierAdd: POST('/api/sysGoodsSupplier/add', { body: SupplierApplication, data: Nothing }),
  supplierInfobyPhone: GET('/api/sysGoodsSupplier/selectByPhone/:phone', { params: PhoneParam, data: Type.Union([SupplierRecord, Type.Null()]) }),
  foodVageAll: POST('/api/posFoodVege/all', { body: ProduceQuery, data: PageOf(ProduceRecord) }),
  foodVageAddPrice: POST('/api/sysGoodsSupplier/addPrice', { body: Quotation, data: Nothing }),
  allSupplierPriceAll: POST('/api/sysGoodsSupplier/allSupplierPriceAll', { body: SupplierPriceQuery, data: Type.Array(QuotationRecord) }),
}
