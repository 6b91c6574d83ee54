import { currentPageContext } from './page'

/**
 * The app-wide events, each named once. None carries data: a listener reloads what it shows.
 * A screen listens while it is open (`onAppEvent`), so only the screens still below the emitter hear it.
 */
interface AppEvents {
  /**
   * A work order was handled.
   * Emitted by `pages/workOrder/receivingOrder/index` and `pages/workOrder/complete/index`, after the
   * success toast, just before going back.
   * Heard by `pages/workOrder/myOider/index` (its list for the current filter), and, each reloading its
   * detail record, `pages/workOrder/myOider/detail`, `pages/workOrder/polling/index`,
   * `pages/property/repair/detail/index`, `pages/goods/detail`, `pages/goods/applyDetail`,
   * `pages/dormitory/check/detail` and `pages/dormitory/checkKeep/detail`.
   */
  refreshData: void
  /**
   * Money moved on the card.
   * Emitted by `pages/billOrder/myOrder/detail` (a bill was paid) and `pages/wallet/recharge`
   * (a recharge was paid), right after the success toast, before going back.
   * Heard by `pages/wallet/index` (the wallet), `pages/wallet/records` (recharge records),
   * `pages/billOrder/myOrder/index` (bills), `pages/goods/myConsume` and `pages/goods/chef/apply`
   * (their lists) and `pages/user/feedback/list` (complaints).
   */
  updateIndex4: void
  /**
   * The visitor appointments changed.
   * Emitted by `pages/visitor/add/index`, `pages/visitor/invite` and `pages/visitor/add/invite` right after an
   * appointment was sent (with the success toast).
   * Heard by `pages/visitor/details/list`, which starts its list again from page 1.
   */
  'visitor-record:update': void
}

export type AppEvent = keyof AppEvents
type Listener = () => void

const listeners = new Map<AppEvent, Set<Listener>>()

export function emit(name: AppEvent): void {
  for (const fn of [...(listeners.get(name) ?? [])]) fn()
}

export function on(name: AppEvent, fn: Listener): void {
  if (!listeners.has(name)) listeners.set(name, new Set())
  listeners.get(name)!.add(fn)
}

export function off(name: AppEvent, fn: Listener): void {
  listeners.get(name)?.delete(fn)
}

/** Listen for as long as the calling page is open (call from a page's setup). */
export function onAppEvent(name: AppEvent, fn: Listener): void {
  on(name, fn)
  currentPageContext()?.hooks.unload.push(() => off(name, fn))
}
