/** One registered screen: its path is its identity everywhere (URLs, menus, data-page). */
export interface PageDef {
  /**
   * Written without a leading slash, because findPage strips leading slashes from what it is asked
   * for: an entry stored as '/pages/x' could never be found. It must also be unique, since the
   * lookup map keeps only the last of two entries with the same path.
   */
  path: string
  /**
   * May be empty, as on the loading page, and is not unique: two login screens share '宿舍登录'. Tell
   * screens apart by path, not by title.
   */
  title: string
  /** a tab page, reached by switching tabs, created once and kept */
  tab?: boolean
  /** back on this page leaves the app */
  root?: boolean
  /** the page draws its own header */
  noTitle?: boolean
  /**
   * Left out rather than set to false on the screens without it, so a reader gets undefined there
   * and should test for truthiness, not compare with false.
   */
  pullDown?: boolean
  noBounce?: boolean
  /** the query parameters the page reads (texts; a record travels as JSON text) */
  params?: readonly string[]
}

/**
 * The literal types of this list feed PagePath, PageParamName and PageParams, so adding a screen
 * or a parameter name here is enough to make it known to the compiler. `as const` keeps each path
 * and parameter name as its own literal, while `satisfies` checks the shape without widening it.
 * Annotating the list as PageDef[] instead would turn every path into plain string, and a misspelt
 * path elsewhere would then compile.
 */
