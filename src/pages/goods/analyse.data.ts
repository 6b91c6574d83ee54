import { posDateNutritionDetail } from '@/api'
import { useSessionStore } from '@/stores/session'
import type { Query } from '@/types/api'
import { dayFormat } from '@/util/date'

/** The screen opens on today. */
export const firstDate = () => dayFormat(new Date())

/** The user's nutrition of one day (yyyy-MM-dd). */
export const load = (_query?: Query, dates = firstDate()) => posDateNutritionDetail({ dates, mob: useSessionStore().userInfo?.staffId })
