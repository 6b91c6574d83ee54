import { computed, onScopeDispose, reactive, ref } from 'vue'
import { cuisine, paymentPrice } from '@/api'
import { loadCategories, loadHint } from './panelRequests'
import { clearLoadFailed, currentPageContext, markLoadFailed, navigateTo, toast, useTitle } from '@/platform'
import { answeredFailure } from '@/composables/useScreenData'
import type { ApiResponse } from '@/types/api'
import type { Category, Dish, MealType, OrderType } from '@/types/canteen'
import { MEAL_TABS, ORDER_TYPES, todayWeekIndex, visibleMeals } from '@/util/canteen'
import { useLatest } from '@/composables/useLatest'

const PRICING_DELAY = 500
const FIRST_HINT = '除盒饭订单外，其他订单只能预定当天餐食。'

const sameLine = (a: Dish, b: Dish) =>
  String(a.foodId) === String(b.foodId) && String(a.categoryId) === String(b.categoryId) && String(a.weekName) === String(b.weekName)

/**
 * The ordering panel: weekday, meal and category selection, the dishes of the choice, the
 * pending quantities and the backend-priced cart. `embedded` narrows the meal tabs for take-out.
 */
export function useOrderPanel(embedded: boolean) {
  const setTitle = useTitle()
  const foodType = ref<OrderType>(0)
  const weekIndex = ref(todayWeekIndex(new Date()))
  const mealType = ref<MealType | ''>('')
  const activeCategory = ref(-1)
  const categoryId = ref<string | number>('')
  const dishes = ref<Dish[]>([])
  const pending = ref<Dish[]>([])
  const cart = ref<Dish[]>([])
  const total = ref(0)
  /** from a quantity change until the newest price arrives: the total shown is not final */
  const pricingPending = ref(false)
  const cookId = ref<number | string>(0)
  const hint = ref(FIRST_HINT)
  const popupOpen = ref(false)
  const shownMeals = ref<MealType[]>(['0', '1', '2'])
  const categories = reactive<Record<MealType, Category[]>>({ '0': [], '1': [], '2': [], '3': [], '4': [] })

  const pageCtx = currentPageContext()
  const self = {}
  let answered = false
  onScopeDispose(() => clearLoadFailed(pageCtx, self))

  const pricing = useLatest()
  const dishReplies = useLatest()
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const info = computed(() => ORDER_TYPES[foodType.value])
  const mealTabs = computed(() => MEAL_TABS.filter((m) => shownMeals.value.includes(m.value)))
  const currentCategories = computed(() => (mealType.value ? categories[mealType.value] : []))
  const cartShown = computed(() => cart.value.filter((d) => Number(d.reserveNum) !== 0))
  const maxOf = (d: Dish) => (info.value.stock ? Math.max(0, Number(d.inventoryNum) || 0) : 1000)

  function reset(type: OrderType): void {
    foodType.value = type
    mealType.value = ''
    dishes.value = []
    pending.value = []
    cart.value = []
    total.value = 0
    pricingPending.value = false
    popupOpen.value = false
    // a weekday or type change voids the pricing still to come
    for (const t of timers) clearTimeout(t)
    timers.clear()
    pricing.reset()
    dishReplies.reset()
  }

  async function load(type: OrderType, reload = true): Promise<void> {
    reset(type)
    if (!reload) return selectFirstMeal()
    // the title belongs to the ordering screen; the take-out screen hosting the panel keeps its own
    if (!embedded) setTitle(ORDER_TYPES[type].title)
    shownMeals.value = visibleMeals(type, embedded)
    loadHint()
      .then((r) => {
        const text = r.data?.foodPrompt
        if (text) hint.value = text
      })
      .catch(() => undefined)
    try {
      const r = await loadCategories()
      for (const m of MEAL_TABS) {
        const listed = r.data?.[m.field]
        categories[m.value] = Array.isArray(listed) ? listed : []
      }
    } catch (e) {
      // categories that never came: the page's error state, asked again once back online
      if (!answered && !answeredFailure(e)) markLoadFailed(pageCtx, self, () => void load(type))
      return
    }
    answered = true
    clearLoadFailed(pageCtx, self)
    selectFirstMeal()
  }

  function selectFirstMeal(): void {
    const first = MEAL_TABS.find((m) => shownMeals.value.includes(m.value))
    if (first) selectMeal(first.value)
  }

  function selectWeekday(index: number): void {
    weekIndex.value = index
    void load(foodType.value, false)
  }

  function selectMeal(value: MealType): void {
    activeCategory.value = -1
    categoryId.value = ''
    mealType.value = value
    dishes.value = []
    // a dish list still on its way belongs to the tab that was left
    dishReplies.reset()
    if (categories[value].length > 0) void selectCategory(0)
  }

  async function selectCategory(index: number): Promise<void> {
    const cat = currentCategories.value[index]
    if (!cat) return
    activeCategory.value = index
    categoryId.value = cat.id
    dishes.value = []
    const ticket = dishReplies.take()
    let r: ApiResponse<Dish[]>
    try {
      r = await cuisine({ categoryId: cat.id, cookType: mealType.value, foodType: foodType.value, weekName: weekIndex.value + 1 })
    } catch {
      return
    }
    // a quick second tap on another category wins over this slower reply
    if (!dishReplies.isLatest(ticket)) return
    dishes.value = r.data.map((d) => {
      const chosen = pending.value.find((p) => String(p.detailId) === String(d.detailId))
      return { ...d, reserveNum: chosen ? chosen.reserveNum : 0 }
    })
  }

  function changeQuantity(dish: Dish, num: number): void {
    const entry: Dish = { ...dish, reserveNum: num }
    const i = pending.value.findIndex((p) => sameLine(p, entry))
    if (i < 0) pending.value.push(entry)
    else pending.value.splice(i, 1, entry)
    for (const d of dishes.value) if (String(d.detailId) === String(entry.detailId)) d.reserveNum = num
    pricingPending.value = true
    const t = setTimeout(() => {
      timers.delete(t)
      void price()
    }, PRICING_DELAY)
    timers.add(t)
  }

  async function price(): Promise<void> {
    const snapshot = pending.value.map((d) => ({ ...d }))
    if (snapshot.length) cookId.value = snapshot[snapshot.length - 1].cookId
    const ticket = pricing.take()
    let r: ApiResponse<string>
    // settled once the newest request is answered and no further change waits for its delay
    const settle = () => {
      if (pricing.isLatest(ticket) && timers.size === 0) pricingPending.value = false
    }
    try {
      r = await paymentPrice(snapshot.map((d) => ({ foodPrice: d.foodPrice, reserveNum: d.reserveNum })))
    } catch {
      // the client has said why; the last total stays, no longer marked as on its way
      settle()
      return
    }
    // replies can overtake each other: only the newest request's total is shown
    if (!pricing.isLatest(ticket)) return
    settle()
    cart.value = snapshot
    total.value = Number(r.data) || 0
    if (total.value === 0) popupOpen.value = false
  }

  function openCart(): void {
    if (total.value > 0) popupOpen.value = true
  }

  function proceed(): void {
    const entries = cart.value.filter((d) => Number(d.reserveNum) !== 0)
    if (entries.length === 0) return toast('不好意思，请选择菜品！')
    if (entries.some((d) => String(d.cookId) !== String(entries[0].cookId))) return toast('不好意思！您点餐有误请重新操作')
    // the cart travels as JSON text
    navigateTo('/pages/goods/pay/detail', {
      detail: entries,
      cookType: mealType.value,
      weekName: weekIndex.value + 1,
      cookId: cookId.value,
      type: foodType.value,
    })
  }

  function openDish(dish: Dish): void {
    navigateTo('/pages/goods/info', { info: dish })
  }

  onScopeDispose(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }, true)

  return {
    foodType, weekIndex, mealType, activeCategory, categoryId, dishes, pending, cart, cartShown, total, pricingPending, cookId, hint, popupOpen,
    info, mealTabs, currentCategories, maxOf,
    load, selectWeekday, selectMeal, selectCategory, changeQuantity, openCart, proceed, openDish,
  }
}
