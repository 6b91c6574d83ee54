// The companions of a visitor form.
import { computed, reactive, ref } from 'vue'
import type { FollowVisitor } from '@/types/visitor'
import { followVisitor } from './rules'

const MAX_COMPANIONS = 13
export const TOO_MANY_COMPANIONS = '最多添加13位随访人员'

export interface CompanionSlot {
  v_name: string
  v_phone: string
  v_certificateNumber: string
}

const blank = (): CompanionSlot => ({ v_name: '', v_phone: '', v_certificateNumber: '' })

/**
 * The invitation's 13 fixed slots: plus shows one more, minus hides the last shown. A hidden slot
 * keeps what was typed (shown again, it comes back) and is never sent.
 */
export function useCompanionSlots() {
  const slots = reactive(Array.from({ length: MAX_COMPANIONS }, blank))
  const shown = ref(0)
  const visible = computed(() => slots.slice(0, shown.value))

  /** false when all 13 are shown already */
  function more(): boolean {
    if (shown.value >= MAX_COMPANIONS) return false
    shown.value++
    return true
  }
  function fewer(): void {
    if (shown.value > 0) shown.value--
  }
  const followVisitors = (): FollowVisitor[] => visible.value.map(followVisitor)
  /** the visitor and the companions shown */
  const personSum = () => 1 + shown.value
  /** All slots empty and hidden again (after a sent invitation). */
  function reset(): void {
    slots.forEach((s) => Object.assign(s, blank()))
    shown.value = 0
  }

  return { slots, shown, visible, more, fewer, followVisitors, personSum, reset }
}

/** The appointment form's list: entries are added and closed anywhere, the rest move up. */
export function useCompanionList() {
  const entries = ref<CompanionSlot[]>([])
  function add(): boolean {
    if (entries.value.length >= MAX_COMPANIONS) return false
    entries.value.push(blank())
    return true
  }
  function close(index: number): void {
    entries.value.splice(index, 1)
  }
  return { entries, add, close, followVisitors: (): FollowVisitor[] => entries.value.map(followVisitor) }
}
