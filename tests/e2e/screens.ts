// Every registered screen with plausible page parameters, for the checks that open them all by deep link.
// Read from the registry's source, so a screen registered or built later is opened too.
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { SignedIn } from './helpers'

const SRC = fileURLToPath(new URL('../../src/', import.meta.url))

/** The registry's paths in its order (src/pages.ts cannot be imported here: it lazy-loads .vue files). */
export function registryPaths(): string[] {
  const text = readFileSync(`${SRC}pages.ts`, 'utf8')
  const start = text.indexOf('export const pages')
  // the list closes with a bracket at the start of a line (entries hold brackets of their own)
  const end = text.indexOf('\n]', start)
  const paths = [...text.slice(start, end).matchAll(/path:\s*'([^']+)'/g)].map((m) => m[1])
  if (paths.length < 50) throw new Error(`read only ${paths.length} registry paths from src/pages.ts`)
  return paths
}

/** A screen has code of its own (otherwise it shows "该模块开发中,敬请期待"). */
export function isBuilt(path: string): boolean {
  return existsSync(`${SRC}${path}.vue`)
}

const json = (v: unknown) => encodeURIComponent(JSON.stringify(v))
const dish = { detailId: 1, foodId: 1, categoryId: 1, weekName: 1, cookId: 1, cookType: 1, foodName: '红烧肉', foodPrice: 12, reserveNum: 1 }

/**
 * Page parameters as the screen before would pass them (names from each screen's inputs); screens
 * not listed take none. A function gets the signed-in session, for values that must be the user's own.
 */
const QUERIES: Record<string, string | ((s: SignedIn) => string)> = {
  'pages/user/feedback/details': 'id=1',
  'pages/common/detail/index': 'id=1&type=0',
  'pages/supplier/details': 'phone=13800000001',
  'pages/supplier/quotedPrice': 'phone=13800000001',
  'pages/supplier/myPrice': 'phone=13800000001',
  'pages/visitor/details/index': 'id=1&istrue=false',
  'pages/visitor/details/qrCode': 'phone=11010519491231002X',
  'pages/goods/index': 'type=4',
  'pages/goods/info': `info=${json({ ...dish, intro: '家常菜' })}`,
  'pages/goods/pay/evaluate': 'foodId=1',
  'pages/goods/evaluateDetail': `details=${json({ evaluateId: 1, foodId: 1, foodName: '红烧肉', resultScore: 4, evaluateContent: '好吃' })}`,
  'pages/goods/menu': 'parent=1',
  'pages/goods/pay/detail': `detail=${json([dish])}&type=4&cookType=1&weekName=1&cookId=1`,
  'pages/goods/detail': 'id=1&type=0',
  'pages/goods/applyDetail': 'id=1',
  'pages/tabber/ambitus/dormitory_index': 'parent=1',
  'pages/dormitory/change/index': 'houseType=1',
  'pages/dormitory/check/detail': 'recordId=1',
  'pages/dormitory/check/detail/index': `houseId=1&houseName=101&info=${json({ recordId: 1, houseId: 1 })}`,
  'pages/dormitory/checkKeep/detail': 'recordId=1',
  'pages/dormitory/checkKeep/detail/index': `houseId=1&houseName=101&info=${json({ recordId: 1, houseId: 1 })}`,
  'pages/dormitory/audit/details': `form=${json({ id: 1, staffId: 1001, floorId: 1, houseId: 1, ids: 1 })}&current=0`,
  'pages/tabber/property/index': 'parent=1',
  'pages/property/repair/submit/add/project': 'id=1',
  'pages/property/repair/detail/index': 'orderId=1',
  'pages/workOrder/index': 'parent=1',
  'pages/workOrder/myOider/index': `orderType=${encodeURIComponent('维修工单')}`,
  'pages/workOrder/myOider/detail': 'orderId=1&orderNo=WO1',
  'pages/workOrder/transferOrder/index': 'orderId=1',
  'pages/workOrder/receivingOrder/index': `orderId=1&orderType=${encodeURIComponent('巡检')}`,
  'pages/workOrder/takeOrder/index': 'orderId=1',
  'pages/workOrder/complete/index': `orderId=1&orderType=${encodeURIComponent('报修工单')}`,
  'pages/workOrder/closeOrder/index': 'orderId=1',
  'pages/workOrder/polling/index': 'orderId=1&state=0',
  'pages/short/dormitory_index': 'parent=1',
  'pages/overtime/menu': 'parent=1',
  'pages/billOrder/myOrder/detail': `detail=${json({ billId: 1, billNo: 'B1', billAmount: 100, billState: 0 })}`,
  'pages/wallet/records': (s) => `cardNo=${encodeURIComponent(String(s.cardInfo?.cardNo ?? ''))}`,
  'pages/scan/index': 'id=1',
  'pages/scan/result': `info=${json({ id: 1, planName: '年度盘点' })}`,
  'pages/scan/detail': 'id=1',
}

export interface Screen {
  path: string
  built: boolean
  /** "#/<path>?<query>" without the "#/" */
  address(session: SignedIn): string
}

export function screens(): Screen[] {
  return registryPaths().map((path) => ({
    path,
    built: isBuilt(path),
    address(session) {
      const q = QUERIES[path]
      const query = typeof q === 'function' ? q(session) : q
      return query ? `${path}?${query}` : path
    },
  }))
}
