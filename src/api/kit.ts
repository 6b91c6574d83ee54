// Operations of the kit HTTP client. A refused call completes with `undefined`, not a failure.
import { kitHttp } from '@/util/request'
import type { ApiResponse } from '@/types/api'
import type { UserInfo } from '@/types/records'

/** Staff detail (same endpoint as `staffInfo` of the main catalogue). */
export const getStaffInfo = <T = UserInfo>(id: string | number | null | undefined): Promise<ApiResponse<T> | undefined> =>
  kitHttp.get<ApiResponse<T> | undefined>('/api/admin/staff/detail/' + encodeURIComponent(id ?? ''))