export const pages = [
  { path: 'pages/loading/index', title: '', root: true, noTitle: true },
  { path: 'pages/login/index', title: '宿舍登录', noTitle: true },
  { path: 'pages/login/dormitory_index', title: '宿舍登录', noTitle: true },
  { path: 'pages/login/register', title: '注册' },
  { path: 'pages/user/password/index', title: '修改密码' },
  { path: 'pages/user/userInfo/index', title: '个人信息' },
  { path: 'pages/user/userInfo/avatar', title: '修改头像', params: ['src'] },
  { path: 'pages/user/userInfo/health', title: '我的健康' },
  { path: 'pages/user/feedback/index', title: '投诉建议' },
  { path: 'pages/user/feedback/menu', title: '意见反馈' },
  { path: 'pages/user/feedback/list', title: '我的投诉' },
  { path: 'pages/user/feedback/details', title: '投诉详情', params: ['id'] },
  { path: 'pages/user/aboutUs/index', title: '关于我们' },
  { path: 'pages/user/aboutUs/serve', title: '服务协议' },
  { path: 'pages/user/aboutUs/privacy', title: '隐私政策' },
  { path: 'pages/user/terms/index', title: '政策条款' },
  { path: 'pages/index/index', title: '首页' },
  { path: 'pages/Human/index', title: '人流量' },
  { path: 'pages/supplier/index', title: '供应商' },
  { path: 'pages/supplier/apply', title: '申请入驻' },
  { path: 'pages/supplier/details', title: '供应商详情', params: ['phone'] },
  { path: 'pages/supplier/quotedPrice', title: '产品报价', params: ['phone'] },
  { path: 'pages/supplier/myPrice', title: '我的报价', pullDown: true, params: ['phone'] },
  { path: 'pages/visitor/index', title: '访客' },
  { path: 'pages/visitor/invite', title: '访客就餐' },
  { path: 'pages/visitor/add/index', title: '访客预约' },
  { path: 'pages/visitor/details/list', title: '预约记录' },
  { path: 'pages/visitor/unlist/list', title: '被访记录' },
  { path: 'pages/visitor/add/invite', title: '访客就餐' },
  // linked from the hub and the record lists though the original registry names neither
  { path: 'pages/visitor/details/index', title: '预约详情', params: ['id', 'istrue'] },
  { path: 'pages/visitor/details/qrCode', title: '访客通行证', params: ['phone'] },
  { path: 'pages/employee/index', title: '员工信息' },
  { path: 'pages/tabber/home/index', title: '智慧园区', tab: true, root: true, noTitle: true },
  { path: 'pages/tabber/notice/index', title: '消息中心', tab: true, root: true, pullDown: true },
  { path: 'pages/tabber/mine/index', title: '我的', tab: true, root: true, noTitle: true },
  { path: 'pages/common/detail/index', title: '公告详情', params: ['id', 'type'] },
  { path: 'pages/wallet/index', title: '我的钱包' },
  { path: 'pages/wallet/recharge', title: '充值' },
  { path: 'pages/wallet/records', title: '充值记录', params: ['cardNo'] },
  { path: 'pages/wallet/payLog', title: '消费记录', pullDown: true },
  { path: 'pages/flash/index', title: '公告', pullDown: true },
  { path: 'pages/flash/info', title: '信息发布', pullDown: true },
  { path: 'pages/flash/detail/index', title: '详情' },
  { path: 'pages/goods/index', title: '标准预定', params: ['type'] },
  { path: 'pages/goods/takeOut', title: '外卖预定' },
  { path: 'pages/goods/unindex', title: '非标预定' },
  { path: 'pages/goods/info', title: '菜品详情', params: ['info'] },
  { path: 'pages/goods/pay/evaluate', title: '菜品评价', params: ['foodId'] },
  { path: 'pages/goods/evaluateRecord', title: '我的评价', pullDown: true },
  { path: 'pages/goods/evaluateDetail', title: '评价详情', pullDown: true, params: ['details'] },
  { path: 'pages/goods/menu', title: '智慧食堂', params: ['parent'] },
  { path: 'pages/goods/analyse', title: '统计分析' },
  { path: 'pages/goods/pay/detail', title: '订单详情', params: ['detail', 'type', 'cookType', 'weekName', 'cookId'] },
  { path: 'pages/goods/reservation', title: '我的预定', pullDown: true },
  { path: 'pages/goods/myConsume', title: '我的消费' },
  { path: 'pages/goods/detail', title: '预定详情', params: ['id', 'type'] },
  { path: 'pages/goods/record', title: '消费记录' },
  { path: 'pages/goods/vote', title: '菜品投票' },
  { path: 'pages/goods/voteData', title: '投票统计' },
  { path: 'pages/goods/apply', title: '盒饭审批', pullDown: true },
  { path: 'pages/goods/applyDetail', title: '盒饭审批详情', pullDown: true, params: ['id'] },
  { path: 'pages/goods/chef/apply', title: '厨师长报表' },
  { path: 'pages/statistics/index', title: '客流量', pullDown: true },
  { path: 'pages/tabber/ambitus/dormitory_index', title: '我的宿舍', params: ['parent'] },
  { path: 'pages/dormitory/room/index', title: '房间信息' },
  { path: 'pages/dormitory/renew/index', title: '续房申请' },
  { path: 'pages/dormitory/change/index', title: '换房申请', params: ['houseType'] },
  { path: 'pages/dormitory/out/index', title: '退租申请' },
  { path: 'pages/dormitory/check/index', title: '检查计划' },
  { path: 'pages/dormitory/check/detail', title: '计划详情', params: ['recordId'] },
  { path: 'pages/dormitory/check/detail/index', title: '检查打分', params: ['houseId', 'houseName', 'info'] },
  { path: 'pages/dormitory/checkKeep/index', title: '我的保洁' },
  { path: 'pages/dormitory/checkKeep/detail', title: '保洁详情', params: ['recordId'] },
  { path: 'pages/dormitory/checkKeep/detail/index', title: '房间保洁', params: ['houseId', 'houseName', 'info'] },
  { path: 'pages/dormitory/audit/index', title: '宿舍审核' },
  { path: 'pages/dormitory/audit/details', title: '详情审核', params: ['form', 'current'] },
  { path: 'pages/tabber/property/index', title: '物业中心', params: ['parent'] },
  { path: 'pages/property/repair/submit/add/index', title: '物业报修' },
  { path: 'pages/property/repair/submit/add/project', title: '设备报修', params: ['id'] },
  { path: 'pages/property/repair/index', title: '报修记录', pullDown: true },
  { path: 'pages/property/repair/detail/index', title: '报修详情', params: ['orderId'] },
  { path: 'pages/workOrder/index', title: '工单中心', params: ['parent'] },
  { path: 'pages/workOrder/myOider/index', title: '我的工单', params: ['orderType'] },
  { path: 'pages/workOrder/myOider/detail', title: '工单详情', noBounce: true, params: ['orderId', 'orderNo'] },
  { path: 'pages/workOrder/transferOrder/index', title: '转单', params: ['orderId'] },
  { path: 'pages/workOrder/receivingOrder/index', title: '接单', params: ['orderId', 'orderType'] },
  { path: 'pages/workOrder/takeOrder/index', title: '接单' },
  { path: 'pages/workOrder/complete/index', title: '完成工单', params: ['orderId', 'orderType'] },
  { path: 'pages/workOrder/closeOrder/index', title: '关闭' },
  { path: 'pages/workOrder/polling/index', title: '工单详情', params: ['orderId', 'state'] },
  { path: 'pages/workOrder/polling/detail', title: '巡检点位', params: ['deviceNo', 'orderId', 'showSubmit'] },
  { path: 'pages/training/release/selectList', title: '选择人员', params: ['type'] },
  { path: 'pages/property/proposal/feedback/evaluate/index', title: '评价', params: ['orderId', 'orderType'] },
  { path: 'pages/short/dormitory_index', title: '酒店申请', params: ['parent'] },
  { path: 'pages/overtime/menu', title: '加班管理', params: ['parent'] },
  { path: 'pages/overtime/apply', title: '我的加班餐', pullDown: true },
  { path: 'pages/billOrder/myOrder/index', title: '宿舍账单', params: ['orderType'] },
  { path: 'pages/billOrder/myOrder/detail', title: '账单详情', params: ['detail'] },
  { path: 'pages/scan/index', title: '盘点', params: ['id'] },
  { path: 'pages/scan/list', title: '盘点计划', pullDown: true },
  { path: 'pages/scan/result', title: '盘点结果', params: ['info'] },
  { path: 'pages/scan/detail', title: '详情', params: ['id'] },
  { path: 'pages/checkingIn/myChechingIn', title: '我的考勤' },
] as const satisfies readonly PageDef[]

