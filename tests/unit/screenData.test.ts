/*
 * Runs useScreenData without a real page. The mocked platform module records hooks, app events and
 * failed loads on one shared `page` object, and the tests call the recorded functions themselves.
 * A test calls useScreenData first, so that its hooks are registered, then fires a load, show,
 * pull or app event, settles the reply, and checks state, data and `failedLoads`. Replies settle
 * by hand where their order matters, with a flush before the outcome is read.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'

// a page of our own: the test fires its hooks and events by hand
const page = vi.hoisted(() => ({
  id: 1,
  query: { id: '7' } as Record<string, string>,
  refreshing: { value: false },
  hooks: { load: [] as ((q: Record<string, string>) => void)[], show: [] as (() => void)[], pull: [] as (() => void)[] },
  events: new Map<string, (() => void)[]>(),
  failedLoads: new Map<object, () => void>(),
}))
// Vitest hoists this call above the imports, which is why `page` comes from vi.hoisted: a plain
// const would not be initialised when the imports below first load the mocked module.
vi.mock('@/platform', () => ({
  currentPageContext: () => page,
  onLoad: (fn: (q: Record<string, string>) => void) => page.hooks.load.push(fn),
  onShow: (fn: () => void) => page.hooks.show.push(fn),
  onPullDownRefresh: (fn: () => void) => page.hooks.pull.push(fn),
  // Appends to the handlers of that name, so a second listener of the same event does not displace
  // the first.
  onAppEvent: (name: string, fn: () => void) => page.events.set(name, [...(page.events.get(name) ?? []), fn]),
  // Keyed by object, so a repeated failure under one key replaces its retry and `size` counts
  // keys, not failures.
  markLoadFailed: (ctx: typeof page, key: object, retry: () => void) => ctx.failedLoads.set(key, retry),
  clearLoadFailed: (ctx: typeof page, key: object) => ctx.failedLoads.delete(key),
}))

import { useScreenData } from '@/composables/useScreenData'
import { RequestFailure } from '@/request/failure'
import type { ApiResponse } from '@/types/api'

/**
 * A zero timeout runs after the promise callbacks already queued, so the awaits behind a settled
 * reply have finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const ok = <T>(data: T): ApiResponse<T> => ({ code: 0, data })

/** A fetch whose replies the test releases one by one, in any order. */
function deferred<T>() {
  const pending: { query: Record<string, string>; resolve: (r: ApiResponse<T>) => void; reject: (e: unknown) => void }[] = []
  // The promise executor runs synchronously, so `pending` grows in call order and an entry is
  // there as soon as fetch has been called: `pending[0]` is the first load, `pending[1]` the next.
  const fetch = vi.fn((query: Record<string, string>) => new Promise<ApiResponse<T>>((resolve, reject) => pending.push({ query, resolve, reject })))
  return { fetch, pending }
}

beforeEach(() => {
  // Only the fields are replaced. `page` must stay the same object, because the mock's functions
  // hold on to it and look up its fields when they are called.
  page.hooks = { load: [], show: [], pull: [] }
  page.events = new Map()
  page.failedLoads = new Map()
  page.refreshing.value = false
})

