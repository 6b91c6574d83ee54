// Business records as the backend sends them (fields the app reads; the backend may send more).

export interface UserInfo {
  staffId: number
  staffName?: string
  jobNo?: string
  jobTel?: string
  staffTel?: string
  staffSex?: number
  eduHig?: string
  deptId?: number
  deptName?: string
  jobPost?: number
  orgId?: number
  orgName?: string
  inchImgDa?: string
  jumpPage?: string
  [key: string]: unknown
}

export interface CardInfo {
  cardNo: string
  acctBalanceB: number
  acctBalanceS: number
  cardTypeName?: string
  [key: string]: unknown
}

export interface MenuRecord {
  menuId: number | string
  id?: number
  menuTitle: string
  menuIcon?: string
  menuUrl?: string
  children?: MenuRecord[]
}

export interface NoticeRecord {
  noticeId: number
  noticeTitle: string
  createTime?: string
  createBy?: string
  remark?: string
  noticeContent?: string
  noticeType?: number
}
