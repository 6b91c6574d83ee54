// Every screen's loader (`<page>.data.ts` beside its page), by the page's path. A file of its own, fetched with
// the first screen change (or once the first screen is up): the first screens' loaders are in the first code.
import type { ScreenLoader } from '@/types/loader'

const files = import.meta.glob<ScreenLoader>('./pages/**/*.data.ts', { eager: true })

export const loaders: Record<string, ScreenLoader> = Object.fromEntries(
  Object.entries(files).map(([file, m]) => [file.slice('./'.length, -'.data.ts'.length), m]),
)
