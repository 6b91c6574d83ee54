// Pure rules of the inspection and cleaning screens.
import type { CheckRecord, HouseRecord, ScoreBand, ScoreItem, TaskState } from '@/types/dormitory'

/** A room of a task, as its row shows it. */
export interface RoomToVisit {
  houseId: number
  houseName: string
  /** "area | building | floor" */
  area: string
}

export const TASK_TABS: readonly { title: string; states?: TaskState[] }[] = [
  { title: '全部' },
  { title: '进行中', states: [1, 2] },
  { title: '已完成', states: [3] },
  { title: '已逾期', states: [4] },
]

/** The task's rooms in the room list's order; ids without a room show no row. */
export function roomsToVisit(rooms: HouseRecord[], checkObject: unknown): RoomToVisit[] {
  const ids = typeof checkObject === 'string' ? checkObject.split(',').map((s) => s.trim()).filter(Boolean) : []
  const out: RoomToVisit[] = []
  for (const r of rooms)
    for (const id of ids)
      if (String(r.houseId) === id) out.push({ houseId: r.houseId, houseName: r.houseName, area: `${r.locationName ?? ''} | ${r.towerName ?? ''} | ${r.floorName ?? ''}` })
  return out
}

export function planStateText(t: Pick<CheckRecord, 'recordState' | 'confState'>): string {
  if (Number(t.recordState) === 0) return '未开始'
  return Number(t.confState) === 1 ? '进行中' : '结束'
}

export function cycleText(c: unknown): string {
  const s = String(c)
  return s === '0' ? '每天一次' : s === '1' ? '每周一次' : '每月一次'
}

/** The id of this room's result: the last matching entry, 0 when none. */
export function resultId(details: CheckRecord['ctyCheckRecordDetails'], houseId: unknown): number {
  let id = 0
  for (const d of Array.isArray(details) ? details : []) if (String(d.projectId) === String(houseId)) id = Number(d.detailsId) || 0
  return id
}

/** A JSON text of records, or an empty list when it is not one. */
function parseList<T extends object>(text: unknown): T[] {
  if (typeof text !== 'string') return []
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as T[]) : []
  } catch {
    return []
  }
}

export const parseItems = (t: unknown) => parseList<ScoreItem>(t)
export const parseBands = (t: unknown) => parseList<ScoreBand>(t)

/** The room's total: every item's score as a number; an empty or unreadable one counts 0. */
export function scoreTotal(items: Pick<ScoreItem, 'score'>[]): number {
  return items.reduce((sum, i) => {
    const n = typeof i.score === 'number' ? i.score : typeof i.score === 'string' && i.score.trim() !== '' ? Number(i.score) : 0
    return sum + (Number.isFinite(n) ? n : 0)
  }, 0)
}
