// The visitors' routes. Appointments are read only by their inviter and their host; so is the pass
// of an identity number, looked up at a limited pace per user.
import rateLimit from '@fastify/rate-limit'
import { IntervieweeRecord, RegionRecord, VisitArg, VisitDetail, VisitorRecord, VisitPass } from '../../../src/types/visitor'
import { route, type Api } from '../../contract'
import { VISITOR_OPS } from '../../../src/types/ops/visitor'
import { ApiError, type Ctx } from '../../context'
import {
  agreeDue, agreeLater, AWAITED, checkCompanion, ensureCompanionPasses, HOST_AGREES_AFTER_MS, DONE, companionsOf, hostOf, insertAppointment, INVITED, storedFace,
  MAX_COMPANIONS, normalTime, REGISTERED, REVIEW, staffBrief, visibleAppointment, type AppointmentRow, type Companion,
} from './store'
import { isChineseName, isIdNumber, isMobile, isPlate, maskId } from '../../../src/rules'

/**
 * Two forms write appointments: addVisitor makes the signed-in user both inviter and host, while
 * addInvite may name another host. An appointment with another host starts in review and is handed
 * to agreeLater with the time its agreement falls due. The record list, the detail and the pass
 * look-up call agreeDue with the current time before they read, so their order of calls matters.
 * What they return is tied to the signed-in user.
 */
export const PURPOSE_CODE = '访问事由'
/** the purposes of the invitation and appointment forms */
const FORM_PURPOSES = ['参观', '拜访', '面试', '开会']

/** Pass look-ups one user may make a minute: the pass screen asks once per opening. */
export const PASS_LOOKUPS_PER_MINUTE = 20


