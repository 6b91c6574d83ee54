// @vitest-environment node
// Repair requests and work orders through the real routes: dispatch, who may act, the order of
// states, ratings and inspection results.
import { beforeAll, describe, expect, it } from 'vitest'
import { testServer } from './serverKit'

/**
 * The parts of an order these tests read. The optional fields depend on its state: a handler
 * exists only while the order is assigned, and a rating only after the reporter has given one.
 */
interface Order {
  orderId: number
  orderNo: string
  orderType: string
  orderState: string
  orderContent: string
  orderName: string
  img: string
  currentHandleName?: string
  operates: { operateState: string; operateNote: string; createUserName: string; remark: string }[]
  operateFiles: string[]
  evaluate?: { resultScore: number; evaluateContent: string }
  receivingTime?: string
}

// who reports, who repairs, and a third person: 张伟, 刘洋 and 李娜
const AS = { reporter: 'zhang', worker: 'liu', other: 'li' } as const
type Who = keyof typeof AS
// the seed and every stamp (order numbers, log times) are dated by this clock
const NOW = new Date('2026-03-02T09:00:00')
/**
 * One server for the whole file, so orders pile up from test to test. Tests find their own by a
 * description nobody else uses.
 */
const server = testServer('property', { clock: () => NOW })

const call = <T = unknown>(who: Who, method: 'GET' | 'POST', url: string, payload?: unknown) => server.ask<T>(AS[who], method, url, payload)
/**
 * Lists only what this person may see, so a total of 0 can mean hidden as well as absent.
 */
const list = (who: Who, data: Record<string, unknown>, pageNum = 1) =>
  call<{ list: Order[]; total: number }>(who, 'POST', '/proWorkOrder/getListType', { data, pageNum, pageSize: 20 })
/**
 * Reads through the same visibility rule as the app, so it works for the reporter or current
 * handler but not for an outsider.
 */
const detail = async (who: Who, id: number) => (await call<{ order: Order }>(who, 'GET', `/proWorkOrder/look/${id}`)).data.order

// the first room of the park's places as the repair form's pickers are served them, and another building
let ROOM: Record<string, string | number> = {}
let otherTower: { towerId: number; name: string }
/**
 * Walks down from park to building, floor and room, and each request needs the id from the one
 * before. The park must have at least two buildings, because the second is kept for the test of a
 * mismatched place.
 */
async function firstRoom(): Promise<void> {
  const [park] = (await call<{ id: number; locationName: string }[]>('reporter', 'GET', '/api/admin/location/all_list')).data
  const towers = (await call<{ list: { towerId: number; name: string }[] }>('reporter', 'POST', '/api/ctyTowerInfo/all', { data: { locationId: park.id }, pageNum: 1, pageSize: 1000 })).data.list
  const [floor] = (await call<{ list: { floorId: number; floorName: string }[] }>('reporter', 'POST', '/api/ctyFloorInfo/all', { data: { towerId: towers[0].towerId }, pageNum: 1, pageSize: 1000 })).data.list
  const [room] = (await call<{ ctyHouseInfos: { houseId: number; houseName: string }[] }>('reporter', 'POST', '/api/ctyHouseInfo/allWhere', { floorId: floor.floorId })).data.ctyHouseInfos
  ROOM = { locationName: park.locationName, locationId: park.id, towerName: towers[0].name, towerId: towers[0].towerId, floorName: floor.floorName, floorId: floor.floorId, houseName: room.houseName, houseId: room.houseId }
  otherTower = towers[1]
}
// ROOM and otherTower are filled only now, after the test tables have been built. That is why the
// tables hold functions, which read them when a test runs.
beforeAll(firstRoom)
/**
 * A valid repair for the first room. extra is spread last, so it can override any field, the room
 * included.
 */
const propertyRepair = (content: string, extra: Record<string, unknown> = {}) => ({
  orderName: '灯坏了', orderContent: content, orderType: '物业工单', orderState: '待派单', createUserId: 1001, createUserName: '张伟', ...ROOM, ...extra,
})

