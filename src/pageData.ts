// Data starters: a screen's first requests, sent when its page is created — beside the request for its
// code, not after its mount. The screen takes the replies through useScreenData's `early` key.
import type { PagePath } from '@/pages'
import type { ApiResponse } from '@/types/api'
import type { PageContext } from '@/platform/page'
import { keepEarly } from '@/composables/earlyData'
import { useSessionStore } from '@/stores/session'
import { homeRequests } from '@/pages/tabber/home/data'
import { getMenusByLoginUser, getMyWallet, getTakeOutHint, threemeals } from '@/api'
import { HUB_MENUS } from '@/composables/useMenuHub'
import { recordLaunchRequests } from '@/platform/bootReplay'
import { SIGNED_IN_LAUNCH } from '@/launch'

const LAUNCH_HOME = SIGNED_IN_LAUNCH.replace(/^\//, '')

type Starter = (ctx: PageContext) => Record<string, Promise<ApiResponse<unknown>>>

/** A menu hub (useMenuHub) asks for the menu tree on load; here it travels with the hub's code. */
const hubMenus: Starter = () => ({ [HUB_MENUS]: getMenusByLoginUser() })

/** The ordering panel's first two requests (useOrderPanel): its dishes follow once the categories are in. */
export const PANEL_EARLY = { meals: 'panel.meals', hint: 'panel.hint' } as const
const orderPanel: Starter = () => ({ [PANEL_EARLY.meals]: threemeals(), [PANEL_EARLY.hint]: getTakeOutHint() })

/** The wallet and the recharge screen read the user's card first. */
export const WALLET_EARLY = 'wallet'
const wallet: Starter = () => ({ [WALLET_EARLY]: getMyWallet(useSessionStore().userInfo?.jobNo ?? '') })

const starters: Partial<Record<PagePath, Starter>> = {
  'pages/tabber/home/index': (): ReturnType<Starter> => {
    const session = useSessionStore()
    // signed out the tab asks for nothing
    if (!session.signedIn) return {}
    const user = session.userInfo
    return { notices: homeRequests.notices(user), menus: homeRequests.menus(user), banners: homeRequests.banners(user) }
  },
  'pages/goods/menu': hubMenus,
  'pages/goods/index': orderPanel,
  'pages/goods/takeOut': orderPanel,
  'pages/wallet/index': wallet,
  'pages/wallet/recharge': wallet,
  'pages/tabber/property/index': hubMenus,
}

const started = new WeakSet<PageContext>()

/** Sends the page's first requests, if it has a starter; once per page, whoever asks first. True when it sent some. */
export function startPageData(ctx: PageContext): boolean {
  if (started.has(ctx)) return false
  started.add(ctx)
  const start = starters[ctx.path as PagePath]
  if (!start) return false
  // the launch screen's requests are recorded for the boot script of the next plain start
  const requests = ctx.path === LAUNCH_HOME ? recordLaunchRequests(['', '#/' + LAUNCH_HOME], () => start(ctx)) : start(ctx)
  keepEarly(ctx.id, requests)
  return Object.keys(requests).length > 0
}
