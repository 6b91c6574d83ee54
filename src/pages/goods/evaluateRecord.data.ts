import { selectFoodEvaluate } from '@/api'

/** One page of the user's dish evaluations. */
export const loadPage = (pageNum: number, pageSize: number) => selectFoodEvaluate({ data: {}, pageNum, pageSize })
