// The property seed: 2000 repair employees for the transfer picker (who cannot sign in), and enough work
// orders of every state and type that each list pages: the repair worker's orders, a staff
// member's repair records, and inspection orders with their devices.
import type Database from 'better-sqlite3'
import type { Ctx } from '../../context'
import { autoDispatch, logOp, AUTO_DISPATCH } from './store'
import { rooms } from '../places/store'

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰萍鹏辉建国红梅晨宇浩然子涵欣怡思远雨轩佳琪博文俊杰梓萱'
const DIRECTORY_SIZE = 2000
const DIRECTORY_FIRST_ID = 50001
const REPAIR_WORKER = 1004
const REPORTER = 1001

export function seed(db: Database.Database, ctx: Ctx): void {
  // the orders name the park's places the repair forms pick from (none without the dormitory area)
  const places = rooms(db)

  // employees of the directory: the park's maintenance crew, so a transfer to one of them lands with
  // someone who may act on it; a hash no password matches
  const depts = db.prepare('SELECT deptId, deptName FROM dept ORDER BY deptId').all() as { deptId: number; deptName: string }[]
  const addStaff = db.prepare(`INSERT OR IGNORE INTO staff (staffId, staffName, jobNo, jobTel, staffTel, deptId, deptName, roles, status, passHash, passSalt)
    VALUES (?, ?, ?, ?, '', ?, ?, 'employee,repair', 0, '!', '!')`)
  for (let i = 0; i < DIRECTORY_SIZE; i++) {
    const id = DIRECTORY_FIRST_ID + i
    const name = SURNAMES[i % SURNAMES.length] + GIVEN[(i * 7) % GIVEN.length] + (i % 3 === 0 ? GIVEN[(i * 13 + 5) % GIVEN.length] : '')
    const d = depts.length ? depts[i % depts.length] : { deptId: 11, deptName: '' }
    addStaff.run(id, name, `E${id}`, `1790${String(id).padStart(7, '0')}`, d.deptId, d.deptName)
  }

  const staff = (id: number) => db.prepare('SELECT staffId, staffName FROM staff WHERE staffId = ?').get(id) as { staffId: number; staffName: string } | undefined
  const worker = staff(REPAIR_WORKER)
  const reporter = staff(REPORTER)
  if (!worker || !reporter) return

  const base = ctx.clock().getTime()
  let n = 0
  const at = (minutesAgo: number) => ctx.now(new Date(base - minutesAgo * 60000))
  const add = db.prepare(`INSERT INTO work_order (orderNo, orderType, orderState, orderName, orderContent, createDateTime, createUserId, createUserName,
    locationName, towerName, floorName, houseName, houseId, dispatchTime, currentHandleId, currentHandleName, receivingTime, planName,
    planExecutionTime, planCompletionTime) VALUES (?, ?, '待派单', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, NULL, '', NULL, ?, ?, ?)`)
  const FAULTS = ['空调不制冷', '灯管闪烁', '水龙头漏水', '门锁损坏', '插座无电', '窗户关不严', '网络不通', '下水道堵塞']
  function order(type: string, by: { staffId: number; staffName: string }, minutesAgo: number, plan?: string) {
    n++
    // a stride of 7 spreads a page of orders over buildings and parks
    const room = places.length ? places[(n * 7) % places.length] : undefined
    const fault = FAULTS[n % FAULTS.length]
    const when = at(minutesAgo)
    const day = when.slice(0, 10).replace(/-/g, '')
    const r = add.run(`GD${day}S${String(n).padStart(4, '0')}`, type, plan ? `${plan}巡检` : fault, plan ? `${plan}：按点位巡检设备` : `${room ? room.houseName + '室' : ''}${fault}`,
      when, by.staffId, by.staffName, room?.locationName ?? '', room?.towerName ?? '', room?.floorName ?? '', room?.houseName ?? '', room?.houseId ?? null,
      plan ?? null, plan ? at(minutesAgo - 30) : null, plan ? at(minutesAgo - 600) : null)
    const id = Number(r.lastInsertRowid)
    logOp(db, ctx, id, '待派单', by, { note: plan ? '巡检计划生成' : '提交报修', at: when })
    return id
  }
  const dispatch = (id: number) => autoDispatch(db, ctx, id)
  const accept = (id: number) => {
    db.prepare('UPDATE work_order SET receivingTime = dispatchTime WHERE orderId = ?').run(id)
    logOp(db, ctx, id, '已接单', worker)
  }
  const finish = (id: number, remark: string) => {
    db.prepare("UPDATE work_order SET orderState = '已完成' WHERE orderId = ?").run(id)
    logOp(db, ctx, id, '已完成', worker, { note: '完成工单', remark })
  }

  // every list pages (20 a page): the repair worker's own maintenance orders: 45 in progress, 30 done (the centre's ring)
  for (let i = 0; i < 45; i++) {
    const id = order('维修工单', worker, 20000 - i * 60)
    dispatch(id)
    accept(id)
  }
  for (let i = 0; i < 30; i++) {
    const id = order('维修工单', worker, 40000 - i * 60)
    dispatch(id)
    accept(id)
    finish(id, '已更换配件，运行正常')
  }
  // a staff member's repair records: waiting, in progress, done (some rated)
  for (let i = 0; i < 45; i++) order('物业工单', reporter, 30000 - i * 30)
  for (let i = 0; i < 25; i++) dispatch(order('物业工单', reporter, 10000 - i * 30))
  for (let i = 0; i < 25; i++) {
    const id = order('物业工单', reporter, 50000 - i * 30)
    dispatch(id)
    accept(id)
    finish(id, '已维修完毕')
    if (i % 2 === 0) db.prepare('UPDATE work_order SET resultScore = 5, evaluateContent = ? WHERE orderId = ?').run('处理及时，服务很好', id)
  }

  // inspection orders of the repair worker: one to accept, one in progress, one done
  const addDevice = db.prepare('INSERT INTO inspect_device (orderId, deviceId, deviceNo, deviceName, location, handleState, handleNote, handleTime, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
  const DEVICES = [
    ['SB-1001', '1号楼消防水泵'],
    ['SB-1002', '1号楼配电柜'],
    ['SB-1003', '2号楼电梯机房'],
    ['SB-1004', '地下车库排风机'],
  ]
  const inspection = (state: 'new' | 'open' | 'done', minutesAgo: number) => {
    const id = order('巡检', worker, minutesAgo, state === 'done' ? '月度消防巡检' : state === 'open' ? '周度配电巡检' : '日常设备巡检')
    // the plan sends it to the inspector straight away: the first entry of its log
    db.prepare('DELETE FROM work_order_op WHERE orderId = ?').run(id)
    db.prepare("UPDATE work_order SET currentHandleId = ?, currentHandleName = ?, dispatchTime = createDateTime WHERE orderId = ?").run(worker.staffId, worker.staffName, id)
    logOp(db, ctx, id, '已派单', undefined, { note: AUTO_DISPATCH, remark: '派单给' + worker.staffName, at: at(minutesAgo) })
    DEVICES.forEach(([no, name], i) => {
      const result = state === 'done' ? (i === 1 ? '故障' : '正常') : '未检'
      addDevice.run(id, 9000 + id * 10 + i, no, name, `东区${(i % 2) + 1}号楼`, result, result === '故障' ? '柜门锁扣松动' : '', state === 'done' ? at(minutesAgo - 60) : null, i)
    })
    if (state !== 'new') {
      db.prepare("UPDATE work_order SET orderState = '处理中', receivingTime = dispatchTime WHERE orderId = ?").run(id)
      logOp(db, ctx, id, '已接单', worker, { at: at(minutesAgo - 10) })
    }
    if (state === 'done') {
      db.prepare("UPDATE work_order SET orderState = '已完成' WHERE orderId = ?").run(id)
      logOp(db, ctx, id, '已完成', worker, { note: '完成巡检', at: at(minutesAgo - 120) })
    }
  }
  inspection('new', 300)
  inspection('open', 600)
  inspection('done', 3000)
  for (let i = 0; i < 3; i++) inspection('new', 200 - i * 10)
}
