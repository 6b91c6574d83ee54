// @vitest-environment node
// The visitors' rules through the real routes: who reads an appointment, what an invitation and a
// registration must hold, the pass by identity number, and the paging of the record tabs.
import { describe, expect, it } from 'vitest'
import { PASS_LOOKUPS_PER_MINUTE } from '../../server/areas/visitors/routes'
import { MOBILE, testServer, type DemoName as Who } from './serverKit'

// valid identity numbers (check characters 3 and X)
const ID_A = '110101199003071233'
const ID_B = '11010519491231002X'
/**
 * The same number as ID_A but for its last character, 4 instead of 3, so the check character is
 * the one thing wrong with it.
 */
const ID_BAD_CHECK = '110101199003071234'

/**
 * The server's clock reads this variable on each call, so a test can move time by adding to it. It
 * stands still until the tests of the host's answer advance it, and it is not set back after them.
 */
let nowMs = new Date('2026-03-02T09:00:00').getTime()
/**
 * One server for the whole file: what a test files is still there for the later ones. Tests
 * therefore give their guests names of their own and find them again by name.
 */
const { call } = testServer('visitors', { clock: () => new Date(nowMs) })

const companion = (certNo = ID_B) => ({ v_name: '随行一', v_certificateNumber: certNo, isv_phone: '' })
function invitation(extra: Record<string, unknown> = {}) {
  // Settled before the body is built, so that v_personSum fits the list really sent: the two
  // default companions and the guest make 3, an empty list makes 1. A v_personSum in extra still
  // wins, which is how the mismatch case sends 5.
  const followVisitors = (extra.followVisitors as unknown[] | undefined) ?? [companion(), { ...companion(), v_name: '随行二', v_phone: '13912345678' }]
  return {
    v_name: '钱多多', v_phone: '13911112222', v_certificateNumber: ID_A, v_dw: '远航物流', v_timeStr: '2026-03-05 10:30:00', v_lvTimeStr: '',
    reason: '拜访', v_certificateType: '', regionId: 2, regionName: 'B区 生产车间', v_personSum: followVisitors.length + 1, ...extra, followVisitors,
  }
}
function registration(extra: Record<string, unknown> = {}) {
  return {
    visitorName: '孔明', visitorTel: '13922223333', visitThing: '面试', meetTime: '2026-03-03 09:00:00', meetInvalid: '2026-03-03 11:00:00',
    certNo: ID_A, carNo: '沪AD12345', certType: 1, companyId: 146, orgId: 1, vistorWay: 1, status: 0, ...extra,
  }
}

interface Row {
  recordId: number
  visitorName: string
  status: number
}
/**
 * Asks with the user's own phone, since the server refuses a list for another number. An empty
 * vname leaves the tab unfiltered.
 */
const tab = (who: Who, status: number, pageNum = 1, vname = '') =>
  call<{ list: Row[]; total: number }>(who, '/visitor/visitRecord', { data: { phone: MOBILE[who], status, vname }, pageNum, pageSize: 10 })