/**
 * A union with one member per entry, each keeping its path together with its own params. That
 * pairing lets PageParamName pick an entry by path: 'pages/common/detail/index' gives 'id' |
 * 'type', while 'pages/wallet/index' has no params and gives never.
 */
type Registered = (typeof pages)[number]
/**
 * Accepts only the exact registered spelling: 'pages/wallet/index' fits, '/pages/wallet/index'
 * does not. Code that starts from a path with a slash has to strip it first and then cast, as
 * pageData.ts does for the launch screen, and the compiler does not check the value behind such a
 * cast.
 */
export type PagePath = Registered['path']
/** The declared parameter names of a page (never for a page that takes none). */
export type PageParamName<P extends PagePath> =
  Extract<Registered, { path: P }> extends { params: readonly (infer K)[] } ? K & string : never
/** A page's parameters as they arrive: texts, each possibly absent. */
export type PageParams<P extends PagePath> = { [K in PageParamName<P>]?: string }

/** What a picker screen hands back to its opener (`navigateForResult` / `returnResult`), by the picker's path. */
export interface PageResults {
  'pages/training/release/selectList': { id: number | string; name: string }
}
/** A page's result type; unknown for a page that is no declared picker. */
export type PageResult<P extends string> = P extends keyof PageResults ? PageResults[P] : P extends `/${infer Q}` ? PageResult<Q> : unknown

/**
 * A plain string that is not checked against PagePath here, so renaming the entry in the list
 * means changing it here too. It is not one of FIRST_SCREENS, so isFirstScreen returns false for
 * it.
 */
export const ENTRY_PAGE = 'pages/loading/index'

/**
 * These paths repeat the entries marked `tab: true` in the page list, and nothing here ties the
 * two together: a tab added or renamed has to be changed in both. The texts are separate from the
 * page titles, for instance '消息' here against '消息中心' there.
 */
export const tabs = [
  { path: 'pages/tabber/home/index', text: '首页', icon: 'home' },
  { path: 'pages/tabber/notice/index', text: '消息', icon: 'notice' },
  { path: 'pages/tabber/mine/index', text: '我的', icon: 'mine' },
] as const

/**
 * Built once when the module loads. Typing the values as PageDef lets callers read optional flags
 * such as `root` on any result, which the narrow literal types would refuse for entries that leave
 * them out.
 */
const byPath = new Map<string, PageDef>(pages.map((p) => [p.path, p]))

/**
 * Takes any string and returns undefined for a path that is not registered, so callers must handle
 * that case. The match is case-sensitive: 'pages/Human/index' is found, 'pages/human/index' is
 * not.
 */
export function findPage(path: string): PageDef | undefined {
  // Removes every leading slash, so '//pages/login/index' finds the same entry as
  // 'pages/login/index'. Nothing else is normalised: a path with a query, a trailing slash or a
  // leading '#' finds nothing.
  return byPath.get(path.replace(/^\/+/, ''))
}

// The first screens' code is part of every start (the boot script preloads it): looked up without the list of
// all screens. The same screens as FIRST_SCREENS in vite.config.ts, which groups their code.
const FIRST_SCREENS = ['pages/login/index', 'pages/tabber/home/index', 'pages/tabber/notice/index', 'pages/tabber/mine/index'] as const satisfies readonly PagePath[]
/**
 * The union of the four paths above, each of which `satisfies` has checked to be a registered
 * page.
 */
export type FirstScreen = (typeof FIRST_SCREENS)[number]
/**
 * The cast is needed because `includes` on the literal tuple would accept only its own four paths,
 * not any string. Unlike findPage it strips no slash: '/pages/login/index' gives false. In
 * startPageData a true result ends the call before the other screens' loaders are fetched.
 */
export const isFirstScreen = (path: string): path is FirstScreen => (FIRST_SCREENS as readonly string[]).includes(path)
