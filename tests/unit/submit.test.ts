/*
 * Checks when useSubmit's busy guard opens again after an action and that it turns away a second
 * run meanwhile.
 */
import { describe, expect, it } from 'vitest'
import { useSubmit } from '@/composables/useSubmit'

describe('useSubmit', () => {
  it.each<{ name: string; action: () => Promise<unknown>; busyAfter: boolean }>([
    { name: 'a sent action keeps the guard closed', action: async () => 'sent', busyAfter: true },
    { name: 'an action that says false opens it again', action: async () => false, busyAfter: false },
    { name: 'a throw opens it again', action: async () => Promise.reject(new Error('refused')), busyAfter: false },
  ])('with keepBusy, $name', async ({ action, busyAfter }) => {
    const { busy, run } = useSubmit()
    // A rejection passed on by run would end the test before busy is read.
    await run(action, { keepBusy: true }).catch(() => undefined)
    expect(busy.value).toBe(busyAfter)
  })

  it('ignores a second tap while the first is in flight', async () => {
    const { run } = useSubmit()
    let calls = 0
    let release = () => {}
    // The action stays pending until release is called, so the second run meets a closed guard.
    const first = run(() => new Promise<void>((r) => { calls++; release = r }))
    await run(async () => { calls++ })
    release()
    await first
    expect(calls).toBe(1)
  })
})
