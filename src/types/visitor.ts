// Visitors: the staff member's registration of a guest, invitations, and the visit records.
import { Type, type Static } from 'typebox'
import { VISIT_TEXT } from '../util/textLimits'
import { Id, NumText, PageQuery } from './api'

const Opt = Type.Optional

const T = (kind: keyof typeof VISIT_TEXT) => Type.String({ maxLength: VISIT_TEXT[kind] })
const TOpt = (kind: keyof typeof VISIT_TEXT) => Opt(T(kind))

/** Body of `getVisitor`: one argument list of the back office ("访问事由": the visit purposes). */
export const VisitArgQuery = Type.Object({ argCode: T('word'), argValue: T('word') })
export type VisitArgQuery = Static<typeof VisitArgQuery>

/** One entry of an argument list; the purpose picker shows `argValue` in the order given. */
export const VisitArg = Type.Object({ argValue: Type.String(), argCode: Opt(Type.String()) })
export type VisitArg = Static<typeof VisitArg>

/** Body of `addVisitor`: a guest of the signed-in staff member. Unfilled fields are absent. */
export const VisitorRegistration = Type.Object({
  visitorName: T('name'),
  visitorTel: TOpt('phone'),
  /** the chosen purpose's `argValue` */
  visitThing: TOpt('word'),
  /** "YYYY-MM-DD HH:mm:ss" arrival and leaving (not compared on the device) */
  meetTime: TOpt('time'),
  meetInvalid: TOpt('time'),
  /** resident identity card number */
  certNo: TOpt('certNo'),
  /** car plate from the plate keyboard; the empty text without one */
  carNo: T('plate'),
  /** 1: identity card */
  certType: Type.Literal(1),
  // the host: the signed-in staff record
  targetOrg: TOpt('name'),
  targetDept: TOpt('name'),
  targetStaff: TOpt('name'),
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
  v_name: T('name'),
  v_certificateNumber: T('certNo'),
  /** only when typed */
  v_phone: TOpt('phone'),
  /** always the empty text */
  isv_phone: T('phone'),
})
export type FollowVisitor = Static<typeof FollowVisitor>

/** Body of `addInvite`. */
export const Invitation = Type.Object({
  v_name: T('name'),
  v_phone: T('phone'),
  v_certificateNumber: T('certNo'),
  /** the visitor's company */
  v_dw: T('name'),
  /** "YYYY-MM-DD HH:mm:00" as the picker gives it */
  v_timeStr: T('time'),
  /** leaving time: no field fills it (the empty text) */
  v_lvTimeStr: T('time'),
  /** "参观", "拜访", "面试" or "开会" */
  reason: T('word'),
  /** the empty text */
  v_certificateType: T('word'),
  regionId: Opt(Type.Union([Type.Number(), Type.String({ maxLength: 20 })])),
  regionName: TOpt('name'),
  v_plateNumber: TOpt('plate'),
  /**
   * the face photo: the `data` of its `/file/uploadFile` reply, as it came (the demo backend answers
   * the stored path; another backend may answer a record)
   */
  faceFile: Opt(Type.Unknown()),
  /** the purpose in the visitor's words (the hub's appointment form) */
  reasonRemark: TOpt('remark'),
  // the host; without them the signed-in staff member is the host (this app's addition on the invitation form)
  isv_name: TOpt('name'),
  isv_deptName: TOpt('name'),
  /** the host's mobile number */
  isv_phone: TOpt('phone'),
  /** 1 + the companions */
  v_personSum: Type.Integer({ minimum: 1 }),
  followVisitors: Type.Array(FollowVisitor),
})
export type Invitation = Static<typeof Invitation>

/** Body of `reqIntervieweeList` (the door system's personnel list): no screen sends fields yet. */
export const PersonnelQuery = Type.Object({})
export type PersonnelQuery = Static<typeof PersonnelQuery>

/** A staff member a visitor may come to see (`reqIntervieweeList`, a plain list). */
export const IntervieweeRecord = Type.Object({
  staffName: Type.String(),
  deptName: Type.String(),
  /** the staff member's mobile number: what an invitation names its host by (`isv_phone`) */
  phone: Type.String(),
})
export type IntervieweeRecord = Static<typeof IntervieweeRecord>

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
    phone: TOpt('phone'),
    status: VisitStatus,
    /** the search keyword */
    vname: TOpt('name'),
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

/** One companion as the detail shows it; the identity number masked. */
export const CompanionRecord = Type.Object({
  name: Type.String(),
  phone: Type.String(),
  certNo: Type.String(),
})
export type CompanionRecord = Static<typeof CompanionRecord>

/** One appointment (`getVisitDetail`, this app's addition), to its inviter or host only. */
export const VisitDetail = Type.Object({
  recordId: Type.Number(),
  visitorNo: Type.String(),
  visitorName: Type.String(),
  visitorTel: Type.String(),
  /** masked: the first 6 and the last 4 characters */
  certNo: Type.String(),
  company: Type.String(),
  reason: Type.String(),
  reasonRemark: Type.String(),
  /** "YYYY-MM-DD HH:mm:ss", or "YYYY-MM-DD" for a visit on a day at no hour */
  visitingTime: Type.String(),
  /** "YYYY-MM-DD HH:mm:ss" or the empty text */
  leaveTime: Type.String(),
  regionName: Type.String(),
  plateNumber: Type.String(),
  /** stored relative path of the face photo, or the empty text */
  faceFile: Type.String(),
  intervieweeName: Type.String(),
  intervieweeDept: Type.String(),
  inviterName: Type.String(),
  status: VisitStatus,
  /** the visitor plus the companions */
  personSum: Type.Integer(),
  companions: Type.Array(CompanionRecord),
})
export type VisitDetail = Static<typeof VisitDetail>

/** The pass of one identity number (`getVisitorPass`, this app's addition; null when there is none). */
export const VisitPass = Type.Object({
  recordId: Type.Number(),
  visitorNo: Type.String(),
  visitorName: Type.String(),
  /** masked: the first 6 and the last 4 characters */
  certNo: Type.String(),
  /** "YYYY-MM-DD": the pass opens the gates on this day only */
  visitDay: Type.String(),
  regionName: Type.String(),
  status: VisitStatus,
  /** the text of the QR code; the empty text while the appointment is under review */
  passCode: Type.String(),
})
export type VisitPass = Static<typeof VisitPass>

/** An appointment's `recordId` in the path. */
export const IdParam = Type.Object({ id: Id })
export type IdParam = Static<typeof IdParam>

/** An identity number in the path. */
export const CertParam = Type.Object({ certNo: Id })
export type CertParam = Static<typeof CertParam>
