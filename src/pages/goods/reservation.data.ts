// "我的预定": one tab per order type; the first tab's first page goes early.
import { selectMyReserve } from '@/api'
import { useSessionStore } from '@/stores/session'
import type { Query } from '@/types/api'

export const TABS = [
  { title: '本周菜谱', orderType: 0 },
  { title: '标准预定', orderType: 2 },
  { title: '非标预定', orderType: 3 },
  { title: '盒饭预定', orderType: 4 },
]

/** One page of the user's own reservations on a tab. */
export function loadPage(pageNum: number, pageSize: number, _query?: Query, tab = 0) {
  const user = useSessionStore().userInfo
  return selectMyReserve({ reserveUserId: user?.staffId, reserveUserName: user?.staffName, data: { orderType: TABS[tab].orderType }, pageNum, pageSize })
}
