import type { dayFormat } from '@/util/dayFormat'

declare module 'vue' {
  interface ComponentCustomProperties {
    $dayFormat: typeof dayFormat
  }
}

export {}
