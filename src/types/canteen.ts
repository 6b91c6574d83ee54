// Canteen records and the requests and replies of every canteen operation.
//
// Each record is a TypeBox schema with a type of the same name: the app imports the types only,
// the demo backend validates requests and serialises replies with the schemas.
import { Type, type Static, type TProperties } from 'typebox'
import { Id, NumText, PageQuery } from './api'

const Opt = Type.Optional
const Text = (max = 200) => Type.String({ maxLength: max })
/** Text limits of request fields. */
const NAME = 50
const REMARK = 500
const ADDRESS = 200
/** An id, a price or a count as a request sends it: a number, or its text (bounded like a name). */
const Key = Type.Union([Type.Number(), Type.String({ maxLength: NAME })])
/**
 * An id or a count in a range; the app may send it as text ("12" or 12), which the backend's
 * validator reads as the number.
 */
const Int = (min = 0, max = 2 ** 31) => Type.Unsafe<number | string>(Type.Integer({ minimum: min, maximum: max }))

/** Order type: 0 weekly menu, 1 overtime meal, 2 standard take-out, 3 non-standard take-out, 4 boxed meal. */
export type OrderType = 0 | 1 | 2 | 3 | 4

/** Meal type as the backend keys it: "0" breakfast … "4" non-standard take-out. */
export type MealType = '0' | '1' | '2' | '3' | '4'

/** A paged list query of the canteen: `data` is the filter, the other fields are optional. */
const Paged = <T extends TProperties>(filter: T) =>
  Type.Object({
    data: Type.Object(filter),
    pageNum: Type.Integer({ minimum: 1, maximum: 1_000_000 }),
    pageSize: Type.Integer({ minimum: 1, maximum: 1_000_000 }),
  })

// --- menu ---

export const Category = Type.Object({
  id: NumText,
  category: Type.String(),
  cookType: Opt(NumText),
})
export type Category = Static<typeof Category>

export const CategoryReply = Type.Object({
  breakfast: Opt(Type.Array(Category)),
  lunch: Opt(Type.Array(Category)),
  dinner: Opt(Type.Array(Category)),
  standard: Opt(Type.Array(Category)),
  unStandard: Opt(Type.Array(Category)),
})
export type CategoryReply = Static<typeof CategoryReply>

/** One dish on the day's menu (a line of a cook book); `reserveNum` is the quantity the panel sets. */
export const Dish = Type.Object({
  id: Opt(NumText),
  detailId: NumText,
  foodId: NumText,
  categoryId: NumText,
  weekName: NumText,
  cookId: NumText,
  cookType: NumText,
  foodName: Type.String(),
  foodImg: Opt(Type.String()),
  foodPrice: NumText,
  unit: Opt(Type.String()),
  intro: Opt(Type.String()),
  detail: Opt(Type.String()),
  inventoryNum: Opt(Type.Number()),
  reserveNum: Type.Number(),
})
export type Dish = Static<typeof Dish>

/** `cuisine`: the dishes of one category of one meal on one weekday (1 = Monday … 7 = Sunday). */
export const DishQuery = Type.Object({
  categoryId: Int(1),
  cookType: Int(0, 4),
  foodType: Int(0, 4),
  weekName: Int(1, 7),
})
export type DishQuery = Static<typeof DishQuery>

/** `getCookBook` filter; its weekday counts Sunday as 0. */
export const CookBookQuery = Paged({
  cookState: Opt(Int(0, 9)),
  cookType: Opt(Int(0, 4)),
  weekName: Opt(Int(0, 7)),
  foodType: Opt(Int(0, 4)),
})
export type CookBookQuery = Static<typeof CookBookQuery>

export const CookBook = Type.Object({
  cookId: NumText,
  weekName: Opt(Type.Number()),
  cookType: Opt(Type.Number()),
  foodType: Opt(Type.Number()),
  cookState: Opt(Type.Number()),
  posCookDetailFood: Type.Array(Dish),
})
export type CookBook = Static<typeof CookBook>

/** One line of the pricing request: what the panel copies from a pending dish. */
export const PriceItem = Type.Object({
  foodPrice: Key,
  reserveNum: Int(0, 100_000),
})
export type PriceItem = Static<typeof PriceItem>
export const PriceRequest = Type.Array(PriceItem, { maxItems: 500 })
export type PriceRequest = Static<typeof PriceRequest>

/** The pricing reply's `data`: the cart total in yuan. */
export const PriceTotal = Type.Number()

export const FoodPrompt = Type.Object({ foodPrompt: Type.String() })
export type FoodPrompt = Static<typeof FoodPrompt>

/** An opening time of the canteen (`getTimeList`; the screen reads the first row). */
export const StoreTime = Type.Object({
  id: Opt(NumText),
  typeName: Opt(Type.String()),
  startTime: Opt(Type.String()),
  endTime: Opt(Type.String()),
})
export type StoreTime = Static<typeof StoreTime>

