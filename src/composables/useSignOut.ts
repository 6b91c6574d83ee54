import { logout } from '@/api'
import { navigateTo, showModal } from '@/platform'
import { useSessionStore } from '@/stores/session'

/** How long a sign-out waits for the backend before it goes on anyway. */
export const REVOKE_WAIT_MS = 3000

/**
 * Asks the backend to end this token's session. Best-effort: a failure or a slow network never
 * keeps the user signed in on the device.
 */
export async function revokeSession(): Promise<void> {
  if (!useSessionStore().token) return
  let timer: ReturnType<typeof setTimeout> | undefined
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, REVOKE_WAIT_MS)))
  try {
    await Promise.race([logout().then(() => undefined), waited])
  } catch {
    // the client has shown its toast; signing out goes on
  } finally {
    clearTimeout(timer)
  }
}

/** After confirmation: the backend session ends, the whole device storage goes, sign-in opens. */
export async function signOut(): Promise<boolean> {
  const ok = await showModal({ title: '提示', content: '是否确认退出' })
  if (!ok) return false
  await revokeSession()
  useSessionStore().clear()
  navigateTo('/pages/login/index')
  return true
}
