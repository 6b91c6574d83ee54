import { getMyWallet } from '@/api'
import { useSessionStore } from '@/stores/session'

/** The user's card. */
export const load = () => getMyWallet(useSessionStore().userInfo?.jobNo ?? '')
