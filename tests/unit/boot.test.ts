// Replies asked for early: a screen's starter sends its first requests while its code loads; the launch
// screen's are recorded at one start and sent again by the boot script at the next. The app takes each
// instead of asking twice.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

/**
 * Vitest moves vi.mock above the imports, so what its factory reads is hoisted too. Tests change
 * the token field on this one object, and bearerToken reads it anew at each call.
 */
const platform = vi.hoisted(() => ({ token: '' as string }))
vi.mock('@/platform', () => ({
  toast: vi.fn(),
  navigateTo: vi.fn(),
  topPage: () => undefined,
  bearerToken: () => platform.token,
  // The app's requests go to the page's own origin. The boot script skips plan entries for another
  // origin, so a different address here would leave the recorded plan unsent.
  baseAddress: () => location.origin,
}))

import { http } from '@/request/plugin'
import { whenRequestsQuiet } from '@/request/plugin/Request'
import { EARLY_FOR_MS, PLAN_KEY, dropEarlyReplies, prefetchDuring, recordLaunchRequests } from '@/platform/earlyReplies'

interface Sent {
  url: string
  method: string
  headers: Record<string, string>
  body: unknown
}
let sent: Sent[]
let failNext = false

function fakeFetch(url: string, init: RequestInit = {}) {
  // Recorded before the failure branch, so a request that fails still counts in sent.
  sent.push({ url, method: init.method ?? 'GET', headers: { ...(init.headers as Record<string, string>) }, body: init.body })
  if (failNext) {
    // Cleared before rejecting, so one request fails and the next goes through.
    failNext = false
    return Promise.reject(new TypeError('Failed to fetch'))
  }
  // n is the length after the push: the first request's reply carries 1, the second's 2. That
  // number tells the tests which request a reply came from.
  const text = JSON.stringify({ code: 0, data: { url, n: sent.length } })
  return Promise.resolve({ status: 200, text: async () => text, headers: new Headers() })
}

/**
 * With nothing stored, the text 'null' parses to null, so a missing plan is null and not an
 * exception.
 */
const plan = () => JSON.parse(localStorage.getItem(PLAN_KEY) ?? 'null')
const signIn = (token: string) => {
  // The app reads its token from the mock and the boot script reads it from storage, as JSON text.
  // Tests of a token change set only one of the two.
  platform.token = token
  localStorage.setItem('token', JSON.stringify(token))
}
/** A new start: the boot script runs before the app's code. */
async function boot(hash = '') {
  // Resetting modules does not touch window, so what the last start left there has to go by hand.
  delete window.__pwBoot
  for (const l of document.head.querySelectorAll('link')) l.remove()
  location.hash = hash
  // Without the reset, the import would return the module already evaluated and run nothing. The
  // http imported at the top keeps its first instance, so early replies must reach it by a way
  // outside the module cache.
  vi.resetModules()
  await import('@/boot')
}

beforeEach(() => {
  sent = []
  failNext = false
  localStorage.clear()
  delete window.__pwBoot
  location.hash = ''
  signIn('tok-1')
  vi.stubGlobal('fetch', vi.fn(fakeFetch))
})
afterEach(() => vi.unstubAllGlobals())

/** The home tab's starter, in small: one GET and one POST. */
const starter = () => [http.get('/api/menus', { staffId: 7 }), http.post('/api/notices', { pageNum: 1 })]

/** The starter's two requests went out, with the token. */
function expectSentEarly(): void {
  // The order is checked too. GET parameters travel in the address, while the POST's are in its
  // body and do not show here.
  expect(sent.map((s) => [s.method, s.url.replace(location.origin, ''), s.headers.Authorization])).toEqual([
    ['GET', '/api/menus?staffId=7', 'Bearer tok-1'],
    ['POST', '/api/notices', 'Bearer tok-1'],
  ])
}

/** The screen asks as its starter did and gets those two replies; each serves once, so its next ask is its own. */
async function expectTakenOnce(): Promise<void> {
  const replies = await Promise.all(starter())
  // Still two: the screen's own asks added no request, and n shows that each got the reply to its
  // own.
  expect(sent).toHaveLength(2)
  expect(replies.map((r) => (r as { data: { n: number } }).data.n)).toEqual([1, 2])
  await http.get('/api/menus', { staffId: 7 })
  expect(sent).toHaveLength(3)
}

