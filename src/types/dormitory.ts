// Dormitory records as the backend sends them, and the bodies the dormitory screens send.
//
// One lodger record per stay carries four applications (check-in, renewal, room change, move-out),
// each as a state field and a remark field. Ids are numbers; a value that travels through a page
// address comes back as text, hence `NumText` where a screen sends one.
import { Type, type Static } from 'typebox'
import { Id, NumText, PageQuery } from './api'
import { DORM_TEXT } from '../util/textLimits'

const Opt = Type.Optional

const Text = (max: number) => Type.String({ maxLength: max })
/** an id or code sent as a number, or as the text a page address carried */
const IdText = Type.Union([Type.Number(), Type.String({ maxLength: 20 })])

/** Application state: 0 under review, 1 granted, 2 rejected (absent: no application). */
export const ApplyState = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)])
export type ApplyState = Static<typeof ApplyState>

/** 1 dormitory (the hub's check-in), 0 hotel (short stay). */
export const LodgerType = Type.Union([Type.Literal(1), Type.Literal(0)])
export type LodgerType = Static<typeof LodgerType>

/** 0 living in, 1 moved out. */
export const LodgerState = Type.Union([Type.Literal(0), Type.Literal(1)])
export type LodgerState = Static<typeof LodgerState>

/** One staff member's stay: the lodger lookup's `data` and the rows of the review lists. */
export const LodgerRecord = Type.Object({
  lodgerId: Type.Number(),
  staffId: Type.Number(),
  lodgerName: Opt(Type.String()),
  jobNumber: Opt(Type.String()),
  phone: Opt(Type.String()),
  /** the staff record's `staffSex` code */
  sex: Opt(Type.Number()),
  idCard: Opt(Type.String()),
  eduHig: Opt(Type.String()),
  /** job post code 1 "董事长" … 7 "普通员工"; the review list reads it as a number */
  jobPost: Opt(NumText),
  jobPostName: Opt(Type.String()),
  deptId: Opt(Type.Number()),
  lodgerType: Opt(LodgerType),
  /** the review list's row title, shown as sent ("入住申请", "换房申请", "退租申请") */
  orderType: Opt(Type.String()),
  inApplyState: Opt(ApplyState),
  inApplyBz: Opt(Type.String()),
  /** "YYYY-MM-DD HH:mm:ss.0": when the lodger moved in */
  inApplyTime: Opt(Type.String()),
  /** the reviewer's comment, shown as the reason of a rejection */
  authContent: Opt(Type.String()),
  lodgerState: Opt(LodgerState),
  /** date-time texts; screens show the first 10 characters */
  leaseStartTime: Opt(Type.String()),
  leaseEndTime: Opt(Type.String()),
  locationId: Opt(Type.Number()),
  locationName: Opt(Type.String()),
  towerId: Opt(Type.Number()),
  towerName: Opt(Type.String()),
  floorId: Opt(Type.Number()),
  floorName: Opt(Type.String()),
  houseId: Opt(Type.Number()),
  houseName: Opt(Type.String()),
  /** the bed held (a bed's `ids`) */
  ids: Opt(Type.Number()),
  /** the bed a pending room change asks for */
  bedId: Opt(Type.Number()),
  renewApplyState: Opt(ApplyState),
  renewApplyBz: Opt(Type.String()),
  changeApplyState: Opt(ApplyState),
  changeApplyBz: Opt(Type.String()),
  outApplyState: Opt(ApplyState),
  outApplyBz: Opt(Type.String()),
  /** "YYYY-MM-DD HH:mm:ss.0" */
  outApplyTime: Opt(Type.String()),
  /** the room's door lock: its id and its password (spelled `lcokPwd`) */
  lockNo: Opt(Type.String()),
  lcokPwd: Opt(Type.String()),
})
export type LodgerRecord = Static<typeof LodgerRecord>

/**
 * Body of `LodgerInfoAdd`: a check-in (dormitory, with `jobPostName`) or hotel application (with
 * `leaseEndTime`). Applicant fields come from the signed-in staff record and are absent where it lacks them.
 */
