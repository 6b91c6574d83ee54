import { getAddress, getMyWallet } from '@/api'
import { useSessionStore } from '@/stores/session'
import type { Query } from '@/types/api'
import { parseCart } from '@/util/canteen'

/** The card the order is paid with. */
export const loadWallet = () => getMyWallet(useSessionStore().userInfo?.jobNo)
/** The delivery addresses to pick from. */
export const loadAddresses = () => getAddress()

/** Both, for a cart that reads (a broken one orders nothing). */
export function start(q: Query): void {
  if (!parseCart(q.detail)) return
  void loadWallet()
  void loadAddresses()
}
