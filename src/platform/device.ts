// Device services behind one seam, so a native shell can take them over (window.ParkwellNative).
import type { NativeBridge as NativePayment } from './payment'
import type { NativeScanner } from './scanner'

/** What a native shell provides; each service is optional, the app falls back on the browser. */
interface NativeShell extends Partial<NativePayment>, Partial<NativeScanner> {
  call?: (number: string) => void
  quit?: () => void
}

declare global {
  interface Window {
    ParkwellNative?: NativeShell
  }
}

export function makePhoneCall(number: string): void {
  const b = window.ParkwellNative
  if (b?.call) return b.call(number)
  window.location.href = 'tel:' + number.replace(/[^\d+#*,-]/g, '')
}

export function windowSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight }
}

export interface PickedImage {
  file: File
  /** an object URL for showing the picture before upload */
  url: string
}

/** Picks images from the album or camera. Resolves an empty list when the user cancels. */
export function chooseImage(opts: { count?: number; camera?: boolean } = {}): Promise<PickedImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if ((opts.count ?? 1) > 1) input.multiple = true
    if (opts.camera) input.capture = 'environment'
    input.style.display = 'none'
    input.onchange = () => {
      const files = [...(input.files ?? [])].slice(0, opts.count ?? 1)
      resolve(files.map((file) => ({ file, url: URL.createObjectURL(file) })))
      input.remove()
    }
    input.addEventListener('cancel', () => {
      resolve([])
      input.remove()
    })
    document.body.appendChild(input)
    input.click()
  })
}
