import { getStaffInfo } from '@/api'
import { getMenusByLoginUser } from '@/api/home'
import { useSessionStore } from '@/stores/session'
import type { ApiResponse } from '@/types/api'
import type { LodgerRecord } from '@/types/dormitory'

const NO_RECORD: ApiResponse<LodgerRecord | null> = { code: 200, data: null }

/** The user's lodger record, which the room, its applications and the lodger hubs read first (no user, no request). */
export function loadLodgerRecord(): Promise<ApiResponse<LodgerRecord | null>> {
  const staffId = useSessionStore().userInfo?.staffId
  return staffId === undefined ? Promise.resolve(NO_RECORD) : getStaffInfo(staffId)
}

/** A lodger hub's first requests: its menus (useMenuHub) and the user's lodger record (useLodgerHub). */
export function startLodgerHub(): void {
  void getMenusByLoginUser()
  void loadLodgerRecord()
}
