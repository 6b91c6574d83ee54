// The dormitory's routes: the lodger's own record and applications, the reviewers' lists and
// grants, the park's places for the pickers, the room's residents, fees and lock, and the
// inspectors' and cleaners' tasks.
//
// A staff member reads and applies only for their own stay, whatever ids a request names. Grants
// are made by reviewers only, from state 0 only, in one transaction with the bed they move.
import { CheckRecord } from '../../../src/types/dormitory'
import type { CheckRecord as CheckRecordOut, LodgerRecord as LodgerOut, RoomFacility, RoomInfo as RoomInfoOut } from '../../../src/types/dormitory'
import { route, type Api } from '../../contract'
import { DORMITORY_OPS } from '../../../src/types/ops/dormitory'
import { ApiError, optionalNumber as num, type Ctx, type StaffRow } from '../../context'
import { rooms } from '../places/store'
import {
  handledBy, isReviewer, lodgerById, lodgerOfStaff, lodgerPage, lodging, mayHandle, mayReview, placeOfBed, present, stamp, viewOfStaff, type LodgerRow,
} from './store'

/**
 * A dorm_task row as SELECT * returns it. The named fields are those the code here relies on; the
 * index signature lets the remaining columns through to taskView.
 */
interface TaskRow {
  recordId: number
  kind: string
  staffId: number
  recordState: number
  checkObject: string
  [k: string]: unknown
}

/**
 * A stay and its bed point at each other: dorm_lodger.ids names the bed and dorm_bed.lodgerId the
 * lodger, so whatever moves a lodger must change both in one transaction. In the apply-state
 * columns 0 is waiting and 1 is granted, and lodgerState 1 is a finished stay. State changes are
 * checked twice, once on the row read, for a clear message, and again in the UPDATE's WHERE, whose
 * change count tells whether the row was still in that state.
 */
