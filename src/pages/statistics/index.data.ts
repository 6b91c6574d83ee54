import { posCanteenAll, queryHistoryDateByFour } from '@/api'

/** The screen's first requests (useCanteenFlow): the days with figures and the canteens. */
export function start(): void {
  void queryHistoryDateByFour()
  void posCanteenAll()
}