export const LodgerApplication = Type.Object({
  staffId: Type.Number(),
  /** the staff record's `orgId` */
  deptId: Opt(Type.Number()),
  /** the staff record's `certId` */
  idCard: Opt(Text(DORM_TEXT.idCard)),
  jobNumber: Opt(Text(DORM_TEXT.jobNumber)),
  lodgerName: Opt(Text(DORM_TEXT.name)),
  phone: Opt(Text(DORM_TEXT.phone)),
  sex: Opt(Type.Number()),
  locationId: Opt(Type.Number()),
  eduHig: Opt(Text(DORM_TEXT.eduHig)),
  jobPost: Opt(Type.Number()),
  jobPostName: Opt(Text(DORM_TEXT.jobPostName)),
  inApplyBz: Opt(Text(DORM_TEXT.remark)),
  inApplyState: Type.Literal(0),
  lodgerType: LodgerType,
  /** the earlier stay's id when applying again */
  lodgerId: Opt(Type.Number()),
  /** "YYYY-MM-DD"; the hotel screen refuses to send it empty */
  leaseStartTime: Text(DORM_TEXT.date),
  /** "YYYY-MM-DD", hotel applications only */
  leaseEndTime: Opt(Text(DORM_TEXT.date)),
})
export type LodgerApplication = Static<typeof LodgerApplication>

// what the three application screens send from the staff and lodger records (absent without a stay)
const roomApplicationBase = {
  staffId: Type.Number(),
  /** the staff record's `orgId` */
  deptId: Opt(Type.Number()),
  eduHig: Opt(Text(DORM_TEXT.eduHig)),
  jobNumber: Opt(Text(DORM_TEXT.jobNumber)),
  jobPost: Opt(Type.Number()),
  lodgerId: Opt(Type.Number()),
  locationId: Opt(Type.Number()),
  towerId: Opt(Type.Number()),
  floorId: Opt(Type.Number()),
  houseId: Opt(Type.Number()),
}

export const RenewalApplication = Type.Object({
  ...roomApplicationBase,
  /** the record's own state: a renewal never marks the lodger as moved out */
  lodgerState: Opt(LodgerState),
  renewApplyState: Type.Literal(0),
  renewApplyBz: Text(DORM_TEXT.remark),
})
export type RenewalApplication = Static<typeof RenewalApplication>

export const RoomChangeApplication = Type.Object({
  ...roomApplicationBase,
  lodgerState: Type.Literal(0),
  inApplyState: Type.Literal(1),
  changeApplyState: Type.Literal(0),
  changeApplyBz: Text(DORM_TEXT.remark),
  /** from the tile's address; absent when it has none */
  houseType: Opt(Text(DORM_TEXT.houseType)),
})
export type RoomChangeApplication = Static<typeof RoomChangeApplication>

export const MoveOutApplication = Type.Object({
  ...roomApplicationBase,
  lodgerState: Type.Literal(1),
  inApplyState: Type.Literal(1),
  outApplyState: Type.Literal(0),
  outApplyBz: Text(DORM_TEXT.remark),
})
export type MoveOutApplication = Static<typeof MoveOutApplication>

/** Body of `reqChangeRoom`: one of the three applications, told apart by its state field. */
export const RoomApplication = Type.Union([RenewalApplication, RoomChangeApplication, MoveOutApplication])
export type RoomApplication = Static<typeof RoomApplication>

/** Pending check-ins (`selectIn`); the screen filters them by post and department itself. */
export const CheckInQuery = PageQuery(Type.Object({ inApplyState: Opt(Type.Literal(0)) }))
export type CheckInQuery = Static<typeof CheckInQuery>

/** Pending room changes (`selectChange`). */
export const RoomChangeQuery = PageQuery(Type.Object({ houseType: Opt(IdText), changeApplyState: Opt(Type.Literal(0)) }))
export type RoomChangeQuery = Static<typeof RoomChangeQuery>

/** Pending move-outs (`selectOut`). */
export const MoveOutQuery = PageQuery(Type.Object({ outApplyState: Opt(Type.Literal(0)) }))
export type MoveOutQuery = Static<typeof MoveOutQuery>