export const AddressRecord = Type.Object({
  addressId: Opt(Type.Number()),
  addressName: Type.String(),
})
export type AddressRecord = Static<typeof AddressRecord>

// --- orders ---

export const ReservationHead = Type.Object({
  reserveId: Type.Number(),
  reserveNo: Type.String(),
  createTime: Type.String(),
  reserveTime: Type.String(),
  weekName: NumText,
  amount: Type.Number(),
  paymentAmount: Type.Number(),
  orderState: Type.Number(),
  isDept: NumText,
  orderType: NumText,
  reserveUserName: Opt(Type.String()),
  auditBz: Opt(Type.String()),
})
export type ReservationHead = Static<typeof ReservationHead>

/** An order line as the lists and details read it. */
export const ReservationLine = Type.Object({
  foodName: Type.String(),
  reserveNum: Type.Number(),
  foodImg: Opt(Type.String()),
})
export type ReservationLine = Static<typeof ReservationLine>

export const Reservation = Type.Object({
  posFoodReserve: ReservationHead,
  posFoodReserveDetail: Type.Array(ReservationLine),
  cookType: NumText,
})
export type Reservation = Static<typeof Reservation>

/** Payment mode: the number 0 until the user picks a radio, then the picked text. */
export type PayMode = 0 | '0' | '1'
const PayModeSchema = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal('0'), Type.Literal('1')])

/** An order line as the app sends it: the dish record; the backend reads the line and the quantity. */
export const OrderLine = Type.Object({
  detailId: Int(1),
  cookId: Opt(Key),
  /** a JSON integer: the demo backend refuses texts before its validator would read them */
  reserveNum: Type.Integer({ minimum: 0, maximum: 1000 }),
})

/** `addMyReserve`: the order the confirmation screen (or the overtime hub) places. */
export const OrderBody = Type.Object({
  cookType: Int(0, 4),
  totle: Opt(Key),
  reserveUserId: Opt(Type.Number()),
  reserveUserName: Opt(Text(NAME)),
  posFoodReserve: Type.Object({
    cookId: Int(1),
    weekName: Int(0, 7),
    amount: Opt(Type.Number()),
    paymentAmount: Opt(Type.Number()),
    orderType: Int(0, 4),
    deptId: Opt(Type.Number()),
    auditBz: Opt(Text(REMARK)),
    reserveTime: Opt(Text(20)),
    isDept: Opt(PayModeSchema),
    address: Opt(Text(ADDRESS)),
  }),
  posFoodReserveDetail: Type.Array(OrderLine, { maxItems: 100 }),
})
/** The app sends whole dish records as lines; the backend reads only `OrderLine`'s fields. */
export type OrderBody = Omit<Static<typeof OrderBody>, 'posFoodReserve' | 'posFoodReserveDetail'> & {
  posFoodReserve: Omit<Static<typeof OrderBody>['posFoodReserve'], 'isDept'> & { isDept?: PayMode }
  posFoodReserveDetail: (Dish | Static<typeof OrderLine>)[]
}

/** `addMyReserve`'s `data`: the new order's id. */
export const OrderId = Type.Number()

/** `selectMyReserve`: the user's orders, or (an approver) a department's boxed meals. */
export const ReserveQuery = Type.Intersect([
  Paged({
    orderType: Opt(Int(0, 4)),
    orderState: Opt(Int(0, 9)),
    isDept: Opt(Int(0, 1)),
    deptId: Opt(Int(0)),
  }),
  Type.Object({ reserveUserId: Opt(Type.Number()), reserveUserName: Opt(Text(NAME)) }),
])
export type ReserveQuery = Static<typeof ReserveQuery>

/** `foodReserveUpdate`: an approver's decision (1 approve, 2 reject) or the orderer's cancellation (2). */
export const ReserveDecision = Type.Object({
  reserveId: Int(1),
  orderState: Int(1, 2),
})
export type ReserveDecision = Static<typeof ReserveDecision>

// --- chef report ---

export const ChefLine = Type.Object({ label: Type.String(), value: NumText })
export type ChefLine = Static<typeof ChefLine>
/** One meal of the chef report: `label` the meal type, `value` its portions, `valTwo` a picture. */
export const ChefGroup = Type.Object({
  label: NumText,
  value: NumText,
  valTwo: Opt(Type.String()),
  item: Type.Array(ChefLine),
})
export type ChefGroup = Static<typeof ChefGroup>
export const ChefQuery = Type.Object({ orderType: Int(0, 4), reserveTime: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }) })
export type ChefQuery = Static<typeof ChefQuery>

// --- evaluations ---

