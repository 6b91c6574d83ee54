import type { dayFormat } from '@/util/date'

declare module 'vue' {
  interface ComponentCustomProperties {
    $dayFormat: typeof dayFormat
  }
}

export {}
