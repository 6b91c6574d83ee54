import type { PageRequest } from '@/types/api'

/**
 * A flat list query as a PageRequest: pageNum/pageSize are taken over, every other
 * top-level key moves into `data`; keys already inside `data` win.
 */
export function chageParam(query: Record<string, unknown>): PageRequest {
  const { pageNum, pageSize, data, ...rest } = query
  const inner = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
  return { pageNum: pageNum as number, pageSize: pageSize as number, data: { ...rest, ...inner } }
}
