// Tabs that each keep their own paged list: a tab's list loads the first time it is shown, the bottom of
// the screen pages the current one, and `restart` (after a change elsewhere) reloads the current tab and
// leaves the others to reload when shown again. With `reloadOnShow` every showing of a tab loads its page 1
// again (the rows shown stay until it arrives).
import { ref } from 'vue'
import { onReachBottom } from '@/platform'

export interface TabListsOptions {
  /** a tab loads page 1 each time it is shown, not only the first time */
  reloadOnShow?: boolean
}

/** `lists[i]` is tab i's list (usePagedList). */
export function useTabLists(
  tabs: readonly { title: string }[],
  lists: { reload(): Promise<unknown>; loadMore(): Promise<unknown> }[],
  opts: TabListsOptions = {},
) {
  const tab = ref(0)
  const started = tabs.map(() => false)
  const tabItems = tabs.map((t, i) => ({ label: t.title, value: i }))

  function show(i: number): void {
    if (started[i] && !opts.reloadOnShow) return
    started[i] = true
    void lists[i].reload()
  }
  function select(i: number): void {
    tab.value = i
    show(i)
  }
  function restart(): void {
    started.fill(false)
    show(tab.value)
  }
  onReachBottom(() => void lists[tab.value].loadMore())

  return { tab, tabItems, show, select, restart }
}