describe('invitations', () => {
  // Each row spoils one thing in an otherwise valid invitation, so the message can be pinned to
  // one rule. With 14 companions the head count is still right, 15, so it is the limit that
  // answers. Companions are counted from 1 in the messages.
  it.each([
    ['a wrong check digit', { v_certificateNumber: ID_BAD_CHECK }, '请输入正确的证件号'],
    ['a phone that is no mobile number', { v_phone: '23911112222' }, '请输入正确的手机号'],
    ['no visit time', { v_timeStr: '' }, '请选择来访时间'],
    ['leaving before arriving', { v_lvTimeStr: '2026-03-05 09:00:00' }, '离开时间不能早于来访时间'],
    ['an unknown area', { regionId: 99 }, '来访区域不存在'],
    ['a bad plate', { v_plateNumber: '沪A1234' }, '请输入正确的车牌号'],
    ['a face photo that was never uploaded', { faceFile: '/etc/passwd' }, '照片无效，请重新上传'],
    ['a head count that does not match', { v_personSum: 5 }, '来访人数与随访人员不符'],
    ['a companion with a bad number', { followVisitors: [companion('110101199003071230')] }, '随访人员1的身份证号不正确'],
    ['14 companions', { followVisitors: Array.from({ length: 14 }, () => companion()) }, '最多添加13位随访人员'],
    ['a host nobody is', { isv_name: '不存在' }, '未找到该被访人，请核对部门和姓名'],
  ])('refuses %s', async (_, extra, msg) => {
    expect(await call('zhang', '/visitor/addInvite', invitation(extra))).toMatchObject({ code: 500, msg })
  })

  it('files an own guest as awaited, readable by inviter and host only, identity numbers masked', async () => {
    // The tab may already hold other appointments, so the test looks for a growth of one and not
    // for a fixed total.
    const before = (await tab('zhang', 2)).data.total
    expect(await call('zhang', '/visitor/addInvite', invitation({ v_plateNumber: '粤BD12345' }))).toMatchObject({ code: 0 })
    const after = await tab('zhang', 2, 1, '钱多多')
    expect((await tab('zhang', 2)).data.total).toBe(before + 1)
    const row = after.data.list[0]
    const detail = await call<Record<string, unknown>>('zhang', `/visitor/visitDetail/${row.recordId}`)
    // Masking keeps the first six and the last four characters of an identity number, for the
    // guest and the companions alike. The first companion was sent without v_phone and reads back
    // with an empty phone.
    expect(detail.data).toMatchObject({
      visitorName: '钱多多', certNo: '110101********1233', personSum: 3, status: 2, intervieweeName: '张伟', plateNumber: '粤BD12345',
      companions: [{ name: '随行一', certNo: '110105********002X', phone: '' }, { name: '随行二', phone: '13912345678' }],
    })
    // Someone who is neither inviter nor host gets a "not found" reply, not a refusal that would
    // confirm the record exists.
    expect(await call('wang', `/visitor/visitDetail/${row.recordId}`)).toMatchObject({ code: 500, msg: '未找到该预约记录' })
    expect((await tab('wang', 2, 1, '钱多多')).data.total).toBe(0)
  })

  it('waits for the review of a host other than the inviter', async () => {
    // Naming another user's phone as the host's is what puts the appointment in tab 1. Without it,
    // as in the test above, the inviter is the host and it goes straight to tab 2.
    await call('zhang', '/visitor/addInvite', invitation({ v_name: '审一审', isv_phone: MOBILE.li, v_certificateNumber: ID_B }))
    const [zhang, li] = [await tab('zhang', 1, 1, '审一审'), await tab('li', 1, 1, '审一审')]
    expect(zhang.data.list).toHaveLength(1)
    // Inviter and host must see the very same record, not a copy each with its own id or status.
    expect(li.data.list).toEqual(zhang.data.list)
  })
})

describe('registrations', () => {
  // A field set to undefined drops out of the JSON body, so those rows test a missing field and
  // not an empty one. The leaving time 08:59:59 is one second before the arrival at 09:00:00.
  it.each([
    ['a Latin name', { visitorName: 'Tom' }, '姓名必须为中文'],
    ['no purpose', { visitThing: undefined }, '请选择来访目的'],
    ['no leaving time', { meetInvalid: undefined }, '请选择离开时间'],
    ['leaving before arriving', { meetInvalid: '2026-03-03 08:59:59' }, '离开时间不能早于来访时间'],
    ['a bad identity number', { certNo: ID_BAD_CHECK }, '请填写正确的身份证号'],
    ['a plate that is none', { carNo: '沪A1234' }, '请输入正确的车牌号'],
  ])('refuses %s', async (_, extra, msg) => {
    expect(await call('wang', '/api/admin/visitor/log/insert', registration(extra))).toMatchObject({ code: 500, msg })
  })

  it('files the guest under the token’s staff member, whatever the body names', async () => {
    // The body names another host and another orgId. Both must lose against the token: the detail
    // shows wang as interviewee and as inviter.
    expect(await call('wang', '/api/admin/visitor/log/insert', registration({ targetStaff: '张伟', orgId: 9 }))).toMatchObject({ code: 0 })
    const row = (await tab('wang', 2, 1, '孔明')).data.list[0]
    expect((await call('wang', `/visitor/visitDetail/${row.recordId}`)).data).toMatchObject({ intervieweeName: '王强', inviterName: '王强', plateNumber: '沪AD12345' })
  })
})

