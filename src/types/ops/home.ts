// The home operations: the route table the demo backend registers from and the catalogue is checked against.
import { Type } from 'typebox'
import { PageOf } from '../api'
import { MenuQuery, NoticeIdParam, NoticeQuery } from '../home'
import { MenuRecord, NoticeRecord } from '../records'
import { GET, POST } from '../operation'

export const HOME_OPS = {
  reqHomeMessage: POST('/api/notice/list', { body: NoticeQuery, data: PageOf(NoticeRecord) }),
  reqMessageById: GET('/api/notice/getNoticeInfo/:id', { params: NoticeIdParam, data: NoticeRecord }),
  getMenusByLoginUser: GET('/api/appMenu/getMenusByLoginUser', { querystring: MenuQuery, data: Type.Array(MenuRecord) }),
}
