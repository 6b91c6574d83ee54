// The canteen operations: the route table the demo backend registers from and the catalogue is checked against.
import { Type } from 'typebox'
import { Id, Nothing, PageOf, PageQuery } from '../api'
import {
  AddressRecord, CanteenSite, CategoryReply, ChefGroup, ChefQuery, CookBook, CookBookQuery, Dish, DishEvaluationQuery,
  DishQuery, Evaluation, EvaluationBody, EvaluationQuery, FlowHistory, FlowHistoryQuery, FlowToday, FlowTodayQuery,
  FoodPrompt, FoodQuery, FoodRecord, NutritionQuery, NutritionSlice, OrderBody, OrderId, PayParams, PriceRequest,
  PriceTotal, QuestionQuery, Questionnaire, Reservation, ReserveDecision, ReserveQuery, StoreTime, StoreTimeQuery,
  VoteBody, VoteCount, VoteWeekParams,
} from '../canteen'
import { GET, POST } from '../operation'

/**
 * Describes ordering, payment, evaluation, voting and canteen-flow requests as one table, whose
 * keys and literal paths feed the `Paired` check at compile time. Leave the constant without a
 * wide annotation such as `Record<string, Operation>`, which would lose those names and paths.
 * `SentPath` turns each `:name` into free text: '/api/foodReserve/selectMyReserveById/:id' accepts
 * '/api/foodReserve/selectMyReserveById/15'. `Conforms` compares method, path and body but not
 * `data`, so changing a reply schema here raises no pairing error. Replies differ in shape: some
 * lists come as `PageOf` pages, others, such as `cuisine` and `voteStatistics`, as plain arrays.
 */
export const CANTEEN_OPS = {
  threemeals: GET('/api/posCookBook/selectCategory', { data: CategoryReply }),
  cuisine: POST('/api/posCookBook/appSelectFoodList', { body: DishQuery, data: Type.Array(Dish) }),
  getCookBook: POST('/api/posCookBook/all', { body: CookBookQuery, data: PageOf(CookBook) }),
  paymentPrice: POST('/api/posCookBook/paymentPrice', { body: PriceRequest, data: PriceTotal }),
  getTimeList: POST('/api/posStoreTime/selectAll', { body: StoreTimeQuery, data: PageOf(StoreTime) }),
  getTakeOutHint: GET('/api/posFoodPrompt/selectOne', { data: FoodPrompt }),
  getAddress: POST('/api/address/selectAll', { body: Type.Optional(PageQuery(Type.Object({}))), data: PageOf(AddressRecord) }),
  addMyReserve: POST('/api/foodReserve/addMyReserve', { body: OrderBody, data: OrderId }),
  selectMyReserve: POST('/api/foodReserve/selectMyReserve', { body: ReserveQuery, data: PageOf(Reservation) }),
  selectMyReserveById: GET('/api/foodReserve/selectMyReserveById/:id', { params: Type.Object({ id: Id }), data: Reservation }),
  foodReserveUpdate: POST('/api/foodReserve/update', { body: ReserveDecision, data: Nothing }),
  staffFoodPayment: GET('/api/admin/paylog/staffFoodPayment/:id/:cardNo', { params: PayParams, data: Nothing }),
  staffFoodRefund: GET('/api/admin/paylog/staffFoodRefund/:id/:cardNo', { params: PayParams, data: Nothing }),
  addFoodEvaluate: POST('/api/posFoodEvaluate/addFoodEvaluate', { body: EvaluationBody, data: Nothing }),
  foodEvaluateById: POST('/api/posFoodEvaluate/foodEvaluateById', { body: DishEvaluationQuery, data: PageOf(Evaluation) }),
  selectFoodEvaluate: POST('/api/posFoodEvaluate/selectFoodEvaluate', { body: EvaluationQuery, data: PageOf(Evaluation) }),
  posFoodAll: POST('/api/posFood/all', { body: FoodQuery, data: PageOf(FoodRecord) }),
  posQuestionAll: POST('/api/posQuestion/all', { body: QuestionQuery, data: PageOf(Questionnaire) }),
  insertMore: POST('/api/posFoodVote/insertMore', { body: VoteBody, data: Nothing }),
  voteStatistics: GET('/api/posFoodVote/voteStatistics/:month/:week', { params: VoteWeekParams, data: Type.Array(VoteCount) }),
  chiefStatistics: POST('/api/foodReserve/chiefStatistics', { body: ChefQuery, data: Type.Array(ChefGroup) }),
  posCanteenAll: GET('/api/admin/posCanteen/all', { data: Type.Array(CanteenSite) }),
  queryHistoryDateByFour: GET('/api/admin/posCanteenFlowStatistics/queryHistoryDateByFour', { data: Type.Array(Type.String()) }),
  queryTodayFlowAnalysisByCanteenId: GET('/api/admin/posCanteenFlowStatistics/queryTodayFlowAnalysisByCanteenId', { querystring: FlowTodayQuery, data: FlowToday }),
  queryHistoryFlowAnalysis: GET('/api/admin/posCanteenFlowStatistics/queryHistoryFlowAnalysis', { querystring: FlowHistoryQuery, data: FlowHistory }),
  posDateNutritionDetail: POST('/api/posDateNutrition/detail', { body: NutritionQuery, data: Type.Array(NutritionSlice) }),
}
