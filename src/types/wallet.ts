// Wallet records and bodies as the backend sends and reads them (card amounts in whole fen,
// typed amounts in yuan). The app imports the types; the demo backend validates with the schemas.
import { Type, type Static } from 'typebox'
import { Id, NumText } from './api'

const Opt = Type.Optional
const Text = (maxLength = 64) => Type.String({ maxLength })

/** 1 card recharge at the counter, 2 WeChat Pay, 3 Alipay */
export type PayMode = 1 | 2 | 3

/** Outcome of an app-payment recharge: 0 failed, 1 succeeded, 2 completed, any other value cancelled. */
export type RechargeStatus = number

/** One recharge of a card (`selectByCardNo`, oldest first). */
export const RechargeRecord = Type.Object({
  /** fen */
  inpourAmt: Type.Integer(),
  /** a PayMode; other values are shown without icon and title */
  payMode: Type.Integer(),
  status: Type.Integer(),
})
export type RechargeRecord = Static<typeof RechargeRecord>

/** One payment made with the card (`staffPayLog`, oldest first). */
export const PayLogEntry = Type.Object({
  /** the order number of the payment */
  payLogId: NumText,
  payTime: Type.String(),
  /** fen paid */
  payAmt: Type.Integer(),
  /** fen left in the consumption wallet afterwards */
  balanceB: Type.Integer(),
})
export type PayLogEntry = Static<typeof PayLogEntry>

/** The amount typed on the recharge screen: the typed text, or the tapped quick amount. */
export const RechargeAmount = Type.Union([Text(32), Type.Number()])
export type RechargeAmount = Static<typeof RechargeAmount>

// Card fields travel back as the card was read; they are absent while the card has not loaded.
const cardEcho = {
  cardNo: Opt(Text()),
  cardTypeName: Opt(Text(50)),
  acctBalanceB: Opt(Type.Number()),
  jobNo: Opt(Text()),
  staffName: Opt(Text(50)),
}

/** Body of `aliPayRecharge`. */
export const AliPayRechargeBody = Type.Object({
  bz: Opt(Text()),
  subject: Opt(Text()),
  totalAmount: RechargeAmount,
  ...cardEcho,
  type: Opt(Type.Literal('app')),
})
export type AliPayRechargeBody = Static<typeof AliPayRechargeBody>

/** Body of `wxPayRecharge` (the amount is `total` here). */
export const WxPayRechargeBody = Type.Object({
  bz: Opt(Text()),
  total: RechargeAmount,
  ...cardEcho,
  type: Opt(Type.Literal('app')),
})
export type WxPayRechargeBody = Static<typeof WxPayRechargeBody>

/** Where the demo cashier settles or cancels an order. */
const demoLinks = {
  orderNo: Type.String(),
  settleUrl: Type.String(),
  cancelUrl: Type.String(),
}

/** The `data` of the `aliPayRecharge` reply; the signed order string itself travels in `msg`. */
export const AliPayOrder = Type.Object(demoLinks)
export type AliPayOrder = Static<typeof AliPayOrder>

/** The `data` of the `wxPayRecharge` reply: WeChat's six prepay values (plus the demo links). */
export const WxPrepay = Type.Object({
  appid: Type.String(),
  noncestr: Type.String(),
  partnerid: Type.String(),
  prepayid: Type.String(),
  timestamp: NumText,
  sign: Type.String(),
  orderNo: Opt(Type.String()),
  settleUrl: Opt(Type.String()),
  cancelUrl: Opt(Type.String()),
})
export type WxPrepay = Static<typeof WxPrepay>

/** What WeChat Pay is given: exactly the six prepay values plus the fixed package. */
export interface WxOrderInfo {
  appid: string
  noncestr: string
  partnerid: string
  prepayid: string
  timestamp: string | number
  sign: string
  package: 'Sign=WXPay'
}

/** The demo backend's view of one recharge order, for the demo cashier. */
export const DemoPayOrder = Type.Object({
  orderNo: Type.String(),
  /** yuan */
  amount: Type.Number(),
  provider: Type.Union([Type.Literal('alipay'), Type.Literal('wxpay')]),
  status: Type.Union([Type.Literal('pending'), Type.Literal('paid'), Type.Literal('cancelled')]),
  settleUrl: Type.String(),
  cancelUrl: Type.String(),
})
export type DemoPayOrder = Static<typeof DemoPayOrder>

/** The demo cashier's settle reply: the consumption balance after the credit. */
export const DemoSettled = Type.Object({ orderNo: Type.String(), acctBalanceB: Type.Integer() })
export type DemoSettled = Static<typeof DemoSettled>

export const DemoCancelled = Type.Object({ orderNo: Type.String() })
export type DemoCancelled = Static<typeof DemoCancelled>

/** A card number in the path. */
export const CardParams = Type.Object({ cardNo: Id })
export type CardParams = Static<typeof CardParams>
