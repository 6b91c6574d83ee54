// Repair requests and work orders: the records the work-order screens read and the actions they send.
//
// States and types are texts, shown as they are. The app creates orders only in "待派单"; every
// later state is the backend's answer to the handlers' actions.
import { Type, type Static } from 'typebox'
import { NumText, PageQuery } from './api'
import { REPAIR_TEXT } from '../util/textLimits'

// the server reads the limits through its contract types
export { REPAIR_TEXT }

const Opt = Type.Optional

/**
 * Text limits of the work-order requests (the app's fields carry the same numbers as maxlength). A
 * repair description is shown in a field of at most 200 characters, and the completion and transfer
 * screens' 备注 take 200; other remarks 500, names 50.
 */

const Name = () => Type.String({ maxLength: REPAIR_TEXT.name })
/** an id that may come as text (from a page address) */
const IdText = Type.Union([Type.Number(), Type.String({ maxLength: REPAIR_TEXT.id })])
const Urls = () => Type.Array(Type.String({ maxLength: REPAIR_TEXT.url }))

/** "待派单" awaiting dispatch, "处理中" in progress, "已完成" completed. */
export const WorkOrderState = Type.Union([Type.Literal('待派单'), Type.Literal('处理中'), Type.Literal('已完成')])
export type WorkOrderState = Static<typeof WorkOrderState>

/**
 * "物业工单" from the property repair form, "报修工单" from the equipment repair form, "维修工单"
 * (counted by the work-order centre), "巡检" inspection orders.
 */
export const WorkOrderType = Type.Union([Type.Literal('物业工单'), Type.Literal('报修工单'), Type.Literal('维修工单'), Type.Literal('巡检')])
export type WorkOrderType = Static<typeof WorkOrderType>

/** One entry of an order's operation log; the last entry of a completed order is the completion. */
export const OperateEntry = Type.Object({
  operateState: Opt(Type.String()),
  /** "系统自动派单" on an automatic dispatch */
  operateNote: Opt(Type.String()),
  createUserName: Opt(Type.String()),
  createDateTime: Opt(Type.String()),
  /** the result text */
  remark: Opt(Type.String()),
})
export type OperateEntry = Static<typeof OperateEntry>

/** The reporter's rating of a completed repair. */
export const RepairEvaluation = Type.Object({
  /** stars */
  resultScore: Type.Number(),
  evaluateContent: Opt(Type.String()),
})
export type RepairEvaluation = Static<typeof RepairEvaluation>

/** One work order. */
export const WorkOrder = Type.Object({
  orderId: Type.Number(),
  orderNo: Type.String(),
  orderType: WorkOrderType,
  orderState: WorkOrderState,
  orderName: Opt(Type.String()),
  /** the fault description: the row title of the handler's list */
  orderContent: Opt(Type.String()),
  /** shown as it comes */
  createDateTime: Opt(Type.String()),
  /** the reporter's photo URLs joined with ","; empty without photos */
  img: Opt(Type.String()),
  dispatchTime: Opt(Type.String()),
  currentHandleName: Opt(Type.String()),
  /** staff id of the current handler: the one who may act on it */
  currentHandleId: Opt(Type.Number()),
  operates: Opt(Type.Array(OperateEntry)),
  /** stored paths of the repair photos */
  operateFiles: Opt(Type.Array(Type.String())),
  /** absent while not rated */
  evaluate: Opt(RepairEvaluation),
  /** when the handler accepted it; absent while not accepted */
  receivingTime: Opt(Type.String()),
  appointmentTime: Opt(Type.String()),
})
export type WorkOrder = Static<typeof WorkOrder>

/** The work-order lists (`getListType`, `getMyOrderList`, `getOrderListType`: one endpoint). */
export const WorkOrderQuery = PageQuery(
  Type.Object({
    orderState: Opt(WorkOrderState),
    orderType: Opt(WorkOrderType),
    /** the search text; the empty text after a cleared search */
    content: Opt(Type.String({ maxLength: REPAIR_TEXT.search })),
    employeeId: Opt(IdText),
  }),
)
export type WorkOrderQuery = Static<typeof WorkOrderQuery>

// who reported the fault: the stored staff record
const reporter = {
  createUserId: Type.Number(),
  createUserName: Opt(Name()),
}

