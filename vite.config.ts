/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { VitePWA } from 'vite-plugin-pwa'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { readFileSync } from 'node:fs'
import path from 'node:path'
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

/** The code group of the first screens (sign-in and the tab pages): one file with its CSS, preloaded by index.html. */
const FIRST_GROUP = 'start'
const FIRST_PAGES = /src[\\/]pages[\\/](?:login[\\/]index|tabber[\\/](?:home|notice|mine)[\\/]index)\.vue$/

/**
 * Few files on the first screens, since an HTTP/1.1 browser fetches six at a time: the first screens in one
 * group, the framework and the app's shared runtime in another, the Vant parts many screens share in a third.
 * Everything else keeps its per-page chunk.
 */
const chunkGroups = [
  {
    name: FIRST_GROUP,
    priority: 10,
    test: new RegExp(
      [
        // password sign-in only: SMS sign-in and registration keep chunks of their own
        'src[\\\\/]pages[\\\\/](?:login[\\\\/]index\\.vue|tabber[\\\\/](?:home|notice|mine)[\\\\/])',
        'src[\\\\/]components[\\\\/](?:login[\\\\/]|(?:MenuGrid|NoticeList|ListState|EmptyState|LoadMore)\\.vue)',
        'src[\\\\/]composables[\\\\/](?:useSignIn|useMenuHub|useUserPhoto|usePagedList|useSignInPrompt)\\.ts',
        'src[\\\\/]util[\\\\/]password',
        'node_modules[\\\\/]spark-md5[\\\\/]',
      ].join('|'),
    ),
  },
  {
    name: 'core',
    priority: 30,
    minShareCount: 2,
    test: /node_modules[\\/](?:@vue|vue|pinia)[\\/]|src[\\/](?:api|request|platform|composables|util)[\\/]/,
  },
  { name: 'vant', priority: 20, minShareCount: 3, test: /node_modules[\\/](?:vant|@vant)[\\/]/ },
  // a subsystem's own components and composables (src/components/<area>/, src/composables/<area>/) travel as one
  // file, so its screens' first open is one round of code
  // (its own modules only: what it shares with the rest stays where the rest finds it)
  { name: subsystemOf, priority: 15, test: (id: string) => subsystemOf(id) !== null, includeDependenciesRecursively: false },
]

function subsystemOf(id: string): string | null {
  const m = /src[\\/](?:components|composables)[\\/]([\w-]+)[\\/]/.exec(id)
  return m && m[1] !== 'login' && m[1] !== 'shell' ? m[1] : null
}

/** The woff2 data: URL of Vant's icon font, as the bundled CSS carries it. */
const inlineFont = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/

/**
 * The icon font leaves the render-blocking CSS (a quarter of its bytes) for a file of its own, preloaded by
 * index.html; and the first screens' code is preloaded beside the entry, so it travels in the same round.
 */
function startupAssets(): Plugin {
  return {
    name: 'parkwell-startup-assets',
    apply: 'build',
    enforce: 'post',
    generateBundle(_opts, bundle: OutputBundle) {
      const html = bundle['index.html']
      if (!html || html.type !== 'asset') return
      const links: string[] = []
      let fontFile: string | undefined
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = String(asset.source)
        const m = inlineFont.exec(css)
        if (!m) continue
        if (!fontFile) {
          const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1], 'base64') })
          fontFile = this.getFileName(ref)
        }
        const rel = path.posix.relative(path.posix.dirname(asset.fileName), fontFile)
        asset.source = css.replace(inlineFont, `url(${rel.startsWith('.') ? rel : './' + rel})`)
      }
      if (fontFile) links.push(`<link rel="preload" as="font" type="font/woff2" crossorigin href="./${fontFile}">`)

      const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
      const byFile = new Map(chunks.map((c) => [c.fileName, c]))
      const entry = chunks.find((c) => c.isEntry)
      const inEntry = new Set<string>()
      const closure = (file: string, into: Set<string>) => {
        if (into.has(file)) return
        into.add(file)
        for (const dep of byFile.get(file)?.imports ?? []) closure(dep, into)
      }
      if (entry) closure(entry.fileName, inEntry)
      const preload = new Set<string>()
      const first = chunks.find((c) => c.name === FIRST_GROUP && !c.isEntry)
      if (!first) this.error(`no ${FIRST_GROUP} chunk: the first screens' code group is gone`)
      closure(first.fileName, preload)
      // the first pages' own modules (thin re-exports into the group)
      for (const c of chunks) if (c.isDynamicEntry && FIRST_PAGES.test(c.facadeModuleId ?? '')) closure(c.fileName, preload)
      const css = new Set<string>()
      for (const file of preload) {
        if (inEntry.has(file)) continue
        links.push(`<link rel="modulepreload" crossorigin href="./${file}">`)
        const meta = (byFile.get(file) as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata
        for (const c of meta?.importedCss ?? []) css.add(c)
      }
      for (const c of css) links.push(`<link rel="preload" as="style" href="./${c}">`)
      html.source = String(html.source).replace('</head>', `    ${links.join('\n    ')}\n  </head>`)
    },
  }
}

/**
 * Installable app: manifest, and a service worker that precaches the shell and every screen's code and pictures.
 * settings.json goes to the network first; API calls never touch the cache. The page registers the worker from
 * its own code (the policy allows no inline script) and asks before it takes over ("有新版本，点击更新").
 */
const pwa = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  manifestFilename: 'manifest.webmanifest',
  manifest: {
    name: 'Parkwell 智慧园区',
    short_name: 'Parkwell',
    description: '园区食堂、宿舍、物业、工单与访客服务',
    lang: 'zh-CN',
    start_url: './',
    scope: './',
    display: 'standalone',
    background_color: '#FFC303',
    theme_color: '#FFC303',
    icons: [
      { src: 'static/icons/app-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'static/icons/app-512.png', sizes: '512x512', type: 'image/png' },
      { src: 'static/icons/app-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,woff2,png,jpg,svg,webmanifest}'],
    globIgnores: ['**/settings.json', '**/.vite/**'],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/(?:api|app|image-api)\//],
    cleanupOutdatedCaches: true,
    // the first worker takes the open page at once, so a later version's take-over (after the tap) reloads it
    clientsClaim: true,
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/settings.json'),
        handler: 'NetworkFirst',
        options: { cacheName: 'settings', networkTimeoutSeconds: 3 },
      },
    ],
  },
})

// Relative base so the build runs from any folder of a web server or a WebView shell.
export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), noRemoteFonts(), cspMeta(), startupAssets(), pwa],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    manifest: true,
    chunkSizeWarningLimit: 600,
    rolldownOptions: { preserveEntrySignatures: 'allow-extension', output: { codeSplitting: { groups: chunkGroups } } },
  },
  server: { proxy: { '/api': 'http://localhost:8080', '/app': 'http://localhost:8080', '/image-api': 'http://localhost:8080' } },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts'],
    // the suites sign in from loopback many times a minute
    env: { SIGNIN_LIMIT_EXEMPT: '127.0.0.1,::1,::ffff:127.0.0.1' },
  },
})
