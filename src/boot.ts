// The first thing the page runs, long before the app's code has arrived. It
// - fetches the code of the kind of start this is (sign-in or the tabs, as the session tells, or on another
//   screen the list of all screens' code; the build lists the files on this script's tag), so it travels with
//   the code every start needs;
// - sends again the requests the launch screen made last time (stored by the app, see platform/earlyReplies.ts),
//   so their replies travel while the code does. The app takes each reply once, when it makes the same
//   request with the same token; what it does not ask for is dropped. Only same-origin addresses are
//   replayed, with the stored token, and only the read-only requests of a first screen are ever stored.
// Imports nothing: this file must stay a few hundred bytes.

interface Planned {
  method: string
  url: string
  headers: Record<string, string>
  body?: string
}

const PLAN_KEY = 'bootRequests'
const MAX_REQUESTS = 8

function readJson(key: string): unknown {
  try {
    return JSON.parse(localStorage.getItem(key) ?? 'null')
  } catch {
    return null
  }
}

function isPlanned(r: unknown): r is Planned {
  if (!r || typeof r !== 'object') return false
  const p = r as Partial<Planned>
  return (
    (p.method === 'GET' || p.method === 'POST') &&
    typeof p.url === 'string' &&
    (p.body === undefined || typeof p.body === 'string') &&
    !!p.headers &&
    typeof p.headers === 'object' &&
    Object.values(p.headers).every((v) => typeof v === 'string')
  )
}

function replay(): void {
  // the app has already asked for itself (its code came from a cache first)
  if (window.__pwBoot) return
  const plan = readJson(PLAN_KEY) as { hashes?: unknown; requests?: unknown } | null
  const token = readJson('token')
  if (!plan || !Array.isArray(plan.hashes) || !plan.hashes.includes(location.hash) || !Array.isArray(plan.requests)) return
  if (typeof token !== 'string' || !token) return
  const auth = 'Bearer ' + token
  const replies: Record<string, { auth: string; reply: Promise<Response> }> = {}
  for (const r of plan.requests.slice(0, MAX_REQUESTS)) {
    if (!isPlanned(r)) continue
    let url: URL
    try {
      url = new URL(r.url, location.href)
    } catch {
      continue
    }
    if (url.origin !== location.origin) continue
    const reply = fetch(url.href, { method: r.method, headers: { ...r.headers, Authorization: auth }, body: r.body })
    // a failure is the app's to see when it takes the reply (it then asks again)
    reply.catch(() => undefined)
    replies[`${r.method} ${url.href} ${r.body ?? ''}`] = { auth, reply }
  }
  window.__pwBoot = replies
}

interface FirstKind {
  hashes: string[]
  js: string[]
  css: string[]
}

function preloadFirst(signedIn: boolean): void {
  const tag = document.querySelector<HTMLScriptElement>('script[data-first]')
  let kinds: Record<string, FirstKind>
  try {
    kinds = JSON.parse(tag?.dataset.first ?? '{}')
  } catch {
    return
  }
  const hash = location.hash
  const kind = hash === '' ? kinds[signedIn ? 'tabs' : 'signin'] : (Object.values(kinds).find((k) => k.hashes.includes(hash)) ?? kinds.other)
  if (!kind) return
  for (const [rel, files] of [
    ['modulepreload', kind.js],
    ['stylesheet', kind.css],
  ] as const) {
    for (const f of files) {
      const link = document.createElement('link')
      link.rel = rel
      link.href = new URL('./' + f, document.baseURI).href
      if (rel === 'modulepreload') link.crossOrigin = ''
      document.head.appendChild(link)
    }
  }
}

replay()
const token = readJson('token')
preloadFirst(typeof token === 'string' && !!token && !!readJson('userInfo'))
export {}
