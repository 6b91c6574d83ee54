import { chiefStatistics } from '@/api'
import type { Query } from '@/types/api'
import { chefReportDate } from '@/util/canteen'

/** The day the screen opens on: today, or tomorrow once it is 18:00 (by then the kitchen plans the next day). */
export const firstDate = () => chefReportDate(new Date())

/** The chef's orders of a day to plan. */
export const load = (_query?: Query, reserveTime = firstDate()) => chiefStatistics({ orderType: 4, reserveTime })