describe('the pass of an identity number', () => {
  type Pass = { passCode: string; status: number; certNo: string; visitorName: string } | null
  const pass = (who: Who, certNo: string) => call<Pass>(who, `/visitor/visitPass/${certNo}`)
  // No other test in this file files a visit under this number, so the look-up below cannot land
  // on one of theirs.
  const THIRD = '310104198507150017'

  it('is for the visit’s inviter and host only, with a code only once agreed', async () => {
    await call('zhang', '/visitor/addInvite', invitation({ v_name: '通行证', v_certificateNumber: THIRD, isv_phone: MOBILE.li, followVisitors: [] }))
    for (const who of ['zhang', 'li'] as const) {
      // Both may look the visit up while it is under review, but the code stays empty until then,
      // so there is nothing to show at a gate yet.
      expect((await pass(who, THIRD)).data).toMatchObject({ status: 1, passCode: '', certNo: '310104********0017', visitDay: '2026-03-05' })
    }
    // anyone else learns nothing, not even that there is a visit
    expect(await pass('wang', THIRD)).toMatchObject({ code: 0, data: null })
  })

  it('gives each person of a visit a random code of their own, the same on every look-up', async () => {
    // Relies on the invitation tests above having run on the same server: one of them filed an
    // agreed visit under ID_A whose first companion, 随行一, carries ID_B.
    const own = (await pass('zhang', ID_A)).data!.passCode
    const companion = (await pass('zhang', ID_B)).data!
    expect(own).toMatch(/^PWV[0-9A-F]{24}$/)
    expect(companion).toMatchObject({ visitorName: '随行一', certNo: '110105********002X' })
    expect(companion.passCode).toMatch(/^PWV[0-9A-F]{24}$/)
    // Both codes are 27 characters long, the prefix and 24 hex digits, so this says they differ,
    // and also that the companion's is not the guest's code with something added.
    expect(companion.passCode.startsWith(own)).toBe(false)
    // Asking again must return the stored code. A code made anew per look-up would make an earlier
    // one worthless.
    expect((await pass('zhang', ID_B)).data!.passCode).toBe(companion.passCode)
  })

  // A well-formed number without a visit answers like a visit the user may not see, code 0 and
  // null. A malformed one is refused outright.
  it.each([
    ['an unknown number', '440305199912280019', { code: 0, data: null }],
    ['a malformed number', '12345', { code: 500, msg: '请输入正确的身份证号码' }],
  ])('%s', async (_, certNo, reply) => {
    expect(await call('zhang', `/visitor/visitPass/${certNo}`)).toMatchObject(reply)
  })

  it('is looked up at a limited pace per user', async () => {
    const replies = []
    // One request more than the limit, sent one after another so that the refused one is known to
    // be the last. This uses zhou so that the allowance of zhang, who does the other look-ups, is
    // left alone.
    for (let i = 0; i < PASS_LOOKUPS_PER_MINUTE + 1; i++) replies.push(await pass('zhou', '440305199912280019'))
    expect(replies.slice(0, -1).every((r) => r.code === 0)).toBe(true)
    expect(replies.at(-1)).toMatchObject({ code: 500, msg: expect.stringMatching(/^查询过于频繁，请\d+秒后再试$/) })
    // another user is not held up by it
    expect((await pass('sun', '440305199912280019')).code).toBe(0)
  })
})

