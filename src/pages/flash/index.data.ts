import { noticeListPage } from '@/composables/noticeLists'

/** "公告": the notices of type 0, twenty a page. */
export const NOTICE_TYPE = 0
export const pageSize = 20
export const loadPage = noticeListPage(NOTICE_TYPE)
