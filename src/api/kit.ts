// Operations of the kit HTTP client. A refused call completes with `undefined`, not a failure.
import { kitHttp } from '@/util/request'
import type { ApiResponse } from '@/types/api'
import type { SignedIn } from '@/types/account'
import type { SentPath } from '@/types/operation'
import type { ACCOUNT_OPS } from '@/types/ops/account'
import { e, record, type Arg } from './client'

const staffRecord = record<SignedIn>()

/** The route of `staffInfo`: its path is checked against that entry of the route table. */
const staffPath = (id: Arg): SentPath<(typeof ACCOUNT_OPS)['staffInfo']['path']> => `/api/admin/staff/detail/${e(id)}`

/** Staff detail (same endpoint as `staffInfo` of the main catalogue); `data` is null for a bad reply. */
export async function getStaffInfo(id: Arg): Promise<ApiResponse<SignedIn | null> | undefined> {
  const r = await kitHttp.get<ApiResponse | undefined>(staffPath(id))
  return r && { ...r, data: staffRecord(r.data) }
}