/**
 * Files a repair and returns it as the server lists it. The reply to the filing is not used for
 * the id, so the order is looked up by its text, which must be unique: a reused description would
 * find two orders and fail here.
 */
async function report(content: string): Promise<Order> {
  // One picture path has the /image-api prefix and one does not, so that both forms an app may
  // send are covered.
  const r = await call('reporter', 'POST', '/proWorkOrder/addWorkOrder', propertyRepair(content, { img: '/image-api/uploads/a.jpg,/uploads/b.jpg' }))
  expect(r.code).toBe(0)
  const found = (await list('reporter', { content })).data.list
  expect(found).toHaveLength(1)
  return found[0]
}

describe('repair requests', () => {
  it('dispatches a property repair to the repair worker at once, with its pictures and the automatic entry', async () => {
    const o = await report('走廊灯管全部不亮')
    // Sent as 待派单 but read back as 处理中 with a handler, so dispatch has happened by the time the
    // order is first listed. Both pictures now have the /image-api prefix.
    expect(o).toMatchObject({ orderType: '物业工单', orderState: '处理中', currentHandleName: '刘洋', img: '/image-api/uploads/a.jpg,/image-api/uploads/b.jpg' })
    // The date part comes from the fixed clock, and the five digits after it are left open because
    // they depend on the orders before.
    expect(o.orderNo).toMatch(/^GD20260302\d{5}$/)
    expect(o.operates.map((e) => e.operateNote)).toEqual(['提交报修', '系统自动派单'])
    const worker = await list('worker', { orderState: '处理中', content: '走廊灯管全部不亮' })
    expect(worker.data.total).toBe(1)
    // a third person sees neither the order nor its detail
    expect((await list('other', { content: '走廊灯管全部不亮' })).data.total).toBe(0)
    // The list leaves the order out silently, while asking for it by id is an error.
    expect((await call('other', 'GET', `/proWorkOrder/look/${o.orderId}`)).code).not.toBe(0)
  })

  it.each([
    ['a room of another building', () => ({ towerId: otherTower.towerId, towerName: otherTower.name }), '报修位置不正确，请重新选择'],
    ['no description', () => ({ orderContent: '  ' }), '请输入报修描述'],
    ['a picture that is no stored upload', () => ({ img: 'file:///sdcard/x.jpg' }), '图片地址不正确'],
    ['four pictures', () => ({ img: '/uploads/1.jpg,/uploads/2.jpg,/uploads/3.jpg,/uploads/4.jpg' }), '图片最多3张'],
  ])('refuses a property repair with %s', async (_, change, msg) => {
    // Each change spoils one thing in an otherwise valid repair, so the message names the real
    // cause. In the first case the building is swapped while floor and room stay, and the three no
    // longer belong together.
    const r = await call('reporter', 'POST', '/proWorkOrder/addWorkOrder', { ...propertyRepair('x'), ...change() })
    expect(r.code).not.toBe(0)
    expect(r.msg).toBe(msg)
  })

  it('takes the name and place of an equipment repair from the asset, and refuses an unknown asset', async () => {
    // The names sent are forged and the place is blank. The server has to accept the blank place
    // for this type and look the name up from itemId.
    const body = { itemId: 1, itemName: 'forged', orderName: 'forged', orderContent: '无法开机', orderType: '报修工单', orderState: '待派单',
      locationName: '', locationId: '', towerName: '', towerId: '', floorName: '', floorId: '', houseName: '', houseId: '', createUserId: 1, img: '' }
    expect((await call('reporter', 'POST', '/proWorkOrder/addWorkOrder', body)).code).toBe(0)
    const [o] = (await list('reporter', { content: '无法开机', orderType: '报修工单' })).data.list
    const asset = (await call<{ assetName: string }>('reporter', 'POST', '/asset/batch/selectByCode', { id: 1 })).data
    expect(o.orderName).toBe(asset.assetName + '报修')
    const unknown = await call('reporter', 'POST', '/proWorkOrder/addWorkOrder', { ...body, itemId: 999999 })
    expect(unknown.msg).toBe('请先输入或扫描设备编码')
  })
})

