// @vitest-environment node
// The dormitory and bills rules of the demo backend, through the real routes.
import path from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { DEMO, testServer, type DemoName as Who } from './serverKit'

/**
 * A partial view of the lodger record, holding just the fields these tests read. The optional ones
 * may be missing from a reply: after a move-out the tests expect lockNo to be gone altogether.
 */
interface Lodger {
  lodgerId: number
  lodgerName: string
  inApplyState?: number
  lodgerState?: number
  houseId?: number
  ids?: number
  lockNo?: string
  lcokPwd?: string
}

// 张伟 (1001) lives in 1101 (bed 11011); 刘洋 (1004, dept 12, post 6) has no stay; 陈静 (1005) is the
// dormitory manager of dept 12 (post 4); 李娜 (1002) heads dept 11; 王强 (1003) lives behind an offline lock.
const server = testServer('dorm', { perTest: true, clock: () => new Date('2026-12-20T09:00:00') })
const { call } = server

/**
 * Reads the user's own record with their own login. It gives null when there is no stay or
 * application yet, so callers that have just applied use `!` on the result.
 */
const record = async (who: Who) => (await call<Lodger | null>(who, `/api/ctyLodgerInfo/selctStaffInfo/${DEMO[who].staffId}`)).data
/**
 * Extra fields are spread last, so they replace the defaults: `{ leaseStartTime: '' }` sends an
 * empty start date. The whole reply is returned unchecked, since some callers expect code 0 and
 * others a refusal message.
 */
const apply = (who: Who, extra: object = {}) =>
  call(who, '/api/ctyLodgerInfo/add', { staffId: DEMO[who].staffId, inApplyState: 0, lodgerType: 1, leaseStartTime: '2026-12-20', ...extra })
/**
 * Asks as 陈静, because a plain employee or another department's head may be refused the room. One
 * page of 100 names is fetched, and the tests look people up in it by name.
 */
const residents = async (houseId: number) =>
  (await call<{ list: Lodger[] }>('chen', '/api/ctyLodgerInfo/selectLodger', { data: { houseId, inApplyState: 1 }, pageNum: 1, pageSize: 100 })).data.list.map((l) => l.lodgerName)
/**
 * The location, tower and floor that belong to room 1102. It is spread into grants and also
 * compared with the stored record, so the four ids must stay consistent with one another.
 */
const place1102 = { locationId: 1, towerId: 1, floorId: 11, houseId: 1102 }
/** The first free bed of a room. */
function freeBed(houseId: number): number {
  // Reads the running server's own database file, opened read-only so that choosing a bed cannot
  // change the state under test.
  const db = new Database(path.join(server.dataDir, 'park.sqlite'), { readonly: true })
  try {
    // The lowest `sort` wins, so the answer is repeatable while occupancy stays the same. With no
    // free bed `get` returns undefined and reading `ids` throws, which fails the test at this
    // point.
    return (db.prepare('SELECT ids FROM dorm_bed WHERE houseId = ? AND lodgerId IS NULL ORDER BY sort').get(houseId) as { ids: number }).ids
  } finally {
    db.close()
  }
}