describe("a screen's starter", () => {
  // A zero timeout runs after the pending promise steps, which gives the requests time to reach
  // fetch.
  const flush = () => new Promise((r) => setTimeout(r, 0))

  it('sends its requests once; the screen takes the replies, and asks itself after that', async () => {
    let settled = false
    prefetchDuring(1, () => starter().forEach((p) => p.then(() => (settled = true), () => (settled = true))))
    await flush()
    expectSentEarly()
    // the starter's own calls are never answered: only the screen reads the replies
    expect(settled).toBe(false)
    await expectTakenOnce()
  })

  it.each([
    ['another body', () => http.post('/api/notices', { pageNum: 2 })],
    ['another token', () => ((platform.token = 'tok-2'), http.post('/api/notices', { pageNum: 1 }))],
  ])('a request with %s asks for itself', async (_, ask) => {
    prefetchDuring(1, starter)
    await flush()
    await ask()
    // Two early requests plus this one. A reply is matched by body and token as well as address.
    expect(sent).toHaveLength(3)
  })

  // The spy still passes through to the real clock while its argument is worked out, so time is
  // then fixed just past the age limit, counted from now.
  it.each([
    ['the screen closed first', () => dropEarlyReplies(1)],
    ['the reply went stale', () => vi.spyOn(performance, 'now').mockReturnValue(performance.now() + EARLY_FOR_MS + 1)],
  ])('nothing is taken once %s', async (_, after) => {
    prefetchDuring(1, starter)
    await flush()
    after()
    await Promise.all(starter())
    // Restored before the assertion, so a failure cannot leave the clock fixed for later tests.
    vi.restoreAllMocks()
    // Two early requests and two of the screen's own.
    expect(sent).toHaveLength(4)
  })
})

describe('quiet', () => {
  it("waits for a request still getting its token and address, and for a starter's reply the screen has not taken", async () => {
    const held: (() => void)[] = []
    // Each fetch waits until its entry in held is called, and only then does fakeFetch record it
    // and answer.
    vi.stubGlobal('fetch', vi.fn((url: string, init?: RequestInit) => new Promise((resolve) => held.push(() => resolve(fakeFetch(url, init))))))
    let quiet = false
    void http.get('/api/a')
    prefetchDuring(1, () => void http.get('/api/b'))
    // Asked in the same tick as the requests, before either has reached fetch, so they must
    // already count as open.
    void whenRequestsQuiet().then(() => (quiet = true))
    const flush = () => new Promise((r) => setTimeout(r, 0))
    await flush()
    expect(held).toHaveLength(2)
    held[0]()
    await flush()
    expect(quiet).toBe(false)
    held[1]()
    await flush()
    // Quiet needs the replies to arrive, not to be taken: no screen ever asks for /api/b.
    expect(quiet).toBe(true)
  })
})

describe('recording the launch screen', () => {
  it('stores what the starter sent, without the token, and nothing sent outside it', async () => {
    // Unlike under prefetchDuring, the starter's calls are answered while recording, so this await
    // ends.
    await Promise.all(recordLaunchRequests(['', '#/home'], starter))
    await http.post('/api/pay', { amount: 1 })
    expect(plan()).toEqual({
      hashes: ['', '#/home'],
      requests: [
        { method: 'GET', url: `${location.origin}/api/menus?staffId=7`, headers: { 'content-type': 'application/json' } },
        { method: 'POST', url: `${location.origin}/api/notices`, headers: { 'content-type': 'application/json' }, body: '{"pageNum":1}' },
      ],
    })
    expect(JSON.stringify(plan())).not.toContain('tok-1')
  })

  it('a new recording replaces the last', async () => {
    await Promise.all(recordLaunchRequests([''], starter))
    await Promise.all(recordLaunchRequests([''], () => [http.get('/api/other')]))
    expect(plan().requests.map((r: { url: string }) => r.url)).toEqual([`${location.origin}/api/other`])
  })
})

