// 320 assets across the park (some not placed yet), one with a comma and one with a colon in its
// name, and 45 inventory plans so the plan list pages; each plan counts a slice of the assets.
import type Database from 'better-sqlite3'
import type { Ctx } from '../../context'
import { rooms } from '../places/store'

const KINDS: [string, string, string][] = [
  ['空调室内机', '格力', 'KFR-35GW'],
  ['投影仪', '爱普生', 'CB-X06'],
  ['激光打印机', '惠普', 'M405d'],
  ['办公电脑', '联想', 'M720q'],
  ['饮水机', '美的', 'YR1226S'],
  ['消防报警器', '海湾', 'JTY-GD'],
  ['监控摄像机', '海康威视', 'DS-2CD'],
  ['电梯控制柜', '日立', 'HGP-1000'],
]

const ASSET_COUNT = 320
const PLAN_COUNT = 45
/** the newest plan is open and small enough to count by hand in a demo (and in the tests) */
export const DEMO_PLAN = PLAN_COUNT
export const DEMO_PLAN_ASSETS = [1, 2, 3, 4, 5]

export function seed(db: Database.Database, ctx: Ctx): void {
  const add = db.prepare(`INSERT INTO asset_item (id, code, batchNo, assetName, brandName, specName, locationId, locationName, towerId,
    towerName, floorId, floorName, houseId, houseName, updateTime, assetWarrantyTime, assetWarrantyNumber)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const year = ctx.clock().getFullYear()
  // the park's places the repair forms pick from (none without the dormitory area)
  const places = rooms(db)
  for (let id = 1; id <= ASSET_COUNT; id++) {
    const [kind, brand, spec] = KINDS[id % KINDS.length]
    let name = `${kind}${String(id).padStart(3, '0')}`
    if (id === 2) name = '会议桌,胡桃木'
    if (id === 3) name = '显示器:27寸'
    // every ninth asset is still in the store room, not placed
    const house = id % 9 !== 0 && places.length ? places[(id * 7) % places.length] : undefined
    add.run(
      id,
      `ZC-${String(id).padStart(6, '0')}`,
      `PC${year}${String(Math.ceil(id / 40)).padStart(3, '0')}`,
      name,
      brand,
      spec,
      house?.locationId ?? null,
      house?.locationName ?? null,
      house?.towerId ?? null,
      house?.towerName ?? null,
      house?.floorId ?? null,
      house?.floorName ?? null,
      house?.houseId ?? null,
      house?.houseName ?? null,
      `${year - 1}-${String((id % 12) + 1).padStart(2, '0')}-15 09:30:00`,
      `${year + 2}-${String((id % 12) + 1).padStart(2, '0')}-14`,
      `400-800-${String(1000 + (id % 50))}`,
    )
  }
  const plan = db.prepare('INSERT INTO inventory_plan (id, inventoryCode, inventoryTime, createTime, status) VALUES (?, ?, ?, ?, ?)')
  const member = db.prepare('INSERT INTO inventory_plan_asset (planId, assetId) VALUES (?, ?)')
  const scan = db.prepare('INSERT INTO inventory_scan (planId, assetId) VALUES (?, ?)')
  const now = ctx.clock().getTime()
  for (let id = 1; id <= PLAN_COUNT; id++) {
    // open, counted and cancelled plans; the newest first in the list
    const status = id > PLAN_COUNT - 6 ? 0 : id % 7 === 0 ? 2 : 1
    const day = ctx.now(new Date(now - (PLAN_COUNT - id) * 86400000)).slice(0, 10)
    plan.run(id, `PD${day.replace(/-/g, '')}-${String(id).padStart(2, '0')}`, `${day} 09:00:00`, `${day} 08:00:00`, status)
    const assets = id === DEMO_PLAN ? DEMO_PLAN_ASSETS : Array.from({ length: 10 }, (_, i) => ((id * 10 + i) % ASSET_COUNT) + 1)
    for (const a of assets) member.run(id, a)
    // a counted plan found all but its last two assets
    if (status === 1) for (const a of assets.slice(0, -2)) scan.run(id, a)
  }
}
