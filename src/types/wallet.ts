// Wallet records as the backend sends them (amounts in fen).

/** 1 card recharge at the counter, 2 WeChat Pay, 3 Alipay */
export type PayMode = 1 | 2 | 3

/** Outcome of an app-payment recharge: 0 failed, 1 succeeded, 2 completed, any other value cancelled. */
export type RechargeStatus = number

export interface RechargeRecord {
  inpourAmt: number
  payMode: PayMode | number
  status: RechargeStatus
  orderNo?: string
  createTime?: string
  [key: string]: unknown
}

export interface PayLogEntry {
  payLogId: string | number
  payTime: string
  payAmt: number
  balanceB: number
  [key: string]: unknown
}

/** Body of `aliPayRecharge`; card fields are absent while the card has not loaded. */
export type AliPayRechargeBody = {
  bz: string
  subject: string
  totalAmount: string | number
  cardNo?: string
  cardTypeName?: string
  acctBalanceB?: number
  jobNo?: string
  staffName?: string
  type: 'app'
}

/** Body of `wxPayRecharge`. */
export type WxPayRechargeBody = {
  acctBalanceB?: number
  cardNo?: string
  cardTypeName?: string
  bz: string
  jobNo?: string
  staffName?: string
  total: string | number
  type: 'app'
}

/** The `data` of the `wxPayRecharge` reply. */
export interface WxPrepay {
  appid: string
  noncestr: string
  partnerid: string
  prepayid: string
  timestamp: string | number
  sign: string
}

/** What WeChat Pay is given: the six prepay values plus the fixed package. */
export interface WxOrderInfo extends WxPrepay {
  package: 'Sign=WXPay'
}

/** The demo backend's view of one recharge order, for the demo cashier. */
export interface DemoPayOrder {
  orderNo: string
  /** yuan */
  amount: number
  provider: 'alipay' | 'wxpay'
  status: 'pending' | 'paid' | 'cancelled'
  settleUrl: string
  cancelUrl: string
}
