// Toasts, modals and action sheets. Their Vant parts load on the first message, or once the first
// screen is up (preloadFeedback), so a start does not carry them. Calls made before they arrive run in
// the order they were made.
import type { ModalOptions, ToastOptions } from './feedbackTypes'

export type { ModalOptions, ToastIcon, ToastOptions } from './feedbackTypes'

type Ui = typeof import('./feedbackUi')

let ui: Promise<Ui> | undefined
let loaded: Ui | undefined

function load(): Promise<Ui> {
  ui ??= import('./feedbackUi').then(
    (m) => (loaded = m),
    (e: unknown) => {
      // asked again on the next message
      ui = undefined
      throw e
    },
  )
  return ui
}

/** Runs at once when the parts are here, otherwise as soon as they are (in call order). */
function withUi(fn: (m: Ui) => void): void {
  if (loaded) fn(loaded)
  else load().then(fn, () => undefined)
}

/** Fetches the parts ahead of the first message. */
export function preloadFeedback(): void {
  void load().catch(() => undefined)
}

/** A toast that blocks touches while shown. Text-only unless an icon is given. */
export function toast(opts: string | ToastOptions): void {
  withUi((m) => m.toast(opts))
}

export function hideToast(): void {
  withUi((m) => m.hideToast())
}

/** A loading indicator that stays until hideLoading. */
export function showLoading(title = '加载中', opts: { forbidClick?: boolean } = {}): void {
  withUi((m) => m.showLoading(title, opts))
}

export function hideLoading(): void {
  withUi((m) => m.hideLoading())
}

/** A modal dialog; resolves true on confirm, false on cancel (also when its parts cannot load). */
export async function showModal(o: ModalOptions): Promise<boolean> {
  // taken now: while the modal's parts load, the opener may be disabled (a busy button) and lose the focus
  const opener = document.activeElement
  const m = await load().catch(() => undefined)
  return m ? m.showModal(o, opener) : false
}

/** A sheet of choices; resolves the chosen index, or -1 when dismissed (or when its parts cannot load). */
export async function showActionSheet(items: string[], title?: string): Promise<number> {
  const m = await load().catch(() => undefined)
  return m ? m.showActionSheet(items, title) : -1
}