describe('work-order actions', () => {
  it('lets only the handler act, and runs accept → complete → rate once', async () => {
    const o = await report('空调漏水滴到桌上')
    const accept = { orderId: o.orderId, orderType: o.orderType, appointmentTime: '2026-05-01 10:30:00', isReceiving: true }
    // The order is still waiting to be accepted here, so this refusal is about the person and not
    // the state. The worker then succeeds with the very same body, and a second acceptance fails.
    expect((await call('reporter', 'POST', '/workOrder/receivingOrder', accept)).msg).toBe('您没有处理工单的权限')
    const ok = await call('worker', 'POST', '/workOrder/receivingOrder', accept)
    expect(ok).toMatchObject({ code: 0, success: true })
    expect((await call('worker', 'POST', '/workOrder/receivingOrder', accept)).code).not.toBe(0)

    expect((await call('reporter', 'POST', '/proWorkOrder/evaluate', { orderId: o.orderId, resultScore: 5, evaluateContent: '好' })).msg).toBe('工单完成后才能评价')
    const done = await call('worker', 'POST', '/proWorkOrder/completeOrder', { orderId: o.orderId, orderType: o.orderType, remark: '已更换水管', files: ['/image-api/uploads/fix.jpg'] })
    expect(done.code).toBe(0)
    // A second completion is turned down by the order's state, even though the worker is still its
    // handler.
    expect((await call('worker', 'POST', '/proWorkOrder/completeOrder', { orderId: o.orderId, files: [] })).msg).toBe('工单已完成')

    const req = (await call<{ repairState: string; files: string[]; proWorkOrder: Order }>('reporter', 'GET', `/app/repairApply/getRepairApplyById?repairId=${o.orderId}`)).data
    expect(req.repairState).toBe('已完成')
    // This route gives picture paths without the /image-api prefix, whereas the work-order list
    // adds it. The completion picture, sent with the prefix, comes back shortened too.
    expect(req.files).toEqual(['/uploads/a.jpg', '/uploads/b.jpg'])
    expect(req.proWorkOrder.operateFiles).toEqual(['/uploads/fix.jpg'])
    expect(req.proWorkOrder.operates.at(-1)).toMatchObject({ createUserName: '刘洋', remark: '已更换水管' })

    // The worker tries before the reporter has rated, so the refusal cannot be blamed on an
    // existing rating, and it must not use up the single one allowed.
    expect((await call('worker', 'POST', '/proWorkOrder/evaluate', { orderId: o.orderId, resultScore: 5, evaluateContent: '' })).code).not.toBe(0)
    expect((await call('reporter', 'POST', '/proWorkOrder/evaluate', { orderId: o.orderId, resultScore: 4, evaluateContent: '及时' })).code).toBe(0)
    expect((await call('reporter', 'POST', '/proWorkOrder/evaluate', { orderId: o.orderId, resultScore: 1, evaluateContent: '改' })).msg).toBe('已评价过该工单')
    // The second attempt with one star changed nothing: the first rating stays.
    expect((await detail('reporter', o.orderId)).evaluate).toEqual({ resultScore: 4, evaluateContent: '及时' })
  })

  it('hands a transferred order to a repair employee of the directory, and refuses a transfer without one', async () => {
    const o = await report('门禁刷卡无反应')
    // Both incomplete requests come while the worker still handles the order. After the transfer
    // they would be refused for another reason and prove nothing about the missing fields.
    expect((await call('worker', 'POST', '/workOrder/transferOrder', { orderId: o.orderId, remark: '' })).msg).toBe('请选择接单人')
    expect((await call('worker', 'POST', '/workOrder/completeOrder', { orderId: o.orderId, remark: '' })).msg).toBe('请填写备注')
    // Here the paging fields sit inside data, unlike in the order list. The large page size
    // fetches the directory in one go.
    const to = (await call<{ list: { id: number; name: string }[]; total: number }>('worker', 'POST', '/special/employeeList', { name: '', data: { pageNum: 1, pageSize: 99999 } })).data
    expect(to.total).toBeGreaterThanOrEqual(2000)
    const receiver = to.list.find((e) => e.id === 50001)!
    expect((await call('worker', 'POST', '/workOrder/transferOrder', { orderId: o.orderId, receiver: receiver.name, receiverId: receiver.id, remark: '门禁归他' })).code).toBe(0)
    expect((await detail('reporter', o.orderId)).currentHandleName).toBe(receiver.name)
    // Handing the order on ends the worker's own right to it, even with a valid remark.
    expect((await call('worker', 'POST', '/workOrder/completeOrder', { orderId: o.orderId, remark: '完成' })).msg).toBe('您不是该工单的处理人')
  })

  it('sends a refused order back to be dispatched', async () => {
    const o = await report('窗帘轨道脱落')
    // Accepting and refusing share one route, and isReceiving decides which it is.
    expect((await call('worker', 'POST', '/workOrder/receivingOrder', { orderId: o.orderId, isReceiving: false, remark: '不归我管' })).success).toBe(true)
    const after = await detail('reporter', o.orderId)
    expect(after.orderState).toBe('待派单')
    // The handler must be cleared along with the state, otherwise the order would look assigned
    // while waiting for dispatch.
    expect(after.currentHandleName).toBeUndefined()
  })
})

