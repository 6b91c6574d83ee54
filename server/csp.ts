// The app's Content-Security-Policy, built from its base addresses. The server that serves the app sends it as a
// header, built from the settings.json it serves; the build puts only its host-free part into index.html, so
// pointing dist/settings.json at other hosts needs no rebuild.

export interface PolicyHosts {
  backendBaseUrl?: string
  assetBaseUrl?: string
  kitBaseUrl?: string
  imageBaseUrl?: string
}

/** The origin of a base address, or undefined for an empty (same-origin) or unusable one. */
function originOf(base: string | undefined): string | undefined {
  if (!base) return undefined
  try {
    const u = new URL(base)
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : undefined
  } catch {
    return undefined
  }
}

function sources(fixed: string[], bases: (string | undefined)[]): string {
  const extra = bases.map(originOf).filter((o): o is string => !!o)
  return [...new Set([...fixed, ...extra])].join(' ')
}

/**
 * What holds whatever the hosts are. No inline script and no eval. Inline styles stay allowed: the splash
 * is inline CSS and Vue/Vant bind style attributes. Vant's icon font is a data: URL. No default-src: in
 * the <meta> it would fall back onto connect-src and img-src, which only the header can name.
 */
const HOST_FREE = [
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "media-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
]

/** The build's <meta> policy: it names no host (and no frame-ancestors, which browsers ignore there). */
export const metaPolicy = (): string => HOST_FREE.join('; ')

/**
 * The header: the host-free part plus the hosts the settings name. data:/blob: pictures are QR codes,
 * cropper previews, Base64 photos and picked files.
 */
export function contentSecurityPolicy(hosts: PolicyHosts): string {
  const api = [hosts.backendBaseUrl, hosts.assetBaseUrl, hosts.kitBaseUrl]
  return [
    "default-src 'self'",
    ...HOST_FREE,
    `img-src ${sources(["'self'", 'data:', 'blob:'], [hosts.imageBaseUrl, hosts.backendBaseUrl])}`,
    `connect-src ${sources(["'self'"], api)}`,
    "frame-ancestors 'none'",
  ].join('; ')
}

/** Every answer of the demo server carries these. */
export function securityHeaders(hosts: PolicyHosts): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(hosts),
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  }
}

/** The headers as nginx `add_header` lines, for a deployer's own web server (`npm run csp-header`). */
export function nginxHeaderLines(hosts: PolicyHosts): string[] {
  return Object.entries(securityHeaders(hosts)).map(([name, value]) => `add_header ${name.replace(/(^|-)\w/g, (c) => c.toUpperCase())} "${value}" always;`)
}
