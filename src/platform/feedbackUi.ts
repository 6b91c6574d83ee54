import { showToast, closeToast, showLoadingToast, allowMultipleToast } from 'vant/es/toast'
import { showDialog, showConfirmDialog } from 'vant/es/dialog'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { createApp, h, nextTick, ref } from 'vue'
import { ActionSheet } from 'vant/es/action-sheet'

import type { ModalOptions, ToastOptions } from './feedbackTypes'

// Drawn by Vant; loaded on the first message (see feedback.ts), not with the first screen.
allowMultipleToast(false)

/**
 * Vant draws a toast as a focusable dialog without a name; it is a message to be read out where the user
 * is. The attributes go with the options down to the popup element.
 */
function toastA11y(alert = false): Record<string, unknown> {
  return { role: alert ? 'alert' : 'status', 'aria-live': alert ? 'assertive' : 'polite', 'aria-atomic': 'true', tabindex: null }
}

/** A toast that blocks touches while shown. Text-only unless an icon is given. */
export function toast(opts: string | ToastOptions): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const icon = o.icon ?? 'none'
  const duration = o.duration ?? 1500
  const forbidClick = o.forbidClick ?? true
  if (icon === 'loading') {
    showLoadingToast({ message: o.title, forbidClick, duration, ...toastA11y() })
    return
  }
  showToast({
    message: o.title,
    type: icon === 'none' ? 'text' : icon === 'success' ? 'success' : 'fail',
    forbidClick,
    duration,
    className: 'pw-toast',
    ...toastA11y(icon === 'error'),
  })
}

export function hideToast(): void {
  closeToast()
}

/** A loading indicator that stays until hideLoading. */
export function showLoading(title = '加载中', opts: { forbidClick?: boolean } = {}): void {
  showLoadingToast({ message: title, forbidClick: opts.forbidClick ?? true, duration: 0, ...toastA11y() })
}

export function hideLoading(): void {
  closeToast()
}

const MODAL_MESSAGE_ID = 'pw-modal-message'

/**
 * A modal that asks for an answer, named by its title or, without one, by its message. Vant puts the text
 * itself in aria-labelledby, which names nothing, so that goes.
 */
function modalA11y(title?: string, message?: string): Record<string, unknown> {
  return {
    role: 'alertdialog',
    'aria-modal': 'true',
    'aria-labelledby': null,
    'aria-label': title || message || null,
    'aria-describedby': title && message ? MODAL_MESSAGE_ID : null,
  }
}

let modalsOpened = 0
let modalOpener: HTMLElement | null = null

/**
 * Focus goes into the dialog once it shows and back to where it was once it is answered, unless something
 * else has taken the focus meanwhile. A modal opened from the answer of another returns to the first one's
 * opener.
 */
async function focusedModal<T>(open: () => Promise<T>, opener: Element | null = document.activeElement): Promise<T> {
  const turn = ++modalsOpened
  const active = opener
  const fromModal = active instanceof Element && !!active.closest('.pw-modal')
  const before = fromModal ? modalOpener : active instanceof HTMLElement && active !== document.body ? active : null
  modalOpener = before
  const answer = open()
  await nextTick()
  const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog.pw-modal')].find((el) => el.style.display !== 'none')
  dialog?.querySelector('.van-dialog__message')?.setAttribute('id', MODAL_MESSAGE_ID)
  if (dialog && !dialog.contains(document.activeElement)) dialog.focus()
  try {
    return await answer
  } finally {
    // once the caller has had the answer: it may enable the opener again, or open the next modal
    setTimeout(() => {
      if (turn !== modalsOpened) return
      const lost = document.activeElement === document.body || !!dialog?.contains(document.activeElement)
      if (before?.isConnected && lost) before.focus({ preventScroll: true })
    })
  }
}

/** A modal dialog; resolves true on confirm, false on cancel. */
export function showModal(o: ModalOptions, opener?: Element | null): Promise<boolean> {
  const opts = {
    title: o.title,
    message: o.content,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    // Vant sets it as an inline colour, where the palette's variable works too
    confirmButtonColor: o.confirmColor ?? 'var(--pw-primary)',
    cancelButtonColor: o.cancelColor,
    className: 'pw-modal',
    ...modalA11y(o.title, o.content),
  }
  const open = () => (o.showCancel === false ? showDialog(opts) : showConfirmDialog(opts))
  return focusedModal(
    () =>
      open().then(
        () => true,
        () => false,
      ),
    opener,
  )
}

/** A sheet of choices; resolves the chosen index, or -1 when dismissed. */
export function showActionSheet(items: string[], title?: string): Promise<number> {
  return new Promise((resolve) => {
    const show = ref(true)
    const host = document.createElement('div')
    document.body.appendChild(host)
    let done = false
    const finish = (i: number) => {
      if (done) return
      done = true
      show.value = false
      resolve(i)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 400)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          teleport: 'body',
          class: 'pw-action-sheet',
          // Vant closes the sheet before it reports the chosen action, so a close only
          // counts as a dismissal once a select had its chance to arrive.
          'onUpdate:show': (v: boolean) => {
            if (!v) setTimeout(() => finish(-1), 50)
          },
          onSelect: (_a: unknown, i: number) => finish(i),
          onCancel: () => finish(-1),
        }),
    })
    app.mount(host)
  })
}