describe('inspection orders', () => {
  it('finishes only after one device has a result, and names the automatic dispatch', async () => {
    const inspections = (await list('worker', { orderType: '巡检' })).data.list
    // Works on a seeded order, since no test files an inspection. It has to be one that is not yet
    // accepted.
    const fresh = inspections.find((o) => o.orderState === '待派单')!
    expect(fresh.operates[0].operateNote).toBe('系统自动派单')
    const accept = await call('worker', 'POST', '/workOrder/receivingOrder', { orderId: fresh.orderId, orderType: '巡检', isReceiving: true })
    expect(accept.success).toBe(true)

    // Called twice with the same body: refused while no device has a result, and accepted after
    // one has been recorded.
    const finish = () => call('worker', 'POST', '/workOrder/completeOrder', { orderId: fresh.orderId, orderType: '巡检' })
    expect((await finish()).msg).toBe('请至少完成一个任务')
    const order = (await call<{ devices: { deviceNo: string; handleState: string }[] }>('worker', 'GET', `/inspectTask/getWBWorkOrder/${fresh.orderId}`)).data
    // The second device is used, so any one of them is enough to finish the order, not just the
    // first in the list.
    const no = order.devices[1].deviceNo
    const result = (handleState: string, handleNote: string, who: Who = 'worker') =>
      call(who, 'POST', '/inspectTask/submitResult', { orderId: fresh.orderId, deviceNo: no, handleState, handleNote })
    // A fault needs an explanation. This attempt and the reporter's are both refused, so the
    // result read back below can only come from the third call.
    expect((await result('故障', '')).msg).toBe('请填写故障说明')
    expect((await result('故障', '漏油', 'reporter')).code).not.toBe(0)
    expect((await result('故障', '漏油')).code).toBe(0)
    const dev = (await call<{ handleState: string; handleNote: string }>('worker', 'GET', `/inspectTask/device?orderId=${fresh.orderId}&deviceNo=${no}`)).data
    expect(dev).toMatchObject({ handleState: '故障', handleNote: '漏油' })
    expect((await finish()).success).toBe(true)
    expect((await detail('worker', fresh.orderId)).orderState).toBe('已完成')
  })
})

