/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from 'virtual:pwa-register'
import { offerUpdate } from './appUpdate'

/** Registers the service worker from the app's own code (the policy allows no inline script). */
export function registerAppWorker(): void {
  if (!('serviceWorker' in navigator)) return
  const update = registerSW({
    // after the load event: the precache must not compete with the first screen for the network
    immediate: false,
    // never taken over by itself: a reload now could throw away a form being filled in
    onNeedRefresh: () =>
      offerUpdate(() => {
        // the library reloads only for a version it installed itself; one found later by the browser takes over too
        navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true })
        void update(true)
      }),
    onRegisterError: (e: unknown) => console.warn('service worker not registered', e),
  })
}
