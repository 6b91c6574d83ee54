// The wallet operations: the route table the demo backend registers from and the catalogue is checked against.
import { Type } from 'typebox'
import { Id, Nothing, PageOf } from '../api'
import {
  AliPayOrder, AliPayRechargeBody, CardParams, PayLogEntry, RechargeRecord, WxPayRechargeBody, WxPrepay,
} from '../wallet'
import { BillQuery, BillRecord } from '../bills'
import { GET, POST } from '../operation'

/**
 * `payMyBill` takes both values from the path, bill before card: bill 12 with card 345 gives
 * `/staffPayment/12/345`. Its parameter keys must match the `:billId` and `:cardNo` placeholders.
 * It declares its own card limit, so a change to `CardParams` reaches `selectByCardNo` and
 * `staffPayLog` but not this entry. Those two return whole arrays; only `selectMyBill` is paged.
 */
export const WALLET_OPS = {
  aliPayRecharge: POST('/api/aliPay/aliPayRecharge', { body: AliPayRechargeBody, data: AliPayOrder }),
  wxPayRecharge: POST('/api/wxPay/appPayment', { body: WxPayRechargeBody, data: WxPrepay }),
  selectByCardNo: GET('/api/aliPay/selectByCardNo/:cardNo', { params: CardParams, data: Type.Array(RechargeRecord) }),
  staffPayLog: GET('/api/admin/paylog/staffPayLog/:cardNo', { params: CardParams, data: Type.Array(PayLogEntry) }),
  selectMyBill: POST('/api/sysBill/selectMyBill', { body: BillQuery, data: PageOf(BillRecord) }),
  payMyBill: GET('/api/admin/paylog/staffPayment/:billId/:cardNo', { params: Type.Object({ billId: Id, cardNo: Type.String({ maxLength: 64 }) }), data: Nothing }),
}
