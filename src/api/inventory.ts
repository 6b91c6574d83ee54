// Operations: asset inventory (all on the asset client).
import { assetPost, e, page, record, ack, type Arg } from './client'
import type { DeviceRecord, InventoryPlan, InventoryResult, InventorySubmission, PlanQuery } from '@/types/inventory'

export const assetInventoryQuert = (q: PlanQuery) => assetPost('/asset/assetInventory/query', page<InventoryPlan>(), q)
/** Sends one count of a plan. */
export const inventory = (r: InventorySubmission) => assetPost('/asset/assetInventory/inventory', ack(), r)
export const inventoryResult = (planId: Arg) => assetPost('/asset/assetInventory/inventoryResult?id=' + e(planId), record<InventoryResult>())
export const getDeviceInfo = (id: Arg) => assetPost('/asset/batch/item/detail', record<DeviceRecord>(), { id })