/** Body of `addWorkOrder` from the property repair form: a fault in a room. */
export const PropertyRepair = Type.Object({
  orderName: Name(),
  orderContent: Type.String({ maxLength: REPAIR_TEXT.description }),
  orderType: Type.Literal('物业工单'),
  orderState: Type.Literal('待派单'),
  locationName: Name(),
  locationId: Type.Number(),
  towerName: Name(),
  towerId: Type.Number(),
  floorName: Name(),
  floorId: Type.Number(),
  houseName: Name(),
  houseId: Type.Number(),
  ...reporter,
  /** photo URLs joined with ","; absent without photos */
  img: Opt(Type.String({ maxLength: REPAIR_TEXT.urls })),
})
export type PropertyRepair = Static<typeof PropertyRepair>

/** Body of `addWorkOrder` from the equipment repair form: a fault of an asset item. */
export const EquipmentRepair = Type.Object({
  /** the device record's `id` */
  itemId: IdText,
  itemName: Name(),
  /** `assetName` + "报修" */
  orderName: Name(),
  orderContent: Type.String({ maxLength: REPAIR_TEXT.description }),
  orderType: Type.Literal('报修工单'),
  orderState: Type.Literal('待派单'),
  // the device's place; the empty text where the device record lacks it
  locationName: Name(),
  locationId: IdText,
  towerName: Name(),
  towerId: IdText,
  floorName: Name(),
  floorId: IdText,
  houseName: Name(),
  houseId: IdText,
  ...reporter,
  /** photo URLs joined with ","; the empty text without photos */
  img: Type.String({ maxLength: REPAIR_TEXT.urls }),
})
export type EquipmentRepair = Static<typeof EquipmentRepair>

/** Body of `addWorkOrder`: a new order, always "待派单". */
export const NewWorkOrder = Type.Union([PropertyRepair, EquipmentRepair])
export type NewWorkOrder = Static<typeof NewWorkOrder>

/** The repair details of an order; any field may be missing. */
export const RepairDetails = Type.Object({
  repairUserName: Opt(Type.String()),
  repairUserPhone: Opt(Type.String()),
  deviceName: Opt(Type.String()),
  /** location text */
  repairRegion: Opt(Type.String()),
  /** kind of fault */
  repairType: Opt(Type.String()),
})
export type RepairDetails = Static<typeof RepairDetails>

/** The `data` of `getOrderInfoById`. */
export const WorkOrderDetail = Type.Object({
  order: WorkOrder,
  assData: Opt(RepairDetails),
})
export type WorkOrderDetail = Static<typeof WorkOrderDetail>

/** A repair request as its reporter sees it (`repairApplyGetRepairApplyById`). */
export const RepairRequest = Type.Object({
  repairState: WorkOrderState,
  repairUserPhone: Opt(Type.String()),
  createDateTime: Opt(Type.String()),
  deviceName: Opt(Type.String()),
  repairRegion: Opt(Type.String()),
  repairType: Opt(Type.String()),
  repairContent: Opt(Type.String()),
  /** stored image paths */
  files: Opt(Type.Array(Type.String())),
  /** the order made of the request */
  proWorkOrder: Opt(WorkOrder),
})
export type RepairRequest = Static<typeof RepairRequest>

/** Query of `repairApplyGetRepairApplyById`. */
export const RepairRequestQuery = Type.Object({ repairId: Type.String({ maxLength: REPAIR_TEXT.id }) })
export type RepairRequestQuery = Static<typeof RepairRequestQuery>

/** Body of `completeOrderMy`: completing from the order's detail; nothing is required. */
export const OrderCompletion = Type.Object({
  orderId: Type.Number(),
  orderType: Opt(WorkOrderType),
  remark: Opt(Type.String({ maxLength: REPAIR_TEXT.remark })),
  /** photo URLs in list order; empty without photos */
  files: Urls(),
})
export type OrderCompletion = Static<typeof OrderCompletion>

/**
 * Body of `completeOrder` (the completion screen: a remark, the values its uploads returned) and of
 * `finishOrder` (an inspection order: id and type only). The reply's `success` tells whether it was done.
 */
export const HandlerCompletion = Type.Object({
  /** from the page address */
  orderId: IdText,
  orderType: Opt(Name()),
  remark: Opt(Type.String({ maxLength: REPAIR_TEXT.note })),
  files: Opt(Urls()),
})
export type HandlerCompletion = Static<typeof HandlerCompletion>

