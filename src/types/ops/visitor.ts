// The visitor operations: the route table the demo backend registers from and the catalogue is checked against.
import { Type } from 'typebox'
import { Nothing, PageOf } from '../api'
import {
  CertParam, IdParam, IntervieweeRecord, Invitation, PersonnelQuery, RegionRecord, VisitArg, VisitArgQuery, VisitDetail,
  VisitPass, VisitRecordQuery, VisitorRecord, VisitorRegistration,
} from '../visitor'
import { GET, POST } from '../operation'

/**
 * `getVisitor` returns an argument list, not visitors: a chosen `argValue` becomes the
 * `visitThing` of `addVisitor`. A `recordId` from `getVisitRecord` fills the path of
 * `getVisitDetail`, whereas `getVisitorPass` is keyed by identity number and has null in its data
 * type for a number without a pass. For `addInvite`, the sender works out `v_personSum`: two
 * companions make 3, but the schema only checks for at least 1.
 */
export const VISITOR_OPS = {
  getVisitor: POST('/api/admin/visitor/arg/list', { body: VisitArgQuery, data: Type.Array(VisitArg) }),
  addVisitor: POST('/api/admin/visitor/log/insert', { body: VisitorRegistration, data: Nothing }),
  getVisitRecord: POST('/visitor/visitRecord', { body: VisitRecordQuery, data: PageOf(VisitorRecord) }),
  reqIntervieweeList: POST('/daHua8900/PersonController/getPersonnelList', { body: Type.Optional(PersonnelQuery), data: Type.Array(IntervieweeRecord) }),
  getRegionList: GET('/visitor/regionList', { data: Type.Array(RegionRecord) }),
  addInvite: POST('/visitor/addInvite', { body: Invitation, data: Nothing }),
  getVisitDetail: GET('/visitor/visitDetail/:id', { params: IdParam, data: VisitDetail }),
  getVisitorPass: GET('/visitor/visitPass/:certNo', { params: CertParam, data: Type.Union([VisitPass, Type.Null()]) }),
}
