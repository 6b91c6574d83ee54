/*
 * Runs the request layer against two replacements: a mocked platform module and a stubbed global
 * fetch. A test sets `answer`, calls through a client, then reads what went out from `sent` and
 * what the user saw from the toast and navigation mocks. `beforeEach` restores this shared state,
 * so a test only sets what differs from a plain success. The cases go from the bare `Request`
 * class to the main, asset and kit clients, which treat the same reply differently, and end with
 * image upload.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

/**
 * Vitest moves `vi.mock` above the imports, so its factory can only use variables created by
 * `vi.hoisted`; an ordinary const would not be initialised yet when the clients are imported.
 */
const platform = vi.hoisted(() => ({
  toast: vi.fn(),
  navigateTo: vi.fn(),
  topPath: '' as string,
  token: '' as string,
  kitBase: 'https://kit.test',
}))
vi.mock('@/platform', () => ({
  toast: platform.toast,
  navigateTo: platform.navigateTo,
  // Read through a function so that a path set during a test is seen; an empty path gives
  // undefined instead of a page.
  topPage: () => (platform.topPath ? { def: { path: platform.topPath } } : undefined),
  bearerToken: () => platform.token,
  // The table is rebuilt on each call, which lets a test change `kitBase` after the clients exist.
  // The hosts differ by default, so the URL in `sent` tells which base a client used. An unknown
  // key gives an empty text.
  baseAddress: (k: string) =>
    ({ backendBaseUrl: 'https://main.test', assetBaseUrl: 'https://asset.test', kitBaseUrl: platform.kitBase })[k] ?? '',
}))

import { Request, posUrl, TIMEOUT_MS } from '@/request/plugin/Request'
import { http, assetHttp } from '@/request/plugin'
import { kitHttp } from '@/util/request'
import { uploadImage } from '@/request/upload'
import { isRequestFailure, type RequestFailure } from '@/request/failure'

interface Sent {
  url: string
  method: string
  headers: Record<string, string>
  body: unknown
}

/**
 * What the stubbed fetch does with every call until it is changed: answer with a status and body,
 * reject as a browser does without a network, or stay pending until aborted.
 */
type Answer = { status: number; body?: unknown } | 'offline' | 'hang'
let answer: Answer
let sent: Sent[]

function fakeFetch(url: string, init: RequestInit = {}) {
  // Recorded before the answer is chosen, so calls that fail or hang are listed too. The headers
  // are copied so that later changes to the caller's object do not alter the record.
  sent.push({ url, method: init.method ?? 'GET', headers: { ...(init.headers as Record<string, string>) }, body: init.body })
  if (answer === 'offline') return Promise.reject(new TypeError('Failed to fetch'))
  // Settles only when the caller aborts its signal, with the same AbortError a real fetch gives.
  // Without a signal the promise stays pending for good.
  if (answer === 'hang') {
    return new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
  }
  const { status, body } = answer
  // A text body goes out verbatim, which is how the tests produce replies that are not JSON;
  // undefined becomes an empty body and anything else is serialised.
  const text = typeof body === 'string' ? body : body === undefined ? '' : JSON.stringify(body)
  // Just `status`, `text()` and `headers` exist on this reply, so a client that starts reading
  // `ok` or calling `json()` needs them added here.
  return Promise.resolve({ status, text: async () => text, headers: new Headers() })
}

const reply = (status: number, body?: unknown) => (answer = { status, body })