/** The residents of a room (`selectLodger` builds it: that room, granted check-ins, first 100). */
export const ResidentQuery = PageQuery(Type.Object({ houseId: IdText, inApplyState: Type.Literal(1) }))
export type ResidentQuery = Static<typeof ResidentQuery>

// a grant sends the reviewer's choices as they stand; nothing is checked on the device
const place = {
  locationId: Opt(Type.Number()),
  towerId: Opt(Type.Number()),
  floorId: Opt(Type.Number()),
  houseId: Opt(Type.Number()),
  /** the chosen bed's `ids` */
  bedId: Opt(Type.Number()),
}

export const CheckInGrant = Type.Object({ lodgerId: Type.Number(), ...place, inApplyState: Type.Literal(1) })
export type CheckInGrant = Static<typeof CheckInGrant>

export const RoomChangeGrant = Type.Object({ lodgerId: Type.Number(), ...place, changeApplyState: Type.Literal(1) })
export type RoomChangeGrant = Static<typeof RoomChangeGrant>

/** `bedId` is the bed the lodger held (`ids`), released with the room. */
export const MoveOutGrant = Type.Object({
  lodgerId: Type.Number(),
  houseId: Opt(Type.Number()),
  bedId: Opt(Type.Number()),
  outApplyState: Type.Literal(1),
})
export type MoveOutGrant = Static<typeof MoveOutGrant>

/** Body of `lodgerInfoApprove`: a grant of one pending application. */
export const LodgerGrant = Type.Union([CheckInGrant, RoomChangeGrant, MoveOutGrant])
export type LodgerGrant = Static<typeof LodgerGrant>

export const RoomFacility = Type.Object({ categoryName: Type.String(), assetName: Type.String() })
export type RoomFacility = Static<typeof RoomFacility>

/** One room's fees (yuan), meter numbers and facilities (`getroomInfo`); values are shown as sent. */
export const RoomInfo = Type.Object({
  houseId: Opt(Type.Number()),
  houseName: Opt(Type.String()),
  rentFee: Opt(NumText),
  propertyFee: Opt(NumText),
  heatingFee: Opt(NumText),
  waterMeterCode: Opt(Type.String()),
  electricityMeterCode: Opt(Type.String()),
  gasMeterCode: Opt(Type.String()),
  listAsset: Opt(Type.Array(RoomFacility)),
})
export type RoomInfo = Static<typeof RoomInfo>

/** A bed of a room; its label on the device is its position from 1 + "号床". */
export const BedRecord = Type.Object({ ids: Type.Number() })
export type BedRecord = Static<typeof BedRecord>

export const HouseRecord = Type.Object({
  houseId: Type.Number(),
  houseName: Type.String(),
  locationName: Opt(Type.String()),
  towerName: Opt(Type.String()),
  floorName: Opt(Type.String()),
  /** the room's beds, in order */
  listTbed: Opt(Type.Array(BedRecord)),
})
export type HouseRecord = Static<typeof HouseRecord>

/** Body of `selectAllWhere`: a floor's rooms, or every room without `floorId`. */
export const HouseQuery = Type.Object({ floorId: Opt(IdText) })
export type HouseQuery = Static<typeof HouseQuery>

/** The `data` of `selectAllWhere`. */
export const HouseList = Type.Object({ ctyHouseInfos: Type.Array(HouseRecord) })
export type HouseList = Static<typeof HouseList>

/** A park area (`getLocationAll`, a plain list). */
export const LocationRecord = Type.Object({ id: Type.Number(), locationName: Type.String() })
export type LocationRecord = Static<typeof LocationRecord>

export const TowerRecord = Type.Object({ towerId: Type.Number(), name: Type.String() })
export type TowerRecord = Static<typeof TowerRecord>

export const TowerQuery = PageQuery(Type.Object({ locationId: Opt(IdText) }))
export type TowerQuery = Static<typeof TowerQuery>

export const FloorRecord = Type.Object({ floorId: Type.Number(), floorName: Type.String() })
export type FloorRecord = Static<typeof FloorRecord>

