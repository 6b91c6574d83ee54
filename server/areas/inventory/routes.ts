// The asset server's routes: plans, counts and their results, and the asset items themselves.
import type { FastifyRequest } from 'fastify'
import { InventoryPlan } from '../../../src/types/inventory'
import { route, type Api } from '../../contract'
import { INVENTORY_OPS } from '../../../src/types/ops/inventory'
import { REPAIR_OPS } from '../../../src/types/ops/repair'
import { ApiError, type Ctx } from '../../context'
import { deviceRecord, findAsset } from './store'

/**
 * Limits the raw entries, before duplicates are merged: 5000 pass, 5001 are refused.
 */
const MAX_SCANS = 5000

/** The asset ids of a submitted count: entries of the JSON array whose `id` names an asset. */
function scannedIds(text: string): number[] {
  let list: unknown
  try {
    // A parse failure becomes the same ApiError as a wrong shape, so the caller sees one message
    // for both.
    list = JSON.parse(text)
  } catch {
    throw new ApiError('盘点数据格式不正确')
  }
  if (!Array.isArray(list) || list.length > MAX_SCANS) throw new ApiError('盘点数据格式不正确')
  const ids = new Set<number>()
  // Unusable entries are skipped rather than failing the whole count, and the set merges repeats:
  // [{"id":7},{"id":"7"},{"id":0},5] yields [7]. An empty array is accepted too.
  for (const e of list) {
    const id = e && typeof e === 'object' ? (e as { id?: unknown }).id : undefined
    const n = Number(id)
    if (Number.isInteger(n) && n > 0) ids.add(n)
  }
  return [...ids]
}

export function routes(app: Api, ctx: Ctx): void {
  const { db } = ctx
  // the menu shows the inventory to asset counters only; the routes hold the same line
  const counter = (req: FastifyRequest) => {
    const me = ctx.user(req)
    if (!ctx.hasRole(me, 'asset_counter')) throw new ApiError('只有资产盘点员可以进行盘点')
    return me
  }
  const planById = (id: string | number) => {
    const n = Number(id)
    const plan = Number.isInteger(n) ? db.prepare('SELECT * FROM inventory_plan WHERE id = ?').get(n) : undefined
    if (!plan) throw new ApiError('盘点计划不存在')
    return plan as InventoryPlan
  }

  route(app, INVENTORY_OPS.assetInventoryQuert, async (req) => {
    counter(req)
    const page = ctx.paging(req.body, 20)
    const { list, total } = ctx.pageRows<InventoryPlan>('FROM inventory_plan ORDER BY createTime DESC, id DESC', [], page,
      'id, inventoryCode, inventoryTime, createTime, status')
    return ctx.page(list, total)
  })

  route(app, INVENTORY_OPS.inventory, async (req) => {
    const me = counter(req)
    const plan = planById(req.body.id)
    const ids = scannedIds(req.body.inventoryResult)
    db.transaction(() => {
      // a plan is counted once: the guarded update refuses a second submission
      const done = db.prepare('UPDATE inventory_plan SET status = 1, countedBy = ?, countedAt = ? WHERE id = ? AND status = 0').run(me.staffId, ctx.now(), plan.id)
      if (done.changes !== 1) throw new ApiError('该计划已盘点或已取消')
      const add = db.prepare('INSERT OR IGNORE INTO inventory_scan (planId, assetId) SELECT ?, assetId FROM inventory_plan_asset WHERE planId = ? AND assetId = ?')
      for (const id of ids) add.run(plan.id, plan.id, id)
    })()
    return ctx.ok(null, { msg: '盘点成功' })
  })

  route(
    app,
    INVENTORY_OPS.inventoryResult,
    async (req) => {
      counter(req)
      const plan = planById(req.query.id)
      const totle = (db.prepare('SELECT COUNT(*) AS n FROM inventory_plan_asset WHERE planId = ?').get(plan.id) as { n: number }).n
      const list = db
        .prepare(
          `SELECT a.id, a.code, a.assetName FROM inventory_plan_asset p JOIN asset_item a ON a.id = p.assetId
           WHERE p.planId = ? AND p.assetId NOT IN (SELECT assetId FROM inventory_scan WHERE planId = ?) ORDER BY a.id`,
        )
        .all(plan.id, plan.id) as { id: number; code: string; assetName: string }[]
      return ctx.ok({ totle, list })
    },
  )

  const device = (key: string | number) => {
    const a = findAsset(db, key)
    if (!a) throw new ApiError('未找到该设备')
    return deviceRecord(a)
  }
  route(app, REPAIR_OPS.getDeviceInfoByNo, async (req) =>
    ctx.ok(device(req.params.no)),
  )
  // the inventory's device detail; the two look-ups above serve the repair form of every employee
  route(app, INVENTORY_OPS.getDeviceInfo, async (req) => {
    counter(req)
    return ctx.ok(device(req.body.id))
  })
  route(app, REPAIR_OPS.getDeviceSelectByCode, async (req) => ctx.ok(device(req.body.id)))
}
