import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles.css'
import { loadSettings } from '@/platform/settings'
import { startNavigation } from '@/platform/navigation'
import { setErrorReporter } from '@/platform/page'
import { useSessionStore } from '@/stores/session'
import { isRequestFailure } from '@/request/failure'
import { dayFormat } from '@/util/date'

// Failed requests were already reported by their client; nothing else may break a screen silently.
function report(e: unknown): void {
  if (isRequestFailure(e)) return
  console.error(e)
}

async function boot(): Promise<void> {
  await loadSettings()
  const app = createApp(App)
  app.use(createPinia())
  app.config.errorHandler = (e) => report(e)
  app.config.globalProperties.$dayFormat = dayFormat
  setErrorReporter(report)
  window.addEventListener('unhandledrejection', (ev) => {
    if (isRequestFailure(ev.reason)) ev.preventDefault()
    else report(ev.reason)
  })
  useSessionStore().load()
  startNavigation()
  app.mount('#app')
}

boot()
