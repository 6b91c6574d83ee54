// The code scanner: a native shell's (window.ParkwellNative.scan) when there is one, otherwise the
// camera in a full-screen sheet (with "从相册选择" for a picture unless camera-only). The decoder
// (@zxing/browser) and the sheet load on the first scan only, so they ship with the screens that scan.
import { toast } from './feedback'
import { CANCELLED, LOAD_FAILED, NO_CAMERA, type ScanResult } from './scanResult'

export { NO_CAMERA, type ScanResult } from './scanResult'

export interface ScanOptions {
  /** the camera only: no picture from the album */
  onlyFromCamera?: boolean
}

/** What a native shell may provide for scanning. */
export interface NativeScanner {
  scan: (opts: { onlyFromCamera: boolean }) => Promise<{ text?: string; cancelled?: boolean }>
}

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
    let sheet: typeof import('./scannerSheet')
    try {
      sheet = await import('./scannerSheet')
    } catch {
      toast(LOAD_FAILED)
      return CANCELLED
    }
    return await sheet.browserScan(onlyFromCamera)
  } finally {
    open = false
  }
}
