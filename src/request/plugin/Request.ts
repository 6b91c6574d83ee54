import { RequestFailure, type FailureKind } from '../failure'
import { toast } from '@/platform'
import { keepEarlyReply, noteSend, planOfNewRequest, prefetchOfNewRequest, takeEarlyReply, type BootPlan } from '@/platform/earlyReplies'

type Method = 'GET' | 'POST' | 'UPLOAD'
type Headers = Record<string, string>
/** A base address, or a function that reads it when a request is sent (settings arrive after import). */
type BaseUrl = string | (() => string)

/** What came back: the (parsed) body, the status, and the transport message. */
export interface RawReply {
  statusCode?: number
  data?: unknown
  header?: Headers
  /** "request:ok" when a reply arrived, "request:fail" or "request:fail timeout" when none did */
  errMsg: string
}

export interface ClientConfig {
  baseUrl?: BaseUrl
  /** the asset client's name for its base address */
  storeUrl?: BaseUrl
  header?: Headers
  method?: Method
  dataType?: 'json' | string
  responseType?: 'text' | string
  /** ms */
  timeout?: number
  success?: (reply: RawReply) => void
  fail?: (reply: RawReply) => void
  complete?: (reply: RawReply) => void
}

export interface RequestOptions extends ClientConfig {
  url: string
  /** GET: query parameters; POST: JSON body; UPLOAD: { filePath, name, formData?, ... } */
  data?: unknown
  /** per call: `header` is merged over the client's headers */
  config?: { header?: Headers }
  /** UPLOAD only: the file (a File/Blob, or an object URL) and its multipart field name */
  filePath?: Blob | string
  name?: string
  formData?: Record<string, unknown>
}

export type BeforeRequest = (
  options: RequestOptions,
  cancel: (reason?: string) => void,
) => Partial<RequestOptions> | void | Promise<Partial<RequestOptions> | void>
export type ReplyHook = (reply: RawReply) => unknown

export const TIMEOUT_MS = 60000

const defaults: ClientConfig = {
  baseUrl: '',
  header: { 'content-type': 'application/json;charset=UTF-8' },
  method: 'GET',
  dataType: 'json',
  responseType: 'text',
  timeout: TIMEOUT_MS,
  success() {},
  fail() {},
  complete() {},
}

/** True when the text holds an absolute http(s) address (not anchored, as callers pass odd URLs). */
export function posUrl(url: string): boolean {
  return /(http|https):\/\/([\w.]+\/?)\S*/.test(url)
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Blob)
}

