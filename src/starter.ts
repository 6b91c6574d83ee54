// A screen's data starter, named apart from pageData.ts so that the lazily loaded starters need not import it.
import type { PageContext } from '@/platform/page'

/** Makes a screen's first requests (returns nothing: the calls' own promises never settle). */
export type Starter = (ctx: PageContext) => void
