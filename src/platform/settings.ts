import { reactive } from 'vue'

interface Hotline {
  label: string
  number: string
}

export interface Settings {
  backendBaseUrl: string
  assetBaseUrl: string
  kitBaseUrl: string
  imageBaseUrl: string
  propertyHotlines: Hotline[]
  serviceHotline: string
  operator: { name: string; email: string; phone: string }
  payment: 'native' | 'demo'
}

const defaultSettings: Settings = {
  backendBaseUrl: '',
  assetBaseUrl: '',
  kitBaseUrl: '',
  imageBaseUrl: '',
  propertyHotlines: [
    { label: '物业服务中心', number: '0571-86001001' },
    { label: '设备维修值班', number: '0571-86001002' },
    { label: '园区安保值班', number: '0571-86001003' },
  ],
  serviceHotline: '400-820-6088',
  operator: { name: 'Parkwell 园区运营有限公司', email: 'service@parkwell.example', phone: '400-820-6088' },
  payment: 'native',
}

/** Live settings; read them at call time, they are replaced once settings.json has arrived. */
export const settings = reactive<Settings>(structuredClone(defaultSettings))

const textKeys = ['backendBaseUrl', 'assetBaseUrl', 'kitBaseUrl', 'imageBaseUrl', 'serviceHotline'] as const

/** Takes over only well-formed values, so a half-broken file still leaves a working app. */
export function applySettings(raw: unknown): void {
  if (!raw || typeof raw !== 'object') return
  const r = raw as Record<string, unknown>
  for (const key of textKeys) {
    if (typeof r[key] === 'string') settings[key] = (r[key] as string).replace(/\/+$/, '')
  }
  const lines = r.propertyHotlines
  if (Array.isArray(lines)) {
    const ok = lines.filter((l): l is Hotline => !!l && typeof l.label === 'string' && typeof l.number === 'string')
    if (ok.length) settings.propertyHotlines = ok
  }
  const op = r.operator as Record<string, unknown> | undefined
  if (op && typeof op === 'object') {
    for (const k of ['name', 'email', 'phone'] as const) if (typeof op[k] === 'string') settings.operator[k] = op[k] as string
  }
  if (r.payment === 'demo' || r.payment === 'native') settings.payment = r.payment
}

/** A server that never answers must not keep the app behind its splash. */
const SETTINGS_TIMEOUT_MS = 10000

async function loadSettings(url = './settings.json', timeout = SETTINGS_TIMEOUT_MS): Promise<void> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), timeout)
  try {
    // no cache option: it would not match the preload of index.html; the server answers with no-cache anyway
    const res = await fetch(url, { signal: abort.signal })
    if (res.ok) applySettings(JSON.parse(await res.text()))
    else console.warn(`settings.json: HTTP ${res.status}, using defaults`)
  } catch (e) {
    console.warn('settings.json unreadable, using defaults', e)
  } finally {
    clearTimeout(timer)
  }
}

let arriving: Promise<void> = Promise.resolve()

/**
 * Starts reading settings.json without holding the app back: the screens draw at once, and only what needs
 * an address (a request) waits for it through whenSettings(). index.html preloads the file, so this is no extra round.
 */
export function startSettings(url?: string): Promise<void> {
  arriving = loadSettings(url)
  return arriving
}

/** Settled once settings.json has been read (or given up on); at once when it was never started. */
export function whenSettings(): Promise<void> {
  return arriving
}

/** A base address; an empty setting means the app's own origin. */
export function baseAddress(key: 'backendBaseUrl' | 'assetBaseUrl' | 'kitBaseUrl' | 'imageBaseUrl'): string {
  return settings[key] || (typeof location !== 'undefined' ? location.origin : '')
}

/** Address of a picture the backend stores: image base + "/image-api" + stored path. */
export function imageUrl(path: string): string {
  return baseAddress('imageBaseUrl') + '/image-api' + path
}