describe('lists', () => {
  it('pages the worker’s maintenance orders by state', async () => {
    const q = { orderState: '处理中', orderType: '维修工单' }
    // The tests file 物业工单 and 报修工单 orders but no 维修工单, so these totals come from the seed and do
    // not shift with the tests before.
    const pages = await Promise.all([1, 2, 3].map((p) => list('worker', q, p)))
    expect(pages.map((p) => p.data.list.length)).toEqual([20, 20, 5])
    // 45 different ids over pages of 20, 20 and 5 show that no order is repeated on, or lost
    // between, two pages.
    expect(new Set(pages.flatMap((p) => p.data.list.map((o) => o.orderId))).size).toBe(45)
    expect((await list('worker', { orderState: '已完成', orderType: '维修工单' })).data.total).toBe(30)
  })
})

describe('who may act on an order', () => {
  // 张伟 reported it and 李娜 is office staff: neither has the repair role; 刘洋 does, but not once it is handed on
  const ACTIONS: [string, string, (id: number) => Record<string, unknown>][] = [
    ['accept', '/workOrder/receivingOrder', (id) => ({ orderId: id, orderType: '物业工单', isReceiving: true })],
    ['refuse', '/workOrder/receivingOrder', (id) => ({ orderId: id, orderType: '物业工单', isReceiving: false })],
    ['transfer', '/workOrder/transferOrder', (id) => ({ orderId: id, receiver: '王伟丽', receiverId: 50001, remark: '' })],
    ['complete on the completion screen', '/workOrder/completeOrder', (id) => ({ orderId: id, orderType: '物业工单', remark: '已修好', files: [] })],
    ['complete from the detail', '/proWorkOrder/completeOrder', (id) => ({ orderId: id, orderType: '物业工单', remark: '', files: [] })],
    ['record an inspection result', '/inspectTask/submitResult', (id) => ({ orderId: id, deviceNo: 'SB-1001', handleState: '正常', handleNote: '' })],
  ]
  // Crosses six actions with three people into 18 cases. Those without the repair role get one
  // message, and the worker, who has the role but not the order, gets another. The inspection
  // action is aimed at a property order, yet the refusal is still about the person.
  const CASES = ACTIONS.flatMap(([what, url, body]) => [
    [what, 'reporter', url, body, '您没有处理工单的权限'],
    [what, 'other', url, body, '您没有处理工单的权限'],
    [what, 'worker', url, body, '您不是该工单的处理人'],
  ]) as [string, Who, string, (id: number) => Record<string, unknown>, string][]

  let n = 0
  it.each(CASES)('refuses to %s for %s, and the order stays as it was', async (_, who, url, body, msg) => {
    // The counter gives each case a description of its own. The 号 after it ends the number, so
    // 权限检查1号 is not part of 权限检查11号.
    const o = await report(`权限检查${++n}号`)
    // Dispatch makes the worker the handler, so the order must first be handed to someone else
    // before the worker can be refused as a non-handler.
    if (who === 'worker') {
      const away = await call('worker', 'POST', '/workOrder/transferOrder', { orderId: o.orderId, receiver: '王伟丽', receiverId: 50001, remark: '' })
      expect(away.code).toBe(0)
    }
    // Taken after the transfer, which itself changes the order. The whole detail is compared
    // afterwards, so even an extra entry in operates from a refused attempt would fail.
    const before = await detail('reporter', o.orderId)
    const r = await call(who, 'POST', url, body(o.orderId))
    expect(r.code).not.toBe(0)
    expect(r.msg).toBe(msg)
    expect(await detail('reporter', o.orderId)).toEqual(before)
  })

  it('transfers only to repair staff', async () => {
    const o = await report('转单对象')
    // The receiver is a real employee without the repair role, so existing in the directory is not
    // enough. The order must then still be with its first handler.
    const r = await call('worker', 'POST', '/workOrder/transferOrder', { orderId: o.orderId, receiver: '李娜', receiverId: 1002, remark: '' })
    expect(r.msg).toBe('接单人不是维修人员，请重新选择')
    expect((await detail('reporter', o.orderId)).currentHandleName).toBe('刘洋')
  })

  it.each([
    ['the work-order detail', (id: number) => `/proWorkOrder/look/${id}`],
    ['the repair request', (id: number) => `/app/repairApply/getRepairApplyById?repairId=${id}`],
  ])('shows %s to its reporter and handler only', async (_, url) => {
    // The length of the address, 20 or 46, serves only to give the two cases different
    // descriptions.
    const o = await report(`可见性${url(0).length}`)
    expect((await call('reporter', 'GET', url(o.orderId))).code).toBe(0)
    expect((await call('worker', 'GET', url(o.orderId))).code).toBe(0)
    // The outsider is told that the order does not exist, so the reply does not reveal that there
    // is one.
    expect((await call('other', 'GET', url(o.orderId))).msg).toBe('工单不存在')
  })

  it('lets only the reporter rate the repair', async () => {
    const o = await report('评价权限')
    // Completed first, because before that a rating is refused for the order's state and the test
    // would not show who may rate.
    expect((await call('worker', 'POST', '/proWorkOrder/completeOrder', { orderId: o.orderId, remark: '好了', files: [] })).code).toBe(0)
    for (const who of ['worker', 'other'] as const) {
      expect((await call(who, 'POST', '/proWorkOrder/evaluate', { orderId: o.orderId, resultScore: 5, evaluateContent: '' })).msg).toBe('工单不存在')
    }
    expect((await call('reporter', 'POST', '/proWorkOrder/evaluate', { orderId: o.orderId, resultScore: 5, evaluateContent: '' })).code).toBe(0)
  })
})

