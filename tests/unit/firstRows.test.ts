/*
 * Checks that a long list is drawn in two steps on its first arrival and whole after that. A small
 * component draws the shared rows through useFirstRowsFirst with a limit of 3, and list() returns
 * a function that reads the numbers drawn. Fake timers hold back the second step until a test runs
 * it, and nextTick lets Vue redraw in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { useFirstRowsFirst } from '@/composables/useFirstRowsFirst'

// A list drawn through it, and what it drew after each step.
const rows = ref<number[]>([])
let w: VueWrapper | undefined
function list() {
  w = mount(
    defineComponent({
      setup() {
        const shown = useFirstRowsFirst(() => rows.value, 3)
        return () => h('ul', shown.value.map((n) => h('li', { key: n }, String(n))))
      },
    }),
  )
  return () => w!.findAll('li').map((li) => Number(li.text()))
}
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

afterEach(() => {
  // The component goes before the rows are emptied, so it does not react to the clean-up.
  w?.unmount()
  rows.value = []
  vi.useRealTimers()
})

describe('a list drawn first rows first', () => {
  it('draws its first arrival a screenful now and the rest in the next task', async () => {
    vi.useFakeTimers()
    const drawn = list()
    rows.value = range(7)
    await nextTick()
    expect(drawn()).toEqual([1, 2, 3])
    vi.runAllTimers()
    await nextTick()
    expect(drawn()).toEqual(range(7))
  })

  it('draws every later change whole, a shorter list too', async () => {
    vi.useFakeTimers()
    const drawn = list()
    rows.value = range(5)
    await nextTick()
    vi.runAllTimers()
    rows.value = range(9)
    await nextTick()
    // No timer has run since the nine rows came, so they were drawn in one go.
    expect(drawn()).toEqual(range(9))
    rows.value = [4, 5]
    await nextTick()
    expect(drawn()).toEqual([4, 5])
  })

  it('draws a short first arrival at once and keeps the limit for a longer one after it', async () => {
    vi.useFakeTimers()
    const drawn = list()
    // Two rows are under the limit of 3, so the split is still unused when six arrive.
    rows.value = [1, 2]
    await nextTick()
    expect(drawn()).toEqual([1, 2])
    rows.value = range(6)
    await nextTick()
    expect(drawn()).toEqual([1, 2, 3])
    vi.runAllTimers()
    await nextTick()
    expect(drawn()).toEqual(range(6))
  })
})
