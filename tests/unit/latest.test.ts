/*
 * Checks that a reply counts only while its ticket is the newest, and that a reset voids a ticket
 * already taken.
 */
import { describe, expect, it } from 'vitest'
import { useLatest } from '@/composables/useLatest'

describe('useLatest', () => {
  it('applies only the newest request’s reply, whatever the arrival order', async () => {
    const gate = useLatest()
    let shown = 0
    const reply = (ticket: number, total: number, ms: number) =>
      new Promise<void>((r) => setTimeout(() => {
        if (gate.isLatest(ticket)) shown = total
        r()
      }, ms))
    // The older request answers after 30 ms and the newer after 5, so 15 arrives last and must be
    // dropped.
    const older = reply(gate.take(), 15, 30)
    const newer = reply(gate.take(), 30, 5)
    await Promise.all([older, newer])
    expect(shown).toBe(30)
  })

  it('voids everything in flight on reset', () => {
    const gate = useLatest()
    const t = gate.take()
    gate.reset()
    expect(gate.isLatest(t)).toBe(false)
  })
})