describe('text limits', () => {
  // Gives one character more than the limit: long(50) is 51 characters.
  const long = (n: number) => '字'.repeat(n + 1)
  it.each([
    ['/proWorkOrder/addWorkOrder', 'orderName', 50, () => propertyRepair('x')],
    ['/proWorkOrder/addWorkOrder', 'orderContent', 200, () => propertyRepair('x')],
    ['/proWorkOrder/addWorkOrder', 'houseName', 50, () => propertyRepair('x')],
    ['/proWorkOrder/getListType', 'content', 50, () => ({ pageNum: 1, pageSize: 20, data: {} })],
    ['/proWorkOrder/completeOrder', 'remark', 500, () => ({ orderId: 1, files: [] })],
    ['/workOrder/completeOrder', 'remark', 200, () => ({ orderId: 1 })],
    ['/workOrder/receivingOrder', 'helpers', 50, () => ({ orderId: 1, isReceiving: true })],
    ['/workOrder/receivingOrder', 'remark', 500, () => ({ orderId: 1, isReceiving: true })],
    ['/workOrder/transferOrder', 'remark', 200, () => ({ orderId: 1 })],
    ['/workOrder/transferOrder', 'receiver', 50, () => ({ orderId: 1, remark: '' })],
    ['/proWorkOrder/evaluate', 'evaluateContent', 500, () => ({ orderId: 1, resultScore: 5 })],
    ['/inspectTask/submitResult', 'handleNote', 500, () => ({ orderId: 1, deviceNo: 'SB-1001', handleState: '故障' })],
    ['/special/employeeList', 'name', 50, () => ({ data: { pageNum: 1, pageSize: 20 } })],
  ])('%s refuses a %s over %i characters', async (url, field, max, body) => {
    // The body is built anew for each case, because the next lines write into it.
    const b: Record<string, unknown> = body()
    // The list route takes its filter inside data, while the other routes take the field at the
    // top level.
    const target = url === '/proWorkOrder/getListType' ? (b.data as Record<string, unknown>) : b
    target[field] = long(max)
    // The bodies are incomplete, and order 1 need not be the worker's. Getting this message
    // regardless means that length is checked before the order or the person.
    expect((await call('worker', 'POST', url, b)).msg).toBe(`参数错误：${field}过长`)
  })

  it('takes a description of exactly 200 characters', async () => {
    // The other side of the limit: 201 characters are refused above and 200 pass. In UTF-8 these
    // are 600 bytes, so the limit counts characters and not bytes.
    expect((await call('reporter', 'POST', '/proWorkOrder/addWorkOrder', propertyRepair('述'.repeat(200)))).code).toBe(0)
  })
})
