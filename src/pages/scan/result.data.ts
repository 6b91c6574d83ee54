import { inventoryResult } from '@/api'
import { isRecordWith, parseRecordParam } from '@/platform/params'
import type { ApiResponse, Query } from '@/types/api'
import type { InventoryResult } from '@/types/inventory'

/** The plan handed over in the address (`info`), if it reads. */
export const planOf = (q: Query) => parseRecordParam(q.info, isRecordWith('id'))

/** The result of the plan; no plan, no request (nor numbers). */
export function load(q: Query): Promise<ApiResponse<InventoryResult | null>> {
  const plan = planOf(q)
  if (!plan) return Promise.resolve({ code: 200, data: null })
  const id = plan.id
  return inventoryResult(typeof id === 'string' || typeof id === 'number' ? String(id) : '')
}
