/*
 * Checks that offerUpdate only raises the updateReady flag and leaves the reload callback waiting,
 * until applyUpdate runs it once and lowers the flag.
 */
import { describe, expect, it, vi } from 'vitest'
import { applyUpdate, offerUpdate, updateReady } from '@/platform/appUpdate'

describe('new-version prompt', () => {
  it('waits for the tap: an offered version is shown, never applied by itself, and applied once on tap', () => {
    const reload = vi.fn()
    offerUpdate(reload)
    expect(updateReady.value).toBe(true)
    expect(reload).not.toHaveBeenCalled()
    applyUpdate()
    expect(reload).toHaveBeenCalledTimes(1)
    expect(updateReady.value).toBe(false)
  })
})
