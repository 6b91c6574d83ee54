import { getStaffInfo } from '@/api/kit'
import { useSessionStore } from '@/stores/session'

/**
 * The signed-in member's own badge; the lookup id is theirs, never a fixed one. The kit client completes a
 * refused call without a reply: the badge then stays blank.
 */
export async function load() {
  const me = useSessionStore().userInfo
  return (me && (await getStaffInfo(me.staffId))) || { code: 0, data: null }
}
