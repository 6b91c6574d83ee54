/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { contentSecurityPolicy, type PolicyHosts } from './server/csp'

/**
 * The built index.html carries the app's policy as a <meta>, for deployers who serve dist/ as plain files;
 * hosts come from public/settings.json as it is at build time. Not in dev: Vite's client injects inline code.
 */
function cspMeta(): Plugin {
  return {
    name: 'parkwell-csp-meta',
    apply: 'build',
    transformIndexHtml(html) {
      let hosts: PolicyHosts = {}
      try {
        hosts = JSON.parse(readFileSync(new URL('./public/settings.json', import.meta.url), 'utf8')) as PolicyHosts
      } catch {
        // the app falls back to same-origin defaults without the file, and so does the policy
      }
      const content = contentSecurityPolicy(hosts, { meta: true }).replace(/[&"']/g, (c) => `&#${c.charCodeAt(0)};`)
      // Right after the charset, before anything the policy governs.
      const charset = /<meta charset="[^"]*"\s*\/?>/i
      if (!charset.test(html)) throw new Error('index.html has no <meta charset> to place the policy after')
      return html.replace(charset, (m) => `${m}\n    <meta http-equiv="Content-Security-Policy" content="${content}" />`)
    },
  }
}

/**
 * Vant's icon font is a data: URL with a fallback on a public CDN. The app fetches nothing from other hosts
 * (the policy would block it and report a violation on every screen), so the remote fallbacks go.
 */
function noRemoteFonts(): Plugin {
  const remoteSource = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g
  return {
    name: 'parkwell-no-remote-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!/node_modules[\\/].*\.css(?:$|\?)/.test(id) || !code.includes('@font-face')) return null
      return { code: code.replace(remoteSource, ''), map: null }
    },
  }
}

// Relative base so the build runs from any folder of a web server or a WebView shell.
export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), noRemoteFonts(), cspMeta()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', manifest: true, chunkSizeWarningLimit: 600 },
  server: { proxy: { '/api': 'http://localhost:8080', '/app': 'http://localhost:8080', '/image-api': 'http://localhost:8080' } },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts'],
    // the suites sign in from loopback many times a minute
    env: { SIGNIN_LIMIT_EXEMPT: '127.0.0.1,::1,::ffff:127.0.0.1' },
  },
})
