// Operations: home, notices and menus.
import { getAny, postAny, e, type Arg } from './client'
import type { PageRequest, PageData } from '@/types/api'
import type { MenuRecord, NoticeRecord } from '@/types/records'

export const reqHomeMessage = <T = PageData<NoticeRecord>>(q: PageRequest) => postAny<T>('/api/notice/list', q)
export const reqMessageById = <T = NoticeRecord>(noticeId: Arg) => getAny<T>('/api/notice/getNoticeInfo/' + e(noticeId))
/** The signed-in user's menu tree; the home tab names the staff member (an empty id still sends `staffId=`). */
export const getMenusByLoginUser = <T = MenuRecord[]>(staffId?: Arg) =>
  getAny<T>('/api/appMenu/getMenusByLoginUser' + (staffId === undefined ? '' : '?staffId=' + e(staffId)))
