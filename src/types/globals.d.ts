import type { dayFormat } from '@/util/date'

declare module 'vue' {
  interface ComponentCustomProperties {
    $dayFormat: typeof dayFormat
  }
}

export {}

declare global {
  interface Window {
    /**
     * Replies asked for before the code that reads them arrived, by request (platform/earlyReplies.ts): the
     * boot script's (src/boot.ts), and the app's data starters' (with the page they are for and when).
     */
    __pwBoot?: Record<string, { auth: string; reply: Promise<Response>; page?: number; at?: number }>
  }
}
