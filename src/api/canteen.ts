// Operations: canteen. Paired with their routes by CANTEEN_OPS (@/types/ops/canteen).
import { ack, e, get, list, page, post, record, text, texts, type Arg } from './client'
import type {
  AddressRecord, CanteenSite, CategoryReply, ChefGroup, ChefQuery, CookBook, CookBookQuery, Dish, DishEvaluationQuery, DishQuery, Evaluation,
  EvaluationBody, EvaluationQuery, FlowHistory, FlowToday, FoodPrompt, FoodRecord, NutritionQuery, NutritionSlice, OrderBody, PriceRequest,
  Questionnaire, Reservation, ReserveDecision, ReserveQuery, StoreTime, VoteBody, VoteCount,
} from '@/types/canteen'
import type { Agreed, PairedWith } from '@/types/operation'
import type { CANTEEN_OPS } from '@/types/ops/canteen'

/**
 * Builds the canteen requests: each function puts its arguments into a path or body and names the
 * shape its reply's data must take. Data of another shape arrives as an empty page, an empty list,
 * null or '', while ack passes it through unchanged. No state is kept between calls, and the type
 * at the end ties every path, method and body to its route entry.
 */
export const threemeals = () => get('/api/posCookBook/selectCategory', record<CategoryReply>())
export const cuisine = (r: DishQuery) => post('/api/posCookBook/appSelectFoodList', list<Dish>(), r)
export const getCookBook = (q: CookBookQuery) => post('/api/posCookBook/all', page<CookBook>(), q)
/** The cart total in yuan as the backend prices it (the reply's `data` as text, '' when absent). */
export const paymentPrice = (items: PriceRequest) => post('/api/posCookBook/paymentPrice', text(), items)
/**
 * Only the first ten rows are requested; a total above the list's length means more exist.
 */
export const getTimeList = (typeName: Arg) =>
  post('/api/posStoreTime/selectAll', page<StoreTime>(), { data: { typeName }, pageNum: 1, pageSize: 10 })
export const getTakeOutHint = (query?: Record<string, string>) => get('/api/posFoodPrompt/selectOne', record<FoodPrompt>(), query)
export const getAddress = () => post('/api/address/selectAll', page<AddressRecord>(), { data: {}, pageNum: 1, pageSize: 10 })
/** The reply's `data` is the new order's id (as text here). */
export const addMyReserve = (r: OrderBody) => post('/api/foodReserve/addMyReserve', text(), r)
export const selectMyReserve = (q: ReserveQuery) => post('/api/foodReserve/selectMyReserve', page<Reservation>(), q)
/**
 * Data is null when no record came back, so check it before reading the reservation.
 */
export const selectMyReserveById = (reserveId: Arg) => get(`/api/foodReserve/selectMyReserveById/${e(reserveId)}`, record<Reservation>())
/**
 * ack leaves data typed as unknown, so the outcome has to be read from the rest of the reply.
 */
export const foodReserveUpdate = (r: ReserveDecision) => post('/api/foodReserve/update', ack(), r)
/**
 * Encoding keeps each argument in one path segment: reserveId 12 and cardNo A/7 end the path in
 * /12/A%2F7.
 */
export const staffFoodPayment = (reserveId: Arg, cardNo: Arg) =>
  get(`/api/admin/paylog/staffFoodPayment/${e(reserveId)}/${e(cardNo)}`, ack())
/**
 * Same argument order as staffFoodPayment; both are Arg, so the type check cannot notice a swap.
 */
export const staffFoodRefund = (reserveId: Arg, cardNo: Arg) =>
  get(`/api/admin/paylog/staffFoodRefund/${e(reserveId)}/${e(cardNo)}`, ack())
/**
 * Entries that are not records are dropped, so the list can be shorter than what was sent.
 */
export const chiefStatistics = (r: ChefQuery) => post('/api/foodReserve/chiefStatistics', list<ChefGroup>(), r)
export const addFoodEvaluate = (r: EvaluationBody) => post('/api/posFoodEvaluate/addFoodEvaluate', ack(), r)
export const foodEvaluateById = (q: DishEvaluationQuery) => post('/api/posFoodEvaluate/foodEvaluateById', page<Evaluation>(), q)
export const selectFoodEvaluate = (q: EvaluationQuery) => post('/api/posFoodEvaluate/selectFoodEvaluate', page<Evaluation>(), q)
/**
 * One page stands for the whole list: rows beyond the first 1000 with state 0 are not fetched.
 */
export const posFoodAll = () => post('/api/posFood/all', page<FoodRecord>(), { data: { state: 0 }, pageNum: 1, pageSize: 1000 })
export const posQuestionAll = () => post('/api/posQuestion/all', page<Questionnaire>(), { data: {}, pageNum: 1, pageSize: 10000 })
export const insertMore = (r: VoteBody) => post('/api/posFoodVote/insertMore', ack(), r)
/**
 * Month comes before week in the path: 5 and 2 end it in /5/2.
 */
export const voteStatistics = (month: Arg, week: Arg) =>
  get(`/api/posFoodVote/voteStatistics/${e(month)}/${e(week)}`, list<VoteCount>())

// the canteens' people flow and a day's nutrition (no names in the backend team's catalogue: named after their paths)
export const posCanteenAll = () => get('/api/admin/posCanteen/all', list<CanteenSite>())
/** The days the history has figures for. */
export const queryHistoryDateByFour = () => get('/api/admin/posCanteenFlowStatistics/queryHistoryDateByFour', texts())
export const queryTodayFlowAnalysisByCanteenId = (canteenId: Arg) =>
  get(`/api/admin/posCanteenFlowStatistics/queryTodayFlowAnalysisByCanteenId?canteenId=${e(canteenId)}`, record<FlowToday>())
/**
 * A missing argument stays in the query as an empty value, such as localDate=, rather than being
 * left out.
 */
export const queryHistoryFlowAnalysis = (localDate: Arg, canteenId: Arg) =>
  get(
    `/api/admin/posCanteenFlowStatistics/queryHistoryFlowAnalysis?localDate=${e(localDate)}&canteenId=${e(canteenId)}`,
    record<FlowHistory>(),
  )
export const posDateNutritionDetail = (q: NutritionQuery) => post('/api/posDateNutrition/detail', list<NutritionSlice>(), q)

/** Fails the type check where an operation here and its route's entry differ in method, path or body. */
type _Paired = Agreed<PairedWith<typeof CANTEEN_OPS, typeof import('./canteen')>>
