// Operations: health and complaints.
import { get, post, e, page, list, record, ack, type Arg } from './client'
import type {
  PathologyInsertBody,
  PathologyQuery,
  PathologyRecord,
  SuggestAddBody,
  SuggestAdded,
  SuggestQuery,
  SuggestRecord,
  SuggestReplyBody,
  UserPathology,
} from '@/types/profile'
import type { Agreed, PairedWith } from '@/types/operation'
import type { PROFILE_OPS } from '@/types/ops/profile'

export const allByUserId = (staffId: Arg) => get(`/api/posUserPathology/allByUserId/${e(staffId)}`, list<UserPathology>())
/**
 * The illness list is fetched whole through this as one page, pageNum 1 and pageSize 1000
 * (pathologyCatalogue in pages.ts), so a 1001st illness would not be asked for.
 */
export const PathologyAll = (q: PathologyQuery) => post('/api/posPathology/all', page<PathologyRecord>(), q)
export const PathologyInsert = (r: PathologyInsertBody) => post('/api/posUserPathology/insert', ack(), r)
export const reqAddSuggestRecord = (r: SuggestAddBody) => post('/SysSuggestRecord/addSuggestRecord', record<SuggestAdded>(), r)
/**
 * The body built by myComplaints in pages.ts has an empty `data`, so it does not say whose
 * complaints are wanted; it asks for page 1 of 10 rows.
 */
export const getSuggestByUserId = (q: SuggestQuery) => post('/SysSuggestRecord/getSuggestByUserId', page<SuggestRecord>(), q)
/**
 * The id is written into the URL text itself, so it goes through `e` first, unlike the query
 * object that repairApplyGetRepairApplyById hands to `get`.
 */
export const getSuggestById = (suggestId: Arg) => get(`/SysSuggestRecord/getSuggestById?suggestId=${e(suggestId)}`, record<SuggestRecord>())
export const addSuggestReply = (r: SuggestReplyBody) => post('/SysSuggestRecord/addSuggestReply', ack(), r)

/** Fails the type check where an operation here and its route's entry differ in method, path or body. */
type _Paired = Agreed<PairedWith<typeof PROFILE_OPS, typeof import('./profile')>>
