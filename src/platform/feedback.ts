import { showToast, closeToast, showLoadingToast, allowMultipleToast } from 'vant/es/toast'
import { showDialog, showConfirmDialog } from 'vant/es/dialog'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant/es/action-sheet'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; default 1500 */
  duration?: number
}

allowMultipleToast(false)

/** A toast that blocks touches while shown. Text-only unless an icon is given. */
export function toast(opts: string | ToastOptions): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const icon = o.icon ?? 'none'
  const duration = o.duration ?? 1500
  if (icon === 'loading') {
    showLoadingToast({ message: o.title, forbidClick: true, duration })
    return
  }
  showToast({
    message: o.title,
    type: icon === 'none' ? 'text' : icon === 'success' ? 'success' : 'fail',
    forbidClick: true,
    duration,
    className: 'pw-toast',
  })
}

export function hideToast(): void {
  closeToast()
}

/** A loading indicator that stays until hideLoading. */
export function showLoading(title = '加载中'): void {
  showLoadingToast({ message: title, forbidClick: true, duration: 0 })
}

export function hideLoading(): void {
  closeToast()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

/** A modal dialog; resolves true on confirm, false on cancel. */
export function showModal(o: ModalOptions): Promise<boolean> {
  const opts = {
    title: o.title,
    message: o.content,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    // Vant sets it as an inline colour, where the palette's variable works too
    confirmButtonColor: o.confirmColor ?? 'var(--pw-primary)',
    cancelButtonColor: o.cancelColor,
    className: 'pw-modal',
  }
  const open = o.showCancel === false ? showDialog(opts) : showConfirmDialog(opts)
  return open.then(
    () => true,
    () => false,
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