/** Body of `receivingOrder`: accept (`isReceiving` true) or refuse; untouched fields are absent. */
export const OrderAcceptance = Type.Object({
  /** from the page address */
  orderId: IdText,
  orderType: Opt(Name()),
  /** typed names of the assisting staff */
  helpers: Opt(Name()),
  /** "YYYY-MM-DD HH:mm:00"; required for "报修工单" */
  appointmentTime: Opt(Type.String({ maxLength: REPAIR_TEXT.time })),
  remark: Opt(Type.String({ maxLength: REPAIR_TEXT.remark })),
  isReceiving: Type.Boolean(),
})
export type OrderAcceptance = Static<typeof OrderAcceptance>

/** Body of `transferOrder`. */
export const OrderTransfer = Type.Object({
  orderId: IdText,
  /** the chosen employee; absent until one is chosen */
  receiver: Opt(Name()),
  receiverId: Opt(Type.Number()),
  /** the empty text without a remark */
  remark: Type.String({ maxLength: REPAIR_TEXT.note }),
})
export type OrderTransfer = Static<typeof OrderTransfer>

/** Body of `getEmployeeList`: the name filter and one big page. */
export const EmployeeQuery = Type.Object({
  name: Name(),
  data: Type.Object({ pageNum: Type.Integer({ minimum: 1 }), pageSize: Type.Integer({ minimum: 1 }) }),
})
export type EmployeeQuery = Static<typeof EmployeeQuery>

/** An employee of the transfer picker: the directory fields only, never the whole staff record. */
export const EmployeeRecord = Type.Object({ id: Type.Number(), name: Type.String(), deptName: Type.Optional(Type.String()) })
export type EmployeeRecord = Static<typeof EmployeeRecord>

/** An inspection point's result: "未检" not yet inspected, "故障" fault found, "正常" normal. */
export const HandleState = Type.Union([Type.Literal('未检'), Type.Literal('故障'), Type.Literal('正常')])
export type HandleState = Static<typeof HandleState>

export const InspectionDevice = Type.Object({
  deviceId: NumText,
  deviceNo: Type.String(),
  deviceName: Type.String(),
  handleState: HandleState,
})
export type InspectionDevice = Static<typeof InspectionDevice>

/** An inspection order (`getWBWorkOrderInfoById`): the devices to inspect and the order's history. */
export const InspectionOrder = Type.Object({
  orderId: Type.Number(),
  orderNo: Type.String(),
  orderType: Opt(Type.String()),
  orderState: WorkOrderState,
  dispatchTime: Opt(Type.String()),
  planName: Opt(Type.String()),
  /** the inspector */
  executor: Opt(Type.String()),
  /** planned start and end */
  planExecutionTime: Opt(Type.String()),
  planCompletionTime: Opt(Type.String()),
  devices: Type.Array(InspectionDevice),
  operates: Opt(Type.Array(OperateEntry)),
})
export type InspectionOrder = Static<typeof InspectionOrder>

/** Body of `evaluateWorkOrder`: the reporter rates a completed repair once. */
export const OrderEvaluation = Type.Object({
  orderId: IdText,
  resultScore: Type.Integer({ minimum: 1, maximum: 5 }),
  evaluateContent: Type.String({ maxLength: REPAIR_TEXT.remark }),
})
export type OrderEvaluation = Static<typeof OrderEvaluation>

/** Query of `getInspectDevice`: one device of an inspection order. */
export const InspectDeviceQuery = Type.Object({ orderId: Type.String({ maxLength: REPAIR_TEXT.id }), deviceNo: Type.String({ maxLength: 200 }) })
export type InspectDeviceQuery = Static<typeof InspectDeviceQuery>

/** One device of an inspection order with its recorded result. */
export const InspectDevice = Type.Object({
  deviceId: NumText,
  deviceNo: Type.String(),
  deviceName: Type.String(),
  handleState: HandleState,
  handleNote: Opt(Type.String()),
  handleTime: Opt(Type.String()),
  /** where the device stands */
  location: Opt(Type.String()),
  orderState: WorkOrderState,
})
export type InspectDevice = Static<typeof InspectDevice>

/** Body of `submitInspectResult`: the inspector's result for one device. */
export const InspectResult = Type.Object({
  orderId: IdText,
  deviceNo: Type.String({ minLength: 1, maxLength: 200 }),
  handleState: Type.Union([Type.Literal('正常'), Type.Literal('故障')]),
  handleNote: Type.String({ maxLength: REPAIR_TEXT.remark }),
})
export type InspectResult = Static<typeof InspectResult>
