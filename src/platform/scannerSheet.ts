// The camera sheet of the code scanner (see scanner.ts), with its decoder.
import { toast } from './feedback'
import { CANCELLED, LOAD_FAILED, NO_CAMERA, NO_CODE, type ScanResult } from './scanResult'

/**
 * Settles once, by whichever comes first: a code read from the camera, a code read from a chosen
 * picture, or the cancel button. The decoder loads before the sheet is built, so a failed download
 * leaves nothing on the page to remove.
 */
export async function browserScan(onlyFromCamera: boolean): Promise<ScanResult> {
  let zxing: typeof import('@zxing/browser')
  try {
    zxing = await import('@zxing/browser')
  } catch {
    toast(LOAD_FAILED)
    return CANCELLED
  }
  const reader = new zxing.BrowserQRCodeReader()
  const sheet = buildSheet(onlyFromCamera)
  document.body.appendChild(sheet.root)

  return new Promise<ScanResult>((resolve) => {
    let controls: { stop(): void } | undefined
    let done = false
    // The camera callback, the picture decoder and the cancel button can all arrive here; `done`
    // lets the first one win. `controls` is still undefined while the camera is starting, so a
    // close at that moment cannot stop it here.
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
        // The sheet stays open after an unreadable picture, so the user can choose another or
        // cancel.
        toast(NO_CODE)
      } finally {
        URL.revokeObjectURL(url)
        // Without this reset, choosing the same picture again would fire no change event.
        if (sheet.file) sheet.file.value = ''
      }
    })
    const noCamera = () => {
      toast(NO_CAMERA)
      // with the album still offered the sheet stays; camera-only has nothing left to offer
      if (onlyFromCamera) finish(CANCELLED)
      else sheet.hint.textContent = '摄像头不可用，可从相册选择二维码图片'
    }
    // Browsers leave `mediaDevices` undefined on pages not served securely. This return ends only
    // the setup: with the album offered, the promise stays pending until a picture is read or the
    // user cancels.
    if (!navigator.mediaDevices?.getUserMedia) return noCamera()
    reader
      .decodeFromVideoDevice(undefined, sheet.video, (result) => {
        // The callback also runs for frames without a code, and `result` is then empty.
        if (result) finish({ text: result.getText() })
      })
      .then((c) => {
        controls = c
        // If the sheet was closed while the permission prompt was open, `finish` had no controls
        // to stop; without this the camera would stay on.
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
    'position:fixed;inset:0;z-index:3000;background:var(--pw-backdrop);display:flex;flex-direction:column;align-items:center;justify-content:center;color:var(--pw-on-dark)'
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  video.style.cssText = 'width:100%;max-height:70vh;object-fit:cover'
  const hint = document.createElement('p')
  hint.textContent = '将二维码放入框内，即可自动扫描'
  hint.style.cssText = 'margin:16px;font-size:14px;color:var(--pw-on-dark)'
  const bar = document.createElement('div')
  bar.style.cssText = 'display:flex;gap:16px;padding:16px'
  const button = (label: string) => {
    const b = document.createElement('button')
    b.type = 'button'
    b.textContent = label
    b.style.cssText = 'min-width:120px;min-height:44px;border-radius:22px;border:1px solid var(--pw-on-dark);background:transparent;color:var(--pw-on-dark);font-size:15px'
    return b
  }
  const cancel = button('取消')
  bar.appendChild(cancel)
  let file: HTMLInputElement | undefined
  // For camera-only scans `file` stays undefined, hence the optional chaining in the caller.
  if (!onlyFromCamera) {
    const pick = document.createElement('label')
    pick.textContent = '从相册选择'
    pick.style.cssText = cancel.style.cssText + ';display:inline-flex;align-items:center;justify-content:center'
    file = document.createElement('input')
    file.type = 'file'
    file.accept = 'image/*'
    file.setAttribute('aria-label', '从相册选择')
    // Hidden by size and opacity, not `display:none`, so the input keeps keyboard focus; a tap on
    // the surrounding label opens it.
    file.style.cssText = 'position:absolute;width:1px;height:1px;opacity:0'
    pick.appendChild(file)
    bar.appendChild(pick)
  }
  root.append(video, hint, bar)
  return { root, video, hint, cancel, file }
}
