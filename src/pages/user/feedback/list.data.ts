import { getSuggestByUserId } from '@/api'

/** The user's complaints: the first ten only. */
export const load = () => getSuggestByUserId({ data: {}, pageNum: 1, pageSize: 10 })
