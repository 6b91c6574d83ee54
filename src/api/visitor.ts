// Operations: visitors (all on the main client).
import { get, post, page, list, ack } from './client'
import type {
  Invitation,
  PersonnelQuery,
  RegionRecord,
  VisitArg,
  VisitArgQuery,
  VisitorRecord,
  VisitorRegistration,
  VisitRecordQuery,
} from '@/types/visitor'

/** An argument list of the back office (the registration form's purposes: `argCode` "访问事由"). */
export const getVisitor = (r: VisitArgQuery) => post('/api/admin/visitor/arg/list', list<VisitArg>(), r)
export const addVisitor = (r: VisitorRegistration) => post('/api/admin/visitor/log/insert', ack(), r)
export const getVisitRecord = (r: VisitRecordQuery | Record<string, never> = {}) => post('/visitor/visitRecord', page<VisitorRecord>(), r)
/** The door system's personnel list; no screen reads its reply yet. */
export const reqIntervieweeList = (r: PersonnelQuery = {}) => post('/daHua8900/PersonController/getPersonnelList', ack(), r)
export const getRegionList = () => get('/visitor/regionList', list<RegionRecord>())
export const addInvite = (r?: Invitation) => post('/visitor/addInvite', ack(), r ?? {})