describe('applications', () => {
  it('one application at a time; only for oneself; the staff record fills the applicant data', async () => {
    expect((await apply('liu')).code).toBe(0)
    expect((await apply('liu')).msg).toBe('您的入住申请正在审核中')
    // 刘洋 is signed in but names staff 1001, so the refusal must come from comparing the body with
    // the login.
    expect((await call('liu', '/api/ctyLodgerInfo/add', { staffId: 1001, inApplyState: 0, lodgerType: 1, leaseStartTime: '2026-12-20' })).msg).toBe('只能为本人申请')
    expect((await apply('zhang')).msg).toBe('您已入住，无需重复申请')
    expect(await record('liu')).toMatchObject({ lodgerName: '刘洋', inApplyState: 0, lodgerState: 0 })
    expect((await call('liu', '/api/ctyLodgerInfo/selctStaffInfo/1001')).msg).toBe('无权查看他人住宿信息')
  })

  // The first row blanks the start date. The second keeps the default start of 2026-12-20 and ends
  // on 2026-12-19, one day too early.
  it.each([
    [{ leaseStartTime: '' }, '请选择时间'],
    [{ lodgerType: 0, leaseEndTime: '2026-12-19' }, '结束时间须晚于起始时间'],
  ])('refuses a hotel or check-in with bad dates: %o', async (extra, msg) => {
    expect((await apply('liu', extra)).msg).toBe(msg)
  })

  it('a renewal, room change or move-out needs a stay and is not sent twice', async () => {
    const base = { staffId: 1004 }
    expect((await call('liu', '/api/ctyLodgerInfo/apply', { ...base, lodgerState: 0, renewApplyState: 0, renewApplyBz: '' })).msg).toBe('您还没有住宿记录')
    // 张伟 already has a stay, so the lodgerId comes from his existing record. The same renewal body
    // is then sent twice: the first is accepted and leaves a pending request that blocks the
    // second.
    const mine = await record('zhang')
    const renew = { staffId: 1001, lodgerId: mine!.lodgerId, lodgerState: 0, renewApplyState: 0, renewApplyBz: '续一年' }
    expect((await call('zhang', '/api/ctyLodgerInfo/apply', renew)).code).toBe(0)
    expect((await call('zhang', '/api/ctyLodgerInfo/apply', renew)).msg).toBe('您的申请正在审核中')
    // the renewal left the lodger living in
    expect(await record('zhang')).toMatchObject({ lodgerState: 0, inApplyState: 1 })
  })
})

