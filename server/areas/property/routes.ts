// The property area's routes. Every action on an order is its current handler's; the reporter
// rates it once it is done. State changes are guarded updates, so a second tap or a stale screen
// never applies an action twice.
import { EquipmentRepair, REPAIR_TEXT, PropertyRepair } from '../../../src/types/repair'
import { route, type Api } from '../../contract'
import { REPAIR_OPS } from '../../../src/types/ops/repair'
import { ApiError, type Ctx, type StaffRow } from '../../context'
import { chainHolds } from '../places/store'
import { findAsset } from '../inventory/store'
import {
  autoDispatch, handledOrder, isRepairStaff, logOp, nextOrderNo, orderById, region, repairDetails, REPAIR_ROLE, storedPaths, VISIBLE, visibleOrder,
  workOrder, type OrderRow,
} from './store'

/**
 * Only strings are trimmed; other values are turned into text, so 12 becomes "12". Missing and
 * null give an empty string, which required fields must test for.
 */
const text = (v: unknown, max: number, msg: string): string => {
  const s = typeof v === 'string' ? v.trim() : v === undefined || v === null ? '' : String(v)
  if (s.length > max) throw new ApiError(msg)
  return s
}
/**
 * Checks the shape alone, digits and separators with seconds included, not whether the calendar
 * has such a day.
 */
const APPOINTMENT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * An order starts as 待派单, is worked on as 处理中 and ends as 已完成. receivingTime separately records
 * whether the current handler has accepted: accepting sets it, transferring clears it, and
 * refusing is possible only while it is NULL. Each state change and its log entry share one
 * transaction.
 */
