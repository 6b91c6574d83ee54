import type { dayFormat } from '@/util/date'

declare module 'vue' {
  interface ComponentCustomProperties {
    $dayFormat: typeof dayFormat
  }
}

export {}

declare global {
  interface Window {
    /** Replies the boot script (src/boot.ts) asked for before the app's code arrived, by request. */
    __pwBoot?: Record<string, { auth: string; reply: Promise<Response> }>
  }
}
