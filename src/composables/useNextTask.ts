import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * True from the task after the component has mounted. A heavy part drawn under it is set up in a task of its
 * own instead of lengthening the screen's first draw (which should stay under 50 ms on a slow phone).
 */
export function useNextTask(): Ref<boolean> {
  const ready = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  onMounted(() => {
    timer = setTimeout(() => (ready.value = true))
  })
  onBeforeUnmount(() => clearTimeout(timer))
  return ready
}