export function routes(app: Api, ctx: Ctx): void {
  const { db } = ctx

  /** The property form's place chain must hold together: the room on the floor, in the building, in the park. */
  function checkChain(b: PropertyRepair): void {
    if (!chainHolds(db, b)) throw new ApiError('报修位置不正确，请重新选择')
  }

  /** Acting on an order takes the repair staff's role (the work-order centre is theirs) and being its current handler. */
  function myOrder(id: string | number, me: StaffRow): OrderRow {
    // The role is tested before the order is looked up, so someone without it gets the same answer
    // for any order id.
    if (!ctx.hasRole(me, REPAIR_ROLE)) throw new ApiError('您没有处理工单的权限')
    return handledOrder(db, id, me)
  }

  route(app, REPAIR_OPS.addWorkOrder, async (req) => {
    const me = ctx.user(req)
    const b = req.body
    // The time is taken once so that the order and its first log entry carry the same moment.
    const base = { createUserId: me.staffId, createUserName: me.staffName, createDateTime: ctx.now() }
    let row: Partial<OrderRow>
    // 物业工单 is a fault at a place and is checked against the place chain. The other type is a fault
    // in a device and is checked against the asset record. Both branches fill the same row shape
    // for the single insert below.
    if (b.orderType === '物业工单') {
      const p = b as PropertyRepair
      const orderName = text(p.orderName, REPAIR_TEXT.name, `报修名称最多${REPAIR_TEXT.name}字`)
      const orderContent = text(p.orderContent, REPAIR_TEXT.description, `报修描述最多${REPAIR_TEXT.description}字`)
      if (!orderName) throw new ApiError('请输入报修名称')
      if (!orderContent) throw new ApiError('请输入报修描述')
      checkChain(p)
      // Splitting an empty string gives one empty entry, so blanks are filtered out before the
      // paths are checked.
      const img = storedPaths((p.img ?? '').split(',').filter((s) => s.trim()), 3)
      row = { orderType: '物业工单', orderName, orderContent, locationName: p.locationName, towerName: p.towerName, floorName: p.floorName,
        houseName: p.houseName, houseId: Number(p.houseId), img: img.join(',') }
    } else {
      const q = b as EquipmentRepair
      const asset = findAsset(db, q.itemId)
      // Must come before the row is built, which reads the name and place from the asset.
      if (!asset) throw new ApiError('请先输入或扫描设备编码')
      const orderContent = text(q.orderContent, REPAIR_TEXT.description, `报修内容最多${REPAIR_TEXT.description}字`)
      if (!orderContent) throw new ApiError('请填写报修内容')
      const img = storedPaths(q.img.split(',').filter((s) => s.trim()), 3)
      // the device's name and place come from the asset record, not from the form
      row = { orderType: '报修工单', orderName: asset.assetName + '报修', orderContent, itemId: asset.id, itemName: asset.assetName,
        locationName: asset.locationName ?? '', towerName: asset.towerName ?? '', floorName: asset.floorName ?? '', houseName: asset.houseName ?? '',
        houseId: asset.houseId, img: img.join(',') }
    }
    // The order number, the order, its log entry and the dispatch attempt succeed or fail
    // together, so an error in any of them leaves no half-made order. autoDispatch comes last
    // because it works on the stored order's id.
    db.transaction(() => {
      const r = db
        .prepare(
          `INSERT INTO work_order (orderNo, orderType, orderState, orderName, orderContent, createDateTime, createUserId, createUserName, img,
            locationName, towerName, floorName, houseName, houseId, itemId, itemName) VALUES (?, ?, '待派单', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(nextOrderNo(db, ctx), row.orderType, row.orderName, row.orderContent, base.createDateTime, base.createUserId, base.createUserName,
          row.img ?? '', row.locationName ?? '', row.towerName ?? '', row.floorName ?? '', row.houseName ?? '', row.houseId ?? null,
          row.itemId ?? null, row.itemName ?? '')
      const id = Number(r.lastInsertRowid)
      logOp(db, ctx, id, '待派单', me, { note: '提交报修', at: base.createDateTime })
      autoDispatch(db, ctx, id)
    })()
    return ctx.ok(null, { msg: '添加成功' })
  })

  route(app, REPAIR_OPS.getListType, async (req) => {
    const me = ctx.user(req)
    const page = ctx.paging(req.body, 20)
    const f = req.body.data ?? {}
    // Conditions and arguments grow in step, because placeholders are bound by position. VISIBLE
    // comes first and takes the caller's id three times; with a state filter and a search text the
    // list holds 3 + 1 + 3 = 7 values.
    const where = [VISIBLE]
    const args: (string | number)[] = [me.staffId, me.staffId, me.staffId]
    if (f.orderState) {
      where.push('o.orderState = ?')
      args.push(f.orderState)
    }
    if (f.orderType) {
      where.push('o.orderType = ?')
      args.push(f.orderType)
    }
    const content = text(f.content, REPAIR_TEXT.search, '搜索内容过长')
    if (content) {
      // Searches description, name and order number. instr matches the text literally, so % and _
      // have no special meaning, and the same text is bound three times.
      where.push('(instr(o.orderContent, ?) > 0 OR instr(o.orderName, ?) > 0 OR instr(o.orderNo, ?) > 0)')
      args.push(content, content, content)
    }
    const { list, total } = ctx.pageRows<OrderRow>(`FROM work_order o WHERE ${where.join(' AND ')} ORDER BY o.orderId DESC`, args, page, 'o.*')
    return ctx.page(list.map((o) => workOrder(db, o)), total)
  })

  route(app, REPAIR_OPS.getOrderInfoById, async (req) => {
    // Reading goes through visibleOrder, whereas the actions that handle an order go through
    // myOrder, which also demands the repair role.
    const o = visibleOrder(db, req.params.id, ctx.user(req))
    return ctx.ok({ order: workOrder(db, o), assData: repairDetails(db, o) })
  })

  route(app, REPAIR_OPS.repairApplyGetRepairApplyById, async (req) => {
    const o = visibleOrder(db, req.query.repairId, ctx.user(req))
    const d = repairDetails(db, o)
    // Flattens the order and its repair details for a screen with its own field names. The check
    // on img matters because splitting an empty string would give a list with one empty path.
    return ctx.ok({
      repairState: o.orderState,
      repairUserPhone: d.repairUserPhone,
      createDateTime: o.createDateTime,
      deviceName: d.deviceName,
      repairRegion: region(o),
      repairType: d.repairType,
      repairContent: o.orderContent,
      files: o.img ? o.img.split(',') : [],
      proWorkOrder: workOrder(db, o),
    })
  })

  /** Completes an order of its handler (`remark` and photos go into the log). */
  function complete(me: StaffRow, o: OrderRow, remark: string, files: string[]): void {
    // The UPDATE itself tests state and handler. On a second tap the order is already 已完成, no row
    // changes, and the throw rolls back before a second log entry is written.
    db.transaction(() => {
      const done = db.prepare("UPDATE work_order SET orderState = '已完成' WHERE orderId = ? AND orderState = '处理中' AND currentHandleId = ?").run(o.orderId, me.staffId)
      if (done.changes !== 1) throw new ApiError('工单未在处理中')
      logOp(db, ctx, o.orderId, '已完成', me, { note: '完成工单', remark, files })
    })()
  }

  route(app, REPAIR_OPS.completeOrderMy, async (req) => {
    const me = ctx.user(req)
    const o = myOrder(req.body.orderId, me)
    // Inspections are turned away here because completeOrder also requires at least one device
    // result, which this route doesn't check.
    if (o.orderType === '巡检') throw new ApiError('巡检工单请在巡检页面完成')
    complete(me, o, text(req.body.remark, REPAIR_TEXT.remark, `描述最多${REPAIR_TEXT.remark}字`), storedPaths(req.body.files, 3))
    return ctx.ok(null, { msg: '操作成功' })
  })

  route(app, REPAIR_OPS.completeOrder, async (req) => {
    const me = ctx.user(req)
    const o = myOrder(req.body.orderId, me)
    const remark = text(req.body.remark, REPAIR_TEXT.note, `备注最多${REPAIR_TEXT.note}字`)
    if (o.orderType === '巡检') {
      // Counts devices that have a result, either 正常 or 故障. One is enough: an order with ten
      // devices and one result can be completed, while one with none can't.
      const done = db.prepare("SELECT COUNT(*) AS n FROM inspect_device WHERE orderId = ? AND handleState IN ('正常', '故障')").get(o.orderId) as { n: number }
      if (done.n === 0) throw new ApiError('请至少完成一个任务')
      complete(me, o, remark, [])
    } else {
      // A remark is required here but optional for inspections, whose device results already
      // describe the work.
      if (!remark) throw new ApiError('请填写备注')
      // the screen sets no limit; this only bounds one request
      complete(me, o, remark, storedPaths(req.body.files ?? [], 50))
    }
    return ctx.ok(null, { msg: '操作成功', success: true })
  })

  route(app, REPAIR_OPS.receivingOrder, async (req) => {
    const me = ctx.user(req)
    const b = req.body
    const o = myOrder(b.orderId, me)
    // Accepting and refusing are both open only until the order has been accepted. The updates
    // below repeat this condition, so the decision still holds at the moment of writing.
    if (o.receivingTime) throw new ApiError('工单已接单')
    const remark = text(b.remark, REPAIR_TEXT.remark, `备注最多${REPAIR_TEXT.remark}字`)
    if (b.isReceiving) {
      const at = b.appointmentTime ?? ''
      // An appointment is required for device repairs only. For other types it may be left out and
      // is stored as NULL, but if one is given its format is still checked.
      if (o.orderType === '报修工单' && !at) throw new ApiError('预约时间不可为空')
      if (at && !APPOINTMENT.test(at)) throw new ApiError('预约时间格式不正确')
      const helpers = text(b.helpers, REPAIR_TEXT.name, `协助人员最多${REPAIR_TEXT.name}字`)
      db.transaction(() => {
        const r = db
          .prepare("UPDATE work_order SET orderState = '处理中', receivingTime = ?, appointmentTime = ?, helpers = ? WHERE orderId = ? AND currentHandleId = ? AND receivingTime IS NULL")
          .run(ctx.now(), at || null, helpers, o.orderId, me.staffId)
        // Zero changed rows means the order has been accepted or has changed hands since it was
        // read. Throwing inside the transaction also prevents the log entry.
        if (r.changes !== 1) throw new ApiError('工单已接单')
        logOp(db, ctx, o.orderId, '已接单', me, { note: at ? '预约时间 ' + at : '', remark })
      })()
    } else {
      // a refused order goes back to be dispatched again
      db.transaction(() => {
        // Clearing the handler takes the order away from the person refusing it. The order returns
        // to 待派单, while 已拒绝 appears only in the log as the action taken.
        const r = db
          .prepare("UPDATE work_order SET orderState = '待派单', currentHandleId = NULL, currentHandleName = '' WHERE orderId = ? AND currentHandleId = ? AND receivingTime IS NULL")
          .run(o.orderId, me.staffId)
        if (r.changes !== 1) throw new ApiError('工单状态已变化')
        logOp(db, ctx, o.orderId, '已拒绝', me, { note: '拒绝接单', remark })
      })()
    }
    return ctx.ok(null, { msg: '操作成功', success: true })
  })

  route(app, REPAIR_OPS.transferOrder, async (req) => {
    const me = ctx.user(req)
    const b = req.body
    const o = myOrder(b.orderId, me)
    if (b.receiverId === undefined) throw new ApiError('请选择接单人')
    // Only staff with status 0 can receive an order, so a cancelled account is treated as not
    // found.
    const to = db.prepare('SELECT staffId, staffName, roles FROM staff WHERE staffId = ? AND status = 0').get(b.receiverId) as
      | { staffId: number; staffName: string; roles: string }
      | undefined
    if (!to) throw new ApiError('接单人不存在')
    if (to.staffId === me.staffId) throw new ApiError('不能转给自己')
    // the order must land with someone who can reach and act on it
    if (!isRepairStaff(to.roles)) throw new ApiError('接单人不是维修人员，请重新选择')
    const remark = text(b.remark, REPAIR_TEXT.note, `备注最多${REPAIR_TEXT.note}字`)
    db.transaction(() => {
      // Clearing receivingTime lets the new handler accept or refuse in turn, since receivingOrder
      // insists on it being NULL. The handler condition means that if two transfers are sent, the
      // second no longer matches and fails.
      const r = db
        .prepare("UPDATE work_order SET orderState = '处理中', currentHandleId = ?, currentHandleName = ?, receivingTime = NULL WHERE orderId = ? AND currentHandleId = ?")
        .run(to.staffId, to.staffName, o.orderId, me.staffId)
      if (r.changes !== 1) throw new ApiError('工单状态已变化')
      logOp(db, ctx, o.orderId, '已转单', me, { note: '转单给' + to.staffName, remark })
    })()
    return ctx.ok(null, { msg: '转单成功' })
  })

  route(app, REPAIR_OPS.evaluateWorkOrder, async (req) => {
    const me = ctx.user(req)
    const o = orderById(db, req.body.orderId)
    // Rating belongs to the person who reported the fault, not to the handler, so myOrder isn't
    // used. Another person's order gets the same message as a missing one.
    if (!o || o.createUserId !== me.staffId) throw new ApiError('工单不存在')
    if (o.orderState !== '已完成') throw new ApiError('工单完成后才能评价')
    const content = text(req.body.evaluateContent, REPAIR_TEXT.remark, `评价内容最多${REPAIR_TEXT.remark}字`)
    // The NULL condition allows one rating per order: once a score is stored, a second attempt
    // changes no row and is refused.
    const r = db.prepare('UPDATE work_order SET resultScore = ?, evaluateContent = ? WHERE orderId = ? AND resultScore IS NULL').run(req.body.resultScore, content, o.orderId)
    if (r.changes !== 1) throw new ApiError('已评价过该工单')
    return ctx.ok(null, { msg: '评价成功' })
  })

  // Inspection orders
  const devicesOf = (orderId: number) =>
    db.prepare('SELECT deviceId, deviceNo, deviceName, handleState, handleNote, handleTime, location FROM inspect_device WHERE orderId = ? ORDER BY sort').all(orderId) as {
      deviceId: number; deviceNo: string; deviceName: string; handleState: '未检' | '正常' | '故障'; handleNote: string; handleTime: string | null; location: string
    }[]

  route(app, REPAIR_OPS.getWBWorkOrderInfoById, async (req) => {
    const o = visibleOrder(db, req.params.id, ctx.user(req))
    if (o.orderType !== '巡检') throw new ApiError('不是巡检工单')
    const w = workOrder(db, o)
    // Null columns and an empty handler name become undefined, so those keys are left out of the
    // JSON reply instead of being sent as null. Devices keep their stored sort order and are cut
    // down to the fields a list needs.
    return ctx.ok({
      orderId: o.orderId, orderNo: o.orderNo, orderType: o.orderType, orderState: o.orderState, dispatchTime: o.dispatchTime ?? undefined,
      planName: o.planName ?? undefined, executor: o.currentHandleName || undefined, planExecutionTime: o.planExecutionTime ?? undefined,
      planCompletionTime: o.planCompletionTime ?? undefined,
      devices: devicesOf(o.orderId).map((d) => ({ deviceId: d.deviceId, deviceNo: d.deviceNo, deviceName: d.deviceName, handleState: d.handleState })),
      operates: w.operates,
    })
  })

  route(app, REPAIR_OPS.getInspectDevice, async (req) => {
    const o = visibleOrder(db, req.query.orderId, ctx.user(req))
    // The search covers this order's devices alone, so a number belonging to another order is
    // reported as not part of this one. Spaces around the number are ignored.
    const d = devicesOf(o.orderId).find((x) => x.deviceNo === req.query.deviceNo.trim())
    if (!d) throw new ApiError('该设备不在本工单的巡检点位中')
    return ctx.ok({ ...d, handleTime: d.handleTime ?? undefined, orderState: o.orderState })
  })

  route(app, REPAIR_OPS.submitInspectResult, async (req) => {
    const me = ctx.user(req)
    const b = req.body
    const o = myOrder(b.orderId, me)
    // Results are taken only while the order is 处理中, so they can't be changed once it has been
    // completed.
    if (o.orderState !== '处理中') throw new ApiError('请先接单')
    const note = text(b.handleNote, REPAIR_TEXT.remark, `备注最多${REPAIR_TEXT.remark}字`)
    // A fault needs an explanation, while a normal result may come without a note.
    if (b.handleState === '故障' && !note) throw new ApiError('请填写故障说明')
    // Submitting again for the same device overwrites its result, note and time, which lets the
    // handler correct an entry. SQLite counts matched rows even when the values are the same, so a
    // repeated submission still passes the check below.
    const r = db.prepare('UPDATE inspect_device SET handleState = ?, handleNote = ?, handleTime = ? WHERE orderId = ? AND deviceNo = ?').run(b.handleState, note, ctx.now(), o.orderId, b.deviceNo.trim())
    if (r.changes !== 1) throw new ApiError('该设备不在本工单的巡检点位中')
    return ctx.ok(null, { msg: '提交成功' })
  })
}