describe('record tabs', () => {
  it('pages a tab by 10 and lists only the own phone', async () => {
    const first = await tab('zhang', 3)
    expect(first.data.total).toBe(26)
    // The 26 records split into 10, 10 and 6, so the last page is a short one and the total counts
    // the whole tab, not the page.
    const pages = [first, await tab('zhang', 3, 2), await tab('zhang', 3, 3)].map((p) => p.data.list.length)
    expect(pages).toEqual([10, 10, 6])
    expect(first.data.list.every((r) => r.status === 3)).toBe(true)
    // Asking for another user's phone is refused with a message, not answered with an empty list.
    expect(await call('zhang', '/visitor/visitRecord', { data: { phone: MOBILE.li, status: 1 }, pageNum: 1, pageSize: 10 })).toMatchObject({
      code: 500,
      msg: '只能查询本人的访客记录',
    })
  })
})

describe('what an invitation stores', () => {
  const PHOTO = '/uploads/20260302/0123456789abcdef01234567.jpg'
  // Looks in tab 2, where an inviter's own guests land at once, and takes the first match, so a
  // caller has to pass a name no other guest has.
  const detailOf = async (name: string) => {
    const row = (await tab('zhang', 2, 1, name)).data.list[0]
    return (await call<{ faceFile: string; visitingTime: string }>('zhang', `/visitor/visitDetail/${row.recordId}`)).data
  }

  // the face photo is what its upload answered: the demo's stored path, or a record another backend gives
  it.each([
    ['a stored path', PHOTO, PHOTO],
    ['a record with the stored path', { url: 'https://img.example/a.jpg', path: PHOTO }, PHOTO],
    ['no photo', undefined, ''],
  ])('keeps the face photo given as %s', async (_, faceFile, stored) => {
    // Makes the name differ per row: the stored path has 46 characters, which gives 照片46string,
    // 照片46object and 照片0undefined.
    const name = `照片${stored.length}${typeof faceFile}`
    expect(await call('zhang', '/visitor/addInvite', invitation({ v_name: name, faceFile, followVisitors: [] }))).toMatchObject({ code: 0 })
    expect((await detailOf(name)).faceFile).toBe(stored)
  })

  // A record counts by its path and not by its url, so a url alone is refused, and so is a value
  // that is neither text nor record.
  it.each([
    ['a record naming no stored picture', { url: 'https://img.example/a.jpg' }],
    ['a number', 42],
  ])('refuses a face photo given as %s', async (_, faceFile) => {
    expect(await call('zhang', '/visitor/addInvite', invitation({ faceFile }))).toMatchObject({ code: 500, msg: '照片无效，请重新上传' })
  })

  it.each([
    ['a day', '2026-03-06', '2026-03-06'],
    ['a day and a minute', '2026-03-06 14:05', '2026-03-06 14:05:00'],
  ])('keeps a visit time given as %s as it was meant', async (_, v_timeStr, stored) => {
    // The lengths 10 and 16 give the two rows different names. A bare day is kept without a time,
    // while a time given to the minute gets ':00' added.
    const name = `时间${v_timeStr.length}`
    await call('zhang', '/visitor/addInvite', invitation({ v_name: name, v_timeStr, followVisitors: [] }))
    expect((await detailOf(name)).visitingTime).toBe(stored)
  })
})

describe('the host’s answer', () => {
  it('comes a minute after an invitation to another host; the seeded appointments under review stay', async () => {
    await call('zhang', '/visitor/addInvite', invitation({ v_name: '等同意', isv_phone: MOBILE.li, followVisitors: [] }))
    expect((await tab('li', 1, 1, '等同意')).data.total).toBe(1)
    // 59 seconds after the invitation it must still be waiting. The 2 seconds added next make it
    // 61, just past the minute.
    nowMs += 59_000
    expect((await tab('zhang', 1, 1, '等同意')).data.total).toBe(1)
    nowMs += 2_000
    // any read moves it on: here the host's own list
    expect((await tab('li', 2, 1, '等同意')).data.total).toBe(1)
    // The status has changed for the inviter as well: the appointment has left tab 1, not merely
    // turned up in the host's tab 2.
    expect((await tab('zhang', 1, 1, '等同意')).data.total).toBe(0)
    // the earlier tests' invitations have moved on too; 张伟's 20 seeded ones under review wait on
    expect((await tab('zhang', 1)).data.total).toBe(20)
  })
})