describe('useScreenData', () => {
  it('loads on the page load with its query, and ends loaded', async () => {
    const { fetch, pending } = deferred<{ name: string } | null>()
    const s = useScreenData(fetch)
    expect(s.state.value).toBe('idle')
    page.hooks.load.forEach((fn) => fn({ id: '9' }))
    expect(s.state.value).toBe('loading')
    pending[0].resolve(ok({ name: 'x' }))
    await flush()
    // `page.query` holds id 7 while the hook was given 9, so this shows that the query comes from
    // the load hook.
    expect(fetch).toHaveBeenCalledWith({ id: '9' })
    expect(s.state.value).toBe('loaded')
    expect(s.data.value).toEqual({ name: 'x' })
  })

  // Null and the empty text are falsy, but [] and { list: [], total: 0 } are truthy, so a plain
  // falsy check would call those two loaded.
  it.each([
    ['null', null],
    ['an empty text', ''],
    ['an empty list', []],
    ['an empty page', { list: [], total: 0 }],
  ])('calls %s empty', async (_name, data) => {
    const s = useScreenData(async () => ok(data as unknown))
    page.hooks.load.forEach((fn) => fn({}))
    await flush()
    expect(s.state.value).toBe('empty')
  })

  it('drops a reply that a newer load has overtaken', async () => {
    const { fetch, pending } = deferred<string>()
    // With `when: 'show'` the first request comes from the show hook, so `pending[0]` belongs to
    // it and `pending[1]` to the event's reload.
    const s = useScreenData(fetch, { when: 'show', reloadOn: ['refreshData'] })
    page.hooks.show.forEach((fn) => fn())
    page.events.get('refreshData')!.forEach((fn) => fn())
    pending[1].resolve(ok('new'))
    await flush()
    pending[0].resolve(ok('old'))
    await flush()
    expect(s.data.value).toBe('new')
  })

  it('reloads on pull-down and stops the indicator after success; a failed one keeps the data shown', async () => {
    const { fetch, pending } = deferred<string>()
    const s = useScreenData(fetch, { pullDown: true })
    page.hooks.load.forEach((fn) => fn({}))
    pending[0].resolve(ok('first'))
    await flush()

    // Set by hand, since the mocked pull hook does not touch the indicator.
    page.refreshing.value = true
    page.hooks.pull.forEach((fn) => fn())
    // A network failure while 'first' is on screen changes neither state nor data and registers no
    // retry; the indicator stays on until the next pull succeeds.
    pending[1].reject(new RequestFailure('network'))
    await flush()
    expect(s.state.value).toBe('loaded')
    expect(s.data.value).toBe('first')
    expect(page.failedLoads.size).toBe(0)
    expect(page.refreshing.value).toBe(true)

    page.hooks.pull.forEach((fn) => fn())
    pending[2].resolve(ok('second'))
    await flush()
    expect(page.refreshing.value).toBe(false)
    expect(s.data.value).toBe('second')
  })

  it('a reload the backend refuses says error, with the data it had', async () => {
    const { fetch, pending } = deferred<string>()
    const s = useScreenData(fetch, { reloadOn: ['refreshData'] })
    page.hooks.load.forEach((fn) => fn({}))
    pending[0].resolve(ok('first'))
    await flush()
    page.events.get('refreshData')!.forEach((fn) => fn())
    // Kind 'code' means the backend did answer, so unlike the network failure above it turns the
    // state to error even though data is shown.
    pending[1].reject(new RequestFailure('code', { data: { code: 500, msg: '记录不存在' } }))
    await flush()
    expect(s.state.value).toBe('error')
    expect(s.data.value).toBe('first')
    expect(page.failedLoads.size).toBe(0)
  })
})

describe('a first load without an answer', () => {
  it.each([
    ['no connection', new RequestFailure('network')],
    ['a time-out', new RequestFailure('timeout')],
    ['an HTTP error', new RequestFailure('status', { statusCode: 502 })],
    ['a body that is not JSON', new RequestFailure('parse')],
    ['a fault of the fetch itself', new TypeError('x is undefined')],
  ])('(%s) puts the page in its error state; its retry loads again and ends it', async (_name, failure) => {
    const { fetch, pending } = deferred<{ name: string }>()
    const s = useScreenData(fetch)
    page.hooks.load.forEach((fn) => fn({ id: '7' }))
    pending[0].reject(failure)
    await flush()
    expect(s.state.value).toBe('error')
    expect(page.failedLoads.size).toBe(1)

    // Takes the single registered retry, whatever object it is keyed by.
    const [retry] = page.failedLoads.values()
    retry()
    // a second retry while the first is on its way asks nothing more
    retry()
    // The failed first load plus one retry make two; the second retry came while `pending[1]` was
    // still unsettled.
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(fetch).toHaveBeenLastCalledWith({ id: '7' })
    pending[1].resolve(ok({ name: 'x' }))
    await flush()
    expect(s.state.value).toBe('loaded')
    expect(page.failedLoads.size).toBe(0)
  })

  it('refused by the backend, it is the screen\'s own error state: nothing to retry', async () => {
    const s = useScreenData(() => Promise.reject(new RequestFailure('code', { data: { code: 500 } })))
    page.hooks.load.forEach((fn) => fn({}))
    await flush()
    expect(s.state.value).toBe('error')
    expect(page.failedLoads.size).toBe(0)
  })

  it('a part the screen does without leaves the page as it is', async () => {
    const s = useScreenData(() => Promise.reject(new RequestFailure('network')), { screenError: false })
    page.hooks.load.forEach((fn) => fn({}))
    await flush()
    expect(s.state.value).toBe('error')
    expect(page.failedLoads.size).toBe(0)
  })

  it('a later refusal ends the error state: the backend has answered', async () => {
    const { fetch, pending } = deferred<string>()
    useScreenData(fetch)
    page.hooks.load.forEach((fn) => fn({}))
    pending[0].reject(new RequestFailure('network'))
    await flush()
    ;[...page.failedLoads.values()][0]()
    // The retry fails as well, yet its entry goes away because a refusal counts as an answer.
    pending[1].reject(new RequestFailure('code'))
    await flush()
    expect(page.failedLoads.size).toBe(0)
  })
})
