// The kit HTTP client: simpler than the API clients — a refused call completes without a
// result instead of failing.
import { Request, failureKind, type RawReply } from '@/request/plugin/Request'
import { RequestFailure } from '@/request/failure'
import { baseAddress, bearerToken, toast } from '@/platform'
import type { ApiResponse } from '@/types/api'

const BUSY = '服务器繁忙'

function kitReply(reply: RawReply): ApiResponse | undefined {
  if (reply.statusCode !== 200) return undefined
  const body = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as Partial<ApiResponse>
  if (body.code === 0) return body as ApiResponse
  toast(body.msg || BUSY)
  return undefined
}

function kitFailure(reply: RawReply): undefined {
  if (reply.statusCode === 404) {
    toast(BUSY)
    return undefined
  }
  throw new RequestFailure(failureKind(reply), reply)
}

export const kitHttp = new Request().create({ baseUrl: () => baseAddress('kitBaseUrl') })
function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin
  } catch {
    return undefined
  }
}

/**
 * The bearer token goes only to the main backend's own origin: a kit server elsewhere never
 * sees it, while a kit endpoint served by the main backend (which checks tokens) still works.
 */
function kitAuthorization(): Record<string, string> {
  const kit = originOf(baseAddress('kitBaseUrl'))
  return kit && kit === originOf(baseAddress('backendBaseUrl')) ? { Authorization: 'Bearer ' + bearerToken() } : {}
}

kitHttp.interceptor.request((o) => ({
  data: o.data === undefined || o.data === null ? {} : o.data,
  header: { ...o.header, ...kitAuthorization() },
}))
kitHttp.interceptor.response(kitReply, kitFailure)
