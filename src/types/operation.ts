// One operation of the backend contract: its method, its path pattern (`:name` for a path segment) and its
// schemas. The tables of operations (`<AREA>_OPS` in the area modules) are what both sides build from: the demo
// backend registers each route from its entry, the app's catalogue is checked against the entry's type.
import type { Static, TSchema } from 'typebox'

export type Method = 'GET' | 'POST'

export interface OperationSchema {
  params?: TSchema
  querystring?: TSchema
  body?: TSchema
  /** the schema of the reply's `data` (the envelope is the route's business) */
  data: TSchema
}

export interface Operation<M extends Method = Method, P extends string = string, S extends OperationSchema = OperationSchema> {
  method: M
  path: P
  schema: S
}

export const GET = <const P extends string, S extends OperationSchema>(path: P, schema: S): Operation<'GET', P, S> => ({ method: 'GET', path, schema })
export const POST = <const P extends string, S extends OperationSchema>(path: P, schema: S): Operation<'POST', P, S> => ({ method: 'POST', path, schema })

/** The path an app operation sends for a pattern: every `:name` is some text. */
export type SentPath<P extends string> = P extends `${infer Head}:${string}/${infer Tail}`
  ? `${Head}${string}/${SentPath<Tail>}`
  : P extends `${infer Head}:${string}`
    ? `${Head}${string}`
    : P

/** What an app operation sends, as its verb records it in its reply's type (no such field at run time). */
export interface Sent<M extends Method = Method, P extends string = string, B = unknown> {
  readonly sent?: { method: M; path: P; body: B }
}

type BodyOf<S extends OperationSchema> = S['body'] extends TSchema ? Static<S['body']> : undefined
type QueryOf<S extends OperationSchema> = S['querystring'] extends TSchema ? true : false

/** The URL an operation sends: the pattern's path, then a query only where the entry declares one. */
type UrlOf<O extends Operation> = QueryOf<O['schema']> extends true ? `${SentPath<O['path']>}?${string}` | SentPath<O['path']> : SentPath<O['path']>

/** Whether one app operation sends what its entry declares; otherwise the first difference, as a text. */
export type Conforms<O extends Operation, S> = S extends { readonly sent?: { method: infer M extends Method; path: infer P extends string; body: infer B } }
  ? [M] extends [O['method']]
    ? [P] extends [UrlOf<O>]
      ? [B] extends [BodyOf<O['schema']>]
        ? true
        : 'sends another body than its entry declares'
      : `sends ${P}, its entry declares ${O['path']}`
    : `is a ${M}, its entry a ${O['method']}`
  : 'sends nothing the table knows'

/**
 * A catalogue module against its table: every entry has an operation of its name, and each operation sends
 * the method, the path and the body its entry declares (`true`), else how it differs.
 */
export type Paired<Table extends Record<string, Operation>, Module> = {
  [K in keyof Table]: K extends keyof Module
    ? Module[K] extends (...args: never[]) => infer R
      ? Conforms<Table[K], R>
      : 'is no operation'
    : 'has no operation in the catalogue'
}

/** Each entry of a pairing that disagrees, as a text: "<name> <difference>". */
type Differences<P> = { [K in keyof P]: P[K] extends true ? never : `${K & string} ${P[K] & string}` }[keyof P]

/**
 * 'agreed' when a catalogue module and its table agree, else the differences; give it to `Agreed`:
 * `export type _Paired = Agreed<PairedWith<typeof CANTEEN_OPS, typeof import('./canteen')>>`.
 */
export type PairedWith<Table extends Record<string, Operation>, Module> = [Differences<Paired<Table, Module>>] extends [never]
  ? 'agreed'
  : Differences<Paired<Table, Module>>
/** Fails the type check, naming the differences, unless its argument is 'agreed'. */
export type Agreed<T extends 'agreed'> = T
