/*
 * Tests useCascade, which manages a chain of pickers where the options of each level depend on the
 * choice above it. Tests of the normal flow use loaders that answer at once with numbered
 * children, so the expected lists can be worked out from the choices. Tests of late or failed
 * replies use a loader that records its calls and lets the test settle them in any order. In both,
 * start comes first, because it loads the top level.
 */
import { describe, expect, it, vi } from 'vitest'
import { useCascade, type PickerOption } from '@/composables/useCascade'

/** A loader whose replies the test releases by hand, in any order. */
function manual() {
  // Kept in the order of the requests, so calls[0] is the oldest.
  const calls: { parent: PickerOption | undefined; reply: (list: PickerOption[]) => void; fail: () => void }[] = []
  const load = vi.fn(
    (parent: PickerOption | undefined) =>
      new Promise<PickerOption[]>((resolve, reject) => calls.push({ parent, reply: resolve, fail: () => reject(new Error('down')) })),
  )
  return { load, calls }
}
const opt = (value: number, text = `#${value}`): PickerOption => ({ value, text })
/**
 * A timer runs only after the queued promise callbacks, so released replies have been handled once
 * this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** park → building → floor, each level answering with children numbered from the parent. */
function instant(keepLowerChoices?: boolean, initial?: (PickerOption | undefined)[]) {
  const kids = (parent: PickerOption | undefined) => {
    // Without a parent the entries are 1 and 2; under 21 they are 211 and 212.
    const base = parent ? Number(parent.value) * 10 : 0
    return Promise.resolve([opt(base + 1), opt(base + 2)])
  }
  return useCascade({ levels: [vi.fn(kids), vi.fn(kids), vi.fn(kids)], keepLowerChoices, initial })
}

describe('useCascade', () => {
  it('loads the top level, then each level under the choice above it', async () => {
    const c = instant()
    await c.start()
    expect(c.options.value.map((l) => l.map((o) => o.value))).toEqual([[1, 2], [], []])
    await c.choose(0, opt(2))
    await c.choose(1, opt(21))
    expect(c.options.value.map((l) => l.map((o) => o.value))).toEqual([[1, 2], [21, 22], [211, 212]])
  })

  it('a new upper choice clears the levels below it and loads the next one', async () => {
    const c = instant()
    await c.start()
    await c.choose(0, opt(1))
    await c.choose(1, opt(11))
    await c.choose(2, opt(111))
    await c.choose(0, opt(2))
    // Choices 11 and 111 belonged under 1, so both go, and the last level stays empty until a
    // building is chosen.
    expect(c.chosen.value.map((o) => o?.value)).toEqual([2, undefined, undefined])
    expect(c.options.value.map((l) => l.map((o) => o.value))).toEqual([[1, 2], [21, 22], []])
  })

  it('choosing the same entry again keeps the choices below', async () => {
    const c = instant()
    await c.start()
    await c.choose(0, opt(1))
    await c.choose(1, opt(11))
    // opt builds a new object each time, so the same entry has to be recognised by its content,
    // not by identity.
    await c.choose(0, opt(1))
    expect(c.chosen.value.map((o) => o?.value)).toEqual([1, 11, undefined])
  })

  it('can keep the lower choices until they are chosen anew', async () => {
    const c = instant(true)
    await c.start()
    await c.choose(0, opt(1))
    await c.choose(1, opt(11))
    await c.choose(0, opt(2))
    // 11 stays chosen although the list reloaded for 2 no longer contains it.
    expect(c.chosen.value.map((o) => o?.value)).toEqual([2, 11, undefined])
    expect(c.options.value[1].map((o) => o.value)).toEqual([21, 22])
  })

  it('starts with the choices of a record being edited and loads the levels under them', async () => {
    // The second level has a choice too, so start must go on to load the third level under 12.
    const c = instant(false, [opt(1), opt(12)])
    await c.start()
    expect(c.options.value.map((l) => l.map((o) => o.value))).toEqual([[1, 2], [11, 12], [121, 122]])
  })

  it('drops a slow reply for a parent that is no longer chosen', async () => {
    const floors = manual()
    const c = useCascade({ levels: [async () => [opt(1), opt(2)], floors.load] })
    await c.start()
    // Not awaited, because the loader answers only when the test releases it.
    void c.choose(0, opt(1))
    void c.choose(0, opt(2))
    floors.calls[1].reply([opt(21)])
    floors.calls[0].reply([opt(11)])
    await flush()
    expect(c.options.value[1]).toEqual([opt(21)])
    expect(c.loading.value[1]).toBe(false)
  })

  it('drops a reply two levels down once an upper level changed', async () => {
    const rooms = manual()
    const c = useCascade({ levels: [async () => [opt(1), opt(2)], async (p) => [opt(Number(p!.value) * 10)], rooms.load] })
    await c.start()
    await c.choose(0, opt(1))
    void c.choose(1, opt(10))
    // Level 2 now has no choice, so no newer request for level 3 replaces the pending one; the
    // change higher up must void it and also end its loading state.
    await c.choose(0, opt(2))
    rooms.calls[0].reply([opt(100)])
    await flush()
    expect(c.options.value[2]).toEqual([])
    expect(c.loading.value[2]).toBe(false)
  })

  it('a failed load leaves the level as it was, and opening it asks again', async () => {
    const top = manual()
    const c = useCascade({ levels: [top.load] })
    void c.start()
    expect(c.loading.value[0]).toBe(true)
    top.calls[0].fail()
    await flush()
    expect(c.options.value[0]).toEqual([])
    expect(c.loading.value[0]).toBe(false)
    // The failure left the list empty, so ensure sends a second request; once that has filled it,
    // a further ensure sends none.
    void c.ensure(0)
    top.calls[1].reply([opt(1)])
    await flush()
    expect(c.options.value[0]).toEqual([opt(1)])
    void c.ensure(0)
    expect(top.load).toHaveBeenCalledTimes(2)
  })

  it('a level under an empty choice is not asked for', async () => {
    const c = instant()
    await c.start()
    await c.ensure(2)
    // This loader answers 1 and 2 when given no parent, so an empty list shows that its answer was
    // never used.
    expect(c.options.value[2]).toEqual([])
  })
})