describe('review and grants', () => {
  it('lists and grants only for reviewers, and check-ins of a lower post of their own department', async () => {
    expect((await call('zhang', '/api/ctyLodgerInfo/selectIn', { pageNum: 1, pageSize: 20 })).msg).toBe('无审核权限')
    const list = (await call<{ list: { jobPost: number; deptId: number }[] }>('chen', '/api/ctyLodgerInfo/selectIn', { pageNum: 1, pageSize: 1000 })).data.list
    // `every` is true for an empty list, so the length is checked first to give the next line
    // something to prove.
    expect(list.length).toBeGreaterThan(0)
    // A higher jobPost number is a lower post. 陈静 has post 4, so an applicant such as 刘洋 with post
    // 6 qualifies, while post 4 itself does not.
    expect(list.every((a) => a.deptId === 12 && a.jobPost > 4)).toBe(true)
    await apply('liu')
    const liu = (await record('liu'))!
    const grant = { lodgerId: liu.lodgerId, ...place1102, bedId: freeBed(1102), inApplyState: 1 }
    expect((await call('zhang', '/api/ctyLodgerInfo/approve', grant)).msg).toBe('无审核权限')
    // 李娜 heads dept 11: 刘洋 is of dept 12
    expect((await call('li', '/api/ctyLodgerInfo/approve', grant)).msg).toBe('无权审核该申请')
  })

  // Each change is laid over a valid grant for room 1102, so one thing is wrong at a time. Bed
  // 11031 is sent with room 1102, while the occupied bed 11011 is sent together with its real room
  // 1101 and so fails on occupancy instead of mismatch.
  it.each([
    ['no bed', { bedId: undefined }, '请选择床位'],
    ['a bed of another room', { bedId: 11031 }, '床位与所选房间不符，请重新选择'],
    ['a bed somebody sleeps in', { houseId: 1101, bedId: 11011 }, '该床位已有人入住，请选择其他床位'],
  ])('refuses a check-in grant with %s', async (_, change, msg) => {
    await apply('liu')
    const liu = (await record('liu'))!
    const body: Record<string, unknown> = { lodgerId: liu.lodgerId, ...place1102, bedId: freeBed(1102), inApplyState: 1 }
    Object.assign(body, change)
    // Removes the key outright, so the request has no bedId field at all.
    if (body.bedId === undefined) delete body.bedId
    expect((await call('chen', '/api/ctyLodgerInfo/approve', body)).msg).toBe(msg)
    // The refused grant must leave the application pending: inApplyState stays 0.
    expect((await record('liu'))!.inApplyState).toBe(0)
  })

  it('a grant naming only the room and bed (picked from every room) files the bed’s own place', async () => {
    await apply('liu')
    const liu = (await record('liu'))!
    const bed = freeBed(1102)
    // No location, tower or floor is sent. The record must still show 1, 1 and 11, so the server
    // has to derive them from the bed.
    expect((await call('chen', '/api/ctyLodgerInfo/approve', { lodgerId: liu.lodgerId, houseId: 1102, bedId: bed, inApplyState: 1 })).code).toBe(0)
    expect(await record('liu')).toMatchObject({ ...place1102, ids: bed })
  })

  // One stay goes through its whole life, and the steps depend on their order. The state field set
  // to 1 in the approve body tells which application is granted: inApplyState for the check-in,
  // changeApplyState for the room change, outApplyState for the move-out.
  it('a grant assigns the bed once; a room change moves the lodger; a move-out frees the bed', async () => {
    await apply('liu')
    const liu = (await record('liu'))!
    // The bed is picked before the grant and remembered, because afterwards it is occupied and
    // freeBed would return another one.
    const bed = freeBed(1102)
    const grant = { lodgerId: liu.lodgerId, ...place1102, bedId: bed, inApplyState: 1 }
    expect((await call('chen', '/api/ctyLodgerInfo/approve', grant)).msg).toBe('分房成功')
    expect((await call('chen', '/api/ctyLodgerInfo/approve', grant)).msg).toBe('该申请已处理')
    expect(await record('liu')).toMatchObject({ inApplyState: 1, lodgerState: 0, houseId: 1102, ids: bed, lockNo: 'LK1102' })
    expect(await residents(1102)).toContain('刘洋')

    const change = { staffId: 1004, lodgerId: liu.lodgerId, lodgerState: 0, inApplyState: 1, changeApplyState: 0, changeApplyBz: '', houseType: '1' }
    expect((await call('liu', '/api/ctyLodgerInfo/apply', change)).code).toBe(0)
    const to = freeBed(1201)
    const moved = await call('chen', '/api/ctyLodgerInfo/approve', { lodgerId: liu.lodgerId, locationId: 1, towerId: 1, floorId: 12, houseId: 1201, bedId: to, changeApplyState: 1 })
    expect(moved.msg).toBe('换房成功')
    expect(await residents(1102)).not.toContain('刘洋')
    expect(await residents(1201)).toContain('刘洋')
    // The old bed was the first free one before the grant, so getting the same id back shows that
    // the room change released it.
    expect(freeBed(1102)).toBe(bed)

    const out = { staffId: 1004, lodgerId: liu.lodgerId, lodgerState: 1, inApplyState: 1, outApplyState: 0, outApplyBz: '' }
    expect((await call('liu', '/api/ctyLodgerInfo/apply', out)).code).toBe(0)
    expect((await call('chen', '/api/ctyLodgerInfo/approve', { lodgerId: liu.lodgerId, houseId: 1201, bedId: to, outApplyState: 1 })).msg).toBe('退租成功')
    const after = (await record('liu'))!
    expect(after).toMatchObject({ inApplyState: 1, lodgerState: 1 })
    // toBeUndefined fails on null, so after a move-out the lock number must be absent from the
    // reply, not merely emptied.
    expect(after.lockNo).toBeUndefined()
    expect(await residents(1201)).not.toContain('刘洋')
    // moved out: a new application on the same stay is accepted
    expect((await apply('liu', { lodgerId: liu.lodgerId })).code).toBe(0)
  })
})

