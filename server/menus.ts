// The per-user menu tree: home tiles and the children each hub shows. `roles` empty = everyone.
import type Database from 'better-sqlite3'
import { MenuRecord } from '../src/types/records'
import { route, type Api } from './contract'
import { HOME_OPS } from '../src/types/ops/home'
import type { CoreCtx } from './core'
import { rolesOf } from './core'

/**
 * One entry of the tree before it becomes a row. Nesting stands in for parentId, and the position
 * among siblings stands in for sort, so neither is written by hand.
 */
interface MenuSeed {
  /**
   * Unique across the whole tree, not just among siblings: it fills both the primary key and the
   * UNIQUE menuId column, and children find their parent by it.
   */
  menuId: number
  title: string
  /**
   * A bare name such as canteen; icon() turns it into a path when the row is seeded.
   */
  icon: string
  url: string
  /**
   * Role names separated by commas; holding one of them is enough.
   */
  roles?: string
  children?: MenuSeed[]
}

/**
 * icon('canteen') gives /image-api/menu/canteen.svg. The finished path is what the table stores,
 * so a change here does not touch rows already seeded.
 */
const icon = (name: string) => `/image-api/menu/${name}.svg`

/**
 * Input for seedMenus only; requests are answered from the menu table, so an edit here shows up
 * only once the rows are written again. Reordering entries changes their sort, while the ids stay
 * as written. A page offered in two places needs an id for each, as with 206 and 71 for the check
 * plan.
 */
