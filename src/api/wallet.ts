// Operations: wallet and bills.
import { getAny, postAny, e, type Arg } from './client'
import type { PageRequest } from '@/types/api'

/** A record argument; interfaces without an index signature are welcome. */
type Body = object

export const staffPayLog = <T = unknown>(cardNo: Arg) => getAny<T>('/api/admin/paylog/staffPayLog/' + e(cardNo))
export const selectByCardNo = <T = unknown>(cardNo: Arg) => getAny<T>('/api/aliPay/selectByCardNo/' + e(cardNo))
export const aliPayRecharge = <T = unknown>(r: Body) => postAny<T>('/api/aliPay/aliPayRecharge', r)
export const wxPayRecharge = <T = unknown>(r: Body) => postAny<T>('/api/wxPay/appPayment', r)
export const selectMyBill = <T = unknown>(q: PageRequest) => postAny<T>('/api/sysBill/selectMyBill', q)
export const payMyBill = <T = unknown>(billId: Arg, cardNo: Arg) =>
  getAny<T>('/api/admin/paylog/staffPayment/' + e(billId) + '/' + e(cardNo))
