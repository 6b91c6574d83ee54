// The home tab's requests, shared by the tab and its data starter (which sends them while the tab's code loads).
// from its area's module, not the catalogue's index: this is part of the first code, the rest of the catalogue is not
import { getMenusByLoginUser, reqHomeMessage } from '@/api/home'
import type { UserInfo } from '@/types/records'

export const homeRequests = {
  notices: (user: UserInfo | undefined) => noticePage(user, 0),
  menus: (user: UserInfo | undefined) => getMenusByLoginUser(user?.staffId ?? ''),
  banners: (user: UserInfo | undefined) => noticePage(user, 6),
}

function noticePage(user: UserInfo | undefined, noticeType: number) {
  return reqHomeMessage({ data: { noticeType, noticeUser: user?.staffId }, pageNum: 1, pageSize: 5 })
}
