// The dormitory's seed: the beds of every room of the park's places (four a room, two in the hotel),
// the rooms' facilities, residents in about half the beds, the demo
// staff's own stays (one lodging, one behind an offline lock, one rejected), pending applications
// for the review lists, and the inspector's and cleaner's tasks.
import type Database from 'better-sqlite3'
import type { Ctx } from '../../context'
import { DEMO_ROOMS } from '../places/seed'
import { rooms } from '../places/store'

/**
 * Indexed one character at a time, so each entry must stay a single-character surname; a
 * two-character one would be split into two.
 */
const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾萧田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'
const GIVEN = ['子涵', '浩然', '雨桐', '思远', '欣怡', '俊杰', '梓萱', '宇轩', '诗琪', '明辉', '佳怡', '博文', '晓东', '婷婷', '志强', '丽娟', '建华', '海燕', '文杰', '秀英', '国庆', '春梅', '晨阳', '凯文']

/**
 * Held as JSON text because the task's itemContent column is TEXT; every score starts blank.
 */
const ITEMS = JSON.stringify([
  { name: '地面卫生', score: '' },
  { name: '床铺整理', score: '' },
  { name: '物品摆放', score: '' },
  { name: '卫生间清洁', score: '' },
  { name: '安全用电', score: '' },
])
/**
 * The bands are inclusive at both ends and meet without overlap for whole scores: 74 falls in the
 * third, 75 in the second.
 */
const BANDS = JSON.stringify([
  { name: '优秀', start: 90, end: 100 },
  { name: '良好', start: 75, end: 89 },
  { name: '合格', start: 60, end: 74 },
  { name: '不合格', start: 0, end: 59 },
])
/**
 * Order matters: rooms outside the hotel take only the first five entries, so the last one goes to
 * hotel rooms alone. An entry added at the end reaches no room until the slice bounds change.
 */
const FACILITIES: [string, string][] = [
  ['家具', '单人床'],
  ['家具', '衣柜'],
  ['家具', '书桌'],
  ['电器', '空调'],
  ['电器', '热水器'],
  ['网络', '无线路由器'],
]

/**
 * Needs the rooms to exist already and the dormitory tables to be empty, since bed and lodger ids
 * are assigned explicitly and would collide on a second run. Beds come first, because lodgers are
 * placed into them, and the tasks draw on the same in-memory room list.
 */
