import { voteStatistics } from '@/api'
import { weekOfMonth, yearMonthText } from '@/util/weekOfMonth'

/** This week's votes (the month and its week of the month), as the clock tells. */
export const load = () => {
  const now = new Date()
  return voteStatistics(yearMonthText(now), weekOfMonth(now))
}