export const Evaluation = Type.Object({
  evaluateId: NumText,
  foodName: Type.String(),
  evaluateContent: Type.String(),
  resultScore: Type.Number({ minimum: 0, maximum: 5 }),
  evaluateTime: Type.String(),
  evaluateUserName: Opt(Type.String()),
})
export type Evaluation = Static<typeof Evaluation>
export const EvaluationBody = Type.Object({
  foodId: Key,
  resultScore: Type.Number({ minimum: 0, maximum: 5 }),
  evaluateContent: Text(REMARK),
})
export type EvaluationBody = Static<typeof EvaluationBody>
export const DishEvaluationQuery = Paged({ foodId: Key })
export type DishEvaluationQuery = Static<typeof DishEvaluationQuery>
export const EvaluationQuery = Paged({})
export type EvaluationQuery = Static<typeof EvaluationQuery>

// --- votes ---

export const Questionnaire = Type.Object({ id: NumText, queFoodList: Type.String() })
export type Questionnaire = Static<typeof Questionnaire>
export const FoodRecord = Type.Object({ foodId: NumText, foodName: Type.String(), foodImg: Opt(Type.String()) })
export type FoodRecord = Static<typeof FoodRecord>
export const VoteBody = Type.Object({
  listVote: Type.Array(Type.Object({ foodId: Key, foodName: Text(NAME) }), { minItems: 1, maxItems: 200 }),
  opeUser: Opt(Text(NAME)),
  opeUserId: Opt(Type.Number()),
  yearMonth: Type.String({ pattern: '^\\d{4}-\\d{2}$' }),
  secondary: Type.Integer({ minimum: 1, maximum: 6 }),
  queId: Key,
})
export type VoteBody = Static<typeof VoteBody>
/** One row of the vote statistics; `num` may arrive as text. */
export const VoteCount = Type.Object({ foodName: Type.String(), num: NumText })
export type VoteCount = Static<typeof VoteCount>

/** `posFoodAll`'s fixed body: the dishes on offer (`state` 0). */
export const FoodQuery = Paged({ state: Opt(Int(0, 9)) })
export type FoodQuery = Static<typeof FoodQuery>
/** `posQuestionAll`'s fixed body: no filter; the backend lists the current week's questionnaire first. */
export const QuestionQuery = Paged({})
export type QuestionQuery = Static<typeof QuestionQuery>
export const VoteWeekParams = Type.Object({
  month: Type.String({ pattern: '^\\d{4}-\\d{2}$' }),
  week: Type.String({ pattern: '^[1-6]$' }),
})
export type VoteWeekParams = Static<typeof VoteWeekParams>

// --- canteen statistics ---

export const CanteenSite = Type.Object({ id: NumText, name: Type.String() })
export type CanteenSite = Static<typeof CanteenSite>

/** Another canteen's crowding in today's analysis; `currentCrowdedState` 1 = normal, else crowded. */
export const OtherCanteenFlow = Type.Object({ canteenId: NumText, canteenName: Type.String(), currentCrowdedState: NumText })
export type OtherCanteenFlow = Static<typeof OtherCanteenFlow>

/** Today's people flow of one canteen; `currentPeopleCountRate` is the fill in percent. */
export const FlowToday = Type.Object({
  currentCrowdedState: NumText,
  currentPeopleCountRate: NumText,
  currentPeopleCount: NumText,
  seatCount: NumText,
  peakPeopleCount: NumText,
  peakTime: Type.String(),
  lowPeakPeopleCount: NumText,
  lowPeakTime: Type.String(),
  otherCanteenFlowAnalysis: Type.Array(OtherCanteenFlow),
})
export type FlowToday = Static<typeof FlowToday>
export const FlowTodayQuery = Type.Object({ canteenId: Type.String({ pattern: '^\\d{1,9}$' }) })
export type FlowTodayQuery = Static<typeof FlowTodayQuery>

/** One day's hourly people flow: categories and the head count of each. */
export const FlowHistory = Type.Object({ hourArray: Type.Array(Type.String()), currentPeopleCountArray: Type.Array(Type.Number()) })
export type FlowHistory = Static<typeof FlowHistory>
export const FlowHistoryQuery = Type.Object({
  localDate: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }),
  canteenId: Type.String({ pattern: '^\\d{1,9}$' }),
})
export type FlowHistoryQuery = Static<typeof FlowHistoryQuery>

/** The nutrition analysis of what one staff member ate on a date; `mob` is the staff id. */
export const NutritionQuery = Type.Object({ dates: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', maxLength: 10 }), mob: Opt(Key) })
export type NutritionQuery = Static<typeof NutritionQuery>
/** One pie slice as the chart takes it. */
export const NutritionSlice = Type.Object({ name: Type.String(), value: Type.Number() })
export type NutritionSlice = Static<typeof NutritionSlice>

/** The opening-times filter: a meal's name ("午餐") or its meal type ("1"); empty or absent for all. */
export const StoreTimeQuery = PageQuery(Type.Object({ typeName: Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Type.Number(), Type.Null()])) }))
export type StoreTimeQuery = Static<typeof StoreTimeQuery>
/** An order paid or refunded with a card. */
export const PayParams = Type.Object({ id: Id, cardNo: Id })
export type PayParams = Static<typeof PayParams>
