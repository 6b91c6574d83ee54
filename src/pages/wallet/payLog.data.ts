import { staffPayLog } from '@/api'
import { useSessionStore } from '@/stores/session'
import { load as loadCard } from './index.data'

/** The lines of a card. */
export const loadLog = (cardNo: string) => staffPayLog(cardNo)

/**
 * The screen reads the card, then its lines by the card's number: that number is most likely the card the
 * session holds, so its lines go early too.
 */
export function start(): void {
  void loadCard()
  const cardNo = useSessionStore().cardInfo?.cardNo
  if (cardNo) void loadLog(String(cardNo))
}
export { loadCard }
