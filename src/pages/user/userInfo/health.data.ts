import { allByUserId, PathologyAll } from '@/api'
import { ALL_ROWS } from '@/api/client'
import { useSessionStore } from '@/stores/session'

/** The user's own illnesses. */
export const loadMine = () => allByUserId(useSessionStore().userInfo?.staffId)
/** Every illness the screen offers. */
export const loadCatalogue = () => PathologyAll({ data: {}, pageNum: 1, pageSize: ALL_ROWS })

export function start(): void {
  void loadMine()
  void loadCatalogue()
}
