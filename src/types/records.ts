// Records every area shares: the signed-in staff member, the payment card, menus, notices.
import { Type, type Static } from 'typebox'
import { NumText } from './api'

const Opt = Type.Optional

/** The signed-in staff record (the sign-in reply's `data`), stored whole on the device. */
export const UserInfo = Type.Object({
  staffId: Type.Number(),
  staffName: Opt(Type.String()),
  jobNo: Opt(Type.String()),
  jobTel: Opt(Type.String()),
  staffTel: Opt(Type.String()),
  staffSex: Opt(Type.Number()),
  eduHig: Opt(Type.String()),
  deptId: Opt(Type.Number()),
  deptName: Opt(Type.String()),
  jobPost: Opt(Type.Number()),
  orgId: Opt(Type.Number()),
  orgName: Opt(Type.String()),
  inchImgDa: Opt(Type.String()),
  /** the bearer token, on sign-in replies only */
  jumpPage: Opt(Type.String()),
})
export type UserInfo = Static<typeof UserInfo>

/** The payment card; balances in fen. */
export const CardInfo = Type.Object({
  cardNo: Type.String(),
  acctBalanceB: Type.Number(),
  acctBalanceS: Type.Number(),
  cardTypeName: Opt(Type.String()),
  jobNo: Opt(Type.String()),
})
export type CardInfo = Static<typeof CardInfo>

export interface MenuRecord {
  menuId: number | string
  id?: number
  menuTitle: string
  menuIcon?: string
  menuUrl?: string
  children?: MenuRecord[]
}
/** One entry of the per-user menu tree (recursive). */
export const MenuRecord = Type.Cyclic(
  {
    MenuRecord: Type.Object({
      menuId: NumText,
      id: Opt(Type.Number()),
      menuTitle: Type.String(),
      menuIcon: Opt(Type.String()),
      menuUrl: Opt(Type.String()),
      children: Opt(Type.Array(Type.Ref('MenuRecord'))),
    }),
  },
  'MenuRecord',
)

export const NoticeRecord = Type.Object({
  noticeId: Type.Number(),
  noticeTitle: Type.String(),
  createTime: Opt(Type.String()),
  createBy: Opt(Type.String()),
  remark: Opt(Type.String()),
  noticeContent: Opt(Type.String()),
  noticeType: Opt(Type.Number()),
})
export type NoticeRecord = Static<typeof NoticeRecord>