export function seed(db: Database.Database, _ctx: Ctx): void {
  // check-ins are filed under the applicant's orgId and reviewed by deptId: give both one value
  db.prepare('UPDATE staff SET orgId = deptId').run()

  const addBed = db.prepare('INSERT INTO dorm_bed (ids, houseId, sort, lodgerId) VALUES (?, ?, ?, ?)')
  const addAsset = db.prepare('INSERT INTO dorm_asset (houseId, categoryName, assetName) VALUES (?, ?, ?)')
  // Named parameters must all be present in the bound object, so a column added here also needs a
  // default in `blank`.
  const addLodger = db.prepare(
    `INSERT INTO dorm_lodger (lodgerId, staffId, lodgerName, jobNumber, phone, sex, eduHig, jobPost, jobPostName, deptId, lodgerType, applyTime, inApplyState,
     inApplyBz, inApplyTime, authContent, lodgerState, leaseStartTime, leaseEndTime, locationId, towerId, floorId, houseId, ids,
     changeApplyState, changeApplyBz, changeApplyTime, houseType, outApplyState, outApplyBz, outApplyTime)
     VALUES (@lodgerId, @staffId, @lodgerName, @jobNumber, @phone, @sex, @eduHig, @jobPost, @jobPostName, @deptId, @lodgerType, @applyTime, @inApplyState,
     @inApplyBz, @inApplyTime, @authContent, @lodgerState, @leaseStartTime, @leaseEndTime, @locationId, @towerId, @floorId, @houseId, @ids,
     @changeApplyState, @changeApplyBz, @changeApplyTime, @houseType, @outApplyState, @outApplyBz, @outApplyTime)`,
  )

  // Keeps each room's position and bed ids in memory for placing lodgers and choosing task rooms
  // later.
  const places: { locationId: number; towerId: number; floorId: number; houseId: number; beds: number[] }[] = []
  for (const { locationId, towerId, floorId, houseId } of rooms(db)) {
    const hotel = locationId === 2
    const beds: number[] = []
    for (let b = 1; b <= (hotel ? 2 : 4); b++) {
      // Bed ids derive from the room: room 12, bed 3 gives 123. They stay unique while a room has
      // fewer than ten beds.
      const ids = houseId * 10 + b
      addBed.run(ids, houseId, b, null)
      beds.push(ids)
    }
    // one room in nine has no facility entries yet
    if (houseId % 9 !== 0) for (const [c, a] of FACILITIES.slice(0, hotel ? 6 : 5)) addAsset.run(houseId, c, a)
    places.push({ locationId, towerId, floorId, houseId, beds })
  }

  const setBed = db.prepare('UPDATE dorm_bed SET lodgerId = ? WHERE ids = ?')
  const blank = {
    sex: 1, eduHig: '大专', jobPost: 7, jobPostName: '普通员工', lodgerType: 1, inApplyBz: '', inApplyTime: null, authContent: '', lodgerState: 0,
    leaseStartTime: null, leaseEndTime: null, locationId: null, towerId: null, floorId: null, houseId: null, ids: null,
    changeApplyState: null, changeApplyBz: null, changeApplyTime: null, houseType: null, outApplyState: null, outApplyBz: null, outApplyTime: null,
  }
  // `bed` is a zero-based index into the room's beds, whereas the stored `sort` starts at 1. An
  // unknown houseId throws when its fields are read.
  const placeOf = (houseId: number, bed: number) => {
    const p = places.find((x) => x.houseId === houseId)!
    return { locationId: p.locationId, towerId: p.towerId, floorId: p.floorId, houseId, ids: p.beds[bed] }
  }
  let lodgerId = 1
  // Later spreads win: the row overrides the defaults, and the counter's id overrides both.
  const lodge = (row: Record<string, unknown>) => {
    const id = lodgerId++
    const full: Record<string, unknown> = { ...blank, ...row, lodgerId: id }
    addLodger.run(full)
    // The bed is linked only for a granted lodger who is living in, the same test as `lodging` in
    // the store. Pending and rejected records therefore leave beds free.
    if (full.ids && full.lodgerState === 0 && full.inApplyState === 1) setBed.run(id, full.ids)
    return id
  }

  // the demo staff
  lodge({
    staffId: 1001, lodgerName: '张伟', jobNumber: 'P1001', phone: '13800000001', eduHig: '本科', deptId: 11, applyTime: '2026-08-28 10:12:00.0',
    inApplyState: 1, inApplyBz: '新入职，申请宿舍', inApplyTime: '2026-09-01 09:30:00.0', authContent: '同意入住', leaseStartTime: '2026-09-01 00:00:00',
    leaseEndTime: '2027-08-31 00:00:00', ...placeOf(DEMO_ROOMS.zhang, 0), renewApplyState: null,
  })
  lodge({
    staffId: 1003, lodgerName: '王强', jobNumber: 'P1003', phone: '13800000003', jobPost: 5, jobPostName: '主管', deptId: 12, applyTime: '2026-06-20 14:00:00.0',
    inApplyState: 1, inApplyTime: '2026-07-01 10:00:00.0', authContent: '同意入住', leaseStartTime: '2026-07-01 00:00:00', leaseEndTime: '2027-06-30 00:00:00',
    ...placeOf(DEMO_ROOMS.wangOffline, 0),
  })
  // No place is given, so the location columns stay null and no bed is taken.
  lodge({
    staffId: 1008, lodgerName: '周婷', jobNumber: 'P1008', phone: '13800000008', sex: 2, eduHig: '本科', deptId: 11, applyTime: '2026-11-02 09:00:00.0',
    inApplyState: 2, inApplyBz: '希望安排在2号楼', authContent: '本月床位已满，请下月重新申请', leaseStartTime: '2026-11-05 00:00:00',
  })

  // residents in about half the dormitory beds; some with pending room changes and move-outs
  let n = 0
  for (const p of places) {
    for (let b = 0; b < p.beds.length; b++) {
      if (p.houseId === DEMO_ROOMS.zhang && b < 2) continue // 张伟's bed and one free bed beside it
      // Keeps beds whose room id plus index is even: indexes 0 and 2 in an even room, 1 and 3 in
      // an odd one. The bed already given to a demo lodger is skipped, as a second link would
      // overwrite the first.
      if ((p.houseId + b) % 2 === 1 || p.beds[b] === placeOf(DEMO_ROOMS.wangOffline, 0).ids) continue
      n++
      // staffId is unique per lodger: residents start at 5001 and the applicants below at 7001, so
      // the ranges stay apart up to 2000 residents.
      const staffId = 5000 + n
      const name = SURNAMES[n % SURNAMES.length] + GIVEN[n % GIVEN.length]
      // Month runs 1 to 9 and day 1 to 27, so the date is valid in both years. For n = 10 the
      // lease runs from 2026-02-11 to 2027-02-11.
      const month = String((n % 9) + 1).padStart(2, '0')
      const day = String((n % 27) + 1).padStart(2, '0')
      // The conditional spreads come last to replace the null defaults. Every seventh resident
      // asks for a room change, and n = 5, 24, 43 and so on ask to move out; n = 119 would do
      // both.
      lodge({
        staffId, lodgerName: name, jobNumber: `T${staffId}`, phone: `139${String(10000000 + n * 7331).slice(0, 8)}`, sex: (n % 2) + 1, deptId: n % 3 === 0 ? 11 : 12,
        lodgerType: p.locationId === 2 ? 0 : 1, applyTime: `2026-${month}-${day} 09:00:00.0`, inApplyState: 1, inApplyTime: `2026-${month}-${day} 10:00:00.0`,
        authContent: '同意入住', leaseStartTime: `2026-${month}-${day} 00:00:00`, leaseEndTime: `2027-${month}-${day} 00:00:00`, ...placeOf(p.houseId, b),
        ...(n % 7 === 0 ? { changeApplyState: 0, changeApplyBz: '希望换到低楼层', changeApplyTime: `2026-12-${String((n % 20) + 1).padStart(2, '0')} 08:30:00.0`, houseType: '1' } : {}),
        ...(n % 19 === 5 ? { outApplyState: 0, outApplyBz: '合同到期退宿', outApplyTime: `2026-12-${String((n % 20) + 1).padStart(2, '0')} 17:20:00.0` } : {}),
      })
    }
  }
  // pending check-ins of both departments for the reviewers
  for (let i = 1; i <= 12; i++) {
    const staffId = 7000 + i
    // Posts 6 and 7 and the two departments exercise `mayReview`: a reviewer of post 5 in
    // department 12 may handle the eight applicants whose i is not a multiple of 3.
    lodge({
      staffId, lodgerName: SURNAMES[(i * 5) % SURNAMES.length] + GIVEN[(i * 3) % GIVEN.length], jobNumber: `N${staffId}`, phone: `137${String(20000000 + i * 4111).slice(0, 8)}`,
      sex: (i % 2) + 1, jobPost: i % 4 === 0 ? 6 : 7, jobPostName: i % 4 === 0 ? '组长' : '普通员工', deptId: i % 3 === 0 ? 11 : 12,
      applyTime: `2026-12-${String(i + 5).padStart(2, '0')} 09:00:00.0`, inApplyState: 0, inApplyBz: '新员工入职', leaseStartTime: `2026-12-${String(i + 10).padStart(2, '0')} 00:00:00`,
    })
  }

  // tasks of 赵敏 (1006, inspector and cleaner): enough to page
  const addTask = db.prepare(
    `INSERT INTO dorm_task (kind, staffId, confName, checkUser, checkTime, recordState, confState, recheckUser, checkCycle, recheckMaxNum, orderContent, checkObject, itemContent, itemScore)
     VALUES (?, 1006, ?, '赵敏', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const addRoom = db.prepare('INSERT INTO dorm_task_room (recordId, projectId) VALUES (?, ?)')
  // Cycled by task index; the repeated 1 makes that state three of every seven tasks.
  const STATES = [1, 2, 1, 3, 4, 0, 1]
  const task = (kind: string, i: number, name: string) => {
    const state = STATES[i % STATES.length]
    // Takes three consecutive rooms of location 1, starting at an offset that wraps at 80: i = 24
    // takes positions 72 to 74. This local list hides the imported `rooms` function.
    const rooms = places.filter((p) => p.locationId === 1).slice((i * 3) % 80, ((i * 3) % 80) + 3).map((p) => p.houseId)
    const day = String((i % 28) + 1).padStart(2, '0')
    // The driver may return the row id as a number or a bigint, hence the conversion.
    const id = Number(
      addTask.run(
        kind, name, `2026-12-${day} 09:00:00`, state, state === 3 || state === 4 ? 2 : 1, kind === 'check' ? '陈静' : '', i % 3, kind === 'check' ? i % 3 : 0,
        kind === 'check' ? '检查宿舍卫生、用电安全及公共区域，发现问题当场拍照记录。' : '清扫地面、整理公共区域、清理垃圾桶。', rooms.join(','),
        kind === 'check' ? ITEMS : '[]', kind === 'check' ? BANDS : '[]',
      ).lastInsertRowid,
    )
    // The rooms are stored twice, as the comma-joined checkObject and as one row each here. These
    // rows reference the task, so it must be inserted first.
    for (const r of rooms) addRoom.run(id, r)
  }
  // The place and cycle words repeat together only after twelve tasks, and the running number
  // keeps every name distinct.
  for (let i = 0; i < 25; i++) task('check', i, `${['东区', '1号楼', '2号楼', '3号楼'][i % 4]}${['周检', '月检', '日常检查'][i % 3]} 第${i + 1}期`)
  for (let i = 0; i < 12; i++) task('clean', i, `${['1号楼', '2号楼', '3号楼'][i % 3]}公共区域保洁 第${i + 1}期`)
}
