/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import { RUNTIME_MODULE_ID, type ChunkingContext, type OutputBundle, type OutputChunk } from 'rolldown'
import { VitePWA } from 'vite-plugin-pwa'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolver } from 'unplugin-vue-components'
import { VantResolver } from '@vant/auto-import-resolver'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { metaPolicy } from './server/csp.ts'
import { dropIconRules, iconGlyphs, subsetWoff2, usedIcons } from './scripts/icon-font.ts'
import { precompressDir } from './scripts/precompress.ts'

/**
 * The built index.html carries the host-free part of the policy as a <meta>, whoever serves it; the hosts
 * come in the header of the server that serves settings.json. Not in dev: Vite's client injects inline code.
 */
function cspMeta(): Plugin {
  return {
    name: 'parkwell-csp-meta',
    apply: 'build',
    transformIndexHtml(html) {
      const content = metaPolicy().replace(/[&"']/g, (c) => `&#${c.charCodeAt(0)};`)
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

/** The code group every start needs (the shell and what sign-in and the tabs share), preloaded by index.html. */
const FIRST_GROUP = 'start'

/**
 * Vant's resolver imports each component from the package's barrel, which imports every component: in the
 * module graph each screen would then need all of Vant. Each component's own folder keeps the graph exact.
 */
function vantResolver(): ComponentResolver {
  const barrel = VantResolver()
  return {
    type: 'component',
    resolve: (name) => {
      const r = barrel.resolve(name)
      if (!r || typeof r !== 'object' || typeof r.sideEffects !== 'string') return r
      const dir = /^vant\/es\/([\w-]+)\/style/.exec(r.sideEffects)?.[1]
      return dir ? { ...r, from: `vant/es/${dir}` } : r
    },
  }
}

const here = (f: string) => fileURLToPath(new URL('./' + f, import.meta.url))

/** The first screens by how the app starts: signed out on sign-in, signed in on the tab pages. */
const FIRST_SCREENS: Record<string, string[]> = {
  signin: ['pages/login/index'],
  tabs: ['home', 'notice', 'mine'].map((t) => `pages/tabber/${t}/index`),
}
/** What the shell loads only for one kind of start, and so travels in its group. */
const FIRST_PARTS: Record<string, string[]> = { tabs: ['components/shell/TabBar'] }
/**
 * Code every start loads once its first screen is up: the messages' parts (platform/feedback.ts) and the other
 * screens' loaders (pageData.ts). Each goes in a file of its own with all it needs beyond the first code;
 * what it shares with one kind of start goes in "start". So loading it never pulls in the other kind's file
 * or a subsystem's.
 */
const AFTER_EVERY_START = { feedbackUi: 'src/platform/feedbackUi.ts', screenLoaders: 'src/screenLoaders.ts' }

/**
 * What a start needs before it draws, worked out from the module graph (static imports only): the entry's
 * modules and what sign-in and the tabs share go in "start"; what only one kind of start needs goes in
 * "signin" or "tabs", which the boot script preloads as the session tells. A shared module reached only by
 * later screens never rides along.
 */
let firstGroups: Map<string, string> | undefined
function firstGroupOf(id: string, ctx: ChunkingContext): string | null {
  if (!firstGroups) {
    const closure = (roots: string[]) => {
      const found = new Set<string>()
      const todo = [...roots]
      for (let m = todo.pop(); m !== undefined; m = todo.pop()) {
        if (found.has(m)) continue
        const info = ctx.getModuleInfo(m)
        if (!info) continue
        found.add(m)
        todo.push(...info.importedIds)
      }
      return found
    }
    const entry = closure([here('src/main.ts')])
    const [signin, tabs] = (['signin', 'tabs'] as const).map((kind) =>
      closure([...FIRST_SCREENS[kind], ...(FIRST_PARTS[kind] ?? [])].map((p) => here(`src/${p}.vue`))),
    )
    const afters = Object.entries(AFTER_EVERY_START).map(([name, file]) => [name, closure([here(file)])] as const)
    const later = (m: string) => afters.some(([, c]) => c.has(m))
    firstGroups = new Map()
    for (const [name, c] of afters.toReversed()) for (const m of c) firstGroups.set(m, name)
    for (const m of tabs) firstGroups.set(m, later(m) ? FIRST_GROUP : 'tabs')
    for (const m of signin) firstGroups.set(m, tabs.has(m) || later(m) ? FIRST_GROUP : 'signin')
    for (const m of entry) firstGroups.set(m, FIRST_GROUP)
  }
  return firstGroups.get(id) ?? (id === RUNTIME_MODULE_ID ? FIRST_GROUP : null)
}
/** A new build works the graph out again (vite build --watch, the bench's builds). */
function freshGroups(): Plugin {
  return { name: 'parkwell-first-groups', apply: 'build', buildStart: () => void (firstGroups = undefined) }
}

/**
 * Few files on the first screens, since an HTTP/1.1 browser fetches six at a time: "start", and "signin" or
 * "tabs" (see firstGroupOf). What only later screens share travels in "shared" and "vant", fetched with the
 * first screen that needs them; a subsystem's own pieces in a file of their own. Everything else keeps its
 * per-page chunk.
 */
const chunkGroups = [
  // not pulling each module's imports along: the graph has already told where every one of them goes
  { name: firstGroupOf, debugName: 'first screens', priority: 30, includeDependenciesRecursively: false },
  // a subsystem's own components and composables (src/components/<area>/, src/composables/<area>/) travel as one
  // file, so its screens' first open is one round of code
  // (its own modules only: what it shares with the rest stays where the rest finds it)
  { name: subsystemGroupOf, debugName: 'subsystems', priority: 15, test: (id: string) => subsystemOf(id) !== null, includeDependenciesRecursively: false },
  { name: 'shared', priority: 12, minShareCount: 2, test: /src[\\/](?:api|request|platform|composables|util|stores)[\\/]/ },
  { name: 'vant', priority: 10, minShareCount: 3, test: /node_modules[\\/](?:vant|@vant)[\\/]/ },
]

/**
 * A subsystem's file, except for a piece its screens load only on demand (a chart): that keeps a file of its
 * own, or every screen of the subsystem would fetch what the piece needs.
 */
function subsystemGroupOf(id: string, ctx: ChunkingContext): string | null {
  const file = ctx.getModuleInfo(id.split('?')[0])
  if (file && file.importers.length === 0 && file.dynamicImporters.length > 0) return null
  return subsystemOf(id)
}

function subsystemOf(id: string): string | null {
  const m = /src[\\/](?:components|composables)[\\/]([\w-]+)[\\/]/.exec(id)
  return m && m[1] !== 'login' && m[1] !== 'shell' ? m[1] : null
}

/**
 * The first code runs almost all of its functions while the first screen draws. V8 compiles a function when it
 * is first called, on the main thread; this comment has Chromium compile the whole file as it streams in, off it
 * (70 ms less to the sign-in form at 4× CPU). Later screens' files keep the lazy default.
 */
const EAGER_COMPILE = '//# allFunctionsCalledOnLoad'
const eagerChunks = new Set([FIRST_GROUP, ...Object.keys(FIRST_SCREENS)])

/**
 * Writes the comment as a banner, so it is in the file's hash. It counts only as a file's first line, and the
 * build puts its table of dependencies above banners: the line then moves to the top.
 */
function eagerCompileFirst(): Plugin {
  return {
    name: 'parkwell-eager-compile-first',
    apply: 'build',
    enforce: 'post',
    outputOptions: (o) => ({ ...o, postBanner: (c) => (eagerChunks.has(c.name) ? EAGER_COMPILE : '') }),
    generateBundle: {
      // after the build's own generateBundle, which writes that table
      order: 'post',
      handler(_opts, bundle: OutputBundle) {
        const banner = `\n${EAGER_COMPILE}\n`
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk' || !eagerChunks.has(c.name) || c.code.startsWith(EAGER_COMPILE)) continue
          if (!c.code.includes(banner)) this.error(`${c.fileName} lost its compile hint`)
          c.code = EAGER_COMPILE + '\n' + c.code.replace(banner, '\n')
        }
      },
    },
  }
}

/** src/boot.ts: a second entry, run before the app's code arrives (see there). */
const BOOT_ENTRY = 'boot'

/** The woff2 data: URL of Vant's icon font, as the bundled CSS carries it. */
const inlineFont = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/

/**
 * The icon font leaves the render-blocking CSS (a quarter of its bytes) for a file of its own, which no first
 * screen draws from (their few icons are inline, components/LineIcon.vue): the app asks for it once the first
 * screen is up. And the first screens' code is preloaded beside the entry, so it travels in the same round.
 */
function startupAssets(): Plugin {
  return {
    name: 'parkwell-startup-assets',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_opts, bundle: OutputBundle) {
      const html = bundle['index.html']
      if (!html || html.type !== 'asset') return
      const links: string[] = []
      let fontFile: string | undefined
      const code = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c.code] : []))
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        let css = String(asset.source)
        const m = inlineFont.exec(css)
        if (!m) continue
        if (!fontFile) {
          // only the glyphs the built code names, and only their rules
          const glyphs = iconGlyphs(css)
          const used = usedIcons(code, glyphs.keys())
          const font = await subsetWoff2(Buffer.from(m[1], 'base64'), [...used].map((n) => glyphs.get(n)).join(''))
          css = dropIconRules(css, used)
          const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font })
          fontFile = this.getFileName(ref)
        }
        const rel = path.posix.relative(path.posix.dirname(asset.fileName), fontFile)
        asset.source = css.replace(inlineFont, `url(${rel.startsWith('.') ? rel : './' + rel})`)
      }

      const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
      // the catalogue's index imports every area: in the graph a start would need all of them
      for (const c of chunks) {
        if ([FIRST_GROUP, ...Object.keys(FIRST_SCREENS)].includes(c.name) && c.moduleIds.includes(here('src/api/index.ts')))
          this.error(`the first code (${c.name}) imports '@/api': import from the area's module (src/api/<area>.ts) there`)
      }
      const byFile = new Map(chunks.map((c) => [c.fileName, c]))
      const entry = chunks.find((c) => c.isEntry && c.name === 'index')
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
      const cssOf = (file: string) => [...((byFile.get(file) as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])]
      for (const file of preload) if (!inEntry.has(file)) links.push(`<link rel="modulepreload" crossorigin href="./${file}">`)
      // each kind of start: the addresses that show its pages (besides the bare one, decided by the session),
      // and its pages' code and styles beyond what every start loads, for the boot script
      const kinds: Record<string, { hashes: string[]; js: string[]; css: string[] }> = {}
      for (const [kind, pages] of Object.entries(FIRST_SCREENS)) {
        const own = new Set<string>()
        // the chunk that holds each page (a facade of its own, or the group itself)
        const files = [...pages, ...(FIRST_PARTS[kind] ?? [])].map((p) => here(`src/${p}.vue`))
        for (const c of chunks) if (files.some((f) => c.moduleIds.includes(f))) closure(c.fileName, own)
        const js = [...own].filter((f) => !preload.has(f) && !inEntry.has(f))
        if (!js.length) this.error(`the ${kind} start has no code of its own: its group is gone`)
        kinds[kind] = { hashes: pages.map((p) => '#/' + p), js, css: js.flatMap(cssOf) }
      }
      // a start on any other screen: the list of every screen's code, which the first screens do without
      const list = chunks.find((c) => c.moduleIds.includes(here('src/screenModules.ts')))
      if (!list || [FIRST_GROUP, ...Object.keys(FIRST_SCREENS)].includes(list.name)) this.error('the list of screens must be a file of its own')
      kinds.other = { hashes: [], js: [list.fileName], css: [] }
      // the boot script: async, so it runs as soon as it arrives, ahead of the app's code; it imports nothing
      const boot = chunks.find((c) => c.isEntry && c.name === BOOT_ENTRY)
      if (!boot || boot.imports.length) this.error(`the ${BOOT_ENTRY} entry must exist and import nothing`)
      const firstAttr = JSON.stringify(kinds).replace(/&/g, '&amp;').replace(/'/g, '&#39;')
      const bootTag = `<script type="module" async crossorigin src="./${boot.fileName}" data-first='${firstAttr}'></script>`
      html.source = String(html.source).replace(/<script type="module"/, (m) => `${bootTag}\n    ${m}`)
      html.source = String(html.source).replace('</head>', `    ${links.join('\n    ')}\n  </head>`)
      // The styles go after the splash: it paints as soon as the page arrives, not once they have. The app's
      // code still runs only after them (a script waits for the style sheets the page has met).
      const sheets: string[] = []
      html.source = String(html.source).replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
        sheets.push(tag.trim())
        return ''
      })
      if (!String(html.source).includes('<div id="app">')) this.error('index.html has no #app to place the styles before')
      html.source = String(html.source).replace('<div id="app">', `${sheets.join('\n    ')}\n    <div id="app">`)
    },
  }
}

