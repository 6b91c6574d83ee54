// The home tab's loader. Part of the first code (the tab is the launch screen): from its area's modules, not the
// catalogue's index, whose rest is not.
import { getMenusByLoginUser } from '@/api/home'
import { noticePage } from '@/api/notices'
import { useSessionStore } from '@/stores/session'
import type { UserInfo } from '@/types/records'

export const homeRequests = {
  notices: (user: UserInfo | undefined) => noticePage(0, user?.staffId, 1, 5),
  menus: (user: UserInfo | undefined) => getMenusByLoginUser(user?.staffId ?? ''),
  banners: (user: UserInfo | undefined) => noticePage(6, user?.staffId, 1, 5),
}

/** The tab's three requests; signed out it asks for nothing. */
export function start(): void {
  const session = useSessionStore()
  if (!session.signedIn) return
  const user = session.userInfo
  void homeRequests.notices(user)
  void homeRequests.menus(user)
  void homeRequests.banners(user)
}
