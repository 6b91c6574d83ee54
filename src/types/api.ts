// The reply envelope and list query shared by the app and the demo backend.
//
// Records are written once, as TypeBox schemas; the app imports only the types derived from them
// (`import type`, enforced by lint), the demo backend validates and serialises with the schemas.
import { Type, type Static, type TSchema } from 'typebox'

export interface ApiResponse<T = unknown> {
  code: number | string
  msg?: string
  errMsg?: string
  Message?: string
  data: T
  success?: boolean
}

export interface PageRequest<T = Record<string, unknown>> {
  data: T
  pageNum: number
  pageSize: number
}

export interface PageData<T> {
  list: T[]
  total: number
}

export type Query = Record<string, string>

/** A number the backend may send as text ("12" or 12). */
export const NumText = Type.Union([Type.Number(), Type.String()])
export type NumText = Static<typeof NumText>

/** The envelope around a reply's `data` (absent on refusals). */
export const Envelope = <T extends TSchema>(data: T) =>
  Type.Object({
    code: NumText,
    msg: Type.Optional(Type.String()),
    errMsg: Type.Optional(Type.String()),
    success: Type.Optional(Type.Boolean()),
    data: Type.Optional(data),
  })

/** `{ list, total }` of one page. */
export const PageOf = <T extends TSchema>(row: T) => Type.Object({ list: Type.Array(row), total: Type.Integer() })

/**
 * A paged or filtered list query: `data` is the filter record. The backend reads a larger
 * `pageSize` than an operation allows as that operation's maximum.
 */
export const PageQuery = <T extends TSchema>(filter: T) =>
  Type.Object({
    data: Type.Optional(filter),
    pageNum: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000 })),
    pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000 })),
  })

/** A reply whose `data` is null (acknowledgements). */
export const Nothing = Type.Null()

/** A path or query value that must be present and is read as text. */
export const Id = Type.String({ maxLength: 64 })
