// Visitors: the staff member's registration of a guest, invitations, and the visit records.
import { Type, type Static } from 'typebox'
import { NumText, PageQuery } from './api'

const Opt = Type.Optional

/** Body of `getVisitor`: one argument list of the back office ("访问事由": the visit purposes). */
export const VisitArgQuery = Type.Object({ argCode: Type.String(), argValue: Type.String() })
export type VisitArgQuery = Static<typeof VisitArgQuery>

/** One entry of an argument list; the purpose picker shows `argValue` in the order given. */
export const VisitArg = Type.Object({ argValue: Type.String(), argCode: Opt(Type.String()) })
export type VisitArg = Static<typeof VisitArg>

/** Body of `addVisitor`: a guest of the signed-in staff member. Unfilled fields are absent. */
export const VisitorRegistration = Type.Object({
  visitorName: Type.String(),
  visitorTel: Opt(Type.String()),
  /** the chosen purpose's `argValue` */
  visitThing: Opt(Type.String()),
  /** "YYYY-MM-DD HH:mm:ss" arrival and leaving (not compared on the device) */
  meetTime: Opt(Type.String()),
  meetInvalid: Opt(Type.String()),
  /** resident identity card number */
  certNo: Opt(Type.String()),
  /** car plate from the plate keyboard; the empty text without one */
  carNo: Type.String(),
  /** 1: identity card */
  certType: Type.Literal(1),
  // the host: the signed-in staff record
  targetOrg: Opt(Type.String()),
  targetDept: Opt(Type.String()),
  targetStaff: Opt(Type.String()),
  orgId: Opt(Type.Number()),
  /** the park's company id (the app sends 146) */
  companyId: Type.Number(),
  /** 1: registered by the host */
  vistorWay: Type.Literal(1),
  /** 0: new */
  status: Type.Literal(0),
})
export type VisitorRegistration = Static<typeof VisitorRegistration>

/** One companion of an invitation. */
export const FollowVisitor = Type.Object({
  v_name: Type.String(),
  v_certificateNumber: Type.String(),
  /** only when typed */
  v_phone: Opt(Type.String()),
  /** always the empty text */
  isv_phone: Type.String(),
})
export type FollowVisitor = Static<typeof FollowVisitor>

/** Body of `addInvite`. */
export const Invitation = Type.Object({
  v_name: Type.String(),
  v_phone: Type.String(),
  v_certificateNumber: Type.String(),
  /** the visitor's company */
  v_dw: Type.String(),
  /** "YYYY-MM-DD HH:mm:00" as the picker gives it */
  v_timeStr: Type.String(),
  /** leaving time: no field fills it (the empty text) */
  v_lvTimeStr: Type.String(),
  /** "参观", "拜访", "面试" or "开会" */
  reason: Type.String(),
  /** the empty text */
  v_certificateType: Type.String(),
  regionId: Opt(NumText),
  regionName: Opt(Type.String()),
  v_plateNumber: Opt(Type.String()),
  /** the `data` of the face photo's upload reply */
  faceFile: Opt(Type.String()),
  /** 1 + the companions */
  v_personSum: Type.Integer({ minimum: 1 }),
  followVisitors: Type.Array(FollowVisitor),
})
export type Invitation = Static<typeof Invitation>

/** Body of `reqIntervieweeList` (the door system's personnel list): no screen sends fields yet. */
export const PersonnelQuery = Type.Object({})
export type PersonnelQuery = Static<typeof PersonnelQuery>

/** An area a visitor may be invited to (`getRegionList`, a plain list). */
export const RegionRecord = Type.Object({ regionId: NumText, regionName: Type.String() })
export type RegionRecord = Static<typeof RegionRecord>

/** Tab of the visit records: 1 "审核中", 2 "待拜访", 3 "已完成". */
export const VisitStatus = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)])
export type VisitStatus = Static<typeof VisitStatus>

/** Body of `getVisitRecord`: the appointments of one phone number in one tab. */
export const VisitRecordQuery = PageQuery(
  Type.Object({
    /** the signed-in user's phone number */
    phone: Opt(Type.String()),
    status: VisitStatus,
    /** the search keyword */
    vname: Opt(Type.String()),
  }),
)
export type VisitRecordQuery = Static<typeof VisitRecordQuery>

export const VisitorRecord = Type.Object({
  recordId: Type.Number(),
  visitorName: Type.String(),
  /** the visit's number */
  visitorNo: Opt(Type.String()),
  visitingTime: Opt(Type.String()),
  status: Opt(VisitStatus),
})
export type VisitorRecord = Static<typeof VisitorRecord>
