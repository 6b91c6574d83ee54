// The dormitory operations: the route table the demo backend registers from and the catalogue is checked against.
import { Type } from 'typebox'
import { Id, Nothing, PageOf } from '../api'
import {
  CheckInQuery, CheckRecord, FloorQuery, FloorRecord, HouseList, HouseQuery, LocationRecord, LockQuery,
  LodgerApplication, LodgerGrant, LodgerRecord, MoveOutQuery, ResidentQuery, RoomApplication, RoomChangeQuery,
  RoomCleaned, RoomInfo, RoomScore, TaskQuery, TowerQuery, TowerRecord,
} from '../dormitory'
import { GET, POST } from '../operation'

/**
 * Covers a stay from application to grant, the choice of a room, its door lock, and the inspection
 * and cleaning tasks. `reqChangeRoom` and `lodgerInfoApprove` each take a union of bodies, so one
 * route serves renewal, room change and move-out, and another grants check-ins, changes and
 * move-outs. `getStaffInfo` and `getroomInfo` may answer null, which callers must handle before
 * reading a field. The lock operations declare `data` as a string: it holds `LockAnswer` as JSON
 * text and needs parsing before `errcode` can be read. Inspection and cleaning share `TaskQuery`
 * and `CheckRecord`, but their paths and update bodies differ.
 */
export const DORMITORY_OPS = {
  getStaffInfo: GET('/api/ctyLodgerInfo/selctStaffInfo/:staffId', { params: Type.Object({ staffId: Id }), data: Type.Union([LodgerRecord, Type.Null()]) }),
  LodgerInfoAdd: POST('/api/ctyLodgerInfo/add', { body: LodgerApplication, data: Nothing }),
  reqChangeRoom: POST('/api/ctyLodgerInfo/apply', { body: RoomApplication, data: Nothing }),
  selectIn: POST('/api/ctyLodgerInfo/selectIn', { body: CheckInQuery, data: PageOf(LodgerRecord) }),
  selectChange: POST('/api/ctyLodgerInfo/selectChange', { body: RoomChangeQuery, data: PageOf(LodgerRecord) }),
  selectOut: POST('/api/ctyLodgerInfo/selectOut', { body: MoveOutQuery, data: PageOf(LodgerRecord) }),
  lodgerInfoApprove: POST('/api/ctyLodgerInfo/approve', { body: LodgerGrant, data: Nothing }),
  selectLodger: POST('/api/ctyLodgerInfo/selectLodger', { body: ResidentQuery, data: PageOf(LodgerRecord) }),
  getroomInfo: GET('/api/ctyHouseInfo/StaffById/:houseId', { params: Type.Object({ houseId: Id }), data: Type.Union([RoomInfo, Type.Null()]) }),
  selectAllWhere: POST('/api/ctyHouseInfo/allWhere', { body: HouseQuery, data: HouseList }),
  getLocationAll: GET('/api/admin/location/all_list', { data: Type.Array(LocationRecord) }),
  getTowerAll: POST('/api/ctyTowerInfo/all', { body: TowerQuery, data: PageOf(TowerRecord) }),
  getFloorAll: POST('/api/ctyFloorInfo/all', { body: FloorQuery, data: PageOf(FloorRecord) }),
  openDoor: GET('/api/lock/unlock', { querystring: LockQuery, data: Type.String() }),
  closeDoor: GET('/api/lock/lock', { querystring: LockQuery, data: Type.String() }),
  selectMyConfigByMy: POST('/api/ctyCheckRecord/selectMyConfig', { body: TaskQuery, data: PageOf(CheckRecord) }),
  selectMyRecordByMy: POST('/api/ctyCleanRecord/selectMyConfig', { body: TaskQuery, data: PageOf(CheckRecord) }),
  ctyCheckRecordById: GET('/api/ctyCheckRecord/selectById/:id', { params: Type.Object({ id: Id }), data: CheckRecord }),
  getRecordByInfo: GET('/api/ctyCleanRecord/selectById/:id', { params: Type.Object({ id: Id }), data: CheckRecord }),
  updateCtyCheckRecord: POST('/api/ctyCheckRecord/update', { body: RoomScore, data: Nothing }),
  updateCleanRecord: POST('/api/ctyCleanRecord/update', { body: RoomCleaned, data: Nothing }),
}
