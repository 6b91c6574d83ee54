// Pure rules of the lodger hubs: the screen's step and copy of the record, and the bodies sent.
import { getjobPost } from '@/util/jobPost'
import type { LodgerApplication, LodgerRecord } from '@/types/dormitory'
import type { UserInfo } from '@/types/records'

export type Step = 0 | 1 | 2

/** The form fields a read of the lodger record fills. */
export interface LodgerCopy {
  locationName?: string
  inApplyBz?: string
  leaseStartTime?: string
  leaseEndTime?: string
  authContent?: string
}

export interface LodgerRead {
  step: Step
  /** the screen's copy of `lodgerState` (treated as 0 except on a granted record) */
  lodgerState: number
  copy: LodgerCopy
  /** a granted check-in stops the polling */
  granted: boolean
}

const day = (v: unknown) => (typeof v === 'string' ? v.slice(0, 10) : '')
const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

/**
 * What one read of the lodger record does to the screen. `withEnd`: the hotel screen copies the
 * lease end in every state. An unknown state changes nothing (undefined).
 */
export function readLodger(rec: LodgerRecord | null | undefined, withEnd = false): LodgerRead | undefined {
  if (!rec) return { step: 0, lodgerState: 0, copy: {}, granted: false }
  const s = rec.inApplyState as unknown
  const base = { locationName: textOf(rec.locationName), inApplyBz: textOf(rec.inApplyBz), leaseStartTime: day(rec.leaseStartTime) }
  const end = withEnd ? { leaseEndTime: day(rec.leaseEndTime) } : {}
  if (s === 0) return { step: 1, lodgerState: 0, copy: { ...base, leaseEndTime: day(rec.leaseEndTime) }, granted: false }
  if (s === 1)
    return { step: 2, lodgerState: Number(rec.lodgerState) === 1 ? 1 : 0, copy: { ...base, ...end, authContent: textOf(rec.authContent) }, granted: true }
  if (s === 2) return { step: 2, lodgerState: 0, copy: { ...base, ...end, authContent: textOf(rec.authContent) }, granted: false }
  return undefined
}

export interface HubState {
  step: Step
  lodgerState: number
  inApplyState: unknown
}

/** Granted and living in: the tiles (and on the hotel screen the lock) are offered. */
export const isLodging = (h: HubState) => h.step === 2 && h.inApplyState === 1 && h.lodgerState === 0
/** Granted, then moved out. */
export const isMovedOut = (h: HubState) => h.step === 2 && h.inApplyState === 1 && h.lodgerState === 1
/** Rejected by the back office. */
export const isRejected = (h: HubState) => h.step === 2 && h.inApplyState === 2

/** The stored user record with the fields only some back ends add. */
export type ApplicantRecord = UserInfo & { certId?: string; locationId?: number; jobPostName?: string }

export interface ApplicationInput {
  user: ApplicantRecord
  lodgerId?: number
  remark: string
  start: string
  /** hotel only; empty: left to the back office */
  end?: string
  kind: 'dormitory' | 'hotel'
}

/** Body of LodgerInfoAdd; fields the user record lacks stay out. */
export function applicationBody(i: ApplicationInput): LodgerApplication {
  const u = i.user
  const body: LodgerApplication = {
    deptId: u.orgId,
    idCard: u.certId,
    jobNumber: u.jobNo,
    lodgerName: u.staffName,
    phone: u.staffTel,
    sex: u.staffSex,
    locationId: u.locationId,
    eduHig: u.eduHig,
    jobPost: u.jobPost,
    staffId: u.staffId,
    inApplyBz: i.remark,
    inApplyState: 0,
    lodgerType: i.kind === 'dormitory' ? 1 : 0,
    lodgerId: i.lodgerId,
    leaseStartTime: i.start,
  }
  if (i.kind === 'dormitory') body.jobPostName = getjobPost(u.jobPost)
  else if (i.end) body.leaseEndTime = i.end
  for (const k of Object.keys(body) as (keyof LodgerApplication)[]) if (body[k] === undefined) delete body[k]
  return body
}

/** The lock service's answer (JSON text in `data`) says done: `errcode` 0. Anything else, or no JSON, is a failure. */
export function lockDone(answer: unknown): boolean {
  if (typeof answer !== 'string') return false
  try {
    const v: unknown = JSON.parse(answer)
    return typeof v === 'object' && v !== null && (v as { errcode?: unknown }).errcode === 0
  } catch {
    return false
  }
}

/** A post as the screens name it: its name, or the value as sent when it is no known code. */
export function jobPostText(code: unknown): string {
  if (code === undefined || code === null) return ''
  return getjobPost(code) || String(code)
}
