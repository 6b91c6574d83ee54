// What every catalogue module builds on: the three verbs, argument encoding, and the reply shapes.
//
// Each operation names the shape of its `data`. A reply whose `data` has another shape (null, a
// text where a record belongs, a list that is not a list) reaches the screen as that shape's empty
// value, so a screen renders its empty state instead of throwing on a bad reply.
import { http, assetHttp } from '@/request/plugin'
import type { ApiResponse, PageData } from '@/types/api'
import type { Sent } from '@/types/operation'

/** The page size of a list that names none. */
export const PAGE_SIZE = 20
/** A list asked for whole: one page this long. */
export const ALL_ROWS = 1000

export type Reply<T> = Promise<ApiResponse<T>>
/** A value placed into a path segment or a query value. */
export type Arg = string | number | null | undefined

/** A path segment or query value: encoded, empty for a missing argument. */
export const e = (v: Arg): string => encodeURIComponent(v ?? '')

/** Turns whatever arrived as `data` into the promised shape. */
export type Shape<T> = (data: unknown) => T

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** `{ list, total }` of records; anything else is an empty page. */
export const page =
  <T extends object>(): Shape<PageData<T>> =>
  (d) =>
    isRecord(d) && Array.isArray(d.list) ? { ...d, list: d.list.filter(isRecord) as T[], total: Number(d.total) || 0 } : { list: [], total: 0 }

/** An array of records; anything else is an empty list. */
export const list =
  <T extends object>(): Shape<T[]> =>
  (d) =>
    Array.isArray(d) ? (d.filter(isRecord) as T[]) : []

/** One record, or null. */
export const record =
  <T extends object>(): Shape<T | null> =>
  (d) =>
    isRecord(d) ? (d as T) : null

/** An array of non-empty texts (dates); anything else is an empty list. */
export const texts = (): Shape<string[]> => (d) => (Array.isArray(d) ? d.filter((t): t is string => typeof t === 'string' && t !== '') : [])

/** A text; anything else is ''. */
export const text = (): Shape<string> => (d) => (typeof d === 'string' ? d : typeof d === 'number' ? String(d) : '')

/** The reply's `data` is not read by any screen (an acknowledgement). */
export const ack = (): Shape<unknown> => (d) => d

function shaped<T>(reply: Promise<ApiResponse>, shape: Shape<T>): Reply<T> {
  return reply.then((r) => ({ ...r, data: shape(r.data) }))
}

// Each verb keeps the path (a template literal's type where arguments go in) and the body in its reply's type,
// which is how a catalogue module is checked against its route table (`PairedWith` in @/types/operation).
export const get = <const P extends string, T>(path: P, shape: Shape<T>, query?: object): Reply<T> & Sent<'GET', P, undefined> =>
  shaped(http.get<ApiResponse>(path, query), shape)
export const post = <const P extends string, T, const B = undefined>(path: P, shape: Shape<T>, body?: B): Reply<T> & Sent<'POST', P, B> =>
  shaped(http.post<ApiResponse>(path, body), shape)
export const assetPost = <const P extends string, T, const B = undefined>(path: P, shape: Shape<T>, body?: B): Reply<T> & Sent<'POST', P, B> =>
  shaped(assetHttp.post<ApiResponse>(path, body), shape)

