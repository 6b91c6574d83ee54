// A screen's first requests, sent when its page is created, beside the request for its code rather than after
// its mount: its loader (`<page>.data.ts`) runs the very functions the screen loads with; their replies wait in
// the request client's pool (platform/earlyReplies.ts), and the screen's own identical requests take them.
// The launch screen's loader is here, in the first code; every other screen's is in screenLoaders.ts,
// fetched with the first screen change (or once the first screen is up).
import { isFirstScreen, type PagePath } from '@/pages'
import type { PageContext } from '@/platform/page'
import { start as startHome } from '@/pages/tabber/home/index.data'
import { prefetchDuring, recordLaunchRequests } from '@/platform/earlyReplies'
import { SIGNED_IN_LAUNCH } from '@/launch'
import { PAGE_SIZE } from '@/api/client'
import type { ScreenLoader } from '@/types/loader'

const LAUNCH_HOME = SIGNED_IN_LAUNCH.replace(/^\//, '') as PagePath

/** Makes a screen's first requests (returns nothing: the calls' own promises never settle). */
export type Starter = (ctx: PageContext) => void

/** A loader's first requests: its `start`, else its `load` and page 1 of its `loadPage`. */
export function starterOf(loader: ScreenLoader): Starter | undefined {
  const { start, load, loadPage } = loader
  if (start) return (ctx) => start({ ...ctx.query })
  if (!load && !loadPage) return undefined
  return (ctx) => {
    if (load) void load({ ...ctx.query })
    if (loadPage) void loadPage(1, loader.pageSize ?? PAGE_SIZE, { ...ctx.query })
  }
}

type Later = typeof import('./screenLoaders')
let later: Promise<Later> | undefined
/** The other screens' loaders; fetched ahead by the shell once the first screen is up. */
export function loadLoaders(): Promise<Later> {
  later ??= import('./screenLoaders').catch((e: unknown) => {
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
 * Sends the page's first requests, if it has a loader; once per page, and never after the page itself has
 * begun (claimPageData). True when the launch screen's starter ran now.
 */
export function startPageData(ctx: PageContext): boolean {
  if (started.has(ctx)) return false
  started.add(ctx)
  if (ctx.path === LAUNCH_HOME) {
    run(ctx, startHome)
    return true
  }
  // the other first screens ask for nothing on load: a start need not fetch the loaders for them
  if (isFirstScreen(ctx.path)) return false
  loadLoaders().then(
    (m) => {
      const loader = m.loaders[ctx.path]
      const start = loader && starterOf(loader)
      // the page may have drawn (and asked) while the loaders were on their way
      if (start && !claimed.has(ctx)) run(ctx, start)
    },
    () => undefined,
  )
  return false
}

const claimed = new WeakSet<PageContext>()
/** The page is about to draw and ask for itself: a loader that arrives later stays quiet. */
export function claimPageData(ctx: PageContext): void {
  claimed.add(ctx)
}
