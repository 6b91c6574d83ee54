// Operations: dormitory.
import { getAny, postAny, e, type Arg } from './client'
import type { PageRequest } from '@/types/api'

/** A record argument; interfaces without an index signature are welcome. */
type Body = object

/** The lodger record of a staff member (the kit module has a staff-detail lookup of the same name). */
export const getStaffInfo = <T = unknown>(staffId: Arg) => getAny<T>('/api/ctyLodgerInfo/selctStaffInfo/' + e(staffId))
export const LodgerInfoAdd = <T = unknown>(r: Body) => postAny<T>('/api/ctyLodgerInfo/add', r)
export const reqChangeRoom = <T = unknown>(r: Body) => postAny<T>('/api/ctyLodgerInfo/apply', r)
export const selectIn = <T = unknown>(q: PageRequest) => postAny<T>('/api/ctyLodgerInfo/selectIn', q)
export const selectChange = <T = unknown>(q: PageRequest) => postAny<T>('/api/ctyLodgerInfo/selectChange', q)
export const selectOut = <T = unknown>(q: PageRequest) => postAny<T>('/api/ctyLodgerInfo/selectOut', q)
export const lodgerInfoApprove = <T = unknown>(r: Body) => postAny<T>('/api/ctyLodgerInfo/approve', r)
export const selectLodger = <T = unknown>(houseId: Arg) =>
  postAny<T>('/api/ctyLodgerInfo/selectLodger', { data: { houseId, inApplyState: 1 }, pageNum: 1, pageSize: 100 })
export const getroomInfo = <T = unknown>(houseId: Arg) => getAny<T>('/api/ctyHouseInfo/StaffById/' + e(houseId))
export const selectAllWhere = <T = unknown>(floorId?: Arg) =>
  postAny<T>('/api/ctyHouseInfo/allWhere', floorId === undefined || floorId === null ? {} : { floorId })
export const getTowerAll = <T = unknown>(q: PageRequest) => postAny<T>('/api/ctyTowerInfo/all', q)
export const getFloorAll = <T = unknown>(q: PageRequest) => postAny<T>('/api/ctyFloorInfo/all', q)
export const getLocationAll = <T = unknown>() => getAny<T>('/api/admin/location/all_list')
export const openDoor = <T = unknown>(lockId: Arg) => getAny<T>('/api/lock/unlock?lockId=' + e(lockId))
export const closeDoor = <T = unknown>(lockId: Arg) => getAny<T>('/api/lock/lock?lockId=' + e(lockId))
export const selectMyConfigByMy = <T = unknown>(q: PageRequest) => postAny<T>('/api/ctyCheckRecord/selectMyConfig', q)
export const ctyCheckRecordById = <T = unknown>(id: Arg) => getAny<T>('/api/ctyCheckRecord/selectById/' + e(id))
export const updateCtyCheckRecord = <T = unknown>(r: Body) => postAny<T>('/api/ctyCheckRecord/update', r)
export const selectMyRecordByMy = <T = unknown>(q: PageRequest) => postAny<T>('/api/ctyCleanRecord/selectMyConfig', q)
export const getRecordByInfo = <T = unknown>(id: Arg) => getAny<T>('/api/ctyCleanRecord/selectById/' + e(id))
export const updateCleanRecord = <T = unknown>(r: Body) => postAny<T>('/api/ctyCleanRecord/update', r)
