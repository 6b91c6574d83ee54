// Canteen suppliers: the application, the produce to quote for, and the quotations.
import { Type, type Static } from 'typebox'
import { SUPPLIER_TEXT } from '../util/textLimits'
import { Id, NumText, PageQuery } from './api'

const Opt = Type.Optional

const T = (kind: keyof typeof SUPPLIER_TEXT) => Type.String({ maxLength: SUPPLIER_TEXT[kind] })
/** a number, or its text of at most the kind's length */
const N = (kind: keyof typeof SUPPLIER_TEXT) => Type.Union([Type.Number(), T(kind)])

// the form's fields; the first five are required by the form, dates are "YYYY-MM-DD"
const applicationFields = {
  supplierName: T('name'),
  legalPerson: T('name'),
  supplierContacts: T('name'),
  /** the contact's mobile number: what the supplier desk looks the application up by */
  supplierPhone: T('phone'),
  unifiedCreditCode: T('creditCode'),
  /** ten thousand yuan (万元), as typed */
  regCapital: Opt(N('capital')),
  regTime: Opt(T('day')),
  validTime: Opt(T('day')),
  bankAccount: Opt(T('bankAccount')),
  bankDeposit: Opt(T('name')),
  bankBranch: Opt(T('name')),
  supplierAddress: Opt(T('address')),
  /** "营业执照": the stored relative paths of the licence photos, comma-separated (this app's addition) */
  licenseImgs: Opt(T('licences')),
}

/** Body of `supplierAdd`: a new application. */
export const SupplierApplication = Type.Object({
  ...applicationFields,
  /** 0: a new application */
  status: Type.Literal(0),
})
export type SupplierApplication = Static<typeof SupplierApplication>

/** The stored application (`supplierInfobyPhone`; null when no supplier has the number). */
export const SupplierRecord = Type.Object({
  supplierId: Type.Number(),
  ...applicationFields,
  /** 0 new application; later values are the back office's */
  status: Opt(Type.Number()),
})
export type SupplierRecord = Static<typeof SupplierRecord>

/** A product to quote for (`foodVageAll`). */
export const ProduceRecord = Type.Object({
  id: Type.Number(),
  vegeName: Type.String(),
  /** the unit a price is quoted for ("元/" + unit) */
  vegeUnit: Type.String(),
})
export type ProduceRecord = Static<typeof ProduceRecord>

/** The produce list: no filter (the screen loads one page of 1000). */
export const ProduceQuery = PageQuery(Type.Object({}))
export type ProduceQuery = Static<typeof ProduceQuery>

/** One priced product of a quotation. */
export const QuotedPrice = Type.Object({
  /** the product's `id` */
  foodVegeId: NumText,
  foodVegeName: T('name'),
  /** yuan, as typed */
  price: N('price'),
})
export type QuotedPrice = Static<typeof QuotedPrice>

/** Body of `foodVageAddPrice`: only the products given a price, in list order (possibly none). */
export const Quotation = Type.Object({
  /** at most one line per product of the produce list */
  params: Type.Array(QuotedPrice, { maxItems: 1000 }),
  /** absent while the supplier record has not arrived */
  supplierId: Opt(Type.Number()),
  supplierName: Opt(T('name')),
})
export type Quotation = Static<typeof Quotation>

/** Body of `allSupplierPriceAll`. */
export const SupplierPriceQuery = Type.Object({ supplierId: Type.Number() })
export type SupplierPriceQuery = Static<typeof SupplierPriceQuery>

/** One stored quotation (`allSupplierPriceAll`, a plain list). */
export const QuotationRecord = Type.Object({
  id: Type.Number(),
  foodVegeName: Type.String(),
  /** yuan */
  supplierPrice: NumText,
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: Type.String(),
})
export type QuotationRecord = Static<typeof QuotationRecord>

/** A supplier's contact mobile number in the path. */
export const PhoneParam = Type.Object({ phone: Id })
export type PhoneParam = Static<typeof PhoneParam>
