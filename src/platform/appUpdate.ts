import { ref } from 'vue'

/** A new version is installed and waiting; the shell offers it as "有新版本，点击更新". */
export const updateReady = ref(false)
let take: (() => void) | undefined

/** Called by the service worker's registration when a new version is waiting. */
export function offerUpdate(apply: () => void): void {
  take = apply
  updateReady.value = true
}

/** The user's tap: the waiting version takes over and the page reloads with it (never without the tap). */
export function applyUpdate(): void {
  updateReady.value = false
  take?.()
}
