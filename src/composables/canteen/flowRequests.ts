import { posCanteenAll, queryHistoryDateByFour } from '@/api'

/** The canteens of the flow screen, and the days it has figures for. */
export const flowSites = () => posCanteenAll()
export const flowDates = () => queryHistoryDateByFour()

/** The screen's first requests (useCanteenFlow): the dates and the canteens. */
export function startCanteenFlow(): void {
  void flowDates()
  void flowSites()
}
