// The dormitory screens' rules: the lodger record's state table, the bodies sent, the reviewer
// filter, the grant's place chain, scores, and the hub's polling.
import { describe, expect, it } from 'vitest'
import { applicationBody, isLodging, isMovedOut, jobPostText, lockDone, readLodger } from '@/composables/dormitory/lodger'
import { grantBody, reviewable } from '@/composables/dormitory/review'
import { moveInDay, roomApplicationBody, statusText, stepOf, type RoomApplicationKind } from '@/composables/dormitory/roomApplication'
import { resultId, roomsToVisit, scoreTotal } from '@/composables/dormitory/tasks'
import { useCascade, type PickerOption } from '@/composables/useCascade'
import type { LodgerRecord } from '@/types/dormitory'

const rec = (r: Partial<LodgerRecord>): LodgerRecord => ({ lodgerId: 9, staffId: 1001, ...r })
/**
 * Every field that may be copied is filled, so the expected copies below show which ones a state
 * leaves out: the review answer while under review, the lease end once decided.
 */
const FULL = {
  locationName: '东区', inApplyBz: '靠窗', leaseStartTime: '2026-09-01 00:00:00', leaseEndTime: '2027-08-31 00:00:00', authContent: '床位已满',
}

describe('reading the lodger record', () => {
  // The columns after the record are step, lodger state, living in, moved out and the copied
  // fields. A record's lodgerState of 1 comes through only when the application was granted; under
  // review and rejected both read 0.
  it.each([
    ['no record', null, 0, 0, false, false, {}],
    ['under review', rec({ ...FULL, inApplyState: 0, lodgerState: 1 }), 1, 0, false, false,
      { locationName: '东区', inApplyBz: '靠窗', leaseStartTime: '2026-09-01', leaseEndTime: '2027-08-31' }],
    ['under review without dates', rec({ inApplyState: 0 }), 1, 0, false, false, { locationName: '', inApplyBz: '', leaseStartTime: '', leaseEndTime: '' }],
    ['granted, living in', rec({ ...FULL, inApplyState: 1, lodgerState: 0 }), 2, 0, true, false,
      { locationName: '东区', inApplyBz: '靠窗', leaseStartTime: '2026-09-01', authContent: '床位已满' }],
    ['granted, moved out', rec({ ...FULL, inApplyState: 1, lodgerState: 1 }), 2, 1, false, true,
      { locationName: '东区', inApplyBz: '靠窗', leaseStartTime: '2026-09-01', authContent: '床位已满' }],
    ['rejected', rec({ ...FULL, inApplyState: 2, lodgerState: 1 }), 2, 0, false, false,
      { locationName: '东区', inApplyBz: '靠窗', leaseStartTime: '2026-09-01', authContent: '床位已满' }],
  ] as const)('%s', (_, record, step, lodgerState, lodging, movedOut, copy) => {
    const r = readLodger(record)!
    expect([r.step, r.lodgerState, r.copy]).toEqual([step, lodgerState, copy])
    // The hub combines the lodger state as read with the application state as sent. State 0 alone
    // does not mean living in: the row under review has it too, and both answers are false there.
    const hub = { step: r.step, lodgerState: r.lodgerState, inApplyState: record?.inApplyState }
    expect([isLodging(hub), isMovedOut(hub)]).toEqual([lodging, movedOut])
    expect(r.granted).toBe(record?.inApplyState === 1)
  })

  it('an unknown state changes nothing; the hotel screen copies the lease end in every state', () => {
    // The cast gets a state outside the type past the compiler. The result is undefined, which
    // callers must tell apart from the step 0 they get for no record.
    expect(readLodger(rec({ inApplyState: 5 as never }))).toBeUndefined()
    // The second argument adds the lease end that the granted and rejected rows above go without.
    // A record without that date gives an empty string, as the next check shows.
    expect(readLodger(rec({ ...FULL, inApplyState: 1, lodgerState: 0 }), true)!.copy.leaseEndTime).toBe('2027-08-31')
    expect(readLodger(rec({ inApplyState: 2 }), true)!.copy.leaseEndTime).toBe('')
  })
})

