import { navigateTo, showModal } from '@/platform'

/** Asks a signed-out user to sign in; confirm opens the sign-in screen. */
export async function promptSignIn(): Promise<void> {
  const ok = await showModal({ title: '温馨提示', content: '需要您用户登录，才能操作功能模块' })
  if (ok) navigateTo('/pages/login/index')
}