describe('the next start', () => {
  beforeEach(async () => {
    // Runs after the outer beforeEach has emptied the storage. Clearing sent afterwards leaves
    // only the new start's requests to count.
    await Promise.all(recordLaunchRequests(['', '#/home'], starter))
    sent = []
  })

  it('sends the plan early with the stored token, and the app takes those replies instead of asking again', async () => {
    await boot()
    expectSentEarly()
    await expectTakenOnce()
  })

  it.each([
    ['at another address', () => boot('#/pages/wallet/index')],
    ['signed out', () => (localStorage.removeItem('token'), boot())],
  ])('sends nothing %s', async (_, start) => {
    // The wallet address is not among the recorded hashes. The signed-out case removes only the
    // stored token, since the boot script does not ask the mock.
    await start()
    expect(sent).toEqual([])
  })

  it('a reply asked for with another token is not taken', async () => {
    await boot()
    platform.token = 'tok-2'
    await Promise.all(starter())
    // The first two went out at boot with tok-1, so slice(2) leaves the app's own requests.
    expect(sent.slice(2).map((s) => s.headers.Authorization)).toEqual(['Bearer tok-2', 'Bearer tok-2'])
  })

  it('an early request that failed is made again', async () => {
    failNext = true
    await boot()
    const [menus] = await Promise.all(starter())
    expect((menus as { code: number }).code).toBe(0)
    // The menus request goes first and takes the failure. The notices reply is still taken, so
    // only menus is asked for again.
    expect(sent.map((s) => s.url.replace(location.origin, ''))).toEqual(['/api/menus?staffId=7', '/api/notices', '/api/menus?staffId=7'])
  })

  it('stays quiet when the app has asked before it ran (its code came from a cache first)', async () => {
    // boot() is not used here because it deletes this global itself, which would come after the
    // app has asked.
    delete window.__pwBoot
    await Promise.all(starter())
    sent = []
    vi.resetModules()
    await import('@/boot')
    expect(sent).toEqual([])
  })

  it('skips entries that are malformed or point at another origin', async () => {
    const good = plan().requests[0]
    localStorage.setItem(
      PLAN_KEY,
      JSON.stringify({ hashes: [''], requests: [{ ...good, url: 'https://elsewhere.test/api/menus' }, { ...good, method: 'DELETE' }, { url: 5 }, 'x', good] }),
    )
    await boot()
    // Each of the first four entries breaks one rule: origin, method, an address that is text,
    // being a record. The last still goes out, so one bad entry does not spoil the plan.
    expect(sent.map((s) => s.url)).toEqual([good.url])
  })
})

describe('the code of the kind of start', () => {
  const kinds = {
    signin: { hashes: ['#/pages/login/index'], js: ['assets/signin-1.js'], css: ['assets/signin-1.css'] },
    tabs: { hashes: ['#/pages/tabber/home/index'], js: ['assets/tabs-1.js', 'assets/home-1.js'], css: [] },
    other: { hashes: [], js: ['assets/screenModules-1.js'], css: [] },
  }
  // The boot script finds the lists in this tag's data-first attribute. A bare address matches no
  // hashes, so being signed in decides there; an address that no list names gets "other".
  beforeEach(() => {
    const tag = document.createElement('script')
    tag.dataset.first = JSON.stringify(kinds)
    document.head.appendChild(tag)
  })
  afterEach(() => document.head.querySelector('script[data-first]')?.remove())

  const links = () => [...document.head.querySelectorAll('link')].map((l) => [l.rel, new URL(l.href).pathname])

  it.each([
    ['signed in, bare address', true, '', [['modulepreload', '/assets/tabs-1.js'], ['modulepreload', '/assets/home-1.js']]],
    ['signed out, bare address', false, '', [['modulepreload', '/assets/signin-1.js'], ['stylesheet', '/assets/signin-1.css']]],
    ['the sign-in address, signed in', true, '#/pages/login/index', [['modulepreload', '/assets/signin-1.js'], ['stylesheet', '/assets/signin-1.css']]],
    ['another screen: the list of all screens', true, '#/pages/wallet/index', [['modulepreload', '/assets/screenModules-1.js']]],
  ])('%s', async (_, signedIn, hash, expected) => {
    // The outer beforeEach has already stored a token, so a signed-in case adds the user record
    // and the signed-out one takes the token away.
    if (signedIn) localStorage.setItem('userInfo', JSON.stringify({ staffId: 7 }))
    else localStorage.removeItem('token')
    await boot(hash)
    expect(links()).toEqual(expected)
  })
})
