import { ref } from 'vue'

/**
 * One tap, one request: `run` ignores taps while its action is in flight.
 * With `keepBusy` the guard stays closed after success (the screen is about to leave). An action
 * that resolves `false` says it did not get through (a check failed, a picture is not up, the
 * backend did not take it): the guard opens again for another tap. A throw opens it too.
 */
export function useSubmit() {
  const busy = ref(false)
  async function run<T>(action: () => Promise<T>, opts: { keepBusy?: boolean } = {}): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    let done = false
    try {
      const r = await action()
      done = r !== false
      return r
    } finally {
      if (!(done && opts.keepBusy)) busy.value = false
    }
  }
  return { busy, run }
}
