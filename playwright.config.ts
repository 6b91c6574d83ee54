import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

// The system Chromium; never a downloaded one.
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium'
  try {
    return execSync('which chromium', { encoding: 'utf8' }).trim() || undefined
  } catch {
    return undefined
  }
}

// E2E_PORT / E2E_DATA_DIR let several runs share one machine.
const PORT = Number(process.env.E2E_PORT) || 8181
const DATA_DIR = process.env.E2E_DATA_DIR || './data/e2e'

export default defineConfig({
  testDir: 'tests/e2e',
  workers: 3,
  retries: 0,
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    launchOptions: { executablePath: chromiumPath() },
    // the built app installs a service worker; page.route must see every request, so only pwa.spec.ts lets it run
    serviceWorkers: 'block',
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  // Serves the built app (dist/) from a freshly seeded demo backend.
  webServer: {
    command: 'npx tsx server/main.ts --reset',
    // the suite signs in from loopback many times a minute
    env: { PORT: String(PORT), DATA_DIR, SIGNIN_LIMIT_EXEMPT: '127.0.0.1,::1,::ffff:127.0.0.1' },
    url: `http://127.0.0.1:${PORT}/settings.json`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
