// Pure rules of the renewal, room-change and move-out screens: step, status text and body.
import type { LodgerRecord, RoomApplication } from '@/types/dormitory'
import type { UserInfo } from '@/types/records'
import type { Step } from './lodger'

export type RoomApplicationKind = 'renew' | 'change' | 'out'

const STATE_FIELD = { renew: 'renewApplyState', change: 'changeApplyState', out: 'outApplyState' } as const
/** what a grant on this screen means */
const GRANTED = { renew: '已续租', change: '已换房', out: '已退房' } as const
export const REAPPLY = { renew: '重新申请租房', change: '重新申请换房', out: '重新申请租房' } as const

/** The screen's own application state on the record (undefined: none). */
export const stateOf = (kind: RoomApplicationKind, rec: LodgerRecord | null | undefined): unknown => rec?.[STATE_FIELD[kind]]

/** 0 under review → 1; granted → 2; a rejected room change → 2; anything else → 0. */
export function stepOf(kind: RoomApplicationKind, state: unknown): Step {
  if (state === 0) return 1
  if (state === 1) return 2
  if (state === 2 && kind === 'change') return 2
  return 0
}

/** Nothing before an application was made: "审核中" would claim one is under review. */
export function statusText(kind: RoomApplicationKind, state: unknown): string {
  if (state === undefined || state === null) return ''
  if (state === 2) return '驳回'
  if (state === 1) return GRANTED[kind]
  return '审核中'
}

/** "YYYY-MM-DD HH:mm:ss.0" → its date part. */
export const moveInDay = (t: unknown) => (typeof t === 'string' ? t.slice(0, Math.max(0, t.length - 11)) : '')

export interface RoomApplicationInput {
  kind: RoomApplicationKind
  user: UserInfo
  record: LodgerRecord | null | undefined
  remark: string
  /** the room-change screen's address parameter */
  houseType?: string
}

export function roomApplicationBody(i: RoomApplicationInput): RoomApplication {
  const r = i.record ?? undefined
  const common = {
    deptId: i.user.orgId,
    eduHig: i.user.eduHig,
    locationId: r?.locationId,
    towerId: r?.towerId,
    floorId: r?.floorId,
    houseId: r?.houseId,
    jobNumber: i.user.jobNo,
    jobPost: i.user.jobPost,
    lodgerId: r?.lodgerId,
    staffId: i.user.staffId,
  }
  let body: RoomApplication
  if (i.kind === 'renew') {
    // the record's own state: a renewal must not mark the lodger as moved out
    body = { ...common, lodgerState: r?.lodgerState === 1 ? 1 : 0, renewApplyState: 0, renewApplyBz: i.remark }
  } else if (i.kind === 'change') {
    body = { ...common, lodgerState: 0, changeApplyState: 0, changeApplyBz: i.remark, inApplyState: 1, houseType: i.houseType }
  } else {
    body = { ...common, lodgerState: 1, outApplyState: 0, outApplyBz: i.remark, inApplyState: 1 }
  }
  for (const k of Object.keys(body) as (keyof typeof body)[]) if (body[k] === undefined) delete body[k]
  return body
}
