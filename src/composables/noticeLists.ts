import { noticePage } from '@/api/notices'
import { useSessionStore } from '@/stores/session'

/** A notice list's pages of one type (NoticeList), as the signed-in user sees them. */
export const noticeListPage = (noticeType: number) => (pageNum: number, pageSize: number) =>
  noticePage(noticeType, useSessionStore().userInfo?.staffId, pageNum, pageSize)