export const FloorQuery = PageQuery(Type.Object({ towerId: Opt(IdText) }))
export type FloorQuery = Static<typeof FloorQuery>

/** The lock service's answer: `openDoor`/`closeDoor` reply with it as JSON text in `data`. */
export const LockAnswer = Type.Object({
  /** 0 = done */
  errcode: Type.Number(),
  errmsg: Opt(Type.String()),
})
export type LockAnswer = Static<typeof LockAnswer>

/** The tabs of the review list: 0 check-in, 1 room change, 2 move-out. */
export type ReviewTab = 0 | 1 | 2

/** Task state: 0 not started, 1 and 2 in progress, 3 done, 4 overdue. */
export const TaskState = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal(4)])
export type TaskState = Static<typeof TaskState>

/** One room of a task and the id of that room's result. */
export const TaskRoom = Type.Object({
  /** the room's `houseId` (compared loosely) */
  projectId: NumText,
  detailsId: Type.Number(),
})
export type TaskRoom = Static<typeof TaskRoom>

/** One scoring item of `itemContent`; `score` is what the inspector types. */
export const ScoreItem = Type.Object({ name: Type.String(), score: Opt(NumText) })
export type ScoreItem = Static<typeof ScoreItem>

/** One score band of `itemScore`, in points. */
export const ScoreBand = Type.Object({ name: Type.String(), start: Type.Number(), end: Type.Number() })
export type ScoreBand = Static<typeof ScoreBand>

/** An inspection task: the task lists' rows (summary) and the detail lookup (whole). */
export const CheckRecord = Type.Object({
  recordId: Type.Number(),
  confName: Type.String(),
  /** the inspector (the cleaner on cleaning tasks) */
  checkUser: Opt(Type.String()),
  /** shown as sent */
  checkTime: Opt(Type.String()),
  recordState: Opt(TaskState),
  /** plan state: 1 running */
  confState: Opt(Type.Number()),
  recheckUser: Opt(Type.String()),
  /** 0 daily, 1 weekly, other monthly */
  checkCycle: Opt(Type.Number()),
  /** 0 or absent: no limit */
  recheckMaxNum: Opt(Type.Number()),
  orderContent: Opt(Type.String()),
  /** the room ids to visit, joined with "," */
  checkObject: Opt(Type.String()),
  ctyCheckRecordDetails: Opt(Type.Array(TaskRoom)),
  /** JSON text of `ScoreItem[]` */
  itemContent: Opt(Type.String()),
  /** JSON text of `ScoreBand[]` */
  itemScore: Opt(Type.String()),
})
export type CheckRecord = Static<typeof CheckRecord>

/** A cleaning task has the shape of an inspection task. */
export const CleaningTask = CheckRecord
export type CleaningTask = CheckRecord

/** The inspector's or cleaner's task list; `recordStateList` is the tab's filter (absent: all). */
export const TaskQuery = PageQuery(
  Type.Object({
    employeeId: Opt(IdText),
    recordStateList: Opt(Type.Array(TaskState, { maxItems: 5 })),
  }),
)
export type TaskQuery = Static<typeof TaskQuery>

/** Body of `updateCtyCheckRecord`: one room's score. */
export const RoomScore = Type.Object({
  recordId: Type.Number(),
  /** the room's total points (spelled `detailsScroe`); an item left empty counts 0 */
  detailsScroe: Type.Number(),
  /** the room's `houseId` */
  projectId: Type.Number(),
  /** the room's result id; 0 when the task lists no result for the room */
  detailsId: Type.Number(),
  /** the photo URLs joined with ","; empty without photos */
  detailsImg: Text(DORM_TEXT.images),
})
export type RoomScore = Static<typeof RoomScore>

/** Body of `updateCleanRecord`: one room confirmed as cleaned. */
export const RoomCleaned = Type.Object({ recordId: Type.Number(), projectId: Type.Number() })
export type RoomCleaned = Static<typeof RoomCleaned>

/** The door lock's number (`lockNo` of the lodger's room); without one the lock is refused. */
export const LockQuery = Type.Object({ lockId: Type.Optional(Id) })
export type LockQuery = Static<typeof LockQuery>
