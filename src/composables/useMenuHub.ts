import { ref, type Ref } from 'vue'
import { onLoad } from '@/platform'
import { getMenusByLoginUser } from '@/api/home'
import type { ApiResponse } from '@/types/api'
import type { MenuRecord } from '@/types/records'

/** Menu ids arrive as numbers from the server and as texts from page queries. */
function sameMenuId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  const sa = String(a).trim()
  const sb = String(b).trim()
  if (sa === '' || sb === '') return false
  return sa === sb || (Number.isFinite(Number(sa)) && Number(sa) === Number(sb))
}

/**
 * The children of the hub's own top-level record: the last record whose menuId equals `parent`
 * wins; a match without children yields an empty list; no match yields undefined.
 */
export function matchHub(records: unknown, parent: string | undefined): MenuRecord[] | undefined {
  if (!Array.isArray(records)) return undefined
  let found: MenuRecord[] | undefined
  for (const r of records as MenuRecord[]) {
    if (r && sameMenuId(r.menuId, parent)) found = Array.isArray(r.children) ? r.children : []
  }
  return found
}

/** Home-tab tiles: each top-level target carries its own id as `parent`, so its hub can find its children. */
export function prepareTopMenus(records: unknown): MenuRecord[] {
  if (!Array.isArray(records)) return []
  return (records as MenuRecord[])
    .filter((r) => !!r && typeof r === 'object')
    .map((r) => {
      if (!r.menuUrl) return { ...r }
      const sep = r.menuUrl.includes('?') ? '&' : '?'
      return { ...r, menuUrl: `${r.menuUrl}${sep}parent=${encodeURIComponent(String(r.menuId))}` }
    })
}

/**
 * A menu hub: shows its built-in entries at once, then the server's children of the hub's
 * entry (page query `parent`) once the menu tree has arrived. Loads once, on load.
 */
export function useMenuHub(builtIns: MenuRecord[]): { entries: Ref<MenuRecord[]>; parent: Ref<string> } {
  const entries = ref<MenuRecord[]>([...builtIns]) as Ref<MenuRecord[]>
  const parent = ref('')
  onLoad(async (query) => {
    parent.value = query.parent ?? ''
    let reply: ApiResponse<MenuRecord[]>
    try {
      reply = await getMenusByLoginUser()
    } catch {
      return // the client has shown its toast; the built-ins stay
    }
    const children = matchHub(reply.data ?? [], parent.value)
    if (children) entries.value = children
  })
  return { entries, parent }
}