function queryText(v: unknown): string {
  if (v === null || v === undefined) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** Appends a record as query parameters; undefined values are left out. */
function withQuery(url: string, data: unknown): string {
  if (!isRecord(data)) return url
  const parts = Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryText(v))}`)
  if (!parts.length) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

let inFlight = 0
let quietWaiters: (() => void)[] = []

/** Resolves once no request is being made or on its way (at once when none is). */
export function whenRequestsQuiet(): Promise<void> {
  return inFlight ? new Promise((resolve) => quietWaiters.push(resolve)) : Promise.resolve()
}

/** Counts a request from when it is made (before its token and address are ready); the result ends it, once. */
function hold(): () => void {
  inFlight++
  let held = true
  return () => {
    if (!held) return
    held = false
    if (--inFlight > 0) return
    const waiters = quietWaiters
    quietWaiters = []
    for (const w of waiters) w()
  }
}

/** One fetch with a time-out; never rejects: a missing reply is told by errMsg. */
export async function send(url: string, init: RequestInit, timeout = TIMEOUT_MS): Promise<RawReply & { text?: string }> {
  const abort = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    abort.abort()
  }, timeout)
  try {
    const res = await (takeEarlyReply(url, init, abort.signal) ?? fetch(url, { ...init, signal: abort.signal }))
    const text = await res.text()
    const header: Headers = {}
    res.headers?.forEach?.((v, k) => (header[k] = v))
    return { statusCode: res.status, text, data: text, header, errMsg: 'request:ok' }
  } catch {
    return { errMsg: timedOut ? 'request:fail timeout' : 'request:fail' }
  } finally {
    clearTimeout(timer)
  }
}

/** The failure kind of a reply that did not succeed. */
export function failureKind(reply: RawReply): FailureKind {
  if (reply.statusCode === undefined) return reply.errMsg.includes('timeout') ? 'timeout' : 'network'
  return 'status'
}

const transportToast: Record<string, string> = {
  'request:fail timeout': '请求超时',
  'request:fail': '请求失败',
  'request:ok': '服务错误',
}

/** The request client: one instance per backend base address, with its own hooks. */
export class Request {
  config: ClientConfig
  private beforeRequest?: BeforeRequest
  private responseResolve?: ReplyHook
  private responseReject?: ReplyHook

  constructor(config: ClientConfig = {}) {
    this.config = { ...defaults, ...config }
  }

  /** A new client: the defaults overridden key by key (an undefined value overrides too). */
  create(config: ClientConfig = {}): Request {
    return new Request(config)
  }

  posUrl(url: string): boolean {
    return posUrl(url)
  }

  readonly interceptor = {
    request: (hook: BeforeRequest) => {
      this.beforeRequest = hook
    },
    response: (resolve: ReplyHook, reject?: ReplyHook) => {
      this.responseResolve = resolve
      this.responseReject = reject
    },
  }

  get<T = unknown>(url: string, data?: unknown, config: RequestOptions['config'] = {}): Promise<T> {
    return this.request<T>({ url, data, config, method: 'GET' })
  }

  post<T = unknown>(url: string, data?: unknown, config: RequestOptions['config'] = {}): Promise<T> {
    return this.request<T>({ url, data, config, method: 'POST' })
  }

  upload<T = unknown>(url: string, data: { filePath: Blob | string; name: string; formData?: Record<string, unknown> }, config: RequestOptions['config'] = {}): Promise<T> {
    return this.request<T>({ url, data, config, method: 'UPLOAD' })
  }

  request<T = unknown>(call: RequestOptions): Promise<T> {
    // taken now, before any await: a screen's data starter makes its requests synchronously
    const plan = planOfNewRequest()
    const prefetchFor = prefetchOfNewRequest()
    const release = hold()
    const answer = this.make<T>(call, plan, prefetchFor, release)
    answer.then(release, release)
    return answer
  }

  private async make<T>(call: RequestOptions, plan: BootPlan | undefined, prefetchFor: number | undefined, release: () => void): Promise<T> {
    let options: RequestOptions = {
      ...this.config,
      ...call,
      header: { ...this.config.header, ...call.config?.header },
    }
    if (!posUrl(options.url)) {
      const base = options.storeUrl ?? options.baseUrl ?? ''
      options.url = (typeof base === 'function' ? base() : base) + options.url
    }
    if (options.method === 'UPLOAD') {
      const { filePath, name, ...rest } = (isRecord(options.data) ? options.data : {}) as Partial<RequestOptions>
      options = { ...options, ...rest, filePath, name, data: undefined }
      const header = { ...options.header }
      for (const k of Object.keys(header)) if (k.toLowerCase() === 'content-type') delete header[k]
      options.header = header
    }

    if (this.beforeRequest) {
      let cancelled: string | undefined
      const extra = await this.beforeRequest(options, (reason = 'request cancel') => {
        cancelled = reason
      })
      if (cancelled !== undefined) throw new RequestFailure('cancel', { errMsg: cancelled, config: options })
      if (extra) options = { ...options, ...extra }
    }

    let reply: RawReply & { text?: string }
    try {
      const { url, init } = await this.init(options)
      if (plan) noteSend(plan, url, init)
      if (prefetchFor !== undefined) {
        // the screen's own identical request reads the reply; this call is never answered, and counts
        // as on its way until that reply is in
        keepEarlyReply(prefetchFor, url, init).then(release, release)
        return new Promise<never>(() => undefined)
      }
      reply = await send(url, init, options.timeout)
    } catch {
      reply = { errMsg: 'request:fail' } // the picked file could not be read
    }
    let parseFailed = false
    if (typeof reply.data === 'string' && options.dataType === 'json') {
      try {
        reply.data = JSON.parse(reply.data)
      } catch {
        parseFailed = true
      }
    }
    delete reply.text

    try {
      return (await this.settle(reply, parseFailed)) as T
    } finally {
      options.complete?.(reply)
    }
  }

  private async settle(reply: RawReply, parseFailed: boolean): Promise<unknown> {
    const s = reply.statusCode
    const passed = s !== undefined && ((s >= 200 && s < 300) || s === 306)
    let outcome: { ok: true; value: unknown } | { ok: false; error: unknown }
    try {
      if (passed) outcome = { ok: true, value: this.responseResolve ? await this.responseResolve(reply) : reply }
      else if (this.responseReject) outcome = { ok: true, value: await this.responseReject(reply) }
      else {
        toast(transportToast[reply.errMsg] ?? '请求失败')
        outcome = { ok: false, error: new RequestFailure(failureKind(reply), reply) }
      }
    } catch (error) {
      outcome = { ok: false, error }
    }
    // a passing status with a body that is not JSON fails the call, whatever the hook made of it
    if (parseFailed && passed) throw new RequestFailure('parse', reply)
    if (!outcome.ok) throw outcome.error
    return outcome.value
  }

  private async init(o: RequestOptions): Promise<{ url: string; init: RequestInit }> {
    const headers = o.header ?? {}
    const url = o.url
    if (o.method === 'UPLOAD') {
      const form = new FormData()
      for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, queryText(v))
      const file = typeof o.filePath === 'string' ? await (await fetch(o.filePath)).blob() : o.filePath
      if (file) form.append(o.name ?? 'file', file)
      return { url, init: { method: 'POST', headers, body: form } }
    }
    if (o.method === 'GET') return { url: withQuery(url, o.data), init: { method: 'GET', headers } }
    return { url, init: { method: o.method ?? 'POST', headers, body: o.data === undefined ? undefined : JSON.stringify(o.data) } }
  }
}