const MENU_TREE: MenuSeed[] = [
  { menuId: 10, title: '智慧食堂', icon: 'canteen', url: '/pages/goods/menu', children: [
    { menuId: 101, title: '本周菜谱', icon: 'cookbook', url: '/pages/goods/index?type=0' },
    { menuId: 102, title: '外卖预定', icon: 'takeout', url: '/pages/goods/takeOut' },
    { menuId: 103, title: '盒饭预定', icon: 'boxmeal', url: '/pages/goods/index?type=4' },
    { menuId: 104, title: '我的预定', icon: 'reserve', url: '/pages/goods/reservation' },
    { menuId: 105, title: '我的评价', icon: 'evaluate', url: '/pages/goods/evaluateRecord' },
    // the demo's tile opens the canteen figures; the hub's built-in tile keeps the people-flow screen
    { menuId: 106, title: '人流统计', icon: 'people', url: '/pages/statistics/index' },
    { menuId: 107, title: '菜品统计', icon: 'chart', url: '/pages/goods/voteData' },
    { menuId: 108, title: '菜品投票', icon: 'vote', url: '/pages/goods/vote' },
    { menuId: 109, title: '我的消费', icon: 'consume', url: '/pages/goods/myConsume' },
    { menuId: 110, title: '盒饭审批', icon: 'approve', url: '/pages/goods/apply', roles: 'dept_head' },
    { menuId: 111, title: '厨师长报表', icon: 'chef', url: '/pages/goods/chef/apply', roles: 'head_chef' },
    { menuId: 112, title: '统计分析', icon: 'chart', url: '/pages/goods/analyse', roles: 'head_chef,general_manager' },
    { menuId: 113, title: '客流量', icon: 'people', url: '/pages/statistics/index', roles: 'head_chef,general_manager' },
  ] },
  { menuId: 12, title: '物业中心', icon: 'property', url: '/pages/tabber/property/index', children: [
    { menuId: 121, title: '物业报修', icon: 'repair', url: '/pages/property/repair/submit/add/index' },
    { menuId: 122, title: '物资报修', icon: 'device', url: '/pages/property/repair/submit/add/project' },
    { menuId: 123, title: '电话报修', icon: 'phone', url: '' },
    { menuId: 124, title: '报修记录', icon: 'record', url: '/pages/property/repair/index' },
  ] },
  { menuId: 20, title: '我的宿舍', icon: 'dorm', url: '/pages/tabber/ambitus/dormitory_index', children: [
    { menuId: 201, title: '房间信息', icon: 'room', url: '/pages/dormitory/room/index' },
    { menuId: 202, title: '续房申请', icon: 'renew', url: '/pages/dormitory/renew/index' },
    { menuId: 203, title: '换房申请', icon: 'change', url: '/pages/dormitory/change/index?houseType=1' },
    { menuId: 204, title: '退租申请', icon: 'out', url: '/pages/dormitory/out/index' },
    { menuId: 205, title: '宿舍账单', icon: 'bill', url: '/pages/billOrder/myOrder/index' },
    { menuId: 206, title: '检查计划', icon: 'check', url: '/pages/dormitory/check/index', roles: 'inspector' },
    { menuId: 207, title: '我的保洁', icon: 'clean', url: '/pages/dormitory/checkKeep/index', roles: 'cleaner' },
    { menuId: 208, title: '宿舍审核', icon: 'audit', url: '/pages/dormitory/audit/index', roles: 'dorm_manager,dept_head' },
  ] },
  // the dormitory hub opens the hotel screen with parent 36, so this id is fixed
  { menuId: 36, title: '酒店申请', icon: 'hotel', url: '/pages/short/dormitory_index', children: [
    { menuId: 361, title: '房间信息', icon: 'room', url: '/pages/dormitory/room/index' },
    { menuId: 362, title: '续房申请', icon: 'renew', url: '/pages/dormitory/renew/index' },
    { menuId: 363, title: '退租申请', icon: 'out', url: '/pages/dormitory/out/index' },
  ] },
  { menuId: 40, title: '工单中心', icon: 'workorder', url: '/pages/workOrder/index', roles: 'repair', children: [
    { menuId: 401, title: '维修工单', icon: 'workorder', url: '/pages/workOrder/myOider/index?orderType=维修工单' },
    { menuId: 402, title: '物业工单', icon: 'property', url: '/pages/workOrder/myOider/index?orderType=物业工单' },
    { menuId: 403, title: '报修工单', icon: 'device', url: '/pages/workOrder/myOider/index?orderType=报修工单' },
    { menuId: 404, title: '巡检工单', icon: 'check', url: '/pages/workOrder/myOider/index?orderType=巡检' },
  ] },
  { menuId: 50, title: '加班管理', icon: 'overtime', url: '/pages/overtime/menu', children: [
    { menuId: 501, title: '加班餐申请', icon: 'boxmeal', url: '/pages/goods/index?type=1' },
    { menuId: 502, title: '加班餐预定', icon: 'reserve', url: '/pages/overtime/reservation?type=1' },
    { menuId: 503, title: '我的加班餐', icon: 'record', url: '/pages/overtime/apply' },
  ] },
  { menuId: 60, title: '访客', icon: 'visitor', url: '/pages/visitor/index' },
  { menuId: 61, title: '供应商', icon: 'supplier', url: '/pages/supplier/index' },
  { menuId: 70, title: '访客登记', icon: 'visitor', url: '/pages/visitor/invite' },
  { menuId: 62, title: '资产盘点', icon: 'scan', url: '/pages/scan/list', roles: 'asset_counter' },
  { menuId: 63, title: '我的钱包', icon: 'wallet', url: '/pages/wallet/index' },
  { menuId: 64, title: '宿舍账单', icon: 'bill', url: '/pages/billOrder/myOrder/index' },
  { menuId: 65, title: '意见反馈', icon: 'feedback', url: '/pages/user/feedback/menu' },
  { menuId: 66, title: '员工信息', icon: 'employee', url: '/pages/employee/index' },
  { menuId: 67, title: '我的考勤', icon: 'attendance', url: '/pages/checkingIn/myChechingIn' },
  { menuId: 68, title: '我的健康', icon: 'health', url: '/pages/user/userInfo/health' },
  { menuId: 69, title: '信息发布', icon: 'notice', url: '/pages/flash/info' },
  // the lodger hub shows its tiles only while its user lodges; these roles reach their work from home too
  { menuId: 71, title: '检查计划', icon: 'check', url: '/pages/dormitory/check/index', roles: 'inspector' },
  { menuId: 72, title: '我的保洁', icon: 'clean', url: '/pages/dormitory/checkKeep/index', roles: 'cleaner' },
  { menuId: 73, title: '宿舍审核', icon: 'audit', url: '/pages/dormitory/audit/index', roles: 'dorm_manager,dept_head' },
]

