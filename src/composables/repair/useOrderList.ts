// A work-order list by state with a search. Each tab keeps its own rows and pages, so a failed load
// of a tab leaves that tab's rows (never another tab's) as they were; a reply for a search left
// behind is dropped (usePagedList).
import { computed, ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { orderQuery, type OrderFetch } from './orderQuery'
import type { WorkOrder, WorkOrderState, WorkOrderType } from '@/types/repair'

export interface OrderListOptions {
  states: readonly WorkOrderState[]
  fetch: OrderFetch
  orderType?: () => WorkOrderType | undefined
}

export function useOrderList(opts: OrderListOptions) {
  const state = ref<WorkOrderState>(opts.states[0])
  const keyword = ref('')
  // the text of the last confirmed search; absent until the field is used
  let content: string | undefined
  const tabs = new Map(
    opts.states.map((s) => [s, usePagedList<WorkOrder>((pageNum, pageSize) => opts.fetch(orderQuery(s, pageNum, pageSize, opts.orderType?.(), content)))]),
  )
  const shown = () => tabs.get(state.value) ?? tabs.get(opts.states[0])!

  const list = computed(() => shown().list.value)
  const status = computed(() => shown().status.value)
  const settled = computed(() => shown().settled.value)

  function selectTab(s: WorkOrderState): Promise<boolean> {
    state.value = s
    return shown().reload()
  }
  function search(): Promise<boolean> {
    content = keyword.value.trim()
    return shown().reload()
  }
  const reload = () => shown().reload()
  const loadMore = () => shown().loadMore()
  return { list, status, settled, state, keyword, selectTab, search, reload, loadMore }
}
