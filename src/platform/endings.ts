import { emit, type AppEvent } from './events'
import { toast, type ToastIcon } from './feedback'
import { navigateBack, topPage } from './navigation'

/** How long a success toast is read before the screen goes back. */
export const BACK_AFTER_MS = 1000

export interface EndingOptions {
  /** pages to go back (2 after a canteen order); default 1 */
  delta?: number
  /** default 'success' */
  icon?: ToastIcon
  /** told right after the toast, so the screens below start reloading at once */
  emit?: AppEvent
  /** told after the wait, just before going back */
  emitOnBack?: AppEvent
  /** the wait before going back; default BACK_AFTER_MS (a few screens go back after 500) */
  afterMs?: number
}

/**
 * The usual end of a screen's task: a toast, then back after `afterMs` (BACK_AFTER_MS unless told).
 * Goes back only while the screen that ended is still on top: when the user has already gone back
 * (system back, swipe) during the wait, a second step back would close a screen they did not leave.
 */
export function toastThenBack(text: string, opts: EndingOptions = {}): void {
  const { delta = 1, icon = 'success', afterMs = BACK_AFTER_MS } = opts
  const ending = topPage()
  toast({ title: text, icon })
  if (opts.emit) emit(opts.emit)
  setTimeout(() => {
    if (opts.emitOnBack) emit(opts.emitOnBack)
    if (ending && topPage() === ending) navigateBack(delta)
  }, afterMs)
}
