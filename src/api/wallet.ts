// Operations: wallet and bills.
import { get, post, ack, list, page, record, e, type Arg } from './client'
import type { AliPayOrder, AliPayRechargeBody, PayLogEntry, RechargeRecord, WxPayRechargeBody, WxPrepay } from '@/types/wallet'
import type { BillQuery, BillRecord } from '@/types/bills'
import type { Agreed, PairedWith } from '@/types/operation'
import type { WALLET_OPS } from '@/types/ops/wallet'

/** The card's payments, oldest first. */
export const staffPayLog = (cardNo: Arg) => get(`/api/admin/paylog/staffPayLog/${e(cardNo)}`, list<PayLogEntry>())
/** The card's recharges, oldest first. */
export const selectByCardNo = (cardNo: Arg) => get(`/api/aliPay/selectByCardNo/${e(cardNo)}`, list<RechargeRecord>())
/** A pending Alipay order; the reply's `msg` is the signed order string. */
export const aliPayRecharge = (r: AliPayRechargeBody) => post('/api/aliPay/aliPayRecharge', record<AliPayOrder>(), r)
export const wxPayRecharge = (r: WxPayRechargeBody) => post('/api/wxPay/appPayment', record<WxPrepay>(), r)
export const selectMyBill = (q: BillQuery) => post('/api/sysBill/selectMyBill', page<BillRecord>(), q)
export const payMyBill = (billId: Arg, cardNo: Arg) => get(`/api/admin/paylog/staffPayment/${e(billId)}/${e(cardNo)}`, ack())

/** Fails the type check where an operation here and its route's entry differ in method, path or body. */
type _Paired = Agreed<PairedWith<typeof WALLET_OPS, typeof import('./wallet')>>
