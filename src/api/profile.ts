// Operations: health and complaints.
import { getAny, postAny, e, type Arg } from './client'
import type { PageRequest } from '@/types/api'

/** A record argument; interfaces without an index signature are welcome. */
type Body = object

export const allByUserId = <T = unknown>(staffId: Arg) => getAny<T>('/api/posUserPathology/allByUserId/' + e(staffId))
export const PathologyAll = <T = unknown>(q: PageRequest) => postAny<T>('/api/posPathology/all', q)
export const PathologyInsert = <T = unknown>(r: Body) => postAny<T>('/api/posUserPathology/insert', r)
export const reqAddSuggestRecord = <T = unknown>(r: Body) => postAny<T>('/SysSuggestRecord/addSuggestRecord', r)
export const getSuggestByUserId = <T = unknown>(q: PageRequest) => postAny<T>('/SysSuggestRecord/getSuggestByUserId', q)
export const getSuggestById = <T = unknown>(suggestId: Arg) => getAny<T>('/SysSuggestRecord/getSuggestById?suggestId=' + e(suggestId))
export const addSuggestReply = <T = unknown>(r: Body) => postAny<T>('/SysSuggestRecord/addSuggestReply', r)
