// Operations: asset inventory.
import { assetPostAny, e, type Arg } from './client'
import type { PageRequest } from '@/types/api'

/** A record argument; interfaces without an index signature are welcome. */
type Body = object

export const assetInventoryQuert = <T = unknown>(q: PageRequest) => assetPostAny<T>('/asset/assetInventory/query', q)
export const inventory = <T = unknown>(r: Body) => assetPostAny<T>('/asset/assetInventory/inventory', r)
export const inventoryResult = <T = unknown>(planId: Arg) => assetPostAny<T>('/asset/assetInventory/inventoryResult?id=' + e(planId))
export const getDeviceInfo = <T = unknown>(id: Arg) => assetPostAny<T>('/asset/batch/item/detail', { id })
