import { foodEvaluateById } from '@/api'
import { isRecordWith, parseRecordParam } from '@/platform/params'
import type { ApiResponse, PageData, Query } from '@/types/api'
import type { Evaluation } from '@/types/canteen'

export interface DishView {
  foodId: string | number
  foodName: string
  foodImg?: string
  foodPrice?: string | number
  unit?: string
  detail?: string
}

/** The dish handed over in the address, if it reads. */
export function dishOf(q: Query): DishView | undefined {
  const d = parseRecordParam(q.info, isRecordWith('foodId', 'foodName'))
  return d && (typeof d.foodId === 'string' || typeof d.foodId === 'number') ? (d as unknown as DishView) : undefined
}

const NONE: ApiResponse<PageData<Evaluation>> = { code: 200, data: { list: [], total: 0 } }

/** The dish's latest evaluations, as the screen shows them; no dish, no request. */
export function load(q: Query): Promise<ApiResponse<PageData<Evaluation>>> {
  const dish = dishOf(q)
  return dish ? foodEvaluateById({ data: { foodId: dish.foodId }, pageNum: 1, pageSize: 5 }) : Promise.resolve(NONE)
}
