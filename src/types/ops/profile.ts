// The profile operations: the route table the demo backend registers from and the catalogue is checked against.
import { Type } from 'typebox'
import { Nothing, PageOf } from '../api'
import {
  PathologyInsertBody, PathologyQuery, PathologyRecord, SuggestAddBody, SuggestAdded, SuggestIdQuery, SuggestQuery,
  SuggestRecord, SuggestReplyBody, UserPathology,
} from '../profile'
import { StaffIdParam } from '../account'
import { GET, POST } from '../operation'

/**
 * A complaint goes through four of these entries. `reqAddSuggestRecord` answers only the new
 * `suggestId`; `getSuggestById` takes that id as text in the query string, so 12 travels as "12",
 * while `addSuggestReply` carries it in the body beside the reply text. `getSuggestByUserId` has
 * no user field in its query, unlike `allByUserId`, which names the staff member in the path.
 */
export const PROFILE_OPS = {
  allByUserId: GET('/api/posUserPathology/allByUserId/:staffId', { params: StaffIdParam, data: Type.Array(UserPathology) }),
  PathologyAll: POST('/api/posPathology/all', { body: PathologyQuery, data: PageOf(PathologyRecord) }),
  PathologyInsert: POST('/api/posUserPathology/insert', { body: PathologyInsertBody, data: Nothing }),
  reqAddSuggestRecord: POST('/SysSuggestRecord/addSuggestRecord', { body: SuggestAddBody, data: SuggestAdded }),
  getSuggestByUserId: POST('/SysSuggestRecord/getSuggestByUserId', { body: SuggestQuery, data: PageOf(SuggestRecord) }),
  getSuggestById: GET('/SysSuggestRecord/getSuggestById', { querystring: SuggestIdQuery, data: SuggestRecord }),
  addSuggestReply: POST('/SysSuggestRecord/addSuggestReply', { body: SuggestReplyBody, data: Nothing }),
}
