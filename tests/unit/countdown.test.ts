/*
 * Runs the countdown composable on fake timers and compares its text and running flag at chosen
 * moments, so a minute passes without real waiting. Real timers come back after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCountdown } from '@/composables/useCountdown'

describe('useCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 60s down to 0s, then shows the label again after one more second', () => {
    const c = useCountdown()
    expect([c.text.value, c.running.value]).toEqual(['验证码', false])
    c.start()
    const timeline: [number, string, boolean][] = [
      [0, '60s', true],
      [1000, '59s', true],
      [59_000, '1s', true],
      [60_000, '0s', true],
      [60_999, '0s', true],
      [61_000, '验证码', false],
      [65_000, '验证码', false],
    ]
    let at = 0
    for (const [t, text, running] of timeline) {
      // The table holds times since the start, but the clock moves by differences: from 1000 to
      // 59_000 it advances 58_000 ms.
      vi.advanceTimersByTime(t - at)
      at = t
      expect([t, c.text.value, c.running.value]).toEqual([t, text, running])
    }
  })

  it('ignores a second start while running and can run again once finished', () => {
    const c = useCountdown()
    c.start()
    vi.advanceTimersByTime(5000)
    c.start()
    expect(c.text.value).toBe('55s')
    // 5000 + 56_000 = 61_000 ms after the first start, when the label returns. Had the second
    // start begun a new count, it would still be running here.
    vi.advanceTimersByTime(56_000)
    expect(c.running.value).toBe(false)
    c.start()
    expect(c.text.value).toBe('60s')
  })

  it('stops when the owning screen goes away', () => {
    const scope = effectScope()
    const c = scope.run(() => useCountdown())!
    c.start()
    vi.advanceTimersByTime(3000)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(c.running.value).toBe(false)
  })
})