/**
 * Expects a table without these ids: the inserts are plain, so a second run over the same rows
 * throws on the primary key.
 */
export function seedMenus(db: Database.Database): void {
  const insert = db.prepare(
    'INSERT INTO menu (id, menuId, parentId, menuTitle, menuIcon, menuUrl, sort, roles) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // Depth first, with each parent inserted before its children, whose parentId is the parent's
  // menuId.
  const walk = (items: MenuSeed[], parentId: number) =>
    items.forEach((m, i) => {
      // id and menuId get the same number, and sort counts from 1 within each parent. Entry 102,
      // second under 10, becomes id 102, menuId 102, parentId 10, sort 2, with the icon
      // /image-api/menu/takeout.svg.
      insert.run(m.menuId, m.menuId, parentId, m.title, icon(m.icon), m.url, i + 1, m.roles ?? '')
      if (m.children) walk(m.children, m.menuId)
    })
  // Parent 0 marks the top level, and menusFor starts from the same 0. No entry may take menuId 0:
  // it would be its own parent and the build there would never end.
  walk(MENU_TREE, 0)
}

/**
 * Mirrors the column list of the SELECT in menusFor. The cast there is not checked at run time, so
 * the two must change together. sort is left out because only the query's ORDER BY uses it.
 */
interface MenuRow {
  id: number
  menuId: number
  parentId: number
  menuTitle: string
  menuIcon: string
  menuUrl: string
  /**
   * Used for filtering only; it is not copied into the reply.
   */
  roles: string
}

/** The tree as one user sees it: entries outside their roles are left out, with their children. */
function menusFor(db: Database.Database, roles: string[]): MenuRecord[] {
  // The order is settled here once: the filters and maps below keep it, so siblings come out by
  // sort, with id breaking ties.
  const rows = db.prepare('SELECT id, menuId, parentId, menuTitle, menuIcon, menuUrl, roles FROM menu ORDER BY parentId, sort, id').all() as MenuRow[]
  // Entry 112 carries head_chef,general_manager: a user with employee and general_manager sees it,
  // one with employee alone does not. Spaces around the names in the column are trimmed, but the
  // user's own roles must match exactly.
  const visible = rows.filter((r) => !r.roles || r.roles.split(',').some((role) => roles.includes(role.trim())))
  // Children are looked up only for entries that passed the filter, which is how a hidden hub
  // takes its children along. Entry 401 has no roles and is in visible for everyone, yet without
  // the repair role its parent 40 is missing, so 401 is never attached. An entry with no children
  // gets an empty array, which also ends the recursion.
  const build = (parentId: number): MenuRecord[] =>
    visible
      .filter((r) => r.parentId === parentId)
      .map((r) => ({ menuId: r.menuId, id: r.id, menuTitle: r.menuTitle, menuIcon: r.menuIcon, menuUrl: r.menuUrl, children: build(r.menuId) }))
  return build(0)
}

/**
 * The handler reads the table anew on each call, so changed menu rows show in the next answer
 * without a restart.
 */
export function menuRoutes(app: Api, ctx: CoreCtx): void {
  // any staffId in the query is ignored: the tree is always the token's user's
  route(
    app,
    HOME_OPS.getMenusByLoginUser,
    async (req) => ctx.ok(menusFor(ctx.db, rolesOf(ctx.user(req)))),
  )
}
