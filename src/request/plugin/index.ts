import { Request, failureKind, type RawReply, type ClientConfig } from './Request'
import { RequestFailure } from '../failure'
import { baseAddress, bearerToken, navigateTo, toast, type PageRef } from '@/platform'
import { whenSettings } from '@/platform/settings'
import type { ApiResponse } from '@/types/api'

/** Where the main and the asset client differ; everything else they share. */
export interface ClientRules {
  baseKey: 'baseUrl' | 'storeUrl'
  setting: 'backendBaseUrl' | 'assetBaseUrl'
  /** main compares codes loosely ("0" is 0), asset strictly */
  looseCode: boolean
  /** the sign-in screen opened on code 401 */
  signInPage: PageRef
  /** main only: code 3 sends the user to SMS sign-in after a pause */
  ownCode3: boolean
  otherCode(body: Body): string
  otherStatus(reply: RawReply, body: Body): string
}

type Body = Partial<ApiResponse> & Record<string, unknown>

const SMS_SIGN_IN = '/pages/login/dormitory_index'
const PASSWORD_SIGN_IN = '/pages/login/index'
const CODE3_DELAY_MS = 1000

const mainRules: ClientRules = {
  baseKey: 'baseUrl',
  setting: 'backendBaseUrl',
  looseCode: true,
  signInPage: SMS_SIGN_IN,
  ownCode3: true,
  otherCode: (b) => b.errMsg || b.msg || '后端返回错误',
  otherStatus: () => '未知错误',
}

const assetRules: ClientRules = {
  baseKey: 'storeUrl',
  setting: 'assetBaseUrl',
  looseCode: false,
  signInPage: PASSWORD_SIGN_IN,
  ownCode3: false,
  otherCode: (b) => b.msg || '未知错误',
  // no reply at all (time-out, no connection) has no msg to show
  otherStatus: (r, b) => b.msg || (r.statusCode === undefined ? '网络连接失败，请稍后重试' : '未知错误'),
}

const statusText: Record<number, string> = { 404: '请求错误', 500: '服务错误', 403: '暂无权限' }

function bodyOf(reply: RawReply): Body {
  const d = reply.data
  return d && typeof d === 'object' && !Array.isArray(d) ? (d as Body) : {}
}

// Several calls rejected together (a screen's parallel loads) open one sign-in screen, not a pile.
const BURST_MS = 1500
let lastOpened: { url: string; at: number } = { url: '', at: -Infinity }
function openSignIn(url: PageRef): void {
  const now = Date.now()
  if (lastOpened.url === url && now - lastOpened.at < BURST_MS) return
  lastOpened = { url, at: now }
  navigateTo(url)
}

function codeOf(body: Body, loose: boolean): unknown {
  const c = body.code
  return loose && typeof c === 'string' && c.trim() !== '' ? Number(c) : c
}

/** Reply with a passing status: success on code 0, else the code's toast and a failure. */
function onReply(reply: RawReply, rules: ClientRules): ApiResponse {
  const body = bodyOf(reply)
  const code = codeOf(body, rules.looseCode)
  if (code === 0) return body as ApiResponse
  let text: string
  if (code === 500) text = body.errMsg || body.msg || '服务错误'
  else if (code === 415) text = body.errMsg || body.Message || '参数错误'
  else if (code === 401) text = body.errMsg || '长时间未操作， 请重新登录'
  else if (code === 3 && rules.ownCode3) text = body.msg || '请重新登录'
  else text = rules.otherCode(body)
  toast(text)
  if (code === 401) openSignIn(rules.signInPage)
  else if (code === 3 && rules.ownCode3) setTimeout(() => openSignIn(SMS_SIGN_IN), CODE3_DELAY_MS)
  throw new RequestFailure('code', reply)
}

/** Any other status, or no reply at all. */
function onFailure(reply: RawReply, rules: ClientRules): never {
  const s = reply.statusCode
  toast((s !== undefined && statusText[s]) || rules.otherStatus(reply, bodyOf(reply)))
  throw new RequestFailure(failureKind(reply), reply)
}

function createClient(rules: ClientRules): Request {
  const config: ClientConfig = { header: { 'content-type': 'application/json' } }
  config[rules.baseKey] = () => baseAddress(rules.setting)
  const client = new Request().create(config)
  // the base address comes from settings.json, which may still be on its way at start;
  // the token is read on every request, so a new sign-in takes effect at once
  client.interceptor.request(async (o) => {
    await whenSettings()
    return { header: { ...o.header, Authorization: 'Bearer ' + bearerToken() } }
  })
  client.interceptor.response(
    (r) => onReply(r, rules),
    (r) => onFailure(r, rules),
  )
  return client
}

/** The main API client (backend base address). */
export const http = createClient(mainRules)
/** The asset API client (asset base address): sign-in, codes, inventory. */
export const assetHttp = createClient(assetRules)
