import { selectMyReserve } from '@/api'

/** One page of the user's overtime meals (the backend lists the token's own: no user filter is sent). */
export const loadPage = (pageNum: number, pageSize: number) => selectMyReserve({ data: { orderType: 1 }, pageNum, pageSize })
