// Data starters: a screen's first requests, sent when its page is created — beside the request for its
// code, not after its mount. The screen takes the replies through useScreenData's `early` key.
import type { PagePath } from '@/pages'
import type { ApiResponse } from '@/types/api'
import type { PageContext } from '@/platform/page'
import { keepEarly } from '@/composables/earlyData'
import { useSessionStore } from '@/stores/session'
import { homeRequests } from '@/pages/tabber/home/data'
import { getMenusByLoginUser } from '@/api'
import { HUB_MENUS } from '@/composables/useMenuHub'

type Starter = (ctx: PageContext) => Record<string, Promise<ApiResponse<unknown>>>

/** A menu hub (useMenuHub) asks for the menu tree on load; here it travels with the hub's code. */
const hubMenus: Starter = () => ({ [HUB_MENUS]: getMenusByLoginUser() })

const starters: Partial<Record<PagePath, Starter>> = {
  'pages/tabber/home/index': (): ReturnType<Starter> => {
    const session = useSessionStore()
    // signed out the tab asks for nothing
    if (!session.signedIn) return {}
    const user = session.userInfo
    return { notices: homeRequests.notices(user), menus: homeRequests.menus(user), banners: homeRequests.banners(user) }
  },
  'pages/goods/menu': hubMenus,
  'pages/tabber/property/index': hubMenus,
}

/** Sends the page's first requests, if it has a starter. */
export function startPageData(ctx: PageContext): void {
  const start = starters[ctx.path as PagePath]
  if (start) keepEarly(ctx.id, start(ctx))
}