describe('who may do what', () => {
  /** 刘洋 (dept 12) granted a bed in 1102 by the dormitory manager. */
  async function lodgeLiu(): Promise<number> {
    await apply('liu')
    const liu = (await record('liu'))!
    expect((await call('chen', '/api/ctyLodgerInfo/approve', { lodgerId: liu.lodgerId, ...place1102, bedId: freeBed(1102), inApplyState: 1 })).code).toBe(0)
    return liu.lodgerId
  }
  // Shared application fields. The room-change row overrides lodgerState with 0 because it spreads
  // this first, while the move-out row keeps 1.
  const own = { staffId: 1004, lodgerState: 1, inApplyState: 1 }

  // The grant is a function because the table is built when the tests are collected. The lodgerId
  // exists only after lodgeLiu has run, and freeBed needs the database of the running test.
  it.each([
    ['room change', '/api/ctyLodgerInfo/selectChange', { ...own, lodgerState: 0, changeApplyState: 0, changeApplyBz: '', houseType: '1' },
      (id: number) => ({ lodgerId: id, houseId: 1201, bedId: freeBed(1201), changeApplyState: 1 })],
    ['move-out', '/api/ctyLodgerInfo/selectOut', { ...own, outApplyState: 0, outApplyBz: '' }, (id: number) => ({ lodgerId: id, outApplyState: 1 })],
  ])('a %s is listed and granted for the dormitory manager and its own department head only', async (_, list, application, grant) => {
    const id = await lodgeLiu()
    expect((await call('liu', '/api/ctyLodgerInfo/apply', { ...application, lodgerId: id })).code).toBe(0)
    const listed = async (who: Who) => (await call<{ list: { lodgerId: number; deptId: number }[] }>(who, list, { pageNum: 1, pageSize: 100 })).data.list
    // 李娜 heads dept 11: she sees only her department's, and may not grant his
    expect((await listed('li')).every((a) => a.deptId === 11)).toBe(true)
    expect((await listed('chen')).map((a) => a.lodgerId)).toContain(id)
    // The two refused grants come before the accepted one, so the final success also shows that
    // neither refusal used up the application.
    expect((await call('li', '/api/ctyLodgerInfo/approve', grant(id))).msg).toBe('无权审核该申请')
    expect((await call('zhang', '/api/ctyLodgerInfo/approve', grant(id))).msg).toBe('无审核权限')
    expect((await call('chen', '/api/ctyLodgerInfo/approve', grant(id))).code).toBe(0)
  })

  // The cast fixes each row as a tuple, so `who` keeps its login type and the body may be
  // undefined for the routes called without one.
  it.each([
    ['an employee lists inspections', 'zhang', '/api/ctyCheckRecord/selectMyConfig', { pageNum: 1, pageSize: 20 }, '无检查权限'],
    ['an employee lists cleaning tasks', 'zhang', '/api/ctyCleanRecord/selectMyConfig', { pageNum: 1, pageSize: 20 }, '无保洁权限'],
    ['an employee opens an inspection', 'zhang', '/api/ctyCheckRecord/selectById/1', undefined, '无检查权限'],
    ['an employee scores a room', 'zhang', '/api/ctyCheckRecord/update', { recordId: 1, detailsScroe: 80, projectId: 1101, detailsId: 0, detailsImg: '' }, '无检查权限'],
    ['an employee confirms a cleaning', 'zhang', '/api/ctyCleanRecord/update', { recordId: 26, projectId: 1101 }, '无保洁权限'],
    ['a department head reads residents of a room not hers', 'li', '/api/ctyLodgerInfo/selectLodger', { data: { houseId: 1101, inApplyState: 1 }, pageNum: 1, pageSize: 100 }, '无权查看该房间'],
    ['an inspector reads a room’s fees', 'zhao', '/api/ctyHouseInfo/StaffById/1101', undefined, '无权查看该房间'],
  ] as [string, Who, string, object | undefined, string][])('refuses: %s', async (_, who, url, body, msg) => {
    expect((await call(who, url, body)).msg).toBe(msg)
  })
})

