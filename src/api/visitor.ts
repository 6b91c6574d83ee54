// Operations: visitors (all on the main client).
import { get, post, e, page, list, record, ack, type Arg } from './client'
import type {
  IntervieweeRecord,
  Invitation,
  PersonnelQuery,
  RegionRecord,
  VisitArg,
  VisitDetail,
  VisitPass,
  VisitArgQuery,
  VisitorRecord,
  VisitorRegistration,
  VisitRecordQuery,
} from '@/types/visitor'
import type { Agreed, PairedWith } from '@/types/operation'
import type { VISITOR_OPS } from '@/types/ops/visitor'

/** An argument list of the back office (the registration form's purposes: `argCode` "访问事由"). */
export const getVisitor = (r: VisitArgQuery) => post('/api/admin/visitor/arg/list', list<VisitArg>(), r)
export const addVisitor = (r: VisitorRegistration) => post('/api/admin/visitor/log/insert', ack(), r)
export const getVisitRecord = (r: VisitRecordQuery | Record<string, never> = {}) => post('/visitor/visitRecord', page<VisitorRecord>(), r)
/** The staff a visitor may come to see (the invitation form's host picker). */
export const reqIntervieweeList = (r: PersonnelQuery = {}) => post('/daHua8900/PersonController/getPersonnelList', list<IntervieweeRecord>(), r)
export const getRegionList = () => get('/visitor/regionList', list<RegionRecord>())
export const addInvite = (r: Invitation) => post('/visitor/addInvite', ack(), r)
/** One appointment by its `recordId`, for its inviter or host (this app's addition). */
export const getVisitDetail = (id: Arg) => get(`/visitor/visitDetail/${e(id)}`, record<VisitDetail>())
/** The pass of an identity number: its next appointment with the QR pass code, or null (this app's addition). */
export const getVisitorPass = (certNo: Arg) => get(`/visitor/visitPass/${e(certNo)}`, record<VisitPass>())

/** Fails the type check where an operation here and its route's entry differ in method, path or body. */
type _Paired = Agreed<PairedWith<typeof VISITOR_OPS, typeof import('./visitor')>>
