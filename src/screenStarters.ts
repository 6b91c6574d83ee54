// The first requests of the screens after the launch screen (see pageData.ts): each makes the calls its
// screen makes on load, with the same arguments (built by the same function where the screen has one), so
// the screen's own requests find the replies on their way. A call that differs only costs a request.
import type { PagePath } from '@/pages'
import type { Starter } from '@/pageData'
import { pageQuery } from '@/platform/params'
import { useSessionStore } from '@/stores/session'
import { assetInventoryQuert, getMenusByLoginUser, getMyOrderList, getMyWallet, getStaffInfo, getTakeOutHint, threemeals } from '@/api'
import { billPage, orderQuery, PAGE_SIZE, visitPage } from '@/api/pages'
import { VISIT_PAGE_SIZE, VISIT_TABS } from '@/composables/visitor/useVisitRecordTabs'
import { BILL_TABS } from '@/composables/dormitory/bills'

const user = () => useSessionStore().userInfo

/** A menu hub (useMenuHub) asks for the menu tree on load. */
const hubMenus: Starter = () => void getMenusByLoginUser()

/** The ordering panel's first two requests (useOrderPanel): its dishes follow once the categories are in. */
const orderPanel: Starter = () => {
  void threemeals()
  void getTakeOutHint()
}

/** The wallet and the recharge screen read the user's card first. */
const wallet: Starter = () => void getMyWallet(user()?.jobNo ?? '')

/** A lodger hub (useLodgerHub): the menu tree and the user's lodger record. */
const lodgerHub: Starter = () => {
  void getMenusByLoginUser()
  const staffId = user()?.staffId
  if (staffId !== undefined) void getStaffInfo(staffId)
}

/** A visit record list (VisitRecordList) opens on its first tab without a keyword. */
const visitRecords: Starter = () => void visitPage(useSessionStore().user?.phonenumber ?? '', VISIT_TABS[0].status, '', 1, VISIT_PAGE_SIZE)

export const starters: Partial<Record<PagePath, Starter>> = {
  'pages/goods/menu': hubMenus,
  'pages/tabber/property/index': hubMenus,
  'pages/workOrder/index': hubMenus,
  'pages/overtime/menu': hubMenus,
  'pages/goods/index': orderPanel,
  'pages/goods/takeOut': orderPanel,
  'pages/wallet/index': wallet,
  'pages/wallet/recharge': wallet,
  'pages/tabber/ambitus/dormitory_index': lodgerHub,
  'pages/short/dormitory_index': lodgerHub,
  'pages/property/repair/index': () => void getMyOrderList(orderQuery('待派单', 1, PAGE_SIZE)),
  'pages/visitor/details/list': visitRecords,
  'pages/visitor/unlist/list': visitRecords,
  'pages/scan/list': () => void assetInventoryQuert({ data: {}, pageNum: 1, pageSize: PAGE_SIZE }),
  'pages/billOrder/myOrder/index': (ctx) =>
    void billPage(BILL_TABS[0].billType, pageQuery('pages/billOrder/myOrder/index', ctx.query).orderType || undefined, 1, PAGE_SIZE),
}
