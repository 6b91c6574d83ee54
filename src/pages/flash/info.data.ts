import { noticeListPage } from '@/composables/noticeLists'

/** "信息发布": the notices of type 1, twenty a page. */
export const NOTICE_TYPE = 1
export const pageSize = 20
export const loadPage = noticeListPage(NOTICE_TYPE)