describe('the check-in and hotel bodies', () => {
  const user = { staffId: 1004, staffName: '刘洋', jobNo: 'P1004', staffTel: '138', staffSex: 1, eduHig: '大专', deptId: 12, orgId: 12, jobPost: 6 }

  it('a dormitory check-in names the post and leaves out what the user record lacks', () => {
    // Fields are renamed on the way: jobNo goes out as jobNumber, staffName as lodgerName,
    // staffTel as phone. Post 6 is also sent by its name.
    expect(applicationBody({ user, remark: 'r', start: '2026-12-24', kind: 'dormitory' })).toEqual({
      deptId: 12, jobNumber: 'P1004', lodgerName: '刘洋', phone: '138', sex: 1, eduHig: '大专', jobPost: 6, jobPostName: '组长', staffId: 1004,
      inApplyBz: 'r', inApplyState: 0, lodgerType: 1, leaseStartTime: '2026-12-24',
    })
  })

  it.each([
    ['with an end', '2027-01-10', { leaseEndTime: '2027-01-10' }],
    ['without one', '', {}],
  ])('a hotel application %s carries the old stay and no post name', (_, end, extra) => {
    const b = applicationBody({ user, lodgerId: 3, remark: '', start: '2026-12-24', end, kind: 'hotel' })
    expect(b).toMatchObject({ lodgerType: 0, lodgerId: 3, ...extra })
    // toMatchObject passes over extra keys, so a field that must not be sent needs a check of its
    // own.
    expect(b).not.toHaveProperty('jobPostName')
    if (!end) expect(b).not.toHaveProperty('leaseEndTime')
  })
})

describe('a post by its name', () => {
  // Codes work as numbers or as text. A code or word without a known name comes back as text, and
  // no value gives an empty string, so a screen never shows undefined.
  it.each([
    [7, '普通员工'],
    ['4', '经理'],
    [9, '9'],
    ['主任', '主任'],
    [undefined, ''],
    [null, ''],
  ])('%s → %s', (code, name) => expect(jobPostText(code)).toBe(name))
})

describe('lock answers', () => {
  // Success needs a JSON object whose errcode is the number 0. The text "0", an array, an empty
  // answer and text that is no JSON all count as failure, and none of them may throw.
  it.each([
    ['{"errcode":0}', true],
    ['{"errcode":40001,"errmsg":"门锁离线"}', false],
    ['{"errcode":"0"}', false],
    ['not json', false],
    ['', false],
    ['[0]', false],
  ])('%s → %s', (answer, done) => expect(lockDone(answer)).toBe(done))
})

describe('who reviews a check-in', () => {
  // The cast lets a row pass a post as text or none at all, as the rows below need.
  const app = (jobPost: unknown, deptId: number) => ({ jobPost, deptId }) as Pick<LodgerRecord, 'jobPost' | 'deptId'>
  // A smaller number is a higher post. Manager 4 reviews 5 and 7 of department 12, but not 4 or 2,
  // nor anyone of department 11. Without a post on either side the answer is no.
  it.each([
    ['a manager (4), post 5 of the same department', { jobPost: 4, deptId: 12 }, app(5, 12), true],
    ['a manager, post 7 sent as text', { jobPost: 4, deptId: 12 }, app('7', 12), true],
    ['a manager, the same post', { jobPost: 4, deptId: 12 }, app(4, 12), false],
    ['a manager, a higher post', { jobPost: 4, deptId: 12 }, app(2, 12), false],
    ['a manager, another department', { jobPost: 4, deptId: 12 }, app(7, 11), false],
    ['an employee (7)', { jobPost: 7, deptId: 12 }, app(7, 12), false],
    ['a reviewer without a post', { deptId: 12 }, app(7, 12), false],
    ['an application without a post', { jobPost: 4, deptId: 12 }, app(undefined, 12), false],
  ])('%s → %s', (_, reviewer, a, yes) => expect(reviewable(reviewer, a)).toBe(yes))
})

