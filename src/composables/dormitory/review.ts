// Pure rules of the review screens: which check-ins a reviewer handles, and the grant's body.
import type { LodgerGrant, LodgerRecord, ReviewTab } from '@/types/dormitory'

export type { ReviewTab }

/** A check-in this reviewer handles: a lower post (a higher code) of the reviewer's own department. */
export function reviewable(reviewer: { jobPost?: unknown; deptId?: unknown } | undefined, app: Pick<LodgerRecord, 'jobPost' | 'deptId'>): boolean {
  if (!reviewer) return false
  const mine = reviewer.jobPost === undefined || reviewer.jobPost === null || reviewer.jobPost === '' ? NaN : Number(reviewer.jobPost)
  const theirs = app.jobPost === undefined || app.jobPost === null || app.jobPost === '' ? NaN : Number(app.jobPost)
  return Number.isFinite(mine) && Number.isFinite(theirs) && theirs > mine && app.deptId !== undefined && Number(app.deptId) === Number(reviewer.deptId)
}

export const reviewTab = (v: unknown): ReviewTab => (String(v) === '1' ? 1 : String(v) === '2' ? 2 : 0)

export interface Picks {
  locationId?: number
  towerId?: number
  floorId?: number
  houseId?: number
  bedId?: number
}

const NEEDED: [keyof Picks, string][] = [
  ['houseId', '请选择房间'],
  ['bedId', '请选择床位'],
]

/**
 * The body of a grant, or the message that says what is still to choose: a check-in or room change
 * goes out only with a room and its bed (the bed fixes its floor, building and area, which go out as
 * far as they were chosen); a move-out releases the room and bed held.
 */
export function grantBody(current: ReviewTab, app: Pick<LodgerRecord, 'lodgerId' | 'houseId' | 'ids'>, picks: Picks): LodgerGrant | string {
  if (current === 2) {
    const body: LodgerGrant = { outApplyState: 1, lodgerId: app.lodgerId, houseId: app.houseId, bedId: app.ids }
    if (body.houseId === undefined) delete body.houseId
    if (body.bedId === undefined) delete body.bedId
    return body
  }
  for (const [k, msg] of NEEDED) if (picks[k] === undefined || picks[k] === null) return msg
  const place: Picks = {}
  for (const k of ['locationId', 'towerId', 'floorId', 'houseId', 'bedId'] as const) if (picks[k] !== undefined && picks[k] !== null) place[k] = picks[k]
  return current === 0 ? { lodgerId: app.lodgerId, ...place, inApplyState: 1 } : { lodgerId: app.lodgerId, ...place, changeApplyState: 1 }
}
