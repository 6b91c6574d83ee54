import { clearStorage, navigateTo, showModal } from '@/platform'
import { useSessionStore } from '@/stores/session'

/** Sign-out is local: after confirmation the whole device storage goes and the sign-in screen opens. */
export async function signOut(): Promise<boolean> {
  const ok = await showModal({ title: '提示', content: '是否确认退出' })
  if (!ok) return false
  clearStorage()
  useSessionStore().load()
  navigateTo('/pages/login/index')
  return true
}
