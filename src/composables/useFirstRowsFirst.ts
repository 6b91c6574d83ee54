import { computed, onBeforeUnmount, ref, watch, type ComputedRef } from 'vue'

/**
 * The rows a list first receives, drawn in two tasks: the first `first` (a screenful), then the rest. The
 * first rows of a screen are the costly ones (their components' code runs for the first time); every later
 * change is drawn whole. So a screen's first draw stays under 50 ms on a slow phone.
 */
export function useFirstRowsFirst<T>(rows: () => readonly T[], first = 8): ComputedRef<readonly T[]> {
  const limit = ref(first)
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = watch(
    () => rows().length > limit.value,
    (over) => {
      if (!over || timer !== undefined) return
      timer = setTimeout(() => {
        limit.value = Infinity
        stop()
      })
    },
    { immediate: true },
  )
  onBeforeUnmount(() => clearTimeout(timer))
  return computed(() => {
    const all = rows()
    return all.length > limit.value ? all.slice(0, limit.value) : all
  })
}
