import { ctyCheckRecordById } from '@/api'
import { isRecordWith, pageQuery, parseRecordParam } from '@/platform/params'
import type { ApiResponse, Query } from '@/types/api'
import type { CheckRecord } from '@/types/dormitory'

/** The plan handed over in the address (`info`), if it reads: its record id. */
export function recordIdOf(q: Query): number | undefined {
  const info = parseRecordParam(pageQuery('pages/dormitory/check/detail/index', q).info, isRecordWith('recordId'))
  return info ? Number(info.recordId) : undefined
}

const NONE: ApiResponse<CheckRecord | null> = { code: 200, data: null }

/** The plan's record, with the room's scores so far; no plan, no request. */
export function load(q: Query): Promise<ApiResponse<CheckRecord | null>> {
  const id = recordIdOf(q)
  return id === undefined ? Promise.resolve(NONE) : ctyCheckRecordById(id)
}