beforeEach(() => {
  sent = []
  // Code 0 counts as success for every client here, so tests that only look at `sent` need no
  // reply of their own.
  answer = { status: 200, body: { code: 0 } }
  platform.toast.mockReset()
  platform.navigateTo.mockReset()
  platform.topPath = ''
  platform.token = ''
  platform.kitBase = 'https://kit.test'
  vi.stubGlobal('fetch', vi.fn(fakeFetch))
})
afterEach(() => {
  // Done here and not at the end of each test, so a failing test cannot leave fake timers running
  // for the next one.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** The settled result of a call: what it resolved with, or the failure it rejected with. */
async function outcome<T>(p: Promise<T>): Promise<{ value?: T; failure?: RequestFailure }> {
  try {
    return { value: await p }
  } catch (e) {
    // Any other error is a mistake in the test or the client and must surface, not pass as an
    // expected failure.
    if (!isRequestFailure(e)) throw e
    return { failure: e }
  }
}

describe('posUrl', () => {
  it.each([
    ['https://a.example/x', true],
    ['http://10.0.0.1:8080/api', true],
    ['see http://x', true], // not anchored
    ['http://', false],
    ['https:///path', false],
    ['/api/notice/list', false],
    ['ftp://host/x', false],
  ])('%s → %s', (url, expected) => {
    expect(posUrl(url)).toBe(expected)
  })
})

describe('request client class', () => {
  it('create overrides defaults key by key, an undefined value included', () => {
    // A key that is present wins even when its value is undefined, so `dataType: undefined`
    // switches a default off, while the header and timeout, which are not named, keep theirs.
    const c = new Request().create({ method: 'POST', dataType: undefined })
    expect(c.config.method).toBe('POST')
    expect(c.config).toHaveProperty('dataType', undefined)
    expect(c.config.header).toEqual({ 'content-type': 'application/json;charset=UTF-8' })
    expect(c.config.timeout).toBe(60000)
  })

  it('sends a path to the base address, an absolute URL unchanged, GET data as query, POST data as JSON', async () => {
    const c = new Request().create({ baseUrl: 'https://base.test' })
    // The path already has a query, so the data is joined with `&` and not a second `?`. Values
    // are percent-encoded (`a b&c` becomes `a%20b%26c`) and the undefined `skip` is dropped.
    await c.get('/a?x=1', { q: 'a b&c', n: 2, skip: undefined })
    await c.post('https://other.test/b', { k: [1] })
    await c.post('/c')
    expect(sent.map((s) => [s.method, s.url, s.body])).toEqual([
      ['GET', 'https://base.test/a?x=1&q=a%20b%26c&n=2', undefined],
      ['POST', 'https://other.test/b', '{"k":[1]}'],
      ['POST', 'https://base.test/c', undefined],
    ])
  })

  it('merges the call header over the client header', async () => {
    // The header given to `create` replaces the default one whole, which is why no content-type is
    // expected below. The header of a call is merged key by key instead: `b` becomes 3 and `a`
    // stays.
    const c = new Request().create({ baseUrl: '', header: { a: '1', b: '2' } })
    await c.get('/x', undefined, { header: { b: '3' } })
    expect(sent[0].headers).toEqual({ a: '1', b: '3' })
  })

  it('without hooks resolves the raw reply on 2xx and 306, and calls complete', async () => {
    const c = new Request().create({ baseUrl: '' })
    const complete = vi.fn()
    // Code 9 would be a failure for the main client, but without hooks nobody looks into the body,
    // and 306 is accepted along with the 2xx range.
    reply(306, { code: 9 })
    const r = await c.request({ url: '/x', complete })
    expect(r).toMatchObject({ statusCode: 306, data: { code: 9 }, errMsg: 'request:ok' })
    expect(complete).toHaveBeenCalledWith(r)
  })

  it.each([
    [{ status: 500, body: {} }, '服务错误', 'status'],
    ['offline', '请求失败', 'network'],
  ] as const)('without a reject hook, %j toasts %s', async (a, text, kind) => {
    answer = a
    // The class shows the toast itself and still rejects, so the caller can branch on `kind`
    // without reporting the error a second time.
    const { failure } = await outcome(new Request().create({ baseUrl: '' }).get('/x'))
    expect(platform.toast).toHaveBeenCalledWith(text)
    expect(failure?.kind).toBe(kind)
  })

  it('times out after 60000 ms with "请求超时"', async () => {
    // Must come before the call, or the timeout would be set on the real clock and advancing the
    // fake one would do nothing.
    vi.useFakeTimers()
    answer = 'hang'
    // Wrapped in `outcome` at once so the rejection has a handler when it arrives during the timer
    // advance; otherwise it would be reported as unhandled.
    const p = outcome(new Request().create({ baseUrl: '' }).get('/x'))
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1)
    expect(platform.toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect((await p).failure?.kind).toBe('timeout')
    expect(platform.toast).toHaveBeenCalledWith('请求超时')
  })

  it('beforeRequest can change the options or cancel the call before anything is sent', async () => {
    const c = new Request().create({ baseUrl: '' })
    // The hook either returns changed options or the result of `cancel()`. `/go` is sent as
    // `/go/changed`, while `/stop` never reaches fetch and is missing from `sent`.
    c.interceptor.request((o, cancel) => (o.url.endsWith('/stop') ? cancel() : { url: o.url + '/changed' }))
    await c.get('/go')
    const { failure } = await outcome(c.get('/stop'))
    expect(sent.map((s) => s.url)).toEqual(['/go/changed'])
    expect(failure?.kind).toBe('cancel')
    expect(failure?.reply?.errMsg).toBe('request cancel')
    // A cancelled call has no server reply, so its failure carries the options instead, which
    // still tell which call was stopped.
    expect(failure?.reply?.config).toMatchObject({ url: '/stop', method: 'GET' })
  })

  it('uploads multipart: file under its field name, formData fields, no content-type', async () => {
    const c = new Request().create({ baseUrl: 'https://base.test' })
    await c.upload('/up', { filePath: new Blob(['img']), name: 'pic', formData: { user: 'test' } })
    const { method, headers, body } = sent[0]
    expect(method).toBe('POST')
    // The browser has to write the multipart content-type itself because it contains the boundary;
    // the JSON default must therefore be removed, not just overridden.
    expect(headers).toEqual({})
    const form = body as FormData
    expect(form.get('user')).toBe('test')
    expect(form.get('pic')).toBeInstanceOf(Blob)
  })
})

describe('main and asset clients', () => {
  const signIn = { main: '/pages/login/dormitory_index', asset: '/pages/login/index' }
  // body → [main toast, asset toast] (null = success); 401 also opens the client's sign-in screen
  it.each([
    [{ code: 0 }, null, null],
    [{ code: '0', msg: 'm' }, null, 'm'],
    [{ code: '0' }, null, '未知错误'],
    [{ code: 500, errMsg: 'e', msg: 'm' }, 'e', 'e'],
    [{ code: 500, msg: 'm' }, 'm', 'm'],
    [{ code: 500 }, '服务错误', '服务错误'],
    [{ code: 415, errMsg: 'e', Message: 'M' }, 'e', 'e'],
    [{ code: 415, msg: 'm', Message: 'M' }, 'M', 'M'],
    [{ code: 415 }, '参数错误', '参数错误'],
    [{ code: 401, errMsg: 'e' }, 'e', 'e'],
    [{ code: 401, msg: 'm' }, '长时间未操作， 请重新登录', '长时间未操作， 请重新登录'],
    [{ code: 3, msg: '请重新登录吧' }, '请重新登录吧', '请重新登录吧'],
    [{ code: 7, errMsg: 'e', msg: 'm' }, 'e', 'm'],
    [{ code: 7 }, '后端返回错误', '未知错误'],
    [[1, 2], '后端返回错误', '未知错误'],
  ])('code reply %j', async (body, mainToast, assetToast) => {
    // The same body goes through both clients because their rules differ. Main accepts the text
    // `'0'` as success, asset wants the number. For 500 both prefer `errMsg` to `msg`; for 401
    // they ignore `msg`, and for 415 they use `Message` in its place. For other codes such as 7,
    // main takes `errMsg` and asset takes `msg`.
    for (const [name, client, expected] of [['main', http, mainToast], ['asset', assetHttp, assetToast]] as const) {
      // `beforeEach` runs once per row, not per client, so the calls of the first client must be
      // cleared here.
      platform.toast.mockReset()
      platform.navigateTo.mockReset()
      reply(200, body)
      const { value, failure } = await outcome(client.get('/x'))
      if (expected === null) {
        expect(value, name).toEqual(body)
        expect(platform.toast, name).not.toHaveBeenCalled()
      } else {
        expect(failure?.kind, name).toBe('code')
        expect(platform.toast, name).toHaveBeenCalledWith(expected)
      }
      const is401 = (body as { code?: unknown }).code === 401
      // Compares the whole call list, so a second opening would fail too. Code 3 expects none at
      // this point, as main opens its screen only after a delay.
      expect(platform.navigateTo.mock.calls, name).toEqual(is401 ? [[signIn[name]]] : [])
    }
  })

  it.each([
    [{ status: 306, body: { code: 0 } }, null, null],
    [{ status: 404, body: { msg: '体' } }, '请求错误', '请求错误'],
    [{ status: 500, body: { msg: '体' } }, '服务错误', '服务错误'],
    [{ status: 403, body: { msg: '体' } }, '暂无权限', '暂无权限'],
    [{ status: 502, body: { msg: '网关故障' } }, '未知错误', '网关故障'],
    [{ status: 502, body: '<html>' }, '未知错误', '未知错误'],
    ['offline', '未知错误', '网络连接失败，请稍后重试'],
  ] as const)('status reply %j', async (a, mainToast, assetToast) => {
    // For 403, 404 and 500 both clients show a fixed text and ignore the body's `msg`. For 502
    // only asset shows `msg`, and only if the body can be read as JSON. A 306 goes on to the code
    // check and resolves with the body.
    for (const [client, expected] of [[http, mainToast], [assetHttp, assetToast]] as const) {
      platform.toast.mockReset()
      answer = a
      const { value, failure } = await outcome(client.get('/x'))
      if (expected === null) expect(value).toEqual({ code: 0 })
      else {
        expect(failure).toBeDefined()
        expect(platform.toast).toHaveBeenCalledWith(expected)
      }
    }
  })

  it('a 2xx body that is not JSON fails as a parse failure after the any-other toast', async () => {
    reply(200, 'Internal error page')
    const { failure } = await outcome(http.get('/x'))
    expect(failure?.kind).toBe('parse')
    expect(platform.toast).toHaveBeenCalledWith('后端返回错误')
  })

  it('the toast comes before the rejection arrives', async () => {
    reply(200, { code: 500, msg: '坏了' })
    // The check runs inside the rejection handler, so it fails if the toast came later. The
    // assertion count below catches the case where the call resolves and the handler never runs.
    await http.get('/x').catch(() => expect(platform.toast).toHaveBeenCalledWith('坏了'))
    expect.assertions(1)
  })

  it('main opens SMS sign-in 1000 ms after code 3; asset does not', async () => {
    vi.useFakeTimers()
    reply(200, { code: 3, msg: '请重新登录' })
    await outcome(http.get('/x'))
    // Called in the same fake time as main, so the single navigation expected at the end also
    // proves that asset scheduled none.
    await outcome(assetHttp.get('/x'))
    vi.advanceTimersByTime(999)
    expect(platform.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(platform.navigateTo.mock.calls).toEqual([['/pages/login/dormitory_index']])
  })

  it('opens one sign-in screen for calls rejected together, another for a later rejection', async () => {
    vi.useFakeTimers()
    // The clients are module-level and shared by all tests. Starting an hour ahead puts sign-in
    // screens opened by earlier tests well in the past.
    vi.setSystemTime(Date.now() + 3_600_000)
    reply(200, { code: 401 })
    await Promise.all([outcome(http.get('/a')), outcome(http.get('/b')), outcome(http.get('/c'))])
    expect(platform.navigateTo.mock.calls).toEqual([['/pages/login/dormitory_index']])
    // Two seconds later is enough for a rejection to count as a new one.
    vi.advanceTimersByTime(2000)
    await outcome(http.get('/d'))
    expect(platform.navigateTo).toHaveBeenCalledTimes(2)
  })

  it('sends the stored token as a bearer, read afresh on every request', async () => {
    await http.get('/x')
    // Set after the clients were created and one call was made, so the second header shows that
    // the token is looked up at sending time.
    platform.token = 'tok-1'
    await assetHttp.post('/y', { a: 1 })
    expect(sent.map((s) => [s.url, s.headers.Authorization, s.headers['content-type']])).toEqual([
      ['https://main.test/x', 'Bearer ', 'application/json'],
      ['https://asset.test/y', 'Bearer tok-1', 'application/json'],
    ])
  })
})

describe('kit client', () => {
  // Only status 200 with the number 0 gives a value. The other replies here do not reject but
  // resolve with undefined, so callers must check for it; a 201 does so without even a toast.
  it.each([
    [{ status: 200, body: { code: 0, data: 1 } }, { code: 0, data: 1 }, null],
    [{ status: 200, body: { code: 5, msg: '忙不过来' } }, undefined, '忙不过来'],
    [{ status: 200, body: { code: '0' } }, undefined, '服务器繁忙'],
    [{ status: 201, body: { code: 0 } }, undefined, null],
    [{ status: 404, body: {} }, undefined, '服务器繁忙'],
  ] as const)('%j completes with %j', async (a, expected, toastText) => {
    answer = a
    expect(await kitHttp.get('/api/admin/staff/detail/1')).toEqual(expected)
    if (toastText) expect(platform.toast).toHaveBeenCalledWith(toastText)
    else expect(platform.toast).not.toHaveBeenCalled()
  })

  // These do reject, and silently, so showing an error is left to the caller.
  it.each([{ status: 500, body: {} }, 'offline'] as const)('%j fails without a toast', async (a) => {
    answer = a
    expect((await outcome(kitHttp.get('/x'))).failure).toBeDefined()
    expect(platform.toast).not.toHaveBeenCalled()
  })

  it('sends an empty record for a call without data, and no token to a kit server elsewhere', async () => {
    // The kit host differs from the main one here, so the token must stay out of the request
    // although one is stored.
    platform.token = 'secret'
    await kitHttp.post('/x')
    expect(sent[0].url).toBe('https://kit.test/x')
    expect(sent[0].headers.Authorization).toBeUndefined()
    expect(sent[0].body).toBe('{}')
  })

  it('sends the token when the kit base is the main backend itself', async () => {
    platform.token = 'secret'
    // Changed after the kit client was imported, so the two bases have to be compared per request
    // and not once at start-up.
    platform.kitBase = 'https://main.test'
    await kitHttp.get('/x')
    expect(sent[0].headers.Authorization).toBe('Bearer secret')
  })
})

describe('uploadImage', () => {
  it('posts the file and user=test with the token and resolves with the stored path', async () => {
    platform.token = 'secret'
    reply(200, { code: 0, data: '/upload/2026/a.jpg' })
    const path = await uploadImage(new File(['x'], 'a.jpg', { type: 'image/jpeg' }))
    expect(path).toBe('/upload/2026/a.jpg')
    const { url, method, headers, body } = sent[0]
    expect([url, method, headers.Authorization]).toEqual(['https://main.test/api/admin/upload/images/1', 'POST', 'Bearer secret'])
    expect((body as FormData).get('user')).toBe('test')
    // The file name must survive the form data.
    expect(((body as FormData).get('file') as File).name).toBe('a.jpg')
  })

  // A status of 500 fails even when the body looks like a success with a path. Code 0 without a
  // path fails as well, because the caller would have nothing to store.
  it.each([
    [{ status: 500, body: { code: 0, data: '/x.jpg' } }, 'status'],
    [{ status: 200, body: { code: 1, msg: '类型不支持' } }, 'code'],
    [{ status: 200, body: { code: 0, data: '' } }, 'code'],
    [{ status: 200, body: 'not json' }, 'parse'],
    ['offline', 'network'],
  ] as const)('%j rejects (%s) without a toast', async (a, kind) => {
    answer = a
    const { failure } = await outcome(uploadImage(new Blob(['x'])))
    expect(failure?.kind).toBe(kind)
    expect(platform.toast).not.toHaveBeenCalled()
  })
})