describe('the grant', () => {
  // The room and bed held differ from the ones picked below, so each expected body shows which of
  // the two was sent.
  const app = { lodgerId: 5, houseId: 1101, ids: 11012 }
  const all = { locationId: 1, towerId: 1, floorId: 11, houseId: 1102, bedId: 11021 }

  it.each([
    [{ ...all, houseId: undefined }, '请选择房间'],
    [{ ...all, bedId: undefined }, '请选择床位'],
  ])('a check-in or room change is never sent without its room and bed: %o → %s', (picks, msg) => {
    // A refusal comes back as the message itself instead of a body, so a caller must check for a
    // string before sending.
    expect(grantBody(0, app, picks)).toBe(msg)
    expect(grantBody(1, app, picks)).toBe(msg)
  })

  it('sends the levels chosen down to the bed, or for a move-out the room and bed held', () => {
    expect(grantBody(0, app, all)).toEqual({ lodgerId: 5, ...all, inApplyState: 1 })
    // The first argument decides which state field is set to 1: inApplyState for 0,
    // changeApplyState for 1, outApplyState for 2.
    expect(grantBody(1, app, all)).toEqual({ lodgerId: 5, ...all, changeApplyState: 1 })
    // a room picked from the list of every room, no floor chosen: the bed names its place
    expect(grantBody(0, app, { houseId: 1102, bedId: 11021 })).toEqual({ lodgerId: 5, houseId: 1102, bedId: 11021, inApplyState: 1 })
    // Empty picks are no obstacle here, since the place comes from the record; its ids goes out as
    // bedId.
    expect(grantBody(2, app, {})).toEqual({ outApplyState: 1, lodgerId: 5, houseId: 1101, bedId: 11012 })
  })

  // area → building → floor → room → bed, each level numbered from the one above: 2 → 21 → 211 → 2111 → 21111
  it.each([
    [0, 'area', 1, [1, undefined, undefined, undefined, undefined]],
    [1, 'building', 22, [2, 22, undefined, undefined, undefined]],
    [2, 'floor', 212, [2, 21, 212, undefined, undefined]],
    [3, 'room', 2112, [2, 21, 211, 2112, undefined]],
  ])('a new choice at level %i (%s) clears every level below it', async (level, _, next, left) => {
    const kids = async (p: PickerOption | undefined) => {
      // Without a parent the base is 0 and the entries are 1 and 2. Under 21 the base is 210,
      // giving 211 and 212, so a value tells its whole chain of parents.
      const base = p ? Number(p.value) * 10 : 0
      return [1, 2].map((k) => ({ value: base + k, text: '' }))
    }
    const c = useCascade<PickerOption>({ levels: [kids, kids, kids, kids, kids] })
    await c.start()
    // The chain is filled from the top down, one awaited choice at a time, because each choice
    // clears the levels below it.
    for (const [i, v] of [2, 21, 211, 2111, 21111].entries()) await c.choose(i, { value: v, text: '' })
    await c.choose(level, { value: next, text: '' })
    // Choosing 22 at level 1 keeps area 2 above it and drops 211, 2111 and 21111, which belonged
    // to building 21.
    expect(c.chosen.value.map((o) => o?.value)).toEqual(left)
    // the level below offers only the new choice's entries: never a bed of another room
    expect(c.options.value[level + 1].map((o) => o.value)).toEqual([next * 10 + 1, next * 10 + 2])
  })
})