describe('text limits', () => {
  const long = (n: number) => 'x'.repeat(n)
  // Each value is one character over its limit, for example 19 for an identity number that may
  // have 18. The third column is the field name expected in the message.
  it.each([
    ['an identity number of 19', { idCard: long(19) }, 'idCard'],
    ['a post name of 51', { jobPostName: long(51) }, 'jobPostName'],
    ['a remark of 501', { inApplyBz: long(501) }, 'inApplyBz'],
    ['a start date of 33', { leaseStartTime: long(33) }, 'leaseStartTime'],
  ])('an application with %s is refused and nothing is stored', async (_, extra, field) => {
    expect((await apply('liu', extra)).msg).toBe(`参数错误：${field}过长`)
    // Null means no record was created, so the length check must refuse the application before
    // anything is written.
    expect(await record('liu')).toBeNull()
  })

  it('takes the longest a field allows', async () => {
    // The upper edge of three of those limits, sent together: exactly 18, 50 and 500 characters
    // must pass.
    expect((await apply('liu', { idCard: long(18), jobPostName: long(50), inApplyBz: long(500) })).code).toBe(0)
  })

  it.each([
    ['a room-change remark', '/api/ctyLodgerInfo/apply', { staffId: 1001, lodgerState: 0, inApplyState: 1, changeApplyState: 0, changeApplyBz: long(501) }],
    ['a room type', '/api/ctyLodgerInfo/apply', { staffId: 1001, lodgerState: 0, inApplyState: 1, changeApplyState: 0, changeApplyBz: '', houseType: long(21) }],
    ['a photo list', '/api/ctyCheckRecord/update', { recordId: 1, detailsScroe: 80, projectId: 1101, detailsId: 0, detailsImg: long(2001) }],
    ['a floor id', '/api/ctyHouseInfo/allWhere', { floorId: long(21) }],
  ])('refuses %s over its limit', async (_, url, body) => {
    // 张伟 has no inspection right, so the inspection row is sent by 赵's login. Otherwise the
    // refusal could be about permission instead of length.
    const r = await call(url.includes('CheckRecord') ? 'zhao' : 'zhang', url, body)
    expect(r.code).not.toBe(0)
    // The prefix marks a parameter error, which tells this refusal apart from one based on rights
    // or state.
    expect(r.msg).toMatch(/^参数错误/)
  })
})

describe('the door lock', () => {
  it.each([
    ['zhang', 'LK1101', 0],
    ['wang', 'LK2301', 40001],
  ] as [Who, string, number][])('%s at %s answers errcode %i as JSON text', async (who, lock, errcode) => {
    for (const action of ['unlock', 'lock']) {
      const r = await call<string>(who, `/api/lock/${action}?lockId=${lock}`)
      // The lock's answer is JSON text inside the reply's data, so it is parsed a second time. For
      // the offline lock the failure shows in errcode 40001.
      expect(JSON.parse(r.data).errcode).toBe(errcode)
    }
  })

  it("refuses another room's lock", async () => {
    expect((await call('zhang', '/api/lock/unlock?lockId=LK2301')).msg).toBe('无权操作该门锁')
  })
})

describe('inspection and cleaning', () => {
  it('a room score finishes the task once every room is scored; tasks are their own staff member’s', async () => {
    const list = (await call<{ list: { recordId: number; recordState: number }[] }>('zhao', '/api/ctyCheckRecord/selectMyConfig', { data: { recordStateList: [1] }, pageNum: 1, pageSize: 20 })).data.list
    // The task's own details supply the projectId and detailsId pairs, so the loop below covers
    // all its rooms whatever their number.
    const task = (await call<{ recordId: number; ctyCheckRecordDetails: { projectId: number; detailsId: number }[] }>('zhao', `/api/ctyCheckRecord/selectById/${list[0].recordId}`)).data
    expect((await call('zhang', `/api/ctyCheckRecord/selectById/${task.recordId}`)).msg).toBe('无检查权限')
    for (const d of task.ctyCheckRecordDetails) {
      const r = await call('zhao', '/api/ctyCheckRecord/update', { recordId: task.recordId, detailsScroe: 80, projectId: d.projectId, detailsId: d.detailsId, detailsImg: '' })
      expect(r.code).toBe(0)
    }
    const done = (await call<{ recordState: number }>('zhao', `/api/ctyCheckRecord/selectById/${task.recordId}`)).data
    expect(done.recordState).toBe(3)
    // Sent after the last room was scored. The task is in state 3 by then, and the reply must be
    // about the finished task.
    const late = await call('zhao', '/api/ctyCheckRecord/update', { recordId: task.recordId, detailsScroe: 80, projectId: 1, detailsId: 0, detailsImg: '' })
    expect(late.msg).toBe('任务已完成')
  })

  it('refuses a room outside the task and a score that is not a number', async () => {
    const list = (await call<{ list: { recordId: number }[] }>('zhao', '/api/ctyCleanRecord/selectMyConfig', { data: { recordStateList: [1] }, pageNum: 1, pageSize: 20 })).data.list
    expect((await call('zhao', '/api/ctyCleanRecord/update', { recordId: list[0].recordId, projectId: 4101 })).msg).toBe('该房间不在本次保洁任务中')
    const bad = await call('zhao', '/api/ctyCheckRecord/update', { recordId: 1, detailsScroe: 'abc', projectId: 1101, detailsId: 0, detailsImg: '' })
    expect(bad.code).not.toBe(0)
  })
})