export function routes(app: Api, ctx: Ctx): void {
  const { db } = ctx
  // Runs once, while the area is being set up and before its routes are added; the pass look-up
  // reads the companions' codes.
  ensureCompanionPasses(db)

  // Read from the table on each call, so a changed purpose counts without a restart. Only
  // addVisitor checks against it; addInvite uses the fixed list above.
  function purposes(): string[] {
    return (db.prepare('SELECT argValue FROM visit_arg WHERE argCode = ? ORDER BY sort, id').all(PURPOSE_CODE) as { argValue: string }[]).map((r) => r.argValue)
  }

  /** An own host (the inviter) is already agreed: such appointments wait for the visit at once. */
  const statusFor = (inviterId: number, hostId: number) => (inviterId === hostId ? AWAITED : REVIEW)

  // An empty argValue returns every value of the code; otherwise the text may stand anywhere in
  // the value.
  route(app, VISITOR_OPS.getVisitor, async (req) => {
    const { argCode, argValue } = req.body
    const rows = db
      .prepare("SELECT argCode, argValue FROM visit_arg WHERE argCode = ? AND (? = '' OR argValue LIKE '%' || ? || '%') ORDER BY sort, id")
      .all(argCode, argValue, argValue) as VisitArg[]
    return ctx.ok(rows)
  })

  route(app, VISITOR_OPS.addVisitor, async (req) => {
    const me = ctx.user(req)
    const b = req.body
    const name = b.visitorName.trim()
    if (!name) throw new ApiError('请填写姓名')
    if (!isChineseName(name)) throw new ApiError('姓名必须为中文')
    // The field may be missing from the body; it then becomes '' and has to fail the check. The
    // non-null assertions in the insert below rely on this, for certNo as well.
    if (!isMobile(b.visitorTel ?? '')) throw new ApiError('请填写正确的手机号')
    if (!b.visitThing) throw new ApiError('请选择来访目的')
    if (!purposes().includes(b.visitThing)) throw new ApiError('来访目的不存在')
    const meet = normalTime(b.meetTime)
    if (!meet) throw new ApiError('请选择来访时间')
    const leave = normalTime(b.meetInvalid)
    if (!leave) throw new ApiError('请选择离开时间')
    // A text comparison, which is why both times go through normalTime first. Leaving at the very
    // time of arrival is accepted.
    if (leave < meet) throw new ApiError('离开时间不能早于来访时间')
    if (!isIdNumber(b.certNo ?? '')) throw new ApiError('请填写正确的身份证号')
    if (b.carNo && !isPlate(b.carNo)) throw new ApiError('请输入正确的车牌号')
    // the host is the token's staff member, whatever the body names
    insertAppointment(
      db,
      {
        visitorName: name, visitorTel: b.visitorTel!, certNo: b.certNo!, reason: b.visitThing, visitingTime: meet, leaveTime: leave,
        plateNumber: b.carNo, inviterId: me.staffId, intervieweeId: me.staffId, way: REGISTERED, status: statusFor(me.staffId, me.staffId), companions: [],
      },
      ctx.now(),
    )
    return ctx.ok(null, { msg: '添加成功' })
  })

  route(app, VISITOR_OPS.getVisitRecord, async (req) => {
    const me = ctx.user(req)
    // Must come before the query, which filters by status: an agreement already due then counts in
    // this same request.
    agreeDue(db, ctx.now())
    const paging = ctx.paging(req.body, 10)
    const f = req.body.data
    if (!f) throw new ApiError('请选择预约状态')
    // a phone number is the signed-in user's own; nobody lists another's visitors
    if (f.phone && f.phone !== me.jobTel) throw new ApiError('只能查询本人的访客记录')
    // One keyword searches both the visitor's name and the visitor number; empty, it switches the
    // filter off. It is bound three times, once for each placeholder in that condition.
    const kw = (f.vname ?? '').trim()
    // visits to come: the next first; finished ones: the latest first
    const page = ctx.pageRows<VisitorRecord>(
      `FROM visit_appointment WHERE (inviterId = ? OR intervieweeId = ?) AND status = ?
         AND (? = '' OR visitorName LIKE '%' || ? || '%' OR visitorNo LIKE '%' || ? || '%')
       ORDER BY ${f.status === DONE ? 'visitingTime DESC, recordId DESC' : 'visitingTime, recordId'}`,
      [me.staffId, me.staffId, f.status, kw, kw, kw],
      paging,
      'recordId, visitorName, visitorNo, visitingTime, status',
    )
    return ctx.page(page.list, page.total)
  })

  route(
    app,
    VISITOR_OPS.reqIntervieweeList,
    async () => {
      // The left join keeps active staff whose department has no row, with '' as its name.
      const rows = db
        .prepare(
          "SELECT s.staffName, COALESCE(d.deptName, '') AS deptName, s.jobTel AS phone FROM staff s LEFT JOIN dept d ON d.deptId = s.deptId WHERE s.status = 0 ORDER BY s.deptId, s.staffId",
        )
        .all() as IntervieweeRecord[]
      return ctx.ok(rows)
    },
  )

  route(app, VISITOR_OPS.getRegionList, async () =>
    ctx.ok(db.prepare('SELECT regionId, regionName FROM visit_region ORDER BY regionId').all() as RegionRecord[]),
  )

  route(app, VISITOR_OPS.addInvite, async (req) => {
    const me = ctx.user(req)
    const b = req.body
    const name = b.v_name.trim()
    if (!name) throw new ApiError('请输入姓名')
    if (!isMobile(b.v_phone)) throw new ApiError('请输入正确的手机号')
    if (!isIdNumber(b.v_certificateNumber)) throw new ApiError('请输入正确的证件号')
    const visit = normalTime(b.v_timeStr)
    if (!visit) throw new ApiError('请选择来访时间')
    if (b.reason && !FORM_PURPOSES.includes(b.reason)) throw new ApiError('来访目的不存在')
    // Unlike in addVisitor, the leave time is optional here, and '' is stored when none is given.
    // A time that was sent but cannot be read is refused, not dropped.
    let leave = ''
    if (b.v_lvTimeStr) {
      leave = normalTime(b.v_lvTimeStr) ?? ''
      if (!leave) throw new ApiError('离开时间格式不正确')
      if (leave < visit) throw new ApiError('离开时间不能早于来访时间')
    }
    let region: { regionId: number; regionName: string } | undefined
    // An unselected region may arrive as ''. Without this test Number('') would look up region 0
    // and refuse the invitation.
    if (b.regionId !== undefined && b.regionId !== '') {
      region = db.prepare('SELECT regionId, regionName FROM visit_region WHERE regionId = ?').get(Number(b.regionId)) as typeof region
      if (!region) throw new ApiError('来访区域不存在')
    }
    if (b.v_plateNumber && !isPlate(b.v_plateNumber)) throw new ApiError('请输入正确的车牌号')
    // Only undefined means a refused picture, so the test is not for any falsy value.
    const face = storedFace(b.faceFile)
    if (face === undefined) throw new ApiError('照片无效，请重新上传')
    if (b.followVisitors.length > MAX_COMPANIONS) throw new ApiError(`最多添加${MAX_COMPANIONS}位随访人员`)
    // The sum includes the main visitor: two companions need exactly 3.
    if (b.v_personSum !== b.followVisitors.length + 1) throw new ApiError('来访人数与随访人员不符')
    const companions: Companion[] = b.followVisitors.map((c) => ({ name: c.v_name.trim(), phone: c.v_phone ?? '', certNo: c.v_certificateNumber }))
    // Positions are passed counting from 1, so the first companion is number 1.
    companions.forEach((c, i) => checkCompanion(c, i + 1))
    // The inviter may name someone else as host by phone, name and department; the id found here
    // decides the status below.
    const hostId = hostOf(db, me, { phone: b.isv_phone, name: b.isv_name, dept: b.isv_deptName })
    const status = statusFor(me.staffId, hostId)
    const id = insertAppointment(
      db,
      {
        visitorName: name, visitorTel: b.v_phone, certNo: b.v_certificateNumber, company: b.v_dw.trim(), reason: b.reason, reasonRemark: b.reasonRemark?.trim(),
        visitingTime: visit, leaveTime: leave, regionId: region?.regionId, regionName: region?.regionName, plateNumber: b.v_plateNumber,
        faceFile: face, inviterId: me.staffId, intervieweeId: hostId, way: INVITED, status, companions,
      },
      ctx.now(),
    )
    // Only another person's agreement has to be waited for. The appointment is inserted first
    // because its id is needed here, and the due time is the present plus HOST_AGREES_AFTER_MS.
    if (status === REVIEW) agreeLater(db, id, ctx.now(new Date(ctx.clock().getTime() + HOST_AGREES_AFTER_MS)))
    return ctx.ok(null, { msg: '预约成功' })
  })

  route(app, VISITOR_OPS.getVisitDetail, async (req) => {
    const me = ctx.user(req)
    const id = Number(req.params.id)
    // The id arrives as text: 'abc' becomes NaN, and like '1.5' or '0' it is refused before any
    // query.
    if (!Number.isInteger(id) || id <= 0) throw new ApiError('未找到该预约记录')
    agreeDue(db, ctx.now())
    const row = visibleAppointment(db, id, me)
    const companions = companionsOf(db, row.recordId)
    const host = staffBrief(db, row.intervieweeId)
    // The spread must stay first: the fields after it replace the row's own, among them the full
    // identity number with its masked form. As in addInvite, personSum counts the main visitor, so
    // no companions gives 1.
    return ctx.ok({
      ...row,
      certNo: maskId(row.certNo),
      status: row.status as VisitDetail['status'],
      intervieweeName: host?.staffName ?? '',
      intervieweeDept: host?.deptName ?? '',
      inviterName: staffBrief(db, row.inviterId)?.staffName ?? '',
      personSum: companions.length + 1,
      companions: companions.map((c) => ({ ...c, certNo: maskId(c.certNo) })),
    })
  })

  // own scope: the limit covers the pass look-up only, counted per signed-in user
  void app.register(async (scope: Api) => {
    // Awaited before the route is added, because the plugin attaches the limit to routes as they
    // are registered. The remaining time comes in milliseconds and is rounded up, so 1500 is shown
    // as 2 seconds.
    await scope.register(rateLimit, {
      max: PASS_LOOKUPS_PER_MINUTE,
      timeWindow: 60_000,
      // Counting by staff id makes all devices of one user share the allowance, while users behind
      // one network address do not use up each other's.
      keyGenerator: (req) => `staff:${ctx.user(req).staffId}`,
      // thrown: the app's error handler turns it into the envelope the app shows
      errorResponseBuilder: (_req, limit) => new ApiError(`查询过于频繁，请${Math.max(1, Math.ceil(limit.ttl / 1000))}秒后再试`),
    })
    route(scope, VISITOR_OPS.getVisitorPass, async (req) => {
      const me = ctx.user(req)
      // An identity number can end in X. A lower-case x is raised first because the SQL comparison
      // with the stored number is case-sensitive.
      const certNo = req.params.certNo.toUpperCase()
      if (!isIdNumber(certNo)) throw new ApiError('请输入正确的身份证号码')
      agreeDue(db, ctx.now())
      // Only the day is compared, so a visit planned for 08:00 today is still found at 15:00.
      const today = ctx.now().slice(0, 10)
      // the next visit still to come that the number makes or comes along to, among those the user
      // invited or hosts: nobody else learns who comes when, nor their code
      const row = db
        .prepare(
          `SELECT a.*, c.name AS companionName, c.passCode AS companionCode FROM visit_appointment a
             LEFT JOIN visit_companion c ON c.recordId = a.recordId AND c.certNo = ?
           WHERE (a.certNo = ? OR c.id IS NOT NULL) AND (a.inviterId = ? OR a.intervieweeId = ?)
             AND a.status IN (?, ?) AND substr(a.visitingTime, 1, 10) >= ?
           ORDER BY a.visitingTime, a.recordId, (a.certNo = ?) DESC, c.seq LIMIT 1`,
        )
        .get(certNo, certNo, me.staffId, me.staffId, REVIEW, AWAITED, today, certNo) as
        | (AppointmentRow & { companionName: string | null; companionCode: string | null })
        | undefined
      // The answer is the same whether no visit is planned or the visit belongs to other staff.
      if (!row) return ctx.ok(null, { msg: '未查询到预约信息' })
      // Decides whose name and code are shown. Someone entered both as main visitor and as
      // companion of the same appointment gets the main visitor's.
      const own = row.certNo === certNo
      return ctx.ok({
        recordId: row.recordId,
        visitorNo: row.visitorNo,
        visitorName: own ? row.visitorName : (row.companionName ?? ''),
        certNo: maskId(certNo),
        visitDay: row.visitingTime.slice(0, 10),
        regionName: row.regionName,
        status: row.status as VisitPass['status'],
        // no code opens a gate before the host has agreed; each person has a code of their own
        passCode: row.status === AWAITED ? (own ? row.passCode : (row.companionCode ?? '')) : '',
      })
    })
  })
}
