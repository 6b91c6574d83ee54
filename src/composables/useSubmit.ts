import { ref } from 'vue'

/**
 * One tap, one request: `run` ignores taps while its action is in flight.
 * With `keepBusy` the guard stays closed after success (the screen is about to leave).
 */
export function useSubmit() {
  const busy = ref(false)
  async function run<T>(action: () => Promise<T>, opts: { keepBusy?: boolean } = {}): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    let ok = false
    try {
      const r = await action()
      ok = true
      return r
    } finally {
      if (!(ok && opts.keepBusy)) busy.value = false
    }
  }
  return { busy, run }
}