describe('bills', () => {
  const bills = async (who: Who, billType: number) =>
    (await call<{ list: { billId: number; paymentState: number; paymentAmount: number }[]; total: number }>(who, '/api/sysBill/selectMyBill', { data: { billType }, pageNum: 1, pageSize: 20 })).data
  // Card balance in hundredths of the unit used by paymentAmount, so a bill of 35 lowers it by
  // 3500.
  const balance = () => server.balance('chen')

  it('pages one type, own bills only', async () => {
    const p = await bills('zhang', 4)
    // A full page of 20 out of 45 shows that total counts all matching bills and not just the
    // page.
    expect([p.list.length, p.total]).toEqual([20, 45])
    const theirs = (await bills('chen', 4)).list[0].billId
    expect((await call('zhang', `/api/admin/paylog/staffPayment/${theirs}/880010010001`)).msg).toBe('账单不存在')
  })

  it('two parallel payments of one bill move the money once', async () => {
    const before = await balance()
    const bill = (await bills('chen', 4)).list.find((b) => b.paymentState === 0)!
    // Both requests are started before either is awaited, so they compete for the same unpaid
    // bill.
    const replies = await Promise.all([1, 2].map(() => call('chen', `/api/admin/paylog/staffPayment/${bill.billId}/880010010005`)))
    // Which request wins is not fixed. Sorting puts false before true, so the check holds either
    // way and demands exactly one success.
    expect(replies.map((r) => r.code === 0).sort()).toEqual([false, true])
    expect(replies.find((r) => r.code !== 0)!.msg).toBe('该账单已支付')
    // The difference must equal one payment; a double charge would show up as twice the amount.
    expect(before - (await balance())).toBe(bill.paymentAmount * 100)
  })

  it('refuses a bill with nothing to pay and a card that is short', async () => {
    // paymentState 2 marks a bill with nothing to pay, while 0 is one still open.
    const none = (await bills('chen', 2)).list.find((b) => b.paymentState === 2)!
    expect((await call('chen', `/api/admin/paylog/staffPayment/${none.billId}/880010010005`)).msg).toBe('该账单无需支付')
    const db = new Database(path.join(server.dataDir, 'park.sqlite'))
    // Sets the balance straight in the database to 100, which is 1.00, so that an open bill costs
    // more than the card holds. The connection is closed before the server is called again.
    db.prepare("UPDATE card SET acctBalanceB = 100 WHERE cardNo = '880010010005'").run()
    db.close()
    const open = (await bills('chen', 4)).list.find((b) => b.paymentState === 0)!
    expect((await call('chen', `/api/admin/paylog/staffPayment/${open.billId}/880010010005`)).msg).toBe('余额不足')
    // A refused payment must leave both sides untouched: the bill is still open and the card still
    // holds 100.
    expect((await bills('chen', 4)).list.find((b) => b.billId === open.billId)!.paymentState).toBe(0)
    expect(await balance()).toBe(100)
  })
})
