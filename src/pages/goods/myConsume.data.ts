import { selectMyReserve } from '@/api'

/** The user's latest weekly-menu orders (the first ten), of which the screen shows the ones collected. */
export const load = () => selectMyReserve({ data: { orderType: 0 }, pageNum: 1, pageSize: 10 })
