import { ref, shallowRef } from 'vue'
import { posCanteenAll, queryHistoryDateByFour, queryHistoryFlowAnalysis, queryTodayFlowAnalysisByCanteenId } from '@/api'
import { clearLoadFailed, currentPageContext, markLoadFailed, onLoad, onUnload } from '@/platform'
import { answeredFailure } from '@/composables/useScreenData'
import { useLatest } from '@/composables/useLatest'
import { flowHistory, flowSiteList, todayFlow, type Site, type TodayFlow } from '@/util/canteen'

/** How long the screen waits after a change before it asks for the figures. */
const FIGURES_DELAY_MS = 500

/**
 * The canteen flow screen's data. The history needs a date, so the figures are asked for only once
 * the date list of the current selection has arrived; every change of canteen or date asks again
 * (after a short pause), and a reply that belongs to an older selection is dropped. Dates or canteens
 * that never came put the page in its error state (asked again once back online).
 */
export function useCanteenFlow() {
  const sites = ref<Site[]>([])
  const current = ref<Site>()
  const dates = ref<string[]>([])
  const date = ref('')
  const today = shallowRef<TodayFlow | null>(null)
  const history = shallowRef<{ hours: string[]; counts: number[] }>()
  const datesGate = useLatest()
  const figuresGate = useLatest()
  let timer: ReturnType<typeof setTimeout> | undefined
  const pageCtx = currentPageContext()
  const first = { sites: false, dates: false }
  const self = {}
  /** a first load without an answer: the error state until both lists have come */
  function firstFailed(e: unknown): void {
    if (!answeredFailure(e) && !(first.sites && first.dates)) markLoadFailed(pageCtx, self, () => void refresh())
  }
  function firstCame(part: keyof typeof first): void {
    first[part] = true
    if (first.sites && first.dates) clearLoadFailed(pageCtx, self)
  }

  function cancelFigures(): void {
    if (timer) clearTimeout(timer)
    timer = undefined
    figuresGate.reset()
  }

  async function loadFigures(): Promise<void> {
    timer = undefined
    const site = current.value
    const day = date.value
    if (!site || !day) return
    const ticket = figuresGate.take()
    const todayReq = queryTodayFlowAnalysisByCanteenId(site.id).then((r) => {
      if (figuresGate.isLatest(ticket)) today.value = todayFlow(r.data) ?? today.value
    })
    const historyReq = queryHistoryFlowAnalysis(day, site.id).then((r) => {
      if (figuresGate.isLatest(ticket)) history.value = flowHistory(r.data)
    })
    // a failed one leaves its figures as they were; the client has said why
    await Promise.allSettled([todayReq, historyReq])
  }

  function scheduleFigures(delay = FIGURES_DELAY_MS): void {
    cancelFigures()
    timer = setTimeout(() => void loadFigures(), delay)
  }

  /** Asks for the dates again; the selected date becomes the first of the new list, then the figures follow. */
  async function requestDates(delay = FIGURES_DELAY_MS): Promise<void> {
    cancelFigures()
    date.value = ''
    const ticket = datesGate.take()
    try {
      const r = await queryHistoryDateByFour()
      if (!datesGate.isLatest(ticket)) return
      dates.value = r.data
      date.value = dates.value[0] ?? ''
      firstCame('dates')
      if (delay === 0) await loadFigures()
      else scheduleFigures(delay)
    } catch (e) {
      // the client has shown the message
      firstFailed(e)
    }
  }

  async function requestSites(): Promise<void> {
    try {
      const r = await posCanteenAll()
      sites.value = flowSiteList(r.data)
      if (!current.value) current.value = sites.value[0]
      firstCame('sites')
      if (date.value) scheduleFigures(0)
    } catch (e) {
      // the client has shown the message
      firstFailed(e)
    }
  }

  function selectSite(site: Site): void {
    current.value = site
    void requestDates()
  }

  function selectDate(day: string): void {
    // the user's pick wins over a date list still on its way
    datesGate.reset()
    date.value = day
    scheduleFigures()
  }

  /** Everything again, at once (pull-down). */
  async function refresh(): Promise<void> {
    if (sites.value.length === 0) await requestSites()
    await requestDates(0)
  }

  onLoad(() => {
    dates.value = []
    date.value = ''
    void requestDates(0)
    void requestSites()
  })
  onUnload(() => {
    cancelFigures()
    clearLoadFailed(pageCtx, self)
  })

  return { sites, current, dates, date, today, history, selectSite, selectDate, refresh }
}
