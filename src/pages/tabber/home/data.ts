// The home tab's requests, shared by the tab and its data starter (which sends them while the tab's code loads).
// from its area's module, not the catalogue's index: this is part of the first code, the rest of the catalogue is not
import { getMenusByLoginUser } from '@/api/home'
import { noticePage } from '@/api/notices'
import type { UserInfo } from '@/types/records'

export const homeRequests = {
  notices: (user: UserInfo | undefined) => noticePage(0, user?.staffId, 1, 5),
  menus: (user: UserInfo | undefined) => getMenusByLoginUser(user?.staffId ?? ''),
  banners: (user: UserInfo | undefined) => noticePage(6, user?.staffId, 1, 5),
}
