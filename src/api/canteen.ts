// Operations: canteen.
import { getAny, postAny, e, type Arg } from './client'
import type { PageRequest } from '@/types/api'

/** A record argument; interfaces without an index signature are welcome. */
type Body = object

export const threemeals = <T = unknown>() => getAny<T>('/api/posCookBook/selectCategory')
export const cuisine = <T = unknown>(r: Body) => postAny<T>('/api/posCookBook/appSelectFoodList', r)
export const getCookBook = <T = unknown>(q: PageRequest) => postAny<T>('/api/posCookBook/all', q)
export const getTimeList = <T = unknown>(typeName: Arg) =>
  postAny<T>('/api/posStoreTime/selectAll', { data: { typeName }, pageNum: 1, pageSize: 10 })
export const getTakeOutHint = <T = unknown>(query?: Body) => getAny<T>('/api/posFoodPrompt/selectOne', query)
export const getAddress = <T = unknown>() => postAny<T>('/api/address/selectAll', { data: {}, pageNum: 1, pageSize: 10 })
export const addMyReserve = <T = unknown>(r: Body) => postAny<T>('/api/foodReserve/addMyReserve', r)
export const selectMyReserve = <T = unknown>(q: PageRequest) => postAny<T>('/api/foodReserve/selectMyReserve', q)
export const selectMyReserveById = <T = unknown>(reserveId: Arg) => getAny<T>('/api/foodReserve/selectMyReserveById/' + e(reserveId))
export const foodReserveUpdate = <T = unknown>(r: Body) => postAny<T>('/api/foodReserve/update', r)
export const staffFoodPayment = <T = unknown>(reserveId: Arg, cardNo: Arg) =>
  getAny<T>('/api/admin/paylog/staffFoodPayment/' + e(reserveId) + '/' + e(cardNo))
export const staffFoodRefund = <T = unknown>(reserveId: Arg, cardNo: Arg) =>
  getAny<T>('/api/admin/paylog/staffFoodRefund/' + e(reserveId) + '/' + e(cardNo))
export const chiefStatistics = <T = unknown>(r: Body) => postAny<T>('/api/foodReserve/chiefStatistics', r)
export const addFoodEvaluate = <T = unknown>(r: Body) => postAny<T>('/api/posFoodEvaluate/addFoodEvaluate', r)
export const foodEvaluateById = <T = unknown>(q: PageRequest) => postAny<T>('/api/posFoodEvaluate/foodEvaluateById', q)
export const selectFoodEvaluate = <T = unknown>(q: PageRequest) => postAny<T>('/api/posFoodEvaluate/selectFoodEvaluate', q)
export const posFoodAll = <T = unknown>() => postAny<T>('/api/posFood/all', { data: { state: 0 }, pageNum: 1, pageSize: 1000 })
export const posQuestionAll = <T = unknown>() => postAny<T>('/api/posQuestion/all', { data: {}, pageNum: 1, pageSize: 10000 })
export const insertMore = <T = unknown>(r: Body) => postAny<T>('/api/posFoodVote/insertMore', r)
export const voteStatistics = <T = unknown>(month: Arg, week: Arg) =>
  getAny<T>('/api/posFoodVote/voteStatistics/' + e(month) + '/' + e(week))
