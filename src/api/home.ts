// Operations: home, notices and menus.
import { get, post, e, page, record, list, type Arg } from './client'
import type { MenuRecord, NoticeRecord } from '@/types/records'
import type { NoticeQuery } from '@/types/home'
import type { Agreed, PairedWith } from '@/types/operation'
import type { HOME_OPS } from '@/types/ops/home'

export const reqHomeMessage = (q: NoticeQuery) => post('/api/notice/list', page<NoticeRecord>(), q)
export const reqMessageById = (noticeId: Arg) => get(`/api/notice/getNoticeInfo/${e(noticeId)}`, record<NoticeRecord>())
/** The signed-in user's menu tree; the home tab names the staff member (an empty id still sends `staffId=`). */
export const getMenusByLoginUser = (staffId?: Arg) =>
  staffId === undefined
    ? get('/api/appMenu/getMenusByLoginUser', list<MenuRecord>())
    : get(`/api/appMenu/getMenusByLoginUser?staffId=${e(staffId)}`, list<MenuRecord>())

/** Fails the type check where an operation here and its route's entry differ in method, path or body. */
type _Paired = Agreed<PairedWith<typeof HOME_OPS, typeof import('./home')>>
