// Labels of the dormitory bills.
import type { BillType } from '@/types/bills'

/**
 * Codes start at 1, so a tab's index is not its billType: 水电费 sits at index 2 but carries 3.
 */
export const BILL_TABS: readonly { title: string; billType: BillType }[] = [
  { title: '手动扣费', billType: 1 },
  { title: '自定义', billType: 2 },
  { title: '水电费', billType: 3 },
  { title: '住宿费', billType: 4 },
]

export interface PaymentLabel {
  text: string
  /** the list's tag style; none for an unknown state */
  tag?: 'danger' | 'success' | 'warning'
}

export function paymentLabel(state: unknown): PaymentLabel {
  // As text, 0 and '0' match alike, while null becomes 'null' and falls through to the empty,
  // untagged label.
  const s = String(state)
  if (s === '0') return { text: '未支付', tag: 'danger' }
  if (s === '1') return { text: '已支付', tag: 'success' }
  if (s === '2') return { text: '无需支付', tag: 'warning' }
  return { text: '' }
}

export const tallyText = (v: unknown) => (String(v) === '1' ? '定期结算' : '')
/**
 * A missing value gives '', not 线上支付, because undefined is compared as 'undefined'.
 */
export const payMethodText = (v: unknown) => (String(v) === '0' ? '线上支付' : String(v) === '1' ? '线下支付' : '')
