// What the two invitation forms (the hub's appointment and the invitation) share: the record sent to
// `addInvite`, and the end of the visit range.
import type { FollowVisitor, Invitation } from '@/types/visitor'

/** A visit can be booked up to the end of the fifth year from now. */
export const lastVisitDay = (now = new Date()): Date => new Date(now.getFullYear() + 5, 11, 31)

/** The visitor's own fields, as both forms keep them. */
export interface VisitorFields {
  v_name: string
  v_phone: string
  v_certificateNumber: string
  v_timeStr: string
  reason: string
  v_plateNumber: string
}

export interface InvitationParts {
  /** the visitor's company ('' where the form has no such field) */
  company: string
  /** what the form adds after the fixed fields: the purpose in words, or the area */
  about: Partial<Invitation>
  /** the face photo's upload reply, as it came; undefined sends none */
  faceFile: unknown
  /** the host's fields, if the form names one */
  host: Partial<Invitation>
  followVisitors: FollowVisitor[]
}

/** The record of `addInvite`: empty texts where no field fills them, a plate only when typed, the visitor and the companions counted. */
export function invitationRecord(f: VisitorFields, p: InvitationParts): Invitation {
  return {
    v_name: f.v_name,
    v_phone: f.v_phone,
    v_certificateNumber: f.v_certificateNumber,
    v_dw: p.company,
    v_timeStr: f.v_timeStr,
    v_lvTimeStr: '',
    reason: f.reason,
    v_certificateType: '',
    ...p.about,
    ...(f.v_plateNumber ? { v_plateNumber: f.v_plateNumber } : {}),
    ...(p.faceFile !== undefined ? { faceFile: p.faceFile } : {}),
    ...p.host,
    v_personSum: 1 + p.followVisitors.length,
    followVisitors: p.followVisitors,
  }
}
