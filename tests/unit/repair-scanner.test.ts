// The scanner seam: a native shell's answers become a text or a cancel, never a throw.
import { afterEach, describe, expect, it, vi } from 'vitest'

// Hoisted above the imports, so the scanner and this test share one toast spy.
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
import { toast } from '@/platform/feedback'
import { NO_CAMERA, scanCode } from '@/platform/scanner'

// A bridge left in place would keep the browser tests below off their own path, and old toast
// calls would satisfy their checks too early.
afterEach(() => {
  delete window.ParkwellNative
  vi.mocked(toast).mockClear()
})

describe('scanCode through a native shell', () => {
  // An empty text and no answer at all both become a cancel, so callers have two shapes to handle.
  it.each([
    ['a text', { text: 'ZC-1' }, { text: 'ZC-1' }],
    ['a cancel', { cancelled: true }, { cancelled: true }],
    ['an empty text', { text: '' }, { cancelled: true }],
    ['nothing at all', undefined, { cancelled: true }],
  ])('turns %s into its result', async (_, answer, result) => {
    const scan = vi.fn().mockResolvedValue(answer)
    window.ParkwellNative = { scan }
    expect(await scanCode({ onlyFromCamera: true })).toEqual(result)
    expect(scan).toHaveBeenCalledWith({ onlyFromCamera: true })
  })

  it('says the camera failed when the shell throws, and resolves a cancel', async () => {
    window.ParkwellNative = { scan: vi.fn().mockRejectedValue(new Error('denied')) }
    expect(await scanCode()).toEqual({ cancelled: true })
    expect(toast).toHaveBeenCalledWith(NO_CAMERA)
  })
})

describe('scanCode in a browser without a camera', () => {
  it('camera-only: says so, closes its sheet and resolves a cancel', async () => {
    // Resolves without a click: with the album ruled out, the sheet has nothing left to offer once
    // the camera fails.
    expect(await scanCode({ onlyFromCamera: true })).toEqual({ cancelled: true })
    expect(toast).toHaveBeenCalledWith(NO_CAMERA)
    expect(document.querySelector('.pw-scanner')).toBeNull()
  })

  it('with the album: keeps the sheet open on "从相册选择" until cancelled', async () => {
    // Not awaited, because the result stays pending until the sheet's button is clicked.
    const result = scanCode()
    await vi.waitFor(() => expect(document.querySelector('.pw-scanner')).not.toBeNull())
    // The sheet is looked up after this wait, which shows that it outlives the camera failure.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(NO_CAMERA))
    const sheet = document.querySelector('.pw-scanner')!
    expect(sheet.querySelector('input[type=file]')).not.toBeNull()
    sheet.querySelector('button')!.click()
    expect(await result).toEqual({ cancelled: true })
    expect(document.querySelector('.pw-scanner')).toBeNull()
  })
})
