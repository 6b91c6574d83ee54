// Operations: home, notices and menus.
import { get, post, e, page, record, list, type Arg } from './client'
import type { MenuRecord, NoticeRecord } from '@/types/records'
import type { NoticeQuery } from '@/types/home'

export const reqHomeMessage = (q: NoticeQuery) => post('/api/notice/list', page<NoticeRecord>(), q)
export const reqMessageById = (noticeId: Arg) => get('/api/notice/getNoticeInfo/' + e(noticeId), record<NoticeRecord>())
/** The signed-in user's menu tree; the home tab names the staff member (an empty id still sends `staffId=`). */
export const getMenusByLoginUser = (staffId?: Arg) =>
  get('/api/appMenu/getMenusByLoginUser' + (staffId === undefined ? '' : '?staffId=' + e(staffId)), list<MenuRecord>())
