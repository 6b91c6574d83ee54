// Operations: asset inventory (all on the asset client).
import { assetPost, e, page, record, ack, type Arg } from './client'
import type { AssetIdBody, DeviceRecord, InventoryPlan, InventoryResult, InventorySubmission, PlanQuery } from '@/types/inventory'
import type { Agreed, PairedWith } from '@/types/operation'
import type { INVENTORY_OPS } from '@/types/ops/inventory'

export const assetInventoryQuert = (q: PlanQuery) => assetPost('/asset/assetInventory/query', page<InventoryPlan>(), q)
/** Sends one count of a plan. */
export const inventory = (r: InventorySubmission) => assetPost('/asset/assetInventory/inventory', ack(), r)
export const inventoryResult = (planId: Arg) => assetPost(`/asset/assetInventory/inventoryResult?id=${e(planId)}`, record<InventoryResult>())
export const getDeviceInfo = (id: AssetIdBody['id']) => assetPost('/asset/batch/item/detail', record<DeviceRecord>(), { id })

/** Fails the type check where an operation here and its route's entry differ in method, path or body. */
type _Paired = Agreed<PairedWith<typeof INVENTORY_OPS, typeof import('./inventory')>>
