// Data starters: a screen's first requests, sent when its page is created, beside the request for its code
// rather than after its mount. A starter makes the very calls the screen makes on load; their replies wait
// in the request client's pool (platform/earlyReplies.ts), and the screen's own identical requests take them.
// The launch screen's starter is here, in the first code; every other screen's is in screenStarters.ts,
// fetched with the first screen change (or once the first screen is up).
import { isFirstScreen, type FirstScreen, type PagePath } from '@/pages'
import type { PageContext } from '@/platform/page'
import { useSessionStore } from '@/stores/session'
import { homeRequests } from '@/pages/tabber/home/data'
import { prefetchDuring, recordLaunchRequests } from '@/platform/earlyReplies'
import { SIGNED_IN_LAUNCH } from '@/launch'
import type { Starter } from '@/starter'

const LAUNCH_HOME = SIGNED_IN_LAUNCH.replace(/^\//, '') as PagePath

function home(): void {
  const session = useSessionStore()
  // signed out the tab asks for nothing
  if (!session.signedIn) return
  const user = session.userInfo
  void homeRequests.notices(user)
  void homeRequests.menus(user)
  void homeRequests.banners(user)
}

type Later = typeof import('./screenStarters')
let later: Promise<Later> | undefined
/** The other screens' starters; fetched ahead by the shell once the first screen is up. */
export function loadStarters(): Promise<Later> {
  later ??= import('./screenStarters').catch((e: unknown) => {
    later = undefined
    throw e
  })
  return later
}

const started = new WeakSet<PageContext>()

function run(ctx: PageContext, start: Starter): void {
  // the launch screen's requests are recorded for the boot script of the next plain start
  const go = () => prefetchDuring(ctx.id, () => start(ctx))
  if (ctx.path === LAUNCH_HOME) recordLaunchRequests(['', '#/' + LAUNCH_HOME], go)
  else go()
}

/**
 * Sends the page's first requests, if it has a starter; once per page, and never after the page itself has
 * begun (claimPageData). True when the launch screen's starter ran now.
 */
export function startPageData(ctx: PageContext): boolean {
  if (started.has(ctx)) return false
  started.add(ctx)
  if (ctx.path === LAUNCH_HOME) {
    run(ctx, home)
    return true
  }
  // the other first screens ask for nothing on load: a start need not fetch the starters for them
  if (isFirstScreen(ctx.path)) return false
  loadStarters().then(
    (m) => {
      const start = m.starters[ctx.path as Exclude<PagePath, FirstScreen>]
      // the page may have drawn (and asked) while the starters were on their way
      if (start && !claimed.has(ctx)) run(ctx, start)
    },
    () => undefined,
  )
  return false
}

const claimed = new WeakSet<PageContext>()
/** The page is about to draw and ask for itself: a starter that arrives later stays quiet. */
export function claimPageData(ctx: PageContext): void {
  claimed.add(ctx)
}
