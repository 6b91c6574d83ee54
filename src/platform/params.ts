import { findPage, type PageParamName, type PagePath, type PageParams } from '@/pages'
import type { Query } from '@/types/api'

/**
 * A page's parameters, typed by the registry: `pageQuery('pages/goods/detail', q)` is `{ id?: string; type?: string }`.
 * Only the declared names come through; a menu address may add others (`parent` on every home tile).
 */
export function pageQuery<P extends PagePath>(path: P, query: Query): PageParams<P> {
  const out: Record<string, string> = {}
  for (const name of findPage(path)?.params ?? []) {
    const v = query[name]
    if (typeof v === 'string') out[name] = v
  }
  return out as PageParams<P>
}

/**
 * A record passed as JSON text in a page address, parsed and checked by `check`.
 * Missing, broken or the wrong shape: undefined, never a throw, so the screen shows its own message.
 */
export function parseRecordParam<T>(text: string | undefined, check: (value: unknown) => value is T): T | undefined {
  if (!text) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return check(value) ? value : undefined
  } catch {
    return undefined
  }
}

/** A guard for parseRecordParam: a JSON object (not a list, not null) holding these fields. */
export function isRecordWith<K extends string>(...fields: K[]) {
  return (value: unknown): value is Record<K, unknown> & Record<string, unknown> =>
    typeof value === 'object' && value !== null && !Array.isArray(value) && fields.every((f) => f in value)
}

/** A registered page, as a registry path or as "/" + registry path. */
export type PageRef = PagePath | `/${PagePath}`
type PathOf<R extends PageRef> = R extends `/${infer P extends PagePath}` ? P : Extract<R, PagePath>

/** A parameter's value: a text as it is, a number or flag as text, a record or list as JSON text; absent when undefined or null. */
type ParamValue = string | number | boolean | object | null | undefined
/** The parameters a caller may pass to a page: its declared names only. */
type PageArgs<R extends PageRef> = { [K in PageParamName<PathOf<R>>]?: ParamValue }
/** The rest of a navigation call: nothing for a page that declares no parameters, else its parameters. */
export type PageArgsRest<R extends PageRef> = [PageParamName<PathOf<R>>] extends [never] ? [] : [params?: PageArgs<R>]

function paramText(v: string | number | boolean | object): string {
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/**
 * The address of a page with its parameters, every value encoded here and nowhere else:
 * `pageUrl('pages/supplier/details', { phone: '138 0000' })` is "/pages/supplier/details?phone=138%200000".
 * The parameters keep the order given.
 */
export function pageUrl<R extends PageRef>(path: R, ...[params]: PageArgsRest<R>): string {
  const query = Object.entries((params ?? {}) as Record<string, ParamValue>)
    .filter((e): e is [string, string | number | boolean | object] => e[1] !== undefined && e[1] !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(paramText(v))}`)
    .join('&')
  return '/' + path.replace(/^\/+/, '') + (query ? '?' + query : '')
}
