// The notice lists' request, shared by the home tab, the notice lists and their data starters. Apart from
// pages.ts because it is part of the first code (the home and notice tabs) and pages.ts is not.
import { reqHomeMessage } from './home'

/** One page of the notices of a type for a staff member (none named: the field is left out). */
export function noticePage(noticeType: number, staffId: number | undefined, pageNum: number, pageSize: number) {
  return reqHomeMessage({ data: { noticeType, noticeUser: staffId }, pageNum, pageSize })
}
