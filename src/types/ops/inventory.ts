// The inventory operations: the route table the demo backend registers from and the catalogue is checked against.
import { Type } from 'typebox'
import { Id, Nothing, PageOf } from '../api'
import { AssetIdBody, DeviceRecord, InventoryPlan, InventoryResult, InventorySubmission, PlanQuery } from '../inventory'
import { POST } from '../operation'

export const INVENTORY_OPS = {
  assetInventoryQuert: POST('/asset/assetInventory/query', { body: PlanQuery, data: PageOf(InventoryPlan) }),
  inventory: POST('/asset/assetInventory/inventory', { body: InventorySubmission, data: Nothing }),
  inventoryResult: POST('/asset/assetInventory/inventoryResult', { querystring: Type.Object({ id: Id }), data: InventoryResult }),
  getDeviceInfo: POST('/asset/batch/item/detail', { body: AssetIdBody, data: DeviceRecord }),
}
