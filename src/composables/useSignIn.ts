import { getMyWallet } from '@/api/account'
import { switchTab, toast } from '@/platform'
import { useSessionStore } from '@/stores/session'
import type { UserInfo } from '@/types/records'

export interface SignInOptions {
  /** the screen's own toast when the wallet cannot be read (shown after the client's) */
  walletFailureText?: string
}

export const BAD_SIGN_IN_REPLY = '登录失败，请稍后重试'

/**
 * Finishing a sign-in: keep the user record and its token, fetch the payment card, go home.
 * A failed wallet read leaves the user and token stored and the screen open, and rejects
 * so the caller's submit guard opens again. A reply without a record or a token stores nothing.
 */
export function useSignIn() {
  const session = useSessionStore()

  async function completeSignIn(user: UserInfo | null, opts: SignInOptions = {}): Promise<void> {
    if (!user || !user.jumpPage) {
      toast(BAD_SIGN_IN_REPLY)
      throw new Error(BAD_SIGN_IN_REPLY)
    }
    session.setUser(user)
    session.setToken(String(user.jumpPage))
    let wallet
    try {
      wallet = await getMyWallet(user.jobNo)
    } catch (e) {
      if (opts.walletFailureText) toast(opts.walletFailureText)
      throw e
    }
    session.setCard(wallet.data)
    switchTab('/pages/tabber/home/index')
  }

  return { completeSignIn }
}