describe('the renewal, room-change and move-out screens', () => {
  // No state and state 0 are different things: no state is step 0 without a text, 0 is step 1 and
  // under review. A rejection takes a renewal or move-out back to step 0, while a room change
  // stays at step 2.
  it.each([
    // before any application there is no status to show
    ['renew', undefined, 0, ''],
    ['change', undefined, 0, ''],
    ['out', null, 0, ''],
    ['renew', 0, 1, '审核中'],
    ['renew', 1, 2, '已续租'],
    ['renew', 2, 0, '驳回'],
    ['change', 1, 2, '已换房'],
    ['change', 2, 2, '驳回'],
    ['out', 1, 2, '已退房'],
    ['out', 2, 0, '驳回'],
  ] as [RoomApplicationKind, unknown, number, string][])('%s with state %s: step %i, status %s', (kind, state, step, text) => {
    expect([stepOf(kind, state), statusText(kind, state)]).toEqual([step, text])
  })

  const user = { staffId: 1001, jobNo: 'P1001', orgId: 11, eduHig: '本科', jobPost: 7 }
  const lodger = rec({ lodgerId: 1, lodgerState: 0, locationId: 1, towerId: 1, floorId: 11, houseId: 1101 })
  // These fields are the same for the three kinds. The user here has no deptId, so the department
  // comes from orgId 11, and the place held comes from the lodger record.
  const common = { staffId: 1001, jobNumber: 'P1001', deptId: 11, eduHig: '本科', jobPost: 7, lodgerId: 1, locationId: 1, towerId: 1, floorId: 11, houseId: 1101 }

  // Each kind has its own state and remark fields, and the state starts at 0. A move-out sends
  // lodgerState 1 where the others send 0, and houseType goes out for a room change that has one.
  it.each([
    ['renew', undefined, { lodgerState: 0, renewApplyState: 0, renewApplyBz: 'x' }],
    ['change', '1', { lodgerState: 0, changeApplyState: 0, changeApplyBz: 'x', inApplyState: 1, houseType: '1' }],
    ['change', undefined, { lodgerState: 0, changeApplyState: 0, changeApplyBz: 'x', inApplyState: 1 }],
    ['out', undefined, { lodgerState: 1, outApplyState: 0, outApplyBz: 'x', inApplyState: 1 }],
  ] as [RoomApplicationKind, string | undefined, object][])('%s (houseType %s) sends its own fields; a renewal keeps the lodger living in', (kind, houseType, own) => {
    expect(roomApplicationBody({ kind, user, record: lodger, remark: 'x', houseType })).toEqual({ ...common, ...own })
  })

  it('shows the move-in day without its time', () => {
    expect(moveInDay('2026-09-01 09:30:00.0')).toBe('2026-09-01')
    expect(moveInDay(undefined)).toBe('')
  })
})

describe('inspection', () => {
  // In the first row 20 and 18 make 38, while an empty or absent score adds nothing. Text scores
  // are added as numbers, so '7.5' and '2.5' give 10 and are not joined.
  it.each([
    [[{ score: '20' }, { score: 18 }, { score: '' }, {}], 38],
    [[{ score: ' ' }, { score: 'abc' }], 0],
    [[{ score: '7.5' }, { score: '2.5' }], 10],
    [[], 0],
  ])('the total of %j is %i, never NaN', (items, total) => expect(scoreTotal(items)).toBe(total))

  it('finds the room result loosely, the last match winning, 0 without one', () => {
    // Ids match whether number or text. Room 1101 is here twice, as text with 3 and as a number
    // with 7, and the later 7 wins.
    const d = [{ projectId: '1101', detailsId: 3 }, { projectId: 1102, detailsId: 4 }, { projectId: 1101, detailsId: 7 }]
    expect([resultId(d, 1101), resultId(d, '1102'), resultId(d, 9), resultId(undefined, 1)]).toEqual([7, 4, 0, 0])
  })

  it('lists the task rooms in the room list order and skips ids of no room', () => {
    const rooms = [1101, 1102, 1103].map((houseId) => ({ houseId, houseName: String(houseId - 1000), locationName: '东区', towerName: '1号楼', floorName: '1层' }))
    // The rooms come back as 1101 then 1103, although the task names them the other way round; 999
    // is no known room and is dropped.
    expect(roomsToVisit(rooms, '1103,999,1101')).toEqual([
      { houseId: 1101, houseName: '101', area: '东区 | 1号楼 | 1层' },
      { houseId: 1103, houseName: '103', area: '东区 | 1号楼 | 1层' },
    ])
    expect(roomsToVisit(rooms, '')).toEqual([])
  })
})
