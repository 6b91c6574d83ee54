// A screen's loader is what its early start runs: found by the page's path, and run the way the screen loads.
import { describe, expect, it, vi } from 'vitest'
import { starterOf } from '@/pageData'
import { loaders } from '@/screenLoaders'
import { findPage } from '@/pages'
import { PAGE_SIZE } from '@/api/client'
import type { PageContext } from '@/platform/page'
import type { ScreenLoader } from '@/types/loader'

/**
 * Only `query` is filled in, so a starter that read another field of the context would get
 * undefined here.
 */
const ctx = { query: { id: '7' } } as unknown as PageContext
/**
 * Never settles, so nothing chained to a reply runs during the test and only the arguments of the
 * call count.
 */
const reply = () => new Promise<never>(() => undefined)

describe('the loaders', () => {
  it('are files of registered pages, each with something the early start runs', () => {
    const paths = Object.keys(loaders)
    // With no loaders at all, both filters below would be empty and pass without checking
    // anything.
    expect(paths.length).toBeGreaterThan(0)
    // a misnamed file or export would cost its screen the early start, silently
    expect(paths.filter((p) => !findPage(p))).toEqual([])
    expect(paths.filter((p) => !starterOf(loaders[p]))).toEqual([])
  })
})

describe('the early start of a loader', () => {
  // The last column lists the expected arguments per function: a loader with only `loadPage` is
  // called with 1, PAGE_SIZE and the query, and one with `pageSize` 1000 with 1, 1000 and the
  // query.
  it.each([
    ['start only', ['start'], { start: [[{ id: '7' }]], load: [], loadPage: [] }],
    ['start wins over the others', ['start', 'load', 'loadPage'], { start: [[{ id: '7' }]], load: [], loadPage: [] }],
    ['load', ['load'], { start: [], load: [[{ id: '7' }]], loadPage: [] }],
    ['page 1 of a list', ['loadPage'], { start: [], load: [], loadPage: [[1, PAGE_SIZE, { id: '7' }]] }],
    ['page 1 in its own page size', ['loadPage', 'pageSize'], { start: [], load: [], loadPage: [[1, 1000, { id: '7' }]] }],
  ] as const)('%s', (_name, has, calls) => {
    const spies = { start: vi.fn(), load: vi.fn(reply), loadPage: vi.fn(reply) }
    const loader: ScreenLoader = {}
    // Puts only the named members on the loader, because the choice depends on which ones are
    // present.
    for (const k of has) {
      if (k === 'pageSize') loader.pageSize = 1000
      else loader[k] = spies[k]
    }
    starterOf(loader)?.(ctx)
    // Comparing all three functions also catches an extra call, such as `load` running beside
    // `start`.
    expect({ start: spies.start.mock.calls, load: spies.load.mock.calls, loadPage: spies.loadPage.mock.calls }).toEqual(calls)
  })

  it('is none for a loader with nothing to run', () => {
    expect(starterOf({ pageSize: 10 })).toBeUndefined()
  })
})
