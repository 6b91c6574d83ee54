// A work-order list by state with a search: one tab shown at a time, page 1 on every tab
// switch, search and reload; a reply for the tab or search left behind is dropped (usePagedList).
import { ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { orderQuery } from '@/api/pages'
import type { WorkOrder, WorkOrderQuery, WorkOrderState, WorkOrderType } from '@/types/repair'
import type { ApiResponse, PageData } from '@/types/api'

export interface OrderListOptions {
  states: readonly WorkOrderState[]
  fetch: (q: WorkOrderQuery) => Promise<ApiResponse<PageData<WorkOrder>>>
  orderType?: () => WorkOrderType | undefined
}

export function useOrderList(opts: OrderListOptions) {
  const state = ref<WorkOrderState>(opts.states[0])
  const keyword = ref('')
  // the text of the last confirmed search; absent until the field is used
  let content: string | undefined
  const paged = usePagedList<WorkOrder>((pageNum, pageSize) => opts.fetch(orderQuery(state.value, pageNum, pageSize, opts.orderType?.(), content)))

  function selectTab(s: WorkOrderState): Promise<boolean> {
    state.value = s
    return paged.reload()
  }
  function search(): Promise<boolean> {
    content = keyword.value.trim()
    return paged.reload()
  }
  return { ...paged, state, keyword, selectTab, search }
}
