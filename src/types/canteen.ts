// Canteen records as the backend sends them (the fields the screens read).

/** Order type: 0 weekly menu, 1 overtime meal, 2 standard take-out, 3 non-standard take-out, 4 boxed meal. */
export type OrderType = 0 | 1 | 2 | 3 | 4

/** Meal type as the backend keys it: "0" breakfast … "4" non-standard take-out. */
export type MealType = '0' | '1' | '2' | '3' | '4'

export interface Category {
  id: number | string
  category: string
  cookType?: number | string
}

export interface CategoryReply {
  breakfast?: Category[]
  lunch?: Category[]
  dinner?: Category[]
  standard?: Category[]
  unStandard?: Category[]
}

/** One dish on the day's menu; `reserveNum` is the quantity the panel sets. */
export interface Dish {
  id?: number | string
  detailId: number | string
  foodId: number | string
  categoryId: number | string
  weekName: number | string
  cookId: number | string
  cookType: number | string
  foodName: string
  foodImg?: string
  foodPrice: number | string
  unit?: string
  intro?: string
  detail?: string
  inventoryNum?: number
  reserveNum: number
  [key: string]: unknown
}

export interface CookBook {
  cookId: number | string
  posCookDetailFood: Dish[]
}

export interface AddressRecord {
  addressId?: number
  addressName: string
}

export interface ReservationHead {
  reserveId: number
  reserveNo: string
  createTime: string
  reserveTime: string
  weekName: number | string
  amount: number
  paymentAmount: number
  orderState: number
  isDept: number | string
  orderType: number | string
  reserveUserName?: string
  auditBz?: string
  address?: string
  deptId?: number
}

export interface ReservationLine {
  foodName: string
  reserveNum: number
  foodImg?: string
  foodPrice?: number | string
  unit?: string
}

export interface Reservation {
  posFoodReserve: ReservationHead
  posFoodReserveDetail: ReservationLine[]
  cookType: number | string
}

/** Payment mode: the number 0 until the user picks a radio, then the picked text. */
export type PayMode = 0 | '0' | '1'

export interface OrderBody {
  cookType: number
  totle: number
  reserveUserId: number
  reserveUserName?: string
  posFoodReserve: {
    cookId: number | string
    weekName: number | string
    amount: number
    paymentAmount: number
    orderType: number | string
    deptId?: number
    auditBz?: string
    reserveTime: string
    isDept: PayMode
    address?: string
  }
  posFoodReserveDetail: Dish[]
}
