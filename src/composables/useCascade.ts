import { shallowRef } from 'vue'
import { useLatest } from './useLatest'

/** One entry of a one-column picker. */
export interface PickerOption {
  text: string
  value: string | number
}

/** Loads one level's options under the parent chosen above it (undefined for the top level). */
type CascadeLoader<T extends PickerOption> = (parent: T | undefined) => Promise<T[]>

export interface CascadeOptions<T extends PickerOption> {
  /** one loader per level, top first (park, building, floor, room) */
  levels: CascadeLoader<T>[]
  /** choices already made (a record being edited); start() loads the levels under them */
  initial?: (T | undefined)[]
  /** an upper choice keeps the lower ones until they are chosen anew (default: it clears them) */
  keepLowerChoices?: boolean
}

/**
 * Chained pickers: choosing at one level loads the next under that choice. A reply that arrives
 * after its level was asked again (or its parent changed) is dropped, so a slow answer for an old
 * building never fills the floors of the new one. A failed load leaves the level as it was
 * (the request client has shown the failure); opening it again asks again.
 */
export function useCascade<T extends PickerOption>(opts: CascadeOptions<T>) {
  const n = opts.levels.length
  const options = shallowRef<T[][]>(Array.from({ length: n }, () => []))
  const chosen = shallowRef<(T | undefined)[]>(Array.from({ length: n }, (_, i) => opts.initial?.[i]))
  const loading = shallowRef<boolean[]>(Array.from({ length: n }, () => false))
  const asked = Array.from({ length: n }, () => useLatest())

  const set = <V>(list: V[], i: number, v: V): V[] => list.map((x, j) => (j === i ? v : x))

  /** Loads a level under this parent; resolves once its reply was used or dropped. */
  async function load(level: number, parent: T | undefined): Promise<void> {
    const ask = asked[level].take()
    loading.value = set(loading.value, level, true)
    try {
      const list = await opts.levels[level](parent)
      if (!asked[level].isLatest(ask)) return
      options.value = set(options.value, level, Array.isArray(list) ? list : [])
    } catch {
      // reported by the request client; the level keeps what it had
    } finally {
      if (asked[level].isLatest(ask)) loading.value = set(loading.value, level, false)
    }
  }

  /** The top level, and every level whose parent is already chosen. */
  function start(): Promise<void> {
    const loads = [load(0, undefined)]
    for (let i = 1; i < n; i++) if (chosen.value[i - 1]) loads.push(load(i, chosen.value[i - 1]))
    return Promise.all(loads).then(() => undefined)
  }

  /** The user chose at a level: the levels below start over under it (or keep their choices). */
  function choose(level: number, option: T): Promise<void> {
    const before = chosen.value[level]
    const next = level + 1
    const nextReady = next >= n || loading.value[next] || options.value[next].length > 0
    if (before?.value === option.value && nextReady) return Promise.resolve()
    let picks = set(chosen.value, level, option as T | undefined)
    if (!opts.keepLowerChoices) {
      for (let j = next; j < n; j++) {
        asked[j].reset()
        picks = set(picks, j, undefined)
        options.value = set(options.value, j, [])
        loading.value = set(loading.value, j, false)
      }
    }
    chosen.value = picks
    return next < n ? load(next, option) : Promise.resolve()
  }

  /** Before a level opens: with nothing to show yet (a failed load), ask once more. */
  function ensure(level: number): Promise<void> {
    if (options.value[level].length || loading.value[level]) return Promise.resolve()
    if (level > 0 && !chosen.value[level - 1]) return Promise.resolve()
    return load(level, level > 0 ? chosen.value[level - 1] : undefined)
  }

  return { options, chosen, loading, load, start, choose, ensure }
}

export type Cascade<T extends PickerOption> = ReturnType<typeof useCascade<T>>
