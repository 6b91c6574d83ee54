import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles.css'
import { startSettings, whenSettings } from '@/platform/settings'
import { firstScreenDrawn, startNavigation, topPage } from '@/platform/navigation'
import { loadLoaders, startPageData } from '@/pageData'
import { setErrorReporter } from '@/platform/page'
import { preloadFeedback } from '@/platform/feedback'
import { whenRequestsQuiet } from '@/request/plugin/Request'
import { useSessionStore } from '@/stores/session'
import { isRequestFailure } from '@/request/failure'
import { dayFormat } from '@/util/date'
import { launchTarget } from '@/launch'
import { loadScreenList } from '@/screenCode'

// Requests wait for it; drawing the first screen does not.
startSettings()

/** Settles when `p` does, or after `ms` at the latest. */
const atMost = (p: Promise<unknown>, ms: number) => Promise.race([p, new Promise((resolve) => setTimeout(resolve, ms))])

// Failed requests were already reported by their client; nothing else may break a screen silently.
function report(e: unknown): void {
  if (isRequestFailure(e)) return
  console.error(e)
}

const app = createApp(App)
app.use(createPinia())
app.config.errorHandler = (e) => report(e)
app.config.globalProperties.$dayFormat = dayFormat
setErrorReporter(report)
window.addEventListener('unhandledrejection', (ev) => {
  if (isRequestFailure(ev.reason)) ev.preventDefault()
  else report(ev.reason)
})
const session = useSessionStore()
session.load()
// The first screen's requests leave before anything is drawn: they wait only for settings.json (preloaded,
// so a few ms; at most SEND_FIRST_MS), and drawing is a task of its own after that, not part of this long one.
const SEND_FIRST_MS = 100
startNavigation(() => launchTarget(session))
const first = topPage()
const sending = first && startPageData(first.ctx) ? atMost(whenSettings(), SEND_FIRST_MS) : Promise.resolve()
void sending.then(() =>
  setTimeout(() => app.mount('#app')),
)

// Once the first screen has its code, its data and its pictures, what the later screens need ahead of them: the
// messages' parts (toasts, modals), the icon font (the first screens draw their icons inline), the other screens'
// data starters and the list of their code, and the service worker (production builds only: in development Vite
// serves modules that change under a cached shell), whose precache would otherwise share the line with the first
// screen's replies.
const PICTURES_WAIT_MS = 3000
const PAINT_WAIT_MS = 200
/** A first screen that never draws (its code failed to arrive) holds the later parts back this long at most. */
const DRAW_WAIT_MS = 5000
/** The first screen drawn, its requests answered and drawn, and the pictures they brought loaded (or given up on) and painted. */
async function firstScreenSettled(): Promise<void> {
  // the load event comes before the first screen draws: it draws in tasks of its own
  await atMost(firstScreenDrawn, DRAW_WAIT_MS)
  await whenRequestsQuiet()
  await new Promise((resolve) => setTimeout(resolve))
  const loading = [...document.images].filter((img) => !img.complete)
  const loaded = (img: HTMLImageElement) =>
    new Promise((resolve) => {
      img.addEventListener('load', resolve, { once: true })
      img.addEventListener('error', resolve, { once: true })
    })
  await atMost(Promise.all(loading.map(loaded)), PICTURES_WAIT_MS)
  // and drawn: a picture that has loaded is painted in the next frame, which the later parts' work would hold
  // back (the second frame's callback runs once the first has been painted; a hidden page has no frames)
  await atMost(new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))), PAINT_WAIT_MS)
}

function afterLoad(): void {
  void firstScreenSettled().then(() => {
    // what the next screen change needs first
    void loadScreenList().catch(() => undefined)
    void loadLoaders().catch(() => undefined)
    preloadFeedback()
    void document.fonts?.load('1em vant-icon').catch(() => undefined)
    if (import.meta.env.PROD) void import('@/platform/pwa').then((m) => m.registerAppWorker())
  })
}
if (document.readyState === 'complete') afterLoad()
else window.addEventListener('load', afterLoad, { once: true })
