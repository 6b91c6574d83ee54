import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'

export interface CountdownOptions {
  /** first number shown; default 60 */
  seconds?: number
  /** what the button reads when idle; default "验证码" */
  label?: string
}

/**
 * The verification-code countdown: "60s" at once, one step down every second to "0s",
 * and one second after "0s" the idle label again. It stops with the screen that owns it.
 */
export function useCountdown(opts: CountdownOptions = {}) {
  const seconds = opts.seconds ?? 60
  const label = opts.label ?? '验证码'
  const left = ref(-1)
  let timer: ReturnType<typeof setInterval> | undefined

  const running = computed(() => left.value >= 0)
  const text = computed(() => (running.value ? `${left.value}s` : label))

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    left.value = -1
  }

  /** Starts counting; a second start while running changes nothing. */
  function start(): void {
    if (running.value) return
    left.value = seconds
    timer = setInterval(() => {
      left.value -= 1
      if (left.value < 0) stop()
    }, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { text, running, start, stop }
}
