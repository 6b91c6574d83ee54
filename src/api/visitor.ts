// Operations: visitors (all on the main client).
import { getAny, postAny } from './client'

/** A record argument; interfaces without an index signature are welcome. */
type Body = object

export const getVisitor = <T = unknown>(r: Body) => postAny<T>('/api/admin/visitor/arg/list', r)
export const addVisitor = <T = unknown>(r: Body) => postAny<T>('/api/admin/visitor/log/insert', r)
export const getVisitRecord = <T = unknown>(r: Body = {}) => postAny<T>('/visitor/visitRecord', r)
export const reqIntervieweeList = <T = unknown>(r: Body = {}) => postAny<T>('/daHua8900/PersonController/getPersonnelList', r)
export const getRegionList = <T = unknown>() => getAny<T>('/visitor/regionList')
export const addInvite = <T = unknown>(r: Body = {}) => postAny<T>('/visitor/addInvite', r)
