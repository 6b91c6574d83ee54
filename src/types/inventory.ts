// Asset records of the asset server: inventory plans, counts, results, and the device record that
// the equipment repair form reads as well.
import { Type, type Static } from 'typebox'
import { NumText, PageQuery } from './api'

const Opt = Type.Optional

/** Plan status: 0 not counted ("未盘点"), 1 counted ("已盘点"), any other value cancelled ("已取消"). */
export const PlanStatus = Type.Integer()
export type PlanStatus = Static<typeof PlanStatus>

export const InventoryPlan = Type.Object({
  id: Type.Number(),
  /** the plan's name or number */
  inventoryCode: Type.String(),
  /** when the count is planned */
  inventoryTime: Opt(Type.String()),
  createTime: Opt(Type.String()),
  status: PlanStatus,
})
export type InventoryPlan = Static<typeof InventoryPlan>

/** The plan list (`assetInventoryQuert`): no filter. */
export const PlanQuery = PageQuery(Type.Object({}))
export type PlanQuery = Static<typeof PlanQuery>

/** One scanned code, the four parts of the asset code text by position. */
export const ScannedAsset = Type.Object({
  batchNo: Type.String(),
  code: Type.String(),
  assetName: Type.String(),
  id: Type.String(),
})
export type ScannedAsset = Static<typeof ScannedAsset>

/** Body of `inventory`. */
export const InventorySubmission = Type.Object({
  /** the plan's id, as the scan screen received it */
  id: Type.Union([Type.Number(), Type.String({ maxLength: 50 })]),
  /** JSON text of `ScannedAsset[]` in scan order (duplicates kept); "[]" for an empty count */
  inventoryResult: Type.String({ maxLength: 1_000_000 }),
})
export type InventorySubmission = Static<typeof InventorySubmission>

export const MissingAsset = Type.Object({ id: NumText, code: Type.String(), assetName: Type.String() })
export type MissingAsset = Static<typeof MissingAsset>

/** The `data` of `inventoryResult`. */
export const InventoryResult = Type.Object({
  /** the number of assets in the plan (spelled `totle`) */
  totle: Type.Integer(),
  /** the assets not found */
  list: Type.Array(MissingAsset),
})
export type InventoryResult = Static<typeof InventoryResult>

/** Body of `getDeviceInfo` and `getDeviceSelectByCode`: an asset item's id (typed or scanned). */
export const AssetIdBody = Type.Object({ id: Type.Union([Type.Number(), Type.String({ maxLength: 64 })]) })
export type AssetIdBody = Static<typeof AssetIdBody>

/** One asset item with its place; a lacking value is shown empty (no place: "暂未分配"). */
export const DeviceRecord = Type.Object({
  id: NumText,
  code: Opt(Type.String()),
  batchNo: Opt(Type.String()),
  assetName: Opt(Type.String()),
  brandName: Opt(Type.String()),
  specName: Opt(Type.String()),
  locationId: Opt(Type.Number()),
  locationName: Opt(Type.String()),
  towerId: Opt(Type.Number()),
  towerName: Opt(Type.String()),
  floorId: Opt(Type.Number()),
  floorName: Opt(Type.String()),
  houseId: Opt(Type.Number()),
  houseName: Opt(Type.String()),
  /** installation time */
  updateTime: Opt(Type.String()),
  /** end of warranty */
  assetWarrantyTime: Opt(Type.String()),
  /** phone of the warranty service */
  assetWarrantyNumber: Opt(Type.String()),
  /** the text printed in the asset's code */
  codeText: Opt(Type.String()),
})
export type DeviceRecord = Static<typeof DeviceRecord>
