// Operations: dormitory.
import { get, post, e, page, list, record, text, ack, type Arg } from './client'
import type {
  CheckInQuery,
  CheckRecord,
  CleaningTask,
  FloorQuery,
  FloorRecord,
  HouseList,
  LocationRecord,
  LodgerApplication,
  LodgerGrant,
  LodgerRecord,
  MoveOutQuery,
  RoomApplication,
  RoomChangeQuery,
  RoomCleaned,
  RoomInfo,
  RoomScore,
  ResidentQuery,
  TaskQuery,
  TowerQuery,
  TowerRecord,
} from '@/types/dormitory'
import type { Agreed, PairedWith } from '@/types/operation'
import type { DORMITORY_OPS } from '@/types/ops/dormitory'

/** The staff member's current stay, or null without one (the kit module has a staff-detail lookup of the same name). */
export const getStaffInfo = (staffId: Arg) => get(`/api/ctyLodgerInfo/selctStaffInfo/${e(staffId)}`, record<LodgerRecord>())
/** A check-in or hotel application. */
export const LodgerInfoAdd = (r: LodgerApplication) => post('/api/ctyLodgerInfo/add', ack(), r)
/** A renewal, room-change or move-out application. */
export const reqChangeRoom = (r: RoomApplication) => post('/api/ctyLodgerInfo/apply', ack(), r)
export const selectIn = (q: CheckInQuery) => post('/api/ctyLodgerInfo/selectIn', page<LodgerRecord>(), q)
export const selectChange = (q: RoomChangeQuery) => post('/api/ctyLodgerInfo/selectChange', page<LodgerRecord>(), q)
export const selectOut = (q: MoveOutQuery) => post('/api/ctyLodgerInfo/selectOut', page<LodgerRecord>(), q)
/** Grants a pending check-in, room change or move-out. */
export const lodgerInfoApprove = (r: LodgerGrant) => post('/api/ctyLodgerInfo/approve', ack(), r)
/** The room's residents: granted check-ins of that room, first page of 100. */
export const selectLodger = (houseId: NonNullable<ResidentQuery['data']>['houseId']) =>
  post('/api/ctyLodgerInfo/selectLodger', page<LodgerRecord>(), { data: { houseId, inApplyState: 1 }, pageNum: 1, pageSize: 100 })
export const getroomInfo = (houseId: Arg) => get(`/api/ctyHouseInfo/StaffById/${e(houseId)}`, record<RoomInfo>())
/** The rooms of a floor; without a floor every room (an empty body). */
export const selectAllWhere = (floorId?: Arg) =>
  post('/api/ctyHouseInfo/allWhere', record<HouseList>(), floorId === undefined || floorId === null ? {} : { floorId })
export const getTowerAll = (q: TowerQuery) => post('/api/ctyTowerInfo/all', page<TowerRecord>(), q)
export const getFloorAll = (q: FloorQuery) => post('/api/ctyFloorInfo/all', page<FloorRecord>(), q)
export const getLocationAll = () => get('/api/admin/location/all_list', list<LocationRecord>())
/** `data` is the lock service's answer as JSON text (a `LockAnswer`; `errcode` 0 = done). */
export const openDoor = (lockId: Arg) => get(`/api/lock/unlock?lockId=${e(lockId)}`, text())
/** `data` as for `openDoor`. */
export const closeDoor = (lockId: Arg) => get(`/api/lock/lock?lockId=${e(lockId)}`, text())
/** The inspector's tasks. */
export const selectMyConfigByMy = (q: TaskQuery) => post('/api/ctyCheckRecord/selectMyConfig', page<CheckRecord>(), q)
export const ctyCheckRecordById = (id: Arg) => get(`/api/ctyCheckRecord/selectById/${e(id)}`, record<CheckRecord>())
/** One room's score. */
export const updateCtyCheckRecord = (r: RoomScore) => post('/api/ctyCheckRecord/update', ack(), r)
/** The cleaner's tasks. */
export const selectMyRecordByMy = (q: TaskQuery) => post('/api/ctyCleanRecord/selectMyConfig', page<CleaningTask>(), q)
export const getRecordByInfo = (id: Arg) => get(`/api/ctyCleanRecord/selectById/${e(id)}`, record<CleaningTask>())
/** One room confirmed as cleaned. */
export const updateCleanRecord = (r: RoomCleaned) => post('/api/ctyCleanRecord/update', ack(), r)

/** Fails the type check where an operation here and its route's entry differ in method, path or body. */
type _Paired = Agreed<PairedWith<typeof DORMITORY_OPS, typeof import('./dormitory')>>
