// The code scanner: a native shell's (window.ParkwellNative.scan) when there is one, otherwise the
// camera in a full-screen sheet (with "从相册选择" for a picture unless camera-only). The decoder
// (@zxing/browser) is loaded on the first scan only, so it ships with the screens that scan.
import { toast } from './feedback'

export type ScanResult = { text: string; cancelled?: false } | { cancelled: true; text?: undefined }

export interface ScanOptions {
  /** the camera only: no picture from the album */
  onlyFromCamera?: boolean
}

/** What a native shell may provide for scanning. */
export interface NativeScanner {
  scan: (opts: { onlyFromCamera: boolean }) => Promise<{ text?: string; cancelled?: boolean }>
}

export const NO_CAMERA = '无法使用摄像头，请检查相机权限'
export const NO_CODE = '未识别到二维码，请换一张图片'

const CANCELLED: ScanResult = { cancelled: true }

let open = false

/** Scans one code; resolves with its text, or with `cancelled` (also when nothing could scan). */
export async function scanCode(opts: ScanOptions = {}): Promise<ScanResult> {
  const onlyFromCamera = !!opts.onlyFromCamera
  const native = window.ParkwellNative?.scan
  if (native) {
    try {
      const r = await native({ onlyFromCamera })
      return typeof r?.text === 'string' && r.text && !r.cancelled ? { text: r.text } : CANCELLED
    } catch {
      toast(NO_CAMERA)
      return CANCELLED
    }
  }
  // one sheet at a time: a second tap while it is open does nothing
  if (open) return CANCELLED
  open = true
  try {
    return await browserScan(onlyFromCamera)
  } finally {
    open = false
  }
}

async function browserScan(onlyFromCamera: boolean): Promise<ScanResult> {
  let zxing: typeof import('@zxing/browser')
  try {
    zxing = await import('@zxing/browser')
  } catch {
    toast('扫码组件加载失败，请检查网络')
    return CANCELLED
  }
  const reader = new zxing.BrowserQRCodeReader()
  const sheet = buildSheet(onlyFromCamera)
  document.body.appendChild(sheet.root)

  return new Promise<ScanResult>((resolve) => {
    let controls: { stop(): void } | undefined
    let done = false
    const finish = (r: ScanResult) => {
      if (done) return
      done = true
      controls?.stop()
      sheet.root.remove()
      resolve(r)
    }
    sheet.cancel.addEventListener('click', () => finish(CANCELLED))
    sheet.file?.addEventListener('change', async () => {
      const f = sheet.file?.files?.[0]
      if (!f) return
      const url = URL.createObjectURL(f)
      try {
        const r = await reader.decodeFromImageUrl(url)
        finish({ text: r.getText() })
      } catch {
        toast(NO_CODE)
      } finally {
        URL.revokeObjectURL(url)
        if (sheet.file) sheet.file.value = ''
      }
    })
    const noCamera = () => {
      toast(NO_CAMERA)
      // with the album still offered the sheet stays; camera-only has nothing left to offer
      if (onlyFromCamera) finish(CANCELLED)
      else sheet.hint.textContent = '摄像头不可用，可从相册选择二维码图片'
    }
    if (!navigator.mediaDevices?.getUserMedia) return noCamera()
    reader
      .decodeFromVideoDevice(undefined, sheet.video, (result) => {
        if (result) finish({ text: result.getText() })
      })
      .then((c) => {
        controls = c
        if (done) c.stop()
      })
      .catch(() => {
        if (!done) noCamera()
      })
  })
}

function buildSheet(onlyFromCamera: boolean) {
  const root = document.createElement('div')
  root.className = 'pw-scanner'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', '扫码')
  root.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;color:#fff'
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  video.style.cssText = 'width:100%;max-height:70vh;object-fit:cover'
  const hint = document.createElement('p')
  hint.textContent = '将二维码放入框内，即可自动扫描'
  hint.style.cssText = 'margin:16px;font-size:14px;color:#fff'
  const bar = document.createElement('div')
  bar.style.cssText = 'display:flex;gap:16px;padding:16px'
  const button = (label: string) => {
    const b = document.createElement('button')
    b.type = 'button'
    b.textContent = label
    b.style.cssText = 'min-width:120px;min-height:44px;border-radius:22px;border:1px solid #fff;background:transparent;color:#fff;font-size:15px'
    return b
  }
  const cancel = button('取消')
  bar.appendChild(cancel)
  let file: HTMLInputElement | undefined
  if (!onlyFromCamera) {
    const pick = document.createElement('label')
    pick.textContent = '从相册选择'
    pick.style.cssText = cancel.style.cssText + ';display:inline-flex;align-items:center;justify-content:center'
    file = document.createElement('input')
    file.type = 'file'
    file.accept = 'image/*'
    file.setAttribute('aria-label', '从相册选择')
    file.style.cssText = 'position:absolute;width:1px;height:1px;opacity:0'
    pick.appendChild(file)
    bar.appendChild(pick)
  }
  root.append(video, hint, bar)
  return { root, video, hint, cancel, file }
}