export function routes(app: Api, ctx: Ctx): void {
  const { db } = ctx

  function reviewer(me: StaffRow): void {
    if (!isReviewer(ctx, me)) throw new ApiError('无审核权限')
  }

  // --- the lodger's own stay ---

  route(
    app,
    DORMITORY_OPS.getStaffInfo,
    async (req) => {
      const me = ctx.user(req)
      if (num(req.params.staffId) !== me.staffId) throw new ApiError('无权查看他人住宿信息')
      // Someone without a stay gets null as a normal answer, not an error.
      return ctx.ok(viewOfStaff(db, me.staffId) ?? null)
    },
  )

  route(app, DORMITORY_OPS.LodgerInfoAdd, async (req) => {
    const me = ctx.user(req)
    const b = req.body
    if (b.staffId !== me.staffId) throw new ApiError('只能为本人申请')
    // The fixed shape matters beyond display: the comparison of start and end below works on the
    // text and needs zero-padded year, month and day.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(b.leaseStartTime)) throw new ApiError('请选择时间')
    // The end is optional. Absent and '' are treated alike, and both are stored as NULL.
    if (b.leaseEndTime !== undefined && b.leaseEndTime !== '') {
      if (!/^\d{4}-\d{2}-\d{2}$/.test(b.leaseEndTime)) throw new ApiError('结束时间格式有误')
      // Text order is date order in this format: '2030-09-30' sorts before '2030-10-01'. An end
      // equal to the start is refused as well.
      if (b.leaseEndTime <= b.leaseStartTime) throw new ApiError('结束时间须晚于起始时间')
    }
    const old = lodgerOfStaff(db, me.staffId)
    // The body may leave lodgerId out, but if it names one while a record exists, it must be the
    // caller's own.
    if (old && b.lodgerId !== undefined && b.lodgerId !== old.lodgerId) throw new ApiError('住宿记录不存在')
    if (old?.inApplyState === 0) throw new ApiError('您的入住申请正在审核中')
    if (old && lodging(old)) throw new ApiError('您已入住，无需重复申请')
    // the applicant's data comes from the staff record, not from what the device sent
    const fields = {
      lodgerName: me.staffName, jobNumber: me.jobNo, phone: me.staffTel || me.jobTel, sex: me.staffSex, idCard: b.idCard ?? '', eduHig: me.eduHig,
      jobPost: me.jobPost, jobPostName: b.jobPostName ?? '', deptId: me.orgId, lodgerType: b.lodgerType, applyTime: stamp(ctx),
      inApplyBz: b.inApplyBz ?? '', leaseStartTime: b.leaseStartTime + ' 00:00:00', leaseEndTime: b.leaseEndTime ? b.leaseEndTime + ' 00:00:00' : null,
    }
    // Freeing the old bed and resetting the stay belong together: if the guarded update below
    // finds nothing to change, the throw also gives the old bed back.
    db.transaction(() => {
      if (old) {
        // a new application on the old stay: the earlier place and applications are history
        if (old.ids !== null) db.prepare('UPDATE dorm_bed SET lodgerId = NULL WHERE ids = ? AND lodgerId = ?').run(old.ids, old.lodgerId)
        // The stay's single row is reused. The WHERE admits a row with no application, one in
        // state 2, or a granted stay that has ended. Place, renewal, change and move-out columns
        // are all cleared, since a leftover 0 would show up as a waiting application of the new
        // stay.
        const guarded = db
          .prepare(
            `UPDATE dorm_lodger SET lodgerName=@lodgerName, jobNumber=@jobNumber, phone=@phone, sex=@sex, idCard=@idCard, eduHig=@eduHig, jobPost=@jobPost,
             jobPostName=@jobPostName, deptId=@deptId, lodgerType=@lodgerType, applyTime=@applyTime, inApplyState=0, inApplyBz=@inApplyBz, inApplyTime=NULL,
             authContent='', lodgerState=0, leaseStartTime=@leaseStartTime, leaseEndTime=@leaseEndTime, locationId=NULL, towerId=NULL, floorId=NULL,
             houseId=NULL, ids=NULL, renewApplyState=NULL, renewApplyBz=NULL, changeApplyState=NULL, changeApplyBz=NULL, changeApplyTime=NULL,
             houseType=NULL, outApplyState=NULL, outApplyBz=NULL, outApplyTime=NULL
             WHERE lodgerId=@lodgerId AND (inApplyState IS NULL OR inApplyState = 2 OR (inApplyState = 1 AND lodgerState = 1))`,
          )
          .run({ ...fields, lodgerId: old.lodgerId })
        if (guarded.changes !== 1) throw new ApiError('您的入住申请正在审核中')
      } else {
        // A first application starts waiting and without a place; location, room and bed are
        // filled in by the grant in lodgerInfoApprove.
        db.prepare(
          `INSERT INTO dorm_lodger (staffId, lodgerName, jobNumber, phone, sex, idCard, eduHig, jobPost, jobPostName, deptId, lodgerType, applyTime,
           inApplyState, inApplyBz, lodgerState, leaseStartTime, leaseEndTime)
           VALUES (@staffId, @lodgerName, @jobNumber, @phone, @sex, @idCard, @eduHig, @jobPost, @jobPostName, @deptId, @lodgerType, @applyTime,
           0, @inApplyBz, 0, @leaseStartTime, @leaseEndTime)`,
        ).run({ ...fields, staffId: me.staffId })
      }
    })()
    return ctx.ok(null, { msg: '申请成功' })
  })

  route(app, DORMITORY_OPS.reqChangeRoom, async (req) => {
    const me = ctx.user(req)
    const b = req.body as Record<string, unknown>
    const l = lodgerOfStaff(db, me.staffId)
    if (!l || (b.lodgerId !== undefined && b.lodgerId !== l.lodgerId)) throw new ApiError('您还没有住宿记录')
    if (!lodging(l)) throw new ApiError('您当前未在住，不能提交该申请')
    // The kind of application is told by which key the body carries, not by its value. Renewal is
    // looked for first, then room change, and anything else is a move-out, so a body with both
    // renewApplyState and changeApplyState is a renewal.
    const which = 'renewApplyState' in b ? 'renew' : 'changeApplyState' in b ? 'change' : 'out'
    const state = { renew: l.renewApplyState, change: l.changeApplyState, out: l.outApplyState }[which]
    // Only a waiting application blocks a new one of its kind; after a grant the state is 1 and
    // the lodger may apply again.
    if (state === 0) throw new ApiError('您的申请正在审核中')
    // A room change and a move-out both decide what happens to the bed, so only one of them may
    // wait at a time. A renewal leaves the bed alone and is not part of this rule.
    if (which === 'out' && l.changeApplyState === 0) throw new ApiError('您的换房申请正在审核中，暂不能退租')
    if (which === 'change' && l.outApplyState === 0) throw new ApiError('您的退租申请正在审核中，暂不能换房')
    // the schema bounds the remarks
    const bz = (v: unknown) => String(v ?? '')
    // IS NOT 0 is needed because the state may be NULL before a first application. In SQL NULL <>
    // 0 is not true, so with <> that first application would change no row and be refused as
    // already waiting.
    const sql = {
      renew: 'UPDATE dorm_lodger SET renewApplyState = 0, renewApplyBz = ? WHERE lodgerId = ? AND renewApplyState IS NOT 0',
      change: 'UPDATE dorm_lodger SET changeApplyState = 0, changeApplyBz = ?, houseType = ?, changeApplyTime = ? WHERE lodgerId = ? AND changeApplyState IS NOT 0',
      out: 'UPDATE dorm_lodger SET outApplyState = 0, outApplyBz = ?, outApplyTime = ? WHERE lodgerId = ? AND outApplyState IS NOT 0',
    }[which]
    // The values must stand in the order of the placeholders in the statement chosen above, with
    // lodgerId last in all three.
    const args =
      which === 'renew'
        ? [bz(b.renewApplyBz), l.lodgerId]
        : which === 'change'
          ? [bz(b.changeApplyBz), b.houseType === undefined ? null : String(b.houseType), stamp(ctx), l.lodgerId]
          : [bz(b.outApplyBz), stamp(ctx), l.lodgerId]
    if (db.prepare(sql).run(...args).changes !== 1) throw new ApiError('您的申请正在审核中')
    return ctx.ok(null, { msg: '申请成功' })
  })

  // --- review ---

  route(app, DORMITORY_OPS.selectIn, async (req) => {
    const me = ctx.user(req)
    reviewer(me)
    const p = ctx.paging(req.body, 20, 1000)
    // only the applications this reviewer may grant: a lower post of the same department
    return ctx.ok(lodgerPage(ctx, 'l.inApplyState = 0 AND l.deptId = ? AND l.jobPost > ?', [me.deptId, me.jobPost], p, '入住申请'))
  })

  route(app, DORMITORY_OPS.selectChange, async (req) => {
    const me = ctx.user(req)
    reviewer(me)
    const p = ctx.paging(req.body, 20)
    const houseType = p.filter.houseType
    // handledBy supplies a piece of SQL and its parameters, which narrow the list to the
    // applications this reviewer handles.
    const mine = handledBy(ctx, me)
    // The piece is joined straight onto the condition, so it has to bring its own AND or be empty.
    const where = (houseType === undefined ? 'l.changeApplyState = 0' : 'l.changeApplyState = 0 AND l.houseType = ?') + mine.where
    // The houseType value goes before the reviewer's parameters because its placeholder comes
    // first in the WHERE.
    return ctx.ok(lodgerPage(ctx, where, [...(houseType === undefined ? [] : [String(houseType)]), ...mine.params], p, '换房申请'))
  })

  route(app, DORMITORY_OPS.selectOut, async (req) => {
    const me = ctx.user(req)
    reviewer(me)
    const p = ctx.paging(req.body, 20)
    const mine = handledBy(ctx, me)
    return ctx.ok(lodgerPage(ctx, 'l.outApplyState = 0' + mine.where, mine.params, p, '退租申请'))
  })

  route(app, DORMITORY_OPS.lodgerInfoApprove, async (req) => {
    const me = ctx.user(req)
    reviewer(me)
    // One route serves three grants, chosen by the body: inApplyState 1 assigns a bed,
    // changeApplyState 1 moves the lodger, and what remains is a move-out.
    const b = req.body as Record<string, number | undefined>
    const l = lodgerById(db, Number(b.lodgerId))
    if (!l) throw new ApiError('申请不存在')
    // Claims a bed in a single statement that matches only while the bed is free. If two reviewers
    // pick the same bed, the second changes 0 rows and gets the refusal. Call it inside the
    // transaction that updates the stay, so the throw undoes that update too.
    const take = (lodger: LodgerRow, bed: number) => {
      if (db.prepare('UPDATE dorm_bed SET lodgerId = ? WHERE ids = ? AND lodgerId IS NULL').run(lodger.lodgerId, bed).changes !== 1) {
        throw new ApiError('该床位已有人入住，请选择其他床位')
      }
    }
    if (b.inApplyState === 1) {
      if (l.inApplyState !== 0) throw new ApiError('该申请已处理')
      if (!mayReview(me, l)) throw new ApiError('无权审核该申请')
      // Turns the chosen bed into its full chain of location, tower, floor, house and bed before
      // the transaction starts; the stay stores all five.
      const p = placeOfBed(db, b)
      db.transaction(() => {
        const done = db
          .prepare(
            `UPDATE dorm_lodger SET inApplyState = 1, lodgerState = 0, locationId = ?, towerId = ?, floorId = ?, houseId = ?, ids = ?, inApplyTime = ?,
             authContent = ? WHERE lodgerId = ? AND inApplyState = 0`,
          )
          .run(p.locationId, p.towerId, p.floorId, p.houseId, p.ids, stamp(ctx), `${me.staffName}已分房`, l.lodgerId)
        // No row changed means the application left state 0 after it was read, so it can't be
        // granted a second time.
        if (done.changes !== 1) throw new ApiError('该申请已处理')
        take(l, p.ids)
      })()
      return ctx.ok(null, { msg: '分房成功' })
    }
    // room changes and move-outs: the dormitory manager's, or the lodger's own department head's
    if (b.inApplyState !== 1 && !mayHandle(ctx, me, l)) throw new ApiError('无权审核该申请')
    if (b.changeApplyState === 1) {
      // The lodger must still be living here as well: a change application left on an ended stay
      // must not win a bed.
      if (l.changeApplyState !== 0 || !lodging(l)) throw new ApiError('该申请已处理')
      const p = placeOfBed(db, b)
      db.transaction(() => {
        const done = db
          .prepare(
            'UPDATE dorm_lodger SET changeApplyState = 1, locationId = ?, towerId = ?, floorId = ?, houseId = ?, ids = ? WHERE lodgerId = ? AND changeApplyState = 0',
          )
          .run(p.locationId, p.towerId, p.floorId, p.houseId, p.ids, l.lodgerId)
        if (done.changes !== 1) throw new ApiError('该申请已处理')
        // Has to come before take. It clears every bed that carries this lodger, so run afterwards
        // it would free the new bed too. This order also lets the lodger be given the present bed
        // again: it is freed, then claimed.
        db.prepare('UPDATE dorm_bed SET lodgerId = NULL WHERE lodgerId = ?').run(l.lodgerId)
        take(l, p.ids)
      })()
      return ctx.ok(null, { msg: '换房成功' })
    }
    if (l.outApplyState !== 0 || !lodging(l)) throw new ApiError('该申请已处理')
    db.transaction(() => {
      // Only the bed is cleared; the house and the other place columns stay on the row.
      // lodgerState 1 is therefore what marks the stay as ended, and the residents' list filters
      // on it.
      const done = db.prepare('UPDATE dorm_lodger SET outApplyState = 1, lodgerState = 1, ids = NULL WHERE lodgerId = ? AND outApplyState = 0').run(l.lodgerId)
      if (done.changes !== 1) throw new ApiError('该申请已处理')
      // Makes the bed free for take again; it goes by lodger, so it doesn't depend on the ids just
      // cleared.
      db.prepare('UPDATE dorm_bed SET lodgerId = NULL WHERE lodgerId = ?').run(l.lodgerId)
    })()
    return ctx.ok(null, { msg: '退租成功' })
  })

  // --- rooms and places ---

  /** The room of the caller's stay, or any room for the dormitory manager: residents' names and phones stay in their room. */
  function mayReadRoom(me: StaffRow, houseId: number): void {
    if (ctx.hasRole(me, 'dorm_manager')) return
    const l = lodgerOfStaff(db, me.staffId)
    // All three must hold: a record, a current stay, and this very room. A former lodger keeps
    // houseId on the record, so comparing the room alone would still let them in.
    if (!l || !lodging(l) || l.houseId !== houseId) throw new ApiError('无权查看该房间')
  }

  route(app, DORMITORY_OPS.selectLodger, async (req) => {
    const me = ctx.user(req)
    // Without data the id is NaN, which equals no room, so mayReadRoom turns away everybody but
    // the manager.
    const houseId = Number(req.body.data?.houseId)
    mayReadRoom(me, houseId)
    const p = ctx.paging(req.body, 100)
    // Residents are those with a granted application and a stay that has not ended, the earliest
    // grant first.
    const r = ctx.pageRows<Record<string, unknown>>(
      'FROM dorm_lodger WHERE houseId = ? AND inApplyState = 1 AND lodgerState = 0 ORDER BY inApplyTime, lodgerId',
      [houseId],
      p,
      'lodgerId, staffId, lodgerName, phone, inApplyTime',
    )
    return ctx.ok({ list: r.list.map(present) as unknown as LodgerOut[], total: r.total })
  })

  route(app, DORMITORY_OPS.getroomInfo, async (req) => {
    const me = ctx.user(req)
    const houseId = Number(req.params.houseId)
    mayReadRoom(me, houseId)
    const h = db
      .prepare('SELECT houseId, houseName, rentFee, propertyFee, heatingFee, waterMeterCode, electricityMeterCode, gasMeterCode FROM dorm_house WHERE houseId = ?')
      .get(houseId) as Record<string, unknown> | undefined
    if (!h) return ctx.ok(null)
    // The facilities are a list of their own, added to the room's columns; a room without any gets
    // an empty list.
    const listAsset = db.prepare('SELECT categoryName, assetName FROM dorm_asset WHERE houseId = ? ORDER BY id').all(houseId) as RoomFacility[]
    return ctx.ok({ ...h, listAsset } as RoomInfoOut)
  })

  route(app, DORMITORY_OPS.selectAllWhere, async (req) => {
    const floorId = num(req.body.floorId)
    const rows = rooms(db, floorId)
    // Uses the same floor condition as rooms above, so beds and rooms cover the same floor, or all
    // floors when no floorId is given.
    const beds = db
      .prepare(`SELECT b.ids, b.houseId FROM dorm_bed b ${floorId === undefined ? '' : 'JOIN dorm_house h ON h.houseId = b.houseId WHERE h.floorId = ?'} ORDER BY b.houseId, b.sort`)
      .all(...(floorId === undefined ? [] : [floorId])) as { ids: number; houseId: number }[]
    // Beds are read once and grouped by house here, which saves a query per room. The query's
    // order by sort carries over into each group, and a room without beds gets an empty list
    // below.
    const byHouse = new Map<number, { ids: number }[]>()
    for (const b of beds) byHouse.set(b.houseId, [...(byHouse.get(b.houseId) ?? []), { ids: b.ids }])
    return ctx.ok({
      ctyHouseInfos: rows.map((h) => ({
        houseId: h.houseId, houseName: h.houseName, locationName: h.locationName, towerName: h.towerName, floorName: h.floorName,
        listTbed: byHouse.get(h.houseId) ?? [],
      })),
    })
  })

  // --- the door lock: the lock service's answer travels as JSON text ---

  function lockCall(me: StaffRow, lockId: string | undefined, action: string): string {
    const l = lodgerOfStaff(db, me.staffId)
    // Without a lockId the table isn't asked at all, and the result is handled like an unknown
    // lock.
    const h = lockId ? (db.prepare('SELECT houseId, lockOnline FROM dorm_house WHERE lockNo = ?').get(lockId) as { houseId: number; lockOnline: number } | undefined) : undefined
    // An unknown lock and somebody else's lock get the same refusal; only the lock of the room the
    // caller lives in now passes.
    if (!h || !l || !lodging(l) || l.houseId !== h.houseId) throw new ApiError('无权操作该门锁')
    // Written for offline locks too, so the log holds every permitted attempt, not only those
    // answered with errcode 0.
    ctx.log(`[lock] ${lockId} ${action} by ${me.staffId}${h.lockOnline ? '' : ' (offline)'}`)
    // An offline lock is no ApiError: the request itself succeeds and the failure is told only by
    // the errcode inside the text, so a client has to parse it.
    return JSON.stringify(h.lockOnline ? { errcode: 0, errmsg: 'ok' } : { errcode: 40001, errmsg: '门锁离线' })
  }
  route(app, DORMITORY_OPS.openDoor, async (req) => ctx.ok(lockCall(ctx.user(req), req.query.lockId, 'unlock')))
  route(app, DORMITORY_OPS.closeDoor, async (req) => ctx.ok(lockCall(ctx.user(req), req.query.lockId, 'lock')))

  // --- inspection and cleaning tasks ---

  /** Inspection tasks are the inspectors', cleaning tasks the cleaners'. */
  function worker(kind: string, me: StaffRow): StaffRow {
    if (!ctx.hasRole(me, kind === 'check' ? 'inspector' : 'cleaner')) throw new ApiError(kind === 'check' ? '无检查权限' : '无保洁权限')
    return me
  }

  // Builds the list handler for one kind of task, so inspection and cleaning share the paging, the
  // state filter and the columns and differ only in kind and required role.
  function taskList(kind: string) {
    return async (req: { body: unknown }, me: StaffRow) => {
      worker(kind, me)
      const p = ctx.paging(req.body, 20)
      // Entries that are no whole number are dropped: ['1', 'x', 3] becomes [1, 3]. If nothing is
      // left, or no list was sent, tasks of all states are listed.
      const states = Array.isArray(p.filter.recordStateList) ? (p.filter.recordStateList as unknown[]).map(Number).filter(Number.isInteger) : undefined
      // Only question marks go into the SQL, one per state, so [1, 3] gives IN (?,?) and the
      // values travel as parameters.
      const where = `FROM dorm_task WHERE kind = ? AND staffId = ?${states?.length ? ` AND recordState IN (${states.map(() => '?').join(',')})` : ''} ORDER BY recordId DESC`
      return ctx.ok(
        ctx.pageRows<CheckRecord>(where, [kind, me.staffId, ...(states ?? [])], p, 'recordId, confName, checkUser, checkTime, recordState, confState, checkCycle'),
      )
    }
  }

  // Role first, then the row, then its owner; the handlers for single tasks go through here before
  // they show or change anything.
  function ownTask(kind: string, id: unknown, me: StaffRow): TaskRow {
    worker(kind, me)
    // The kind is part of the lookup, so a cleaning task's id finds nothing on the inspection
    // routes. An id that gives no number is looked up as -1.
    const t = db.prepare('SELECT * FROM dorm_task WHERE recordId = ? AND kind = ?').get(num(id) ?? -1, kind) as TaskRow | undefined
    return ctx.owned(t, me, '任务不存在')
  }

  function taskView(t: TaskRow) {
    const ctyCheckRecordDetails = db.prepare('SELECT projectId, detailsId FROM dorm_task_room WHERE recordId = ? ORDER BY detailsId').all(t.recordId) as { projectId: number; detailsId: number }[]
    // Takes out kind and staffId and passes on every other column, so a column added to dorm_task
    // will appear in the answer unless it is removed here.
    const { kind: _kind, staffId: _staff, ...rest } = t
    return { ...rest, ctyCheckRecordDetails } as unknown as CheckRecordOut
  }

  const checkList = taskList('check')
  const cleanList = taskList('clean')
  route(app, DORMITORY_OPS.selectMyConfigByMy, async (req) => checkList(req, ctx.user(req)))
  route(app, DORMITORY_OPS.selectMyRecordByMy, async (req) => cleanList(req, ctx.user(req)))
  route(app, DORMITORY_OPS.ctyCheckRecordById, async (req) =>
    ctx.ok(taskView(ownTask('check', req.params.id, ctx.user(req)))),
  )
  route(app, DORMITORY_OPS.getRecordByInfo, async (req) =>
    ctx.ok(taskView(ownTask('clean', req.params.id, ctx.user(req)))),
  )

  // Work is accepted in every state but 0 and 3. State 3 is set by the two update routes when the
  // last room is done, which closes the task to further changes.
  function openTask(t: TaskRow): void {
    if (t.recordState === 0) throw new ApiError('任务未开始')
    if (t.recordState === 3) throw new ApiError('任务已完成')
  }

  route(app, DORMITORY_OPS.updateCtyCheckRecord, async (req) => {
    const me = ctx.user(req)
    const b = req.body
    const t = ownTask('check', b.recordId, me)
    openTask(t)
    // Both ends, 0 and 10000, are allowed. Fractions pass as well and are rounded when stored.
    if (!Number.isFinite(b.detailsScroe) || b.detailsScroe < 0 || b.detailsScroe > 10000) throw new ApiError('评分无效')
    // The empty text needs its own case: ''.split(',') gives one empty entry and would count as a
    // picture.
    const imgs = b.detailsImg === '' ? [] : b.detailsImg.split(',')
    if (imgs.length > 3) throw new ApiError('最多上传3张图片')
    db.transaction(() => {
      // detailsId is bound twice: once to match the row, once to test for 0, which means the room
      // is found by projectId alone.
      const done = db
        .prepare('UPDATE dorm_task_room SET detailsScroe = ?, detailsImg = ?, doneTime = ? WHERE recordId = ? AND projectId = ? AND (detailsId = ? OR ? = 0)')
        .run(Math.round(b.detailsScroe), b.detailsImg, ctx.now(), t.recordId, b.projectId, b.detailsId, b.detailsId)
      // Exactly one room must be hit. None means it isn't in this task; if projectId alone matched
      // two rows, both were just written, and the throw takes that back.
      if (done.changes !== 1) throw new ApiError('该房间不在本次检查任务中')
      // Runs after the update in the same transaction, so the room just scored no longer counts as
      // open. With two of three rooms scored before, scoring the third gives 0 and the task is
      // finished.
      const left = db.prepare('SELECT COUNT(*) AS n FROM dorm_task_room WHERE recordId = ? AND detailsScroe IS NULL').get(t.recordId) as { n: number }
      if (left.n === 0) db.prepare('UPDATE dorm_task SET recordState = 3 WHERE recordId = ?').run(t.recordId)
    })()
    return ctx.ok(null, { msg: '操作成功' })
  })

  route(app, DORMITORY_OPS.updateCleanRecord, async (req) => {
    const me = ctx.user(req)
    const t = ownTask('clean', req.body.recordId, me)
    openTask(t)
    db.transaction(() => {
      // Cleaning has no score, so doneTime alone marks a room as done, and the count of open rooms
      // below looks at that column.
      const done = db.prepare('UPDATE dorm_task_room SET doneTime = ? WHERE recordId = ? AND projectId = ?').run(ctx.now(), t.recordId, req.body.projectId)
      if (done.changes !== 1) throw new ApiError('该房间不在本次保洁任务中')
      const left = db.prepare('SELECT COUNT(*) AS n FROM dorm_task_room WHERE recordId = ? AND doneTime IS NULL').get(t.recordId) as { n: number }
      // Finishing the task shares the transaction with the last room's mark, so a task can't be
      // left open with all its rooms done.
      if (left.n === 0) db.prepare('UPDATE dorm_task SET recordState = 3 WHERE recordId = ?').run(t.recordId)
    })()
    return ctx.ok(null, { msg: '操作成功' })
  })
}
