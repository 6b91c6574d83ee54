/** Why a request failed; the client has already shown its toast when this arrives. */
export type FailureKind = 'code' | 'status' | 'network' | 'timeout' | 'parse' | 'cancel'

export class RequestFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    /** the raw reply (body, status) where there was one */
    readonly reply?: { statusCode?: number; data?: unknown; errMsg?: string; config?: unknown },
  ) {
    super(`request failed: ${kind}`)
    this.name = 'RequestFailure'
  }

  /** the envelope code of a 'code' failure */
  get code(): unknown {
    const d = this.reply?.data
    return d && typeof d === 'object' ? (d as { code?: unknown }).code : undefined
  }
}

export function isRequestFailure(e: unknown): e is RequestFailure {
  return e instanceof RequestFailure
}