/**
 * The splash's logo travels inside index.html (an <img data-inline src="./static/…svg">): it paints with the
 * page itself, not a round later, and stays the largest thing the first screen paints.
 */
function inlineSplashPicture(): Plugin {
  return {
    name: 'parkwell-inline-splash-picture',
    transformIndexHtml: (html) =>
      html.replace(/<img data-inline src="\.\/(static\/[\w/-]+\.svg)"/g, (_m, file: string) => {
        const svg = readFileSync(here(`public/${file}`), 'utf8').trim()
        return `<img src="data:image/svg+xml,${encodeURIComponent(svg)}"`
      }),
  }
}

/** The build's text files compressed once at the highest levels; the demo server sends these copies. */
function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'parkwell-precompress',
    apply: 'build',
    configResolved: (c) => void (outDir = path.resolve(c.root, c.build.outDir)),
    closeBundle: { order: 'post', handler: () => void precompressDir(outDir) },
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
  plugins: [vue(), Components({ resolvers: [vantResolver()], dts: false }), noRemoteFonts(), freshGroups(), eagerCompileFirst(), cspMeta(), inlineSplashPicture(), startupAssets(), pwa, precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // every component here (and in Vant) is written with setup(): the Options API's code need not ship
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  build: {
    target: 'es2020',
    manifest: true,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), [BOOT_ENTRY]: fileURLToPath(new URL('./src/boot.ts', import.meta.url)) },
      preserveEntrySignatures: 'allow-extension',
      output: { codeSplitting: { groups: chunkGroups } },
    },
  },
  server: { proxy: { '/api': 'http://localhost:8080', '/app': 'http://localhost:8080', '/image-api': 'http://localhost:8080' } },
  test: {
    environment: 'happy-dom',
    // Node 25+ has a localStorage of its own (empty without a file) that hides the DOM environment's; Node 20 has no
    // such flag, and 22–24 accept it as the default
    execArgv: Number(process.versions.node.split('.')[0]) >= 22 ? ['--no-experimental-webstorage'] : [],
    include: ['tests/unit/**/*.test.ts'],
    // the suites sign in from loopback many times a minute
    env: { SIGNIN_LIMIT_EXEMPT: '127.0.0.1,::1,::ffff:127.0.0.1' },
  },
})
