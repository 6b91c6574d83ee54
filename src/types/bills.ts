// Dormitory bills as the backend sends them. Bill amounts are yuan as sent (not fen like card amounts).
import { Type, type Static } from 'typebox'
import { NumText, PageQuery } from './api'

const Opt = Type.Optional

/** The list's tabs: 1 manual charge, 2 custom, 3 water and power, 4 rent. */
export const BillType = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal(4)])
export type BillType = Static<typeof BillType>

/** The filter of `selectMyBill`: the tab's bill type and, when the list was opened with one, its order type. */
export const BillFilter = Type.Object({
  billType: BillType,
  orderType: Opt(Type.String({ maxLength: 50 })),
})
export type BillFilter = Static<typeof BillFilter>

/** Body of `selectMyBill`. */
export const BillQuery = PageQuery(BillFilter)
export type BillQuery = Static<typeof BillQuery>

/** 0 unpaid, 1 paid, 2 nothing to pay */
export type PaymentState = 0 | 1 | 2

/** One bill of the `selectMyBill` page. */
export const BillRecord = Type.Object({
  billId: NumText,
  billCode: Opt(Type.String()),
  billTypeName: Opt(Type.String()),
  billCycle: Opt(Type.String()),
  createTime: Opt(Type.String()),
  /** yuan */
  amount: Opt(NumText),
  /** yuan */
  paymentAmount: Opt(NumText),
  /** 1 periodic settlement */
  tallyCycle: Opt(Type.Integer()),
  /** a PaymentState; other values show no label */
  paymentState: Opt(Type.Integer()),
  /** 0 online, 1 offline */
  paymentMethod: Opt(Type.Integer()),
})
export type BillRecord = Static<typeof BillRecord>