describe('a data folder from before companions had codes of their own', () => {
  it('gives every stored companion a random code of their own', async () => {
    const Database = (await import('better-sqlite3')).default
    const { ensureCompanionPasses } = await import('../../server/areas/visitors/store')
    const db = new Database(':memory:')
    // Builds the older table by hand, without a passCode column. The select below works only if
    // ensureCompanionPasses has added the column, and the pattern only holds if it has filled both
    // rows.
    db.exec("CREATE TABLE visit_companion (id INTEGER PRIMARY KEY, recordId INTEGER, seq INTEGER, name TEXT, phone TEXT NOT NULL DEFAULT '', certNo TEXT)")
    db.exec("INSERT INTO visit_companion (recordId, seq, name, certNo) VALUES (1, 1, '甲', 'x'), (1, 2, '乙', 'y')")
    ensureCompanionPasses(db)
    const codes = (db.prepare('SELECT passCode FROM visit_companion').all() as { passCode: string }[]).map((r) => r.passCode)
    expect(codes.every((c) => /^PWV[0-9A-F]{24}$/.test(c))).toBe(true)
    // Two rows, two different codes: one value written to the whole table would give a set of size
    // 1.
    expect(new Set(codes).size).toBe(2)
  })
})

describe('text limits', () => {
  // Returns n + 1 characters, so long(50) is 51, one over a limit of 50, and long(499) is exactly
  // 500.
  const long = (n: number) => '字'.repeat(n + 1)
  // one over the limit of each text field of each body: refused before anything is stored
  it.each([
    ['/visitor/addInvite', 'v_name', invitation({ v_name: long(50) })],
    ['/visitor/addInvite', 'v_dw', invitation({ v_dw: long(50) })],
    ['/visitor/addInvite', 'reasonRemark', invitation({ reasonRemark: long(500) })],
    ['/visitor/addInvite', 'v_phone', invitation({ v_phone: '1'.repeat(12) })],
    ['/visitor/addInvite', 'v_certificateNumber', invitation({ v_certificateNumber: '1'.repeat(19) })],
    ['/visitor/addInvite', 'isv_name', invitation({ isv_name: long(50) })],
    ['/visitor/addInvite', 'v_lvTimeStr', invitation({ v_lvTimeStr: long(19) })],
    ['/visitor/addInvite', 'v_name', invitation({ followVisitors: [{ ...companion(), v_name: long(50) }] })],
    ['/api/admin/visitor/log/insert', 'visitorName', registration({ visitorName: long(50) })],
    ['/api/admin/visitor/log/insert', 'targetOrg', registration({ targetOrg: long(50) })],
    ['/api/admin/visitor/log/insert', 'carNo', registration({ carNo: long(8) })],
    ['/api/admin/visitor/arg/list', 'argValue', { argCode: '访问事由', argValue: long(50) }],
    ['/visitor/visitRecord', 'vname', { data: { status: 1, vname: long(50) }, pageNum: 1, pageSize: 10 }],
  ])('%s refuses a long %s', async (url, field, body) => {
    // The length is checked before the meaning: twenty 字 as a leaving time answer "too long", not
    // "no valid time". That is also why the code is 415 and not the 500 of the visitors' rules. A
    // companion's overlong name is reported under its own field name, v_name.
    expect(await call('zhang', url, body)).toMatchObject({ code: 415, msg: `参数错误：${field}过长` })
  })

  it('takes a remark of exactly 500 characters', async () => {
    expect(await call('zhang', '/visitor/addInvite', invitation({ v_name: '长事由', reasonRemark: long(499), followVisitors: [] }))).toMatchObject({ code: 0 })
  })
})
