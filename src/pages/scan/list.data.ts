import { assetInventoryQuert } from '@/api'

/** One page of the inventory plans. */
export const loadPage = (pageNum: number, pageSize: number) => assetInventoryQuert({ data: {}, pageNum, pageSize })
