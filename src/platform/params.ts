import { findPage, type PagePath, type PageParams } from '@/pages'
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
