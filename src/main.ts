import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles.css'
import { startSettings } from '@/platform/settings'
import { startNavigation } from '@/platform/navigation'
import { setErrorReporter } from '@/platform/page'
import { useSessionStore } from '@/stores/session'
import { isRequestFailure } from '@/request/failure'
import { dayFormat } from '@/util/date'
import { launchTarget } from '@/launch'

// Requests wait for it; drawing the first screen does not.
startSettings()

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
startNavigation(() => launchTarget(session))
app.mount('#app')

// Production builds only: in development Vite serves modules that change under a cached shell.
if (import.meta.env.PROD) void import('@/platform/pwa').then((m) => m.registerAppWorker())
